// Activities: tours, calls for works and live activities, their works, enrolment, posters, tour
// assignments and the summary report; also the user's fans and follows. No state, no retry: pages
// that need an order between loads build it themselves.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'

const op = operations(() => request)

/** The detail operations take the id itself; without one the server is asked for "0". */
const byActivityId = (id?: Id | null) => ({ activityId: id === undefined || id === null || id === '' ? '0' : id })

// Lists and details

/** {`page`, `limit`, `picSize`}: {`total`, `list`} of tours (`activityItem`). */
export const tourList = op.record('/app/activity/tourlist')
/** {`page`, `limit`, `picSize`}: {`total`, `list`} of calls for works (`activityItem`). */
export const collectList = op.record('/app/activity/levylist')
/** The caller's record passed through; the reply is read nowhere. */
export const getLiveList = op.record('/app/activity/livelist')
/** A tour's `TourDetailRecord`. */
export const getTourDetail = op.fixed('/app/activity/tourdetail', byActivityId)
/** A call for works' `CollectDetailRecord`. */
export const getCollectDetail = op.fixed('/app/activity/levydetail', byActivityId)
/** A live activity's `LiveDetailRecord`. */
export const getLiveDetail = op.fixed('/app/activity/livedetail', byActivityId)
/** {`page`, `limit`}: {`total`, `list`} of activity notices. */
export const viewList = op.record('/app/message/activity/viewList')
/** The first ten enrolments of a tour; the reply is read nowhere. */
export const getTourHot = op.fixed('/app/activity/enrolllist', (id?: Id | null) => ({ page: 1, activityId: id ?? '', limit: 10 }))

// Works of an activity: {`total`, `list`} of `WorkListItem`

/** {`page`, `limit`, `activityId`, `sort` "1" hot / "2" new, `picSize`, `category` "" / "1" / "2"}. */
export const getTourAllGallery = op.record('/app/activity/tourgallerylist')
/** {`page`, `limit`, `activityId`, `picSize`}; `total` may be absent. */
export const getTourReward = op.record('/app/activity/tourgalleryprizelist')
/** {`page`, `limit`, `activityId`, `sort`, `picSize`}. */
export const getAllzjList = op.record('/app/activity/levygallerylist')
/** {`minId`, `limit`, `activityId`, `picSize`}: `list` maps a prize name to its works. */
export const getZjList = op.record('/app/activity/levygalleryprizelist')
/** {`page`, `limit`, `activityId`, `sort`, `picSize`, `type` "1" / "2" / "-1"}. */
export const getLiveAllGallery = op.record('/app/activity/livegallerylist')

// Enrolment and posters

/** The enrolment form with `activityId`, `pic_data` as comma-separated text; success only. */
export const submitEnroll = op.record('/app/activity/enrollsubmit')
/** {`accountId`}: {`upload_data`}, the user's portraits as comma-separated URLs. */
export const imageDetail = op.record('/common/plogger/imageDetail')
/** {`page`, `limit`, `accountId`, `activityId`, `posterId`}. */
export const posterDetail = op.record('/app/poster/detail')
/** {`accountId`, `activityId`, `setPicData`, `posterId`, `posterPic`}. */
export const editPoster = op.record('/app/poster/edit')

// Works on outside platforms (tour assignments)

/** {`accountId`, `activityId`, `platformId`, `effectId`, `hotType`, `category`, `page`, `limit`}: {`list`, `total`, `total_view_num`}. */
export const platformWorksList = op.record('/app/activity/platformWorksList')
/** {`id`}: one `platformWork`. */
export const platformWorksDetail = op.record('/app/activity/platformWorksDetail')
/** {`activityId`, `platform_works_id`, `platformId`, `effectId`, `works_list` (JSON text)}. */
export const platformWorksEdit = op.record('/app/activity/platformWorksEdit')
/** {`id`, `role` "app"}. */
export const platformWorksRemove = op.record('/app/activity/platformWorksRemove')

// Summary report: each takes {`activityId`, `accountId`, `activitySummaryId`} unless told otherwise

/** The `summaryRecord`. */
export const summaryDetail = op.record('/app/activity/summaryDetail')
/** {`list`} of main-platform statistics. */
export const mainData = op.record('/app/activity/mainPlatformStatistics')
/** {`list`} of other-platform statistics. */
export const otherPlatform = op.record('/app/activity/otherPlatformStatistics')
/** {`total`, `list`} of the activity's pictures. */
export const pictureList = op.record('/app/activity/pictureList')
/** The participant's own statistics. */
export const plogData = op.record('/app/activity/ploggerStatistics')
/** {`platformWorksId` (JSON text of ids), `hotType` "2"}. */
export const hotWorksEdit = op.record('/app/activity/hotWorksEdit')
/** The three fields and `jigsaw_data` (JSON text of the chosen pictures). */
export const jigsawEdit = op.record('/app/activity/jigsawEdit')
/** The rating {`activityId`, `score_plan`, `score_process`, `score_operation`, `role`, `feedbackId`} or {`activitySummaryId`}. */
export const summaryShare = op.record('/app/activity/summaryShare')

// Social lists and the user's activity records

/** {`role` "app", `page`, `limit`, `other_account_id`}: a list page of fans {`account_id`, `avatar`, `nickname`, `level`, `is_own`, `is_cover`}. */
export const getFansList = op.record('/app/account/fanslist')
/** As `getFansList`: a list page of followed users {`cameraman_id`, `avatar`, `nickname`, `level`, `level_icon`, `is_own`, `is_cover`}. */
export const getUserFollow = op.record('/app/account/userfollow')
/** {`page`, `limit`, `picSize`}: {`total`, `list`} of the user's activity records. */
export const getMyActivity = op.record('/app/activity/mylist')
