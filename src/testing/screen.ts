// Drives one screen model with fakes: `const s = openScreen(screen); s.load({ id: '3' })`.
import { flushPromises } from '@vue/test-utils'
import type { ApiResult } from '@/core/api'
import type { AppServices } from '@/core/app'
import { createServices, lifetimeContext } from '@/core/app'
import type { AppConfig } from '@/core/config'
import { createAppEvents } from '@/core/events'
import { createScreenLifetime } from '@/core/lifetime'
import { createLocation } from '@/core/location'
import type { RouteSet } from '@/core/navigator'
import type { RouteDef } from '@/core/routes'
import type { ScreenContext, ScreenDefinition, ScreenHooks, ScreenNavigation } from '@/core/screen'
import { createAppState } from '@/core/state'
import type { AppStorage } from '@/core/storage'
import { createAppStorage } from '@/core/storage'
import type { ImageUploader, UploadedImage } from '@/core/upload'
import type { RouteQuery } from '@/core/url'
import type { HttpClient } from '@/platform/types'
import { createFakeApi, createFakeDevice, createFakeFeedback, memoryStoreWith, testConfig } from './fakes'
import { createFakeSocket } from './socket'

export { flushPromises }

export type NavMove = { op: 'push' | 'replace' | 'openTab' | 'restartAt'; url: string } | { op: 'back'; n: number }

/** Records the moves a screen asks for. */
export function createFakeNavigation() {
  const nav = {
    moves: [] as NavMove[],
    title: undefined as string | undefined,
    pullDownStops: 0,
    /** the urls of push / replace / openTab / restartAt, in order */
    get urls(): string[] {
      return nav.moves.flatMap((m: NavMove) => ('url' in m ? [m.url] : []))
    },
    push: (url: string): void => void nav.moves.push({ op: 'push', url }),
    replace: (url: string): void => void nav.moves.push({ op: 'replace', url }),
    openTab: (url: string): void => void nav.moves.push({ op: 'openTab', url }),
    restartAt: (url: string): void => void nav.moves.push({ op: 'restartAt', url }),
    back: (n = 1): void => void nav.moves.push({ op: 'back', n }),
    setTitle: (text: string): void => void (nav.title = text),
    stopPullDownRefresh: (): void => void (nav.pullDownStops += 1),
  } satisfies ScreenNavigation & Record<string, unknown>
  return nav
}

/** Uploads answer "/uploads/<n>.png" in order, or fail after `fail()`. */
export function createFakeUploader(feedback: { toast(text: string): void }) {
  let failing = false
  const uploader = {
    uploaded: [] as string[],
    fail(): void {
      failing = true
    },
    async tryUploadImage(localPath: string): Promise<ApiResult<UploadedImage>> {
      uploader.uploaded.push(localPath)
      if (failing) {
        feedback.toast('上传失败')
        return { ok: false, failure: { kind: 'business', message: '上传失败' } }
      }
      return { ok: true, data: { path: `/uploads/${uploader.uploaded.length}.png` } }
    },
    uploadImage(localPath: string): Promise<UploadedImage> {
      return uploader.tryUploadImage(localPath).then((r) => (r.ok ? r.data : new Promise<UploadedImage>(() => {})))
    },
  } satisfies ImageUploader & Record<string, unknown>
  return uploader
}

export interface ScreenOptions {
  /** storage contents before the screen opens, by key */
  storage?: Record<string, unknown>
  config?: Partial<AppConfig>
}

export function openScreen<M extends ScreenHooks>(definition: ScreenDefinition<M>, options: ScreenOptions = {}) {
  const ui = createFakeFeedback()
  const api = createFakeApi(ui)
  const device = createFakeDevice()
  const store = memoryStoreWith(options.storage)
  const storage = createAppStorage(store)
  const nav = createFakeNavigation()
  const upload = createFakeUploader(ui)
  const appState = createAppState(storage)
  const events = createAppEvents()
  const errors: { error: unknown; where: string }[] = []
  const lifetime = createScreenLifetime('test', (error, where) => void errors.push({ error, where }))
  const config = testConfig(options.config)
  const ctx = {
    config,
    appState,
    api,
    storage,
    events,
    nav,
    ui,
    device,
    location: createLocation({ device, api, storage, positionWaitMs: config.positionWaitMs }),
    upload,
    socket: createFakeSocket(),
    ...lifetimeContext(events, lifetime),
  } satisfies ScreenContext
  const model = lifetime.scope.run(() => definition.create(ctx)) as M
  return {
    ...ctx,
    model,
    lifetime,
    /** errors of hooks and actions that went to the app's error road */
    errors,
    /** the screen opens: onLoad with the query, then onShow; then pending promises settle */
    async load(query: RouteQuery = {}) {
      model.onLoad?.(query)
      model.onShow?.()
      lifetime.emit('onShow')
      await flushPromises()
    },
    async show() {
      model.onShow?.()
      lifetime.emit('onShow')
      await flushPromises()
    },
    /** another screen covers it */
    async hide() {
      model.onHide?.()
      lifetime.emit('onHide')
      await flushPromises()
    },
    /** the system back action as the page stack asks it; true when the screen kept it */
    systemBack(): boolean {
      return lifetime.backPress() || model.onBackPress?.() === true
    },
    /** the screen closes: its unload hooks run, then its timers, subscriptions and effects end */
    async close() {
      model.onUnload?.()
      lifetime.emit('onUnload')
      lifetime.close()
      await flushPromises()
    },
    flush: flushPromises,
  }
}

/** The whole app over fakes, for navigation and launch tests. */
export function createTestApp(options: {
  screens?: Record<string, ScreenDefinition>
  storage?: Record<string, unknown>
  http?: HttpClient
  /** replaces the screens' code loading (e.g. to make it fail) */
  loadScreen?: (route: RouteDef) => Promise<ScreenDefinition>
  /** another end's routes and login token */
  routes?: RouteSet
  loginToken?: (storage: AppStorage) => string | undefined
} = {}) {
  const feedback = createFakeFeedback()
  const device = createFakeDevice()
  const socket = createFakeSocket()
  const plain: ScreenDefinition = { create: () => ({}), view: () => Promise.resolve({ default: {} }) }
  const errors: unknown[] = []
  const errorPlaces: string[] = []
  const loadFailures: string[] = []
  const services: AppServices = createServices({
    platform: {
      http: options.http ?? { request: () => Promise.reject(new Error('no backend')), upload: () => Promise.reject(new Error('no backend')) },
      storage: memoryStoreWith(options.storage),
      feedback,
      device,
    },
    config: testConfig(),
    socket,
    loadScreen: options.loadScreen ?? ((route: RouteDef) => Promise.resolve(options.screens?.[route.path] ?? plain)),
    routes: options.routes,
    loginToken: options.loginToken,
    onScreenLoadFailed: (_error, url) => void loadFailures.push(url),
    onError: (error, where) => {
      errors.push(error)
      errorPlaces.push(where)
    },
  })
  return { services, feedback, device, socket, errors, errorPlaces, loadFailures, navigator: services.navigator }
}
