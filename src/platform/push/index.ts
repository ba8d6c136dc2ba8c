import { createSlot } from '../slot'

/**
 * Push notifications as the runtime's push service delivers them, and local notifications.
 * A click hands over the notice's payload as a record; a message received while the app
 * runs hands over its payload as JSON text.
 */
export interface PushClickEvent {
  title?: string
  content?: string
  /** The notice's payload; a record when the platform could parse it. */
  payload?: unknown
}

export interface PushMessage {
  title?: string
  content?: string
  /** JSON text, or nothing. */
  payload?: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload?: unknown
}

export interface PushDriver {
  /** Rejects when the push service cannot give an id. */
  getClientInfo(): Promise<{ clientid: string }>
  onClick(cb: (e: PushClickEvent) => void): () => void
  onReceive(cb: (m: PushMessage) => void): () => void
  createLocalNotification(n: LocalNotification): void
}

const slot = createSlot<PushDriver>('push')
export const installPushDriver = (d: PushDriver) => slot.set(d)

export const getPushClientInfo = () => slot.get().getClientInfo()
export const getPushClientId = async () => (await slot.get().getClientInfo()).clientid
export const onPushClick = (cb: (e: PushClickEvent) => void) => slot.get().onClick(cb)
export const onPushReceive = (cb: (m: PushMessage) => void) => slot.get().onReceive(cb)
export const createLocalNotification = (n: LocalNotification) => slot.get().createLocalNotification(n)
