// How the page of a live activity's work reads its query and record: the kind of body, the title,
// the place row with its review state, the menu, and the routes it opens.
import type { ShareData } from '@/components/nubra/UniPopupShare.vue'
import { plainText } from '@/components/nubra/workCard'
import { posterLink } from '@/components/nubra/workPoster'
import { formatTime } from '@/utils/index'
import { routeWorkId, sameId } from '@/utils/openWork'
import { kindWord, type KindWord, type WorkDetail, type WorkPlace } from '@/utils/workDetail'
import { photoShareData } from './detailView'

export { OFFLINE, loadFailedText } from './detailView'

/** Width of the pictures the page asks the record for. */
export const LIVE_PICTURE_SIZE = '800'
export const PLAYBACK_DELAY_MS = 200
export const REPLAY_DELAY_MS = 1200
export const MENU_CLOSE_MS = 300
export const HOT_FAILED = '请检查网络环境，或刷新页面重试'
export const HOT_FAILED_MS = 2000

export type LiveBody = 'photo' | 'video' | 'blog'

export interface LiveKind {
  /** The query's category, "1" when absent. */
  category: string
  body: LiveBody
  kind: KindWord
}

/** "1" or absent: a photo set; "2": a video; anything else: a blog. */
export function liveKind(queryCategory: unknown): LiveKind {
  const category = plainText(queryCategory).trim() || '1'
  const body: LiveBody = sameId(category, 1) ? 'photo' : sameId(category, 2) ? 'video' : 'blog'
  return { category, body, kind: kindWord('live', category) }
}

/** The author's own entries, title and review state go by the record's author, never by the query. */
export const isAuthor = (detail: Pick<WorkDetail, 'gallery_info'>, viewer: unknown) => sameId(detail.gallery_info?.account_id, viewer)

/** "我的Plog" for the author, "阿木的Plog" for everyone else. */
export const liveTitle = (detail: Pick<WorkDetail, 'gallery_info'>, kind: KindWord, author: boolean) =>
  author ? `我的${kind}` : `${plainText(detail.gallery_info?.account_nickname)}的${kind}`

export interface PlaceRow {
  /** "审核中": the author's place is still under review. */
  pending: boolean
  /** The place's name with its dot, or empty when it is not to be shown. */
  name: string
  address: string
}

/**
 * The place row of a photo set: none without a name or address. Only the author sees a place
 * under review ("审核中") and its name before approval; a rejected place shows its address alone.
 */
export function placeRow(poi: WorkPlace | undefined, author: boolean): PlaceRow | null {
  const name = plainText(poi?.name).trim()
  const address = plainText(poi?.address).trim()
  if (!name && !address) return null
  const status = poi?.audit_status
  const nameShown = !sameId(status, 2) && (sameId(status, 3) || author)
  return {
    pending: sameId(status, 1) && author,
    name: nameShown && name ? `${name}•` : '',
    address,
  }
}

export type MenuKey = 'edit' | 'delete' | 'share' | 'complaint'
export interface MenuEntry {
  key: MenuKey
  text: string
}

/**
 * The title-bar menu: the author edits and deletes, anyone shares, another viewer who came from
 * a list (query `type` "1") may complain.
 */
export function menuEntries(kind: KindWord, author: boolean, queryType: unknown): MenuEntry[] {
  const entries: MenuEntry[] = []
  if (author) entries.push({ key: 'edit', text: `编辑${kind}` }, { key: 'delete', text: `删除${kind}` })
  entries.push({ key: 'share', text: `分享${kind}` })
  if (!author && sameId(queryType, 1)) entries.push({ key: 'complaint', text: '我要投诉' })
  return entries
}

/** The editor of the work's kind; null without a work id. */
export function editRoute(body: LiveBody, workId: unknown): string | null {
  const id = routeWorkId(workId)
  if (!id) return null
  if (body === 'video') return `/pages/upload/vlog?gid=${id}&type=collect`
  if (body === 'blog') return `/pages/upload/blog?gid=${id}`
  return `/pages/upload/selectImg?gid=${id}&type=collect`
}

export function complaintRoute(accountId: unknown, workId: unknown): string | null {
  const aid = routeWorkId(accountId)
  const gid = routeWorkId(workId)
  return aid && gid ? `/pages/set/setreport?aid=${aid}&gid=${gid}` : null
}

/** The author's page, carrying on the query's `type`. */
export function authorRoute(accountId: unknown, queryType: unknown): string | null {
  const id = routeWorkId(accountId)
  return id ? `/pages/gallery/homepage?id=${id}&type=${encodeURIComponent(plainText(queryType))}` : null
}

/** Every related activity opens the live activity's page. */
export function liveActivityRoute(a: { id?: unknown }): string | null {
  const id = routeWorkId(a.id)
  return id ? `/pages/activity/livedetail?id=${id}` : null
}

/** A recommended video opens the video page, anything else the photo-set page, blogs included. */
export function liveHotRoute(w: { id?: unknown; category?: unknown }): string | null {
  const id = routeWorkId(w.id)
  if (!id) return null
  const category = encodeURIComponent(plainText(w.category).trim())
  return sameId(w.category, 2) ? `/pages/gallery/video?id=${id}&category=${category}` : `/pages/gallery/detail?id=${id}&category=${category}`
}

/** The link card of the work: as the photo-set page's, linking to the live activity's work page. */
export function liveShareData(detail: Pick<WorkDetail, 'gallery_info'>, kind: KindWord, workId: unknown): ShareData {
  const id = plainText(detail.gallery_info?.id) || plainText(workId)
  return { ...photoShareData(detail, kind, id), url: posterLink('live', id) }
}

/** The full-size pictures for the preview, in picture order. */
export const previewList = (detail: Pick<WorkDetail, 'picture_list'>): string[] =>
  detail.picture_list.map((p) => plainText(p.ori_pic)).filter((u) => u !== '')

/** "发布时间：2025-06-01"; empty without a publication time. */
export function publishedText(dateline: unknown): string {
  const date = formatTime(dateline, '{y}-{m}-{d}')
  return date ? `发布时间：${date}` : ''
}

