// The chat engine in the browser over the real driver: sign in, log the engine in, send, and
// read what the client heard and what the store holds.
import { installBrowser as installKv } from '@/platform/kv/browser'
import { installBrowser as installDevice } from '@/platform/device/browser'
import { installBrowser as installNet } from '@/platform/net/browser'
import { installBrowser as installFiles } from '@/platform/files/browser'
import { installBrowser as installChat } from '@/platform/chat/browser'
import { CHAT_EVENT, CONV_TYPE, StoreName, TUIChatEngine, TUIChatService, TUIConversationService, TUIStore, createChat, type ChatMessage, type Conversation } from '@/platform/chat'
import { imUserSig } from '@/services/commonApi'
import { setStorage } from '@/utils/storage'

installKv()
installDevice()
installNet()
installFiles()
installChat()

/**
 * Both arrays collect for the life of the page; logging out does not empty them.
 */
const received: Array<{ ID: string; from: string; text: string }> = []
const netStates: string[] = []
// Watching starts before any login, so status changes reported during the first one are recorded
// too.
TUIStore.watch(StoreName.CONV, { netStatus: (s: string) => netStates.push(s) })

async function settle<T>(p: Promise<T>) {
  try {
    // The await has to sit inside the try: it is what brings a rejection to the catch below.
    return { ok: true as const, value: await p }
  } catch (reason) {
    // An Error is reduced to its message; any other reason is passed on whole, so a driver's own
    // error object keeps its fields.
    return { ok: false as const, reason: reason instanceof Error ? reason.message : reason }
  }
}

/** The chat identity the signed-in account gets from the common API. */
const identity = (token: string) => {
  // `imUserSig` takes no account argument, so the token is stored first. Calling this again with
  // another token replaces the stored one.
  setStorage('prodTokens', token)
  return settle(imUserSig() as Promise<{ SDKAppID: number; UserID: string; UserSig: string }>)
}

const login = (SDKAppID: number, userID: string, userSig: string) =>
  settle(
    (async () => {
      // Wrapped in an async function so that an exception thrown by `createChat` or `on` becomes a
      // settled failure too, not only a rejected login.
      const chat = createChat({ SDKAppID })
      // The listener is attached before the login starts, so messages delivered while it is still
      // running are not missed.
      chat.on(CHAT_EVENT.MESSAGE_RECEIVED, (e: { data: ChatMessage[] }) => {
        // The text is preferred, then the first picture's URL, then an empty string. Since `??`
        // skips only null and undefined, a message with empty text stays empty.
        for (const m of e.data) received.push({ ID: m.ID, from: m.from, text: String(m.payload?.text ?? m.payload?.imageInfoArray?.[0]?.url ?? '') })
      })
      await TUIChatEngine.login({ chat, SDKAppID, userID, userSig })
    })(),
  )

/**
 * `extra` is spread last, so it can add options or replace the recipient, conversation type or
 * payload for one send.
 */
const sendText = (to: string, text: string, extra: Record<string, unknown> = {}) =>
  settle(TUIChatService.sendTextMessage({ to, conversationType: CONV_TYPE.C2C, payload: { text }, ...extra }).then((m) => ({ ID: m.ID, from: m.from, status: m.status })))

/** A small picture made in the page, sent as a file; the progress values the sender saw. */
const sendPicture = (to: string) => {
  const progress: number[] = []
  // Makes 200,000 bytes counting 0 to 250 and starting over: index 250 holds 250 and index 251
  // holds 0.
  const bytes = new Uint8Array(200_000).map((_, i) => i % 251)
  const file = new File([bytes], 'shot.png', { type: 'image/png' })
  // The progress list is returned only when the send succeeds; a failed send yields just its
  // reason.
  return settle(
    TUIChatService.sendImageMessage({ to, conversationType: CONV_TYPE.C2C, payload: { file } }, { onProgress: (p) => progress.push(p) }).then((m) => ({
      url: String(m.payload.imageInfoArray?.[0]?.url ?? ''),
      size: Number(m.payload.imageInfoArray?.[0]?.size ?? 0),
      progress,
    })),
  )
}

/**
 * Gives an empty string when the switch resolves without a conversation.
 */
const open = (conversationID: string) => settle(TUIConversationService.switchConversation(conversationID).then((c) => c?.conversationID ?? ''))

/**
 * Reads the store at the moment of the call and maps it to plain fields, so a test sees later
 * changes only by calling again.
 */
const snapshot = () => ({
  isLogin: TUIStore.getData(StoreName.APP, 'isLogin'),
  conversations: (TUIStore.getData(StoreName.CONV, 'conversationList') as Conversation[]).map((c) => ({ id: c.conversationID, unread: c.unreadCount, text: c.getLastMessage('text') })),
  current: TUIStore.getData(StoreName.CONV, 'currentConversationID'),
  messages: (TUIStore.getData(StoreName.CHAT, 'messageList') as ChatMessage[]).map((m) => ({ from: m.from, text: String(m.payload?.text ?? ''), status: m.status })),
  netStatus: TUIStore.getData(StoreName.CONV, 'netStatus'),
  ready: TUIChatEngine.isReady(),
})

const logout = () => settle(TUIChatEngine.logout())

Object.assign(window, { __harness: { identity, login, sendText, sendPicture, open, snapshot, logout, received: () => received, netStates: () => netStates } })
document.body.dataset.ready = '1'
