import type { Platform } from '@/platform/types'
import type { ApiClient } from './api'
import { FAILURE_TEXT, createApiClient, customerToken } from './api'
import type { AppConfig } from './config'
import type { AppEvents } from './events'
import { createAppEvents } from './events'
import type { ErrorReporter } from './errors'
import { logError } from './errors'
import type { ScreenLifetime } from './lifetime'
import type { Location } from './location'
import { createLocation } from './location'
import type { Navigator, NavigatorDeps, RouteSet } from './navigator'
import { createNavigator } from './navigator'
import { ENTRY_ROUTE } from './routes'
import type { ScreenContext } from './screen'
import type { SocketService } from './socket'
import type { AppState } from './state'
import { createAppState } from './state'
import type { AppStorage } from './storage'
import { createAppStorage } from './storage'
import type { ImageUploader } from './upload'
import { createImageUploader } from './upload'

/** The app's shared services, made once before the first screen. */
export interface AppServices {
  platform: Platform
  config: AppConfig
  storage: AppStorage
  appState: AppState
  events: AppEvents
  api: ApiClient
  upload: ImageUploader
  location: Location
  navigator: Navigator
  socket: SocketService
  /** the end's login token, when one is stored */
  loginToken(): string | undefined
}

export interface ServiceOptions {
  platform: Platform
  config: AppConfig
  socket: SocketService
  loadScreen: NavigatorDeps['loadScreen']
  /** the end's routes; the customer app's by default */
  routes?: RouteSet
  /** where the end keeps its login token; the customer's stored login by default */
  loginToken?: (storage: AppStorage) => string | undefined
  onError?: ErrorReporter
  /** a screen's code failed to load; by default the customer is told the network failed */
  onScreenLoadFailed?: (error: unknown, url: string) => void
}

export const PAGE_NOT_FOUND = '页面不存在'

export function createServices(options: ServiceOptions): AppServices {
  const { platform, config } = options
  const storage = createAppStorage(platform.storage)
  const appState = createAppState(storage)
  const events = createAppEvents()
  const onError = options.onError ?? logError
  const tokenOf = options.loginToken ?? customerToken
  const loginToken = () => tokenOf(storage)
  const backendDeps = {
    config,
    loginToken,
    feedback: platform.feedback,
    onLoginNeeded: () => navigator.openLogin(),
  }
  const api = createApiClient({ ...backendDeps, http: platform.http })
  const upload = createImageUploader({ ...backendDeps, http: platform.http })
  const location = createLocation({ device: platform.device, api, storage, positionWaitMs: config.positionWaitMs })

  const navigator: Navigator = createNavigator({
    loadScreen: options.loadScreen,
    routes: options.routes,
    quit: () => platform.device.quit(),
    notFound: () => platform.feedback.toast(PAGE_NOT_FOUND),
    loadFailed: options.onScreenLoadFailed ?? (() => platform.feedback.toast(FAILURE_TEXT.network)),
    onError,
    contextFor: (nav, lifetime): ScreenContext => ({
      config,
      appState,
      api,
      storage,
      events,
      nav,
      ui: platform.feedback,
      device: platform.device,
      location,
      upload,
      socket: options.socket,
      ...lifetimeContext(events, lifetime),
    }),
  })

  options.socket.attach({
    token: () => loginToken() ?? '',
    open: (url) => void navigator.push(url),
  })
  return { platform, config, storage, appState, events, api, upload, location, navigator, socket: options.socket, loginToken }
}

/** The parts of a screen's context that end with the screen. */
export function lifetimeContext(events: AppEvents, lifetime: ScreenLifetime): Pick<ScreenContext, 'later' | 'every' | 'run' | 'hooks' | 'on'> {
  // Wraps the app-wide subscription so it is tracked by the screen's lifetime; an untracked
  // handler would keep reacting after its screen is gone. The stop function is also returned, for
  // a screen that wants to end it earlier.
  const on: ScreenContext['on'] = (name, handler) => {
    const stop = events.subscribe(name, handler)
    lifetime.track(stop)
    return stop
  }
  return { later: lifetime.later, every: lifetime.every, run: lifetime.run, hooks: lifetime.hooks, on }
}

/**
 * The launch: restore the stored login, start the socket when a login token is stored, then
 * open the entry route (or, on a cold start at a screen's address, that screen).
 */
export function launch(services: AppServices, address = `/${ENTRY_ROUTE}`): Promise<void> {
  services.appState.setCacheData()
  if (services.loginToken()) services.socket.init()
  services.platform.device.onBackKey(() => void services.navigator.systemBack())
  return services.navigator.start(address)
}
