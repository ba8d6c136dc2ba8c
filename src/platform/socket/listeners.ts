import type { SocketListener } from './index'

/** Listeners by event, told in the order they were added; a throwing one does not stop the rest. */
export class SocketListeners {
  private map = new Map<string, SocketListener[]>()

  add(event: string, listener: SocketListener): boolean {
    const list = this.map.get(event)
    if (list) list.push(listener)
    else this.map.set(event, [listener])
    return !list
  }

  remove(event: string, listener: SocketListener) {
    const list = this.map.get(event)
    const i = list ? list.indexOf(listener) : -1
    if (i >= 0) list!.splice(i, 1)
  }

  count(event: string) {
    return this.map.get(event)?.length ?? 0
  }

  events() {
    return [...this.map.keys()]
  }

  tell(event: string, args: unknown[]) {
    for (const l of [...(this.map.get(event) ?? [])]) {
      try {
        l(...args)
      } catch (err) {
        console.error(`socket listener of "${event}" failed`, err)
      }
    }
  }
}
