// Records of the activity server and its neighbours, as the pages read them. Every field may be
// missing or of another type on the wire: pages read them defensively.
import type { WorkListItem } from './types'

type Id = number | string

/** Activity status: 1 not published, 2 enrolment open, 3 running, 4 ended, 5 closed, 6 waiting for enrolment, 7 waiting to start. */
export type ActivityStatusValue = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** One activity of `tourList` / `collectList` (alliance lists send `activity_id` in place of `id`). */
export interface ActivityItem {
  id?: Id
  activity_id?: Id
  title?: string
  pic?: string
  /** Cover size in pixels; may be missing or 0. */
  pic_width?: number | string
  pic_height?: number | string
  status?: ActivityStatusValue | number | string
  /** People enrolled (tours). */
  enroll_num?: number | string
  /** Participants who published works (calls for works). */
  gallery_usenum?: number | string
  plog_num?: number | string
  vlog_num?: number | string
  picture_num?: number | string
  /** Unix seconds. */
  enroll_starttime?: number
  enroll_endtime?: number
  starttime?: number
  endtime?: number
  /** The server's clock when the list was made; countdowns measure against it. */
  current_time?: number
  /** Display height of the cover in rpx, added by the page (`coverHeight`). */
  height?: number
}

/** The user's enrolment in a tour: `status` 1 under review, 2 accepted, 3 refused. Empty when none. */
export interface UserEnroll {
  id?: Id
  status?: 1 | 2 | 3 | number | string
}

/** One talent quota of `account_limit_json`. */
export interface TalentQuota {
  labels_id: Id
  level_num: number | string
  limit: number | string
}

/** The reply of `getTourDetail`. */
export interface TourDetailRecord {
  activity_id?: Id
  title?: string
  sub_title?: string
  pic?: string
  view_num?: number | string
  status?: ActivityStatusValue | number | string
  /** The operator's explanation, shown when `status` is 5. */
  message?: string
  /** Tour progress 11 to 20; 14 while works are being submitted. */
  tour_status?: number | string
  enroll_num?: number | string
  max_num?: number | string
  plog_num?: number | string
  vlog_num?: number | string
  picture_num?: number | string
  /** Display texts, shown as they come. */
  starttime?: string
  enroll_starttime?: string
  enroll_endtime?: string
  /** Unix seconds. */
  _endtime?: number
  _enroll_endtime?: number
  /** 1 when the signed-in user takes part. */
  is_enroll?: 0 | 1 | number | string
  user_enroll?: UserEnroll | Record<string, never> | '' | null
  activity_summary_id?: Id
  /** Comma-separated picture URLs. */
  plogger_background?: string
  plogger_template?: string
  keyword?: string
  /** HTML texts. */
  description?: string
  content?: string
  enroll_rule?: string
  rule?: string
  pic_topic?: string
  award_rule?: string
  /** JSON text of a `TalentQuota` list. */
  account_limit_json?: string
  account_company?: string
  current_time?: number
  msg?: string
}

/** A prize of a call for works. */
export interface AwardEntry {
  name?: string
  money?: number | string
  num?: number | string
}

/** The reply of `getCollectDetail`. */
export interface CollectDetailRecord {
  activity_id?: Id
  title?: string
  sub_title?: string
  pic?: string
  view_num?: number | string
  /** Unix seconds, for the header period. */
  _starttime?: number
  _endtime?: number
  /** Display texts. */
  starttime?: string
  endtime?: string
  award_time?: string
  award_data?: AwardEntry[]
  /** HTML texts. */
  description?: string
  rule?: string
  status?: ActivityStatusValue | number | string
  message?: string
  /** Greater than 0 once the prizes are out. */
  release_dateline?: number
  current_time?: number
  msg?: string
}

/** The reply of `getLiveDetail`. */
export interface LiveDetailRecord {
  activity_id?: Id
  title?: string
  sub_title?: string
  pic?: string
  /** The full-screen poster; empty when the activity has none. */
  adv_pic?: string
  view_num?: number | string
  account_company?: string
  /** Unix seconds. */
  _starttime?: number
  _endtime?: number
  address?: string
  lat?: number | string
  lng?: number | string
  plog_num?: number | string
  vlog_num?: number | string
  picture_num?: number | string
  /** HTML text. */
  description?: string
  status?: ActivityStatusValue | number | string
  message?: string
  current_time?: number
  msg?: string
}

/** A works row of an activity: the work id is `gallery_id` in tour rows, `id` in call and live rows. */
export type ActivityWorkRow = WorkListItem

/** One notice of `viewList`: `view_type` 1 about a work, 2 about a user. */
export interface ActivityNotice {
  content?: string
  view_type?: 1 | 2 | number
  account_id?: Id
  gallery_id?: Id
  /** The work's category: 1 photo set, 2 video, 3 blog. */
  category?: number | string
}

/** One row of `getMyActivity`. */
export interface MyActivityItem {
  id?: Id
  /** 1 tour, 2 call for works, 3 live activity. */
  activity_type?: 1 | 2 | 3 | number
  activity_pic?: string
  activity_title?: string
  activity_status?: number
  prize_list?: unknown[]
  plog_num?: number | string
  picture_num?: number | string
  enroll_info?: {
    dateline?: number
    /** 1 accepted, 0 refused. */
    accept_status?: number
    accept_desc?: string
    /** Empty until the reward is paid. */
    pay_time?: string | number
    money?: number | string
  }
}

/** The talent profile form as sent by `submitEnroll` (with `activityId`) and `updateAccountEnroll`; every value a text. */
export interface EnrollProfile {
  alliance_id: string
  truename: string
  idcard: string
  labels_id: string
  note: string
  /** Portrait URLs joined with ",". */
  pic_data: string
  file_url: string
  /** Id of the home district. */
  last_city_id: string
}

/** A material row of an activity (`materialList`). */
export interface ActivityMaterialRow {
  material_id?: Id
  pic?: string
  account_avatar?: string
  account_nickname?: string
  is_like?: number
  like_num?: number | string
}

/** A member row of `inviteAccountList`; `status` 1 or 2 when already invited to the activity. */
export interface AllianceMemberRow {
  account_id?: Id
  avatar?: string
  nickname?: string
  phone?: string
  account_level_num?: number | string
  uid?: Id
  is_origin?: boolean | number
  status?: number
}

/** One advert of `advList`: `activity_type` 1 tour, 2 call for works, 3 live activity. */
export interface ActivityAdvert {
  pic?: string[]
  activity_type?: number
  activity_id?: Id
  /** True: the advert opens `linkurl`. */
  is_linkurl?: boolean
  linkurl?: string
}

/** A talent label of `labelsList`; `tags` is a short description. */
export interface TalentLabel {
  id?: Id
  name?: string
  tags?: string
}

/** A node of the region tree of `getCitylist` without level. */
export interface RegionNode {
  name: string
  value: Id
  children?: RegionNode[]
}
