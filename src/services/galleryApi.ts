// Works: feeds, detail, pictures, comments, likes, collections, follows, search,
// reports, shielding, prizes, a user's merchants.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'

const op = operations(() => request)

/** 1 collect, 0 remove. */
export const addCollect = op.fixed('/app/account/collect', (cameramanId?: Id, galleryId?: Id, status?: Id) => ({
  cameraman_id: cameramanId,
  gallery_id: galleryId,
  status,
}))
/** 1 follow, 0 stop following; resolves with `info` {`is_cover`}. */
export const addFollow = op.fixed('/app/account/addfollow', (cameramanId?: Id, follow?: Id) => ({ cameraman_id: cameramanId, follow }))
export const cancelLike = op.fixed('/app/gallery/likecancel', (id?: Id, isLikeList?: Id) => ({ id, is_like_list: isLikeList }))
export const deleteGallery = op.fixed('/app/gallery/manworksdelete', (id?: Id) => ({ id }))
/** Clears the signed-in user's search history. */
export const deleteRecord = op.none('/app/gallery/searchtagremove')
export const followPlog = op.record('/app/gallery/followplog')
/** The activities the author of a published photo set may still put it in. */
export const getActivityList = op.fixed('/app/activity/ploglevylist', () => ({ page: 1, limit: 10 }))
/** Another user's account record. */
export const getCameramanInfo = op.fixed('/app/account/detail', (accountId?: Id) => ({ role: 'app', other_account_id: accountId }))
export const getCollectList = op.record('/app/account/collectlist')
export const getCommentList = op.record('/app/gallery/commentlist')
export const getDprize = op.fixed('/app/gallery/prizelist', (galleryId?: Id) => ({ galleryId, minId: '0', maxId: '0', limit: '1' }))
export const getGalleryDetail = op.record('/app/gallery/detail')
/** Up to three works recommended under a work. */
export const getHotList = op.fixed('/front/gallery/hotlist', (galleryId?: Id) => ({ page: 1, limit: 3, galleryId, picSize: '400' }))
export const getIndexList = op.record('/app/gallery/recommendGallery')
export const getManprizeList = op.record('/app/gallery/manprizelist')
export const getManworksList = op.record('/app/gallery/manworks')
/** The merchants bound to a user. */
export const getMerchantList = op.fixed('/app/merchant/getmerchantlist', (accountId?: Id) => ({ account_id: accountId, page: '1', limit: '50' }))
export const hothList = op.record('/app/gallery/recomtaglist')
/** The search history. */
export const logList = op.record('/app/gallery/searchtaglist')
export const pictureDescList = op.record('/app/gallery/pictureDescList')
export const pictureDetail = op.record('/app/gallery/picturedetail')
export const recentGallery = op.record('/app/gallery/recentGallery')
export const resourceList = op.record('/app/recommend/indexresource/list')
export const saveActivity = op.fixed('/app/gallery/affirmplog', (galleryId?: Id, activityId?: Id) => ({ galleryId, activityId }))
/** The cover of the user's own page. */
export const saveCoverimage = op.fixed('/common/accountcameraman/coverimage', (coverImage?: string) => ({ role: 'app', cover_image: coverImage }))
export const saveReport = op.record('/app/report/submit')
/** Hiding one work sends the account id "0"; blocking a user sends an empty work id. */
export const saveShielduser = op.fixed('/app/gallery/shielduser', (galleryId?: Id, accountId?: Id) => ({ galleryId, accountId }))
export const searchList = op.record('/app/gallery/searchgallerylist')
export const searchListnew = op.record('/common/gallery/searchgallerylist')
export const searchPlogger = op.record('/common/user/searchPlogger')
/** `commentId` is the comment answered; "0" (a comment on the work) when empty, 0 or missing. */
export const sendComment = op.fixed('/app/gallery/commentsubmit', (galleryId?: Id, commentId?: Id | null, content?: string) => ({
  galleryId,
  commentId: commentId || '0',
  content,
}))
export const submitLike = op.fixed('/app/gallery/likesubmit', (id?: Id) => ({ id }))
export const tjSearch = op.record('/app/gallery/fuzzysearchgallerylist')
