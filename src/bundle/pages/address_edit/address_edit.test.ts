/*
 * Drives the address editor through a fake screen, so requests, toasts, modals and navigation are
 * recorded and can be checked without a server or a device. Each test opens a new screen with
 * open(), which loads it with an optional id, and then works on the model directly. A request with
 * no prepared reply stays pending until the test resolves it, which lets a test look at the state
 * in between. The clock is faked around each test because the step back after a save or delete
 * waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './address_edit'

const STORED = {
  id: 5, username: '张三', mobile: '13912345678', province: '北京市', city: '朝阳区', district: '朝阳区',
  address: 'SOHO现代城1201', is_default: 1, latitude: 39.9087, longitude: 116.4605,
}

async function open(query: Record<string, string> = {}) {
  const s = openScreen(screen)
  // Prepared for every test, but requested only when the query holds a valid id.
  s.api.reply('api/user/address/detail', STORED)
  const changes: unknown[] = []
  // Subscribed before loading, so no "change" sent during a test can be missed.
  s.events.on('change', (record) => void changes.push(record))
  await s.load(query)
  return { ...s, changes }
}

/**
 * Writes straight into the reactive state, as typing into the form would; fields left out keep
 * their value.
 */
function fill(s: Awaited<ReturnType<typeof open>>, fields: Partial<{ realname: string; mobile: string; address: string }>) {
  Object.assign(s.model.state, fields)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  test('an id loads the address under the title "编辑地址"', async () => {
    const s = await open({ id: '5' })
    expect(s.nav.title).toBe('编辑地址')
    expect(s.api.lastCall('api/user/address/detail')?.fields).toEqual({ id: 5 })
    // City and district are both 朝阳区 here, and the joined row shows the name once. The stored 1
    // becomes true.
    expect(s.model.state).toMatchObject({
      addressId: 5, realname: '张三', districts: '北京市朝阳区', is_default: true, lat: 39.9087, lng: 116.4605,
    })
  })

  test('without an id the title is "添加地址" and nothing is loaded', async () => {
    const s = await open()
    expect(s.nav.title).toBe('添加地址')
    expect(s.api.calls).toEqual([])
  })
})

describe('choosing the point on the map', () => {
  test('cuts the address into parts and prefills the door-number line with the name', async () => {
    const s = await open()
    // The address cuts into three pieces and the rest, 东葛路118号, is dropped; the door-number line
    // takes the name instead.
    s.device.chosenLocation = { name: '青秀万达广场', address: '广西壮族自治区南宁市青秀区东葛路118号', latitude: 22.81, longitude: 108.38 }
    await s.model.showCity()
    expect(s.model.state).toMatchObject({
      province: '广西壮族自治区', city: '南宁市', district: '青秀区', districts: '广西壮族自治区南宁市青秀区',
      address: '青秀万达广场', lat: 22.81, lng: 108.38,
    })
  })

  test('a cancelled choice changes nothing', async () => {
    const s = await open({ id: '5' })
    // No location is set, so the chooser rejects; showCity catches that and returns before
    // touching the state.
    await s.model.showCity()
    expect(s.model.state.districts).toBe('北京市朝阳区')
    expect(s.ui.toasts).toEqual([])
  })
})

describe('saving', () => {
  // Each row fills just the fields checked before the failing one. "139" passes as a mobile number
  // because the form tests only for emptiness.
  test.each([
    ['nothing typed', {}, '请输入姓名'],
    ['a name only', { realname: '张三' }, '请输入手机号'],
    ['no door-number line', { realname: '张三', mobile: '139' }, '请输入门牌号'],
  ])('%s: "%s"', async (_case, fields, message) => {
    const s = await open()
    fill(s, fields)
    await s.model.save()
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: message }])
    expect(s.api.calls).toEqual([])
  })

  test('a new address without a map point sends empty parts and an empty point', async () => {
    const s = await open()
    fill(s, { realname: '张三', mobile: '13912345678', address: '1号楼' })
    s.api.reply('api/user/address/add', { id: 9 })
    // Not awaited: after a success save stays pending until the screen leaves, so awaiting it here
    // would hang. flush() lets the reply be handled instead.
    void s.model.save()
    await s.flush()
    expect(s.api.lastCall('api/user/address/add')?.fields).toEqual({
      id: 0, username: '张三', mobile: '13912345678', province: '', city: '', district: '', address: '1号楼', is_default: 0, latitude: '', longitude: '',
    })
  })

  test('tells success, sends "change" and goes back only after the save answered', async () => {
    const s = await open({ id: '5' })
    s.model.state.is_default = false
    void s.model.save()
    expect(s.ui.toasts).toEqual([])
    expect(s.changes).toEqual([])
    // Until this answer arrives the save has neither shown a toast nor emitted anything, as the
    // two checks above show.
    s.api.lastCall('api/user/address/update')?.resolve(null)
    await s.flush()
    // The first save is still busy while it waits for the screen to leave. The repeated save is
    // dropped, and cancel returns before its modal, so neither adds a request.
    void s.model.save()
    void s.model.cancel()
    await s.flush()
    expect(s.api.calls.map((c) => c.path)).toEqual(['api/user/address/detail', 'api/user/address/update'])
    expect(s.api.lastCall('api/user/address/update')?.fields).toMatchObject({ id: 5, is_default: 0 })
    expect(s.ui.toasts).toEqual([{ kind: 'success', text: '编辑成功' }])
    expect(s.changes).toEqual([{ isUpData: true }])
    // One millisecond short of BACK_DELAY_MS nothing has moved; the next one triggers the step
    // back.
    vi.advanceTimersByTime(999)
    expect(s.nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('leaving before the delayed back closes nothing else', async () => {
    const s = await open({ id: '5' })
    void s.model.save()
    s.api.lastCall('api/user/address/update')?.resolve(null)
    await s.flush()
    // Closing the screen must drop the pending step back, or it would close whatever screen is
    // shown by then.
    await s.close()
    vi.advanceTimersByTime(2000)
    expect(s.nav.moves).toEqual([])
  })

  test('a failed save keeps the form and a later save can try again', async () => {
    const s = await open()
    fill(s, { realname: '张三', mobile: '13912345678', address: '1号楼' })
    s.api.fail('api/user/address/add', '服务器开小差了，请稍后重试')
    // Awaiting works here, since a failed save returns before finish() and frees the busy state
    // for the next try.
    await s.model.save()
    vi.advanceTimersByTime(2000)
    expect(s.ui.texts).toEqual(['服务器开小差了，请稍后重试'])
    expect(s.changes).toEqual([])
    expect(s.nav.moves).toEqual([])
    expect(s.model.state.realname).toBe('张三')
    await s.model.save()
    expect(s.api.callsTo('api/user/address/add')).toHaveLength(2)
  })

  test('a double tap saves once', async () => {
    const s = await open()
    fill(s, { realname: '张三', mobile: '13912345678', address: '1号楼' })
    // The add request has no reply, so the first save is still running when the second call comes
    // and is ignored.
    void s.model.save()
    void s.model.save()
    await s.flush()
    expect(s.api.callsTo('api/user/address/add')).toHaveLength(1)
  })
})

describe('deleting', () => {
  test('asks first; on confirm deletes, tells success, sends "change" and goes back 1000 ms later', async () => {
    const s = await open({ id: '5' })
    s.api.reply('api/user/address/delete', null)
    // Left unawaited for the same reason as a successful save: cancel ends in finish() too.
    void s.model.cancel()
    await s.flush()
    expect(s.ui.modals).toEqual([{ title: '', content: '是否确认删除此地址？' }])
    expect(s.api.lastCall('api/user/address/delete')?.fields).toEqual({ id: 5 })
    expect(s.ui.toasts).toEqual([{ kind: 'success', text: '删除成功' }])
    expect(s.changes).toEqual([{ isUpData: true }])
    vi.advanceTimersByTime(1000)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('on cancel nothing happens; a failed delete keeps the editor open', async () => {
    const s = await open({ id: '5' })
    // Declining ends cancel early and releases it, so the second call below can ask again.
    s.ui.modalAnswer = false
    await s.model.cancel()
    expect(s.api.callsTo('api/user/address/delete')).toHaveLength(0)
    s.ui.modalAnswer = true
    s.api.fail('api/user/address/delete', '地址不存在')
    await s.model.cancel()
    vi.advanceTimersByTime(2000)
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '地址不存在' }])
    expect(s.nav.moves).toEqual([])
  })
})
