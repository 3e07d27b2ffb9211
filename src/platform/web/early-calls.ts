// Fetched by the early script (early-start.ts) on a cold start at a screen whose first calls wait
// for no other answer (the posts tab), while the app's code is still coming: it makes those calls
// (index.html lists them, the screen's own, see first-calls.ts) with the stored login, as the
// app's client makes them, and leaves their answers on their way where the app's first same call
// takes them (page-answers.ts). A file of its own, so no other start carries it.
// It imports nothing: the names below are the early script's, the app's and the build's
// (early-calls.test.ts holds them to those).
const HOME_ROUTE = 'pages/index/index'
const CALLS_OF = 'app-calls:'
/** the app's base address of the backend (config.ts), where the calls go */
const BASE_URL = (import.meta.env.VITE_BASE_URL || '/').replace(/\/?$/, '/')
const LOGIN_KEY = 'userInfo'
/** where answers wait for the app's first same call, by endpoint and fields sent (page-answers.ts) */
const EARLY_ANSWERS = '__earlyAnswers'

/** the screen's first calls, made with the stored login */
function callEarly(): void {
  const route = window.location.hash.replace(/^#\/?/, '').split('?')[0] || HOME_ROUTE
  const waiting = (window as unknown as Record<string, Record<string, Promise<unknown>> | undefined>)[EARLY_ANSWERS]
  let token: unknown
  let calls: [string, object][]
  try {
    token = JSON.parse(localStorage.getItem(LOGIN_KEY) || '{}')?.token?.token
    calls = JSON.parse(document.querySelector<HTMLMetaElement>(`meta[name="${CALLS_OF}${route}"]`)?.content || '[]')
  } catch {
    return
  }
  if (!token || !waiting) return
  for (const [path, fields] of calls) {
    const body = JSON.stringify(fields)
    const answer = fetch(BASE_URL + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body })
      .then(async (response) => ({ status: response.status, text: await response.text() }))
    // a failure is the app's to tell, when it takes the answer
    answer.catch(() => {})
    waiting[`${path} ${body}`] = answer
  }
}

callEarly()

export {}
