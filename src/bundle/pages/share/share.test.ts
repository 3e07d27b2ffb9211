/*
 * Checks the referral screen's figures and the paging of its team list against a backend of 25
 * members. open() prepares the replies and loads the first page; reaching the bottom then asks for
 * the next one. The recorded page numbers show when paging goes on, repeats or stops.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './share'

const members = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, nickname: `成员${from + i}` }))

/** a team of 25 that the backend hands out 20 a page */
function teamOf25(page: number) {
  // Page 2 takes slice(20, 40), members 21 to 25; page 3 takes slice(40, 60), which is empty.
  const all = members(1, 25)
  return { list: all.slice((page - 1) * 20, page * 20), total: 25 }
}

async function open(team: unknown = (fields: { page: number }) => teamOf25(fields.page)) {
  const s = openScreen(screen)
  s.api.reply('api/share/index', { money: '98.60', user: 25, level: 2 }).reply('api/user/userInfo', { id: 66 }).reply('api/share/team', team)
  await s.load()
  return s
}

const pagesAsked = (s: Awaited<ReturnType<typeof open>>) => s.api.callsTo('api/share/team').map((c) => c.fields)

describe('referral team', () => {
  test('copies every figure, keeps the own id as pid and sends only the page', async () => {
    const s = await open()
    expect(s.model.state).toMatchObject({ money: '98.60', user: 25, level: 2, pid: 66, total: 25 })
    expect(pagesAsked(s)).toEqual([{ page: 1 }])
  })

  // The short second page does not end the list, since the screen knows no page size; a third
  // request has to come back empty first.
  test('25 members at 20 a page: 20, then 5, then an empty page ends it', async () => {
    const s = await open()
    expect(s.model.dataList.value).toHaveLength(20)
    s.model.onReachBottom(); await s.flush()
    expect(s.model.dataList.value.map((m) => m.id)).toEqual(members(1, 25).map((m) => m.id))
    s.model.onReachBottom(); await s.flush()
    s.model.onReachBottom(); await s.flush()
    expect(pagesAsked(s)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(s.model.team.state.status).toBe('done')
  })

  // All three payloads become an empty row list, which ends the team on page 1.
  test.each([
    ['an empty list', { list: [], total: 0 }],
    ['a null payload', null],
    ['a payload without list', { total: 0 }],
  ])('%s on the first page asks for nothing more', async (_case, payload) => {
    const s = await open(payload)
    s.model.onReachBottom(); await s.flush()
    expect(pagesAsked(s)).toEqual([{ page: 1 }])
    expect(s.model.team.empty).toBe(true)
  })

  // Page 2 fails once and then answers. The page number must not advance on failure, or members 21
  // to 25 would be skipped.
  test('a failed page is asked for again at the next arrival at the bottom and appended in order', async () => {
    let failPage2 = true
    const s = await open((fields: { page: number }) => {
      if (fields.page === 2 && failPage2) {
        failPage2 = false
        throw new Error('网络连接失败，请检查网络')
      }
      return teamOf25(fields.page)
    })
    s.model.onReachBottom(); await s.flush()
    expect(s.model.dataList.value).toHaveLength(20)
    s.model.onReachBottom(); await s.flush()
    expect(pagesAsked(s)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(s.model.dataList.value.map((m) => m.id)).toEqual(members(1, 25).map((m) => m.id))
  })
})
