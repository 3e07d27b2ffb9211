// The sign-in form: both fields needed before anything is sent; a refusal (a wrong password,
// too many tries) stays on the form with the server's words under it.
import { reactive } from 'vue'
import type { ApiClient } from '@/core/api'
import type { ExclusiveAction } from '@/core/busy'
import { exclusive } from '@/core/busy'
import type { Session } from '../session'

export interface SignIn {
  username: string
  password: string
  problem: string
  submit: ExclusiveAction<[]>
}

export function createSignIn(api: ApiClient, session: Session, signedIn: () => unknown): SignIn {
  const form: SignIn = reactive({
    username: '',
    password: '',
    problem: '',
    submit: exclusive(async () => {
      const username = form.username.trim()
      form.problem = username === '' ? '请输入用户名' : form.password === '' ? '请输入密码' : ''
      if (form.problem) return
      const answer = await api.tryPost('api/admin/login', { username, password: form.password })
      if (!answer.ok) {
        form.problem = answer.failure.message
        form.password = ''
        return
      }
      session.signIn(answer.data)
      await signedIn()
    }),
  })
  return form
}
