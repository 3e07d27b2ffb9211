/*
 * Drives the emergency contacts screen through its model: a form is opened with `add` or `edit`,
 * filled in place and then saved. The tests check what reaches the backend, whether the form stays
 * open and when the list is fetched again.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './contacts'

const MOM = { id: 1, name: '妈妈', mobile: '13911110001' }

async function open(list = [MOM]) {
  const s = openScreen(screen)
  s.api.reply('api/safety/contacts', list)
  await s.load()
  return s
}

describe('emergency contacts', () => {
  // Each row breaks one check while the other field is valid, so the toast identifies the check.
  // Two spaces count as an empty name after trimming, 21 characters is one over the limit, and the
  // short number has ten digits.
  test.each([
    [{ name: '', mobile: '13911110002' }, '请输入联系人姓名'],
    [{ name: '  ', mobile: '13911110002' }, '请输入联系人姓名'],
    [{ name: '一'.repeat(21), mobile: '13911110002' }, '姓名最多20个字'],
    [{ name: '老王', mobile: '1391111000' }, '请输入正确的手机号'],
    [{ name: '老王', mobile: '23911110002' }, '请输入正确的手机号'],
  ])('%o is refused with "%s" before anything is sent', async (fields, toast) => {
    const s = await open()
    s.model.add()
    Object.assign(s.model.state.form!, fields)
    await s.model.save()
    expect(s.ui.texts).toEqual([toast])
    expect(s.api.callsTo('api/safety/contact/save')).toEqual([])
  })

  test('a new contact is saved trimmed, the form closes and the list reloads', async () => {
    const s = await open()
    s.api.reply('api/safety/contact/save', { id: 2 })
    s.model.add()
    Object.assign(s.model.state.form!, { name: ' 老王 ', mobile: '13911110002' })
    await s.model.save()
    expect(s.api.lastCall('api/safety/contact/save')?.fields).toEqual({ id: 0, name: '老王', mobile: '13911110002' })
    expect(s.model.state.form).toBeUndefined()
    expect(s.ui.texts).toEqual(['保存成功'])
    // One call comes from opening the screen, the other from the reload after saving.
    expect(s.api.callsTo('api/safety/contacts')).toHaveLength(2)
  })

  test('a refused save keeps the form open; editing sends the contact\'s id', async () => {
    const s = await open()
    // The failing save returns before the form is cleared, so the customer's changed name survives
    // for another try.
    s.api.fail('api/safety/contact/save', '该号码已是紧急联系人')
    s.model.edit(MOM)
    s.model.state.form!.name = '母亲'
    await s.model.save()
    expect(s.api.lastCall('api/safety/contact/save')?.fields).toEqual({ id: 1, name: '母亲', mobile: '13911110001' })
    expect(s.model.state.form).toMatchObject({ id: 1, name: '母亲' })
  })

  test('a fourth contact is not offered; the back key closes the form before the screen', async () => {
    // Three contacts reach `MAX_CONTACTS`, so `add` shows a toast instead of a form; `edit` has no
    // such limit.
    const s = await open([MOM, { ...MOM, id: 2 }, { ...MOM, id: 3 }])
    s.model.add()
    expect(s.model.state.form).toBeUndefined()
    expect(s.ui.texts).toEqual(['最多添加3位紧急联系人'])
    s.model.edit(MOM)
    // The first back press is consumed by closing the form; the second finds none and is left to
    // leave the screen.
    expect(s.systemBack()).toBe(true)
    expect(s.model.state.form).toBeUndefined()
    expect(s.systemBack()).toBe(false)
  })

  test('deleting asks first, then removes and reloads', async () => {
    const s = await open()
    s.api.reply('api/safety/contact/delete', null)
    // A declined question must end `remove` before its request; the same call is then repeated
    // with consent.
    s.ui.modalAnswer = false
    await s.model.remove(MOM)
    expect(s.api.callsTo('api/safety/contact/delete')).toEqual([])
    s.ui.modalAnswer = true
    await s.model.remove(MOM)
    expect(s.api.lastCall('api/safety/contact/delete')?.fields).toEqual({ id: 1 })
    expect(s.api.callsTo('api/safety/contacts')).toHaveLength(2)
  })
})
