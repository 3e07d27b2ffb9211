// A script of its own that runs as soon as it arrives, before the app's code. On a cold start at
// the home tab it asks for the first banner the page's answers name, so the picture is there when
// the home tab draws it (the largest picture of the first screen). On a cold start at another
// screen it fetches the route and screen tables beside the app's code, which needs them at once.
// It imports nothing, so it needs no other file: the names below are the page-answers block's,
// the home route's and the build's (early-start.test.ts holds them to those).
const PAGE_ANSWERS_ID = 'page-answers'
const HOME_ROUTE = 'pages/index/index'
const BANNERS = 'api/sys/banner'
/** index.html's list of the files a screen other than the home tab needs first */
const DEEP_LINK_CODE = 'app-deep-link-code'

function firstBanner(): unknown {
  try {
    return JSON.parse(document.getElementById(PAGE_ANSWERS_ID)?.textContent || '{}')[BANNERS]?.data?.[0]?.image
  } catch {
    return undefined
  }
}

function preload(href: string, as: 'image' | 'script'): void {
  const link = document.createElement('link')
  if (as === 'script') {
    link.rel = 'modulepreload'
    link.crossOrigin = ''
  } else {
    link.rel = 'preload'
    link.as = as
    link.fetchPriority = 'high'
  }
  link.href = href
  document.head.append(link)
}

function startEarly(): void {
  const route = window.location.hash.replace(/^#\/?/, '').split('?')[0]
  if (route === '' || route === HOME_ROUTE) {
    const picture = firstBanner()
    if (typeof picture === 'string' && picture !== '') preload(picture, 'image')
    return
  }
  const files = document.querySelector<HTMLMetaElement>(`meta[name="${DEEP_LINK_CODE}"]`)?.content ?? ''
  for (const file of files.split(' ').filter((name) => name !== '')) preload(file, 'script')
}

startEarly()

export {}
