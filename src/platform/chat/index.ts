// The chat service as the app sees it: the client of the installed driver, and over it the
// kit core and the UI engine with its store and services.
import { createSlot } from '../slot'
import { Core } from './core'
import { Translator } from './translate'
import { engineSession, TUIStore } from './session'
import {
  StoreName,
  type ChatDriver,
  type ChatEngine,
  type ChatInstance,
  type ChatService,
  type ConversationService,
  type FriendService,
  type GroupService,
  type UserService,
} from './types'

export * from './types'
export { ConversationEntry, lastMessageText, timeLabel, toEntry } from './conversation'
export { toChatError } from './errors'
export type { ChatClient, ChatClient as LocalChatInstance } from './client'

const slot = createSlot<ChatDriver>('chat')
export const installChatDriver = (d: ChatDriver) => slot.set(d)

/** A client of the installed driver for the application id. */
export const createChat = (o: { SDKAppID: number }): ChatInstance => slot.get().create(o)

export { TUIStore }

// The engine's code loads at its first use, out of the app's first load; once loaded, calls go
// straight to it, so a send's message is in the store before the call returns.
type EngineModule = typeof import('./engine')
let engine: EngineModule | undefined
let loading: Promise<EngineModule> | undefined
const loadEngine = () => (loading ??= import('./engine').then((m) => (engine = m), (err) => ((loading = undefined), Promise.reject(err))))

/** A service whose methods are its own (tests may spy on them) and run the engine's code. */
function lazyService<T extends object>(pick: (m: EngineModule) => T, names: ReadonlyArray<keyof T & string>): T {
  const service: Record<string, (...args: unknown[]) => unknown> = {}
  for (const name of names) {
    service[name] = (...args: unknown[]) => {
      const call = (m: EngineModule) => (pick(m) as Record<string, (...a: unknown[]) => unknown>)[name](...args)
      return engine ? call(engine) : loadEngine().then(call)
    }
  }
  return service as T
}

export const TUIChatEngine: ChatEngine = {
  get chat() {
    return engineSession.chat
  },
  get userID() {
    return engineSession.userID
  },
  isReady: () => !!engineSession.chat?.isReady(),
  login: (o) => (engine ? engine.login(o) : loadEngine().then((m) => m.login(o))),
  // an engine never loaded never logged in: only the store is emptied
  logout: () => (engine ? engine.logout() : loading ? loading.then((m) => m.logout()) : Promise.resolve(TUIStore.reset())),
}
/** Resolves once the UI engine is logged in; at once when it already is. */
export function whenChatLoggedIn(): Promise<void> {
  if (TUIChatEngine.isReady()) return Promise.resolve()
  return new Promise((resolve) => {
    const callbacks = {
      isLogin: (v: boolean) => {
        if (!v || !TUIChatEngine.isReady()) return
        // the store calls watchers synchronously, maybe inside watch(): leave it first
        queueMicrotask(() => TUIStore.unwatch(StoreName.APP, callbacks))
        resolve()
      },
    }
    TUIStore.watch(StoreName.APP, callbacks)
  })
}
export const TUIConversationService = lazyService<ConversationService>((m) => m.TUIConversationService, ['switchConversation', 'getConversationList', 'deleteConversation', 'pinConversation', 'muteConversation', 'setMessageRead'])
export const TUIChatService = lazyService<ChatService>((m) => m.TUIChatService, [
  'sendTextMessage',
  'sendTextAtMessage',
  'sendImageMessage',
  'sendVideoMessage',
  'sendFileMessage',
  'sendSoundMessage',
  'sendCustomMessage',
  'sendFaceMessage',
  'sendForwardMessage',
  'resendMessage',
  'getMessageList',
  'revokeMessage',
  'deleteMessage',
])
export const TUIUserService = lazyService<UserService>((m) => m.TUIUserService, ['getUserProfile', 'updateMyProfile', 'getUserStatus', 'switchUserStatus'])
export const TUIGroupService = lazyService<GroupService>((m) => m.TUIGroupService, [
  'getGroupList',
  'getGroupProfile',
  'createGroup',
  'updateGroupProfile',
  'getGroupMemberList',
  'addGroupMember',
  'deleteGroupMember',
  'setGroupMemberRole',
  'quitGroup',
  'dismissGroup',
  'switchGroup',
])
export const TUIFriendService = lazyService<FriendService>((m) => m.TUIFriendService, ['getFriendList', 'addFriend', 'deleteFriend'])

export const TUICore = new Core()
export const TUITranslateService = new Translator()
