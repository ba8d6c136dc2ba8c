// The chat UI kit's root. The kit follows the app's chat login: once the UI engine reports a
// successful login, the kit's own engine takes the same instance and identity, so the chat
// pages work without a restart.
import { onChatEngineLogin, type ChatEngineContext, type ChatInstance } from '@/platform/chat'

export interface KitEngineState {
  loggedIn: boolean
  chat: ChatInstance | null
  SDKAppID: number
  userID: string
}

const loggedOut = (): KitEngineState => ({ loggedIn: false, chat: null, SDKAppID: 0, userID: '' })

/** The kit's own chat engine. */
export const TUIChatEngine = {
  state: loggedOut(),
  async login(ctx: ChatEngineContext): Promise<void> {
    if (!ctx.chat.isReady()) await ctx.chat.login({ userID: ctx.userID, userSig: ctx.userSig })
    this.state = { loggedIn: true, chat: ctx.chat, SDKAppID: ctx.SDKAppID, userID: ctx.userID }
  },
  isLoggedIn() {
    return this.state.loggedIn
  },
}

/** What the kit publishes for its pages: translations, components and plug-ins. */
export const TUIGlobal: { i18n: Record<string, string>; components: Record<string, unknown>; plugins: Record<string, unknown> } = {
  i18n: {},
  components: {},
  plugins: {},
}

const TRANSLATIONS: Record<string, string> = {
  'TUIChat.图片': '[图片]',
  'TUIChat.自定义消息': '[自定义消息]',
  'TUIChat.您有一条新消息': '您有一条新消息',
  'TUIChat.消息': '消息',
  'TUISearch.聊天记录': '聊天记录',
}

let initialised = false

export const TUIChatKit = {
  init(): void {
    if (initialised) return
    initialised = true
    Object.assign(TUIGlobal.i18n, TRANSLATIONS)
    onChatEngineLogin((ctx) => {
      TUIChatEngine.login(ctx).catch(() => {
        TUIChatEngine.state = loggedOut()
      })
    })
  },
}

export default TUIChatKit
