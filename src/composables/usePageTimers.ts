import { getCurrentInstance, onBeforeUnmount } from 'vue'

/**
 * The timers of a page: all cleared when the page goes (or `stop` is called), and none set
 * after that, so a late step never acts on a page the user has left.
 */
export function usePageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  /** Clears what is waiting; later timers may still be set. */
  const cancel = () => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  const stop = () => {
    stopped = true
    cancel()
  }
  const later = (ms: number, fn: () => void) => {
    if (stopped) return
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { later, cancel, stop }
}
