// The posts tab's first calls, none waiting for another's answer: the screen makes them on load,
// and on a cold start at the tab with a login stored the page's early script has made them
// already (the build writes them into the page; the screen's first same calls take the answers).
export const FEED_PAGE_SIZE = 6
/** one request fetches every system message */
export const MESSAGES_LIMIT = 1000

/** endpoint and fields, as the screen sends them on load */
export const POSTS_FIRST_CALLS: [string, Record<string, unknown>][] = [
  ['api/user/detail', {}],
  ['api/user/log/sysmessage', { page: 1, limit: MESSAGES_LIMIT }],
  ['api/dynamic/list', { page: 1, limit: FEED_PAGE_SIZE, type: 'all' }],
]
