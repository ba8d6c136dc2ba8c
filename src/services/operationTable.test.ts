/*
 * Pins what the service modules put on the wire: for each exported operation a table row gives the
 * path, the way to call it and the exact body text. A generic suite walks the tables, sends each
 * operation through the recorded network of a test world and compares URL, method and body. It
 * also compares export names with row names, so a module and its table must change together. The
 * cases after it reuse the helpers `send` and `wireOf` for bodies that depend on empty, missing or
 * structured arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import * as galleryApi from './galleryApi'
import * as appApi from './appApi'
import * as commonApi from './commonApi'
import * as publishApi from './publishApi'
import * as cityApi from './cityApi'
import * as accountApi from './accountApi'
import * as betaApi from './betaApi'
import * as shareApi from './shareApi'
import * as feedbackApi from './feedbackApi'
import * as activityApi from './activityApi'
import * as wishApi from './wishApi'
import * as allianceApi from './allianceApi'
import * as materialApi from './materialApi'
import * as imApi from './imApi'

/** How a row is called and what its body must be. No entry: a record operation. */
type Body = 'none' | 'empty' | { args: unknown[]; wire: string }
/**
 * The third place decides both the call and the expectation. Left out, the operation gets `SAMPLE`
 * and must send `SAMPLE_WIRE`; with 'none' or 'empty' it gets a throw-away argument and must send
 * nothing; with an object it gets `args` and must send `wire`. A row for an operation with
 * positional arguments therefore needs its third place, or the whole sample would arrive as the
 * first argument.
 */
type Row = [name: string, path: string, body?: Body]
/**
 * The expected text comes first because the arguments are a rest list: `fixed('id=12', 12)` gives
 * `args` [12] and `wire` 'id=12', while `fixed('role=app')` gives empty `args`, a call without
 * arguments.
 */
const fixed = (wire: string, ...args: unknown[]): Body => ({ args, wire })

/**
 * One record for several encoding rules at once: a number, a blank in a key and in a value, a
 * list, and null. The list becomes `list[0]=7` with its brackets escaped, null keeps its key with
 * an empty value, and the keys go out in the order written here. An undefined field is not part of
 * it; that case is covered by the calls with missing arguments further down.
 */
const SAMPLE = { page: 2, 'key b': 'a b', list: [7], empty: null }
/**
 * A literal and not a call to the encoder: if it were computed, both sides would shift together
 * and a changed encoding would pass unnoticed.
 */
const SAMPLE_WIRE = 'page=2&key%20b=a%20b&list%5B0%5D=7&empty='

/**
 * `module` is the imported namespace, from which the suite picks operations by name, and `wrapper`
 * selects the base URL that `base` puts before each path. A path may occur in several rows, as
 * '/app/relation/merchantdetail' does for `getCouponlist` and `getGoodInfo`, so the operation name
 * identifies a row and the path does not. A row added here also raises the total asserted below
 * the generic suite; rows in `AREA_MODULES` do not.
 */
const MODULES: Array<{ name: string; module: Record<string, unknown>; wrapper: 'main' | 'common' | 'ops'; rows: Row[] }> = [
  {
    name: 'galleryApi',
    module: galleryApi,
    wrapper: 'main',
    rows: [
      ['addCollect', '/app/account/collect', fixed('cameraman_id=3&gallery_id=12&status=1', 3, 12, 1)],
      ['addFollow', '/app/account/addfollow', fixed('cameraman_id=3&follow=0', 3, 0)],
      ['cancelLike', '/app/gallery/likecancel', fixed('id=12&is_like_list=1', 12, '1')],
      ['deleteGallery', '/app/gallery/manworksdelete', fixed('id=12', 12)],
      ['deleteRecord', '/app/gallery/searchtagremove', 'none'],
      ['followPlog', '/app/gallery/followplog'],
      ['getActivityList', '/app/activity/ploglevylist', fixed('page=1&limit=10')],
      ['getCameramanInfo', '/app/account/detail', fixed('role=app&other_account_id=3', 3)],
      ['getCollectList', '/app/account/collectlist'],
      ['getCommentList', '/app/gallery/commentlist'],
      ['getDprize', '/app/gallery/prizelist', fixed('galleryId=12&minId=0&maxId=0&limit=1', 12)],
      ['getGalleryDetail', '/app/gallery/detail'],
      ['getHotList', '/front/gallery/hotlist', fixed('page=1&limit=3&galleryId=12&picSize=400', 12)],
      ['getIndexList', '/app/gallery/recommendGallery'],
      ['getManprizeList', '/app/gallery/manprizelist'],
      ['getManworksList', '/app/gallery/manworks'],
      ['getMerchantList', '/app/merchant/getmerchantlist', fixed('account_id=3&page=1&limit=50', 3)],
      ['hothList', '/app/gallery/recomtaglist'],
      ['logList', '/app/gallery/searchtaglist'],
      ['pictureDescList', '/app/gallery/pictureDescList'],
      ['pictureDetail', '/app/gallery/picturedetail'],
      ['recentGallery', '/app/gallery/recentGallery'],
      ['resourceList', '/app/recommend/indexresource/list'],
      ['saveActivity', '/app/gallery/affirmplog', fixed('galleryId=12&activityId=4', 12, 4)],
      ['saveCoverimage', '/common/accountcameraman/coverimage', fixed('role=app&cover_image=http%3A%2F%2Fh%2Fa%20b.png', 'http://h/a b.png')],
      ['saveReport', '/app/report/submit'],
      ['saveShielduser', '/app/gallery/shielduser', fixed('galleryId=&accountId=3', '', 3)],
      ['searchList', '/app/gallery/searchgallerylist'],
      ['searchListnew', '/common/gallery/searchgallerylist'],
      ['searchPlogger', '/common/user/searchPlogger'],
      ['sendComment', '/app/gallery/commentsubmit', fixed('galleryId=12&commentId=15&content=%E5%A5%BD', 12, 15, '好')],
      ['submitLike', '/app/gallery/likesubmit', fixed('id=12', 12)],
      ['tjSearch', '/app/gallery/fuzzysearchgallerylist'],
    ],
  },
  {
    name: 'appApi',
    module: appApi,
    wrapper: 'main',
    rows: [
      ['debug', '/common/log/debuglog'],
      ['getSplashscreen', '/common/market/sprit', 'empty'],
      ['getSwipers', '/common/market/swipers', 'empty'],
      ['getVersion', '/common/setting/getedition', fixed('name=2.0.83&role=app', '2.0.83')],
    ],
  },
  {
    name: 'commonApi',
    module: commonApi,
    wrapper: 'main',
    rows: [
      ['accountList', '/common/account/list'],
      ['activityDetail', '/common/activity/detail'],
      ['activityList', '/common/activity/list'],
      ['addFriend', '/app/im/addFriend'],
      ['addGroupMember', '/app/im/addGroupMember'],
      ['advList', '/common/adv/list'],
      ['aiPoetry', '/common/ai/aiPoetry'],
      ['aiTagsList', '/common/tagsinfo/aiTagsList'],
      ['apoiList', '/common/activity/poiList'],
      ['authorizeSubmit', '/app/brindle/authorizeSubmit'],
      ['bigFormYun', '/common/upload/bigFormSignature'],
      ['businessList', '/common/tagsinfo/businessList'],
      ['byLocation', '/common/integral/ownerbylocation'],
      ['certCont', '/common/gallery/certificateDetail'],
      ['certSub', '/common/certification/submit'],
      ['checkAuthorizeLog', '/app/brindle/checkAuthorizeLog'],
      ['checkCert', '/common/certification/verify', fixed('role=app&accountId=3', 3)],
      ['checkJointLog', '/app/brindle/checkJointLog'],
      ['feedbackDetail', '/common/activity/feedbackDetail'],
      ['feedbackEdit', '/common/activity/feedbackEdit'],
      ['galleryList', '/common/activity/gallerylist'],
      ['galleryTips', '/common/galleryTips/list'],
      ['getCitylist', '/common/city/list', fixed('level=2', 2)],
      ['getQRCode', '/miniprogram/front/wx/getWxaCode'],
      ['groupEdit', '/app/im/groupEdit'],
      ['imComplain', '/common/complaints/submit'],
      ['imUserSig', '/common/im/getUserSig', fixed('role=app')],
      ['isGalleryInActivity', '/common/activity/isGalleryInActivity'],
      ['joint', '/app/brindle/joint'],
      ['jointSubmit', '/app/brindle/jointSubmit'],
      ['labelsList', '/common/accountLabels/list'],
      ['levelList', '/common/level/list', fixed('role=app')],
      ['logList', '/common/accountbrowse/loglist'],
      ['logSubmit', '/common/accountbrowse/logsubmit'],
      ['myaList', '/common/activity/accountactivitylist'],
      ['pictureChangeLog', '/common/galleryopen/pictureChangeLog'],
      ['pictureChangeSubmit', '/common/galleryopen/pictureChangeSubmit'],
      ['pictureDownload', '/common/galleryopen/pictureDownload'],
      ['poiEdit', '/common/poi/edit'],
      ['popupDetail', '/app/popups/detail'],
      ['popupList', '/app/popups/list'],
      ['popupSubmit', '/app/popups/logSubmit'],
      ['prizeGalleryList', '/common/activity/prizegallerylist'],
      ['prizeList', '/common/activity/prizelist'],
      ['recommendList', '/common/tagsinfo/recommendList'],
      ['restYun', '/common/upload/upyunToken'],
      ['scanlogin', '/app/account/scanlogin'],
      ['scanqrcode', '/app/account/scanqrcode'],
      ['srecommendList', '/common/subject/recommendList'],
      ['statLogSubmit', '/common/page/statLogSubmit'],
      ['subjectList', '/common/gallery/subjectlist'],
      ['titleByUrl', '/common/gallery/htmlTitleByUrl'],
      ['trackAppEvent', '/common/page/trackAppEvent'],
      ['trackPageEvent', '/common/page/trackPageEvent'],
      ['upYunparam', '/common/upload/upyunparam'],
      ['updateAccountEnroll', '/common/account/updateAccountEnroll'],
      ['whitePlogger', '/app/brindle/checkPackageWhitePlogger'],
      ['wuserList', '/app/brindle/userList'],
    ],
  },
  {
    name: 'publishApi',
    module: publishApi,
    wrapper: 'main',
    rows: [
      ['getActivityList', '/app/gallery/activitylist', fixed('page=1&limit=50')],
      ['getCTagsInfo', '/common/tagsinfo/recommend'],
      ['getDefaultPrice', '/common/pricesystem/getDefaultPrice', 'none'],
      ['getDetail', '/app/gallery/updetail', fixed('galleryId=42', '42')],
      ['getExif', '/app/gallery/pictureexif', fixed('pic=http%3A%2F%2Fh%2Fp.jpg', 'http://h/p.jpg')],
      ['getHottags', '/app/gallery/hottags'],
      ['getSearchTags', '/app/gallery/tagssearchlist'],
      ['getUpyunData', '/common/upload/upyundata'],
      ['getUpyunParam', '/common/upload/upyunparam'],
      ['newBlogUp', '/app/gallery/blog/upload'],
      ['newPlogUp', '/app/gallery/plog/upload'],
      ['newVlogUp', '/app/gallery/vlog/upload'],
      ['picremoveGallery', '/app/gallery/picremove'],
      ['picuploadGallery', '/app/gallery/picupload'],
      ['submitGallery', '/app/gallery/plogupload'],
      ['updateGallery', '/app/gallery/update'],
      ['vlogUpload', '/app/gallery/vlogupload', fixed('poiId=0&poiAuditId=0')],
    ],
  },
  {
    name: 'cityApi',
    module: cityApi,
    wrapper: 'common',
    rows: [
      ['byLocation', '/city/getbylocation'],
      ['cityList', '/city/list'],
    ],
  },
  {
    name: 'accountApi',
    module: accountApi,
    wrapper: 'main',
    rows: [
      ['accountCancel', '/app/account/cancel', 'none'],
      ['accountCard', '/app/account/card', fixed('account_id=3', 3)],
      ['accountGallery', '/common/gallery/accountgallerylist'],
      ['cancelRelation', '/app/relation/cancelrelation', fixed('id=9', 9)],
      ['certCopyright', '/app/copyright/cert', fixed('id=9', 9)],
      ['copyDetail', '/app/copyright/detail', fixed('id=9', 9)],
      ['copyrightList', '/app/copyright/list'],
      ['copyrightSubmit', '/app/copyright/copyrightsubmit', fixed('id=9', 9)],
      ['couponGalleryList', '/app/account/coupongallerylist'],
      ['couponbyGoods', '/app/relation/couponbygoods', fixed('id=9', 9)],
      ['doPay', '/app/copyrightOrder/dopay'],
      ['editAccount', '/app/account/edit'],
      ['editTravelcritic', '/app/travelcritic/edit', fixed('role=app')],
      ['effectList', '/app/account/effectlist', fixed('account_id=3', 3)],
      ['generateForm', '/app/copyright/generateform'],
      ['getAbout', '/common/setting/detail', fixed('role=app&config_key=privacy', 'privacy')],
      ['getAroundplogList', '/app/merchant/aroundploglist'],
      ['getAward', '/app/account/medalaward', fixed('account_id=3', 3)],
      ['getBloglist', '/app/merchant/bloglist'],
      ['getCode', '/common/smscode/code', fixed('phone=13800000001&role=app', '13800000001')],
      ['getCouponList', '/app/merchant/goodslist'],
      ['getCouponlist', '/app/relation/merchantdetail', fixed('id=9', 9)],
      ['getGoodInfo', '/app/relation/merchantdetail', fixed('id=9', 9)],
      ['getGuideDetail', '/app/merchant/guidedetail', fixed('role=app&merchant_id=9', 9)],
      ['getGuidecomment', '/app/businesscomment/guidecomment/list'],
      ['getLevelList', '/common/level/list', fixed('role=app')],
      ['getMerchant', '/app/merchant/detail', fixed('role=app&merchant_id=9', 9)],
      ['getMerchantList', '/app/merchantauth/list', fixed('account_id=3', 3)],
      ['getMessageList', '/app/chat/getMessageList'],
      ['getMessageWindowInfo', '/app/chat/getMessageWindowInfo', fixed('chat_object_id=&type=6')],
      ['getMessageWindowList', '/app/chat/getMessageWindowList'],
      ['getMyGalleryList', '/app/gallery/mygallerylist'],
      ['getMyMessage', '/app/message/list'],
      ['getMyPrizeList', '/app/gallery/myprizelist'],
      ['getOrderDetail', '/app/order/detail', fixed('oid=9', 9)],
      ['getOrderList', '/app/order/list'],
      ['getPayCode', '/app/copyrightOrder/getPayCode', fixed('copyright_apply_id=9', 9)],
      ['getPicturedeleted', '/common/message/picturedeleted', fixed('id=9', 9)],
      ['getPlogList', '/app/merchant/ploglist'],
      ['getRelationDetail', '/app/relation/detail', fixed('id=9', 9)],
      ['getRelationList', '/app/relation/list'],
      ['getRelationstatus', '/app/relation/relationstatus'],
      ['getSwitch', '/app/relation/getswitch', 'none'],
      ['getTravelcritic', '/app/travelcritic/detail', fixed('role=app')],
      ['getUserInfo', '/app/account/detail', fixed('role=app')],
      ['goodsByGallery', '/app/relation/goodsbygallery'],
      ['goodsDetail', '/app/relation/goodsdetail', fixed('id=9', 9)],
      ['goodsbyposition', '/app/relation/goodsbyposition'],
      ['growUp', '/app/account/growup', 'none'],
      ['likeList', '/app/account/likelist'],
      ['listCount', '/app/relation/listcount', fixed('source=2', 2)],
      ['medalcardset', '/app/account/medalcardset', fixed('id=9', 9)],
      ['mobileLogin', '/app/account/login'],
      ['mobileLogout', '/app/account/logout', fixed('role=app')],
      ['ownersLog', '/app/copyright/ownerslog'],
      ['plogList', '/app/merchant/ploglist'],
      ['readCount', '/app/message/readCount'],
      ['relationCoupon', '/app/relation/relationcoupon'],
      ['saveCoverimage', '/app/merchant/backgroundimage', fixed('image_url=http%3A%2F%2Fh%2Fb.png&merchant_id=9', 'http://h/b.png', 9)],
      ['saveMarkread', '/app/chat/markread', fixed('chat_message_window_id=9', 9)],
      ['saveReceivecoupon', '/app/relation/receivecoupon', fixed('coupon_ids%5B0%5D=7&gallery_id=12', [7], 12)],
      ['saveUseEdit', '/front/order/useedit', fixed('id=0&name=&cardid=&type=2&credentials_type=0', {})],
      ['sendMessage', '/app/chat/sendMessage'],
      ['setAccount', '/app/setup/account'],
      ['setCollect', '/app/setup/plogcollectset', fixed('role=app&plog_collect_set=1', '1')],
      ['setFollow', '/app/setup/followfansset', fixed('role=app&follow_fans_set=0', '0')],
      ['setMessage', '/app/message/isread', fixed('role=app&id=9', 9)],
      ['setSwitch', '/app/relation/switch', 'none'],
      ['showMedalList', '/app/account/showmedallist', fixed('account_id=3', 3)],
      ['signStatus', '/app/copyright/signstatus', fixed('id=9', 9)],
      ['submitCopyrightOrder', '/app/copyrightOrder/submitCopyrightOrder', fixed('copyright_apply_id=9&totalmoney=300', 9, 300)],
      ['submitReturn', '/app/copyrightOrder/submitReturn', fixed('oid=9', 9)],
      ['tabMessage', '/app/setup/messageset', fixed('role=app&is_open=1', '1')],
      ['upYunparam', '/common/upload/upyunparam', fixed('file_type=image', 'image')],
    ],
  },
]

/** Modules of single areas, beside the six shared ones. */
const AREA_MODULES: typeof MODULES = [
  {
    name: 'materialApi',
    module: materialApi,
    wrapper: 'main',
    rows: [
      ['groupList', '/common/material/groupList'],
      ['groupEdit', '/common/material/groupEdit'],
      ['groupRemove', '/common/material/groupRemove', fixed('id=12&role=app', 12)],
      ['activityList', '/common/material/activityList'],
      ['materialList', '/common/material/list'],
      ['materialDetail', '/common/material/detail', fixed('role=app&picSize=400&id=31', 31)],
      ['materialRemove', '/common/material/remove', fixed('id=3%2C5&role=app', [3, 5])],
      ['intoGroup', '/common/material/intoGroup', fixed('group_id=7&material_id=3%2C5&role=app', 7, [3, 5])],
      ['outGroup', '/common/material/outGroup'],
      ['mediaList', '/common/material/mediaList'],
      ['mediaDetail', '/common/material/mediaDetail', fixed('role=app&picSize=600&id=88', 88)],
      ['mediaDownload', '/common/material/download', fixed('material_media_id=88&platform=3&role=app', 88)],
      ['downloadList', '/common/material/downloadList'],
      ['imageUpload', '/common/material/imageUpload'],
      ['videoUpload', '/common/material/videoUpload'],
      ['poiList', '/common/activity/poiList', fixed('name=&page=1&limit=20&activity_id=2&role=app', 2)],
      ['isUpload', '/common/gallery/checkActivityUpload'],
      ['isMaterial', '/common/material/checkActivityUpload'],
    ],
  },
  {
    name: 'betaApi',
    module: betaApi,
    wrapper: 'main',
    rows: [
      ['applyBetaTest', '/app/betatest/applyBetaTest'],
      ['applyDetail', '/app/betatest/applyDetail'],
      ['applyList', '/app/betatest/getApplyList'],
      ['checkBetaTestAuth', '/app/betatest/checkBetaTestAuth'],
      ['enterBetaCode', '/app/betatest/enterBetaCode'],
    ],
  },
  {
    name: 'shareApi',
    module: shareApi,
    wrapper: 'main',
    // the light request encodes the caller's flat record itself, component by component, in its order
    rows: [
      ['addCollect', '/app/account/collect', fixed('cameraman_id=3&gallery_id=12&status=1', { cameraman_id: 3, gallery_id: 12, status: 1 })],
      ['addFollow', '/app/account/addfollow', fixed('cameraman_id=3&follow=0', { cameraman_id: 3, follow: 0 })],
      ['cancelLike', '/app/gallery/likecancel', fixed('id=12&is_like_list=1', 12, '1')],
      ['deleteGallery', '/app/gallery/manworksdelete', fixed('id=12', 12)],
      ['getActivityList', '/app/activity/ploglevylist', fixed('page=1&limit=10', { page: 5 })],
      ['getCameramanInfo', '/app/account/detail', fixed('role=app&other_account_id=3', { role: 'app', other_account_id: 3 })],
      ['getCommentList', '/app/gallery/commentlist', fixed('minId=0&maxId=0&limit=10&galleryId=12', { minId: 0, maxId: 0, limit: 10, galleryId: 12 })],
      [
        'getSchoolCourseList',
        '/common/school/courselist',
        fixed('page=1&limit=30&school_type_id=2&keyword=%E5%A4%9C%20%E6%99%AF&sort=', { page: 1, limit: 30, school_type_id: 2, keyword: '夜 景', sort: '' }),
      ],
      ['getSchoolTypeList', '/common/school/typelist', fixed('page=1&limit=30', { page: 1, limit: 30 })],
      ['saveActivity', '/app/gallery/affirmplog', fixed('galleryId=12&activityId=4', { galleryId: 12, activityId: 4 })],
      ['sendComment', '/app/gallery/commentsubmit', fixed('galleryId=12&commentId=0&content=%E5%A5%BD', { galleryId: 12, commentId: 0, content: '好' })],
      ['shareSubmit', '/app/gallery/sharesubmit', fixed('id=12&shareWay=4&statisticsSourceType=1&statisticsSourceProject=101', { id: 12, shareWay: '4', ...shareApi.SHARE_SOURCE })],
      ['submitLike', '/app/gallery/likesubmit', fixed('id=12', 12)],
    ],
  },
  {
    name: 'activityApi',
    module: activityApi,
    wrapper: 'main',
    rows: [
      ['getFansList', '/app/account/fanslist'],
      ['getUserFollow', '/app/account/userfollow'],
      ['getMyActivity', '/app/activity/mylist'],
      ['tourList', '/app/activity/tourlist'],
      ['collectList', '/app/activity/levylist'],
      ['getLiveList', '/app/activity/livelist'],
      ['getTourDetail', '/app/activity/tourdetail', fixed('activityId=12', 12)],
      ['getCollectDetail', '/app/activity/levydetail', fixed('activityId=12', '12')],
      ['getLiveDetail', '/app/activity/livedetail', fixed('activityId=12', 12)],
      ['viewList', '/app/message/activity/viewList'],
      ['getTourHot', '/app/activity/enrolllist', fixed('page=1&activityId=12&limit=10', 12)],
      ['getTourAllGallery', '/app/activity/tourgallerylist'],
      ['getTourReward', '/app/activity/tourgalleryprizelist'],
      ['getAllzjList', '/app/activity/levygallerylist'],
      ['getZjList', '/app/activity/levygalleryprizelist'],
      ['getLiveAllGallery', '/app/activity/livegallerylist'],
      ['submitEnroll', '/app/activity/enrollsubmit'],
      ['imageDetail', '/common/plogger/imageDetail'],
      ['posterDetail', '/app/poster/detail'],
      ['editPoster', '/app/poster/edit'],
      ['platformWorksList', '/app/activity/platformWorksList'],
      ['platformWorksDetail', '/app/activity/platformWorksDetail'],
      ['platformWorksEdit', '/app/activity/platformWorksEdit'],
      ['platformWorksRemove', '/app/activity/platformWorksRemove'],
      ['summaryDetail', '/app/activity/summaryDetail'],
      ['mainData', '/app/activity/mainPlatformStatistics'],
      ['otherPlatform', '/app/activity/otherPlatformStatistics'],
      ['pictureList', '/app/activity/pictureList'],
      ['plogData', '/app/activity/ploggerStatistics'],
      ['hotWorksEdit', '/app/activity/hotWorksEdit'],
      ['jigsawEdit', '/app/activity/jigsawEdit'],
      ['summaryShare', '/app/activity/summaryShare'],
    ],
  },
  {
    name: 'wishApi',
    module: wishApi,
    wrapper: 'ops',
    rows: [
      ['wishesList', '/app/wishes/list', fixed('page=1&limit=10&statue=2', { page: 3 })],
      ['wishesDetail', '/app/wishes/detail', fixed('id=2', 2)],
      ['topList', '/app/wishes/areas/topList', fixed('wishes_id=2&page=1&limit=20', 2)],
      ['areasList', '/app/wishes/areas/list', fixed('wishes_id=2&page=1&limit=20', 2)],
      ['tasksList', '/app/wishes/tasks/list', fixed('wishes_id=2&page=1&limit=20', 2)],
      ['myList', '/app/wishes/tasks/myList', fixed('wishes_id=2&page=1&limit=20', 2)],
      ['myEnrollDetail', '/app/wishes/areas/myEnrollDetail', fixed('wishes_id=2', 2)],
      ['sameList', '/app/wishes/areas/sameList', fixed('wishes_areas_id=21&page=1&limit=6', 21)],
      ['galleryList', '/app/gallery/list', fixed('city_id=169&page=1&limit=6', '169')],
      ['hopeEdit', '/app/wishes/hope/edit', fixed('wishes_id=2&title=%E5%A4%A7%E7%90%86', 2, '大理')],
      ['enrollEdit', '/app/wishes/areas/enrollEdit', fixed('wishes_id=2&wishes_areas_id=21&wishes_enrolls_id=', 2, 21)],
      ['myShare', '/app/wishes/tasks/myShare', fixed('wishes_enrolls_tasks_id=901', 901)],
    ],
  },
  {
    name: 'allianceApi',
    module: allianceApi,
    wrapper: 'main',
    rows: [
      ['allianceByCondition', '/app/alliance/detailByCondition'],
      ['applyProgress', '/app/alliance/applyProgress', 'empty'],
      ['joinRole', '/app/alliance/member/joinRole', 'empty'],
      ['inviteAccountList', '/app/alliance/member/inviteAccountList'],
      ['enrollByOrigin', '/app/alliance/member/enrollByOrigin'],
      ['agreeActivityEnroll', '/app/alliance/member/agreeActivityEnroll'],
      ['accountIntegralLogList', '/app/accountIntegral/logList'],
      ['activityGalleryList', '/app/alliance/activityGalleryList'],
      ['activityList', '/app/alliance/activityList'],
      ['agreeMember', '/app/alliance/member/agree'],
      ['allianceDetail', '/app/alliance/detail'],
      ['allianceList', '/app/alliance/list'],
      ['allianceMemberDetail', '/app/alliance/member/detail'],
      ['allianceMemberList', '/app/alliance/member/list'],
      ['applyAllianceMember', '/app/alliance/member/apply'],
      ['applyByOrigin', '/app/alliance/member/applyByOrigin'],
      ['auditAllianceMember', '/app/alliance/member/audit'],
      ['editAlliance', '/app/alliance/edit'],
      ['exitAllianceMember', '/app/alliance/member/exit'],
      ['levelList', '/app/alliance/levelList'],
      ['levelLogList', '/app/alliance/levelLogList'],
      ['myAllianceDetail', '/app/alliance/myDetail'],
      ['myAllianceList', '/app/alliance/myList'],
      ['removeAllianceMember', '/app/alliance/member/remove'],
      ['ruleList', '/app/accountIntegral/ruleList'],
      ['skillsList', '/app/alliance/skills/list'],
      ['valueAccountList', '/app/alliance/member/valueAccountList'],
    ],
  },
  {
    name: 'feedbackApi',
    module: feedbackApi,
    wrapper: 'main',
    rows: [
      ['feedbackDetail', '/app/feedback/detail'],
      ['feedbackEdit', '/app/feedback/submit'],
      ['feedbackList', '/app/feedback/list'],
    ],
  },
  {
    name: 'imApi',
    module: imApi,
    wrapper: 'main',
    rows: [
      ['recentContactList', '/app/im/recentContact'],
      ['roamMsgList', '/app/im/getRoamMsg'],
    ],
  },
]

/**
 * Replaced before each test. `send` reads the variable when it is called, which lets the tables
 * and helpers be built at load time, before a world exists.
 */
let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
})

/**
 * 'common' is the fall-through case, so a further wrapper name needs its own branch here;
 * otherwise its rows would be compared with COMMON_API.
 */
const base = (wrapper: 'main' | 'common' | 'ops') => (wrapper === 'main' ? envConfig.BASE_API : wrapper === 'ops' ? envConfig.OPS_API : envConfig.COMMON_API)

/** The body as it went over the wire; no body and an empty record both go out empty. */
function wireOf(data: unknown): string {
  // Returned undecoded, so the callers compare the escapes and the field order along with the
  // values.
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  // Bytes are read as UTF-8, so a body sent as a buffer is held to the same text as one sent as a
  // string. This has to stand before the check for empty objects: an `ArrayBuffer` has no keys of
  // its own and would pass there for an empty record, whatever it contains.
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  // With this, 'none' and 'empty' rows both expect an empty text, so the tables do not tell the
  // two rules apart.
  if (typeof data === 'object' && Object.keys(data).length === 0) return ''
  // An object with fields means that a record reached the network without being encoded. Throwing
  // shows its content in the failure.
  throw new Error(`unexpected body ${JSON.stringify(data)}`)
}

/** Calls an operation and returns the one request it sent (a debug post may follow it). */
async function send(fn: (...args: unknown[]) => Promise<unknown>, args: unknown[]) {
  // The log may already hold requests of earlier calls in the same test, so its length before the
  // call marks where the new ones begin. A test that calls `wire` three times in a row thus gets
  // the body of each call and not the first one again.
  const before = world.platform.net.sent.length
  // Waiting for the promise to settle gives the operation time to send before the log is read. A
  // rejection is turned into undefined because the callers judge the request and not the reply; an
  // operation that throws before it returns a promise is not covered by this and fails the test.
  await fn(...args).catch(() => undefined)
  const sent = world.platform.net.sent.slice(before)
  // An operation that sent nothing fails here, and not later with a type error when the caller
  // reads `url` or `data` of undefined.
  expect(sent.length).toBeGreaterThan(0)
  // Requests after the first are ignored, so the operation's own post has to come before whatever
  // it triggers.
  return sent[0]
}

// Both tables go through the same two checks. The destructured `module` is the live namespace
// object, so the functions called are the ones the app imports.
describe.each([...MODULES, ...AREA_MODULES])('$name', ({ module, wrapper, rows }) => {
  it('exports exactly the operations of its table', () => {
    // Exports that are not functions need no row; `SHARE_SOURCE` of `shareApi` is one, used in the
    // table only as part of an argument.
    const exported = Object.keys(module).filter((k) => typeof module[k] === 'function')
    // Sorting both sides leaves the order of exports and rows free. The comparison works in both
    // directions: an export without a row fails, and so does a row whose operation was renamed or
    // removed. A name listed twice fails as well, because the lists then differ in length.
    expect(exported.sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  // The row tuple is spread over the parameters and its first two entries fill the title. A row of
  // two entries leaves `body` undefined, which is what marks a record operation in the branches
  // below.
  it.each(rows)('%s posts to %s', async (name, path, body) => {
    const fn = module[name] as (...args: unknown[]) => Promise<unknown>
    // Operations without a body are deliberately given `{ ignored: 1 }`. If one passed its
    // argument on, the body would be `ignored=1` or the bare object, and the row would fail on the
    // text or in `wireOf`.
    const args = body === undefined ? [SAMPLE] : body === 'none' || body === 'empty' ? [{ ignored: 1 }] : body.args
    const req = await send(fn, args)
    // The whole URL is compared, so a parameter moved from the body into a query string would fail
    // here.
    expect(req.url).toBe(base(wrapper) + path)
    expect(req.method).toBe('POST')
    // Has to follow the same branches as `args`. For `addFollow` the arguments are [3, 0] and the
    // text is `cameraman_id=3&follow=0`, which also holds the rule that a zero is sent and not
    // dropped like a missing value.
    const wire = body === undefined ? SAMPLE_WIRE : body === 'none' || body === 'empty' ? '' : body.wire
    expect(wireOf(req.data)).toBe(wire)
  })
})

it('the six modules hold 188 operations', () => {
  // In table order the sum is 33 + 4 + 58 + 17 + 2 + 74. The name check already ties rows to
  // exports, so this total catches what that one cannot: an operation and its row removed, or
  // added, together.
  expect(MODULES.reduce((n, m) => n + m.rows.length, 0)).toBe(188)
})

describe('bodies built from arguments', () => {
  // Returns only the body text, since URL and method are already held by the tables. The arguments
  // are passed on exactly as given, so `wire(fn)` calls the operation with none at all, which
  // differs from passing null or an empty text.
  const wire = async (fn: (...args: any[]) => Promise<unknown>, ...args: unknown[]) => wireOf((await send(fn, args)).data)

  it.each([
    ['an empty comment id', ''],
    ['comment id 0', 0],
    ['a missing comment id', undefined],
  ])('sendComment with %s answers the work', async (_n, commentId) => {
    // All three ids are falsy, so `commentId || '0'` gives '0' for each. Encoded without that
    // fallback they would part ways: an empty text would send `commentId=`, and undefined would
    // drop the field.
    expect(await wire(galleryApi.sendComment, 12, commentId, 'hi')).toBe('galleryId=12&commentId=0&content=hi')
  })

  it.each([
    ['getTourDetail', activityApi.getTourDetail],
    ['getCollectDetail', activityApi.getCollectDetail],
    ['getLiveDetail', activityApi.getLiveDetail],
  ])('%s without an id asks for activity "0"', async (_n, fn) => {
    // No argument, an empty text and null are tried one after another because the encoding alone
    // would treat them differently: the first would leave the field out, the other two would send
    // `activityId=`. The same text for all three requires a fallback before the body is encoded.
    expect(await wire(fn)).toBe('activityId=0')
    expect(await wire(fn, '')).toBe('activityId=0')
    expect(await wire(fn, null)).toBe('activityId=0')
  })

  it('getTourHot without an id sends an empty activity id', async () => {
    // This operation differs from the three detail requests above: a missing id becomes an empty
    // value, neither 0 nor a dropped field. Sharing one fallback between them would change this
    // body.
    expect(await wire(activityApi.getTourHot)).toBe('page=1&activityId=&limit=10')
  })

  // These are record operations, so the caller turns the structure into text first and the
  // operation merely escapes it. An array handed over as it is would be spread into indexed keys,
  // as `list` in `SAMPLE` becomes `list[0]`.
  it('JSON fields travel as JSON text and picture lists as comma-separated text, never as nested fields', async () => {
    // The title and the URL contain &, ? and =, which would break the form apart if they were not
    // escaped inside the value.
    const works = JSON.stringify([{ title: 'a&b', url: 'https://x/y?z=1' }])
    expect(await wire(activityApi.platformWorksEdit, { activityId: 3, works_list: works })).toBe(
      `activityId=3&works_list=${encodeURIComponent(works)}`,
    )
    // `[4,5]` stays one value, `%5B4%2C5%5D`, under one key. The indexed form would be two pairs,
    // `platformWorksId[0]=4` and `platformWorksId[1]=5`.
    expect(await wire(activityApi.hotWorksEdit, { platformWorksId: JSON.stringify([4, 5]), hotType: '2' })).toBe(
      'platformWorksId=%5B4%2C5%5D&hotType=2',
    )
    expect(await wire(activityApi.jigsawEdit, { activityId: 3, jigsaw_data: JSON.stringify(['p']) })).toBe(
      'activityId=3&jigsaw_data=%5B%22p%22%5D',
    )
    // Here the list is plain text joined by commas, with no brackets or quotes around it. The
    // separating comma is escaped to %2C like the other reserved characters, so the two URLs stay
    // in one field.
    expect(await wire(activityApi.submitEnroll, { activityId: 3, pic_data: 'https://a/1.jpg,https://a/2.jpg' })).toBe(
      'activityId=3&pic_data=https%3A%2F%2Fa%2F1.jpg%2Chttps%3A%2F%2Fa%2F2.jpg',
    )
    expect(await wire(activityApi.editPoster, { setPicData: 'a,b,c' })).toBe('setPicData=a%2Cb%2Cc')
  })

  it('imUserSig sends only the role, whatever it is given', async () => {
    // The 3 stands for an id a caller might pass; it must leave no trace in the body.
    expect(await wire(commonApi.imUserSig, 3)).toBe('role=app')
  })

  it.each([
    ['getCitylist', commonApi.getCitylist],
    ['accountCard', accountApi.accountCard],
  ])('%s without an argument sends an empty body', async (_n, fn) => {
    // The single field of each operation is undefined here and is left out together with its key.
    // The tables hold the other side: with an argument they send `level=2` and `account_id=3`.
    expect(await wire(fn)).toBe('')
  })

  it('saveReceivecoupon with one coupon id and no work sends the single list pair', async () => {
    // A list of one keeps its index, so the pair is `coupon_ids[0]=7` and not `coupon_ids=7`. The
    // work id is undefined and its field disappears, while the table row with [7] and 12 ends in
    // `gallery_id=12`.
    expect(await wire(accountApi.saveReceivecoupon, [7])).toBe('coupon_ids%5B0%5D=7')
  })

  it('getDetail sends the work id as a number', async () => {
    expect(await wire(publishApi.getDetail, '42')).toBe('galleryId=42')
    // Without an id the field must be left out. A bare numeric conversion of undefined gives NaN,
    // which would then have to be kept out of the body.
    expect(await wire(publishApi.getDetail)).toBe('')
  })

  it('saveUseEdit fills only the fields the record lacks', async () => {
    // The record's `ticket_type` goes out under the name `type`, and the 1 replaces the default of
    // 2. The remaining fields show their defaults: 0 for `id` and `credentials_type`, empty text
    // for `name` and `cardid`.
    expect(await wire(accountApi.saveUseEdit, { ticket_type: 1 })).toBe('id=0&name=&cardid=&type=1&credentials_type=0')
    // A default applies to a field that is absent, not to one that is merely empty:
    // `credentials_type: ''` stays empty and does not turn into 0. A fallback written with `||`
    // would fail this line. `ticket_type` is absent, so `type` is 2.
    expect(await wire(accountApi.saveUseEdit, { id: 5, name: '', cardid: 'X1', credentials_type: '' })).toBe('id=5&name=&cardid=X1&type=2&credentials_type=')
    expect(await wire(accountApi.saveUseEdit)).toBe('id=0&name=&cardid=&type=2&credentials_type=0')
  })

  it('vlogUpload sends its fields in order, content as tagsData and empty place ids as 0', async () => {
    // The known fields stand in exactly the reverse of the order expected on the wire, so an
    // operation that passed the form through in its own order would fail. `extra` has no field of
    // its own in the request and must vanish.
    const form = {
      height: 1080,
      width: 1920,
      size: 100,
      duration: 12,
      url: 'u',
      pic: 'p',
      phototime: 1700000000,
      poiAuditId: null,
      poiId: '',
      footPrintId: 3,
      content: '[{"name":"海"}]',
      lat: 30.1,
      lng: 120.2,
      addressDetail: 'd',
      address: 'a',
      activityId: 0,
      description: 'x y',
      galleryId: 8,
      extra: 'not sent',
    }
    // `content` is sent as `tagsData`, its JSON text escaped as one value. The empty `poiId` and
    // the null `poiAuditId` both become 0, whereas `activityId` is 0 already and must survive as a
    // real value.
    expect(await wire(publishApi.vlogUpload, form)).toBe(
      'galleryId=8&description=x%20y&activityId=0&address=a&addressDetail=d&lng=120.2&lat=30.1' +
        '&tagsData=%5B%7B%22name%22%3A%22%E6%B5%B7%22%7D%5D&footPrintId=3&poiId=0&poiAuditId=0' +
        '&phototime=1700000000&pic=p&url=u&duration=12&size=100&width=1920&height=1080',
    )
    // Place ids that are given are kept, so 17 and 4 are not overwritten by the fallback. Each of
    // the other fields is missing from this form and is left out, key included; only the two place
    // ids have a value to fall back on.
    expect(await wire(publishApi.vlogUpload, { poiId: 17, poiAuditId: 4 })).toBe('poiId=17&poiAuditId=4')
  })

  it('a null record counts as an empty one', async () => {
    // A default parameter value steps in for undefined but not for null, so null has to be handled
    // separately before fields are read from it. The body equals the one `saveUseEdit` sends when
    // called without a record.
    expect(await wire(accountApi.saveUseEdit, null)).toBe('id=0&name=&cardid=&type=2&credentials_type=0')
    expect(await wire(publishApi.vlogUpload, null)).toBe('poiId=0&poiAuditId=0')
  })

  it('saveShielduser hides one work with the account id "0"', async () => {
    // The "0" comes from the caller; the operation adds no default, and a call with the work id
    // alone would drop `accountId`. The table row holds the opposite use, an empty work id with
    // account 3, which sends `galleryId=&accountId=3`.
    expect(await wire(galleryApi.saveShielduser, 12, '0')).toBe('galleryId=12&accountId=0')
  })

  it('a missing positional argument is left out', async () => {
    // `status` is undefined, so its key is absent from the body. Null would behave differently and
    // send `status=`, as `empty` does in `SAMPLE_WIRE`.
    expect(await wire(galleryApi.addCollect, 3, 12)).toBe('cameraman_id=3&gallery_id=12')
  })
})

describe('replies', () => {
  it('a record operation hands the record over unchanged, in its order', async () => {
    const req = await send(galleryApi.getIndexList as any, [{ page: 1, limit: 8, picSize: '600', lat: '', lng: '', city_id: '', category: '', isCache: '1' }])
    // The empty texts keep their keys, so `lat=` and `lng=` are sent although they carry no value.
    // An operation that sorted the keys or filtered out empty ones would fail here.
    expect(wireOf(req.data)).toBe('page=1&limit=8&picSize=600&lat=&lng=&city_id=&category=&isCache=1')
  })

  it('rejects with the server message and resolves with the reply data', async () => {
    // Here the reply itself is under test, so the call is not made through `send`, which would
    // swallow the rejection. The message is expected to contain the last part of the requested
    // path.
    await expect(galleryApi.searchList({})).rejects.toMatch(/searchgallerylist/)
    const reply = await accountApi.getAbout('phone')
    expect(reply.msg).toBeTypeOf('string')
    // The setting comes back under the key that was asked for: `getAbout('phone')` sends
    // `config_key=phone`, and the value is read from `reply.phone`. Only its presence is checked,
    // so the test does not depend on a particular value.
    expect(reply.phone).toBeTruthy()
  })
})
