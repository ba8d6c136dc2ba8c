import { chatHubOf, type ChatHub, type HubSession } from '@standins/chat/hub'
import { issueUserSig } from '@standins/chat/sig'
import { nowSec } from '@standins/clock'
import { createState, type StandinState } from '@standins/state'
import { CHAT_URL } from '@/config/env'
import { readFile } from '@/platform/files'
import type { FetchLike } from '@/platform/net/fetchDriver'
import type { TestPlatformOptions } from '../testing-options'
import { ChatClient, type ChatAuth, type ChatTransport, type TransportHandlers } from './client'
import { CHAT_EVENT, installChatDriver, type ChatDriver, type ChatMessage } from './index'

/** A client's link to the stand-in's hub in process: no sockets; a test can cut it and bring it back. */
class HubTransport implements ChatTransport {
  private session: HubSession | null = null
  private live: { on: boolean } = { on: false }
  private auth: ChatAuth | null = null
  private handlers: TransportHandlers | null = null
  constructor(private fake: ChatFake) {}

  private open() {
    const auth = this.auth!
    const handlers = this.handlers!
    const live: { on: boolean } = (this.live = { on: true })
    // a signature that is not in signed form is a test that does not care: the fake signs for it
    const userSig = this.fake.acceptUnsigned && !auth.userSig.includes('.') ? this.fake.sign(auth.userID, auth.SDKAppID) : auth.userSig
    this.session = this.fake.hub.connect(
      { ...auth, userSig },
      (p) => live.on && handlers.push(p),
      () => {
        if (!live.on) return
        live.on = false
        handlers.state('disconnected')
      },
    )
  }

  async connect(auth: ChatAuth, handlers: TransportHandlers) {
    this.auth = auth
    this.handlers = handlers
    this.open()
  }

  call(op: string, args: Record<string, unknown>) {
    if (!this.session || !this.live.on) return Promise.reject({ code: 2801, message: '连接已断开' })
    return this.fake.hub.call(this.session, op, args)
  }

  async upload(file: string | Blob, onProgress: (p: number) => void) {
    const blob = typeof file === 'string' ? await readFile(file) : file
    const name = typeof file === 'string' ? file.slice(file.lastIndexOf('/') + 1) : (file as File).name || 'file'
    const auth = this.auth!
    const res = await this.fake.fetch(
      new Request(`${CHAT_URL}/chat/files`, {
        method: 'POST',
        body: await blob.arrayBuffer(),
        headers: { 'x-chat-app': String(auth.SDKAppID), 'x-chat-user': auth.userID, 'x-chat-sig': auth.userSig, 'x-file-name': encodeURIComponent(name), 'content-type': blob.type || 'application/octet-stream' },
      }),
    )
    const reply = (await res.json().catch(() => null)) as { ok?: boolean; data?: { url: string; size: number }; code?: number; message?: string } | null
    if (!reply?.ok || !reply.data) throw { code: Number(reply?.code) || 7001, message: String(reply?.message ?? '文件上传失败') }
    onProgress(1)
    return { url: reply.data.url, size: reply.data.size, name }
  }

  close() {
    this.live.on = false
    this.session?.close()
    this.session = null
  }

  drop() {
    if (!this.live.on) return
    this.close()
    this.handlers?.state('disconnected')
  }

  async reconnect() {
    this.handlers?.state('connecting')
    this.open()
    await this.handlers?.reconnected()
  }
}

/** A client of the fake: the shared client over the hub, plus a link a test can cut. */
export class FakeChatInstance extends ChatClient {
  constructor(
    SDKAppID: number,
    private link: HubTransport,
  ) {
    super(SDKAppID, link)
  }
  /** Loses the link as a dead network would. */
  drop() {
    this.link.drop()
  }
  /** Brings the link back; resolves once the client caught up on what it missed. */
  reconnect() {
    return this.link.reconnect()
  }
}

/**
 * Chat clients connected to the stand-in's chat hub in process. Scripted overrides for tests:
 * `unread` (a total reported instead of the hub's), `loginFails`, and `acceptUnsigned`.
 */
export class ChatFake implements ChatDriver {
  readonly instances: FakeChatInstance[] = []
  /** When set, new instances report this unread total instead of the hub's. */
  unread: number | undefined
  loginFails = false
  /** A login whose signature is not in signed form ("sig") is signed by the fake; real ones are checked. */
  acceptUnsigned = true
  private ownState: StandinState | undefined
  constructor(
    private stateGiven: StandinState | undefined,
    readonly fetch: FetchLike,
  ) {}

  get state(): StandinState {
    return this.stateGiven ?? (this.ownState ??= createState())
  }
  get hub(): ChatHub {
    return chatHubOf(this.state)
  }

  create(o: { SDKAppID: number }) {
    const inst = new FakeChatInstance(o.SDKAppID, new HubTransport(this))
    inst.unread = this.unread
    inst.loginFails = this.loginFails
    this.instances.push(inst)
    return inst
  }
  get last(): FakeChatInstance | undefined {
    return this.instances[this.instances.length - 1]
  }
  /** A valid signature the stand-in would issue for the user. */
  sign(userID: string, SDKAppID = 1400000001, lifetime?: number) {
    return issueUserSig({ SDKAppID, userID }, nowSec(this.state), lifetime)
  }
  /** A logged-in client of another user, kept out of `instances`. */
  async peer(userID: string, SDKAppID = 1400000001) {
    const inst = new FakeChatInstance(SDKAppID, new HubTransport(this))
    await inst.login({ userID, userSig: this.sign(userID, SDKAppID) })
    return inst
  }
  /** Another user sends without a client of their own. */
  sendAs(userID: string, kind: string, message: Record<string, any>) {
    return this.hub.sendAs(userID, kind, message) as ChatMessage
  }
  /** Messages arrive on the last instance as they are given, without the hub. */
  receive(messages: ChatMessage[] | Array<Partial<ChatMessage>>) {
    this.last?.emit(CHAT_EVENT.MESSAGE_RECEIVED, { name: CHAT_EVENT.MESSAGE_RECEIVED, data: messages })
  }
}

export function installFake(options: TestPlatformOptions = {}) {
  const fetchFn: FetchLike = options.fetch ?? (async () => new Response('no stand-in given to the chat fake', { status: 599 }))
  const fake = new ChatFake(options.standinState, fetchFn)
  installChatDriver(fake)
  return fake
}
