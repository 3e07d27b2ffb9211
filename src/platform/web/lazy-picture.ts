// Pictures that load when they come near the screen, watched by one IntersectionObserver
// instead of measuring every picture on each scroll. `v-lazy="src"` on an <img>; Vant's
// <van-image lazy-load> uses the same directive and hears "loaded" / "error" through
// `$Lazyload`, so its placeholder goes when the picture is there.
import type { App, Directive } from 'vue'

/** how far below (and above) the screen pictures start loading */
const MARGIN = '400px 0px'

// Vant types the listeners with a second argument it never passes to its image
type Listener = (event: { el: HTMLImageElement }, options: Record<string, never>) => void
type EventName = 'loaded' | 'error'
const listeners: Record<EventName, Set<Listener>> = { loaded: new Set(), error: new Set() }
const isEventName = (name: string): name is EventName => name === 'loaded' || name === 'error'
/** the part of Vant's `$Lazyload` that its image listens to */
const hub = {
  $on(name: string, listener: Listener): void {
    if (isEventName(name)) listeners[name].add(listener)
  },
  $off(name: string, listener?: Listener): void {
    if (isEventName(name) && listener) listeners[name].delete(listener)
  },
  $once(name: string, listener: Listener): void {
    const once: Listener = (event) => {
      hub.$off(name, once)
      listener(event, {})
    }
    hub.$on(name, once)
  },
}

const wanted = new WeakMap<HTMLImageElement, string>()
let observer: IntersectionObserver | undefined

function show(img: HTMLImageElement): void {
  const src = wanted.get(img)
  if (src === undefined) return
  wanted.delete(img)
  observer?.unobserve(img)
  img.src = src
}

function watch(img: HTMLImageElement, src: unknown): void {
  if (typeof src !== 'string' || src === '' || img.getAttribute('src') === src) return
  wanted.set(img, src)
  if (typeof IntersectionObserver === 'undefined') return show(img)
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) if (entry.isIntersecting) show(entry.target as HTMLImageElement)
  }, { rootMargin: MARGIN })
  observer.observe(img)
}

const tell = (name: EventName) => (event: Event) => {
  for (const listener of listeners[name]) listener({ el: event.target as HTMLImageElement }, {})
}
const onLoaded = tell('loaded')
const onError = tell('error')

export const lazyPicture: Directive<HTMLImageElement, unknown> = {
  mounted(img, binding) {
    img.addEventListener('load', onLoaded)
    img.addEventListener('error', onError)
    watch(img, binding.value)
  },
  updated(img, binding) {
    if (binding.value !== binding.oldValue) watch(img, binding.value)
  },
  unmounted(img) {
    wanted.delete(img)
    observer?.unobserve(img)
    img.removeEventListener('load', onLoaded)
    img.removeEventListener('error', onError)
  },
}

export function installLazyPictures(app: App): void {
  app.directive('lazy', lazyPicture)
  app.config.globalProperties.$Lazyload = hub
}
