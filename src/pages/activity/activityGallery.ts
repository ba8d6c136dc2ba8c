// The works masonry of an activity's pages: each page of rows handed in is placed at once, in
// list order, by heights computed from the rows' sizes, so no picture has to load first.
import { watch } from 'vue'
import { CARD_ICONS, estimateHeight, pictureSrc, useCardColumns } from '@/components/nubra/workCard'
import { navigateTo } from '@/platform/pages'
import { param } from '@/utils/index'
import { routeWorkId, sameId } from '@/utils/openWork'

/** The row field that holds the work's id: tours send `gallery_id`, calls for works `id`. */
export type GalleryIdField = 'gallery_id' | 'id'

export interface GalleryTile {
  id: unknown
  is_like: unknown
  src: string
  account_nickname: unknown
  like_num: unknown
  account_avatar: unknown
  category: unknown
  /** The cover's size when the row gives both; the tile keeps the picture's proportions. */
  size: { width: number; height: number } | null
}

type Row = Record<string, unknown>

export const REFERENCE_WIDTH = 340

const positive = (v: unknown) => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A tile's height at the reference width; a row without positive sizes counts as square. */
export function tileHeight(row: Row, imgWidth = REFERENCE_WIDTH): number {
  const width = positive(imgWidth) || REFERENCE_WIDTH
  return estimateHeight(row.width, row.height, width, width)
}

export function tileOf(row: Row, idField: GalleryIdField): GalleryTile {
  const w = positive(row.width), h = positive(row.height)
  return {
    id: row[idField],
    is_like: row.is_like,
    src: pictureSrc(row.pic),
    account_nickname: row.account_nickname,
    like_num: row.like_num,
    account_avatar: row.account_avatar,
    category: row.category,
    size: w && h ? { width: w, height: h } : null,
  }
}

/** The like icon: only the numbers 0 and 1 have one. */
export function likeIcon(isLike: unknown): string {
  if (isLike === 0) return CARD_ICONS.like
  if (isLike === 1) return CARD_ICONS.liked
  return ''
}

/** The corner badge: a play mark for videos, a blog mark for blogs. */
export function tileBadge(category: unknown): string {
  if (sameId(category, 2)) return CARD_ICONS.play
  if (sameId(category, 3)) return CARD_ICONS.blog
  return ''
}

/** Videos open on the video page; every other work, blogs included, on the photo-set page with its category. */
export function tileRoute(tile: Pick<GalleryTile, 'id' | 'category'>): string | null {
  const id = routeWorkId(tile.id)
  if (!id) return null
  if (sameId(tile.category, 2)) return `/pages/gallery/video?${param({ id })}`
  const category = routeWorkId(tile.category)
  return `/pages/gallery/detail?${param(category ? { id, category } : { id })}`
}

export function openTile(tile: GalleryTile): void {
  const url = tileRoute(tile)
  if (url) void navigateTo({ url })
}

export interface GalleryProps {
  galleryList?: unknown
  imgWidth?: number
  isSize?: boolean
}

/** Two columns fed by `galleryList`: every new value is appended whole; `empyt` starts afresh. */
export function useActivityGallery(props: GalleryProps, idField: GalleryIdField) {
  const cols = useCardColumns<GalleryTile>()

  function take(rows: unknown) {
    if (!Array.isArray(rows)) return
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue
      cols.add(tileOf(row as Row, idField), tileHeight(row as Row, props.imgWidth))
    }
  }

  watch(() => props.galleryList, take, { immediate: true })

  return { left: cols.left, right: cols.right, sums: cols.sums, empyt: cols.empty }
}
