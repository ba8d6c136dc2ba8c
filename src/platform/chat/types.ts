// The chat service as the app sees it: a client per application id (the driver), and over it
// the kit core (login context, events, services, extensions) and the UI engine (a store of
// watched areas and the services that keep it). Times are unix seconds unless named otherwise.

export const CONV_TYPE = {
  C2C: 'C2C',
  GROUP: 'GROUP',
  SYSTEM: '@TIM#SYSTEM',
} as const
export type ConversationType = (typeof CONV_TYPE)[keyof typeof CONV_TYPE]

/** Message element types, as the chat service names them (also `msg_type` of the app's server). */
export const MSG_TYPE = {
  TEXT: 'TIMTextElem',
  IMAGE: 'TIMImageElem',
  VIDEO: 'TIMVideoFileElem',
  FILE: 'TIMFileElem',
  SOUND: 'TIMSoundElem',
  CUSTOM: 'TIMCustomElem',
  FACE: 'TIMFaceElem',
  MERGER: 'TIMRelayElem',
  LOCATION: 'TIMLocationElem',
  GRP_TIP: 'TIMGroupTipElem',
} as const
export type MessageType = (typeof MSG_TYPE)[keyof typeof MSG_TYPE]

export const GROUP_TYPE = { WORK: 'Private', PUBLIC: 'Public', MEETING: 'ChatRoom', AVCHATROOM: 'AVChatRoom', COMMUNITY: 'Community' } as const
export const GROUP_ROLE = { OWNER: 'Owner', ADMIN: 'Admin', MEMBER: 'Member' } as const
export type GroupRole = (typeof GROUP_ROLE)[keyof typeof GROUP_ROLE]

/** Client events. */
export const CHAT_EVENT = {
  /** Payload: { name }. The client finished its login and can be used. */
  READY: 'ready',
  /** Payload: { name }. The client lost its session (logout, kicked out, signature expired). */
  NOT_READY: 'notReady',
  /** Payload: { data: ChatMessage[] }: others' messages only, each once. */
  MESSAGE_RECEIVED: 'messageReceived',
  /** Payload: { data: ChatMessage[] }: messages changed in place (read, revoked, modified). */
  MESSAGE_MODIFIED: 'messageModified',
  /** Payload: { data: Conversation[] }: the whole list, newest first. */
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  /** Payload: { data: number }. */
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'totalUnreadMessageCountUpdated',
  /** Payload: { data: { state: NetState } }. */
  NET_STATE_CHANGE: 'netStateChange',
  /** Payload: { data: { type } }. */
  KICKED_OUT: 'kickedOut',
  /** Payload: { data: Array<{ userID, statusType }> }. */
  USER_STATUS_UPDATED: 'userStatusUpdated',
  /** Payload: { data: GroupProfile[] }. */
  GROUP_LIST_UPDATED: 'groupListUpdated',
  /** Payload: { data: Friend[] }. */
  FRIEND_LIST_UPDATED: 'friendListUpdated',
} as const
export type ChatEventName = (typeof CHAT_EVENT)[keyof typeof CHAT_EVENT]

export type NetState = 'connected' | 'connecting' | 'disconnected'
export const USER_STATUS = { UNKNOWN: 0, ONLINE: 1, OFFLINE: 2, UNLOGINED: 3 } as const

/** A refusal of the chat service: every rejected client call carries one. */
export interface ChatError {
  code: number
  message: string
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
  selfSignature?: string
}

export interface GroupProfile {
  groupID: string
  name: string
  avatar: string
  type: string
  ownerID: string
  memberCount: number
  introduction?: string
  notification?: string
  /** The signed-in user's role in the group. */
  selfInfo?: { role: GroupRole; messageRemindType?: string }
  createTime?: number
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: GroupRole
  joinTime: number
  nameCard?: string
}

export interface Friend {
  userID: string
  remark: string
  profile: UserProfile
}

export interface OfflinePushInfo {
  androidInfo?: Record<string, unknown>
  apnsInfo?: Record<string, unknown>
  extension?: string
  title?: string
  description?: string
  [k: string]: unknown
}

export type MessageStatus = 'unSend' | 'success' | 'fail'

export interface ChatMessage {
  ID: string
  conversationID: string
  conversationType: ConversationType
  /** Receiver: peer user id or group id. */
  to: string
  from: string
  nick: string
  avatar: string
  flow: 'in' | 'out'
  /** Unix seconds. */
  time: number
  /** Per-conversation order, set by the service. */
  sequence: number
  type: MessageType
  /**
   * By type: text {text}; image {imageInfoArray: [{url, width, height, size, type}]};
   * video {videoUrl, snapshotUrl, videoSecond, size}; file {fileUrl, fileName, fileSize};
   * custom {data, description, extension}; face {index, data}; merger {title, abstractList,
   * messageList}; group tip {operationType, userIDList, ...}.
   */
  payload: Record<string, any>
  status: MessageStatus
  /** Upload progress of a file message, 0 to 1. */
  progress: number
  isRead: boolean
  isPeerRead: boolean
  isRevoked: boolean
  isDeleted: boolean
  needReadReceipt: boolean
  /** On the sender's group message that asked for a receipt: how many members read it so far. */
  readReceiptInfo?: { readCount: number; unreadCount: number }
  cloudCustomData: string
  atUserList: string[]
}

/** One page of the members who read (or have not read) a group message. */
export interface ReadMemberPage {
  memberList: Array<{ userID: string; nick: string; avatar: string }>
  /** Where the next page starts; "" when complete. */
  cursor: string
  isCompleted: boolean
  readCount: number
  unreadCount: number
}

export interface LastMessage {
  type: MessageType
  payload: Record<string, any>
  fromAccount: string
  nick: string
  /** Unix seconds. */
  lastTime: number
  /** The service's own one-line text of the message ("[图片]", the text, ...). */
  messageForShow: string
  isRevoked: boolean
}

/** A conversation entry; entries built from the app's server history imitate it. */
export interface Conversation {
  conversationID: string
  type: ConversationType | string
  userProfile?: UserProfile
  groupProfile?: GroupProfile
  /** Unix seconds of the last message (or of creation); the sort key. */
  lastMessageTime?: number
  lastMessage?: LastMessage
  unreadCount: number
  isPinned: boolean
  isMuted: boolean
  draftText: string
  groupAtInfoList: unknown[]
  remark?: string
  /** Title: group name, friend remark, nick, or the peer's id. */
  getShowName(): string
  getAvatar(): string
  /** "text": the abstract line; "time": the time label; other kinds "". */
  getLastMessage(kind: 'text' | 'time' | string): string
}

/** What a send call takes: the record every kind shares, the kind's payload beside it. */
export interface OutgoingMessage {
  to: string
  conversationType: ConversationType | string
  payload: Record<string, any>
  needReadReceipt?: boolean
  cloudCustomData?: string
}

export interface SendOptions {
  offlinePushInfo?: OfflinePushInfo
  onProgress?: (progress: number) => void
}

export interface MessageListPage {
  messageList: ChatMessage[]
  /** Where the next (older) page starts; "" when complete. */
  nextReqMessageID: string
  isCompleted: boolean
}

/**
 * The client, one per application id. All calls reject with a ChatError. Implemented by
 * the browser driver (socket to the chat server, files over HTTP) and the fake.
 */
export interface ChatInstance {
  readonly SDKAppID: number
  setLogLevel(level: number): void
  isReady(): boolean
  login(o: { userID: string; userSig: string }): Promise<void>
  /** Closes the connection and forgets the session. */
  logout(): Promise<void>
  on(event: ChatEventName, cb: (e: any) => void): void
  off(event: ChatEventName, cb: (e: any) => void): void
  getTotalUnreadMessageCount(): number

  getConversationList(): Promise<Conversation[]>
  /** Any "C2C"/"GROUP" id, also one the client never held: it is made and fetched. */
  getConversationProfile(conversationID: string): Promise<Conversation>
  deleteConversation(conversationID: string): Promise<void>
  pinConversation(o: { conversationID: string; isPinned: boolean }): Promise<void>
  setConversationMute(o: { conversationID: string; muted: boolean }): Promise<void>
  setMessageRead(conversationID: string): Promise<void>
  setConversationDraft(o: { conversationID: string; draftText: string }): Promise<void>

  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<MessageListPage>
  /**
   * Sends one message of a kind; resolves with the accepted message (status "success").
   * kind: text, textAt (payload {text, atUserList}), image, video, file ({file}: a platform
   * file path or Blob), sound ({file, second}: a recording and its length in seconds), custom, face, merger (payload {messageList, title, abstractList, compatibleText}).
   */
  sendMessage(kind: SendKind, message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  revokeMessage(message: ChatMessage): Promise<void>
  deleteMessage(messages: ChatMessage[]): Promise<void>

  getMyProfile(): Promise<UserProfile>
  getUserProfile(userIDList: string[]): Promise<UserProfile[]>
  updateMyProfile(o: Partial<UserProfile>): Promise<UserProfile>
  /** Online states by user id. */
  getUserStatus(userIDList: string[]): Promise<Array<{ userID: string; statusType: number }>>
  subscribeUserStatus(userIDList: string[]): Promise<void>

  getFriendList(): Promise<Friend[]>
  addFriend(o: { to: string; source?: string; wording?: string; remark?: string }): Promise<void>
  deleteFriend(userIDList: string[]): Promise<void>

  getGroupList(): Promise<GroupProfile[]>
  getGroupProfile(groupID: string): Promise<GroupProfile>
  createGroup(o: { name: string; type?: string; groupID?: string; avatar?: string; memberList?: Array<{ userID: string }> }): Promise<GroupProfile>
  updateGroupProfile(o: { groupID: string } & Partial<GroupProfile>): Promise<GroupProfile>
  getGroupMemberList(o: { groupID: string; count?: number; offset?: number }): Promise<GroupMember[]>
  addGroupMember(o: { groupID: string; userIDList: string[] }): Promise<void>
  deleteGroupMember(o: { groupID: string; userIDList: string[] }): Promise<void>
  setGroupMemberRole(o: { groupID: string; userID: string; role: GroupRole }): Promise<void>
  quitGroup(groupID: string): Promise<void>
  dismissGroup(groupID: string): Promise<void>
  searchMessages?(o: { keyword: string; conversationID?: string }): Promise<ChatMessage[]>
  /**
   * Who of the group read (filter 0) or has not read (filter 1) one of the user's own messages
   * that asked for a receipt, sender left out; a member reads by marking the conversation read.
   */
  getGroupMessageReadMemberList(o: { message: ChatMessage; filter: 0 | 1; cursor?: string; count?: number }): Promise<ReadMemberPage>
}

export type SendKind = 'text' | 'textAt' | 'image' | 'video' | 'file' | 'sound' | 'custom' | 'face' | 'merger'

export interface ChatDriver {
  create(o: { SDKAppID: number }): ChatInstance
}

/** The UI engine's store areas. */
export const StoreName = {
  APP: 'TUIApp',
  CONV: 'TUIConversation',
  CHAT: 'TUIChat',
  USER: 'TUIUser',
  GRP: 'TUIGroup',
  FRIEND: 'TUIFriend',
  SEARCH: 'TUISearch',
  CUSTOM: 'TUICustom',
} as const
export type StoreArea = (typeof StoreName)[keyof typeof StoreName]

/**
 * Keys the engine keeps (others may be written by the kit):
 * - CONV: conversationList (Conversation[]), currentConversationID (string), currentConversation
 *   (Conversation | null), totalUnreadCount (number), netStatus (NetState)
 * - CHAT: messageList (ChatMessage[]), isCompleted (boolean), nextReqMessageID, quoteMessage
 *   ({} or {message, type}), messageSource (ChatMessage | undefined), typingStatus (boolean)
 * - USER: userProfile (own UserProfile), displayOnlineStatus (boolean), userStatusList
 *   (Map<userID, {statusType}>)
 * - GRP: groupList, currentGroupID, currentGroupMemberList
 * - FRIEND: friendList
 * - APP: tasks (Record<string, boolean>), enabledMessageReadReceipt (boolean), isLogin (boolean)
 */
export interface ChatStore {
  /** Each callback hears the key's present value at once, then every change. */
  watch(area: StoreArea | string, callbacks: Record<string, (value: any) => void>): void
  unwatch(area: StoreArea | string, callbacks: Record<string, (value: any) => void>): void
  getData(area: StoreArea | string, key: string): any
  update(area: StoreArea | string, key: string, value: unknown): void
  /** Empties every area (logout). */
  reset(): void
}

/** The UI engine: logs the store's services in on a client of the kit core's session. */
export interface ChatEngine {
  login(o: { chat: ChatInstance; SDKAppID: number; userID: string; userSig: string }): Promise<void>
  /** Logs the client out, closes its connection and empties the store. */
  logout(): Promise<void>
  isReady(): boolean
  readonly chat: ChatInstance | null
  readonly userID: string
}

export interface ConversationService {
  /** Makes the id current (fetching a conversation never held here); "" clears it. */
  switchConversation(conversationID: string): Promise<Conversation | null>
  /** Fetches the list again into the store. */
  getConversationList(): Promise<Conversation[]>
  deleteConversation(conversationID: string): Promise<void>
  pinConversation(o: { conversationID: string; isPinned: boolean }): Promise<void>
  muteConversation(o: { conversationID: string; muteFlag: boolean }): Promise<void>
  setMessageRead(conversationID: string): Promise<void>
}

/**
 * Sends go to the store's message list at once (status "unSend"), then turn "success" or
 * "fail"; each resolves with the accepted message or rejects with a ChatError.
 */
export interface ChatService {
  sendTextMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  sendTextAtMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  sendImageMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  sendVideoMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  sendFileMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  /** payload {file, second}; arrives as TIMSoundElem {url, second, size}. */
  sendSoundMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  sendCustomMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  sendFaceMessage(message: OutgoingMessage, options?: SendOptions): Promise<ChatMessage>
  /** One merged message or one per message, to each target conversation. */
  sendForwardMessage(conversations: Array<Conversation | string>, messages: ChatMessage[], o?: { needMerge?: boolean; title?: string; options?: SendOptions }): Promise<ChatMessage[]>
  resendMessage(message: ChatMessage): Promise<ChatMessage>
  /** The next older page of the current conversation into the store. */
  getMessageList(): Promise<void>
  revokeMessage(message: ChatMessage): Promise<void>
  deleteMessage(messages: ChatMessage[]): Promise<void>
}

export interface UserService {
  getUserProfile(o: { userIDList: string[] }): Promise<UserProfile[]>
  updateMyProfile(o: Partial<UserProfile>): Promise<UserProfile>
  getUserStatus(o: { userIDList: string[] }): Promise<void>
  switchUserStatus(o: { displayOnlineStatus: boolean }): Promise<void>
}

export interface GroupService {
  getGroupList(): Promise<GroupProfile[]>
  getGroupProfile(o: { groupID: string }): Promise<GroupProfile>
  createGroup(o: { name: string; type?: string; groupID?: string; avatar?: string; memberList?: Array<{ userID: string }> }): Promise<GroupProfile>
  updateGroupProfile(o: { groupID: string } & Partial<GroupProfile>): Promise<GroupProfile>
  getGroupMemberList(o: { groupID: string; count?: number; offset?: number }): Promise<GroupMember[]>
  addGroupMember(o: { groupID: string; userIDList: string[] }): Promise<void>
  deleteGroupMember(o: { groupID: string; userIDList: string[] }): Promise<void>
  setGroupMemberRole(o: { groupID: string; userID: string; role: GroupRole }): Promise<void>
  quitGroup(groupID: string): Promise<void>
  dismissGroup(groupID: string): Promise<void>
  switchGroup(groupID: string): void
}

export interface FriendService {
  getFriendList(): Promise<Friend[]>
  addFriend(o: { to: string; source?: string; wording?: string; remark?: string }): Promise<void>
  deleteFriend(o: { userIDList: string[] }): Promise<void>
}

export interface TranslateService {
  /** The text of a key in the current pack; a key missing from it shows its last part. */
  t(key: string): string
  provideLanguages(packs: Record<string, Record<string, string>>): void
  /** Switches the kit's texts to translation (language default "zh_cn"). */
  useI18n(language?: string): void
}

export interface KitCoreListener {
  onNotifyEvent(event: string, subKey: string, params?: unknown): void
}
export interface KitCoreContext {
  chat: ChatInstance
  SDKAppID: number
  userID: string
  userSig: string
}
export interface KitExtension {
  weight?: number
  text?: string
  icon?: string
  data?: Record<string, unknown>
  listener?: { onClicked?: (params?: unknown) => void }
}

/** The kit core: its login context, events, services and extension points. */
export interface KitCore {
  /** Logs the client in; on success keeps the context and notifies the login-state event. */
  login(o: { chat: ChatInstance; SDKAppID: number; userID: string; userSig: string; useUploadPlugin?: boolean; framework?: string }): Promise<void>
  /** Forgets the context and notifies the logout sub-key. */
  logout(): Promise<void>
  getContext(): KitCoreContext | null
  registerEvent(event: string, subKey: string, listener: KitCoreListener): void
  unregisterEvent(event: string, subKey: string, listener: KitCoreListener): void
  notifyEvent(event: string, subKey: string, params?: unknown): void
  registerService(name: string, service: unknown): void
  getService(name: string): unknown
  callService(o: { serviceName: string; method: string; params?: unknown }): unknown
  registerExtension(extensionID: string, provider: { onGetExtension(extensionID: string, params?: unknown): KitExtension[] }): void
  getExtensionList(extensionID: string, params?: unknown): KitExtension[]
}

export const TUIConstants = {
  TUILogin: {
    EVENT: { LOGIN_STATE_CHANGED: 'eventLoginStateChanged' },
    EVENT_SUB_KEY: { USER_LOGIN_SUCCESS: 'eventUserLoginSuccess', USER_LOGOUT_SUCCESS: 'eventUserLogoutSuccess' },
  },
  TUITranslatePlugin: { SERVICE: { NAME: 'TUITranslatePluginService' } },
  TUIVoiceToTextPlugin: { SERVICE: { NAME: 'TUIVoiceToTextPluginService' } },
  TUIChat: {
    EVENT: { CHAT_STATE_CHANGED: 'eventChatStateChanged' },
    EVENT_SUB_KEY: { CHAT_OPENED: 'eventChatOpened' },
    /** Extension points: the chat header's (group pages) and the input toolbar's (search and others). */
    EXTENSION: { CHAT_HEADER: { EXT_ID: 'TUIChat.ChatHeader' }, INPUT_MORE: { EXT_ID: 'TUIChat.InputMore' } },
  },
  TUIGroup: { SERVICE: { NAME: 'TUIGroupService' } },
  TUISearch: { SERVICE: { NAME: 'TUISearchService' } },
  TUICustomerServicePlugin: { SERVICE: { NAME: 'TUICustomerServicePluginService' } },
} as const
