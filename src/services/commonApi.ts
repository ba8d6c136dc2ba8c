// Common services: upload credentials, chat signature, friends and groups, tracking, popups,
// adverts, tags and topics, activities, places, real-name verification, picture replacement,
// the partner programme, scan-to-login, mini-program codes, cities, levels, browse history.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'

/**
 * The wrapper is handed over inside a function, so the imported `request` is read when that
 * function is called. The `/common` paths below use this wrapper too, whereas `cityApi` takes its
 * own from `commonRequest`.
 */
const op = operations(() => request)

/**
 * Operations made with `op.record` take the body from the caller, so field names and missing
 * fields are the caller's concern. Those made with `op.fixed` build the body here from positional
 * arguments.
 */
export const accountList = op.record('/common/account/list')
export const activityDetail = op.record('/common/activity/detail')
/**
 * `allianceApi` exports the same name for an alliance's own activities at another path, so check
 * which module an import comes from.
 */
export const activityList = op.record('/common/activity/list')
/** {`from_account_id`, `to_account_id`} → `im_user_id`. */
export const addFriend = op.record('/app/im/addFriend')
export const addGroupMember = op.record('/app/im/addGroupMember')
export const advList = op.record('/common/adv/list')
/**
 * Shares its name with the operation in `aiApi`, which posts to `/extend/aiPoetry` through
 * `aiRequest`. Swapping the import changes both path and wrapper.
 */
export const aiPoetry = op.record('/common/ai/aiPoetry')
export const aiTagsList = op.record('/common/tagsinfo/aiTagsList')
export const apoiList = op.record('/common/activity/poiList')
export const authorizeSubmit = op.record('/app/brindle/authorizeSubmit')
/** A form-upload credential for one large video. */
export const bigFormYun = op.record('/common/upload/bigFormSignature')
export const businessList = op.record('/common/tagsinfo/businessList')
/**
 * Not the `byLocation` of `cityApi`: that one posts to `/city/getbylocation` through the other
 * wrapper.
 */
export const byLocation = op.record('/common/integral/ownerbylocation')
/**
 * Despite the similar names, this and `certSub` belong to different areas: this path lies under
 * the gallery, while `certSub` submits to `/common/certification`, the same path family as
 * `checkCert`.
 */
export const certCont = op.record('/common/gallery/certificateDetail')
export const certSub = op.record('/common/certification/submit')
export const checkAuthorizeLog = op.record('/app/brindle/checkAuthorizeLog')
/** Real-name verification state: `auth_status` 2 when verified. */
export const checkCert = op.fixed('/common/certification/verify', (accountId?: Id) => ({ role: 'app', accountId }))
export const checkJointLog = op.record('/app/brindle/checkJointLog')
/**
 * This pair concerns activities. Feedback about the app has operations of the same two names in
 * `feedbackApi`, under `/app/feedback`.
 */
export const feedbackDetail = op.record('/common/activity/feedbackDetail')
export const feedbackEdit = op.record('/common/activity/feedbackEdit')
export const galleryList = op.record('/common/activity/gallerylist')
export const galleryTips = op.record('/common/galleryTips/list')
/** Callers give no level, so the body is empty. */
export const getCitylist = op.fixed('/common/city/list', (level?: Id) => ({ level }))
/**
 * The path starts with neither `/app` nor `/common`, yet it goes through the same wrapper as the
 * rest.
 */
export const getQRCode = op.record('/miniprogram/front/wx/getWxaCode')
export const groupEdit = op.record('/app/im/groupEdit')
export const imComplain = op.record('/common/complaints/submit')
/** The chat identity of the signed-in user; an argument is not sent. */
export const imUserSig = op.fixed('/common/im/getUserSig', (_ignored?: unknown) => ({ role: 'app' }))
export const isGalleryInActivity = op.record('/common/activity/isGalleryInActivity')
export const joint = op.record('/app/brindle/joint')
export const jointSubmit = op.record('/app/brindle/jointSubmit')
export const labelsList = op.record('/common/accountLabels/list')
/**
 * The builder takes no argument, so the body is `role=app` on each call. The alliance levels are a
 * different operation of the same name, which takes `page` and `limit`.
 */
export const levelList = op.fixed('/common/level/list', () => ({ role: 'app' }))
/** The browse history. */
export const logList = op.record('/common/accountbrowse/loglist')
export const logSubmit = op.record('/common/accountbrowse/logsubmit')
export const myaList = op.record('/common/activity/accountactivitylist')
export const pictureChangeLog = op.record('/common/galleryopen/pictureChangeLog')
export const pictureChangeSubmit = op.record('/common/galleryopen/pictureChangeSubmit')
export const pictureDownload = op.record('/common/galleryopen/pictureDownload')
export const poiEdit = op.record('/common/poi/edit')
export const popupDetail = op.record('/app/popups/detail')
export const popupList = op.record('/app/popups/list')
/**
 * Posts to the popups' own `logSubmit` path; the export called `logSubmit` above belongs to the
 * browse history.
 */
export const popupSubmit = op.record('/app/popups/logSubmit')
export const prizeGalleryList = op.record('/common/activity/prizegallerylist')
export const prizeList = op.record('/common/activity/prizelist')
export const recommendList = op.record('/common/tagsinfo/recommendList')
/** Credentials of the chunked video upload. */
export const restYun = op.record('/common/upload/upyunToken')
export const scanlogin = op.record('/app/account/scanlogin')
export const scanqrcode = op.record('/app/account/scanqrcode')
/**
 * Recommendations for subjects; `recommendList` above asks under `tagsinfo` instead.
 */
export const srecommendList = op.record('/common/subject/recommendList')
export const statLogSubmit = op.record('/common/page/statLogSubmit')
export const subjectList = op.record('/common/gallery/subjectlist')
export const titleByUrl = op.record('/common/gallery/htmlTitleByUrl')
export const trackAppEvent = op.record('/common/page/trackAppEvent')
export const trackPageEvent = op.record('/common/page/trackPageEvent')
/** A form-upload credential: {`url`, `bucket`, `authorization`, `policy`}. */
export const upYunparam = op.record('/common/upload/upyunparam')
export const updateAccountEnroll = op.record('/common/account/updateAccountEnroll')
export const whitePlogger = op.record('/app/brindle/checkPackageWhitePlogger')
export const wuserList = op.record('/app/brindle/userList')
