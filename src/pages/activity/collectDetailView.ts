// What the call-for-works detail page derives from its record: tabs, texts, the share record,
// award rows and the routes it opens.
import { envConfig } from '@/config/env'
import { config } from '@/config/edition'
import type { AwardEntry, CollectDetailRecord } from '@/services/activityTypes'
import { param } from '@/utils/index'
import { isRecord } from '@/utils/request'
import { routeWorkId } from '@/utils/openWork'
import { SHARE_DESC } from './tourDetailView'

// the timings, the empty line and the id check are the tour detail's
export { activityIdOf, CLOSED_POPUP_MS, SETTLE_MS, WORKS_DELAY_MS, worksEmptyText } from './tourDetailView'

export const TAB = Object.freeze({ works: 0, details: 1, prizes: 2 })
export const TAB_TITLES = Object.freeze(['活动玩法', '活动详情', '获奖作品'])
export const SORTS = [
  { text: '最热', value: '1' },
  { text: '最新', value: '2' },
]

export const TROPHY = '/static/images/reward.png'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

export const statusOf = (r: CollectDetailRecord): number | null => num(r.status)
export const prizesOut = (r: CollectDetailRecord): boolean => (num(r.release_dateline) ?? 0) > 0
export const sortLabel = (sort: string) => (sort === '1' ? '最热' : '最新')

export interface CollectShareData {
  name: string
  sname: string
  pic: string
  url: string
  desc: string
}

export function shareDataOf(r: CollectDetailRecord): CollectShareData {
  const name = `${config.appName}｜${text(r.title)}`
  return {
    name,
    sname: `@${name}`,
    pic: text(r.pic),
    url: `${envConfig.H5_URL}pages/activity/collectdetail?${param({ id: text(r.activity_id) })}`,
    desc: SHARE_DESC,
  }
}

export interface AwardRow {
  name: string
  money: string
  num: string
}

/** Award rows with money rounded up to whole yuan; entries that are not records are left out. */
export function awardRows(list: unknown): AwardRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e: AwardEntry) => {
    const money = num(e.money)
    return { name: text(e.name), money: `${money === null ? 0 : Math.ceil(money)}元`, num: `${text(e.num) || '0'}名` }
  })
}

export interface PrizeWork {
  key: string
  id: string
  category: string
  pic: string
  avatar: string
  nickname: string
}

export interface PrizeGroup {
  name: string
  works: PrizeWork[]
}

/** The prize map in the server's order; a group that is not a list counts as empty, works without an id are left out. */
export function prizeGroupsOf(map: unknown): PrizeGroup[] {
  if (!isRecord(map) || Array.isArray(map)) return []
  return Object.entries(map).map(([name, works]) => ({
    name,
    works: (Array.isArray(works) ? works.filter(isRecord) : []).flatMap((w, i) => {
      const id = routeWorkId(w.gallery_id)
      if (!id) return []
      return [
        {
          key: `${id}-${i}`,
          id,
          category: text(w.category),
          pic: text(w.pic),
          avatar: text(w.account_avatar) || config.DEFAULT_AVATAR,
          nickname: text(w.account_nickname),
        },
      ]
    }),
  }))
}

export const routes = Object.freeze({
  /** The publish menu in activity mode; the title is percent-encoded so "&" or "#" in it cuts nothing. */
  upload: (id: string, title: unknown) => `/pages/upload/index?${param({ cnc: 'activity', atype: 2, activityId: id, type: 'true', title: text(title) })}`,
  prize: (w: Pick<PrizeWork, 'id' | 'category'>) =>
    w.category === '2' ? `/pages/gallery/video?${param({ id: w.id })}` : `/pages/gallery/detail?${param({ id: w.id, category: w.category })}`,
})
