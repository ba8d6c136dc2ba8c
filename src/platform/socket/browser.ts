import type { Socket } from 'socket.io-client'
import { installSocketDriver, type SocketDriver, type SocketLink, type SocketListener, type SocketOptions } from './index'
import { SocketListeners } from './listeners'

type Connect = typeof import('socket.io-client').io

/**
 * A Socket.IO link whose client library loads at the first link made. Listeners added before
 * it is there are attached when it arrives; sends before that find the link not open.
 */
export class BrowserSocketLink implements SocketLink {
  private socket: Socket | null = null
  private closed = false
  private readonly listeners = new SocketListeners()

  constructor(url: string, options: SocketOptions, load: () => Promise<Connect>) {
    load().then(
      (io) => {
        if (this.closed) return
        this.socket = io(url, {
          query: options.query ?? {},
          transports: options.transports ?? ['websocket', 'polling'],
          timeout: options.timeout,
          forceNew: true,
        })
        for (const event of this.listeners.events()) this.attach(event)
      },
      (err) => {
        // the library itself could not load (a lost connection): tell it as a failed try
        this.listeners.tell('connect_error', [err instanceof Error ? err : new Error(String(err))])
      },
    )
  }

  private attach(event: string) {
    this.socket?.on(event, (...args: unknown[]) => this.listeners.tell(event, args))
  }

  get connected() {
    return !!this.socket?.connected
  }

  emit(event: string, ...args: unknown[]) {
    if (!this.socket?.connected) return false
    this.socket.emit(event, ...args)
    return true
  }

  on(event: string, listener: SocketListener) {
    if (this.listeners.add(event, listener)) this.attach(event)
    return () => this.off(event, listener)
  }

  off(event: string, listener: SocketListener) {
    this.listeners.remove(event, listener)
  }

  connect() {
    if (this.socket && !this.socket.connected && !this.closed) this.socket.connect()
  }

  close() {
    this.closed = true
    this.socket?.close()
  }
}

export function createBrowserSocket(load: () => Promise<Connect> = () => import('socket.io-client').then((m) => m.io)): SocketDriver {
  let loading: Promise<Connect> | undefined
  // one load for every link; a failed load is tried again by the next link
  const once = () => (loading ??= load().catch((err) => ((loading = undefined), Promise.reject(err))))
  return { open: (url, options) => new BrowserSocketLink(url, options, once) }
}

export function installBrowser() {
  installSocketDriver(createBrowserSocket())
}
