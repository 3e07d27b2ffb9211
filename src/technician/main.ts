/*
 * Starts the workbench in the browser. It builds the configuration and the web platform, makes the
 * services from them, mounts the app, and then launches the first screen by whether a login is
 * stored. The order matters: the frame parts and the error handler are set before mounting, and
 * the history is bound to the navigator before the first launch.
 */
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import '@/theme.css'
import { createServices, launch } from '@/core/app'
import { createAppConfig } from '@/core/config'
import { isToldFailure } from '@/core/errors'
import { lazySocketService } from '@/core/lazy-socket'
import { addressFromHash, createWebPlatform, dropToldRejections, installLazyPictures, pageAddress } from '@/platform/web'
import { workbenchDeviceParts } from '@/platform/web/workbench-device'
import { loadPullRefresh, loadTitleBar } from '@/shell/frame-parts'
import { FRAME_PART_LOADERS } from '@/shell/frame-part-loaders'
import App from './App.vue'
import { technicianToken } from './login-store'
import { BOARD, LOGIN, WORKBENCH_ROUTE_SET, WORKBENCH_TABS } from './routes'
import { loadScreen } from './screens'

/**
 * The environment is spread last, so a `VITE_APP_URL` set there wins over the page's own address.
 */
const config = createAppConfig({ VITE_APP_URL: pageAddress(), ...import.meta.env })
const web = createWebPlatform({ baseUrl: config.baseUrl })
/**
 * The workbench's parts are laid over the web device and replace any part of the same name.
 */
const platform = { ...web, device: { ...web.device, ...workbenchDeviceParts(web.device, web.feedback) } }
const services = createServices({
  platform,
  config,
  socket: lazySocketService(async () => {
    // Imported inside the callback, so the socket code is fetched when the service is first needed
    // and not with the page.
    const { createSocketService, webSocketTransport } = await import('@/platform/web/socket-service')
    // the board tells every change of the technician's orders itself: no notice bar
    return createSocketService(config.socketUrl, { ...webSocketTransport, notify: () => {} })
  }),
  loadScreen,
  routes: WORKBENCH_ROUTE_SET,
  loginToken: technicianToken,
})

const app = createApp(App, { navigator: services.navigator })
app.provide(FRAME_PART_LOADERS, { titleBar: loadTitleBar, pullRefresh: loadPullRefresh })
installLazyPictures(app)
// Failures the user has already been told of are dropped here; others still reach the console.
app.config.errorHandler = (error) => {
  if (!isToldFailure(error)) console.error(error)
}
dropToldRejections()
app.mount('#app')

web.history.bind(services.navigator)
// Without a stored login the workbench opens at its login. With one, the board comes first, so
// that new orders are heard whichever tab an address asks for.
if (!services.loginToken()) void launch(services, `/${LOGIN}`)
else {
  // Read before the launch, because opening the board may change the address.
  const asked = WORKBENCH_TABS.find((tab) => addressFromHash() === `/${tab.route}`)
  // The asked tab opens only once the board has launched. For `/income` that means board first,
  // then income; for the board's own address nothing more is done.
  void launch(services, `/${BOARD}`).then(() => {
    if (asked && asked.route !== BOARD) return services.navigator.openTab(`/${asked.route}`)
  })
}
