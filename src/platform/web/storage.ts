import type { KeyValueStore } from '../types'

/** localStorage, or memory where the browser refuses it (private mode, disabled storage). */
export function createWebStorage(): KeyValueStore {
  try {
    const probe = '__probe__'
    // A real write is tried because storage can be present and still throw on setItem; any throw
    // here leads to the memory store.
    window.localStorage.setItem(probe, probe)
    window.localStorage.removeItem(probe)
    const ls = window.localStorage
    return {
      get: (key) => ls.getItem(key),
      set: (key, value) => ls.setItem(key, value),
      remove: (key) => ls.removeItem(key),
      clear: () => ls.clear(),
    }
  } catch {
    return createMemoryStore()
  }
}

export function createMemoryStore(): KeyValueStore {
  const values = new Map<string, string>()
  return {
    // A missing key gives null, as localStorage does, while a stored empty string is kept.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    clear: () => values.clear(),
  }
}
