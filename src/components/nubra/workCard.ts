// What the work cards share: count texts, picture addresses, the place chip, and the two
// columns that the self-contained lists split their rows into.
import { shallowReactive, watch } from 'vue'
import { getPictureSize } from '@/platform/pages'
import type { WorkListItem } from '@/services/types'

/** Package pictures of the cards (bound, not written as literal paths, which the build would resolve). */
export const CARD_ICONS = Object.freeze({
  photo: '/static/images/icon_p.png',
  video: '/static/images/icon_v.png',
  like: '/static/images/icon_like.png',
  liked: '/static/images/icon_likeon.png',
  comment: '/static/images/icon_comment.png',
  location: '/static/images/icon_location.png',
  play: '/static/images/icon_play.png',
  blog: '/static/images/icon_blog.png',
})

/** Counts above 9999 show "1w+"; other values as they are; nothing for an absent one. */
export function countText(n: unknown): string {
  if (n === undefined || n === null) return ''
  if (typeof n !== 'number' && typeof n !== 'string') return ''
  const v = Number(n)
  return Number.isFinite(v) && v > 9999 ? '1w+' : String(n)
}

/** A text field as shown: texts and numbers as they are, anything else nothing. */
export const plainText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A picture address a card may load: a web address, a package path or an inline picture; else "". */
export function pictureSrc(url: unknown): string {
  if (typeof url !== 'string') return ''
  const s = url.trim()
  return /^(https?:\/\/|\/|data:image\/|blob:)/i.test(s) ? s : ''
}

const positive = (v: unknown): number => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Width and height when both are positive numbers (as number or text); null otherwise. */
export function pictureSize(width: unknown, height: unknown): { width: number; height: number } | null {
  const w = positive(width), h = positive(height)
  return w && h ? { width: w, height: h } : null
}

/** A card's height at `imgWidth`: the integer part of imgWidth x height / width; `fallback` without both sizes. */
export function estimateHeight(width: unknown, height: unknown, imgWidth: number, fallback: number): number {
  const size = pictureSize(width, height)
  return size ? Math.trunc((imgWidth * size.height) / size.width) : fallback
}

const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export interface PlaceChip {
  icon: boolean
  address: string
  /** The "•" between address and city. */
  dot: boolean
  city: string
}

/** The place chip of a card: shown only when both coordinates are set. */
export function placeChip(row: { lat?: unknown; lng?: unknown; address?: unknown; city_name?: unknown }): PlaceChip | null {
  if (!isSet(row.lat) || !isSet(row.lng)) return null
  const address = plainText(row.address).trim()
  const city = plainText(row.city_name).trim()
  return { icon: !!(address || city), address, dot: !!address && !!city && address !== city, city: city === address ? '' : city }
}

/** Coordinates a map app may be opened at; null for anything that is not a latitude and longitude. */
export function mapPoint(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const a = isSet(lat) ? Number(lat) : NaN, b = isSet(lng) ? Number(lng) : NaN
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null
  return { lat: a, lng: b }
}

/** A place name as it may go into a map app's address: no characters that would start another field. */
export const mapName = (name: unknown): string => (isSet(name) ? String(name).replace(/[&#?=\u0000-\u001f]/g, ' ').trim() : '')

/** What a card of the two-column lists shows. */
export interface WorkCardView {
  src?: string
  /** The picture's box before it loads, when the row gave its size. */
  size?: { width: number; height: number } | null
  category?: number | string
  description?: unknown
  avatar?: unknown
  name?: unknown
  likeNum?: unknown
  commentNum?: unknown
}

export interface Placed<C> {
  key: number
  card: C
}

/**
 * Two columns with a running sum each: a card goes right when the left sum is greater, else left,
 * so the first card and ties go left. Cards are only appended; earlier cards never move.
 */
export function useCardColumns<C>() {
  const left = shallowReactive<Placed<C>[]>([])
  const right = shallowReactive<Placed<C>[]>([])
  const sums = { left: 0, right: 0 }
  let seq = 0

  function add(card: C, height: number): 'left' | 'right' {
    const side = sums.left > sums.right ? 'right' : 'left'
    ;(side === 'left' ? left : right).push({ key: ++seq, card })
    sums[side] += height
    return side
  }

  /** Takes out every card the test picks; the sums stay. True when one was taken out. */
  function remove(pick: (card: C) => boolean): boolean {
    let removed = false
    for (const col of [left, right]) {
      for (let i = col.length - 1; i >= 0; i--) {
        if (pick(col[i].card)) {
          col.splice(i, 1)
          removed = true
        }
      }
    }
    return removed
  }

  function empty() {
    left.splice(0)
    right.splice(0)
    sums.left = 0
    sums.right = 0
  }

  return { left, right, sums, add, remove, empty }
}

export interface WaterListOptions<C> {
  /** The newest page of rows; each new value is appended. */
  rows: () => unknown
  isSize: () => unknown
  imgWidth: () => unknown
  /** The height a row without both sizes counts. */
  fallback: number
  /** The row's picture size fields. */
  sizeOf: (row: WorkListItem) => [unknown, unknown]
  /** The card record of a row, with the picture's size when known. */
  toCard: (row: WorkListItem, size: { width: number; height: number } | null) => C
}

/**
 * Splits each new page of rows between the columns by estimated picture heights. With sizes in
 * the rows the whole page is placed at once in list order; without, each row is placed when its
 * picture's size arrives, and a row whose size cannot be read is left out.
 */
export function useWaterList<C>(o: WaterListOptions<C>) {
  const cols = useCardColumns<C>()
  // rows whose sizes arrive after the list was emptied belong to the old list
  let generation = 0
  const width = () => positive(o.imgWidth()) || 340

  function take(rows: unknown) {
    if (!Array.isArray(rows)) return
    const gen = generation
    for (const row of rows as unknown[]) {
      if (!row || typeof row !== 'object') continue
      const r = row as WorkListItem
      if (o.isSize() !== false) {
        const [w, h] = o.sizeOf(r)
        cols.add(o.toCard(r, pictureSize(w, h)), estimateHeight(w, h, width(), o.fallback))
        continue
      }
      const src = pictureSrc(r.pic)
      if (!src) continue
      getPictureSize(src).then(
        (size) => {
          if (gen !== generation) return
          cols.add(o.toCard(r, pictureSize(size.width, size.height)), estimateHeight(size.width, size.height, width(), o.fallback))
        },
        () => undefined,
      )
    }
  }

  watch(o.rows, take, { immediate: true })

  function empty() {
    generation++
    cols.empty()
  }

  return { ...cols, empty }
}
