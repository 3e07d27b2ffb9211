// The operator console: a desktop page of its own at /admin/, drawn with Element Plus.
import { createApp } from 'vue'
import { createApiClient } from '@/core/api'
import { createAppConfig } from '@/core/config'
import { logError } from '@/core/errors'
import { createWebHttp } from '@/platform/web/http'
import { createWebStorage } from '@/platform/web/storage'
import App from './App.vue'
import { CONSOLE } from './console'
import { consoleFeedback } from './feedback'
import { SIGN_IN } from './menu'
import { createConsoleRouter } from './router'
import { createSession } from './session'
import '@/theme.css'
import './console.css'

const session = createSession(createWebStorage())
const router = createConsoleRouter(session)
const api = createApiClient({
  config: createAppConfig(import.meta.env),
  http: createWebHttp(),
  // A function, so the token is looked up when it is called instead of being fixed at start-up; a
  // signed-out session's empty token becomes undefined.
  loginToken: () => session.token || undefined,
  feedback: consoleFeedback,
  onLoginNeeded: () => {
    // Signing out comes before the redirect: the router's guard sends anyone who still holds a
    // token from the sign-in page back to the dashboard.
    session.signOut()
    if (router.currentRoute.value.path !== SIGN_IN) void router.replace(SIGN_IN)
  },
})

const app = createApp(App)
app.config.errorHandler = (error, _instance, info) => logError(error, `admin ${info}`)
// Provided before the mount, because useConsole throws in a screen that finds no CONSOLE.
app.provide(CONSOLE, { api, session, feedback: consoleFeedback })
app.use(router)
app.mount('#app')
