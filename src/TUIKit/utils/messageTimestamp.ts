import { parseTime } from '@/utils/index'

/** Rows further apart than this (in seconds) get a time separator between them. */
export const TIMESTAMP_GAP = 600

const seconds = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * Whether a row at `time` (unix seconds) shows a time separator: always for the first row
 * (no `prevTime`), else when it comes more than ten minutes after the row before it.
 */
export function shouldShowTimestamp(prevTime: unknown, time: unknown): boolean {
  const prev = seconds(prevTime)
  if (prev === null) return true
  const cur = seconds(time)
  if (cur === null) return false
  return cur - prev > TIMESTAMP_GAP
}

/** A separator's text: "hh:mm" on today's local date, else "mm-dd hh:mm". */
export function formatMessageTime(time: unknown, now: number = Date.now()): string {
  const t = seconds(time)
  if (t === null) return ''
  const d = new Date(t * 1000)
  const today = new Date(now)
  const sameDay =
    d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate()
  return parseTime(t, sameDay ? '{h}:{i}' : '{m}-{d} {h}:{i}')
}
