// Feedback replies as the two feedback pages show them, read defensively.

/** Waiting to be handled; any other state counts as handled. */
export const isWaiting = (state: unknown) => state !== null && state !== '' && Number(state) === 1
export const stateText = (state: unknown) => (isWaiting(state) ? '待受理' : '已受理')

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Names joined by ","; none when the text is blank. */
export function categoriesOf(category: unknown): string[] {
  const t = text(category)
  return t.trim() === '' ? [] : t.split(',').filter((c) => c.trim() !== '')
}

/** Screenshot addresses from a list or a text joined by ","; empty entries are skipped. */
export function picturesOf(pics: unknown): string[] {
  const list = Array.isArray(pics) ? pics : text(pics).split(',')
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

export interface HistoryCard {
  id: string | number
  waiting: boolean
  state: string
  /** The first category, or '' when there is none. */
  tag: string
  dateline: unknown
  content: string
  pics: string[]
}

export function historyCard(row: unknown): HistoryCard | null {
  if (!row || typeof row !== 'object') return null
  const r = row as Record<string, unknown>
  const id = typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '') ? r.id : ''
  return {
    id,
    waiting: isWaiting(r.state),
    state: stateText(r.state),
    tag: categoriesOf(r.category)[0] ?? '',
    dateline: r.dateline,
    content: text(r.content),
    pics: picturesOf(r.pics_list),
  }
}

export interface FeedbackDetail {
  waiting: boolean
  state: string
  categories: string[]
  content: string
  pics: string[]
  phone: string
  reply: string
  operatorTime: unknown
}

export function feedbackDetailOf(reply: unknown): FeedbackDetail {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  return {
    waiting: isWaiting(r.state),
    state: stateText(r.state),
    categories: categoriesOf(r.category),
    content: text(r.content),
    pics: picturesOf(r.pics),
    phone: text(r.phone),
    reply: text(r.reply_content),
    operatorTime: r.operator_time,
  }
}

/** A feedback id as the detail page takes it from its query: a positive whole number. */
export function feedbackIdOf(value: unknown): number | null {
  const t = text(value).trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
