// A script of its own that runs as soon as it arrives, before the app's code: on a cold start at
// the home tab it asks for the first banner the page's answers name, so the picture is there
// when the home tab draws it (the largest picture of the first screen). It imports nothing, so
// it needs no other file: the names below are the page-answers block's and the home route's
// (first-picture.test.ts holds them to those).
const PAGE_ANSWERS_ID = 'page-answers'
const HOME_ROUTE = 'pages/index/index'
const BANNERS = 'api/sys/banner'

function firstBanner(): unknown {
  try {
    return JSON.parse(document.getElementById(PAGE_ANSWERS_ID)?.textContent || '{}')[BANNERS]?.data?.[0]?.image
  } catch {
    return undefined
  }
}

function askForFirstBanner(): void {
  const route = window.location.hash.replace(/^#\/?/, '').split('?')[0]
  const picture = firstBanner()
  if ((route !== '' && route !== HOME_ROUTE) || typeof picture !== 'string' || picture === '') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = picture
  link.fetchPriority = 'high'
  document.head.append(link)
}

askForFirstBanner()

export {}
