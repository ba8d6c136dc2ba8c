// One replaceable driver per concern: the browser build installs its drivers at boot,
// tests install recording fakes, a native shell could install its own.
export interface Slot<T> {
  get(): T
  set(driver: T): void
  has(): boolean
}

export function createSlot<T>(concern: string): Slot<T> {
  let current: T | undefined
  return {
    get() {
      if (current === undefined) throw new Error(`platform: no ${concern} driver installed`)
      return current
    },
    set(driver: T) {
      current = driver
    },
    has() {
      return current !== undefined
    },
  }
}
