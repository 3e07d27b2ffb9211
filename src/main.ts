import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { createServices, launch } from './core/app'
import { FAILURE_TEXT } from './core/api'
import { createAppConfig } from './core/config'
import { isToldFailure } from './core/errors'
import { prefetch } from './core/idle'
import { lazySocketService } from './core/lazy-socket'
import { loadRouteTable } from './core/route-lookup'
import {
  addressFromHash, afterPageLoad, closeLaunchScreen, createWebPlatform, dropToldRejections, installLazyPictures, loadAppUpdate, loadCodeReload,
  loadDeviceActions, pageAddress, showStartFailure,
} from './platform/web'
import { FRAME_PART_LOADERS } from './shell/frame-part-loaders'
import { loadScreen, loadScreenTable } from './screens'

const config = createAppConfig({ VITE_APP_URL: pageAddress(), ...import.meta.env })
const platform = createWebPlatform({ baseUrl: config.baseUrl })
const services = createServices({
  platform,
  config,
  // the socket's code loads when a login first starts it: a guest's first screen does without it
  socket: lazySocketService(async () => {
    const { createSocketService, webSocketTransport } = await import('./platform/web/socket-service')
    return createSocketService(config.socketUrl, webSocketTransport)
  }),
  loadScreen,
  onScreenLoadFailed: (error) => {
    // a cold start without its first screen says so on the launch screen, with "重试"
    const tell = () => (services.navigator.top ? platform.feedback.toast(FAILURE_TEXT.network) : showStartFailure())
    loadCodeReload().then((rules) => rules.recoverFromMissingCode(error, tell), tell)
  },
})

const app = createApp(App, { navigator: services.navigator })
// the frame's parts come with the screen table, loaded before any screen that shows them opens
app.provide(FRAME_PART_LOADERS, {
  titleBar: async () => (await loadScreenTable()).loadTitleBar(),
  pullRefresh: async () => (await loadScreenTable()).loadPullRefresh(),
})
installLazyPictures(app)
// a failed backend call rejects a view's handler after its toast: nothing more to say
app.config.errorHandler = (error) => {
  if (!isToldFailure(error)) console.error(error)
}
dropToldRejections()
app.mount('#app')

const coldStartAddress = addressFromHash()
platform.history.bind(services.navigator)
void launch(services, coldStartAddress || undefined).finally(() => services.navigator.top && closeLaunchScreen())
// the code of the next steps is fetched once the first screen is in
afterPageLoad(() => {
  prefetch(loadRouteTable, loadScreenTable, loadDeviceActions, loadCodeReload)
  if (import.meta.env.PROD) void loadAppUpdate().then(({ watchForNewVersion }) => watchForNewVersion(platform.feedback), () => {})
})
