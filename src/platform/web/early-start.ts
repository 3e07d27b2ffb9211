// Written into the page by the build and run while the page is read, before the app's code is
// asked for. On a cold start at the home tab it asks for the home tab's code and the first banner
// the page's answers name, so the picture is there when the home tab draws it (the largest
// picture of the first screen). On a cold start at one of the other first screens (the tabs and
// the main screens a link opens) it asks for that screen's code with the route and screen tables,
// at any other screen for those tables alone: the app needs them at once there.
// When the app's code cannot be fetched on a cold start (the entry's files, or the first screen's,
// which the app reports with the event START_FAILED), it shows the launch screen's "网络连接失败"
// and its "重试" button, which loads the page again: without the app's code nothing else could.
// It imports nothing, so it needs no other file: the names below are the page-answers block's,
// the home route's, the launch screen's and the build's (early-start.test.ts holds them to those).
const PAGE_ANSWERS_ID = 'page-answers'
const HOME_ROUTE = 'pages/index/index'
const BANNERS = 'api/sys/banner'
/** index.html's lists of the files a first screen (the name ends with its route) and any other screen need first */
const CODE_OF = 'app-code:'
const DEEP_LINK_CODE = 'app-deep-link-code'
const LAUNCH_SCREEN_ID = 'launch-screen'
const START_FAILED = 'app-start-failed'

function firstBanner(): unknown {
  try {
    return JSON.parse(document.getElementById(PAGE_ANSWERS_ID)?.textContent || '{}')[BANNERS]?.data?.[0]?.image
  } catch {
    return undefined
  }
}

function preload(href: string): void {
  const link = document.createElement('link')
  if (href.endsWith('.js')) {
    link.rel = 'modulepreload'
    link.crossOrigin = ''
  } else {
    link.rel = 'preload'
    if (href.endsWith('.css')) {
      // fetched now, applied when the screen's code asks for it: it does not hold up the first paint
      link.as = 'style'
      link.crossOrigin = ''
    } else {
      link.as = 'image'
      link.fetchPriority = 'high'
    }
  }
  link.href = href
  document.head.append(link)
}

const filesOf = (list: string) => (document.querySelector<HTMLMetaElement>(`meta[name="${list}"]`)?.content ?? '').split(' ').filter((name) => name !== '')

function startEarly(): void {
  const route = window.location.hash.replace(/^#\/?/, '').split('?')[0] || HOME_ROUTE
  const ownCode = filesOf(CODE_OF + route)
  ;(ownCode.length > 0 ? ownCode : filesOf(DEEP_LINK_CODE)).forEach(preload)
  if (route !== HOME_ROUTE) return
  const picture = firstBanner()
  if (typeof picture === 'string' && picture !== '') preload(picture)
}

/** the launch screen's own "网络连接失败" and "重试" (index.html) show when the app's code cannot be fetched */
function watchEntry(): void {
  const showFailure = () => {
    for (const part of document.querySelectorAll<HTMLElement>(`#${LAUNCH_SCREEN_ID} [hidden]`)) {
      part.hidden = false
      if (part instanceof HTMLButtonElement) part.onclick = () => window.location.reload()
    }
  }
  // the entry script, or a file of its own imports, could not be fetched
  window.addEventListener('error', ({ target }) => target instanceof HTMLScriptElement && target.type === 'module' && showFailure(), true)
  window.addEventListener(START_FAILED, showFailure)
}

watchEntry()
startEarly()

export {}
