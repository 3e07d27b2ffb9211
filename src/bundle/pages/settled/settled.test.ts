/*
 * Drives the settle-in screen's model without mounting its view: the status notice, the checks
 * before sending, the record sent, picture uploads and the back key. Tests open the screen with a
 * chosen review status, fill the form through the model's own inputs, and then read the recorded
 * calls, toasts and navigation. Delayed navigation is checked with fake timers, one millisecond
 * before it is due and again when it is due.
 */
import { describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { typed } from './settled'

/**
 * Besides a real status, 'fail' makes the detail call fail and 'absent' answers with a record
 * lacking the status field. The default -1 raises no notice, so the form is free to use.
 */
async function open(status: unknown = -1) {
  const s = openScreen(screen)
  if (status === 'fail') s.api.fail('api/user/detail', '网络连接失败，请检查网络')
  else s.api.reply('api/user/detail', status === 'absent' ? { id: 1 } : { id: 1, technician_apply_status: status })
  await s.load()
  return s
}

type Screen = Awaited<ReturnType<typeof open>>

/**
 * Values pass through input(), so they are trimmed as typed text would be. The identity number
 * stays empty unless given, and region = false leaves the city unset for the city check.
 */
function fill(s: Screen, values: Partial<Record<'realname' | 'id_card_code' | 'mobile' | 'age', string>> = {}, region = true) {
  const all = { realname: '王小明', mobile: '13912345678', age: '28', ...values }
  for (const [field, value] of Object.entries(all)) s.model.input(field as 'realname', value)
  if (region) s.model.region.confirm(['河南省', '郑州市', '金水区'])
}

describe('settle-in', () => {
  // Only 1 and 0 raise the covering notice; a refused, unknown, null or missing status, or a
  // failed call, leaves the form open.
  test.each([
    [1, '您的审核已通过', true],
    [0, '审核中', true],
    [-1, '', false],
    [2, '', false],
    [null, '', false],
    ['absent', '', false],
    ['fail', '', false],
  ])('status %s: notice "%s", covering: %s', async (status, mssg, flag) => {
    const s = await open(status)
    expect([s.model.state.mssg, s.model.state.flag]).toEqual([mssg, flag])
    expect(s.api.lastCall('api/user/detail')?.fields).toEqual({})
  })

  test('"我知道了" opens the Mine tab 800 ms later', async () => {
    vi.useFakeTimers()
    const s = await open(0)
    s.model.know()
    vi.advanceTimersByTime(799)
    expect(s.nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.nav.moves).toEqual([{ op: 'openTab', url: '/pages/my/my' }])
    vi.useRealTimers()
  })

  // Submitting reports only the first failed check, in the order name, number, age, city. The
  // blank name '  ' counts as empty because input() trims it.
  test.each([
    ['empty name', { realname: '  ' }, true, '请输入技师姓名'],
    ['then the contact number', { realname: '王小明', mobile: '' }, true, '请输入正确格式的手机号'],
    ['then age', { age: '' }, true, '请输入技师年纪'],
    ['then city', {}, false, '请先选择意向工作城市'],
    ['name comes before a missing city', { realname: '' }, false, '请输入技师姓名'],
  ])('checks in order: %s', async (_case, values, region, message) => {
    const s = await open()
    fill(s, values, region)
    await s.model.submit()
    expect(s.ui.texts).toEqual([message])
    expect(s.api.callsTo('api/user/technician/apply')).toEqual([])
  })

  test.each([
    ['12912345678', false], ['13912345678', true], ['19912345678', true], ['1391234567', false], ['139123456789', false],
  ])('contact number %s passes: %s', async (mobile, passes) => {
    const s = await open()
    s.api.reply('api/user/technician/apply', null)
    fill(s, { mobile })
    await s.model.submit()
    expect(s.api.callsTo('api/user/technician/apply')).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(s.ui.texts).toEqual(['请输入正确格式的手机号'])
  })

  // Each change runs after fill(), so it overrides the default values. In the identity number, 17
  // digits and the x make 18 characters; the x becomes X and the trailing 99 is cut.
  test.each([
    ['gender untouched, nothing uploaded, no identity number', () => {}, { sex: '男', avatar: '', qualification: '', id_card_code: '' }],
    ['gender "女"', (s: Screen) => s.model.chooseSex('女'), { sex: '女' }],
    ['a name typed with blanks is trimmed', (s: Screen) => s.model.input('realname', '  李 娜 '), { username: '李 娜' }],
    ['the identity number keeps digits and X, cut at 18', (s: Screen) => s.model.input('id_card_code', ' 41010119900101123x99 '), { id_card_code: '41010119900101123X' }],
  ])('the record sent: %s', async (_case, change, expected) => {
    const s = await open()
    s.api.reply('api/user/technician/apply', null)
    fill(s)
    change(s)
    await s.model.submit()
    expect(s.api.lastCall('api/user/technician/apply')?.fields).toEqual({
      username: '王小明', phone: '13912345678', age: '28', city: '郑州市', avatar: '', sex: '男',
      province: '河南省', district: '金水区', id_card_code: '', qualification: '', ...expected,
    })
  })

  // The second press falls while the first request is pending, and the third comes after it
  // succeeded, so two different guards are exercised.
  test('on arrival: the toast, then back one screen 1000 ms later; a double press sends one application', async () => {
    vi.useFakeTimers()
    const s = await open()
    fill(s)
    void s.model.submit()
    void s.model.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.api.callsTo('api/user/technician/apply')).toHaveLength(1)
    s.api.lastCall('api/user/technician/apply')!.resolve(null)
    // Advancing by 0 lets the promise callbacks run without using up any of the 1000 ms before the
    // screen goes back.
    await vi.advanceTimersByTimeAsync(0)
    await s.model.submit()
    expect(s.api.callsTo('api/user/technician/apply')).toHaveLength(1)
    expect(s.ui.texts).toEqual(['已提交审核，请耐心等待'])
    await vi.advanceTimersByTimeAsync(999)
    expect(s.nav.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
    vi.useRealTimers()
  })

  test('a failed application keeps every value and the screen; the next press sends again', async () => {
    const s = await open()
    s.api.fail('api/user/technician/apply', '您的入驻申请正在审核中，请耐心等待')
    fill(s)
    // A failed reply does not mark the application as submitted, so the second press reaches the
    // backend too.
    await s.model.submit()
    await s.model.submit()
    expect(s.api.callsTo('api/user/technician/apply')).toHaveLength(2)
    expect(s.model.state).toMatchObject({ realname: '王小明', mobile: '13912345678', age: '28', city: '郑州市' })
    expect(s.nav.moves).toEqual([])
  })

  test('the photo: the cropper stays up until confirmed, then the cropped picture is uploaded as the photo', async () => {
    const s = await open()
    await s.model.choosePhoto()
    expect([s.model.state.imageUrl, s.model.state.show]).toEqual(['blob:picture-1', true])
    await s.model.cropConfirmed('blob:cropped')
    expect(s.upload.uploaded).toEqual(['blob:cropped'])
    expect([s.model.state.show, s.model.state.avatar]).toEqual([false, '/uploads/1.png'])
  })

  test('cancelling the cropper, the back key on it, or abandoning the choice changes nothing', async () => {
    const s = await open()
    await s.model.choosePhoto()
    s.model.cropCancelled()
    await s.model.choosePhoto()
    expect(s.systemBack()).toBe(true)
    // With no pictures to offer, both choices end without a picture, so neither the cropper nor an
    // upload starts.
    s.device.pictures = []
    await s.model.choosePhoto()
    await s.model.chooseCertificate()
    expect([s.model.state.show, s.model.state.avatar, s.model.state.qualification, s.upload.uploaded]).toEqual([false, '', '', []])
    // With the cropper closed the screen no longer claims the back key.
    expect(s.systemBack()).toBe(false)
  })

  test('the certificate uploads at once; a failed upload keeps the previous picture and tells', async () => {
    const s = await open()
    await s.model.chooseCertificate()
    expect(s.model.state.qualification).toBe('/uploads/1.png')
    await s.model.choosePhoto()
    await s.model.cropConfirmed('blob:cropped')
    // The failure holds for both uploads that follow, hence two toasts, while the paths from the
    // first and second upload stay in place.
    s.upload.fail()
    await s.model.chooseCertificate()
    await s.model.choosePhoto()
    await s.model.cropConfirmed('blob:cropped-again')
    expect([s.model.state.qualification, s.model.state.avatar]).toEqual(['/uploads/1.png', '/uploads/2.png'])
    expect(s.ui.texts).toEqual(['上传失败', '上传失败'])
  })

  test('closing the region picker changes nothing; the back key closes it first', async () => {
    const s = await open()
    s.model.region.show()
    // The cropper is closed here, so it is the open region picker that takes the back key.
    expect(s.systemBack()).toBe(true)
    s.model.region.show()
    s.model.region.close()
    expect([s.model.region.state.open, s.model.state.city]).toEqual([false, ''])
  })

  // Only the identity number loses inner characters: '4101-x' drops the dash and gives '4101X'.
  // The other fields just lose their outer blanks.
  test.each([
    ['realname', ' 王 ', '王'],
    ['mobile', ' 139 ', '139'],
    ['age', ' 28 ', '28'],
    ['id_card_code', '4101-x', '4101X'],
  ] as const)('%s typed "%s" keeps "%s"', (field, value, kept) => {
    expect(typed(field, value)).toBe(kept)
  })
})
