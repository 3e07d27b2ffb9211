/*
 * Runs the early scripts against a page head filled with answers and file lists, and checks what a
 * cold start at a given address asks for and what it leaves waiting for the app. startAt prepares
 * the address and the head, then imports early-start, whose top-level code reads them during that
 * import. A stored login or a stubbed fetch must therefore be in place before startAt is called.
 * The block's id and the meta names come from the contract and the build script, so the early
 * script's own copies of them have to match.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { ENTRY_ROUTE } from '@/core/routes'
import { CALLS_CODE_META, DEEP_LINK_META, callsMeta, codeMeta } from '../../../scripts/vite-early-script'
import { PAGE_ANSWERS_ID } from '@contract/page-answers'
import { POSTS_FIRST_CALLS } from '@/pages/dynamic/first-calls'
import { showStartFailure } from './launch-screen'
import { EARLY_ANSWERS } from './page-answers'

const BANNER = '/uploads/seed/banner-1.svg'
const TABLES = ['/assets/route-table-a1.js', '/assets/screen-table-b2.js']
const HOME_CODE = ['/assets/index-c3.js', '/assets/index-d4.css']
const TECHNICIAN_TAB = 'pages/technician/technician'
/**
 * A screen's own list replaces the deep link list rather than adding to it, so it has to name the
 * two tables itself.
 */
const TAB_CODE = [...TABLES, '/assets/technician-e5.js', '/assets/technician-f6.css']
const POSTS = 'pages/dynamic/dynamic'
const CALLS_SCRIPT = '/assets/early-calls-g7.js'

/** a cold start at `hash` of a page with these answers and the build's lists of files */
async function startAt(hash: string, answers: unknown): Promise<{ pictures: string[]; modules: string[]; styles: string[] }> {
  window.location.hash = hash
  const block = document.createElement('script')
  block.type = 'application/json'
  block.id = PAGE_ANSWERS_ID
  block.textContent = JSON.stringify(answers)
  const list = (name: string, files: string[]) => Object.assign(document.createElement('meta'), { name, content: files.join(' ') })
  const calls = Object.assign(document.createElement('meta'), { name: callsMeta(POSTS), content: JSON.stringify(POSTS_FIRST_CALLS) })
  document.head.append(block, list(codeMeta(ENTRY_ROUTE), HOME_CODE), list(codeMeta(TECHNICIAN_TAB), TAB_CODE), list(DEEP_LINK_META, TABLES), calls, list(CALLS_CODE_META, [CALLS_SCRIPT]))
  // The early script acts once, when its module is evaluated. Without the reset, a second start in
  // this file would get the cached module and ask for nothing.
  vi.resetModules()
  await import('./early-start')
  // the browser runs the early calls' script when the early script asks for it
  if (document.head.querySelector(`script[src="${CALLS_SCRIPT}"]`)) await import('./early-calls')
  // The attribute holds the path as it was written; the href property would give the full address
  // with the origin.
  const hrefs = (selector: string) => [...document.head.querySelectorAll<HTMLLinkElement>(selector)].map((link) => link.getAttribute('href') ?? '')
  return { pictures: hrefs('link[rel="preload"][as="image"]'), modules: hrefs('link[rel="modulepreload"]'), styles: hrefs('link[rel="preload"][as="style"]') }
}

// The early script takes the first meta or block that matches, so lists left in the head would win
// over those of the next start, and old links would be counted again.
afterEach(() => {
  document.head.innerHTML = ''
  localStorage.clear()
  vi.unstubAllGlobals()
})

/**
 * Each run of the early script puts a new object on the window, so this is read after startAt, not
 * before.
 */
const waitingAnswers = () => (window as unknown as Record<string, Record<string, Promise<unknown>>>)[EARLY_ANSWERS]

const banners = { 'api/sys/banner': { code: 0, msg: '', data: [{ id: 1, image: BANNER }, { id: 2, image: '/b2.svg' }] } }

// All three addresses come down to the same route: an empty hash falls back to the home route, and
// the query is cut off at the question mark.
test.each(['', `#/${ENTRY_ROUTE}`, `#/${ENTRY_ROUTE}?from=share`])('a cold start at the home tab (%s) asks for its code and the first banner at once', async (hash) => {
  expect(await startAt(hash, banners)).toEqual({ pictures: [BANNER], modules: [HOME_CODE[0]], styles: [HOME_CODE[1]] })
})

test('a cold start at another first screen fetches its own code with the route and screen tables, and nothing of the home tab', async () => {
  // The first three files are scripts (two tables and the screen's own) and the fourth is the
  // style sheet. The banners are in the page here too, so the empty picture list comes from the
  // route alone.
  expect(await startAt(`#/${TECHNICIAN_TAB}`, banners)).toEqual({ pictures: [], modules: TAB_CODE.slice(0, 3), styles: [TAB_CODE[3]] })
})

test('a cold start at any other screen fetches the route and screen tables alone', async () => {
  expect(await startAt('#/bundle/pages/techDeil/techDeil?id=3', banners)).toEqual({ pictures: [], modules: TABLES, styles: [] })
})

test('the answers the page carries wait for the first same call of the app, by endpoint and no fields', async () => {
  await startAt('#/bundle/pages/techDeil/techDeil?id=3', banners)
  const waiting = waitingAnswers()
  // The key is the endpoint, a space and the JSON of the fields sent, which is {} for a call
  // without fields.
  expect(Object.keys(waiting)).toEqual(['api/sys/banner {}'])
  expect(JSON.parse(((await waiting['api/sys/banner {}']) as { text: string }).text)).toEqual(banners['api/sys/banner'])
})

test('a cold start at the posts tab fetches the early calls\' script, which makes the tab\'s first calls with the login, as the app makes them', async () => {
  localStorage.setItem('userInfo', JSON.stringify({ token: { token: 'abc' } }))
  // A new Response for each call, because a response's body can be read only once.
  const fetched = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":0,"msg":"","data":[]}', { status: 200 }))
  vi.stubGlobal('fetch', fetched)
  await startAt(`#/${POSTS}`, {})
  expect([...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((script) => script.getAttribute('src'))).toEqual([CALLS_SCRIPT])
  expect(fetched.mock.calls.map(([url, init]) => [url, init.body, init.headers])).toEqual(POSTS_FIRST_CALLS.map(([path, fields]) => [
    `/${path}`, JSON.stringify(fields), { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
  ]))
  const waiting = waitingAnswers()
  expect(Object.keys(waiting)).toEqual(POSTS_FIRST_CALLS.map(([path, fields]) => `${path} ${JSON.stringify(fields)}`))
  expect(await waiting[`api/user/detail {}`]).toEqual({ status: 200, text: '{"code":0,"msg":"","data":[]}' })
})

// The first case does fetch the script, which stops when it finds no token; in the second, no call
// list matches the route, so the script is not even asked for.
test.each([
  ['without a login', '#/pages/dynamic/dynamic', undefined],
  ['at a screen without first calls', '#/pages/my/my', { token: { token: 'abc' } }],
])('no early calls %s', async (_case, hash, login) => {
  if (login) localStorage.setItem('userInfo', JSON.stringify(login))
  const fetched = vi.fn()
  vi.stubGlobal('fetch', fetched)
  await startAt(hash, {})
  expect(fetched).not.toHaveBeenCalled()
})

test.each([
  ['a page without banners', { 'api/sys/banner': { code: 0, msg: '', data: [] } }],
  ['a page without answers', {}],
])('%s asks for no picture', async (_case, answers) => {
  // The empty hash is the home route, where a banner would be fetched, so only the answers can be
  // the reason that none is.
  expect((await startAt('', answers)).pictures).toEqual([])
})

function launchScreen(): HTMLElement {
  document.body.innerHTML = '<div id="launch-screen"><img alt="" /><span>澜舒到家</span><p hidden>网络连接失败</p><button hidden type="button">重试</button></div>'
  return document.getElementById('launch-screen') as HTMLElement
}

test.each([
  ['the entry script cannot be fetched', () => {
    // An error event on an element does not bubble. The window hears it in the capture phase,
    // which needs the script to be in the document, and it reacts only to scripts of type module.
    const entry = Object.assign(document.createElement('script'), { type: 'module' })
    document.body.append(entry)
    entry.dispatchEvent(new Event('error'))
  }],
  ['the app reports that the first screen’s code did not come', () => showStartFailure()],
])('when %s the launch screen says so and offers a retry that reloads the page', async (_case, fail) => {
  const screen = launchScreen()
  await startAt('', {})
  const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
  fail()
  // A second failure finds nothing hidden any more and adds no second handler, so one click still
  // reloads once.
  fail()
  expect(screen.querySelectorAll('[hidden]')).toHaveLength(0)
  screen.querySelector('button')?.click()
  expect(reload).toHaveBeenCalledTimes(1)
})

test('a picture that fails to load leaves the launch screen as it is', async () => {
  const screen = launchScreen()
  await startAt('', {})
  const picture = document.createElement('img')
  document.body.append(picture)
  picture.dispatchEvent(new Event('error'))
  // The picture's error reaches the same window listener, which ignores it because its target is
  // no module script; the message and the button both stay hidden.
  expect(screen.querySelectorAll('[hidden]')).toHaveLength(2)
})
