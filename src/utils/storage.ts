// JSON values over the phone's key-value store. A synchronous write that fails is issued
// once more asynchronously and not awaited: callers never learn either outcome.
import { clearStorageAsync, clearStorageSync, getStorageSync, removeStorageAsync, removeStorageSync, setStorageAsync, setStorageSync } from '@/platform/kv'

function fallBack(write: () => Promise<void>): void {
  try {
    write().catch(() => {})
  } catch {
    // the store is gone altogether; nothing more to try
  }
}

/** The stored value; false when nothing (or an empty text) is stored. A text that is not JSON comes back as it is. */
export function getStorage(key: string): any {
  let text: string
  try {
    text = getStorageSync(key)
  } catch {
    return false
  }
  if (!text) return false
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function setStorage(key: string, value: unknown): void {
  const text = JSON.stringify(value) ?? 'null'
  try {
    setStorageSync(key, text)
  } catch {
    fallBack(() => setStorageAsync(key, text))
  }
}

export function removeStorage(key: string): void {
  try {
    removeStorageSync(key)
  } catch {
    fallBack(() => removeStorageAsync(key))
  }
}

export function clearStorage(): void {
  try {
    clearStorageSync()
  } catch {
    fallBack(() => clearStorageAsync())
  }
}
