import { markRaw, shallowReactive } from 'vue'
import type { RouteDef } from './routes'
import { ENTRY_ROUTE, LOGIN_ROUTE, findRoute } from './routes'
import type { ScreenContext, ScreenDefinition, ScreenHooks, ScreenNavigation } from './screen'
import type { RouteQuery } from './url'
import { formatAddress, resolveAddress } from './url'

/** One open screen. */
export interface Page {
  readonly id: number
  readonly route: RouteDef
  readonly query: RouteQuery
  model: ScreenHooks
  view: ScreenDefinition['view']
  /** the title bar text; starts as the route's title */
  title: string
  /** whether the pull-down indicator shows */
  refreshing: boolean
}

export interface NavigatorDeps {
  loadScreen(route: RouteDef): Promise<ScreenDefinition>
  /** the context of a new screen; `nav` is already bound to its page */
  contextFor(nav: ScreenNavigation): ScreenContext
  /** leaves the app (the system back on a tab with nothing above it) */
  quit(): void
  /** tells the customer that an address leads nowhere */
  notFound(url: string): void
  onError(error: unknown): void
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

export function createNavigator(deps: NavigatorDeps): Navigator {
  const stack = shallowReactive<Page[]>([])
  const tabs = shallowReactive(new Map<string, Page>())
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()
  let loginOpening = false

  const top = (): Page | undefined => stack[stack.length - 1]

  function enqueue(step: () => Promise<void> | void): Promise<void> {
    queue = queue.then(step).catch(deps.onError)
    return queue
  }

  function call(page: Page | undefined, hook: 'onShow' | 'onHide' | 'onUnload'): void {
    if (!page) return
    try {
      page.model[hook]?.()
    } catch (error) {
      deps.onError(error)
    }
  }

  function locate(url: string, from: string | undefined): { route: RouteDef; query: RouteQuery } | undefined {
    const address = resolveAddress(url, from ?? top()?.route.path ?? '')
    const route = findRoute(address.path)
    if (!route) deps.notFound(url)
    return route && { route, query: address.query }
  }

  async function create(route: RouteDef, query: RouteQuery): Promise<Page> {
    const definition = await deps.loadScreen(route)
    const page: Page = shallowReactive({
      id: nextId++,
      route,
      query,
      model: {},
      view: definition.view,
      title: route.title,
      refreshing: false,
    })
    page.model = markRaw(definition.create(deps.contextFor(screenNavigation(page))))
    return page
  }

  function load(page: Page): void {
    try {
      page.model.onLoad?.({ ...page.query })
    } catch (error) {
      deps.onError(error)
    }
    call(page, 'onShow')
  }

  /** closes the pushed screens above the bottom one, top first */
  function closePushed(): void {
    while (stack.length > 1) call(stack.pop(), 'onUnload')
  }

  async function showTab(route: RouteDef): Promise<void> {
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
    const page = await create(route, {})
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
    closePushed()
    call(stack.pop(), 'onUnload')
    const home = findRoute(ENTRY_ROUTE)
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
        const route = findRoute(address.path) ?? findRoute(ENTRY_ROUTE)
        if (route) await restart(route, route.path === address.path ? address.query : {})
      })
    },
    push(url, from) {
      return enqueue(async () => {
        const target = locate(url, from)
        if (target) await pushPage(target.route, target.query)
      })
    },
    replace(url, from) {
      return enqueue(async () => {
        const target = locate(url, from)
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
      })
    },
    openTab(url, from) {
      return enqueue(async () => {
        const target = locate(url, from)
        if (target) await showTab(target.route)
      })
    },
    restartAt(url, from) {
      return enqueue(async () => {
        const target = locate(url, from)
        if (target) await restart(target.route, target.query)
      })
    },
    back(n = 1) {
      return enqueue(() => goBack(n))
    },
    systemBack() {
      return enqueue(async () => {
        const current = top()
        if (!current) return
        let kept = false
        try {
          kept = current.model.onBackPress?.() === true
        } catch (error) {
          deps.onError(error)
        }
        if (kept) return
        if (stack.length === 1 && current.route.tab) deps.quit()
        else await goBack(1)
      })
    },
    openLogin() {
      if (loginOpening || stack.some((page) => page.route.path === LOGIN_ROUTE)) return
      loginOpening = true
      void navigator.push(`/${LOGIN_ROUTE}`).finally(() => {
        loginOpening = false
      })
    },
    pullDown(page) {
      if (!page.route.pullDown || !page.model.onPullDownRefresh) {
        page.refreshing = false
        return
      }
      page.refreshing = true
      try {
        page.model.onPullDownRefresh()
      } catch (error) {
        page.refreshing = false
        deps.onError(error)
      }
    },
    stopPullDownRefresh(page) {
      page.refreshing = false
    },
    reachBottom(page) {
      try {
        page.model.onReachBottom?.()
      } catch (error) {
        deps.onError(error)
      }
    },
    tapTitleButton(page, index) {
      try {
        page.model.onNavigationBarButtonTap?.(index)
      } catch (error) {
        deps.onError(error)
      }
    },
    scroll(page, scrollTop) {
      try {
        page.model.onPageScroll?.(scrollTop)
      } catch (error) {
        deps.onError(error)
      }
    },
    currentAddress() {
      const page = top()
      return page ? formatAddress({ path: page.route.path, query: page.query }) : `/${ENTRY_ROUTE}`
    },
    idle() {
      return queue
    },
  }
  return navigator
}
