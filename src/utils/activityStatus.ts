// Names of activity states (1 to 7) and of a tour participation's progress (11 to 20). Status 1
// has two entries; the first names it.

export interface ActivityStatusEntry {
  readonly label: string
  readonly value: number
}

export const ACTIVITY_STATUS: readonly ActivityStatusEntry[] = Object.freeze([
  { label: '草稿', value: 1 },
  { label: '待发布', value: 1 },
  { label: '报名中', value: 2 },
  { label: '进行中', value: 3 },
  { label: '已结束', value: 4 },
  { label: '已关闭', value: 5 },
  { label: '等待报名', value: 6 },
  { label: '等待开始', value: 7 },
  { label: '待审核', value: 11 },
  { label: '已审核待预付', value: 12 },
  { label: '审核失败', value: 13 },
  { label: '作品提交中', value: 14 },
  { label: '作品待验收', value: 15 },
  { label: '作品验收中', value: 16 },
  { label: '作品验收完成', value: 17 },
  { label: '拨款中', value: 18 },
  { label: '已拨款', value: 19 },
  { label: '结算完成', value: 20 },
].map((e) => Object.freeze(e)))

export const UNKNOWN_STATUS = '未知状态'

/** The label of a status number; a status given as text matches nothing. */
export function getActivityStatusLabel(value: unknown): string {
  return ACTIVITY_STATUS.find((e) => e.value === value)?.label ?? UNKNOWN_STATUS
}

/** The number of a status label; null for a label that is none. */
export function getActivityStatusValue(label: unknown): number | null {
  return ACTIVITY_STATUS.find((e) => e.label === label)?.value ?? null
}

// Words shown with an activity status, indexed by the status 0 to 7: the tag, the action word
// and the suffix after a countdown.
export const atype: readonly string[] = Object.freeze(['', '待发布', '报名中', '进行中', '已结束', '已关闭', '待报名', '待开始'])
export const btype: readonly string[] = Object.freeze(['', '', '去报名', '进行中', '去回顾', '查看', '查看', '查看'])
export const ctype: readonly string[] = Object.freeze(['', '', '后报名截止', '后活动结束', '', '', '后报名开始', '后活动开始'])

/** A status word of one of the tables; a status outside 0 to 7 (or not a whole number) shows nothing. */
export function statusWord(table: readonly string[], status: unknown): string {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < table.length ? table[n] : ''
}

/** The field of an activity record that a status counts down to: enrolment end, activity end, enrolment start, start. */
const COUNTDOWN_FIELD: Readonly<Record<number, string>> = Object.freeze({
  2: 'enroll_endtime',
  3: 'endtime',
  6: 'enroll_starttime',
  7: 'starttime',
})

/**
 * Seconds from the server's `current_time` to the status's target time, so the phone's clock plays
 * no part; null when the status has no countdown or a time is missing. May be zero or less.
 */
export function countdownSeconds(item: Record<string, unknown> | null | undefined): number | null {
  if (!item) return null
  const field = COUNTDOWN_FIELD[Number(item.status)]
  if (!field) return null
  const target = toNumber(item[field])
  const now = toNumber(item.current_time)
  return target === null || now === null ? null : target - now
}

/** Cover display height in rpx at the list width of 690: 350 when a size is missing, 0 or not a number. */
export function coverHeight(item: { pic_width?: unknown; pic_height?: unknown } | null | undefined): number {
  const w = toNumber(item?.pic_width)
  const h = toNumber(item?.pic_height)
  if (!w || !h || w < 0 || h < 0) return 350
  return Math.trunc((690 * h) / w)
}

/**
 * Activity HTML ready for the rich-text view: backslashes (escaping left by the server) removed and
 * every picture at full width. Nothing is sanitised here; the rich-text view does that.
 */
export function prepareActivityHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/\\/g, '').replace(/<img(?=[\s/>])/gi, (tag) => `${tag} style="width: 100%"`)
}

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}
