import { createSlot } from '../slot'

/**
 * Socket.IO links to the operator's socket servers. A link connects on its own after it is
 * made, tells "connect" after every (re)connection and "connect_error" for each failed try;
 * what the server emits arrives under its event name with the server's arguments.
 */
export interface SocketOptions {
  /** Sent with the handshake; empty when absent. */
  query?: Record<string, string>
  /** Tried in this order; websocket first, polling second when absent. */
  transports?: Array<'websocket' | 'polling'>
  /** Milliseconds a connection try may take. */
  timeout?: number
}

export type SocketListener = (...args: any[]) => void

export interface SocketLink {
  readonly connected: boolean
  /**
   * Sends over the open link; returns false (and sends nothing) while it is not open, so a
   * caller keeps its own state and sends it again on "connect".
   */
  emit(event: string, ...args: unknown[]): boolean
  /** Returns the function that removes the listener. */
  on(event: string, listener: SocketListener): () => void
  off(event: string, listener: SocketListener): void
  /** Asks for a new connection (after an error, or when the server cut the link). */
  connect(): void
  /** Closes the link for good. */
  close(): void
}

export interface SocketDriver {
  open(url: string, options: SocketOptions): SocketLink
}

const slot = createSlot<SocketDriver>('socket')
export const installSocketDriver = (d: SocketDriver) => slot.set(d)

/** A new link of its own. */
export const openSocket = (url: string, options: SocketOptions = {}) => slot.get().open(url, options)

const shared = new WeakMap<SocketDriver, Map<string, SocketLink>>()

/**
 * The one link kept under `name` for the life of the app: made at the first call, handed
 * out again to every later caller (another visit of the same page).
 */
export function sharedSocket(name: string, url: string, options: SocketOptions = {}): SocketLink {
  const driver = slot.get()
  let links = shared.get(driver)
  if (!links) shared.set(driver, (links = new Map()))
  let link = links.get(name)
  if (!link) links.set(name, (link = driver.open(url, options)))
  return link
}
