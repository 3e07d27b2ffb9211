/*
 * Runs createSignIn with a fake API, a session over an in-memory store and a spy for `signedIn`.
 * Each test fills the form, submits it and checks three places: the form's own state, the calls
 * the API received and what the session kept. signInForm builds all of them anew, so no login
 * carries over between tests.
 */
import { describe, expect, test, vi } from 'vitest'
import type { OperatorLogin } from '@contract/admin-records'
import { createMemoryStore } from '@/platform/web/storage'
import { createFakeApi, createFakeFeedback } from '@/testing/fakes'
import { createSession, SESSION_KEY } from '../session'
import { createSignIn } from './sign-in'

const LOGIN: OperatorLogin = {
  token: 'operator-token',
  operator: { id: 3, username: 'caiwu', role: 'finance', role_text: '财务', disabled: false, created_at: '2027-01-02 09:00:00', last_login_at: '' },
}

function signInForm() {
  const api = createFakeApi(createFakeFeedback())
  const store = createMemoryStore()
  const session = createSession(store)
  const signedIn = vi.fn()
  return { api, store, session, signedIn, form: createSignIn(api, session, signedIn) }
}

describe('signing in to the console', () => {
  // The username is trimmed before it is checked and the password is not, so only the username has
  // a case of spaces alone.
  test.each([
    ['', 'secret-password', '请输入用户名'],
    ['   ', 'secret-password', '请输入用户名'],
    ['caiwu', '', '请输入密码'],
  ])('%j / %j: "%s", nothing sent', async (username, password, problem) => {
    const { api, form } = signInForm()
    Object.assign(form, { username, password })
    await form.submit()
    expect(form.problem).toBe(problem)
    expect(api.calls).toHaveLength(0)
  })

  test('a refusal stays on the form with the server\'s words, the password cleared, nobody signed in', async () => {
    const { api, form, session, signedIn } = signInForm()
    api.fail('api/admin/login', '用户名或密码错误')
    Object.assign(form, { username: 'caiwu', password: 'wrong-password' })
    // submit resolves here instead of throwing, since tryPost hands the refusal back as an answer
    // whose `ok` is false.
    await form.submit()
    // The username stays, so the operator has only the password to type again.
    expect(form).toMatchObject({ problem: '用户名或密码错误', password: '', username: 'caiwu' })
    expect(session.token).toBe('')
    expect(signedIn).not.toHaveBeenCalled()
  })

  test('signs in once under a double press, keeping the login under the console\'s own key', async () => {
    const { api, form, session, signedIn, store } = signInForm()
    api.reply('api/admin/login', LOGIN)
    Object.assign(form, { username: ' caiwu ', password: 'right-password' })
    // The second press comes while the first is still running and is dropped by `exclusive`, hence
    // one call and one `signedIn`.
    await Promise.all([form.submit(), form.submit()])
    // The spaces around the username are gone from what was sent.
    expect(api.callsTo('api/admin/login').map((call) => call.fields)).toEqual([{ username: 'caiwu', password: 'right-password' }])
    expect(signedIn).toHaveBeenCalledTimes(1)
    expect(session).toMatchObject({ token: 'operator-token', operator: LOGIN.operator })
    // A second session made over the same store reads the login back, as a reload of the page
    // would.
    expect(createSession(store).token).toBe('operator-token')
    // The login must be written under SESSION_KEY alone, leaving the key 'userInfo' untouched.
    expect(store.get('userInfo')).toBeNull()
    expect(JSON.parse(store.get(SESSION_KEY)!)).toEqual(LOGIN)
  })
})
