// The chat stand-in's service, in memory: users (the stand-in accounts as "im_<id>"), sessions,
// conversations per user, history per conversation with its own sequence, friends, groups with
// roles, online states, and a push log per user so a client that lost its link catches up.
// The socket server and the unit tests' fake driver both talk to it through connect() and call().
import { randomBytes } from 'node:crypto'
import type { StandinState } from '../state'
import type { StandinUser } from '../data/users'
import { nowSec } from '../clock'
import { STANDIN_IM, STANDIN_ORIGIN } from '../settings'
import { chatSeed, type ChatSeedMessage } from '../data/chat'
import { verifyUserSig } from './sig'

/**
 * Handle for one open connection. call() looks this very object up in the user's session set, so a
 * copy or a hand-made object with the same userID is refused as closed.
 */
export interface HubSession {
  readonly userID: string
  close(): void
}

/**
 * Push numbers count per user, not per session, and grow by one with each push. A client keeps the
 * highest seq it has seen and hands it to sync as afterSeq after reconnecting.
 */
export interface HubPush {
  seq: number
  event: string
  data: unknown
}

/**
 * Refusals are thrown as plain objects of this shape, not as Error instances, so a catcher must
 * test for a numeric code instead of using instanceof.
 */
export interface HubRefusal {
  code: number
  message: string
}

/**
 * What a client claims about itself. connect() takes the session's user from the verified claims,
 * not from the userID given here.
 */
export interface HubAuth {
  SDKAppID: number
  userID: string
  userSig: string
}

/** A message as the service keeps it: one record for every party, flow is worked out per viewer. */
export interface StoredMessage {
  ID: string
  /** "c2c:<a>|<b>" or "group:<groupID>". */
  thread: string
  conversationType: 'C2C' | 'GROUP'
  /**
   * A user id for C2C, a group id for GROUP. Each viewer's conversation id is worked out from this
   * and the sender.
   */
  to: string
  from: string
  /** Unix seconds. */
  time: number
  /**
   * Counts from 1 within the thread. Read marks and cleared history are both compared against it,
   * so it must keep growing in the order messages are stored.
   */
  sequence: number
  type: string
  payload: Record<string, any>
  /**
   * A revoked message keeps its place and sequence in the thread; it just stops counting as unread
   * and is passed over by search.
   */
  isRevoked: boolean
  needReadReceipt: boolean
  /** Of a message that asked for a receipt: who it asks (the other members when it was sent) and who read it. */
  receipt?: { audience: string[]; readBy: string[] }
  cloudCustomData: string
  /**
   * Filled for textAt messages alone, and may hold the AT_ALL marker beside user ids.
   */
  atUserList: string[]
  offlinePushInfo?: unknown
}

/**
 * The message is the sender's own view, taken at the moment of sending, so a later revoke or read
 * receipt does not show up in it.
 */
export interface SentRecord {
  kind: string
  message: Record<string, any>
  offlinePushInfo: unknown
}

/** A conversation only the app's server history holds (older chats of the demo user). */
export interface ServerOnlyChat {
  conversationID: string
  peer: string
  messages: StoredMessage[]
}

export interface ChatHub {
  /** Opens a session for a signed user; throws a HubRefusal when the signature is refused. */
  connect(auth: HubAuth, onPush: (p: HubPush) => void, onClosed?: () => void): HubSession
  /** Runs one client operation as the session's user; rejects with a HubRefusal. */
  call(session: HubSession, op: string, args: Record<string, any>): Promise<unknown>

  /** The chat user id of an account. */
  userIDOf(accountId: number): string
  /** Messages a user sent, oldest first, with the push information each carried. */
  sentBy(userID: string): SentRecord[]
  /** Cuts every session of a user as a lost link would; how many there were. */
  drop(userID: string): number
  /** Sends as a user without a session (a scripted peer); refusals as for a client. */
  sendAs(userID: string, kind: string, message: Record<string, any>, offlinePushInfo?: unknown): Record<string, any>
  /**
   * Records the friendship in both directions and pushes each side its new list; throws a
   * HubRefusal for twice the same id or an unknown user.
   */
  makeFriends(a: string, b: string): void
  /** The user's conversations that hold messages, with their last message, newest first; server-only chats included. */
  history(userID: string): Array<{ conversationID: string; type: 'C2C' | 'GROUP'; peer: string; last: StoredMessage }>
  /** The messages of one conversation the user may still read, oldest first; null when the user is no party. */
  roamMessages(userID: string, conversationID: string): StoredMessage[] | null
  /** Profile of a chat user (nick, avatar), or null for an unknown one. */
  profile(userID: string): { userID: string; nick: string; avatar: string; selfSignature: string } | null
  /**
   * Works without a membership check; null means there is no such group at present.
   */
  groupName(groupID: string): { name: string; avatar: string } | null
  /** Sessions currently open for a user. */
  sessionCount(userID: string): number
  /**
   * A long one-to-one chat of texts, all read, one a minute with a pause every 20: the last
   * three quote a message near the end, the first message, and one that does not exist.
   */
  seedLongChat(a: string, b: string, count: number): { conversationID: string; IDs: string[] }
}

/**
 * 100 × 1024 × 1024 bytes. A file of exactly this size still passes, as deliver() refuses sizes
 * above it.
 */
const MAX_FILE = 104857600
/**
 * Both the default and the upper limit of one page of a group receipt's member list.
 */
const READ_PAGE = 100
/**
 * 12 × 1024 bytes of UTF-8, summed over all texts of a message. Chinese characters mostly take
 * three bytes, so about 4096 of them fit.
 */
const MAX_TEXT_BYTES = 12288
/**
 * Pushes kept per user. Once older ones fall out, sync can no longer replay them and reports
 * truncated.
 */
const PUSH_LOG = 2000
const DEFAULT_PAGE = 15
/**
 * Compared literally with the entries of atUserList, so it has to stay character for character
 * what clients send.
 */
const AT_ALL = '__kImSDK_MesssageAtALL__'

/**
 * Entries are thrown through refuse(), which copies them, so a catcher never holds the shared
 * object. The satisfies clause checks the shape while as const keeps the keys known to the
 * compiler.
 */
const REFUSE = {
  noUser: { code: 20003, message: '用户不存在' },
  notMember: { code: 10007, message: '非群成员' },
  noGroup: { code: 10010, message: '群组不存在' },
  noRight: { code: 10003, message: '无操作权限' },
  groupIdUsed: { code: 10021, message: '群组 ID 已被使用' },
  ownerQuit: { code: 10009, message: '群主不能退群' },
  sensitive: { code: 80001, message: '消息或者资料中文本存在敏感内容,发送失败' },
  tooLong: { code: 8001, message: '消息长度超出限制' },
  tooBig: { code: 7005, message: '文件大小超出了限制,如果上传文件,最大限制是100MB' },
  badArgs: { code: 2, message: '参数错误' },
  noOp: { code: 3, message: '不支持的操作' },
  noMessage: { code: 20001, message: '消息不存在' },
  notSender: { code: 20016, message: '只能撤回自己的消息' },
  notOwnMessage: { code: 10062, message: '只能查看自己消息的已读详情' },
  noReceipt: { code: 10063, message: '消息未请求已读回执' },
  selfFriend: { code: 30001, message: '不能添加自己为好友' },
  closed: { code: 2801, message: '连接已断开' },
} as const satisfies Record<string, HubRefusal>

/**
 * Maps the kind a sender names to the stored element type. text and textAt end up as the same
 * type, so after storing, a mention can be told only from atUserList.
 */
const KIND_TYPE: Record<string, string> = {
  text: 'TIMTextElem',
  textAt: 'TIMTextElem',
  image: 'TIMImageElem',
  video: 'TIMVideoFileElem',
  file: 'TIMFileElem',
  sound: 'TIMSoundElem',
  custom: 'TIMCustomElem',
  face: 'TIMFaceElem',
  merger: 'TIMRelayElem',
}

/**
 * Preview text in the conversation list for messages without words of their own. A type missing
 * here previews as an empty string; text messages show their text.
 */
const FOR_SHOW: Record<string, string> = {
  TIMImageElem: '[图片]',
  TIMVideoFileElem: '[视频]',
  TIMFileElem: '[文件]',
  TIMCustomElem: '[自定义消息]',
  TIMFaceElem: '[动画表情]',
  TIMRelayElem: '[聊天记录]',
  TIMSoundElem: '[语音]',
}

/**
 * One user's own marks on a conversation. Both sides of a one-to-one chat have their own record,
 * while the messages are shared through the thread.
 */
interface UserConv {
  conversationID: string
  isPinned: boolean
  isMuted: boolean
  draftText: string
  /** Messages up to this sequence are read. */
  readSeq: number
  /**
   * Stands in as the time to sort by while the user sees no message in the conversation.
   */
  createdAt: number
}

interface Group {
  groupID: string
  name: string
  avatar: string
  type: string
  /**
   * Set when the group is made. quitGroup compares against this field, while the other rights
   * checks go by the member's role, so the two must name the same person.
   */
  ownerID: string
  introduction: string
  notification: string
  createTime: number
  /**
   * Decides who may reach the group and who receives its messages. Insertion order matters too:
   * the pages of getGroupMemberList follow it.
   */
  members: Map<string, { role: 'Owner' | 'Admin' | 'Member'; joinTime: number; nameCard: string }>
}

/**
 * The history shared by all parties. Messages are not taken out when a user deletes them; what a
 * user no longer sees is kept in that user's clearedTo and deleted.
 */
interface Thread {
  key: string
  messages: StoredMessage[]
  /**
   * The sequence the next message will get, so nextSeq - 1 is the last one given out, and 0 for a
   * new thread.
   */
  nextSeq: number
}

interface SessionImpl extends HubSession {
  id: number
  onPush: (p: HubPush) => void
  onClosed?: () => void
  closed: boolean
}

interface LoggedPush extends HubPush {
  /** The session that caused it and already knows (the sender's own). */
  skip?: number
}

/**
 * Everything the service keeps for one chat user. It outlives the sessions, which is why pushes
 * logged while the user is offline can still be fetched with sync.
 */
interface ChatUser {
  convs: Map<string, UserConv>
  /** Per thread: history up to this sequence was deleted by this user. */
  clearedTo: Map<string, number>
  /**
   * IDs of single messages this user deleted; the other parties still see them.
   */
  deleted: Set<string>
  pushes: LoggedPush[]
  /**
   * Number of the latest push. It goes on growing when old entries are trimmed from the log.
   */
  seq: number
  sessions: Set<SessionImpl>
  /** Users who asked for this user's online state. */
  watchers: Set<string>
  /**
   * Holds just the fields the user changed; profile() takes the rest from the account.
   */
  profile: { nick?: string; avatar?: string; selfSignature?: string }
  sent: SentRecord[]
  serverOnly: ServerOnlyChat[]
}

/**
 * Makes a fresh object with nothing but code and message, which also strips other fields from a
 * caught error or a failed signature check.
 */
const refuse = (r: HubRefusal): HubRefusal => ({ code: r.code, message: r.message })
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Null and undefined become an empty string, other values their string form, so a numeric id 5
 * arrives as "5" and 0 as "0".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * Anything but an array gives an empty list, and empty entries are dropped. Duplicates stay, so
 * callers that add things must cope with them.
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(str).filter(Boolean) : [])
/**
 * Puts the origin before root-relative paths; full URLs and the empty string pass unchanged.
 */
const absolute = (url: string) => (url.startsWith('/') ? STANDIN_ORIGIN + url : url)
/**
 * Sorting gives both directions one key: im_2 writing to im_1 and im_1 writing to im_2 both land
 * in "c2c:im_1|im_2".
 */
const pairKey = (a: string, b: string) => `c2c:${[a, b].sort().join('|')}`
const bytes = (s: string) => Buffer.byteLength(s, 'utf8')
/**
 * Accepts true and the string "true"; everything else, 1 included, counts as false.
 */
const flag = (v: unknown) => v === true || v === 'true'

/** Texts of a message that the word check and the length limit look at. */
function textsOf(kind: string, payload: Record<string, any>): string[] {
  // text and textAt carry their words in the same field. Kinds not listed below, such as image or
  // file, yield no texts and so pass the word and length checks.
  if (kind === 'text' || kind === 'textAt') return [str(payload.text)]
  if (kind === 'custom') return [str(payload.data), str(payload.description), str(payload.extension)]
  if (kind === 'merger') return [str(payload.title), str(payload.compatibleText)]
  return []
}

/** The largest file size a message declares. */
function declaredSize(payload: Record<string, any>): number {
  // The size sits in different fields depending on the kind, so all candidates are collected and
  // the largest counts. Missing fields turn into NaN and are filtered out; the 0 in Math.max gives
  // a result when none is left.
  const sizes = [payload.size, payload.fileSize, payload.videoSize, payload.file?.size]
  if (Array.isArray(payload.imageInfoArray)) for (const i of payload.imageInfoArray) sizes.push(i?.size)
  return Math.max(0, ...sizes.map((s) => Number(s)).filter((n) => Number.isFinite(n)))
}

/**
 * All state lives in this closure. The helpers change it and push the changes, ops holds the
 * client operations built on them, and the hub object at the end is the outside access. Seeding
 * comes last because it needs all of them.
 */
function createHub(state: StandinState): ChatHub {
  const users = new Map<string, ChatUser>()
  const threads = new Map<string, Thread>()
  const groups = new Map<string, Group>()
  /** "a|b" for both directions. */
  const friends = new Set<string>()
  let sessionIds = 0
  // Counts over all threads and goes into live and seeded message IDs. It keeps IDs distinct even
  // when a dismissed group's id is reused and its sequences begin at 1 again.
  let messageIds = 0

  // Searches the state at each call, so changes to the account list take effect here without any
  // copying.
  const account = (userID: string): StandinUser | undefined => state.services.users.find((u) => u.im_user_id === userID)
  const service = chatSeed(state).service
  const isService = (userID: string) => userID === service.userID
  // The service account is recognised by its id and counts as existing without an entry among the
  // accounts.
  const exists = (userID: string) => isService(userID) || !!account(userID)

  // Creates the record on first use without checking that the account exists. Code that merely
  // looks something up uses users.get() instead, so that a question leaves no empty record behind.
  function chatUser(userID: string): ChatUser {
    let u = users.get(userID)
    if (!u) {
      u = { convs: new Map(), clearedTo: new Map(), deleted: new Set(), pushes: [], seq: 0, sessions: new Set(), watchers: new Set(), profile: {}, sent: [], serverOnly: [] }
      users.set(userID, u)
    }
    return u
  }

  // The user's own changes win over the account's values. Because of ??, a field set to an empty
  // string counts as changed and does not fall back to the account.
  function profile(userID: string) {
    const p = users.get(userID)?.profile ?? {}
    if (isService(userID)) return { userID, nick: p.nick ?? service.nick, avatar: absolute(p.avatar ?? service.avatar), selfSignature: p.selfSignature ?? '' }
    const a = account(userID)
    if (!a) return null
    return { userID, nick: p.nick ?? a.nickname, avatar: absolute(p.avatar ?? a.avatar), selfSignature: p.selfSignature ?? a.signature }
  }

  // Creates the thread when missing, so this is for writers; readers use threads.get() and treat a
  // missing thread as empty.
  function thread(key: string): Thread {
    let t = threads.get(key)
    if (!t) threads.set(key, (t = { key, messages: [], nextSeq: 1 }))
    return t
  }

  /** What a conversation id means for a user: its thread and the other side. */
  function parse(userID: string, conversationID: unknown): { type: 'C2C' | 'GROUP'; key: string; peer: string } | null {
    const id = str(conversationID)
    // Seen by im_1, "C2Cim_2" gives the key "c2c:im_1|im_2" and the peer im_2. The length check
    // turns away a bare prefix. Whether the peer exists is not looked at here.
    if (id.startsWith('C2C') && id.length > 3) return { type: 'C2C', key: pairKey(userID, id.slice(3)), peer: id.slice(3) }
    if (id.startsWith('GROUP') && id.length > 5) return { type: 'GROUP', key: `group:${id.slice(5)}`, peer: id.slice(5) }
    return null
  }

  /** The conversation as the user may reach it; refuses unknown peers and groups the user is not in. */
  function reach(userID: string, conversationID: unknown) {
    // The gate for operations on a conversation. It writes nothing, so calling it first means a
    // refused request leaves no trace. Refusals come in the order malformed id, unknown user,
    // unknown group, not a member.
    const c = parse(userID, conversationID)
    if (!c) throw refuse(REFUSE.badArgs)
    if (c.type === 'C2C' && !exists(c.peer)) throw refuse(REFUSE.noUser)
    if (c.type === 'GROUP') {
      const g = groups.get(c.peer)
      if (!g) throw refuse(REFUSE.noGroup)
      if (!g.members.has(userID)) throw refuse(REFUSE.notMember)
    }
    return c
  }

  // Returns the existing record unchanged, or makes one; the time matters for a new one only. The
  // id must already be known to parse, as the result of parse() is used without a null check.
  function ensureConv(userID: string, conversationID: string, at = nowSec(state)): UserConv {
    const u = chatUser(userID)
    let c = u.convs.get(conversationID)
    if (!c) {
      const p = parse(userID, conversationID)!
      const t = threads.get(p.key)
      // A new conversation starts with the existing history read: if five messages are stored,
      // nextSeq is 6 and readSeq becomes 5. Someone who joins a group late therefore does not find
      // its whole past unread.
      u.convs.set(conversationID, (c = { conversationID, isPinned: false, isMuted: false, draftText: '', readSeq: t ? t.nextSeq - 1 : 0, createdAt: at }))
    }
    return c
  }

  // Gives a new array, but the messages in it are the stored records themselves: setMessageRead
  // and revokeMessage rely on changing them in place. With clearedTo at 5, sequence 6 is the first
  // one shown. Revoked messages remain included.
  const visible = (userID: string, key: string): StoredMessage[] => {
    const u = chatUser(userID)
    const from = u.clearedTo.get(key) ?? 0
    return (threads.get(key)?.messages ?? []).filter((m) => m.sequence > from && !u.deleted.has(m.ID))
  }

  // A message from im_1 to im_2 belongs to "C2Cim_2" for im_1 and to "C2Cim_1" for im_2; a group
  // message has one conversation id for everybody.
  const convIdFor = (viewer: string, m: StoredMessage) => (m.conversationType === 'GROUP' ? `GROUP${m.to}` : `C2C${m.from === viewer ? m.to : m.from}`)

  /** Who a receipt still asks: a member who left is no longer counted. */
  function receiptOf(m: StoredMessage) {
    if (!m.receipt) return null
    const members = m.conversationType === 'GROUP' ? groups.get(m.to)?.members : null
    const audience = members ? m.receipt.audience.filter((id) => members.has(id)) : m.receipt.audience
    // Readers are matched against the remaining audience, so someone who read and then left
    // appears in neither list. With three asked and one reader, the counts go from 1 and 2 to 0
    // and 2 when that reader leaves.
    const read = new Set(m.receipt.readBy)
    return { read: audience.filter((id) => read.has(id)), unread: audience.filter((id) => !read.has(id)) }
  }

  // Builds the message as one viewer sees it: direction, read state and conversation id depend on
  // who looks. Payload and mention list are copied so that the receiver of the result cannot alter
  // the stored record.
  function messageFor(viewer: string, m: StoredMessage) {
    // May be missing, for instance after the user deleted the conversation; an incoming message is
    // then reported as unread.
    const c = chatUser(viewer).convs.get(convIdFor(viewer, m))
    const p = profile(m.from)
    // read states are the sender's to see
    const r = m.from === viewer ? receiptOf(m) : null
    return {
      ID: m.ID,
      conversationID: convIdFor(viewer, m),
      conversationType: m.conversationType,
      to: m.to,
      from: m.from,
      nick: p?.nick ?? '',
      avatar: p?.avatar ?? '',
      flow: m.from === viewer ? 'out' : 'in',
      time: m.time,
      sequence: m.sequence,
      type: m.type,
      payload: structuredClone(m.payload),
      status: 'success',
      progress: 1,
      isRead: m.from === viewer || (c ? m.sequence <= c.readSeq : false),
      isPeerRead: !!r && m.conversationType === 'C2C' && r.read.length > 0,
      isRevoked: m.isRevoked,
      isDeleted: false,
      needReadReceipt: m.needReadReceipt,
      ...(r && m.conversationType === 'GROUP' ? { readReceiptInfo: { readCount: r.read.length, unreadCount: r.unread.length } } : {}),
      cloudCustomData: m.cloudCustomData,
      atUserList: [...m.atUserList],
    }
  }

  // Own and revoked messages do not count. With readSeq 4, an own message at 5, a peer's at 6 and
  // a revoked one at 7, one message is unread.
  function unreadOf(userID: string, c: UserConv): StoredMessage[] {
    const p = parse(userID, c.conversationID)!
    return visible(userID, p.key).filter((m) => m.from !== userID && m.sequence > c.readSeq && !m.isRevoked)
  }

  function groupProfile(g: Group, viewer: string) {
    // Undefined when the viewer is not a member; selfInfo is then left out of the profile.
    const self = g.members.get(viewer)
    return {
      groupID: g.groupID,
      name: g.name,
      avatar: g.avatar,
      type: g.type,
      ownerID: g.ownerID,
      memberCount: g.members.size,
      introduction: g.introduction,
      notification: g.notification,
      createTime: g.createTime,
      ...(self ? { selfInfo: { role: self.role, messageRemindType: 'AcceptAndNotify' } } : {}),
    }
  }

  // Works the whole record out afresh from the thread and the user's marks; no count or preview is
  // stored, so nothing needs updating when a message is revoked or deleted.
  function conversationFor(userID: string, c: UserConv) {
    const p = parse(userID, c.conversationID)!
    const msgs = visible(userID, p.key)
    // Undefined for an empty or fully cleared history. The record then has no lastMessage, and its
    // time falls back to when the conversation was made.
    const last = msgs[msgs.length - 1]
    // Also feeds the mention list, so a mention disappears from it once read. A message naming the
    // user has atType 1, one for everyone 2; if it does both, 1 wins.
    const unread = unreadOf(userID, c)
    const lastSender = last ? profile(last.from) : null
    const record: Record<string, any> = {
      conversationID: c.conversationID,
      type: p.type,
      lastMessageTime: last ? last.time : c.createdAt,
      unreadCount: unread.length,
      isPinned: c.isPinned,
      isMuted: c.isMuted,
      draftText: c.draftText,
      groupAtInfoList: p.type === 'GROUP' ? unread.filter((m) => m.atUserList.includes(userID) || m.atUserList.includes(AT_ALL)).map((m) => ({ messageID: m.ID, atType: m.atUserList.includes(userID) ? 1 : 2 })) : [],
      remark: '',
    }
    if (last) {
      record.lastMessage = {
        type: last.type,
        payload: structuredClone(last.payload),
        fromAccount: last.from,
        nick: lastSender?.nick ?? '',
        lastTime: last.time,
        messageForShow: last.isRevoked ? '消息已撤回' : last.type === 'TIMTextElem' ? str(last.payload.text) : (FOR_SHOW[last.type] ?? ''),
        isRevoked: last.isRevoked,
      }
    }
    if (p.type === 'C2C') record.userProfile = profile(p.peer) ?? { userID: p.peer, nick: '', avatar: '' }
    else {
      // A missing group gets an empty placeholder, so that one such conversation does not break
      // the whole list.
      const g = groups.get(p.peer)
      record.groupProfile = g ? groupProfile(g, userID) : { groupID: p.peer, name: '', avatar: '', type: 'Private', ownerID: '', memberCount: 0 }
    }
    return record
  }

  function conversationList(userID: string) {
    // Pinned conversations come first, and within both halves the latest message time decides.
    return [...chatUser(userID).convs.values()]
      .map((c) => conversationFor(userID, c))
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.lastMessageTime - a.lastMessageTime)
  }

  // Muted conversations stay out of the total, though their own records still show an unread
  // count. Whatever changes a mute or a read mark has to push the total again.
  const totalUnread = (userID: string) =>
    [...chatUser(userID).convs.values()].filter((c) => !c.isMuted).reduce((n, c) => n + unreadOf(userID, c).length, 0)

  /** Logs a push for a user and hands it to every open session but `skip`. */
  function push(userID: string, event: string, data: unknown, skip?: SessionImpl) {
    const u = chatUser(userID)
    // The copy fixes the data as it was at this moment, whatever happens to the source later. The
    // skipped session is kept by its id, which sync compares with the asking session.
    const p: LoggedPush = { seq: ++u.seq, event, data: structuredClone(data), ...(skip ? { skip: skip.id } : {}) }
    u.pushes.push(p)
    // Drops from the front, so the log remains a gapless run of the latest numbers; the truncated
    // check in sync depends on that.
    if (u.pushes.length > PUSH_LOG) u.pushes.splice(0, u.pushes.length - PUSH_LOG)
    for (const s of u.sessions) {
      // The causing session is passed over because it gets the outcome as the result of its own
      // call.
      if (s === skip || s.closed) continue
      try {
        // Each session gets its own copy, so a listener that changes the data affects neither the
        // log nor the other sessions.
        s.onPush({ seq: p.seq, event, data: structuredClone(p.data) })
      } catch {
        // one client's failing listener must not stop the others' deliveries
      }
    }
  }

  const pushConversation = (userID: string, conversationID: string) => {
    const c = chatUser(userID).convs.get(conversationID)
    // Silent when the user has no such conversation, so a deleted one is not brought back by a
    // revoke of an old message.
    if (c) push(userID, 'conversation', conversationFor(userID, c))
  }

  // 1 means at least one open session, 2 none; an id nobody has heard of is also 2.
  const statusOf = (userID: string) => (users.get(userID)?.sessions.size ? 1 : 2)

  // Must run after the session set was changed, as the pushed status is read from it. Watchers who
  // are offline get the push in their log.
  function announceStatus(userID: string) {
    const watchers = users.get(userID)?.watchers
    if (!watchers) return
    for (const w of watchers) push(w, 'userStatus', [{ userID, statusType: statusOf(userID) }])
  }

  function friendList(userID: string) {
    const out = []
    // Each friendship is stored as two entries, so looking at the first half alone finds all
    // friends of this user. Friends without a profile are left out.
    for (const k of friends) {
      const [a, b] = k.split('|')
      if (a !== userID) continue
      const p = profile(b)
      if (p) out.push({ userID: b, remark: '', profile: p })
    }
    return out
  }

  const groupList = (userID: string) => [...groups.values()].filter((g) => g.members.has(userID)).map((g) => groupProfile(g, userID))

  /** Stores a message and hands it to every party: receivers' sessions, and the sender's others. */
  function deliver(from: string, kind: string, message: Record<string, any>, offlinePushInfo: unknown, origin?: SessionImpl, at = nowSec(state)) {
    // The refusing checks all come before anything is stored, so a refused message uses up no
    // sequence and creates no conversation on either side.
    if (!isObj(message)) throw refuse(REFUSE.badArgs)
    const type = KIND_TYPE[kind]
    if (!type) throw refuse(REFUSE.badArgs)
    // Anything but "GROUP", a missing value included, is taken as one-to-one.
    const convType = str(message.conversationType) === 'GROUP' ? 'GROUP' : 'C2C'
    const to = str(message.to)
    if (!to) throw refuse(REFUSE.badArgs)
    const conversationID = `${convType}${to}`
    const c = reach(from, conversationID)
    // The caller's object is copied before the checks, so changing it later does not reach the
    // stored message.
    const payload = isObj(message.payload) ? structuredClone(message.payload) : {}
    if ((kind === 'text' || kind === 'textAt') && typeof payload.text !== 'string') throw refuse(REFUSE.badArgs)
    const texts = textsOf(kind, payload)
    if (texts.some((t) => t.includes(STANDIN_IM.sensitive))) throw refuse(REFUSE.sensitive)
    // The sum counts, not the single text: custom data of 12000 bytes with a description of 300
    // makes 12300 and is refused.
    if (texts.reduce((n, t) => n + bytes(t), 0) > MAX_TEXT_BYTES) throw refuse(REFUSE.tooLong)
    if (declaredSize(payload) > MAX_FILE) throw refuse(REFUSE.tooBig)
    const atUserList = kind === 'textAt' ? list(payload.atUserList) : []
    // A message to oneself has no receivers, so nobody is asked for a receipt. The group is known
    // to exist here because reach() has checked it.
    const receivers = convType === 'C2C' ? (to === from ? [] : [to]) : [...groups.get(to)!.members.keys()].filter((m) => m !== from)
    // a receiver's conversation exists before the message, so the message counts as unread there
    for (const r of receivers) ensureConv(r, convType === 'GROUP' ? conversationID : `C2C${from}`, at)
    const t = thread(c.key)
    // The ID joins the last twelve word characters of the target, the thread sequence, the
    // hub-wide counter and six random hex digits. The first use of t.nextSeq must stay above the
    // line that increments it, or the ID would name the next sequence.
    const stored: StoredMessage = {
      ID: `${to.replace(/[^\w]/g, '').slice(-12)}-${t.nextSeq}-${++messageIds}-${randomBytes(3).toString('hex')}`,
      thread: c.key,
      conversationType: convType,
      to,
      from,
      time: at,
      sequence: t.nextSeq++,
      type,
      payload,
      isRevoked: false,
      needReadReceipt: message.needReadReceipt === true,
      ...(message.needReadReceipt === true && receivers.length ? { receipt: { audience: [...receivers], readBy: [] } } : {}),
      cloudCustomData: str(message.cloudCustomData),
      atUserList,
      ...(offlinePushInfo !== undefined ? { offlinePushInfo: structuredClone(offlinePushInfo) } : {}),
    }
    t.messages.push(stored)
    const sender = chatUser(from)
    // Makes the conversation again if the sender had deleted it. Coming after the message was
    // stored is harmless here, since own messages do not count as unread.
    ensureConv(from, conversationID, at)
    for (const r of receivers) {
      // The message goes out before the conversation and the total, both of which already include
      // it since it was stored above.
      push(r, 'message', messageFor(r, stored))
      pushConversation(r, convIdFor(r, stored))
      push(r, 'totalUnread', totalUnread(r))
    }
    const out = messageFor(from, stored)
    // The sending session receives this same view as the return value, so just the sender's other
    // sessions are told. The conversation push that follows goes to all of them.
    push(from, 'message', out, origin)
    pushConversation(from, conversationID)
    sender.sent.push({ kind, message: out, offlinePushInfo: stored.offlinePushInfo ?? null })
    return out
  }

  function findMessage(userID: string, conversationID: unknown, id: unknown) {
    const c = reach(userID, conversationID)
    // Searches what the user can still see, so a message this user deleted or cleared is refused
    // like one that never existed.
    const m = visible(userID, c.key).find((x) => x.ID === str(id))
    if (!m) throw refuse(REFUSE.noMessage)
    return { c, m }
  }

  // The Set keeps a message to oneself from being announced twice. For groups the present members
  // count, not those at the time of sending.
  const partiesOf = (m: StoredMessage) => (m.conversationType === 'C2C' ? [...new Set([m.from, m.to])] : [...(groups.get(m.to)?.members.keys() ?? [])])

  // Looks up a group for an operation and checks rights. Without roles any member will do; with
  // roles the member must hold one of them.
  function group(userID: string, groupID: unknown, roles?: Array<'Owner' | 'Admin' | 'Member'>) {
    const g = groups.get(str(groupID))
    if (!g) throw refuse(REFUSE.noGroup)
    const self = g.members.get(userID)
    if (!self) throw refuse(REFUSE.notMember)
    if (roles && !roles.includes(self.role)) throw refuse(REFUSE.noRight)
    return g
  }

  function joinGroup(g: Group, userID: string, role: 'Owner' | 'Admin' | 'Member', at: number) {
    // Keeps role, join time and marks when someone is added again. createGroup relies on this: an
    // owner who also appears in the member list stays Owner.
    if (g.members.has(userID)) return
    g.members.set(userID, { role, joinTime: at, nameCard: '' })
    ensureConv(userID, `GROUP${g.groupID}`, at)
  }

  /** Tells every member what changed in a group: the list of groups and the conversation. */
  function announceGroup(g: Group, also: string[] = []) {
    // also names users outside the member list who should hear of the change; the Set tells
    // someone in both just once.
    for (const m of new Set([...g.members.keys(), ...also])) {
      push(m, 'groupList', groupList(m))
      pushConversation(m, `GROUP${g.groupID}`)
    }
  }

  // The member is removed first, so the group list pushed below no longer has the group. The
  // leaver is told here because announceGroup reaches the remaining members.
  function leaveGroup(g: Group, userID: string) {
    g.members.delete(userID)
    const u = chatUser(userID)
    const id = `GROUP${g.groupID}`
    if (u.convs.delete(id)) push(userID, 'conversationDeleted', { conversationID: id })
    push(userID, 'groupList', groupList(userID))
    push(userID, 'totalUnread', totalUnread(userID))
  }

  /** Changes the caller's own marks of a conversation (made when new) and tells the caller's sessions. */
  function editConv(userID: string, conversationID: unknown, edit: (c: UserConv) => unknown) {
    const id = str(conversationID)
    // Comes before ensureConv, so a refused id does not create a conversation.
    reach(userID, id)
    edit(ensureConv(userID, id))
    pushConversation(userID, id)
    return null
  }

  const memberRecord = (g: Group, userID: string) => {
    const m = g.members.get(userID)!
    const p = profile(userID)
    return { userID, nick: p?.nick ?? '', avatar: p?.avatar ?? '', role: m.role, joinTime: m.joinTime, nameCard: m.nameCard }
  }

  // Client operations by name: the user, the arguments and the calling session go in, the result
  // comes out. They refuse by throwing, which call() turns into a rejection. All run
  // synchronously, so no other operation can get between the steps of one.
  const ops: Record<string, (me: string, a: Record<string, any>, s: SessionImpl) => unknown> = {
    getConversationList: (me) => conversationList(me),
    getConversationProfile: (me, a) => {
      reach(me, a.conversationID)
      const id = str(a.conversationID)
      // Has to be asked before ensureConv, which would make the answer false every time.
      const isNew = !chatUser(me).convs.has(id)
      const conv = ensureConv(me, id)
      if (isNew) pushConversation(me, id)
      return conversationFor(me, conv)
    },
    deleteConversation: (me, a) => {
      const id = str(a.conversationID)
      const u = chatUser(me)
      // Uses parse() and not reach(), so a conversation can still be removed when its peer or
      // group is gone.
      const p = parse(me, id)
      if (!p) throw refuse(REFUSE.badArgs)
      const t = threads.get(p.key)
      // Hides everything up to the latest sequence from this user alone. If the peer writes again,
      // the conversation returns with just the new messages.
      if (t) u.clearedTo.set(p.key, t.nextSeq - 1)
      u.serverOnly = u.serverOnly.filter((h) => h.conversationID !== id)
      if (u.convs.delete(id)) {
        push(me, 'conversationDeleted', { conversationID: id })
        push(me, 'totalUnread', totalUnread(me))
      }
      return null
    },
    pinConversation: (me, a) => editConv(me, a.conversationID, (c) => (c.isPinned = flag(a.isPinned))),
    setConversationMute: (me, a) => {
      editConv(me, a.conversationID, (c) => (c.isMuted = flag(a.muted)))
      // Muting takes the conversation's unread messages out of the total, and unmuting brings them
      // back.
      push(me, 'totalUnread', totalUnread(me))
      return null
    },
    setMessageRead: (me, a) => {
      const id = str(a.conversationID)
      const c = reach(me, id)
      const conv = chatUser(me).convs.get(id)
      if (!conv) return null
      // Set before the pushes below, so the conversation and the total they carry already have the
      // new count.
      conv.readSeq = (threads.get(c.key)?.nextSeq ?? 1) - 1
      // marking read answers the receipts asked of this user; each sender hears the new count
      for (const m of visible(me, c.key)) {
        // Users who joined after the message was sent are not in its audience, and a message read
        // before is passed over, so readBy holds each reader once.
        if (!m.receipt || m.from === me || m.isRevoked || m.receipt.readBy.includes(me) || !m.receipt.audience.includes(me)) continue
        m.receipt.readBy.push(me)
        push(m.from, 'messageModified', messageFor(m.from, m))
      }
      pushConversation(me, id)
      push(me, 'totalUnread', totalUnread(me))
      return null
    },
    getGroupMessageReadMemberList: (me, a) => {
      const { c, m } = findMessage(me, a.conversationID, a.messageID)
      if (c.type !== 'GROUP') throw refuse(REFUSE.badArgs)
      if (m.from !== me) throw refuse(REFUSE.notOwnMessage)
      const r = receiptOf(m)
      if (!r) throw refuse(REFUSE.noReceipt)
      // Filter 0 lists the readers, 1 those who have not read; any other value, a missing one
      // included, is refused.
      const ids = Number(a.filter) === 1 ? r.unread : Number(a.filter) === 0 ? r.read : null
      if (!ids) throw refuse(REFUSE.badArgs)
      // The cursor is an offset written as a string; anything but digits starts from the
      // beginning. With 230 ids, cursor "100" returns 100 members and "200", which then returns
      // the last 30 and an empty cursor.
      const from = /^\d+$/.test(str(a.cursor)) ? Number(a.cursor) : 0
      const count = Number(a.count) > 0 ? Math.min(READ_PAGE, Math.floor(Number(a.count))) : READ_PAGE
      const page = ids.slice(from, from + count)
      const end = from + page.length >= ids.length
      return {
        memberList: page.map((id) => profile(id) ?? { userID: id, nick: '', avatar: '' }).map((p) => ({ userID: p.userID, nick: p.nick, avatar: p.avatar })),
        cursor: end ? '' : String(from + page.length),
        isCompleted: end,
        readCount: r.read.length,
        unreadCount: r.unread.length,
      }
    },
    setConversationDraft: (me, a) => editConv(me, a.conversationID, (c) => (c.draftText = str(a.draftText))),
    getMessageList: (me, a) => {
      const c = reach(me, a.conversationID)
      const all = visible(me, c.key)
      const count = Number(a.count) > 0 ? Math.min(100, Math.floor(Number(a.count))) : DEFAULT_PAGE
      // Pages run backwards from the newest message. With 40 messages and a count of 15, the pages
      // cover indexes 25 to 39, 10 to 24 and 0 to 9.
      let end = all.length
      if (a.nextReqMessageID) {
        const at = all.findIndex((m) => m.ID === str(a.nextReqMessageID))
        // The given ID is the oldest message of the previous page, so the new page ends just
        // before it. An ID no longer visible gives an empty, completed page.
        end = at < 0 ? 0 : at
      }
      const page = all.slice(Math.max(0, end - count), end)
      const isCompleted = end - count <= 0
      return { messageList: page.map((m) => messageFor(me, m)), nextReqMessageID: isCompleted || !page.length ? '' : page[0].ID, isCompleted }
    },
    sendMessage: (me, a, s) => deliver(me, str(a.kind), a.message, a.offlinePushInfo, s),
    revokeMessage: (me, a) => {
      const { m } = findMessage(me, a.conversationID, a.ID)
      if (m.from !== me) throw refuse(REFUSE.notSender)
      // Revoking again succeeds without a second round of pushes.
      if (m.isRevoked) return null
      m.isRevoked = true
      for (const p of partiesOf(m)) {
        push(p, 'messageModified', messageFor(p, m))
        pushConversation(p, convIdFor(p, m))
      }
      return null
    },
    deleteMessage: (me, a) => {
      const c = reach(me, a.conversationID)
      const ids = new Set(list(a.IDs))
      const u = chatUser(me)
      // Going through the visible messages means unknown IDs are ignored and not stored.
      for (const m of visible(me, c.key)) if (ids.has(m.ID)) u.deleted.add(m.ID)
      pushConversation(me, str(a.conversationID))
      return null
    },
    getMyProfile: (me) => profile(me),
    getUserProfile: (_me, a) => list(a.userIDList).map(profile).filter(Boolean),
    updateMyProfile: (me, a) => {
      const p = chatUser(me).profile
      // Only these fields can be changed, and those not sent stay as they are. nick is first and
      // the only one that can be refused, so a refusal leaves the profile untouched.
      for (const k of ['nick', 'avatar', 'selfSignature'] as const) {
        if (a[k] === undefined) continue
        const v = str(a[k])
        if (k === 'nick' && v.includes(STANDIN_IM.sensitive)) throw refuse(REFUSE.sensitive)
        p[k] = v
      }
      return profile(me)
    },
    getUserStatus: (_me, a) => list(a.userIDList).map((userID) => ({ userID, statusType: statusOf(userID) })),
    subscribeUserStatus: (me, a) => {
      // Unknown ids and the caller's own are passed over. Subscribing pushes nothing by itself;
      // the present state comes from getUserStatus.
      for (const id of list(a.userIDList)) if (id !== me && exists(id)) chatUser(id).watchers.add(me)
      return null
    },
    getFriendList: (me) => friendList(me),
    addFriend: (me, a) => {
      const to = str(a.to)
      if (to === me) throw refuse(REFUSE.selfFriend)
      if (!exists(to)) throw refuse(REFUSE.noUser)
      hub.makeFriends(me, to)
      return null
    },
    deleteFriend: (me, a) => {
      for (const other of list(a.userIDList)) {
        // An id that was no friend is skipped, so no push goes to a stranger.
        if (!friends.delete(`${me}|${other}`)) continue
        friends.delete(`${other}|${me}`)
        push(other, 'friendList', friendList(other))
      }
      push(me, 'friendList', friendList(me))
      return null
    },
    getGroupList: (me) => groupList(me),
    getGroupProfile: (me, a) => groupProfile(group(me, a.groupID), me),
    createGroup: (me, a) => {
      const name = str(a.name).trim()
      if (!name) throw refuse(REFUSE.badArgs)
      if (name.includes(STANDIN_IM.sensitive)) throw refuse(REFUSE.sensitive)
      let groupID = str(a.groupID)
      if (groupID && groups.has(groupID)) throw refuse(REFUSE.groupIdUsed)
      if (!groupID) groupID = `@TGS#${randomBytes(5).toString('hex')}`
      // Members may come as objects with a userID or as plain ids.
      const members = Array.isArray(a.memberList) ? list(a.memberList.map((m: unknown) => (isObj(m) ? m.userID : m))) : []
      // All members are checked before the group is stored, so one unknown id means no group is
      // made.
      for (const m of members) if (!exists(m)) throw refuse(REFUSE.noUser)
      const at = nowSec(state)
      const g: Group = { groupID, name, avatar: str(a.avatar), type: str(a.type) || 'Private', ownerID: me, introduction: str(a.introduction), notification: str(a.notification), createTime: at, members: new Map() }
      // Must precede announceGroup, which reads the group map for the lists and conversations it
      // pushes.
      groups.set(groupID, g)
      joinGroup(g, me, 'Owner', at)
      for (const m of members) joinGroup(g, m, 'Member', at)
      announceGroup(g)
      return groupProfile(g, me)
    },
    updateGroupProfile: (me, a) => {
      const g = group(me, a.groupID, ['Owner', 'Admin'])
      for (const k of ['name', 'avatar', 'introduction', 'notification'] as const) {
        if (a[k] === undefined) continue
        const v = str(a[k])
        if (v.includes(STANDIN_IM.sensitive)) throw refuse(REFUSE.sensitive)
        if (k === 'name' && !v.trim()) throw refuse(REFUSE.badArgs)
        g[k] = v
      }
      announceGroup(g)
      return groupProfile(g, me)
    },
    getGroupMemberList: (me, a) => {
      const g = group(me, a.groupID)
      // Missing, malformed or negative offsets start at the first member.
      const offset = Math.max(0, Math.floor(Number(a.offset) || 0))
      const count = Number(a.count) > 0 ? Math.floor(Number(a.count)) : 100
      return [...g.members.keys()].slice(offset, offset + count).map((id) => memberRecord(g, id))
    },
    addGroupMember: (me, a) => {
      const g = group(me, a.groupID)
      // In a Private group any member may add others; in other types it takes the Owner or an
      // Admin.
      if (g.type !== 'Private' && g.members.get(me)!.role === 'Member') throw refuse(REFUSE.noRight)
      const ids = list(a.userIDList)
      for (const id of ids) if (!exists(id)) throw refuse(REFUSE.noUser)
      const at = nowSec(state)
      for (const id of ids) joinGroup(g, id, 'Member', at)
      announceGroup(g)
      return null
    },
    deleteGroupMember: (me, a) => {
      const g = group(me, a.groupID, ['Owner', 'Admin'])
      const myRole = g.members.get(me)!.role
      // Ids outside the group are dropped without a refusal.
      const ids = list(a.userIDList).filter((id) => g.members.has(id))
      // Everyone is checked before anyone is removed, so one forbidden id cancels the whole
      // request. An Admin can remove plain members, not other Admins, and nobody can remove the
      // Owner or themselves.
      for (const id of ids) {
        const role = g.members.get(id)!.role
        if (id === me || role === 'Owner' || (myRole === 'Admin' && role === 'Admin')) throw refuse(REFUSE.noRight)
      }
      for (const id of ids) leaveGroup(g, id)
      announceGroup(g)
      return null
    },
    setGroupMemberRole: (me, a) => {
      const g = group(me, a.groupID, ['Owner'])
      const target = g.members.get(str(a.userID))
      const role = str(a.role)
      if (!target) throw refuse(REFUSE.notMember)
      // The role must be Admin or Member, so ownership cannot be handed over this way, and the
      // Owner cannot change their own role.
      if (str(a.userID) === me || (role !== 'Admin' && role !== 'Member')) throw refuse(REFUSE.noRight)
      target.role = role as 'Admin' | 'Member'
      announceGroup(g)
      return null
    },
    quitGroup: (me, a) => {
      const g = group(me, a.groupID)
      if (g.ownerID === me) throw refuse(REFUSE.ownerQuit)
      leaveGroup(g, me)
      announceGroup(g)
      return null
    },
    dismissGroup: (me, a) => {
      const g = group(me, a.groupID, ['Owner'])
      // Taken as a copy, since each leaveGroup removes one entry. Nobody is left to announce to
      // afterwards; every member hears of the end through leaveGroup.
      const members = [...g.members.keys()]
      groups.delete(g.groupID)
      // a later group of the same id starts with an empty history
      threads.delete(`group:${g.groupID}`)
      for (const m of members) leaveGroup(g, m)
      return null
    },
    searchMessages: (me, a) => {
      const keyword = str(a.keyword).trim()
      if (!keyword) return []
      // Without a conversation id, the search covers the user's open conversations, so deleted
      // ones are not included.
      const ids = a.conversationID ? [str(a.conversationID)] : [...chatUser(me).convs.keys()]
      const out = []
      for (const id of ids) {
        const c = reach(me, id)
        for (const m of visible(me, c.key)) {
          if (m.isRevoked) continue
          // Types without searchable text give an empty string, which cannot contain the non-empty
          // keyword. The comparison is case-sensitive.
          const hay = m.type === 'TIMTextElem' ? str(m.payload.text) : m.type === 'TIMCustomElem' ? `${str(m.payload.data)} ${str(m.payload.description)}` : m.type === 'TIMFileElem' ? str(m.payload.fileName) : ''
          if (hay.includes(keyword)) out.push(messageFor(me, m))
        }
      }
      return out.sort((x, y) => y.time - x.time || y.sequence - x.sequence)
    },
    sync: (me, a, s) => {
      const u = chatUser(me)
      // A client without a position gets no replay, just the current number to start counting
      // from.
      if (a.afterSeq === undefined || a.afterSeq === null || a.afterSeq === '') return { pushes: [], lastSeq: u.seq, truncated: false }
      const after = Number(a.afterSeq)
      if (!Number.isFinite(after)) throw refuse(REFUSE.badArgs)
      // A reconnected session has a new id, so it is also given the pushes its predecessor was
      // skipped for.
      const pushes = u.pushes.filter((p) => p.seq > after && p.skip !== s.id).map((p) => ({ seq: p.seq, event: p.event, data: structuredClone(p.data) }))
      // the log keeps the latest pushes only: a client this far behind should fetch its lists again
      const truncated = u.pushes.length > 0 && u.pushes[0].seq > after + 1
      // If the oldest push kept is 501, afterSeq 500 continues without a gap, while afterSeq 400
      // has lost 401 to 500 and is reported as truncated.
      return { pushes, lastSeq: u.seq, truncated }
    },
  }

  function closeSession(s: SessionImpl) {
    if (s.closed) return
    // Set before the callbacks run, so an onClosed that closes the session again ends at the check
    // above.
    s.closed = true
    const u = chatUser(s.userID)
    u.sessions.delete(s)
    // The session has to be out of the set by now, or watchers would be told the user is still
    // online. Closing one of several sessions announces nothing.
    if (!u.sessions.size) announceStatus(s.userID)
    try {
      s.onClosed?.()
    } catch {
      // the transport's own clean-up; the session is gone either way
    }
  }

  // Writes directly into the maps without pushing, so push logs are empty and numbers start at 0
  // after seeding.
  function seedHub() {
    const seed = chatSeed(state)
    const now = nowSec(state)
    const uid = (n: number) => `im_${n}`
    // Sequences follow the order of the calls while times come from ago, so seed messages must be
    // listed oldest first for the two to agree.
    const store = (m: ChatSeedMessage, convType: 'C2C' | 'GROUP', to: string, from = uid(m.from)): StoredMessage => {
      const key = convType === 'GROUP' ? `group:${to}` : pairKey(from, to)
      const t = thread(key)
      const kind = m.kind
      const stored: StoredMessage = {
        ID: `seed-${t.nextSeq}-${++messageIds}`,
        thread: key,
        conversationType: convType,
        to,
        from,
        time: now - m.ago,
        sequence: t.nextSeq++,
        type: KIND_TYPE[kind],
        payload: structuredClone(m.payload),
        isRevoked: false,
        needReadReceipt: false,
        cloudCustomData: '',
        atUserList: [],
      }
      t.messages.push(stored)
      return stored
    }
    for (const [a, b] of seed.friends) {
      friends.add(`${uid(a)}|${uid(b)}`)
      friends.add(`${uid(b)}|${uid(a)}`)
    }
    for (const c of seed.c2c) {
      const [a, b] = [uid(c.a), uid(c.b)]
      const msgs = c.messages.map((m) => store(m, 'C2C', uid(m.from) === a ? b : a))
      const created = msgs.length ? msgs[0].time : now
      for (const [me, peer, n] of [
        [a, b, c.unread?.[c.a] ?? 0],
        [b, a, c.unread?.[c.b] ?? 0],
      ] as const) {
        const conv = ensureConv(me, `C2C${peer}`, created)
        const theirs = msgs.filter((m) => m.from === peer)
        // To leave n unread, the mark goes just before the peer's nth message from the end: with
        // theirs at 1, 3 and 5 and n = 2, readSeq is 2. If n is 0 or more than the peer wrote,
        // everything is read.
        conv.readSeq = n > 0 && theirs.length >= n ? theirs[theirs.length - n].sequence - 1 : msgs.length ? msgs[msgs.length - 1].sequence : 0
      }
    }
    for (const greeting of seed.service.greetings) {
      const peer = uid(greeting.peer)
      // The from of 0 is a filler for the type; the sender passed as the last argument is used
      // instead.
      const m = store({ from: 0, kind: 'text', ago: greeting.ago, payload: { text: greeting.text } }, 'C2C', peer, seed.service.userID)
      ensureConv(peer, `C2C${seed.service.userID}`, m.time).readSeq = m.sequence
      ensureConv(seed.service.userID, `C2C${peer}`, m.time).readSeq = m.sequence
    }
    for (const s of seed.groups) {
      const g: Group = { groupID: s.groupID, name: s.name, avatar: s.avatar, type: 'Private', ownerID: uid(s.ownerID), introduction: s.introduction, notification: s.notification, createTime: now - s.createdAgo, members: new Map() }
      groups.set(g.groupID, g)
      for (const m of s.members) joinGroup(g, uid(m), m === s.ownerID ? 'Owner' : s.admins.includes(m) ? 'Admin' : 'Member', g.createTime)
      const msgs = s.messages.map((m) => store(m, 'GROUP', s.groupID))
      // The members joined before the messages were stored, so their marks stand at the start and
      // must be moved to the end to make the seeded history read.
      for (const m of s.members) ensureConv(uid(m), `GROUP${g.groupID}`).readSeq = msgs.length ? msgs[msgs.length - 1].sequence : 0
    }
    for (const s of seed.serverOnly) {
      const [me, peer] = [uid(s.user), uid(s.peer)]
      const key = pairKey(me, peer)
      // Kept out of the threads and numbered on its own from 1, so getMessageList does not show
      // these messages; history() and roamMessages() do.
      const messages = s.messages.map((m, i) => ({
        ID: `roam-${s.peer}-${i + 1}`,
        thread: key,
        conversationType: 'C2C' as const,
        to: uid(m.from) === me ? peer : me,
        from: uid(m.from),
        time: now - m.ago,
        sequence: i + 1,
        type: KIND_TYPE[m.kind],
        payload: structuredClone(m.payload),
        isRevoked: false,
        needReadReceipt: false,
        cloudCustomData: '',
        atUserList: [],
      }))
      chatUser(me).serverOnly.push({ conversationID: `C2C${peer}`, peer, messages })
    }
  }

  const hub: ChatHub = {
    connect(auth, onPush, onClosed) {
      // Gives a non-object the same path as bad credentials: the check sees undefined fields
      // instead of the property access failing.
      const a = isObj(auth) ? auth : ({} as HubAuth)
      const checked = verifyUserSig(a.userSig, { SDKAppID: a.SDKAppID, userID: a.userID }, state.shell.chatAppId, nowSec(state))
      if (!checked.ok) throw refuse(checked)
      if (!exists(checked.claims.userID)) throw refuse(REFUSE.noUser)
      const u = chatUser(checked.claims.userID)
      const s: SessionImpl = {
        id: ++sessionIds,
        userID: checked.claims.userID,
        onPush,
        onClosed,
        closed: false,
        close: () => closeSession(s),
      }
      // Read before the session is added, so just the first of several sessions announces the user
      // as online.
      const wasOffline = !u.sessions.size
      u.sessions.add(s)
      if (wasOffline) announceStatus(s.userID)
      return s
    },

    async call(session, op, args) {
      const s = session as SessionImpl
      // Besides closed sessions, this turns away one that belongs to another hub, as it is not in
      // this hub's set.
      if (!s || s.closed || !users.get(s.userID)?.sessions.has(s)) throw refuse(REFUSE.closed)
      // The own-property test keeps inherited names such as "toString" from being taken for
      // operations.
      const handler = Object.prototype.hasOwnProperty.call(ops, op) ? ops[op] : undefined
      if (!handler) throw refuse(REFUSE.noOp)
      try {
        return handler(s.userID, isObj(args) ? args : {}, s) ?? null
      } catch (err) {
        // Refusals keep their code; any other error is turned into code 1 with its message, so
        // callers can rely on one shape.
        if (isObj(err) && typeof err.code === 'number') throw refuse(err as HubRefusal)
        throw { code: 1, message: err instanceof Error ? err.message : String(err) }
      }
    },

    // An account id not in the state still gets an answer, built in the "im_<id>" form.
    userIDOf: (accountId) => state.services.users.find((u) => u.id === accountId)?.im_user_id ?? `im_${accountId}`,
    sentBy: (userID) => structuredClone(users.get(userID)?.sent ?? []),
    drop(userID) {
      // A copy, because closing removes sessions from the set; its length is also the count
      // returned.
      const sessions = [...(users.get(userID)?.sessions ?? [])]
      for (const s of sessions) closeSession(s)
      return sessions.length
    },
    sendAs(userID, kind, message, offlinePushInfo) {
      if (!exists(userID)) throw refuse(REFUSE.noUser)
      try {
        // No origin session is passed, so all of the user's own open sessions receive the message.
        return deliver(userID, kind, message, offlinePushInfo)
      } catch (err) {
        if (isObj(err) && typeof err.code === 'number') throw refuse(err as HubRefusal)
        throw err
      }
    },
    makeFriends(a, b) {
      if (a === b || !exists(a) || !exists(b)) throw refuse(a === b ? REFUSE.selfFriend : REFUSE.noUser)
      friends.add(`${a}|${b}`)
      friends.add(`${b}|${a}`)
      push(a, 'friendList', friendList(a))
      push(b, 'friendList', friendList(b))
    },
    history(userID) {
      const u = chatUser(userID)
      const rows: Array<{ conversationID: string; type: 'C2C' | 'GROUP'; peer: string; last: StoredMessage }> = []
      for (const c of u.convs.values()) {
        const p = parse(userID, c.conversationID)!
        const msgs = visible(userID, p.key)
        if (msgs.length) rows.push({ conversationID: c.conversationID, type: p.type, peer: p.peer, last: msgs[msgs.length - 1] })
      }
      for (const h of u.serverOnly) {
        // An open conversation hides the server-only entry of the same id, even when it holds no
        // messages itself.
        if (u.convs.has(h.conversationID) || !h.messages.length) continue
        rows.push({ conversationID: h.conversationID, type: 'C2C', peer: h.peer, last: h.messages[h.messages.length - 1] })
      }
      // Copies only the last messages, after sorting, so callers cannot change the stored records.
      return rows.sort((x, y) => y.last.time - x.last.time).map((r) => ({ ...r, last: structuredClone(r.last) }))
    },
    roamMessages(userID, conversationID) {
      const p = parse(userID, conversationID)
      if (!p) return null
      if (p.type === 'GROUP' && !groups.get(p.peer)?.members.has(userID)) return null
      if (p.type === 'C2C' && !exists(p.peer)) return null
      const u = chatUser(userID)
      const older = u.serverOnly.find((h) => h.conversationID === conversationID)?.messages ?? []
      // The older server-only messages go before the live thread, whose sequences start again from
      // their own 1.
      return structuredClone([...older, ...visible(userID, p.key)])
    },
    profile,
    groupName: (groupID) => {
      const g = groups.get(groupID)
      return g ? { name: g.name, avatar: g.avatar } : null
    },
    sessionCount: (userID) => users.get(userID)?.sessions.size ?? 0,
    seedLongChat(a, b, count) {
      if (a === b || !exists(a) || !exists(b)) throw refuse(REFUSE.noUser)
      // Held between 4 and 20000; a count that is not a number becomes 4.
      const n = Math.max(4, Math.min(20000, Math.floor(count) || 0))
      const key = pairKey(a, b)
      const t = thread(key)
      const now = nowSec(state)
      // Reserves a minute per message and 900 seconds per started block of 20, so the chat ends
      // before now. For 40 messages it starts 4200 seconds back and the last one is 960 seconds
      // old.
      const start = now - n * 60 - Math.ceil(n / 20) * 900
      const made: StoredMessage[] = []
      const reply = (m: StoredMessage | undefined, ID: string) =>
        JSON.stringify({ messageReply: { messageID: ID, messageAbstract: m ? str(m.payload.text) : '这条消息不存在', messageSender: m?.from ?? a, messageType: 1, version: 1 } })
      for (let i = 0; i < n; i++) {
        // Of every three messages, two come from b and the third from a.
        const from = i % 3 === 2 ? a : b
        // With fewer than 12 messages there is no made[n - 12], so the third last one then carries
        // no quote.
        const quoted = i === n - 3 ? made[n - 12] : i === n - 2 ? made[0] : undefined
        const quotedID = i === n - 1 ? 'no-such-message' : quoted?.ID
        // The length varies with i: i = 1 takes 13 characters, while i = 4 asks for 34 but gets
        // the 14 of the unrepeated phrase.
        const words = '长曝光的雾气在湖面上慢慢散开'.repeat(1 + (i % 4))
        const m: StoredMessage = {
          ID: `long-${t.nextSeq}-${++messageIds}`,
          thread: key,
          conversationType: 'C2C',
          to: from === a ? b : a,
          from,
          time: start + i * 60 + Math.floor(i / 20) * 900,
          sequence: t.nextSeq++,
          type: 'TIMTextElem',
          payload: { text: `第${i + 1}条 ${words.slice(0, 6 + ((i * 7) % 40))}` },
          isRevoked: false,
          needReadReceipt: false,
          cloudCustomData: quotedID ? reply(quoted, quotedID) : '',
          atUserList: [],
        }
        t.messages.push(m)
        made.push(m)
      }
      for (const [me, peer] of [
        [a, b],
        [b, a],
      ]) {
        const conv = ensureConv(me, `C2C${peer}`, start)
        // Set explicitly because an existing conversation keeps its old mark, which would leave
        // the new texts unread.
        conv.readSeq = t.nextSeq - 1
        pushConversation(me, `C2C${peer}`)
      }
      // The conversation id is the one a sees; for b it would name a.
      return { conversationID: `C2C${b}`, IDs: made.map((m) => m.ID) }
    },
  }

  // Runs once all constants above are initialised, since seeding uses several of them.
  seedHub()
  return hub
}

/**
 * Keyed weakly by the state object, so a hub does not outlive its state on account of this map.
 */
const hubs = new WeakMap<StandinState, ChatHub>()

/** The chat service of a stand-in state, seeded at first use; every fresh state has its own. */
export function chatHubOf(state: StandinState): ChatHub {
  let h = hubs.get(state)
  if (!h) hubs.set(state, (h = createHub(state)))
  return h
}
