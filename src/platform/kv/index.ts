import { createSlot } from '../slot'

/** The phone's key-value store: texts by key, synchronous calls plus asynchronous fallbacks. */
export interface KvDriver {
  /** The stored text, or undefined when nothing is stored. */
  getSync(key: string): string | undefined
  /** Throws when the store refuses the write (quota, storage off). */
  setSync(key: string, value: string): void
  removeSync(key: string): void
  clearSync(): void
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  keys(): string[]
}

const slot = createSlot<KvDriver>('kv')
export const installKvDriver = (d: KvDriver) => slot.set(d)

/** The stored text of a key; the empty text when nothing is stored. */
export function getStorageSync(key: string): string {
  return slot.get().getSync(key) ?? ''
}
export function setStorageSync(key: string, value: string): void {
  slot.get().setSync(key, value)
}
export function removeStorageSync(key: string): void {
  slot.get().removeSync(key)
}
export function clearStorageSync(): void {
  slot.get().clearSync()
}
export function setStorageAsync(key: string, value: string): Promise<void> {
  return slot.get().set(key, value)
}
export function removeStorageAsync(key: string): Promise<void> {
  return slot.get().remove(key)
}
export function clearStorageAsync(): Promise<void> {
  return slot.get().clear()
}
export function storageKeys(): string[] {
  return slot.get().keys()
}

/** A store over a Map; the fake and a fallback when the browser has no localStorage. */
export class MemoryKv implements KvDriver {
  readonly data = new Map<string, string>()
  /** Set to make the synchronous calls fail, as a full or locked store does. */
  failSync = false
  getSync(key: string) {
    return this.data.get(key)
  }
  setSync(key: string, value: string) {
    if (this.failSync) throw new Error('setStorageSync:fail')
    this.data.set(key, String(value))
  }
  removeSync(key: string) {
    if (this.failSync) throw new Error('removeStorageSync:fail')
    this.data.delete(key)
  }
  clearSync() {
    if (this.failSync) throw new Error('clearStorageSync:fail')
    this.data.clear()
  }
  async set(key: string, value: string) {
    this.data.set(key, String(value))
  }
  async remove(key: string) {
    this.data.delete(key)
  }
  async clear() {
    this.data.clear()
  }
  keys() {
    return [...this.data.keys()]
  }
}
