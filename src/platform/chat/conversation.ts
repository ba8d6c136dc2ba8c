import { parseTime } from '@/utils'
import { CONV_TYPE, MSG_TYPE, type Conversation, type GroupProfile, type LastMessage, type UserProfile } from './types'

const TYPE_TEXT: Record<string, string> = {
  [MSG_TYPE.IMAGE]: '[图片]',
  [MSG_TYPE.VIDEO]: '[视频]',
  [MSG_TYPE.FILE]: '[文件]',
  [MSG_TYPE.CUSTOM]: '[自定义消息]',
}

/** The one-line abstract of a last message: the service's own text, else one by type. */
export function lastMessageText(m: LastMessage | undefined): string {
  if (!m) return ''
  if (m.messageForShow) return m.messageForShow
  if (m.type === MSG_TYPE.TEXT) return String(m.payload?.text ?? '')
  return TYPE_TEXT[m.type] ?? ''
}

/** "HH:mm" for a time of today, else "MM-DD". Unix seconds. */
export function timeLabel(seconds: number | undefined, now = new Date()): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  return parseTime(seconds, today ? '{h}:{i}' : '{m}-{d}')
}

type Plain = Omit<Conversation, 'getShowName' | 'getAvatar' | 'getLastMessage'>

/** A conversation entry over the service's plain record. */
export class ConversationEntry implements Conversation {
  conversationID = ''
  type: string = CONV_TYPE.C2C
  userProfile?: UserProfile
  groupProfile?: GroupProfile
  lastMessageTime?: number
  lastMessage?: LastMessage
  unreadCount = 0
  isPinned = false
  isMuted = false
  draftText = ''
  groupAtInfoList: unknown[] = []
  remark?: string

  constructor(record: Partial<Plain>) {
    Object.assign(this, record)
    this.unreadCount = Number(record.unreadCount) || 0
    this.groupAtInfoList = Array.isArray(record.groupAtInfoList) ? record.groupAtInfoList : []
  }

  getShowName() {
    if (this.type === CONV_TYPE.GROUP) return this.groupProfile?.name || this.groupProfile?.groupID || this.conversationID.replace(/^GROUP/, '')
    return this.remark || this.userProfile?.nick || this.userProfile?.userID || this.conversationID.replace(/^C2C/, '')
  }

  getAvatar() {
    return (this.type === CONV_TYPE.GROUP ? this.groupProfile?.avatar : this.userProfile?.avatar) || ''
  }

  getLastMessage(kind: string) {
    if (kind === 'text') return lastMessageText(this.lastMessage)
    if (kind === 'time') return timeLabel(this.lastMessage?.lastTime ?? this.lastMessageTime)
    return ''
  }
}

/** Entries from records that may already be entries; methods are never sent over the wire. */
export const toEntry = (c: Partial<Plain> | Conversation): Conversation => (c instanceof ConversationEntry ? c : new ConversationEntry(c))
