// The global event bus and the event channels between an opener and the page it opened.
// Listeners run in the order they were added; a throwing listener is reported and does
// not stop the others, since emitters are timers and pushes that must never throw.
export type Listener = (...args: any[]) => unknown

interface Entry {
  fn: Listener
  once: boolean
}

export class Emitter {
  private map = new Map<string, Entry[]>()
  on(name: string, fn: Listener): void {
    this.list(name).push({ fn, once: false })
  }
  once(name: string, fn: Listener): void {
    this.list(name).push({ fn, once: true })
  }
  /** Without a listener, removes every listener of the event; without a name, all of them. */
  off(name?: string, fn?: Listener): void {
    if (name === undefined) {
      this.map.clear()
      return
    }
    if (!fn) {
      this.map.delete(name)
      return
    }
    const l = this.map.get(name)
    if (!l) return
    const i = l.findIndex((e) => e.fn === fn)
    if (i >= 0) l.splice(i, 1)
  }
  emit(name: string, ...args: unknown[]): void {
    const l = this.map.get(name)
    if (!l || l.length === 0) return
    for (const e of [...l]) {
      if (e.once) this.off(name, e.fn)
      try {
        e.fn(...args)
      } catch (err) {
        reportListenerError(name, err)
      }
    }
  }
  listenerCount(name: string): number {
    return this.map.get(name)?.length ?? 0
  }
  private list(name: string): Entry[] {
    let l = this.map.get(name)
    if (!l) this.map.set(name, (l = []))
    return l
  }
}

let errorReporter: (event: string, err: unknown) => void = (event, err) => console.error(`listener of "${event}" failed`, err)
/** The app object routes listener failures to its error hook. */
export function setListenerErrorReporter(fn: (event: string, err: unknown) => void) {
  errorReporter = fn
}
function reportListenerError(event: string, err: unknown) {
  try {
    errorReporter(event, err)
  } catch {
    /* reporting must not throw either */
  }
}

const bus = new Emitter()
export const $on = (name: string, fn: Listener) => bus.on(name, fn)
export const $once = (name: string, fn: Listener) => bus.once(name, fn)
export const $off = (name?: string, fn?: Listener) => bus.off(name, fn)
export const $emit = (name: string, ...args: unknown[]) => bus.emit(name, ...args)
export const globalListenerCount = (name: string) => bus.listenerCount(name)
/** Tests start from an empty bus. */
export const resetGlobalEvents = () => bus.off()

/**
 * The channel between an opener and the page it opened: events emitted on one side
 * reach the listeners of the other. Emits made before the other side listens are
 * kept and delivered when it does, since the opened page listens in its load hook.
 */
export class EventChannel {
  private local = new Emitter()
  private peer?: EventChannel
  private pending: Array<{ name: string; args: unknown[] }> = []

  static pair(): [EventChannel, EventChannel] {
    const a = new EventChannel()
    const b = new EventChannel()
    a.peer = b
    b.peer = a
    return [a, b]
  }
  on(name: string, fn: Listener) {
    this.local.on(name, fn)
    this.flush(name)
  }
  once(name: string, fn: Listener) {
    this.local.once(name, fn)
    this.flush(name)
  }
  off(name: string, fn?: Listener) {
    this.local.off(name, fn)
  }
  emit(name: string, ...args: unknown[]) {
    const p = this.peer
    if (!p) return
    if (p.local.listenerCount(name) === 0) p.pending.push({ name, args })
    else p.local.emit(name, ...args)
  }
  private flush(name: string) {
    const keep: typeof this.pending = []
    for (const m of this.pending) {
      if (m.name === name && this.local.listenerCount(name) > 0) this.local.emit(m.name, ...m.args)
      else keep.push(m)
    }
    this.pending = keep
  }
}
