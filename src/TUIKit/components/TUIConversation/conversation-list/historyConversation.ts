// Conversations the app's server remembers (recent contacts), as entries of the conversation
// list, and the merge of those with the chat service's own list.
import { MSG_TYPE, TUITranslateService, type Conversation, type UserProfile } from '@/platform/chat'
import { parseTime } from '@/utils'
import { transformTextWithKeysToEmojiNames } from '../../TUIChat/emoji-config'

/** One row of the server's recent contacts. */
export interface RecentContactRow {
  conversation_id: string
  type_name: string
  from_im_user_id: string | number
  to_im_user_id: string | number
  name?: string
  nickname?: string
  pic?: string
  latest_message?: {
    /** Milliseconds; a value below 10^12 is read as seconds. */
    im_timestamp?: number | string
    msg_type?: string
    msg_content?: unknown
  }
}

/** Times at or above this are milliseconds, below it unix seconds. */
const MS_FROM = 1e12

/** A time in unix seconds, whether given in seconds or milliseconds; undefined when it is no number. */
export function toUnixSeconds(time: unknown): number | undefined {
  if (time === null || time === undefined || time === '') return undefined
  const n = Number(time)
  if (!Number.isFinite(n)) return undefined
  return n >= MS_FROM ? Math.floor(n / 1000) : n
}

/** Hours and minutes of the day, 24-hour clock, whatever the date; "" without a time. */
export function timeOfDayLabel(time: unknown): string {
  const s = toUnixSeconds(time)
  if (!s) return ''
  return parseTime(new Date(s * 1000), '{h}:{i}')
}

const ABSTRACTS: Record<string, string> = {
  [MSG_TYPE.VIDEO]: '[视频]',
  [MSG_TYPE.IMAGE]: '[图片]',
  [MSG_TYPE.CUSTOM]: '[自定义消息]',
}

/** The abstract line of a server row's last message. */
export function historyAbstract(message: RecentContactRow['latest_message']): string {
  try {
    const type = message?.msg_type
    if (type === MSG_TYPE.TEXT) {
      const content = message?.msg_content
      const text = typeof content === 'number' ? String(content) : content
      return transformTextWithKeysToEmojiNames(text) || ''
    }
    return (type && ABSTRACTS[type]) || ''
  } catch {
    return '[自定义消息]'
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** An entry made from a server row; it never carries unread messages, a pin or a mute. */
export class HistoryConversation implements Conversation {
  readonly isHistory = true
  readonly conversationID: string
  readonly type: string
  readonly userProfile: UserProfile
  readonly lastMessageTime: number | undefined
  readonly unreadCount = 0
  readonly isPinned = false
  readonly isMuted = false
  readonly draftText = ''
  readonly groupAtInfoList: unknown[] = []
  private readonly title: string
  private readonly avatar: string
  private readonly abstract: string
  private readonly timeLabel: string

  constructor(row: RecentContactRow, ownUserID: unknown) {
    this.conversationID = row.conversation_id
    this.type = text(row.type_name)
    const own = String(ownUserID)
    const peer = String(row.to_im_user_id) === own ? row.from_im_user_id : row.to_im_user_id
    this.title = text(row.name) || text(row.nickname) || TUITranslateService.t('TUIConversation.未知用户')
    this.avatar = text(row.pic)
    this.userProfile = { userID: text(peer), nick: this.title, avatar: this.avatar }
    const time = row.latest_message?.im_timestamp
    this.lastMessageTime = toUnixSeconds(time)
    this.abstract = historyAbstract(row.latest_message)
    this.timeLabel = timeOfDayLabel(time)
  }

  getShowName() {
    return this.title
  }
  getAvatar() {
    return this.avatar
  }
  getLastMessage(kind: string) {
    if (kind === 'text') return this.abstract
    if (kind === 'time') return this.timeLabel
    return ''
  }
}

export const isHistoryConversation = (c: unknown): c is HistoryConversation => c instanceof HistoryConversation

/** Entries of a reply's rows; throws on a row that names no conversation. */
export function historyConversationsOf(reply: unknown, ownUserID: unknown): HistoryConversation[] {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list.map((row, i) => {
    if (!row || typeof row !== 'object' || typeof (row as RecentContactRow).conversation_id !== 'string' || !(row as RecentContactRow).conversation_id) {
      throw new Error(`recent contact ${i} names no conversation`)
    }
    return new HistoryConversation(row as RecentContactRow, ownUserID)
  })
}

const sortTime = (c: Conversation) => toUnixSeconds(c.lastMessageTime) ?? 0

/**
 * The history with the chat service's list laid over it: one entry per id (the first history
 * row of an id; the service's version replaces it in place), newest first, ties in that order.
 */
export function mergeConversations(history: readonly Conversation[], list: readonly Conversation[]): Conversation[] {
  const byId = new Map<string, Conversation>()
  for (const c of history) if (!byId.has(c.conversationID)) byId.set(c.conversationID, c)
  for (const c of list) byId.set(c.conversationID, c)
  return [...byId.values()].sort((a, b) => sortTime(b) - sortTime(a))
}
