import type { Component } from 'vue'
import type { Device, Feedback } from '@/platform/types'
import type { ApiClient } from './api'
import type { AppConfig } from './config'
import type { AppEventName, AppEventRecords, AppEvents } from './events'
import type { ScreenHookRegistry } from './lifetime'
import type { Location } from './location'
import type { SocketService } from './socket'
import type { AppState } from './state'
import type { AppStorage } from './storage'
import type { ImageUploader } from './upload'
import type { RouteQuery } from './url'

/** The lifecycle hooks a screen model may have; the page stack calls them. */
export interface ScreenHooks {
  /** once, when the screen opens, with the route's parameters */
  onLoad?(query: RouteQuery): void
  /** each time the screen comes to the front */
  onShow?(): void
  /** each time another screen covers it */
  onHide?(): void
  /** once, when the screen closes */
  onUnload?(): void
  /** only on routes that enable pull-down refresh */
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onNavigationBarButtonTap?(index: number): void
  /** the system back action; return true to keep the screen */
  onBackPress?(): boolean
  onPageScroll?(scrollTop: number): void
  /** a model's state and actions besides its hooks */
  [member: string]: unknown
}

export type ScreenHookName =
  | 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom'
  | 'onNavigationBarButtonTap' | 'onBackPress' | 'onPageScroll'

/** How a screen moves; addresses without a leading "/" are relative to its own route's folder. */
export interface ScreenNavigation {
  push(url: string): void
  replace(url: string): void
  openTab(url: string): void
  restartAt(url: string): void
  back(n?: number): void
  setTitle(text: string): void
  stopPullDownRefresh(): void
}

/** Everything a screen model may reach. */
export interface ScreenContext {
  config: AppConfig
  appState: AppState
  api: ApiClient
  storage: AppStorage
  events: AppEvents
  nav: ScreenNavigation
  ui: Feedback
  device: Device
  location: Location
  upload: ImageUploader
  /** the app's socket connection; `init` starts it once */
  socket: SocketService
  /** runs `fn` once after `ms`, unless cancelled (the returned function) or the screen has closed */
  later(ms: number, fn: () => void): () => void
  /** runs `fn` every `ms` until cancelled or the screen has closed */
  every(ms: number, fn: () => void): () => void
  /** an app event handler that lives until cancelled or the screen closes */
  on<K extends AppEventName>(name: K, handler: (record: AppEventRecords[K]) => void): () => void
  /** runs a fire-and-forget action: a throw or rejection is logged with the route, never breaks the app */
  run(action: () => unknown): void
  /** hooks of the screen's shared parts (sheets, lists, countdowns), many per screen */
  hooks: ScreenHookRegistry
}

export interface ScreenDefinition<M extends ScreenHooks = ScreenHooks> {
  create(ctx: ScreenContext): M
  view: () => Promise<{ default: Component }>
}

/** A screen's model file exports `defineScreen({ create, view })` as its default. */
export function defineScreen<M extends ScreenHooks>(definition: ScreenDefinition<M>): ScreenDefinition<M> {
  return definition
}

/** The props every screen view receives from the page stack. */
export interface ScreenViewProps<M> {
  model: M
}

/** The model type of a screen definition, for its view's props. */
export type ModelOf<D> = D extends ScreenDefinition<infer M> ? M : never
