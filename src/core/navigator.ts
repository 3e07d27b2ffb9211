import { markRaw, shallowReactive } from 'vue'
import type { ErrorReporter } from './errors'
import { callSafely } from './errors'
import type { ScreenLifetime } from './lifetime'
import { createScreenLifetime } from './lifetime'
import type { RouteDef } from './routes'
import { findRoute } from './route-lookup'
import { ENTRY_ROUTE, LOGIN_ROUTE } from './routes'
import type { ScreenContext, ScreenDefinition, ScreenHookName, ScreenHooks, ScreenNavigation } from './screen'
import type { RouteQuery } from './url'
import { formatAddress, resolveAddress } from './url'

/** One open screen. */
export interface Page {
  readonly id: number
  readonly route: RouteDef
  readonly query: RouteQuery
  model: ScreenHooks
  /** what the screen started; closed with the screen */
  readonly lifetime: ScreenLifetime
  view: ScreenDefinition['view']
  /** the title bar text; starts as the route's title */
  title: string
  /** whether the pull-down indicator shows */
  refreshing: boolean
}

/** An end's routes: how one is found by its path, where the end starts and where it logs in. */
export interface RouteSet {
  find(path: string): Promise<RouteDef | undefined>
  entry: string
  login: string
}

/** the customer app's routes */
export const CUSTOMER_ROUTES: RouteSet = { find: findRoute, entry: ENTRY_ROUTE, login: LOGIN_ROUTE }

export interface NavigatorDeps {
  loadScreen(route: RouteDef): Promise<ScreenDefinition>
  /** the end's routes; the customer app's by default */
  routes?: RouteSet
  /** the context of a new screen; `nav` is already bound to its page, timers and hooks to its lifetime */
  contextFor(nav: ScreenNavigation, lifetime: ScreenLifetime): ScreenContext
  /** leaves the app (the system back on a tab with nothing above it) */
  quit(): void
  /** tells the customer that an address leads nowhere */
  notFound(url: string): void
  /** a screen's code could not be loaded (offline, or gone after a new version); nothing moved */
  loadFailed(error: unknown, url: string): void
  /** a screen hook or action threw or rejected; `where` names the route and the hook */
  onError: ErrorReporter
}

export interface Navigator {
  /** the page stack, bottom first; the top is the screen in front */
  readonly stack: readonly Page[]
  /** every tab created since the last restart */
  readonly tabs: ReadonlyMap<string, Page>
  readonly top: Page | undefined
  /** the cold start: opens the address alone (the home tab where it leads nowhere) */
  start(url: string): Promise<void>
  push(url: string, from?: string): Promise<void>
  replace(url: string, from?: string): Promise<void>
  openTab(url: string, from?: string): Promise<void>
  restartAt(url: string, from?: string): Promise<void>
  back(n?: number): Promise<void>
  /** the phone's back key or the browser's back button */
  systemBack(): Promise<void>
  /** opens the login screen unless it is open already */
  openLogin(): void
  pullDown(page: Page): void
  stopPullDownRefresh(page: Page): void
  reachBottom(page: Page): void
  tapTitleButton(page: Page, index: number): void
  scroll(page: Page, scrollTop: number): void
  /** the top screen's address, "/route?query" */
  currentAddress(): string
  /** resolves when every navigation asked for so far has happened */
  idle(): Promise<void>
}

/** A screen's code failed to load. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('screen code failed to load', { cause })
  }
}

export function createNavigator(deps: NavigatorDeps): Navigator {
  const { find, entry, login } = deps.routes ?? CUSTOMER_ROUTES
  const stack = shallowReactive<Page[]>([])
  const tabs = shallowReactive(new Map<string, Page>())
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()
  let loginOpening = false

  const top = (): Page | undefined => stack[stack.length - 1]

  function enqueue(step: () => Promise<void> | void, url = ''): Promise<void> {
    queue = queue.then(step).catch((error: unknown) => {
      if (error instanceof ScreenLoadError) deps.loadFailed(error.cause, url)
      else deps.onError(error, 'navigation')
    })
    return queue
  }

  /** a screen's code; a failure to load it is told apart from a failing hook */
  function loadCode(route: RouteDef): Promise<ScreenDefinition> {
    return deps.loadScreen(route).catch((error: unknown) => {
      throw new ScreenLoadError(error)
    })
  }

  // Pushes asked for and not yet done: a second tap on the same entry adds nothing.
  const pendingPushes = new Set<string>()

  /** one model hook, through the error road */
  function hook<K extends ScreenHookName>(page: Page, name: K, ...args: Parameters<NonNullable<ScreenHooks[K]>>) {
    const fn = page.model[name] as ((...a: typeof args) => unknown) | undefined
    if (!fn) return undefined
    return callSafely(() => fn.apply(page.model, args), deps.onError, `${page.route.path} ${name}`)
  }

  /** the model's hook, then the ones its shared parts registered; unload also ends the lifetime */
  function call(page: Page | undefined, name: 'onShow' | 'onHide' | 'onUnload'): void {
    if (!page) return
    hook(page, name)
    page.lifetime.emit(name)
    if (name === 'onUnload') page.lifetime.close()
  }

  /** the route at `path`; failing to fetch the route table is failing to load code */
  function routeAt(path: string): Promise<RouteDef | undefined> {
    return find(path).catch((error: unknown) => {
      throw new ScreenLoadError(error)
    })
  }

  async function locate(url: string, from: string | undefined): Promise<{ route: RouteDef; query: RouteQuery } | undefined> {
    const address = resolveAddress(url, from ?? top()?.route.path ?? '')
    const route = await routeAt(address.path)
    if (!route) deps.notFound(url)
    return route && { route, query: address.query }
  }

  /** loads a screen's code; the stack changes only once this has succeeded */
  async function create(route: RouteDef, query: RouteQuery): Promise<Page> {
    const definition = await loadCode(route)
    return instantiate(route, query, definition)
  }

  function instantiate(route: RouteDef, query: RouteQuery, definition: ScreenDefinition): Page {
    const lifetime = createScreenLifetime(route.path, deps.onError)
    const page: Page = shallowReactive({
      id: nextId++,
      route,
      query,
      model: {},
      lifetime: markRaw(lifetime),
      view: definition.view,
      title: route.title,
      refreshing: false,
    })
    const ctx = deps.contextFor(screenNavigation(page), lifetime)
    // effects made while creating the model (watch, computed) belong to the screen's lifetime
    page.model = markRaw(lifetime.scope.run(() => definition.create(ctx)) ?? {})
    return page
  }

  function load(page: Page): void {
    hook(page, 'onLoad', { ...page.query })
    call(page, 'onShow')
  }

  /** closes the pushed screens above the bottom one, top first */
  function closePushed(): void {
    while (stack.length > 1) call(stack.pop(), 'onUnload')
  }

  async function showTab(route: RouteDef): Promise<void> {
    const definition = tabs.has(route.path) ? undefined : await loadCode(route)
    const current = top()
    if (current?.route.tab && current.route !== route) call(current, 'onHide')
    while (stack.length > 0 && !stack[stack.length - 1].route.tab) call(stack.pop(), 'onUnload')
    stack.splice(0, stack.length)
    const existing = tabs.get(route.path)
    if (existing) {
      stack.push(existing)
      if (existing !== current) call(existing, 'onShow')
      return
    }
    const page = instantiate(route, {}, definition as ScreenDefinition)
    tabs.set(route.path, page)
    stack.push(page)
    load(page)
  }

  async function openAlone(route: RouteDef, query: RouteQuery): Promise<void> {
    if (route.tab) return showTab(route)
    const page = await create(route, query)
    stack.push(page)
    load(page)
  }

  async function pushPage(route: RouteDef, query: RouteQuery): Promise<void> {
    if (route.tab) return showTab(route)
    const page = await create(route, query)
    call(top(), 'onHide')
    stack.push(page)
    load(page)
  }

  async function restart(route: RouteDef, query: RouteQuery): Promise<void> {
    // the code first: a failed load leaves the app as it was
    await loadCode(route)
    while (stack.length > 0) {
      const page = stack.pop()
      if (page && !page.route.tab) call(page, 'onUnload')
    }
    for (const tab of tabs.values()) call(tab, 'onUnload')
    tabs.clear()
    await openAlone(route, query)
  }

  async function goBack(n: number): Promise<void> {
    const count = Math.max(1, Math.floor(n) || 1)
    if (count < stack.length) {
      for (let i = 0; i < count; i++) call(stack.pop(), 'onUnload')
      call(top(), 'onShow')
      return
    }
    const bottom = stack[0]
    if (!bottom) return
    if (bottom.route.tab) {
      if (stack.length === 1) return
      closePushed()
      call(bottom, 'onShow')
      return
    }
    const home = await routeAt(entry)
    if (home && !tabs.has(home.path)) await loadCode(home)
    closePushed()
    call(stack.pop(), 'onUnload')
    if (home) await showTab(home)
  }

  function screenNavigation(page: Page): ScreenNavigation {
    const from = page.route.path
    return {
      push: (url) => void navigator.push(url, from),
      replace: (url) => void navigator.replace(url, from),
      openTab: (url) => void navigator.openTab(url, from),
      restartAt: (url) => void navigator.restartAt(url, from),
      back: (n = 1) => void navigator.back(n),
      setTitle: (text) => {
        page.title = text
      },
      stopPullDownRefresh: () => navigator.stopPullDownRefresh(page),
    }
  }

  const navigator: Navigator = {
    stack,
    tabs,
    get top() {
      return top()
    },
    start(url) {
      return enqueue(async () => {
        const address = resolveAddress(url, '')
        const route = (await routeAt(address.path)) ?? (await routeAt(entry))
        if (route) await restart(route, route.path === address.path ? address.query : {})
      })
    },
    push(url, from) {
      const key = formatAddress(resolveAddress(url, from ?? top()?.route.path ?? ''))
      if (pendingPushes.has(key)) return queue
      pendingPushes.add(key)
      return enqueue(async () => {
        try {
          const target = await locate(url, from)
          if (target) await pushPage(target.route, target.query)
        } finally {
          pendingPushes.delete(key)
        }
      }, url)
    },
    replace(url, from) {
      return enqueue(async () => {
        const target = await locate(url, from)
        if (!target) return
        if (target.route.tab) return showTab(target.route)
        const current = top()
        const page = await create(target.route, target.query)
        if (current && !current.route.tab) {
          stack.pop()
          call(current, 'onUnload')
        } else {
          call(current, 'onHide')
        }
        stack.push(page)
        load(page)
      }, url)
    },
    openTab(url, from) {
      return enqueue(async () => {
        const target = await locate(url, from)
        if (target) await showTab(target.route)
      }, url)
    },
    restartAt(url, from) {
      return enqueue(async () => {
        const target = await locate(url, from)
        if (target) await restart(target.route, target.query)
      }, url)
    },
    back(n = 1) {
      return enqueue(() => goBack(n))
    },
    systemBack() {
      return enqueue(async () => {
        const current = top()
        if (!current) return
        // an open pop-up of a shared part takes the back action before the screen does
        if (current.lifetime.backPress() || hook(current, 'onBackPress') === true) return
        if (stack.length === 1 && current.route.tab) deps.quit()
        else await goBack(1)
      })
    },
    openLogin() {
      if (loginOpening || stack.some((page) => page.route.path === login)) return
      loginOpening = true
      void navigator.push(`/${login}`).finally(() => {
        loginOpening = false
      })
    },
    pullDown(page) {
      if (!page.route.pullDown || !page.model.onPullDownRefresh) {
        page.refreshing = false
        return
      }
      page.refreshing = true
      callSafely(() => page.model.onPullDownRefresh?.(), (error, where) => {
        page.refreshing = false
        deps.onError(error, where)
      }, `${page.route.path} onPullDownRefresh`)
    },
    stopPullDownRefresh(page) {
      page.refreshing = false
    },
    reachBottom(page) {
      hook(page, 'onReachBottom')
    },
    tapTitleButton(page, index) {
      hook(page, 'onNavigationBarButtonTap', index)
    },
    scroll(page, scrollTop) {
      hook(page, 'onPageScroll', scrollTop)
    },
    currentAddress() {
      const page = top()
      return page ? formatAddress({ path: page.route.path, query: page.query }) : `/${entry}`
    },
    idle() {
      return queue
    },
  }
  return navigator
}
