// A driver whose code loads at its first call, so that rarely used facilities stay out of the
// app's first load. Every call made before the code is there waits for it. Only for drivers
// whose calls all return promises, but for those given as `eager`.
export function lazyDriver<T extends object>(load: () => Promise<T>, eager: Partial<T> = {}): T {
  let loading: Promise<T> | undefined
  // a failed load (a lost connection) is tried again at the next call
  const ready = () => (loading ??= load().catch((err) => ((loading = undefined), Promise.reject(err))))
  return new Proxy(eager as T, {
    get(target, name) {
      if (name in target) return (target as Record<PropertyKey, unknown>)[name]
      // never a thenable, and no symbols
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) => ready().then((d) => (d as Record<string, (...a: unknown[]) => unknown>)[name](...args))
    },
  })
}
