// Notice cards of the messages tab: the buttons each kind shows, what a tap on the card opens,
// and the alliance notices whose tag (inside the JSON text `diy_params`) picks button and page.
import { isWebAddress } from '@/platform/app'
import { openURL } from '@/platform/device'
import { navigateTo } from '@/platform/pages'
import { openPageRoute } from '@/utils/launchRoute'

export interface NoticeRecord {
  id: number | string
  title?: string
  content?: string
  _dateline?: number | string
  is_read?: number | string
  msg_type?: number | string
  link?: string
  plog_id?: number | string
  order_id?: number | string
  order_type?: number | string
  activity_type?: number | string
  activity_id?: number | string
  diy_params?: string
}

export interface AllianceParams {
  tag?: string
  alliance_id?: number | string
  member_apply_id?: number | string
  activity_id?: number | string
  enroll_id?: number | string
}

export const ACTIVITY_INVITATION = 'expert_alliance_activity_invitation'

const DETAIL = '/pages/alliance/detail'
const ADD = '/pages/alliance/add'

/** Button and page of each alliance tag; the activity invitation answers instead of opening a page. */
export const allianceNoticeTag: Readonly<Record<string, { button: string; page: string }>> = Object.freeze({
  expert_alliance_create_to_manage: { button: '', page: '' },
  expert_alliance_create_pass: { button: '查看详情', page: DETAIL },
  expert_alliance_create_refuse: { button: '重新申请', page: ADD },
  expert_alliance_invitation: { button: '查看邀请', page: DETAIL },
  expert_alliance_invitation_pass: { button: '查看详情', page: DETAIL },
  expert_alliance_invitation_refuse: { button: '查看详情', page: DETAIL },
  expert_alliance_apply: { button: '处理申请', page: '/pages/alliance/member' },
  expert_alliance_apply_refuse: { button: '查看详情', page: DETAIL },
  expert_alliance_apply_pass: { button: '查看详情', page: DETAIL },
  expert_alliance_remove: { button: '查看详情', page: DETAIL },
  expert_alliance_member_exit: { button: '查看详情', page: DETAIL },
  [ACTIVITY_INVITATION]: { button: '', page: '' },
  expert_alliance_activity_invitation_pass: { button: '查看详情', page: DETAIL },
  expert_alliance_activity_invitation_refuse: { button: '查看详情', page: DETAIL },
  expert_alliance_apply_progress_fail: { button: '查看详情', page: DETAIL },
  expert_alliance_apply_progress_success: { button: '查看详情', page: DETAIL },
  expert_alliance_apply_origin_invitation: { button: '申请盟主', page: ADD },
  expert_alliance_apply_origin_pass: { button: '查看详情', page: DETAIL },
})

/** The alliance parameters of a notice; null when they are no JSON object. */
export function allianceParams(notice: NoticeRecord): AllianceParams | null {
  if (typeof notice.diy_params !== 'string') return null
  try {
    const v: unknown = JSON.parse(notice.diy_params)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as AllianceParams) : null
  } catch {
    return null
  }
}

function tagOf(notice: NoticeRecord): string {
  const tag = allianceParams(notice)?.tag
  return typeof tag === 'string' && Object.prototype.hasOwnProperty.call(allianceNoticeTag, tag) ? tag : ''
}

/** The button text of an alliance notice's tag; "" for none. */
export function getAlliance(notice: NoticeRecord): string {
  return allianceNoticeTag[tagOf(notice)]?.button ?? ''
}

/** Opens the page of an alliance notice's tag. */
export function handleLm(notice: NoticeRecord): void {
  const tag = tagOf(notice)
  const page = allianceNoticeTag[tag]?.page
  if (!page) return
  const p = allianceParams(notice) ?? {}
  const query = [`id=${enc(p.alliance_id)}`]
  if (tag === 'expert_alliance_invitation') query.push(`mid=${enc(p.member_apply_id)}`)
  go(`${page}?${query.join('&')}`)
}

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

function go(url: string) {
  navigateTo({ url }).catch((err: unknown) => console.error('opening', url, 'failed', err))
}

export type NoticeAction = 'order' | 'activity' | 'grade' | 'violation' | 'plog' | 'alliance' | 'reject' | 'agree'

export interface NoticeButton {
  text: string
  action: NoticeAction
}

/** The buttons a notice shows, by its kind. */
export function noticeButtons(notice: NoticeRecord): NoticeButton[] {
  switch (Number(notice.msg_type)) {
    case 6:
      return isSet(notice.order_id) && String(notice.order_type) === '1' ? [{ text: '查看订单', action: 'order' }] : []
    case 7:
      return [{ text: '前往活动', action: 'activity' }]
    case 11:
      return [{ text: '查看等级说明', action: 'grade' }]
    case 12:
      return [{ text: '查看违规图片', action: 'violation' }]
    case 14:
      return isSet(notice.plog_id) ? [{ text: '查看Plog', action: 'plog' }] : []
    case 41: {
      if (tagOf(notice) === ACTIVITY_INVITATION)
        return [
          { text: '拒绝参加', action: 'reject' },
          { text: '确认参加', action: 'agree' },
        ]
      const text = getAlliance(notice)
      return text ? [{ text, action: 'alliance' }] : []
    }
    default:
      return []
  }
}

const ACTIVITY_PAGES: Record<number, string> = {
  1: '/pages/activity/tourdetail',
  2: '/pages/activity/collectdetail',
  3: '/pages/activity/livedetail',
}

/** The page actions of a notice's buttons; the answers and the violation pictures belong to the page. */
export function openButton(notice: NoticeRecord, action: NoticeAction): void {
  switch (action) {
    case 'order':
      return go(`/pages/order/detail?id=${enc(notice.order_id)}`)
    case 'activity': {
      const page = ACTIVITY_PAGES[Number(notice.activity_type)]
      if (page) go(`${page}?id=${enc(notice.activity_id)}`)
      return
    }
    case 'grade':
      return go('/pages/mygrade/index')
    case 'plog':
      return go(`/pages/gallery/detail?id=${enc(notice.plog_id)}&type=2`)
    case 'alliance':
      return handleLm(notice)
  }
}

/**
 * A tap on the card itself: kind 1 opens its link (a web address in the system browser, a
 * route of the page table as a page; anything else opens nothing), kind 33 the picture
 * replacement page.
 */
export function openNotice(notice: NoticeRecord): void {
  const link = typeof notice.link === 'string' ? notice.link.trim() : ''
  if (notice.msg_type === 1 && link) {
    if (isWebAddress(link)) openURL(link).catch((err: unknown) => console.error('opening a notice link failed', err))
    else openPageRoute(link)
    return
  }
  if (Number(notice.msg_type) === 33) go('/pages/replace/index')
}
