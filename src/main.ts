import { createApp } from 'vue'
import './theme.css'
import App from './App.vue'
import { createServices, launch } from './core/app'
import { createAppConfig } from './core/config'
import { lazySocketService } from './core/lazy-socket'
import { addressFromHash, closeLaunchScreen, createWebPlatform, installLazyPictures, pageAddress, recoverFromMissingCode, watchForNewVersion } from './platform/web'
import { loadScreen } from './screens'

const config = createAppConfig({ VITE_APP_URL: pageAddress(), ...import.meta.env })
const platform = createWebPlatform({ baseUrl: config.baseUrl })
const services = createServices({
  platform,
  config,
  // the socket's code loads when a login first starts it: a guest's first screen does without it
  socket: lazySocketService(async () => {
    const [{ createSocketService }, { webSocketTransport }] = await Promise.all([import('./core/socket'), import('./platform/web/socket')])
    return createSocketService(config.socketUrl, webSocketTransport)
  }),
  loadScreen,
  onScreenLoadFailed: () => void recoverFromMissingCode(platform.feedback),
})

const app = createApp(App, { navigator: services.navigator })
installLazyPictures(app)
app.config.errorHandler = (error) => console.error(error)
app.mount('#app')

const coldStartAddress = addressFromHash()
platform.history.bind(services.navigator)
void launch(services, coldStartAddress || undefined).finally(closeLaunchScreen)
if (import.meta.env.PROD) watchForNewVersion(platform.feedback)
