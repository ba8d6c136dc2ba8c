// What a message row offers on a long press, where its picture and video are, and how tall a
// row is likely to be before it was drawn.
import { MSG_TYPE, type ChatMessage } from '@/platform/chat'
import { shouldShowTimestamp } from '../../../utils/messageTimestamp'

export type MenuKind = 'copy' | 'quote' | 'reply' | 'forward' | 'select' | 'resend' | 'reedit'

export interface MenuAction {
  kind: MenuKind
  /** The text's key under "TUIChat.". */
  label: string
}

const LABEL: Record<MenuKind, string> = {
  copy: '复制',
  quote: '引用',
  reply: '回复',
  forward: '转发',
  select: '多选',
  resend: '重发',
  reedit: '重新编辑',
}
const action = (kind: MenuKind): MenuAction => ({ kind, label: LABEL[kind] })

const textOf = (m: ChatMessage) => (m.type === MSG_TYPE.TEXT && typeof m.payload?.text === 'string' ? m.payload.text : '')

/**
 * A failed message of one's own: send again, edit again (texts), copy; a delivered message:
 * copy (texts), quote, reply, forward, multi-select. Revoked, deleted and sending ones: none.
 */
export function menuActions(m: ChatMessage): MenuAction[] {
  if (!m || m.isRevoked || m.isDeleted || m.type === MSG_TYPE.GRP_TIP) return []
  const text = textOf(m) !== ''
  if (m.status === 'fail') return m.flow === 'out' ? [action('resend'), ...(text ? [action('reedit'), action('copy')] : [])] : []
  if (m.status === 'unSend') return []
  return [...(text ? [action('copy')] : []), action('quote'), action('reply'), action('forward'), action('select')]
}

/** The address of an image message's picture (the largest the service lists). */
export function pictureOf(m: ChatMessage): string {
  const list = m?.type === MSG_TYPE.IMAGE && Array.isArray(m.payload?.imageInfoArray) ? m.payload.imageInfoArray : []
  const url = list.find((i: { url?: unknown }) => typeof i?.url === 'string' && i.url)?.url
  return typeof url === 'string' ? url : ''
}

export function videoOf(m: ChatMessage): string {
  const url = m?.type === MSG_TYPE.VIDEO ? m.payload?.videoUrl : ''
  return typeof url === 'string' ? url : ''
}

/** The longest side a picture bubble takes, in px at a 390 px wide phone. */
const PICTURE_MAX = 180
const ROW_CHROME = 32
const LINE = 24
const CHARS_PER_LINE = 15
const TIME_ROW = 36

/** A row's height before it was measured: roughly its bubble, plus the time line when one shows. */
export function estimateRowHeight(m: ChatMessage, prevTime?: number): number {
  const time = shouldShowTimestamp(prevTime, m?.time) ? TIME_ROW : 0
  switch (m?.type) {
    case MSG_TYPE.TEXT: {
      const lines = Math.max(1, Math.ceil(textOf(m).length / CHARS_PER_LINE))
      return time + ROW_CHROME + 16 + lines * LINE
    }
    case MSG_TYPE.IMAGE: {
      const info = Array.isArray(m.payload?.imageInfoArray) ? m.payload.imageInfoArray[0] : null
      const w = Number(info?.width)
      const h = Number(info?.height)
      const box = w > 0 && h > 0 ? Math.min(PICTURE_MAX, (PICTURE_MAX * h) / Math.max(w, h)) : PICTURE_MAX
      return time + ROW_CHROME + box
    }
    case MSG_TYPE.VIDEO:
      return time + ROW_CHROME + PICTURE_MAX
    case MSG_TYPE.CUSTOM:
      return time + ROW_CHROME + 120
    case MSG_TYPE.GRP_TIP:
      return time + 32
    default:
      return time + ROW_CHROME + 40
  }
}
