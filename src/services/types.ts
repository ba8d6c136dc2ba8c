// Reply shapes shared by many operations.

/** The reply of every paged list, after the wrapper merged `msg` in. */
export interface listPage<T = Record<string, any>> {
  /** Items of the requested page, in the server's order. */
  list: T[]
  /** Items over all pages; 0 means the list is empty. */
  total: number
  /** Number of pages. */
  countpage: number
  msg: string
}

/** Summary of a user's expert alliance; absent or without `name` when the user belongs to none. */
export interface AllianceSummary {
  id: number | string
  name?: string
  level_num?: number
  /** 1 province, 2 city, 3 district. */
  area_grade?: number
}

/**
 * The account record of "/app/account/detail": the signed-in user's (stored whole under
 * `userInfo`) or another user's (which adds `is_cover` and `alliance_info`).
 */
export interface AccountRecord {
  id: number | string
  nickname: string
  avatar: string
  /** "male", "female" or empty. */
  gender: string
  address: string
  signature: string
  cover_image: string
  level: number
  level_name: string
  level_icon: string
  /** "01" or "02". */
  identity_type: string
  phone: string
  /** Empty when none is bound. */
  email: string
  praised_num: number
  collect_num: number
  follow_num: number
  total_integral: number
  effect_num: number
  effect_platform_num: number
  plog_num: { num: number }
  vlog_num: { num: number }
  /** Switches: "1" on, "0" off. */
  message_set: string
  follow_fans_set: string
  plog_collect_set: string
  im_user_id: string
  truename: string
  idcard: string
  note: string
  /** Picture URLs joined by ","; empty when none. */
  pic_data: string
  file_url: string
  last_city_id: string
  city_address: string
  /** Empty when none. */
  alliance_id: string
  /** Another user's record only: 0 not followed, 1 followed (lists also 2, mutual). */
  is_cover?: number
  /** Another user's record only. */
  alliance_info?: AllianceSummary
  msg: string
}
