/*
 * Runs a chat session over a transport supplied by the caller and turns the server's numbered
 * pushes into events for listeners. Login connects, syncs the push number, loads the conversation
 * list and then reports readiness; logout clears that state again. Pushes enter through apply,
 * which drops repeated numbers, updates the held conversations or total, and emits. Requests go
 * the other way through call, which gives failures one error shape. The highest push number is
 * shared by live pushes and the catch-up after a lost link, so it advances only while the link
 * counts as up.
 */
import { toEntry } from './conversation'
import { toChatError } from './errors'
import {
  CHAT_EVENT,
  type ChatError,
  type ChatEventName,
  type ChatInstance,
  type ChatMessage,
  type Conversation,
  type Friend,
  type GroupMember,
  type GroupProfile,
  type GroupRole,
  type MessageListPage,
  type NetState,
  type OutgoingMessage,
  type ReadMemberPage,
  type SendKind,
  type SendOptions,
  type UserProfile,
} from './types'

/** One push of the chat server: numbered per user, so a reconnect can ask for what it missed. */
export interface ChatPush {
  /**
   * A push whose number is missing or zero skips the client's duplicate check and is applied each
   * time it arrives.
   */
  seq: number
  event: string
  /**
   * The shape follows the event: a message record for 'message', a conversation record for
   * 'conversation', a plain number for 'totalUnread'.
   */
  data: unknown
}

export interface ChatAuth {
  SDKAppID: number
  userID: string
  userSig: string
}

export interface TransportHandlers {
  push(p: ChatPush): void
  state(s: NetState): void
  /** The link came back after a loss: the client catches up. */
  reconnected(): void | Promise<void>
}

/** How a client reaches the chat server: a socket in the browser, the hub in process in tests. */
export interface ChatTransport {
  /** Opens the session; rejects with a ChatError when the server refuses it. */
  connect(auth: ChatAuth, handlers: TransportHandlers): Promise<void>
  /**
   * Resolves with the server's raw answer. The client maps a rejection to a ChatError, so a
   * transport may reject with its own errors here.
   */
  call(op: string, args: Record<string, unknown>): Promise<unknown>
  /** Puts a file where messages can point at it. */
  upload(file: string | Blob, onProgress: (progress: number) => void): Promise<{ url: string; size: number; name: string }>
  close(): void
}

/**
 * Messages of these kinds point at a file, so sendMessage uploads one first unless the payload
 * already carries an address.
 */
const FILE_KINDS = new Set(['image', 'video', 'file', 'sound'])
// how many message ids are remembered for dropping a second delivery
const SEEN_LIMIT = 2000

/**
 * Builds the payload a receiver reads from the upload's answer plus what the sender knew. Missing
 * or unreadable numbers become 0, and a sound's length is rounded and kept from going negative:
 * 2.6 gives 3, -1 gives 0. A video's length is not rounded. The last return serves the 'file'
 * kind.
 */
function filePayload(kind: SendKind, up: { url: string; size: number; name: string }, payload: Record<string, any>) {
  if (kind === 'image') return { imageInfoArray: [{ url: up.url, width: Number(payload.width) || 0, height: Number(payload.height) || 0, size: up.size, type: 0 }] }
  if (kind === 'sound') return { url: up.url, second: Math.max(0, Math.round(Number(payload.second) || 0)), size: up.size }
  if (kind === 'video') return { videoUrl: up.url, snapshotUrl: String(payload.snapshotUrl ?? ''), videoSecond: Number(payload.videoSecond) || 0, size: up.size }
  return { fileUrl: up.url, fileName: up.name, fileSize: up.size }
}

/**
 * The chat client over a transport: keeps the conversation list and the unread total from
 * the server's pushes, delivers each received message once, and catches up after a lost link.
 */
export class ChatClient implements ChatInstance {
  /** Readiness; tests may set it. */
  ready = false
  /** When set, the unread total reported instead of the server's (tests script it). */
  unread: number | undefined
  logLevel: number | undefined
  /**
   * Each attempt is recorded before any check, so refused logins appear here too.
   */
  readonly logins: Array<{ userID: string; userSig: string }> = []
  /** Set to make the next logins fail. */
  loginFails = false
  userID = ''
  /**
   * Listeners belong to the client and not to the session: logout leaves them in place, and they
   * hear the next login's events.
   */
  private handlers = new Map<string, Array<(e: any) => void>>()
  private conversations = new Map<string, Conversation>()
  private total = 0
  /**
   * The highest push number taken in while connected; catchUp asks the server for what follows it.
   */
  private lastSeq = 0
  private seqs = new Set<number>()
  private seenIDs = new Set<string>()
  /**
   * Gates lastSeq: while this is false, pushes are still applied but do not move the number
   * forward.
   */
  private connected = false

  constructor(
    readonly SDKAppID: number,
    protected transport: ChatTransport,
  ) {}

  setLogLevel(level: number) {
    this.logLevel = level
  }

  isReady() {
    return this.ready
  }

  /**
   * Logging in again as the current ready user does nothing, while another user's login first ends
   * the running session, so listeners hear NOT_READY before the new READY. Only a refused connect
   * or a failed check rejects; a failing sync or list request after the connect does not stop the
   * login.
   */
  async login(o: { userID: string; userSig: string }) {
    this.logins.push({ userID: o.userID, userSig: o.userSig })
    if (this.loginFails) throw { code: 6014, message: 'chat login failed' } satisfies ChatError
    if (!o.userID || !o.userSig) throw { code: 6017, message: 'chat login failed: user id and signature are required' } satisfies ChatError
    if (this.ready && this.userID === o.userID) return
    if (this.ready) await this.logout()
    try {
      await this.transport.connect({ SDKAppID: this.SDKAppID, userID: o.userID, userSig: o.userSig }, {
        push: (p) => this.apply(p),
        state: (s) => this.netState(s),
        reconnected: () => this.catchUp(),
      })
    } catch (err) {
      throw toChatError(err)
    }
    this.userID = o.userID
    this.connected = true
    // pushes from now on; what was before comes with the lists below
    const mark = (await this.call('sync', {}).catch(() => null)) as { lastSeq?: number } | null
    // Taking the larger value keeps the number from going back, and a failed sync counts as 0 and
    // so leaves it alone.
    this.lastSeq = Math.max(this.lastSeq, Number(mark?.lastSeq) || 0)
    // Loaded before ready is set, so listeners of READY find the conversations and the total in
    // place. A failure here leaves the list as it was.
    await this.getConversationList().catch(() => [])
    this.ready = true
    // Deferred by a microtask, so login has finished its own steps when listeners run. They still
    // run ahead of the code that follows a caller's await of this promise.
    queueMicrotask(() => this.emit(CHAT_EVENT.READY, { name: CHAT_EVENT.READY }))
  }

  /**
   * Push numbers and message ids must go with the user: numbering is per user, so a leftover
   * number could make the next user's push look like a repeat.
   */
  async logout() {
    const was = this.ready
    this.transport.close()
    this.ready = false
    this.connected = false
    this.userID = ''
    this.conversations.clear()
    this.total = 0
    this.lastSeq = 0
    this.seqs.clear()
    this.seenIDs.clear()
    // Comes last, so a listener already sees isReady() false and an empty session. A client that
    // was not ready emits nothing.
    if (was) this.emit(CHAT_EVENT.NOT_READY, { name: CHAT_EVENT.NOT_READY })
  }

  /**
   * The same callback added twice is called twice per event; off removes all its copies at once.
   */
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

  /**
   * Loops over a copy, so a listener may add or remove listeners without disturbing the current
   * round. One that throws is logged and the others still run.
   */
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

  /**
   * An override of 0 counts as set, since only undefined or null falls through to the held total.
   */
  getTotalUnreadMessageCount() {
    return this.unread ?? this.total
  }

  /**
   * The one way to the server for requests, so callers see failures as toChatError shapes them.
   * Connect and upload bypass it and convert their own errors.
   */
  protected async call(op: string, args: Record<string, unknown> = {}): Promise<any> {
    try {
      return await this.transport.call(op, args)
    } catch (err) {
      throw toChatError(err)
    }
  }

  private netState(s: NetState) {
    // Only the loss is recorded here; the return is recorded by catchUp, which must set the flag
    // itself before it syncs.
    if (s === 'disconnected') this.connected = false
    this.emit(CHAT_EVENT.NET_STATE_CHANGE, { name: CHAT_EVENT.NET_STATE_CHANGE, data: { state: s } })
  }

  /** After a lost link: one sync from the last push seen, each missed push applied once. */
  private async catchUp() {
    // Until this line, a push arriving over the new link cannot raise lastSeq, so it cannot hide
    // the gap. With 41 seen before the loss and 45 arriving early, the sync still asks for what
    // follows 41.
    this.connected = true
    try {
      const r = (await this.call('sync', { afterSeq: this.lastSeq })) as { pushes?: ChatPush[] }
      // The answer may repeat pushes that already came live; apply recognises their numbers and
      // skips them.
      for (const p of Array.isArray(r?.pushes) ? r.pushes : []) this.apply(p)
    } catch (err) {
      console.error('chat catch-up failed', toChatError(err).message)
    }
    // Reported after the missed pushes are applied, so a listener finds the lists caught up. It is
    // also reported when the sync failed, as the link itself is back.
    this.netState('connected')
  }

  private apply(p: ChatPush) {
    if (!p || typeof p !== 'object') return
    const seq = Number(p.seq)
    if (seq) {
      if (this.seqs.has(seq)) return
      this.seqs.add(seq)
      // A Set iterates in insertion order, so its first value is the one remembered longest:
      // adding number 2001 drops the first one added.
      if (this.seqs.size > SEEN_LIMIT) this.seqs.delete(this.seqs.values().next().value as number)
      // Pushes may come out of order: after 7, a late 5 is applied but the mark stays at 7.
      if (this.connected) this.lastSeq = Math.max(this.lastSeq, seq)
    }
    const data = p.data as any
    switch (p.event) {
      case 'message':
        return this.received(data as ChatMessage)
      case 'messageModified':
        return this.emit(CHAT_EVENT.MESSAGE_MODIFIED, { name: CHAT_EVENT.MESSAGE_MODIFIED, data: [data] })
      case 'conversation':
        // The new record replaces the held entry whole, with nothing merged. It passes through
        // toEntry because a record off the wire lacks methods such as getShowName.
        if (data?.conversationID) this.conversations.set(data.conversationID, toEntry(data))
        return this.listChanged()
      case 'conversationDeleted':
        this.conversations.delete(String(data?.conversationID ?? ''))
        return this.listChanged()
      case 'totalUnread':
        // The server's own total replaces the sum that getConversationList worked out; an
        // unreadable value counts as 0.
        return this.totalChanged(Number(data) || 0)
      case 'userStatus':
        return this.emit(CHAT_EVENT.USER_STATUS_UPDATED, { name: CHAT_EVENT.USER_STATUS_UPDATED, data: Array.isArray(data) ? data : [] })
      case 'groupList':
        return this.emit(CHAT_EVENT.GROUP_LIST_UPDATED, { name: CHAT_EVENT.GROUP_LIST_UPDATED, data: Array.isArray(data) ? data : [] })
      case 'friendList':
        return this.emit(CHAT_EVENT.FRIEND_LIST_UPDATED, { name: CHAT_EVENT.FRIEND_LIST_UPDATED, data: Array.isArray(data) ? data : [] })
      case 'kickedOut':
        // Cleared before both events, so listeners see a client that is not ready. It also lets a
        // new login of the same user connect again instead of returning early.
        this.ready = false
        this.emit(CHAT_EVENT.KICKED_OUT, { name: CHAT_EVENT.KICKED_OUT, data: { type: data?.type ?? 'multipleAccount' } })
        return this.emit(CHAT_EVENT.NOT_READY, { name: CHAT_EVENT.NOT_READY })
    }
  }

  private received(m: ChatMessage) {
    // Guards by message id on top of the push number, since one message can arrive under two
    // numbers or be known already from sendMessage.
    if (!m?.ID || this.seenIDs.has(m.ID)) return
    this.seenIDs.add(m.ID)
    if (this.seenIDs.size > SEEN_LIMIT) this.seenIDs.delete(this.seenIDs.values().next().value as string)
    // only others' messages are "received"; the user's sends from another phone come with the list
    if (m.from === this.userID) return
    this.emit(CHAT_EVENT.MESSAGE_RECEIVED, { name: CHAT_EVENT.MESSAGE_RECEIVED, data: [m] })
  }

  /**
   * Newest first; a conversation without a last message time counts as 0 and sinks to the end. The
   * array is fresh, so callers may reorder it.
   */
  private sorted() {
    return [...this.conversations.values()].sort((a, b) => (b.lastMessageTime ?? 0) - (a.lastMessageTime ?? 0))
  }

  private listChanged() {
    this.emit(CHAT_EVENT.CONVERSATION_LIST_UPDATED, { name: CHAT_EVENT.CONVERSATION_LIST_UPDATED, data: this.sorted() })
  }

  private totalChanged(n: number) {
    this.total = n
    this.emit(CHAT_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, { name: CHAT_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, data: this.getTotalUnreadMessageCount() })
  }

  async getConversationList(): Promise<Conversation[]> {
    const list = await this.call('getConversationList')
    this.conversations.clear()
    for (const c of Array.isArray(list) ? list : []) if (c?.conversationID) this.conversations.set(c.conversationID, toEntry(c))
    this.listChanged()
    // Muted conversations do not count: unread counts of 3, 2 and a muted 5 give 5, not 10.
    this.totalChanged([...this.conversations.values()].reduce((n, c) => n + (c.isMuted ? 0 : c.unreadCount), 0))
    return this.sorted()
  }

  /**
   * A held entry is returned without asking the server. A fetched one is not added to the held
   * list, so looking at a profile changes neither the list nor the total.
   */
  async getConversationProfile(conversationID: string) {
    const held = this.conversations.get(conversationID)
    if (held) return held
    const c = toEntry(await this.call('getConversationProfile', { conversationID }))
    return c
  }

  async deleteConversation(conversationID: string) {
    await this.call('deleteConversation', { conversationID })
    // If the server's 'conversationDeleted' push came first, the entry is already gone and the
    // list is not announced a second time.
    if (this.conversations.delete(conversationID)) this.listChanged()
  }

  /**
   * Like the mute, read and draft requests below, this leaves the held entry alone; the change
   * shows once a 'conversation' push brings the new record.
   */
  async pinConversation(o: { conversationID: string; isPinned: boolean }) {
    await this.call('pinConversation', o)
  }

  async setConversationMute(o: { conversationID: string; muted: boolean }) {
    await this.call('setConversationMute', o)
  }

  async setMessageRead(conversationID: string) {
    await this.call('setMessageRead', { conversationID })
  }

  async setConversationDraft(o: { conversationID: string; draftText: string }) {
    await this.call('setConversationDraft', o)
  }

  /**
   * Fills gaps in the answer, so callers get an array and a string cursor. An answer without
   * isCompleted counts as not completed.
   */
  async getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<MessageListPage> {
    const r = await this.call('getMessageList', o)
    return { messageList: Array.isArray(r?.messageList) ? r.messageList : [], nextReqMessageID: String(r?.nextReqMessageID ?? ''), isCompleted: !!r?.isCompleted }
  }

  /**
   * File kinds go in two steps, upload and then send, so a failed upload sends no message. An
   * image given as a file leaves here with imageInfoArray in its payload; text and other kinds
   * pass unchanged.
   */
  async sendMessage(kind: SendKind, message: OutgoingMessage, options: SendOptions = {}): Promise<ChatMessage> {
    let payload = message.payload ?? {}
    // a forwarded file message already points at its file
    const hasAddress = !!(payload.imageInfoArray || payload.videoUrl || payload.fileUrl || (kind === 'sound' && payload.url))
    if (FILE_KINDS.has(kind) && !hasAddress) {
      if (!payload.file) throw { code: 7004, message: '文件不存在,请检查文件路径是否正确' } satisfies ChatError
      let up: { url: string; size: number; name: string }
      try {
        up = await this.transport.upload(payload.file, (p) => options.onProgress?.(p))
      } catch (err) {
        throw toChatError(err)
      }
      payload = filePayload(kind, up, payload)
    }
    const sent = (await this.call('sendMessage', { kind, message: { ...message, payload }, offlinePushInfo: options.offlinePushInfo })) as ChatMessage
    // Remembering the id makes received drop a later push of this same message.
    if (sent?.ID) this.seenIDs.add(sent.ID)
    return sent
  }

  async revokeMessage(message: ChatMessage) {
    await this.call('revokeMessage', { conversationID: message.conversationID, ID: message.ID })
  }

  /**
   * The request names one conversation, taken from the first message, so all messages must belong
   * to it. An empty array sends nothing.
   */
  async deleteMessage(messages: ChatMessage[]) {
    if (!messages.length) return
    await this.call('deleteMessage', { conversationID: messages[0].conversationID, IDs: messages.map((m) => m.ID) })
  }

  /**
   * This and the other getters below hand on the server's answer unchecked, while the actions
   * without a result await it and drop it.
   */
  getMyProfile(): Promise<UserProfile> {
    return this.call('getMyProfile')
  }
  getUserProfile(userIDList: string[]): Promise<UserProfile[]> {
    return this.call('getUserProfile', { userIDList })
  }
  updateMyProfile(o: Partial<UserProfile>): Promise<UserProfile> {
    return this.call('updateMyProfile', o)
  }
  getUserStatus(userIDList: string[]): Promise<Array<{ userID: string; statusType: number }>> {
    return this.call('getUserStatus', { userIDList })
  }
  async subscribeUserStatus(userIDList: string[]) {
    await this.call('subscribeUserStatus', { userIDList })
  }
  getFriendList(): Promise<Friend[]> {
    return this.call('getFriendList')
  }
  async addFriend(o: { to: string; source?: string; wording?: string; remark?: string }) {
    await this.call('addFriend', o)
  }
  async deleteFriend(userIDList: string[]) {
    await this.call('deleteFriend', { userIDList })
  }
  getGroupList(): Promise<GroupProfile[]> {
    return this.call('getGroupList')
  }
  getGroupProfile(groupID: string): Promise<GroupProfile> {
    return this.call('getGroupProfile', { groupID })
  }
  createGroup(o: { name: string; type?: string; groupID?: string; avatar?: string; memberList?: Array<{ userID: string }> }): Promise<GroupProfile> {
    return this.call('createGroup', o)
  }
  updateGroupProfile(o: { groupID: string } & Partial<GroupProfile>): Promise<GroupProfile> {
    return this.call('updateGroupProfile', o)
  }
  getGroupMemberList(o: { groupID: string; count?: number; offset?: number }): Promise<GroupMember[]> {
    return this.call('getGroupMemberList', o)
  }
  async addGroupMember(o: { groupID: string; userIDList: string[] }) {
    await this.call('addGroupMember', o)
  }
  async deleteGroupMember(o: { groupID: string; userIDList: string[] }) {
    await this.call('deleteGroupMember', o)
  }
  async setGroupMemberRole(o: { groupID: string; userID: string; role: GroupRole }) {
    await this.call('setGroupMemberRole', o)
  }
  async quitGroup(groupID: string) {
    await this.call('quitGroup', { groupID })
  }
  async dismissGroup(groupID: string) {
    await this.call('dismissGroup', { groupID })
  }
  searchMessages(o: { keyword: string; conversationID?: string }): Promise<ChatMessage[]> {
    return this.call('searchMessages', o)
  }
  async getGroupMessageReadMemberList(o: { message: ChatMessage; filter: 0 | 1; cursor?: string; count?: number }): Promise<ReadMemberPage> {
    // the server knows the message by its conversation and ID; the rest of the record stays here
    const r = await this.call('getGroupMessageReadMemberList', { conversationID: o.message?.conversationID, messageID: o.message?.ID, filter: o.filter, cursor: o.cursor ?? '', count: o.count })
    const members = Array.isArray(r?.memberList) ? r.memberList : []
    // Members without a usable userID are left out, and missing names become empty strings. Unlike
    // getMessageList, a missing isCompleted means completed here, which ends a caller's paging.
    return {
      memberList: members.filter((m: any) => m && typeof m.userID === 'string' && m.userID).map((m: any) => ({ userID: m.userID, nick: String(m.nick ?? ''), avatar: String(m.avatar ?? '') })),
      cursor: String(r?.cursor ?? ''),
      isCompleted: r?.isCompleted !== false,
      readCount: Number(r?.readCount) || 0,
      unreadCount: Number(r?.unreadCount) || 0,
    }
  }
}
