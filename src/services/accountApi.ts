// The account: login and SMS code, detail, edit, settings, cancellation, messages,
// customer-service chat windows, copyright applications and their orders, orders,
// merchants, guides, goods, coupons and relations.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'

/**
 * `request` is handed over inside a function, so the imported binding is read when `operations`
 * calls that function, not when this line runs.
 */
const op = operations(() => request)

/** A switch value: "1" on, "0" off. */
type Switch = '1' | '0' | 1 | 0

/**
 * Only `undefined` counts as absent, so values such as null, '' and 0 reach the server as the
 * caller left them. In `saveUseEdit`, {id: 0, name: null} keeps 0 and null, while the absent
 * `cardid` becomes ''. A null form is allowed and gives the fallback for every key. Using `||` or
 * `??` here would overwrite values the user cleared on purpose.
 */
const given = (form: Record<string, unknown> | null, key: string, fallback: unknown) => (form?.[key] === undefined ? fallback : form[key])

/** Cancels the signed-in account. */
export const accountCancel = op.none('/app/account/cancel')
/** Without an account id: the signed-in user's card. */
export const accountCard = op.fixed('/app/account/card', (accountId?: Id) => ({ account_id: accountId }))
/**
 * No builder stands between caller and server for the `op.record` calls, so the caller's keys must
 * already be the server's own field names. The `op.fixed` calls map positional arguments to those
 * names here.
 */
export const accountGallery = op.record('/common/gallery/accountgallerylist')
/**
 * The argument is optional in the type only: calling without it still builds the record, with `id`
 * undefined. Nothing here checks that an id was given.
 */
export const cancelRelation = op.fixed('/app/relation/cancelrelation', (id?: Id) => ({ id }))
export const certCopyright = op.fixed('/app/copyright/cert', (id?: Id) => ({ id }))
export const copyDetail = op.fixed('/app/copyright/detail', (id?: Id) => ({ id }))
export const copyrightList = op.record('/app/copyright/list')
/**
 * Only the application's id goes into the request. Form fields cannot travel with this call, since
 * the builder accepts nothing else.
 */
export const copyrightSubmit = op.fixed('/app/copyright/copyrightsubmit', (id?: Id) => ({ id }))
/**
 * Unlike `couponbyGoods`, which takes a bare id, this one expects a whole record from the caller.
 */
export const couponGalleryList = op.record('/app/account/coupongallerylist')
export const couponbyGoods = op.fixed('/app/relation/couponbygoods', (id?: Id) => ({ id }))
/** WeChat Pay parameters of a copyright fee. */
export const doPay = op.record('/app/copyrightOrder/dopay')
export const editAccount = op.record('/app/account/edit')
export const editTravelcritic = op.fixed('/app/travelcritic/edit', () => ({ role: 'app' }))
/**
 * The id to pass is an account's, not an effect's: it is sent as `account_id`.
 */
export const effectList = op.fixed('/app/account/effectlist', (accountId?: Id) => ({ account_id: accountId }))
export const generateForm = op.record('/app/copyright/generateform')
/** A settings text: the reply's field named like the key holds it. */
export const getAbout = op.fixed('/common/setting/detail', (configKey?: string) => ({ role: 'app', config_key: configKey }))
export const getAroundplogList = op.record('/app/merchant/aroundploglist')
/** `total`: the number of medals. */
export const getAward = op.fixed('/app/account/medalaward', (accountId?: Id) => ({ account_id: accountId }))
export const getBloglist = op.record('/app/merchant/bloglist')
/** Sends the SMS login code. */
export const getCode = op.fixed('/common/smscode/code', (phone?: string) => ({ phone, role: 'app' }))
/**
 * Differs from `getCouponlist` by the case of one letter, yet asks another path and takes a record
 * instead of an id. Check the spelling when importing either.
 */
export const getCouponList = op.record('/app/merchant/goodslist')
export const getCouponlist = op.fixed('/app/relation/merchantdetail', (id?: Id) => ({ id }))
/**
 * Sends the same request as `getCouponlist`, path and field alike, so a change to one path or
 * field usually has to be made in both.
 */
export const getGoodInfo = op.fixed('/app/relation/merchantdetail', (id?: Id) => ({ id }))
/**
 * Takes a merchant's id, as `getMerchant` does; the two differ only in the path they ask.
 */
export const getGuideDetail = op.fixed('/app/merchant/guidedetail', (merchantId?: Id) => ({ role: 'app', merchant_id: merchantId }))
export const getGuidecomment = op.record('/app/businesscomment/guidecomment/list')
export const getLevelList = op.fixed('/common/level/list', () => ({ role: 'app' }))
export const getMerchant = op.fixed('/app/merchant/detail', (merchantId?: Id) => ({ role: 'app', merchant_id: merchantId }))
/** The user's merchant certifications. */
export const getMerchantList = op.fixed('/app/merchantauth/list', (accountId?: Id) => ({ account_id: accountId }))
/**
 * Chat messages come from the `/app/chat` paths, while `getMyMessage` reads `/app/message`. The
 * two lists are separate requests and one does not stand in for the other.
 */
export const getMessageList = op.record('/app/chat/getMessageList')
/** The customer-service chat window. */
export const getMessageWindowInfo = op.fixed('/app/chat/getMessageWindowInfo', () => ({ chat_object_id: '', type: '6' }))
export const getMessageWindowList = op.record('/app/chat/getMessageWindowList')
export const getMyGalleryList = op.record('/app/gallery/mygallerylist')
export const getMyMessage = op.record('/app/message/list')
export const getMyPrizeList = op.record('/app/gallery/myprizelist')
export const getOrderDetail = op.fixed('/app/order/detail', (orderId?: Id) => ({ oid: orderId }))
export const getOrderList = op.record('/app/order/list')
export const getPayCode = op.fixed('/app/copyrightOrder/getPayCode', (applyId?: Id) => ({ copyright_apply_id: applyId }))
export const getPicturedeleted = op.fixed('/common/message/picturedeleted', (id?: Id) => ({ id }))
/**
 * Asks the same path as `plogList`, and both pass the caller's record on, so a path change belongs
 * in both.
 */
export const getPlogList = op.record('/app/merchant/ploglist')
export const getRelationDetail = op.fixed('/app/relation/detail', (id?: Id) => ({ id }))
export const getRelationList = op.record('/app/relation/list')
export const getRelationstatus = op.record('/app/relation/relationstatus')
/** `status`: whether the merchant-link switch is on. */
export const getSwitch = op.none('/app/relation/getswitch')
export const getTravelcritic = op.fixed('/app/travelcritic/detail', () => ({ role: 'app' }))
/** The signed-in user's account record. */
export const getUserInfo = op.fixed('/app/account/detail', (_ignored?: unknown) => ({ role: 'app' }))
export const goodsByGallery = op.record('/app/relation/goodsbygallery')
export const goodsDetail = op.fixed('/app/relation/goodsdetail', (id?: Id) => ({ id }))
export const goodsbyposition = op.record('/app/relation/goodsbyposition')
export const growUp = op.none('/app/account/growup')
export const likeList = op.record('/app/account/likelist')
/**
 * `source` is typed as an id and sent unchanged, so a number and its text form are both accepted.
 */
export const listCount = op.fixed('/app/relation/listcount', (source?: Id) => ({ source }))
export const medalcardset = op.fixed('/app/account/medalcardset', (id?: Id) => ({ id }))
/** {`cid`, `phone`, `code`, `role`} → `authToken`. */
export const mobileLogin = op.record('/app/account/login')
export const mobileLogout = op.fixed('/app/account/logout', () => ({ role: 'app' }))
export const ownersLog = op.record('/app/copyright/ownerslog')
export const plogList = op.record('/app/merchant/ploglist')
/** {`class_type`} → `unread_count`. */
export const readCount = op.record('/app/message/readCount')
export const relationCoupon = op.record('/app/relation/relationcoupon')
/** The background of a merchant's page. */
export const saveCoverimage = op.fixed('/app/merchant/backgroundimage', (imageUrl?: string, merchantId?: Id) => ({
  image_url: imageUrl,
  merchant_id: merchantId,
}))
/**
 * Works on a whole chat window and so needs the window's id; `setMessage` takes the id of a single
 * message.
 */
export const saveMarkread = op.fixed('/app/chat/markread', (windowId?: Id) => ({ chat_message_window_id: windowId }))
/**
 * The coupon ids are handed on as an array, not joined into text, and the gallery id accompanies
 * them in the same record.
 */
export const saveReceivecoupon = op.fixed('/app/relation/receivecoupon', (couponIds?: Id[], galleryId?: Id) => ({
  coupon_ids: couponIds,
  gallery_id: galleryId,
}))
/** Defaults apply only to fields the record lacks. */
export const saveUseEdit = op.fixed('/front/order/useedit', (form: Record<string, unknown> | null = {}) => ({
  id: given(form, 'id', '0'),
  name: given(form, 'name', ''),
  cardid: given(form, 'cardid', ''),
  type: given(form, 'ticket_type', '2'),
  credentials_type: given(form, 'credentials_type', '0'),
}))
export const sendMessage = op.record('/app/chat/sendMessage')
export const setAccount = op.record('/app/setup/account')
/**
 * The wanted state is sent explicitly, as in `setFollow` and `tabMessage`, so the caller must know
 * which value it wants. `setSwitch` differs: it takes no value and flips whatever the server
 * holds. The value is not converted here, so 1 goes on as a number and '1' as text.
 */
export const setCollect = op.fixed('/app/setup/plogcollectset', (value?: Switch) => ({ role: 'app', plog_collect_set: value }))
export const setFollow = op.fixed('/app/setup/followfansset', (value?: Switch) => ({ role: 'app', follow_fans_set: value }))
/** Marks a message read. */
export const setMessage = op.fixed('/app/message/isread', (id?: Id) => ({ role: 'app', id }))
/** Turns the merchant-link switch over and answers the new state. */
export const setSwitch = op.none('/app/relation/switch')
export const showMedalList = op.fixed('/app/account/showmedallist', (accountId?: Id) => ({ account_id: accountId }))
export const signStatus = op.fixed('/app/copyright/signstatus', (id?: Id) => ({ id }))
export const submitCopyrightOrder = op.fixed('/app/copyrightOrder/submitCopyrightOrder', (applyId?: Id, totalMoney?: Id) => ({
  copyright_apply_id: applyId,
  totalmoney: totalMoney,
}))
/**
 * Needs the order's id, whereas `submitCopyrightOrder` starts from the application's id; swapping
 * them still satisfies the types, because both are `Id`.
 */
export const submitReturn = op.fixed('/app/copyrightOrder/submitReturn', (orderId?: Id) => ({ oid: orderId }))
/**
 * The switch travels as `is_open`, not under a name ending in `_set` as in `setCollect` and
 * `setFollow`.
 */
export const tabMessage = op.fixed('/app/setup/messageset', (value?: Switch) => ({ role: 'app', is_open: value }))
export const upYunparam = op.fixed('/common/upload/upyunparam', (fileType?: string) => ({ file_type: fileType }))
