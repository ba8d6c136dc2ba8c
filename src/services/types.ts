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

/**
 * A work as lists and cards read it (the home feed, search, a user's works, the goods-link and
 * guide-link pages). Every field may be missing; cards show nothing for an absent one.
 */
export interface WorkListItem {
  /** Compared as number or text. */
  id?: number | string
  /** Cover picture at the width the list asked for (`picSize`). */
  pic?: string
  /** 1 photo set, 2 video, 3 blog; compared as number or text. */
  category?: number | string
  /** 3: a work submitted to a live activity. */
  activity_type?: number | string
  title?: string
  description?: string
  account_id?: number | string
  account_nickname?: string
  account_avatar?: string
  account_level_icon?: string
  alliance_info?: AllianceSummary | Record<string, never> | null
  is_follow?: number
  is_like?: number
  like_num?: number | string
  is_collect?: number
  collect_num?: number | string
  comment_num?: number | string
  /** Empty hides the address chip. */
  address?: string
  /** Cover size (a user's works list). */
  width?: number | string
  height?: number | string
  /** Recommendation grade: "1" 星推, "2" 首推, "3" 精推. */
  order_flag?: number | string
  /** Review state: 0 under review, 2 rejected. */
  is_public?: number | string
  /** Cover size (goods-link and guide-link rows). */
  pic_width?: number | string
  pic_height?: number | string
  lat?: number | string
  lng?: number | string
  city_name?: string
  /** Link rows of the goods-link and guide-link pages carry these in place of id, author and city. */
  gallery_id?: number | string
  nickname?: string
  avatar?: string
  city_address?: string
}

/**
 * A tag chosen in the editors. A server tag keeps its `id` and `type`; a word the user typed has
 * `id` 0 and no `type`.
 */
export interface WorkTag {
  name: string
  id: number | string
  type?: number | string
}
