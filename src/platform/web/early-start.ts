// Written into the page by the build and run while the page is read, before the app's code is
// asked for. On a cold start at the home tab it asks for the home tab's code and the first banner
// the page's answers name, so the picture is there when the home tab draws it (the largest
// picture of the first screen). On a cold start at one of the other first screens (the tabs and
// the main screens a link opens) it asks for that screen's code with the route and screen tables,
// at any other screen for those tables alone: the app needs them at once there.
// It leaves the answers the page carries (public, for calls without fields) where the app's first
// same call takes them (page-answers.ts); and on a cold start at a screen whose first calls wait
// for no other answer (the posts tab) it fetches the early calls' script (early-calls.ts), which
// makes them with the stored login and leaves their answers there on their way, so the screen's
// content comes while the app's code is still coming.
// When the app's code cannot be fetched on a cold start (the entry's files, or the first screen's,
// which the app reports with the event START_FAILED), it shows the launch screen's "网络连接失败"
// and its "重试" button, which loads the page again: without the app's code nothing else could.
// It imports nothing, so it needs no other file: the names below are the page-answers block's,
// the home route's, the launch screen's, the app's and the build's (early-start.test.ts holds
// them to those).
const PAGE_ANSWERS_ID = 'page-answers'
const HOME_ROUTE = 'pages/index/index'
const BANNERS = 'api/sys/banner'
/** index.html's lists of the files a first screen (the name ends with its route) and any other screen need first */
const CODE_OF = 'app-code:'
const DEEP_LINK_CODE = 'app-deep-link-code'
/** index.html's lists of the calls a screen makes first that wait for no other answer (the name ends with its route), and the script that makes them */
const CALLS_OF = 'app-calls:'
const CALLS_CODE = 'app-calls-code'
const LAUNCH_SCREEN_ID = 'launch-screen'
const START_FAILED = 'app-start-failed'
/** where answers wait for the app's first same call, by endpoint and fields sent (page-answers.ts) */
const EARLY_ANSWERS = '__earlyAnswers'

const waiting: Record<string, Promise<{ status: number; text: string }>> = ((window as unknown as Record<string, object>)[EARLY_ANSWERS] = {})

/** the page's answers, by endpoint; none when the page carries none or a damaged block */
function pageAnswers(): Record<string, { data?: { image?: unknown }[] }> {
  try {
    return JSON.parse(document.getElementById(PAGE_ANSWERS_ID)?.textContent || '{}')
  } catch {
    return {}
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

const metaOf = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || ''
const filesOf = (list: string) => metaOf(list).split(' ').filter((name) => name !== '')

/** the early calls' script, fetched only on a cold start at a screen that has first calls */
function callEarly(route: string): void {
  if (!metaOf(CALLS_OF + route)) return
  const script = document.createElement('script')
  script.type = 'module'
  script.src = metaOf(CALLS_CODE)
  document.head.append(script)
}

function startEarly(): void {
  const route = window.location.hash.replace(/^#\/?/, '').split('?')[0] || HOME_ROUTE
  const ownCode = filesOf(CODE_OF + route)
  ;(ownCode.length > 0 ? ownCode : filesOf(DEEP_LINK_CODE)).forEach(preload)
  const answers = pageAnswers()
  for (const path in answers) waiting[`${path} {}`] = Promise.resolve({ status: 200, text: JSON.stringify(answers[path]) })
  callEarly(route)
  const picture = answers[BANNERS]?.data?.[0]?.image
  if (route === HOME_ROUTE && typeof picture === 'string' && picture !== '') preload(picture)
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
