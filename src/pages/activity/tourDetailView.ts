// What the tour detail page derives from its record: header days, the footer's buttons, the
// floating button, the share record and the routes it opens.
import { envConfig } from '@/config/env'
import { config } from '@/config/edition'
import type { TourDetailRecord, UserEnroll } from '@/services/activityTypes'
import { param } from '@/utils/index'
import { routeWorkId, sameId } from '@/utils/openWork'

export const CATEGORY_MENU = [
  { text: '全部', value: '' },
  { text: 'Plog', value: '1' },
  { text: 'Vlog', value: '2' },
]
export const SORT_MENU = [
  { text: '最热', value: '1' },
  { text: '最新', value: '2' },
]

export const BASE_TABS = Object.freeze(['活动介绍', '活动玩法', '活动素材'])
export const PRIZE_TAB = '获奖作品'
export const TAB = Object.freeze({ info: 0, works: 1, materials: 2, prizes: 3 })

export const HEADER_ICONS = Object.freeze({
  plog: '/static/images/av01.png',
  vlog: '/static/images/av02.png',
  picture: '/static/images/av03.png',
})

export const WORKS_DELAY_MS = 500
export const CLOSED_POPUP_MS = 400
export const SETTLE_MS = 300
export const SHARE_DESC = '点击前往，最美旅行目的地等你约'

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Whole days left until `end` (unix seconds), rounded up; empty without an end time. */
export function daysLeft(end: unknown, nowSeconds: number): number | '' {
  const e = num(end)
  return e === null ? '' : Math.ceil((e - nowSeconds) / 86400)
}

export const statusOf = (r: TourDetailRecord): number | null => num(r.status)

const enrolOf = (r: TourDetailRecord): UserEnroll => (r.user_enroll && typeof r.user_enroll === 'object' ? (r.user_enroll as UserEnroll) : {})
const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export type FooterButton = 'enrol' | 'review' | 'bill' | 'sum' | 'material' | 'upload'
export interface Footer {
  /** The bar shown: by status, enrolment and the publishing checks. */
  bar: 'enrolment' | 'running' | 'ended'
  /** Buttons of the bar's first row, in order. */
  buttons: FooterButton[]
}

/** The footer's bar and buttons; null when the record shows none. */
export function footerOf(r: TourDetailRecord, allowed: { upload: boolean; material: boolean }): Footer | null {
  const status = statusOf(r)
  const enrolled = sameId(r.is_enroll, 1)
  const notEnrolled = sameId(r.is_enroll, 0)
  const enrol = enrolOf(r)
  if (status === 2) {
    const buttons: FooterButton[] = []
    if (notEnrolled && (!isSet(enrol.status) || sameId(enrol.status, 3))) buttons.push('enrol')
    if (notEnrolled && isSet(enrol.id) && sameId(enrol.status, 1)) buttons.push('review')
    if (enrolled) buttons.push('bill')
    return { bar: 'enrolment', buttons }
  }
  if (status === 3 && enrolled) {
    const buttons: FooterButton[] = []
    if (allowed.material) buttons.push('material')
    if (allowed.upload) buttons.push('upload')
    return { bar: 'running', buttons }
  }
  if (status === 4 && enrolled && sameId(enrol.status, 2)) return { bar: 'ended', buttons: ['bill', 'sum'] }
  return null
}

/** The floating button to the assignments shows while works are submitted by a participant. */
export const floatingShown = (r: TourDetailRecord): boolean => sameId(r.tour_status, 14) && sameId(r.is_enroll, 1)

export interface TourShareData {
  name: string
  sname: string
  pic: string
  url: string
  desc: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The link share record; the title in the link is percent-encoded, so "&" or "#" in it cuts nothing. */
export function shareDataOf(r: TourDetailRecord): TourShareData {
  const title = text(r.title)
  return {
    name: `${config.appName}｜${title}`,
    sname: `@${config.appName}｜${title}`,
    pic: text(r.pic),
    desc: SHARE_DESC,
    url: `${envConfig.H5_URL}v1.0.0/pages/activity/tourdetail?${param({ id: text(r.activity_id), title })}`,
  }
}

/** An activity id fit for a route or a request: a positive whole number, else null. */
export const activityIdOf = (v: unknown): string | null => routeWorkId(v)

export const routes = Object.freeze({
  bill: (id: string) => `/pages/activity/bill?${param({ id })}`,
  sum: (id: string) => `/pages/activity/sum?${param({ id })}`,
  upload: (id: string, title: unknown) => `/pages/upload/index?${param({ cnc: 'activity', atype: 1, activityId: id, type: 'true', title: text(title) })}`,
  materialUpload: (id: string) => `/pages/material/upload?${param({ aid: id })}`,
  material: (materialId: string) => `/pages/material/list?${param({ id: materialId })}`,
  project: (id: string) => `/pages/project/index?${param({ id })}`,
  /** The sign-up form: the tour, its start as the record shows it, the alliance (empty text for none). */
  enlist: (id: string, time: unknown, allid: string) => `/pages/activity/enlist?${param({ id, time: text(time), allid })}`,
})

/** The works tab's empty line, by status. */
export const worksEmptyText = (status: number | null) => (status === 2 ? '活动尚在报名中' : '快来发布第一个plog吧')
export const materialsEmptyText = (status: number | null) => (status === 2 ? '活动尚在报名中' : '快来发布第一个素材吧')
