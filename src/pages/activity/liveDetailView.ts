// What the live activity page derives from its records: the menus, the share record, the routes
// it opens, the empty line, the footer, and the phone's list of members who accepted the terms.
import { envConfig } from '@/config/env'
import type { LiveDetailRecord } from '@/services/activityTypes'
import { param } from '@/utils/index'
import { routeWorkId, sameId } from '@/utils/openWork'
import { getStorage, setStorage } from '@/utils/storage'
import type { PageSlice } from '@/composables/useListPaging'
import type { WorkListItem } from '@/services/types'
import { statusOf } from './tourDetailView'

export { SORT_MENU } from './tourDetailView'

export type LiveMode = '1' | '2' | '-1'

export const MODE_MENU: ReadonlyArray<{ text: string; value: LiveMode }> = Object.freeze([
  { text: 'Plog', value: '1' },
  { text: 'Vlog', value: '2' },
  { text: '图片', value: '-1' },
])

export const TAB = Object.freeze({ works: 0, details: 1 })
export const TABS = Object.freeze(['直播', '活动详情'])

export const HEADER_ICONS = Object.freeze({
  view: '/static/images/view.png',
  plog: '/static/images/live01.png',
  vlog: '/static/images/live02.png',
  picture: '/static/images/live03.png',
  empty: '/static/images/noprize.png',
})

export const WORKS_DELAY_MS = 500
export const CLOSED_POPUP_MS = 400
export const SETTLE_MS = 300
export const SHARE_BUTTON_WIDTH = 56
/** The share texts are the same in both editions. */
export const SHARE_NAME = 'Nubra部落｜'
export const SHARE_DESC = '欢迎进入Nubra部落直播'
/** The storage key of the members who accepted the terms on this phone. */
export const ACCEPTED_KEY = 'liveA'

/** A row of the works list: a work in the Plog and Vlog modes, one picture of a work in the picture mode. */
export type LiveRow = WorkListItem & { gallery_id?: number | string }

export interface LiveShareData {
  name: string
  sname: string
  pic: string
  url: string
  desc: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const liveStatusOf = (r: LiveDetailRecord): number | null => statusOf({ status: r.status })

/** The link share record; the title in the link is percent-encoded, so "&" or "#" in it cuts nothing. */
export function liveShareDataOf(r: LiveDetailRecord): LiveShareData {
  const title = text(r.title)
  return {
    name: SHARE_NAME + title,
    sname: `@${SHARE_NAME}${title}`,
    pic: text(r.pic),
    url: `${envConfig.H5_URL}pages/activity/livedetail?${param({ id: text(r.activity_id), title })}`,
    desc: SHARE_DESC,
  }
}

export const modeLabel = (type: string) => MODE_MENU.find((m) => m.value === type)?.text ?? 'Plog'
export const sortLabel = (sort: string) => (sort === '1' ? '最热' : '最新')

/** The works tab's empty line, by status and mode. */
export const emptyText = (status: number | null, type: string) =>
  status === 2 ? '活动尚在报名中' : `快来发布第一个${type === '2' ? 'vlog' : 'plog'}吧`

/** "上传作品" shows in every status but ended (4) and closed (5). */
export const uploadShown = (status: number | null) => status !== 4 && status !== 5

/** The like icon by `is_like`: none unless it is the number 0 or 1. */
export const likeIcon = (isLike: unknown) =>
  isLike === 0 ? '/static/images/icon_like.png' : isLike === 1 ? '/static/images/icon_likeon.png' : ''

/** A reply's rows count only with a positive total. */
export function positiveRows(slice: PageSlice<LiveRow>): PageSlice<LiveRow> {
  return slice.total !== undefined && slice.total > 0 ? slice : { ...slice, list: [] }
}

/** What makes two rows the same: the work in the work modes; the picture in the picture mode, where a work gives many rows. */
export const rowKey = (type: string) => (row: LiveRow) => (type === '-1' ? text(row.pic) || undefined : row.id)

export const galleryEntryOf = (row: LiveRow) => ({ src: text(row.pic), descr: '', id: routeWorkId(row.gallery_id) ?? '' })

export const routes = Object.freeze({
  /** A work of the Plog and Vlog modes; null without a usable id. */
  work(row: LiveRow): string | null {
    const id = routeWorkId(row.id)
    if (!id) return null
    const page = sameId(row.category, 2) ? '/pages/gallery/video' : '/pages/gallery/live_detail'
    return `${page}?${param({ id, category: text(row.category) })}`
  },
  /** The work a picture of the gallery belongs to. */
  source(id: unknown): string | null {
    const work = routeWorkId(id)
    return work ? `/pages/gallery/live_detail?${param({ category: 1, id: work })}` : null
  },
  upload: (id: string, title: unknown) =>
    `/pages/upload/index?${param({ cnc: 'activity', atype: 3, activityId: id, type: 'true', title: text(title) })}`,
})

/** The member ids stored under `liveA`, as texts; anything else stored counts as none. */
export function acceptedIds(): string[] {
  const stored = getStorage(ACCEPTED_KEY)
  return Array.isArray(stored) ? stored.map(text).filter((id) => id !== '') : []
}

export const hasAccepted = (uid: string) => uid !== '' && acceptedIds().includes(uid)

/** Remembers that `uid` accepted; without a member id nothing is stored. */
export function rememberAccepted(uid: string): void {
  if (!uid) return
  const ids = acceptedIds()
  if (!ids.includes(uid)) setStorage(ACCEPTED_KEY, [...ids, uid])
}
