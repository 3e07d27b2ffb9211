/*
 * Lists the customer's emergency contacts and edits one at a time through a form held in
 * `state.form`, whose presence means the pop-up is open. `add` and `edit` fill that form, `save`
 * checks and sends it, and both `save` and `remove` fetch the list again after success. The list
 * is therefore replaced from backend answers and not patched locally.
 */
import { reactive } from 'vue'
import type { EmergencyContact } from '@contract/safety-records'
import { exclusive } from '@/core/busy'
import { PHONE_MAX_LENGTH } from '@/core/config'
import { asList } from '@/core/shape'
import { defineScreen } from '@/core/screen'

export const MAX_CONTACTS = 3
export const NAME_MAX_LENGTH = 20

export interface ContactForm {
  /** 0: a new contact */
  id: number
  name: string
  mobile: string
}

/** The first failed check of the form, in the order they run; undefined when it passes. */
export function contactProblem(form: ContactForm, phoneRegular: RegExp): string | undefined {
  // Trimmed for the checks alone; the form keeps what was typed, and `save` trims again when
  // sending.
  const name = form.name.trim()
  if (name === '') return '请输入联系人姓名'
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // `length` would give 2.
  if ([...name].length > NAME_MAX_LENGTH) return `姓名最多${NAME_MAX_LENGTH}个字`
  if (!phoneRegular.test(form.mobile)) return '请输入正确的手机号'
  return undefined
}

/** The customer's emergency contacts: up to three, added, changed and removed here. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      list: [] as EmergencyContact[],
      loaded: false,
      /** the form in its pop-up; undefined: closed */
      form: undefined as ContactForm | undefined,
    })

    async function load(): Promise<void> {
      const result = await ctx.api.tryPost('api/safety/contacts')
      // Set after a failure too, so `loaded` means the request has ended, not that it succeeded; a
      // failed reload keeps the previous list.
      state.loaded = true
      if (result.ok) state.list = asList<EmergencyContact>(result.data)
    }

    const save = exclusive(async () => {
      const form = state.form
      if (!form) return
      const problem = contactProblem(form, ctx.config.phoneRegular)
      if (problem) {
        ctx.ui.toast(problem)
        return
      }
      const result = await ctx.api.tryPost('api/safety/contact/save', { id: form.id, name: form.name.trim(), mobile: form.mobile })
      // A refused save leaves the form open with its input, ready to be corrected.
      if (!result.ok) return
      state.form = undefined
      ctx.ui.toast('保存成功')
      await load()
    })

    const remove = exclusive(async (contact: EmergencyContact) => {
      if (!(await ctx.ui.modal({ title: '提示', content: `确定删除紧急联系人“${contact.name}”？` }))) return
      const result = await ctx.api.tryPost('api/safety/contact/delete', { id: contact.id })
      if (!result.ok) return
      ctx.ui.toast('已删除')
      await load()
    })

    // the pop-up must not stay over the screen that covers this one
    ctx.hooks.onHide(() => void (state.form = undefined))
    // Returning true reports the press as handled, so it closes just the pop-up; false lets it act
    // on the screen.
    ctx.hooks.onBackPress(() => {
      if (!state.form) return false
      state.form = undefined
      return true
    })

    return {
      state,
      save,
      remove,
      nameMaxLength: NAME_MAX_LENGTH,
      phoneMaxLength: PHONE_MAX_LENGTH,
      // Loading on show also refreshes the list when the customer returns from a covering screen.
      onShow() {
        ctx.run(load)
      },
      add() {
        // With three contacts listed, 3 >= 3 shows the toast and no form opens.
        if (state.list.length >= MAX_CONTACTS) ctx.ui.toast(`最多添加${MAX_CONTACTS}位紧急联系人`)
        else state.form = { id: 0, name: '', mobile: '' }
      },
      edit(contact: EmergencyContact) {
        // The fields are copied, so typing does not alter the listed contact before the save and
        // reload.
        state.form = { id: contact.id, name: contact.name, mobile: contact.mobile }
      },
      closeForm() {
        state.form = undefined
      },
    }
  },
  view: () => import('./contacts.vue'),
})
