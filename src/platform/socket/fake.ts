import { chatWindowsOf, type WindowsLink } from '@standins/chat/windows'
import type { StandinState } from '@standins/state'
import type { TestPlatformOptions } from '../testing-options'
import { installSocketDriver, type SocketDriver, type SocketLink, type SocketListener, type SocketOptions } from './index'
import { SocketListeners } from './listeners'

/**
 * A link that records what it was asked. It connects a microtask after it is made; a test can
 * drop it, let connection tries fail, bring it back and emit as the server. With the stand-ins'
 * state it talks to their chat windows in process, as the socket server would.
 */
export class FakeSocketLink implements SocketLink {
  connected = false
  closed = false
  /** Everything sent, in order. */
  readonly sent: Array<{ event: string; args: unknown[] }> = []
  /** Sends refused because the link was not open. */
  readonly refused: Array<{ event: string; args: unknown[] }> = []
  /** Times a new connection was asked for. */
  connectCalls = 0
  /** While set, connection tries fail with this message. */
  failing: string | false = false
  private readonly listeners = new SocketListeners()
  private server: WindowsLink | null = null

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
    private readonly state?: StandinState,
  ) {
    queueMicrotask(() => this.tryConnect())
  }

  emit(event: string, ...args: unknown[]) {
    if (!this.connected) {
      this.refused.push({ event, args })
      return false
    }
    this.sent.push({ event, args })
    if (event === 'subscribe') this.server?.subscribe(args[0])
    if (event === 'unsubscribe') this.server?.unsubscribe(args[0])
    return true
  }

  on(event: string, listener: SocketListener) {
    this.listeners.add(event, listener)
    return () => this.off(event, listener)
  }

  off(event: string, listener: SocketListener) {
    this.listeners.remove(event, listener)
  }

  connect() {
    this.connectCalls++
    if (!this.connected && !this.closed) this.tryConnect()
  }

  close() {
    this.closed = true
    this.cut()
  }

  listenerCount(event: string) {
    return this.listeners.count(event)
  }

  /** The sends of one event, by their first argument. */
  sentOf(event: string) {
    return this.sent.filter((s) => s.event === event).map((s) => s.args[0])
  }

  /** The server emits to this link. */
  serverEmit(event: string, ...args: unknown[]) {
    this.listeners.tell(event, args)
  }

  /** The link is lost (the server forgets what it joined). */
  drop(reason = 'transport close') {
    if (!this.connected) return
    this.cut()
    this.listeners.tell('disconnect', [reason])
  }

  /** The link comes back, as the client's own retry would bring it. */
  reconnect() {
    if (!this.connected && !this.closed) this.tryConnect()
  }

  /** The channels the stand-in holds for this link. */
  serverChannels() {
    return this.server?.channels() ?? []
  }

  private cut() {
    this.connected = false
    this.server?.close()
    this.server = null
  }

  private tryConnect() {
    if (this.closed || this.connected) return
    if (this.failing) return this.listeners.tell('connect_error', [new Error(this.failing)])
    this.connected = true
    if (this.state) this.server = chatWindowsOf(this.state).link((event, ...args) => this.listeners.tell(event, args))
    this.listeners.tell('connect', [])
  }
}

export class SocketFake implements SocketDriver {
  readonly links: FakeSocketLink[] = []
  constructor(private readonly state?: StandinState) {}

  open(url: string, options: SocketOptions) {
    const link = new FakeSocketLink(url, options, this.state)
    this.links.push(link)
    return link
  }

  /** The last link made to `url` (any when absent). */
  link(url?: string) {
    const found = [...this.links].reverse().find((l) => url === undefined || l.url === url)
    if (!found) throw new Error(`socket fake: no link${url ? ` to ${url}` : ''}`)
    return found
  }
}

export function installFake(options: TestPlatformOptions = {}) {
  const fake = new SocketFake(options.standinState)
  installSocketDriver(fake)
  return fake
}
