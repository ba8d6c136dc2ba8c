import { createSlot } from '../slot'

/**
 * The chat service's client: one instance per application id, logged in with a user id
 * and the user signature the main API issues, reporting readiness, received messages and
 * unread counts. Beside it the chat UI engine: the login the app performs, which the chat
 * kit follows through its login-success notice.
 */
export const CHAT_EVENT = {
  /** The instance finished its login and can be used. */
  READY: 'ready',
  /** Payload: { data: ChatMessage[] }. */
  MESSAGE_RECEIVED: 'messageReceived',
} as const
export type ChatEventName = (typeof CHAT_EVENT)[keyof typeof CHAT_EVENT]

export const MSG_TYPE = {
  TEXT: 'text',
  IMAGE: 'image',
  CUSTOM: 'custom',
  VIDEO: 'video',
  FILE: 'file',
  FACE: 'face',
} as const

export interface ChatMessage {
  ID: string
  type: string
  from?: string
  /** The sender's nickname; may be empty. */
  nick?: string
  conversationID?: string
  payload: { text?: string; [k: string]: unknown }
}

export interface ChatInstance {
  readonly SDKAppID: number
  login(o: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  isReady(): boolean
  on(event: ChatEventName, cb: (e: any) => void): void
  off(event: ChatEventName, cb: (e: any) => void): void
  getTotalUnreadMessageCount(): number
  setLogLevel?(level: number): void
}

export interface ChatDriver {
  create(o: { SDKAppID: number }): ChatInstance
}

const slot = createSlot<ChatDriver>('chat')
export const installChatDriver = (d: ChatDriver) => slot.set(d)

export const createChat = (o: { SDKAppID: number }) => slot.get().create(o)

/** What the UI engine knows after a login; the chat kit logs its own engine in with it. */
export interface ChatEngineContext {
  chat: ChatInstance
  SDKAppID: number
  userID: string
  userSig: string
  useUploadPlugin: boolean
}

let engineContext: ChatEngineContext | null = null
let engineListeners: Array<(ctx: ChatEngineContext) => void> = []

/** Logs the UI engine in on the given instance; on success every login-success listener hears of it. */
export async function loginChatEngine(o: ChatEngineContext): Promise<void> {
  await o.chat.login({ userID: o.userID, userSig: o.userSig })
  engineContext = { ...o }
  for (const l of [...engineListeners]) {
    try {
      l(engineContext)
    } catch (err) {
      console.error('chat engine listener failed', err)
    }
  }
}

/** The engine's login-success notice. */
export function onChatEngineLogin(cb: (ctx: ChatEngineContext) => void): () => void {
  engineListeners.push(cb)
  return () => {
    engineListeners = engineListeners.filter((l) => l !== cb)
  }
}

export const chatEngineContext = () => engineContext

/** A client that answers locally, without a chat server: the browser driver and the fake share it. */
export class LocalChatInstance implements ChatInstance {
  ready = false
  unread = 0
  logLevel: number | undefined
  readonly logins: Array<{ userID: string; userSig: string }> = []
  /** Set to make the next logins fail. */
  loginFails = false
  private handlers = new Map<string, Array<(e: any) => void>>()
  constructor(readonly SDKAppID: number) {}

  async login(o: { userID: string; userSig: string }) {
    this.logins.push({ ...o })
    if (this.loginFails) throw new Error('chat login failed')
    if (!o.userID || !o.userSig) throw new Error('chat login failed: user id and signature are required')
    this.ready = true
    queueMicrotask(() => this.emit(CHAT_EVENT.READY, { name: CHAT_EVENT.READY }))
  }
  async logout() {
    this.ready = false
  }
  isReady() {
    return this.ready
  }
  on(event: ChatEventName, cb: (e: any) => void) {
    const l = this.handlers.get(event) ?? []
    l.push(cb)
    this.handlers.set(event, l)
  }
  off(event: ChatEventName, cb: (e: any) => void) {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== cb),
    )
  }
  getTotalUnreadMessageCount() {
    return this.unread
  }
  setLogLevel(level: number) {
    this.logLevel = level
  }
  emit(event: ChatEventName, payload: unknown) {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(payload)
      } catch (err) {
        console.error(`chat listener of ${event} failed`, err)
      }
    }
  }
  listenerCount(event: ChatEventName) {
    return this.handlers.get(event)?.length ?? 0
  }
}
