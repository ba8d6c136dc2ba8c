/*
 * Puts the key-value driver on top of a Web Storage object, turning its null for a missing key
 * into undefined, and installs a memory store where localStorage cannot be had.
 */
import { installKvDriver, MemoryKv, type KvDriver } from './index'

export function createBrowserKv(store: Storage = globalThis.localStorage): KvDriver {
  return {
    getSync: (key) => store.getItem(key) ?? undefined,
    setSync: (key, value) => store.setItem(key, value),
    removeSync: (key) => store.removeItem(key),
    clearSync: () => store.clear(),
    set: async (key, value) => store.setItem(key, value),
    remove: async (key) => store.removeItem(key),
    clear: async () => store.clear(),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i) as string),
  }
}

export function installBrowser() {
  let store: Storage | undefined
  try {
    // Merely reading this property can throw when the browser blocks storage.
    store = globalThis.localStorage
  } catch {
    store = undefined
  }
  if (store) installKvDriver(createBrowserKv(store))
  else installKvDriver(new MemoryKv())
}
