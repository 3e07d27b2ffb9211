/*
 * Exercises the agent application from form input to the record sent. fill() enters values through
 * the screen's own setters and region picker, so trimming and the joining of region names are part
 * of what is tested. Each case then submits and looks at the messages, the calls made and the
 * values left in the form.
 */
import { describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './daili'

type Screen = ReturnType<typeof openScreen<ReturnType<typeof screen.create>>>

/**
 * With region false the picker is never confirmed, so the city stays empty and the last check
 * fails.
 */
function fill(s: Screen, values: { realname?: string; mobile?: string } = {}, region = true) {
  s.model.input('realname', values.realname ?? '李代理')
  s.model.input('mobile', values.mobile ?? '13912345678')
  if (region) s.model.region.confirm(['河南省', '郑州市', '金水区'])
}

/**
 * What a filled form sends when nothing else is touched: the three region names joined without a
 * separator, and sex 1 for the preset "男".
 */
const RECORD = { username: '李代理', phone: '13912345678', team_size: '', city: '河南省郑州市金水区', trade: '', sex: 1, intro: '' }

const open = () => {
  const s = openScreen(screen)
  s.api.reply('api/user/agency/apply', null)
  return s
}

describe('agent application', () => {
  // Each row spoils one field. The name " " is trimmed to an empty string on input, and
  // 12912345678 has eleven digits but no valid mobile prefix.
  test.each([
    ['empty name', { realname: ' ' }, true, '请输入姓名'],
    ['then the contact number', { mobile: '12912345678' }, true, '请输入正确格式的手机号'],
    ['then the region', {}, false, '请先选择代理城市'],
  ])('checks in order: %s', async (_case, values, region, message) => {
    const s = open()
    fill(s, values, region)
    await s.model.submit()
    expect(s.ui.texts).toEqual([message])
    expect(s.api.callsTo('api/user/agency/apply')).toEqual([])
  })

  test.each([
    ['untouched gender, empty free answers', () => {}, { sex: 1, team_size: '', trade: '', intro: '' }],
    ['"女" sends 2 and the answers as typed', (s: Screen) => {
      s.model.chooseSex('女')
      s.model.answer('team', ' 3个 ')
      s.model.answer('industry', '美容')
      s.model.answer('advantage', '本地资源丰富\n有团队')
    }, { sex: 2, team_size: ' 3个 ', trade: '美容', intro: '本地资源丰富\n有团队' }],
    ['never led a team: no team count', (s: Screen) => {
      s.model.answer('team', '3')
      s.model.chooseLedTeams('否')
    }, { team_size: '' }],
  ])('the record: %s', async (_case, change, expected) => {
    const s = open()
    fill(s)
    change(s)
    await s.model.submit()
    expect(s.api.lastCall('api/user/agency/apply')?.fields).toEqual({ ...RECORD, ...expected })
  })

  test('after success and after a failure the form keeps its values and the screen stays', async () => {
    const s = open()
    fill(s)
    await s.model.submit()
    expect(s.ui.texts).toEqual(['已提交审核，请耐心等待'])
    s.api.fail('api/user/agency/apply', '提交太频繁，请一分钟后再试')
    await s.model.submit()
    expect(s.api.callsTo('api/user/agency/apply')).toHaveLength(2)
    expect(s.model.state).toMatchObject({ realname: '李代理', mobile: '13912345678', city: '河南省郑州市金水区' })
    expect(s.nav.moves).toEqual([])
  })

  test('a double press sends one application; after the answer a press sends again', async () => {
    vi.useFakeTimers()
    // No answer is prepared here, unlike in open(), so the first application stays in flight while
    // the second press comes.
    const s = openScreen(screen)
    fill(s)
    void s.model.submit()
    void s.model.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.api.callsTo('api/user/agency/apply')).toHaveLength(1)
    // Answering by hand ends the first submit; only then may another press send.
    s.api.lastCall('api/user/agency/apply')!.resolve(null)
    await vi.advanceTimersByTimeAsync(0)
    void s.model.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.api.callsTo('api/user/agency/apply')).toHaveLength(2)
    vi.useRealTimers()
  })
})
