// The record-argument operations of work viewing: share statistics of the share sheets, the
// video overlay's likes, collections, follows, comments and activities, and the course school's
// lists. All go through the light request (it encodes and signs the record itself, no debug record).
import lightRequest, { type LightRequestOptions } from '@/utils/lightRequest'
import type { Id } from './operation'

/** A body as the light request takes it: one flat record of plain values. */
export type LightRecord = NonNullable<LightRequestOptions['data']>

const post = (url: string, data: LightRecord) => lightRequest({ url, method: 'POST', data })
/** The caller's record is the body; anything else sends an empty one. */
const record =
  <R extends object = LightRecord>(url: string) =>
  (params?: R | null): Promise<any> =>
    post(url, params && typeof params === 'object' ? { ...(params as LightRecord) } : {})

/** "1" WeChat chat, "2" WeChat moments, "3" Weibo, "4" copy link (the poster sheet's download too). */
export type ShareWay = '1' | '2' | '3' | '4'

export interface ShareStatistics {
  /** The work shared. */
  id: Id
  shareWay: ShareWay
  statisticsSourceType: string
  statisticsSourceProject: string
}

/** Where the app's share statistics come from, in every record. */
export const SHARE_SOURCE = Object.freeze({ statisticsSourceType: '1', statisticsSourceProject: '101' })

/** {`cameraman_id`, `gallery_id`, `status` 1 collect or 0 remove}. */
export const addCollect = record<{ cameraman_id?: Id; gallery_id?: Id; status?: Id }>('/app/account/collect')
/** {`cameraman_id`, `follow` 1 or 0}; resolves with `info` {`is_cover`}. */
export const addFollow = record<{ cameraman_id?: Id; follow?: Id }>('/app/account/addfollow')
export const cancelLike = (id?: Id, isLikeList?: Id) => post('/app/gallery/likecancel', { id, is_like_list: isLikeList })
/** The author deletes the work. */
export const deleteGallery = (id?: Id) => post('/app/gallery/manworksdelete', { id })
/** The activities a published work may join: {`list`} of {`id`, `title`, `type`}. */
export const getActivityList = (_ignored?: unknown) => post('/app/activity/ploglevylist', { page: 1, limit: 10 })
/** {`role` "app", `other_account_id`}: that user's account record. */
export const getCameramanInfo = record<{ role?: string; other_account_id?: Id }>('/app/account/detail')
/** The comment sheet's cursor record {`minId`, `maxId`, `limit`, `galleryId`}. */
export const getCommentList = record<{ minId?: Id; maxId?: Id; limit?: Id; galleryId?: Id }>('/app/gallery/commentlist')
/** {`page`, `limit`, `school_type_id`, `keyword`, `sort`}: a `listPage` of courses. */
export const getSchoolCourseList = record<{ page?: Id; limit?: Id; school_type_id?: Id; keyword?: string; sort?: Id }>('/common/school/courselist')
/** {`page`, `limit`}: a `listPage` of course types {`id`, `title`}. */
export const getSchoolTypeList = record<{ page?: Id; limit?: Id }>('/common/school/typelist')
/** {`galleryId`, `activityId`}: the work joins the activity. */
export const saveActivity = record<{ galleryId?: Id; activityId?: Id }>('/app/gallery/affirmplog')
/** {`galleryId`, `commentId`, `content`}: resolves with the new comment. */
export const sendComment = record<{ galleryId?: Id; commentId?: Id; content?: string }>('/app/gallery/commentsubmit')
/** Reports one share; the reply carries nothing the sheets use. */
export const shareSubmit = record<ShareStatistics>('/app/gallery/sharesubmit')
export const submitLike = (id?: Id) => post('/app/gallery/likesubmit', { id })
