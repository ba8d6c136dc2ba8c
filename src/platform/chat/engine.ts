/*
 * Ties one logged-in chat client to the shared store: events and answers from the client are
 * written there, and the exported services turn calls into client requests plus store updates.
 * login has to come before any call that reaches the server, because need() throws without a
 * client. Two counters, generation and switching, let late answers notice that a newer login,
 * logout or conversation switch has overtaken them. An outgoing message first stands in the open
 * list under a local ID and is swapped by that ID once the server has answered.
 */
import { toChatError } from './errors'
import { toEntry } from './conversation'
import { engineSession as session, TUIStore } from './session'
import {
  CHAT_EVENT,
  CONV_TYPE,
  MSG_TYPE,
  StoreName,
  type ChatEventName,
  type ChatInstance,
  type ChatMessage,
  type ChatService,
  type Conversation,
  type ConversationService,
  type FriendService,
  type GroupService,
  type MessageType,
  type OutgoingMessage,
  type SendKind,
  type SendOptions,
  type UserService,
} from './types'

/** Messages a history page holds. */
const PAGE_SIZE = 20

const { APP, CONV, CHAT, USER, GRP, FRIEND } = StoreName
const get = (area: string, key: string) => TUIStore.getData(area, key)
const set = (area: string, key: string, value: unknown) => TUIStore.update(area, key, value)
/**
 * For steps whose failure must not fail the caller: used as a rejection handler, it logs and lets
 * the chain resolve.
 */
const logFailure = (what: string) => (err: unknown) => console.error(what, toChatError(err).message)

/**
 * Throws a plain {code, message} record, the shape toChatError also gives, so callers meet one
 * kind of error.
 */
function need(): ChatInstance {
  if (!session.chat) throw { code: 2, message: 'chat engine not logged in' }
  return session.chat
}

const messages = (): ChatMessage[] => get(CHAT, 'messageList') ?? []
/**
 * An empty string means that no conversation is open.
 */
const currentID = (): string => get(CONV, 'currentConversationID') ?? ''

/** Puts messages into the current list once each, by ID, oldest first. */
function mergeMessages(list: ChatMessage[], incoming: ChatMessage[], atStart = false): ChatMessage[] {
  const have = new Set(list.map((m) => m.ID))
  // Accepted IDs join the set at once, so repeats within incoming are dropped too: [a, b] with [b,
  // c, c] gives [a, b, c]. Nothing is sorted; the order rests on both inputs and on atStart.
  const fresh = incoming.filter((m) => m?.ID && !have.has(m.ID) && (have.add(m.ID), true))
  return atStart ? [...fresh, ...list] : [...list, ...fresh]
}

/**
 * Swaps or, with null, removes one entry of the open list. An ID that is not there changes
 * nothing, so late answers for a conversation already left are dropped.
 */
function replaceMessage(ID: string, next: ChatMessage | null) {
  const list = messages()
  if (!list.some((m) => m.ID === ID)) return
  // If next already stands in the list under its own ID, the old entry is just removed: replacing
  // local-1 by 7 in [local-1, 7] gives [7], not [7, 7].
  const out = next && list.some((m) => m.ID === next.ID && m.ID !== ID) ? list.filter((m) => m.ID !== ID) : list.flatMap((m) => (m.ID === ID ? (next ? [next] : []) : [m]))
  set(CHAT, 'messageList', out)
}

/**
 * One table serves bind and unbind, so off gets the very functions that on was given.
 */
const handlers: Partial<Record<ChatEventName, (e: any) => void>> = {
  [CHAT_EVENT.CONVERSATION_LIST_UPDATED]: (e) => {
    const list = (Array.isArray(e?.data) ? e.data : []).map(toEntry)
    set(CONV, 'conversationList', list)
    // Keeps the open conversation in step with the list. One that is not in the list stays as it
    // is.
    const current = list.find((c: Conversation) => c.conversationID === currentID())
    if (current) set(CONV, 'currentConversation', current)
  },
  [CHAT_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED]: (e) => set(CONV, 'totalUnreadCount', Number(e?.data) || 0),
  [CHAT_EVENT.NET_STATE_CHANGE]: (e) => set(CONV, 'netStatus', e?.data?.state ?? 'disconnected'),
  [CHAT_EVENT.MESSAGE_RECEIVED]: (e) => {
    const id = currentID()
    // Only messages of the open conversation are kept; with none open, id is empty and nothing
    // matches.
    const mine = (Array.isArray(e?.data) ? e.data : []).filter((m: ChatMessage) => id && m?.conversationID === id)
    if (mine.length) set(CHAT, 'messageList', mergeMessages(messages(), mine))
  },
  [CHAT_EVENT.MESSAGE_MODIFIED]: (e) => {
    for (const m of Array.isArray(e?.data) ? e.data : []) if (m?.ID) replaceMessage(m.ID, m)
  },
  [CHAT_EVENT.USER_STATUS_UPDATED]: (e) => {
    // Starts from the held statuses, so users the event does not name keep theirs.
    const map = new Map(get(USER, 'userStatusList'))
    for (const s of Array.isArray(e?.data) ? e.data : []) if (s?.userID) map.set(s.userID, { statusType: s.statusType })
    set(USER, 'userStatusList', map)
  },
  [CHAT_EVENT.GROUP_LIST_UPDATED]: (e) => set(GRP, 'groupList', Array.isArray(e?.data) ? e.data : []),
  [CHAT_EVENT.FRIEND_LIST_UPDATED]: (e) => set(FRIEND, 'friendList', Array.isArray(e?.data) ? e.data : []),
  // Changes just these two flags; the session and the loaded lists stay.
  [CHAT_EVENT.KICKED_OUT]: () => {
    set(APP, 'isLogin', false)
    set(CONV, 'netStatus', 'disconnected')
  },
}

function bind(c: ChatInstance) {
  for (const [event, h] of Object.entries(handlers)) c.on(event as ChatEventName, h)
}
function unbind(c: ChatInstance | null) {
  if (c) for (const [event, h] of Object.entries(handlers)) c.off(event as ChatEventName, h)
}

/** Binds the client's events to the store and fills it; a new account never sees the last one's chats. */
let generation = 0

/**
 * If this login takes generation 1 and a logout makes it 2 during the wait, it finds 1 !== 2 and
 * stores nothing of the account. A refused client login rejects before the session or isLogin is
 * set.
 */
export async function login(o: { chat: ChatInstance; SDKAppID: number; userID: string; userSig: string }) {
  const gen = ++generation
  unbind(session.chat)
  // Done before the wait, so the former account's chats are gone while the new one logs in. The
  // same user keeps the loaded data.
  if (session.userID && session.userID !== o.userID) TUIStore.reset()
  if (!o.chat.isReady()) await o.chat.login({ userID: o.userID, userSig: o.userSig })
  // a logout (or another login) while this one waited wins; the client it opened is closed again
  if (gen !== generation) {
    // If the session already holds this same client, a newer login is using it and closing it
    // would cut that one off.
    if (session.chat !== o.chat) await o.chat.logout().catch(logFailure('chat logout'))
    return
  }
  session.chat = o.chat
  session.userID = o.userID
  // Bound before the fetches below, so that updates arriving during them reach the store.
  bind(o.chat)
  set(APP, 'isLogin', true)
  set(CONV, 'netStatus', 'connected')
  // Each fetch logs its own failure, so one failing neither rejects the login nor stops the other.
  // Both check the generation before writing, since a logout may have emptied the store.
  await Promise.all([
    o.chat.getConversationList().then((list) => gen === generation && set(CONV, 'conversationList', list.map(toEntry)), logFailure('chat conversation list')),
    o.chat.getMyProfile().then((p) => gen === generation && set(USER, 'userProfile', p), logFailure('chat own profile')),
  ])
  if (gen === generation) set(CONV, 'totalUnreadCount', o.chat.getTotalUnreadMessageCount())
}

/** Logs the client out, closing its connection, and empties the store whatever the answer. */
export async function logout() {
  // Raised first, so that a login still waiting sees that it was overtaken.
  generation++
  const c = session.chat
  // Handlers come off and the session is cleared before the wait: closing the link then writes
  // nothing to the store, and need() refuses new calls at once.
  unbind(c)
  session.chat = null
  session.userID = ''
  try {
    await c?.logout()
  } catch (err) {
    logFailure('chat logout')(err)
  } finally {
    TUIStore.reset()
  }
}

let switching = 0

export const TUIConversationService: ConversationService = {
  async switchConversation(conversationID) {
    // The latest switch wins: if A takes turn 5 and B turn 6, A's answer sees 5 !== 6 and writes
    // nothing more.
    const turn = ++switching
    // An empty ID closes the open conversation and needs no login.
    if (!conversationID) {
      set(CONV, 'currentConversationID', '')
      set(CONV, 'currentConversation', null)
      set(CHAT, 'messageList', [])
      set(CHAT, 'nextReqMessageID', '')
      set(CHAT, 'isCompleted', false)
      return null
    }
    const c = need()
    // Asks for at least one character after the prefix: "C2Cim_2" passes, "C2C" alone does not.
    if (!/^(C2C|GROUP)./.test(conversationID)) throw { code: 2, message: `invalid conversationID ${conversationID}` }
    const held = (get(CONV, 'conversationList') as Conversation[]).find((x) => x.conversationID === conversationID)
    // An unknown conversation rejects here, before any write, so the open one stays.
    const conversation = held ?? toEntry(await c.getConversationProfile(conversationID).catch((err) => Promise.reject(toChatError(err))))
    if (turn !== switching) return conversation
    set(CONV, 'currentConversationID', conversationID)
    set(CONV, 'currentConversation', conversation)
    set(GRP, 'currentGroupID', conversation.type === CONV_TYPE.GROUP ? conversationID.slice(5) : '')
    // Emptied before the page is requested, so the former messages never stand under the new ID.
    set(CHAT, 'messageList', [])
    set(CHAT, 'nextReqMessageID', '')
    set(CHAT, 'isCompleted', false)
    const page = await c.getMessageList({ conversationID, count: PAGE_SIZE }).catch((err) => Promise.reject(toChatError(err)))
    if (turn !== switching) return conversation
    // Messages received during the wait are already in the list, so the page goes in front of them
    // and shared IDs are dropped.
    set(CHAT, 'messageList', mergeMessages(messages(), page.messageList, true))
    set(CHAT, 'nextReqMessageID', page.nextReqMessageID)
    set(CHAT, 'isCompleted', page.isCompleted)
    // Not awaited, so the caller need not wait for the read mark. The new count reaches the store
    // through the list event, and a failure is logged only while this client is still the
    // session's.
    c.setMessageRead(conversationID)
      .then(() => c.getConversationList())
      .catch((err) => session.chat === c && logFailure('chat mark read')(err))
    return conversation
  },
  async getConversationList() {
    const list = (await need().getConversationList()).map(toEntry)
    set(CONV, 'conversationList', list)
    return list
  },
  async deleteConversation(conversationID) {
    const c = need()
    await c.deleteConversation(conversationID)
    set(CONV, 'conversationList', (get(CONV, 'conversationList') as Conversation[]).filter((x) => x.conversationID !== conversationID))
    // Deleting the open conversation also closes it.
    if (currentID() === conversationID) await TUIConversationService.switchConversation('')
  },
  async pinConversation(o) {
    const c = need()
    await c.pinConversation(o)
    await c.getConversationList()
  },
  async muteConversation(o) {
    const c = need()
    await c.setConversationMute({ conversationID: o.conversationID, muted: o.muteFlag })
    await c.getConversationList()
  },
  async setMessageRead(conversationID) {
    const c = need()
    await c.setMessageRead(conversationID)
    await c.getConversationList()
  },
}

const KIND_TYPE: Record<SendKind, MessageType> = {
  text: MSG_TYPE.TEXT,
  textAt: MSG_TYPE.TEXT,
  image: MSG_TYPE.IMAGE,
  video: MSG_TYPE.VIDEO,
  file: MSG_TYPE.FILE,
  sound: MSG_TYPE.SOUND,
  custom: MSG_TYPE.CUSTOM,
  face: MSG_TYPE.FACE,
  merger: MSG_TYPE.MERGER,
}

/**
 * Reverses KIND_TYPE. Two kinds share the text type and find returns "text" first, so the
 * mentioned users decide between "text" and "textAt"; an unknown type counts as custom.
 */
function kindOf(m: ChatMessage): SendKind {
  const found = (Object.keys(KIND_TYPE) as SendKind[]).find((k) => KIND_TYPE[k] === m.type) ?? 'custom'
  return found === 'text' && m.atUserList?.length ? 'textAt' : found
}

const conversationIDOf = (m: OutgoingMessage) => (m.conversationType === CONV_TYPE.GROUP ? 'GROUP' : 'C2C') + m.to
/**
 * What each local entry was sent with. Removed on success and on resend but kept after a failure,
 * so a resend still has the message and options as given.
 */
const pending = new Map<string, { kind: SendKind; message: OutgoingMessage; options?: SendOptions }>()
/**
 * Keeps local IDs apart when two sends fall in the same millisecond.
 */
let localSeq = 0

/**
 * Runs without a wait up to the client call, so the placeholder is in the list when the caller
 * gets the promise.
 */
async function send(kind: SendKind, message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage> {
  const c = need()
  const profile = get(USER, 'userProfile') ?? {}
  const conversationID = conversationIDOf(message)
  const payload = { ...(message.payload ?? {}) }
  const local: ChatMessage = {
    ID: `local-${Date.now()}-${++localSeq}`,
    conversationID,
    conversationType: message.conversationType === CONV_TYPE.GROUP ? CONV_TYPE.GROUP : CONV_TYPE.C2C,
    to: message.to,
    from: session.userID,
    nick: profile.nick ?? '',
    avatar: profile.avatar ?? '',
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    sequence: 0,
    type: KIND_TYPE[kind] ?? MSG_TYPE.CUSTOM,
    payload,
    status: 'unSend',
    progress: 0,
    isRead: true,
    isPeerRead: false,
    isRevoked: false,
    isDeleted: false,
    needReadReceipt: !!message.needReadReceipt,
    cloudCustomData: message.cloudCustomData ?? '',
    atUserList: Array.isArray(payload.atUserList) ? payload.atUserList : [],
  }
  pending.set(local.ID, { kind, message, options })
  // Sends to a conversation that is not open, such as forwards, add nothing to the visible list.
  if (conversationID === currentID()) set(CHAT, 'messageList', [...messages(), local])
  const onProgress = (progress: number) => {
    // Looked up each time, as the user may have left the conversation; the caller's own callback
    // runs either way.
    const m = messages().find((x) => x.ID === local.ID)
    if (m) replaceMessage(local.ID, { ...m, progress })
    options?.onProgress?.(progress)
  }
  try {
    // onProgress comes after the spread so that it replaces the caller's, which it calls itself.
    const sent = await c.sendMessage(kind, message, { ...options, onProgress })
    pending.delete(local.ID)
    replaceMessage(local.ID, { ...sent, status: 'success', progress: FILE_KINDS.has(kind) ? 1 : sent.progress ?? 0 })
    return { ...sent, status: 'success' }
  } catch (err) {
    const e = toChatError(err)
    const m = messages().find((x) => x.ID === local.ID)
    // The record in pending stays, which is what resendMessage relies on.
    if (m) replaceMessage(local.ID, { ...m, status: 'fail' })
    throw e
  }
}
/**
 * These kinds involve an upload, so their progress is set to 1 once accepted. Declared below send,
 * which reads it only when called.
 */
const FILE_KINDS = new Set<SendKind>(['image', 'video', 'file', 'sound'])

/**
 * One preview line for a merged forward. A sender without nick is shown by ID: "im_2: hi".
 */
const abstractOf = (m: ChatMessage) =>
  `${m.nick || m.from}: ${m.type === MSG_TYPE.TEXT ? String(m.payload?.text ?? '') : { [MSG_TYPE.IMAGE]: '[图片]', [MSG_TYPE.VIDEO]: '[视频]', [MSG_TYPE.FILE]: '[文件]', [MSG_TYPE.SOUND]: '[语音]', [MSG_TYPE.FACE]: '[动画表情]', [MSG_TYPE.MERGER]: '[聊天记录]' }[m.type as string] ?? '[自定义消息]'}`

export const TUIChatService: ChatService = {
  sendTextMessage: (m, o) => send('text', m, o),
  sendTextAtMessage: (m, o) => send('textAt', m, o),
  sendImageMessage: (m, o) => send('image', m, o),
  sendVideoMessage: (m, o) => send('video', m, o),
  sendFileMessage: (m, o) => send('file', m, o),
  sendSoundMessage: (m, o) => send('sound', m, o),
  sendCustomMessage: (m, o) => send('custom', m, o),
  sendFaceMessage: (m, o) => send('face', m, o),
  // Sends one after another to keep the order. The first failure rejects and leaves the rest
  // unsent, while earlier ones stay sent.
  async sendForwardMessage(conversations, list, o = {}) {
    const out: ChatMessage[] = []
    for (const target of conversations) {
      const id = typeof target === 'string' ? target : target.conversationID
      const group = id.startsWith('GROUP')
      const base = { to: id.slice(group ? 5 : 3), conversationType: group ? CONV_TYPE.GROUP : CONV_TYPE.C2C }
      if (o.needMerge) {
        // The whole list travels in the payload; only the first three messages get a preview line.
        const payload = { messageList: list, title: o.title ?? '聊天记录', abstractList: list.slice(0, 3).map(abstractOf), compatibleText: '请升级以查看此消息' }
        out.push(await send('merger', { ...base, payload }, o.options))
      } else {
        for (const m of list) out.push(await send(kindOf(m), { ...base, payload: { ...m.payload }, cloudCustomData: m.cloudCustomData }, o.options))
      }
    }
    return out
  },
  async resendMessage(message) {
    // The record goes before the new send, which files its own under a new local ID. Without a
    // record, the message is rebuilt from its list entry.
    const first = pending.get(message.ID)
    pending.delete(message.ID)
    replaceMessage(message.ID, null)
    if (first) return send(first.kind, first.message, first.options)
    return send(kindOf(message), { to: message.to, conversationType: message.conversationType, payload: message.payload, cloudCustomData: message.cloudCustomData })
  },
  async getMessageList() {
    const id = currentID()
    // Nothing to load without an open conversation or once the oldest page is held.
    if (!id || get(CHAT, 'isCompleted')) return
    const page = await need().getMessageList({ conversationID: id, nextReqMessageID: get(CHAT, 'nextReqMessageID') || undefined, count: PAGE_SIZE })
    // The user switched during the wait, so this page belongs to another list.
    if (id !== currentID()) return
    set(CHAT, 'messageList', mergeMessages(messages(), page.messageList, true))
    set(CHAT, 'nextReqMessageID', page.nextReqMessageID)
    set(CHAT, 'isCompleted', page.isCompleted)
  },
  async revokeMessage(message) {
    await need().revokeMessage(message)
    replaceMessage(message.ID, { ...message, isRevoked: true })
  },
  async deleteMessage(list) {
    await need().deleteMessage(list)
    const gone = new Set(list.map((m) => m.ID))
    set(CHAT, 'messageList', messages().filter((m) => !gone.has(m.ID)))
  },
}

export const TUIUserService: UserService = {
  // async turns a throw from need() into a rejection, so callers handle a single failure path.
  getUserProfile: async (o) => need().getUserProfile(o.userIDList),
  async updateMyProfile(o) {
    const p = await need().updateMyProfile(o)
    set(USER, 'userProfile', p)
    return p
  },
  async getUserStatus(o) {
    const list = await need().getUserStatus(o.userIDList)
    // Goes through the event handler, so fetched and pushed statuses merge the same way.
    handlers[CHAT_EVENT.USER_STATUS_UPDATED]!({ data: list })
  },
  async switchUserStatus(o) {
    set(USER, 'displayOnlineStatus', !!o.displayOnlineStatus)
  },
}

export const TUIGroupService: GroupService = {
  async getGroupList() {
    const list = await need().getGroupList()
    set(GRP, 'groupList', list)
    return list
  },
  getGroupProfile: async (o) => need().getGroupProfile(o.groupID),
  async createGroup(o) {
    const g = await need().createGroup(o)
    // The group exists by now, so a failed list refresh is only logged and does not make the
    // creation look failed.
    await TUIGroupService.getGroupList().catch(logFailure('chat group list'))
    return g
  },
  updateGroupProfile: async (o) => need().updateGroupProfile(o),
  async getGroupMemberList(o) {
    const list = await need().getGroupMemberList(o)
    // The caller gets the members of any group, but the store only takes those of the open one.
    if (o.groupID === get(GRP, 'currentGroupID')) set(GRP, 'currentGroupMemberList', list)
    return list
  },
  addGroupMember: async (o) => need().addGroupMember(o),
  deleteGroupMember: async (o) => need().deleteGroupMember(o),
  setGroupMemberRole: async (o) => need().setGroupMemberRole(o),
  quitGroup: async (id) => need().quitGroup(id),
  dismissGroup: async (id) => need().dismissGroup(id),
  switchGroup: (id) => set(GRP, 'currentGroupID', id),
}

export const TUIFriendService: FriendService = {
  async getFriendList() {
    const list = await need().getFriendList()
    set(FRIEND, 'friendList', list)
    return list
  },
  addFriend: async (o) => need().addFriend(o),
  deleteFriend: async (o) => need().deleteFriend(o.userIDList),
}
