// What a message bubble draws, read from a message that may come from another member's client:
// text runs with emoji pictures, picture boxes from the sizes the message carries, file sizes,
// face pictures, group tips, and the reply reference kept in cloudCustomData.
import { MSG_TYPE, TUITranslateService, type ChatMessage } from '@/platform/chat'
import { basicEmojiUrlMapping, EMOJI_BASE_URL, emojiGroupList, emojiPictureUrl, isBasicEmojiKey, transformTextWithKeysToEmojiNames } from '../../emoji-config'

const t = (key: string) => TUITranslateService.t(key)
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

export type TextRun = { kind: 'text'; text: string } | { kind: 'emoji'; key: string; url: string }

const KEY_PATTERN = /\[[^[\]]+\]/g

/** A text split into plain runs and basic emoji keys (other brackets stay text). */
export function splitTextWithEmoji(text: unknown): TextRun[] {
  const s = str(text)
  const runs: TextRun[] = []
  let at = 0
  for (const m of s.matchAll(KEY_PATTERN)) {
    const key = m[0]
    if (!isBasicEmojiKey(key)) continue
    if (m.index > at) runs.push({ kind: 'text', text: s.slice(at, m.index) })
    runs.push({ kind: 'emoji', key, url: EMOJI_BASE_URL + basicEmojiUrlMapping[key] })
    at = m.index + key.length
  }
  if (at < s.length) runs.push({ kind: 'text', text: s.slice(at) })
  return runs
}

/** The longest side of a picture bubble, in rpx (about 180 px on a 390 px phone). */
export const PICTURE_MAX_RPX = 346
/** No side gets thinner than this, so long strips stay tappable. */
export const PICTURE_MIN_RPX = 100

/** A picture's box in rpx from its size: the longest side PICTURE_MAX_RPX; a square without a size. */
export function pictureBox(width: unknown, height: unknown): { width: number; height: number } {
  const w = num(width)
  const h = num(height)
  if (!(w > 0 && h > 0)) return { width: PICTURE_MAX_RPX, height: PICTURE_MAX_RPX }
  const scale = PICTURE_MAX_RPX / Math.max(w, h)
  return { width: Math.max(PICTURE_MIN_RPX, Math.round(w * scale)), height: Math.max(PICTURE_MIN_RPX, Math.round(h * scale)) }
}

interface ImageInfo {
  url: string
  width: number
  height: number
}

function imageInfos(m: Pick<ChatMessage, 'payload'>): ImageInfo[] {
  const list = Array.isArray(m?.payload?.imageInfoArray) ? m.payload.imageInfoArray : []
  return list.filter(isRecord).map((i: Record<string, unknown>) => ({ url: str(i.url), width: num(i.width), height: num(i.height) }))
}

/** What an image bubble shows: the service's thumbnail when it lists one, boxed from the picture's size. */
export function imageOf(m: Pick<ChatMessage, 'payload'>): { url: string; box: { width: number; height: number } } {
  const list = imageInfos(m)
  const shown = [list[2], list[1], list[0]].find((i) => i?.url) ?? { url: '', width: 0, height: 0 }
  const sized = list.find((i) => i.width > 0 && i.height > 0) ?? shown
  return { url: shown.url, box: pictureBox(sized.width, sized.height) }
}

/** A video's snapshot, box and length ("0:07"). */
export function videoOf(m: Pick<ChatMessage, 'payload'>): { snapshot: string; box: { width: number; height: number }; duration: string } {
  const p = isRecord(m?.payload) ? m.payload : {}
  const seconds = Math.max(0, Math.round(num(p.videoSecond)))
  return {
    snapshot: str(p.snapshotUrl),
    box: pictureBox(p.snapshotWidth, p.snapshotHeight),
    duration: `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`,
  }
}

/** A file size as people read it: bytes, KB or MB with one decimal. */
export function fileSizeText(size: unknown): string {
  const n = Math.max(0, num(size))
  if (n < 1024) return `${Math.round(n)} B`
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`
  return `${(n / 1024 / 1024).toFixed(1)} MB`
}

/** The picture of a face message: its group by `index`, its key in `data`; "" when unknown. */
export function faceUrlOf(m: Pick<ChatMessage, 'payload'>): string {
  const p = isRecord(m?.payload) ? m.payload : {}
  const group = emojiGroupList.find((g) => g.emojiGroupID === num(p.index))
  const key = str(p.data)
  if (!group || !key || !group.list.includes(key)) return ''
  return emojiPictureUrl(group, key)
}

function parseRecord(text: unknown): Record<string, any> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** A group's first message is drawn as a tip line with its content. */
export function groupCreateText(m: Pick<ChatMessage, 'type' | 'payload'>): string | null {
  if (m?.type !== MSG_TYPE.CUSTOM) return null
  const data = parseRecord(m.payload?.data)
  if (data?.businessID !== 'group_create') return null
  return str(data.content)
}

/** The display text of a custom message without a card of its own. */
export function customDisplayText(m: Pick<ChatMessage, 'payload'>): string {
  const description = str(m?.payload?.description)
  return description || `[${t('TUIChat.自定义消息')}]`
}

const TIP_TEXT: Record<number, string> = {
  1: '加入群组',
  2: '退出群组',
  3: '被移出群组',
  4: '成为管理员',
  5: '被取消管理员',
}

/** The line of a group tip: who did what, by the service's operation numbers. */
export function groupTipText(m: Pick<ChatMessage, 'payload'>): string {
  const p = isRecord(m?.payload) ? m.payload : {}
  if (str(p.text)) return str(p.text)
  const members = Array.isArray(p.memberList) ? p.memberList.filter(isRecord).map((x: Record<string, unknown>) => str(x.nick) || str(x.userID)) : []
  const ids = Array.isArray(p.userIDList) ? p.userIDList.map(str) : []
  const who = (members.length ? members : ids).filter(Boolean).join('、')
  const op = num(p.operationType)
  if (op === 6) return t('TUIChat.群资料已修改')
  const action = TIP_TEXT[op]
  if (!action) return `[${t('TUIChat.群提示')}]`
  return who ? `${who} ${t(`TUIChat.${action}`)}` : t(`TUIChat.${action}`)
}

/**
 * Reply kinds as the chat service numbers them; a reference may also name the element type.
 * The label of each is shown under "TUIChat." + label.
 */
export const REPLY_KIND = { TEXT: 1, CUSTOM: 2, IMAGE: 3, SOUND: 4, VIDEO: 5, FILE: 6, LOCATION: 7, FACE: 8, GRP_TIP: 9, MERGER: 10 } as const

const KIND_OF_TYPE: Record<string, number> = {
  [MSG_TYPE.TEXT]: REPLY_KIND.TEXT,
  [MSG_TYPE.CUSTOM]: REPLY_KIND.CUSTOM,
  [MSG_TYPE.IMAGE]: REPLY_KIND.IMAGE,
  [MSG_TYPE.SOUND]: REPLY_KIND.SOUND,
  [MSG_TYPE.VIDEO]: REPLY_KIND.VIDEO,
  [MSG_TYPE.FILE]: REPLY_KIND.FILE,
  [MSG_TYPE.LOCATION]: REPLY_KIND.LOCATION,
  [MSG_TYPE.FACE]: REPLY_KIND.FACE,
  [MSG_TYPE.GRP_TIP]: REPLY_KIND.GRP_TIP,
  [MSG_TYPE.MERGER]: REPLY_KIND.MERGER,
}

const REPLY_LABEL: Record<number, string> = {
  1: '[文本]',
  2: '[自定义消息]',
  3: '[图片]',
  4: '[音频]',
  5: '[视频]',
  6: '[文件]',
  7: '[定位]',
  8: '[动画表情]',
  9: '[群提示]',
  10: '[聊天记录]',
}

/** The reply kind of a message type or of a number as written into a reference; 0 when unknown. */
export function replyKindOf(v: unknown): number {
  if (typeof v === 'string' && KIND_OF_TYPE[v]) return KIND_OF_TYPE[v]
  const n = num(v)
  return REPLY_LABEL[n] ? n : 0
}

export interface ReplyReference {
  messageID: string
  messageAbstract: string
  messageType: number
}

/**
 * The reply reference of a message: null when it has none; "unreadable" when `messageReply` is
 * there but is no record, or the cloudCustomData is no JSON record.
 */
export function readReplyReference(cloudCustomData: unknown): ReplyReference | null | 'unreadable' {
  if (cloudCustomData === undefined || cloudCustomData === null || cloudCustomData === '') return null
  let data: unknown
  try {
    data = typeof cloudCustomData === 'string' ? JSON.parse(cloudCustomData) : cloudCustomData
  } catch {
    return 'unreadable'
  }
  if (!isRecord(data)) return 'unreadable'
  if (!('messageReply' in data)) return null
  const r = data.messageReply
  if (!isRecord(r)) return 'unreadable'
  return { messageID: str(r.messageID), messageAbstract: str(r.messageAbstract), messageType: replyKindOf(r.messageType) }
}

/** The quote's text: the abstract of a text or merged record when there is one, else the kind's label; emoji keys as names. */
export function quoteText(r: ReplyReference): string {
  const useAbstract = (r.messageType === REPLY_KIND.TEXT || r.messageType === REPLY_KIND.MERGER) && r.messageAbstract !== ''
  const text = useAbstract ? r.messageAbstract : t(`TUIChat.${REPLY_LABEL[r.messageType] ?? '[消息]'}`)
  return transformTextWithKeysToEmojiNames(text)
}

/** A merged record's entry drawn by the type of its first element. */
export interface RecordEntry {
  ID: string
  nick: string
  avatar: string
  time: number
  type: string
  payload: Record<string, any>
}

/** The entries of a merged record, or null when it carries no list (it cannot be shown). */
export function recordEntries(payload: unknown): RecordEntry[] | null {
  const p = isRecord(payload) ? payload : {}
  if (!Array.isArray(p.messageList)) return null
  return p.messageList.filter(isRecord).map((m: Record<string, any>, i: number) => {
    const body = Array.isArray(m.messageBody) ? m.messageBody.find(isRecord) : null
    return {
      ID: str(m.ID) || `entry-${i}`,
      nick: str(m.nick) || str(m.from),
      avatar: str(m.avatar),
      time: num(m.time),
      type: str(body ? body.type : m.type),
      payload: isRecord(body ? body.payload : m.payload) ? (body ? body.payload : m.payload) : {},
    }
  })
}

/** A merged record card: title and up to three abstract lines. */
export function recordCard(payload: unknown): { title: string; lines: string[] } {
  const p = isRecord(payload) ? payload : {}
  const lines = Array.isArray(p.abstractList) ? p.abstractList.map(str).filter(Boolean).slice(0, 3) : []
  return { title: str(p.title) || t('TUIChat.聊天记录'), lines: lines.map(transformTextWithKeysToEmojiNames) }
}
