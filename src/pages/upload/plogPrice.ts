// Licensing prices of a plog: the default price list, how a row is labelled, and the keypad.
import { isRecord } from '@/utils/request'
import type { PriceRow } from './plogForm'

/** Shown for the system pricing when the default list cannot be had. */
export const FALLBACK_PRICES: readonly PriceRow[] = Object.freeze([
  { min: 1024, ori: 0, price: 2, size_name: 'S' },
  { min: 0, ori: 1, price: 5, size_name: '原图' },
])

export const PRICE_HINT = '填写金额为每张的价格'

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The rows of a `getDefaultPrice` reply; null when it holds no list. */
export function priceRows(reply: unknown): PriceRow[] | null {
  const list = isRecord(reply) ? reply.list : undefined
  if (!Array.isArray(list)) return null
  return list
    .filter(isRecord)
    .map((r) => ({ min: num(r.min), ori: num(r.ori), price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : '', size_name: typeof r.size_name === 'string' ? r.size_name : '' }))
}

/** "S（1024*自适应）"; the full-size row (min 0) by its name alone. */
export function sizeLabel(row: Pick<PriceRow, 'min' | 'size_name'>): string {
  return String(row.size_name ?? '') + (num(row.min) !== 0 ? '（' + num(row.min) + '*自适应）' : '')
}

/** "¥2.00/张" */
export const priceLabel = (price: unknown) => '¥' + num(price).toFixed(2) + '/张'

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete' | 'clear'

/** Whole yuan, typed digit by digit; no length limit. */
export function typePrice(current: unknown, key: KeypadKey): string {
  const text = current === undefined || current === null ? '' : String(current)
  if (key === 'delete') return text.slice(0, -1)
  if (key === 'clear') return ''
  return /^\d$/.test(key) ? text + key : text
}
