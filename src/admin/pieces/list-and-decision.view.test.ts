/*
 * Mounts the real DecisionDialog and ListScreen over createDecision and createRecordList, with
 * only the sending and the fetching mocked. The tests click and choose in the DOM, flush the
 * pending promises so that Vue can redraw, and then check what was asked or shown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import DecisionDialog from './DecisionDialog.vue'
import ListScreen from './ListScreen.vue'
import { createDecision } from './decision'
import { createRecordList } from './record-list'

afterEach(() => {
  // The wrappers are not unmounted, so the body is emptied by hand; confirmButton takes the first
  // match in the whole body and could otherwise find an earlier test's button.
  document.body.innerHTML = ''
})

/**
 * Looked up afresh at each call, as the button may be redrawn or gone between two clicks.
 */
const confirmButton = () => document.body.querySelector<HTMLButtonElement>('[data-test="decision-confirm"]')!

describe('the decision dialog', () => {
  test('a double click on its button sends the decision once and closes it', async () => {
    let answer!: (value: { id: number }) => void
    const send = vi.fn(() => new Promise<{ id: number }>((resolve) => (answer = resolve)))
    const decision = createDecision({ blank: () => ({ reason: '' }), send })
    mount(DecisionDialog, { props: { title: '处理提现', decision }, attachTo: document.body })
    decision.open({ id: 4 }, { reason: '账号有误' })
    await flushPromises()
    // Both clicks fall in the same tick, before Vue can redraw the button as loading, so the
    // second has to be stopped by submit being busy and not by the button's look.
    confirmButton().click()
    confirmButton().click()
    await flushPromises()
    expect(confirmButton().classList).toContain('is-loading')
    answer({ id: 4 })
    await flushPromises()
    // The closed dialog may or may not have left its button in the page; in either case a late
    // click must send nothing.
    confirmButton()?.click()
    expect(send).toHaveBeenCalledTimes(1)
    expect(decision.shown).toBe(false)
  })

  test('shows what is missing beside the fields', async () => {
    const decision = createDecision({ blank: () => ({ reason: '' }), check: () => '请填写驳回原因', send: vi.fn() })
    mount(DecisionDialog, { props: { title: '处理提现', decision }, attachTo: document.body })
    decision.open({ id: 4 })
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(document.body.querySelector('.el-dialog [role="alert"]')?.textContent).toContain('请填写驳回原因')
  })
})

describe('the list screen', () => {
  test('loads page 1 of the pending records; the status filter and the pager ask again', async () => {
    // A total of 45 at 20 a page makes three pages, so the pager has a second page to click.
    const fetchPage = vi.fn(async () => ({ list: [{ id: 1 }], total: 45 }))
    const list = createRecordList(fetchPage, { status: 'pending' })
    const wrapper = mount(ListScreen, { props: { title: '提现审核', list, statusWords: ['待打款', '已处理'] }, attachTo: document.body })
    await flushPromises()
    // The test never calls load: the screen asks for its first page itself once mounted.
    expect(fetchPage).toHaveBeenLastCalledWith({ status: 'pending', page: 1, limit: 20 })
    await wrapper.findAll('[data-test="status-filter"] input').find((input) => input.element.getAttribute('value') === 'done')!.setValue(true)
    await flushPromises()
    expect(fetchPage).toHaveBeenLastCalledWith({ status: 'done', page: 1, limit: 20 })
    await wrapper.find('.el-pager li:nth-child(2)').trigger('click')
    await flushPromises()
    expect(fetchPage).toHaveBeenLastCalledWith({ status: 'done', page: 2, limit: 20 })
  })
})
