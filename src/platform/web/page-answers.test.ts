/*
 * Checks that answers embedded in the page stand in for the first matching call and that
 * everything else reaches the network. The page block has to exist before withPageAnswers is
 * called, because the block is read once at that point.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { HttpClient, HttpRequest } from '../types'
import { PAGE_ANSWERS_ID } from '@contract/page-answers'
import { withPageAnswers } from './page-answers'

const BANNERS = { code: 0, msg: '', data: [{ id: 1, image: '/uploads/seed/banner-1.svg' }] }

/**
 * Content is written as given, so a test can also plant broken JSON.
 */
function pageWith(content: string): void {
  const block = document.createElement('script')
  block.type = 'application/json'
  block.id = PAGE_ANSWERS_ID
  block.textContent = content
  document.head.append(block)
}

/**
 * The spy's text differs from the page's banners, so the two sources cannot be confused.
 */
function network() {
  const request = vi.fn(async (_req: HttpRequest) => ({ status: 200, text: '{"code":0,"msg":"","data":"from the network"}' }))
  return { http: { request, upload: vi.fn() } as unknown as HttpClient, request }
}

/**
 * With base "/", the url "/api/sys/banner" is looked up as "api/sys/banner", the key used in the
 * block. The default body "{}" counts as a call without fields.
 */
const call = (url: string, body = '{}'): HttpRequest => ({ url, method: 'POST', headers: {}, body, timeoutMs: 1000 })

afterEach(() => document.getElementById(PAGE_ANSWERS_ID)?.remove())

test('the first call of an answer the page carries is answered from the page, the next one by the network', async () => {
  pageWith(JSON.stringify({ 'api/sys/banner': BANNERS }))
  const { http, request } = network()
  const client = withPageAnswers(http, '/')
  expect(JSON.parse((await client.request(call('/api/sys/banner'))).text)).toEqual(BANNERS)
  expect(request).not.toHaveBeenCalled()
  await client.request(call('/api/sys/banner'))
  expect(request).toHaveBeenCalledTimes(1)
})

test.each([
  ['a call with fields', JSON.stringify({ 'api/sys/banner': BANNERS }), call('/api/sys/banner', '{"page":2}')],
  ['an endpoint the page does not carry', JSON.stringify({ 'api/sys/banner': BANNERS }), call('/api/sys/notice')],
  ['another backend', JSON.stringify({ 'api/sys/banner': BANNERS }), call('https://other.example/api/sys/banner')],
  ['a damaged block', '{"api/sys/banner": ', call('/api/sys/banner')],
])('%s goes to the network', async (_case, content, req) => {
  // Each case misses for its own reason: a body other than "{}", a path without an answer, a url
  // not starting with "/", or JSON that fails to parse and leaves no answers.
  pageWith(content)
  const { http, request } = network()
  await withPageAnswers(http, '/').request(req)
  expect(request).toHaveBeenCalledWith(req)
})

test('a page without answers sends every call to the network', async () => {
  const { http, request } = network()
  await withPageAnswers(http, '/').request(call('/api/sys/banner'))
  expect(request).toHaveBeenCalledTimes(1)
})
