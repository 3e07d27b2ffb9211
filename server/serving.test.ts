/*
 * Checks how the server delivers a built app, its compressed copies, page headers and uploads,
 * then how settings and the database behave at start-up. The first group writes a miniature build
 * to a temporary folder, starts one server on it and sends requests by injection, with no network
 * port. Its tests share that folder and database, so files and rows added by one remain for those
 * after it. The second group needs no server and calls the settings reader and database opener
 * directly.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { closeDatabase, DatabaseUnusableError, openDatabase, run, sql } from './db'
import { readSettings } from './settings'
import type { TestServer } from './testing'
import { createTestServer } from './testing'

/** the build writes the early script into the page */
const EARLY_SCRIPT = '(()=>{document.head.dataset.early="1"})()'

/**
 * Writes the smallest build the tests need and returns its folder: a customer page, a workbench
 * page, and one hashed script with its .br and .gz copies. There is no admin page, which a later
 * test depends on to get a 404.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lanshu-dist-'))
  mkdirSync(join(dir, 'assets'))
  // The repeated paragraph adds 3,000 characters, giving the compression tests a page of some
  // length. The inline script has to stay exactly EARLY_SCRIPT, since the policy test hashes that
  // constant.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><head><title>app</title><script>${EARLY_SCRIPT}</script><script type="module" src="/assets/index-abc123.js"></script></head>${'<p>app</p>'.repeat(300)}`)
  writeFileSync(join(dir, 'technician.html'), '<!doctype html><head><title>workbench</title><script type="module" src="/assets/technician-abc.js"></script></head>')
  const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), script)
  writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync(script))
  writeFileSync(join(dir, 'assets', 'index-abc123.js.gz'), gzipSync(script))
  return dir
}

describe('serving the built app', () => {
  let server: TestServer
  let dist: string
  beforeAll(async () => {
    // The folder must exist before the server is created, because its path is passed in as a
    // setting.
    dist = builtApp()
    server = await createTestServer({ staticDir: dist })
  })
  afterAll(async () => await server.close())

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

  test.each([
    ['br, gzip', 'br', brotliCompressSync],
    ['gzip', 'gzip', gzipSync],
  ])('a hashed asset asked for with %s is the build’s %s file, cached for a year', async (accepted, encoding, compress) => {
    const answer = await get('/assets/index-abc123.js', { 'accept-encoding': accepted })
    expect(answer.headers).toMatchObject({ 'cache-control': 'public, max-age=31536000, immutable', 'content-encoding': encoding, vary: 'accept-encoding' })
    // Compares raw bytes with a fresh compression of the same text, so the expression here must
    // match the script in builtApp, and the compression options must match those used there.
    expect(answer.rawPayload).toEqual(compress(`console.log(${JSON.stringify('x'.repeat(4000))})`))
  })

  test('an asset carries nosniff and its cache header, none of the page’s headers', async () => {
    // No accept-encoding is sent, so the plain file is expected even though compressed copies lie
    // beside it.
    const answer = await get('/assets/index-abc123.js')
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    for (const header of ['content-security-policy', 'strict-transport-security', 'referrer-policy', 'x-frame-options', 'cross-origin-opener-policy']) {
      expect(answer.headers[header], header).toBeUndefined()
    }
  })

  test('a file without a compressed copy is sent as it is', async () => {
    // Written without .br or .gz neighbours. The request accepts both encodings, so a missing
    // content-encoding shows that this asset is not compressed on the fly.
    writeFileSync(join(dist, 'assets', 'plain-789.js'), `console.log(${JSON.stringify('y'.repeat(4000))})`)
    const answer = await get('/assets/plain-789.js', { 'accept-encoding': 'br, gzip' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
  })

  test('a long endpoint answer is compressed', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/index/technician/list',
      payload: { city: '杭州市', page: 1, limit: 1000 },
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe('br')
  })

  test.each(['/', '/pages/index/index', '/bundle/pages/user_profile/user_profile?x=1'])('the app page at %s is never cached and carries the security headers', async (url) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(String(answer.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  test('the page’s policy allows the script written into it, by its hash, and no other inline script', async () => {
    const policy = String((await get('/', { 'sec-fetch-dest': 'document' })).headers['content-security-policy'])
    // Takes the sources between "script-src " and the next semicolon. The exact list comparison
    // below means that any extra source, such as 'unsafe-inline', fails the test.
    const scripts = /(?:^|; )script-src ([^;]*)/.exec(policy)?.[1].split(' ')
    expect(scripts).toEqual(["'self'", `'sha256-${createHash('sha256').update(EARLY_SCRIPT).digest('base64')}'`])
  })

  // The lazy match ends at the first closing script tag, as an HTML parser would, so an unescaped
  // one inside the data would cut the JSON short and make parsing fail. Gives undefined when the
  // page has no block.
  const pageBlock = (html: string) => /<script type="application\/json" id="page-answers">(.*?)<\/script>/s.exec(html)?.[1]

  test('a browser opening the app gets the page with the first screen’s answers, safe inside their block', async () => {
    // Sort 99 is meant to put this banner last, where at(-1) looks for it below. The row stays in
    // the shared database for the tests that follow.
    await run(server.db, sql`INSERT INTO banners (image, sort) VALUES (${'/uploads/x</script><script>alert(1)</script>.png'}, 99)`)
    const page = await get('/', { 'sec-fetch-dest': 'document' })
    expect(page.body).not.toContain('<script>alert(1)')
    const answers = JSON.parse(pageBlock(page.body) ?? 'null')
    for (const path of ['api/sys/banner', 'api/sys/notice']) {
      // The embedded answer must equal what the endpoint itself returns for an empty payload, so
      // the two cannot drift apart.
      expect(answers[path], path).toEqual((await server.app.inject({ method: 'POST', url: `/${path}`, payload: {} })).json())
    }
    // Escaping may change only how the text is written in the page; once parsed, the address must
    // be the original string, tags included.
    expect(answers['api/sys/banner'].data.at(-1).image).toBe('/uploads/x</script><script>alert(1)</script>.png')
  })

  test.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('the page asked for with %s comes compressed, saying the same', async (accepted, encoding, decompress) => {
    // This uncompressed answer is the reference; the packed one is unpacked and must match it
    // character for character.
    const plain = await get('/', { 'sec-fetch-dest': 'document' })
    const packed = await get('/', { 'sec-fetch-dest': 'document', 'accept-encoding': accepted })
    expect(packed.headers).toMatchObject({ 'content-encoding': encoding, vary: 'accept-encoding', 'cache-control': 'no-cache' })
    expect(decompress(packed.rawPayload).toString()).toBe(plain.body)
  })

  // Neither request says it is a document navigation: one sends "empty" as its destination, the
  // other sends no such header. Both must get a page without the answers block.
  test.each([
    ['the service worker keeping the page', '/index.html', { 'sec-fetch-dest': 'empty' }],
    ['a script asking for an app address', '/pages/order/order', {}],
  ])('%s gets the page as built', async (_case, url, headers) => {
    const page = await get(url, headers)
    expect(page.statusCode).toBe(200)
    expect(pageBlock(page.body)).toBeUndefined()
  })

  // Covers missing files, dotfiles (one of them under /pages/) and unknown addresses. The JSON
  // body is checked as well as the status, so an HTML page sent with a 404 would also fail.
  test.each([
    '/robots.txt', '/manifest.webmanifest', '/assets/gone-123.js', '/.env', '/.git/config', '/pages/.env', '/wp-admin/setup', '/some/address',
  ])('a missing file or non-app address %s is a 404, not the app page', async (url) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toMatchObject({ code: 404 })
  })

  test('the workbench’s address gets its own page, with the page’s headers and none of the customer app’s answers', async () => {
    for (const url of ['/technician/', '/technician/?x=1']) {
      const page = await get(url, { 'sec-fetch-dest': 'document' })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<title>workbench</title>')
      expect(pageBlock(page.body)).toBeUndefined()
      expect(page.headers['cache-control']).toBe('no-cache')
      expect(String(page.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
    }
    // Without the trailing slash the address redirects to the one that has it.
    expect((await get('/technician')).headers.location).toBe('/technician/')
    // an end that was not built is missing, not the customer app
    expect((await get('/admin/')).statusCode).toBe(404)
    expect((await get('/technician/pages/x')).statusCode).toBe(404)
  })

  test('a file added after the start is served', async () => {
    // The server has been running since beforeAll, so a file list fixed at start-up would miss
    // this one.
    writeFileSync(join(dist, 'assets', 'later-def456.js'), 'console.log(1)')
    expect((await get('/assets/later-def456.js')).statusCode).toBe(200)
  })

  test('a malformed address answers in the envelope', async () => {
    // %c0 decodes to a lone byte that is not valid UTF-8, so the address fails before any route
    // can handle it. Only the body's code is checked here, not the HTTP status.
    const answer = await server.app.inject({ method: 'POST', url: '/api/%c0', payload: {} })
    expect(answer.json()).toMatchObject({ code: 400, data: null })
  })

  test('uploaded files are served inert', async () => {
    // Placed straight in the upload folder, bypassing the upload endpoint, so only the serving
    // side is tested.
    writeFileSync(join(server.settings.uploadDir, 'x.png'), 'not really a picture')
    const answer = await get('/uploads/x.png')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(String(answer.headers['content-security-policy'])).toContain('sandbox')
  })
})

describe('start-up', () => {
  test.each([
    ['loopback, default', { SERVER_HOST: '127.0.0.1' }, true],
    ['any address, default', { SERVER_HOST: '0.0.0.0' }, false],
    ['any address, asked for', { SERVER_HOST: '0.0.0.0', DEV_TOOLS: '1' }, true],
    ['loopback, turned off', { DEV_TOOLS: '0' }, false],
  ])('dev tools: %s', (_case, env, on) => {
    expect(readSettings(env).devTools).toBe(on)
  })

  test('a built app named by a relative path is served from that folder', () => {
    expect(readSettings({ STATIC_DIR: 'dist' }).staticDir).toBe(join(process.cwd(), 'dist'))
  })

  test('a damaged database file is refused with the way out', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'lanshu-db-')), 'dev.db')
    // About 6,200 bytes of plain text, so the file is neither empty nor a database. It is opened
    // twice below, once to check the error's class and once to check that its message names
    // db:reset.
    writeFileSync(path, 'this is not a database, but it is long enough to look like one'.repeat(100))
    await expect(openDatabase(path)).rejects.toThrow(DatabaseUnusableError)
    await expect(openDatabase(path)).rejects.toThrow(/db:reset/)
  })

  test('an empty file counts as a new database', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'lanshu-db-')), 'dev.db')
    // Zero bytes is the boundary with the damaged case above: the file exists, yet it must be set
    // up and reported as created.
    writeFileSync(path, '')
    const { db, created } = await openDatabase(path)
    expect(created).toBe(true)
    await closeDatabase(db)
  })
})
