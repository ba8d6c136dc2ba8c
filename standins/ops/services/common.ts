// Common services on the main API: popup adverts, friends, complaints, a user's activities,
// the browse history, scan-to-login and cities.
import { OpError, noData, type OpContext } from '../../ops'
import { ACTIVITIES, CITIES, SCAN_CODES } from '../../data/catalog'
import { coverUrl } from '../../data/works'
import { given, num, paged, signedIn, userById, workById } from './util'
import { nowSec } from '../../clock'
import { advertsOf } from '../feed'
import { REGION_TREE } from '../../data/regions'

/**
 * Picks out three fields, so the coordinates that the location lookup reads from CITIES stay out
 * of the replies.
 */
const cityRows = () => CITIES.map(({ id, name, pinyin_abbr }) => ({ id, name, pinyin_abbr }))

export const main = {
  // adverts the signed-in user did not ask to stop seeing
  '/app/popups/list': (ctx: OpContext) => {
    const data = ctx.state.services
    // The key is account id, colon, advert id, and logSubmit writes the same form. If account 1
    // dismisses advert 5, '1:5' is stored, and the advert stays listed for other accounts.
    const list = advertsOf(ctx).filter((p) => !data.popupsDismissed.has(`${ctx.accountId}:${p.id}`))
    return paged(list, ctx.body)
  },

  '/app/popups/logSubmit': (ctx: OpContext) => {
    const data = ctx.state.services
    const id = num(ctx.body.id)
    // An id outside the caller's adverts is refused before anything is logged. The dismissed set
    // is not consulted here, so a log for an advert already dismissed is still accepted.
    if (!advertsOf(ctx).some((p) => p.id === id)) throw new OpError('广告不存在')
    data.posted.popupLogs.push({ account_id: ctx.accountId, id, log_type: String(ctx.body.log_type ?? '') })
    // String() makes the number 3 and the text '3' count alike. Other log types are recorded but
    // do not hide the advert.
    if (String(ctx.body.log_type) === '3') data.popupsDismissed.add(`${ctx.accountId}:${id}`)
    return noData()
  },

  // only for oneself: the friend request names its sender
  '/app/im/addFriend': (ctx: OpContext) => {
    const viewer = signedIn(ctx)
    if (num(ctx.body.from_account_id) !== viewer.id) throw new OpError('无权操作')
    const other = userById(ctx, ctx.body.to_account_id)
    if (other.id === viewer.id) throw new OpError('不能和自己私聊')
    return { im_user_id: other.im_user_id }
  },

  '/common/complaints/submit': (ctx: OpContext) => {
    signedIn(ctx)
    if (!given(ctx.body.description)) throw new OpError('请填写投诉理由')
    // Called only for its refusal: an id that matches no user throws, and the found user is
    // dropped. A complaint that names no user skips the check.
    if (given(ctx.body.to_user_id)) userById(ctx, ctx.body.to_user_id)
    ctx.state.services.posted.complaints.push({ ...ctx.body })
    return noData('提交成功')
  },

  // the activities a user took part in, for a user's page
  '/common/activity/accountactivitylist': (ctx: OpContext) => {
    const data = ctx.state.services
    const owner = userById(ctx, ctx.body.account_id)
    // A missing or non-numeric type becomes 0, which the filter below takes as all types.
    const kind = num(ctx.body.activity_type)
    // Joins each participation to its activity. Each activity_id must exist in ACTIVITIES, or
    // reading the activity's fields throws. In the reply, id is the participation's and
    // activity_id the activity's.
    const rows = data.participations
      .filter((p) => p.account_id === owner.id)
      .map((p) => ({ p, a: ACTIVITIES.find((a) => a.id === p.activity_id)! }))
      .filter(({ a }) => !kind || a.type === kind)
      .map(({ p, a }) => ({
        id: p.id,
        pic: a.pic,
        title: a.title,
        type: a.type,
        activity_id: a.id,
        gallery_num: p.gallery_num,
        score_amount: p.score_amount,
        score_quality: p.score_quality,
        score_effect: p.score_effect,
        prize_list: p.prize_list,
      }))
    return paged(rows, ctx.body)
  },

  // the works the signed-in user viewed, newest first
  '/common/accountbrowse/loglist': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    const data = ctx.state.services
    if (given(ctx.body.account_id) && num(ctx.body.account_id) !== viewer) throw new OpError('无权查看')
    // A missing, zero or non-numeric category falls back to 1, so one reply holds works of a
    // single category.
    const category = num(ctx.body.business_category) || 1
    // There is no sort here: the order is that of data.browse, where logsubmit puts new views in
    // front. Entries whose work no longer exists are dropped, which is why the later steps may
    // assume a work.
    const rows = data.browse
      .filter((b) => b.account_id === viewer)
      .map((b) => data.works.find((w) => w.id === b.gallery_id))
      .filter((w) => w !== undefined && w.category === category)
      .map((w) => {
        const author = data.users.find((u) => u.id === w!.account_id)
        return {
          business_id: w!.id,
          business_category: w!.category,
          pic: coverUrl(w!, ctx.body.picSize || 400),
          account_avatar: author?.avatar ?? '',
          account_nickname: author?.nickname ?? '',
        }
      })
    // Pages hold 18 rows unless the body sets a limit. With 40 rows, countpage is 3 and the last
    // page has 4.
    return paged(rows, ctx.body, 18)
  },

  // a view of a work moves it to the top of the viewer's history
  '/common/accountbrowse/logsubmit': (ctx: OpContext) => {
    const viewer = signedIn(ctx).id
    const data = ctx.state.services
    const work = workById(ctx, ctx.body.business_id)
    // The viewer's older entry for this work is filtered out as the new one goes in front, which
    // leaves one entry per viewer and work with the latest time. Other viewers' entries for the
    // same work stay.
    data.browse = [{ account_id: viewer, gallery_id: work.id, dateline: nowSec(ctx.state) }, ...data.browse.filter((b) => !(b.account_id === viewer && b.gallery_id === work.id))]
    return noData()
  },

  '/app/account/scanqrcode': (ctx: OpContext) => {
    const viewer = signedIn(ctx)
    const code = String(ctx.body.code ?? '')
    const known = SCAN_CODES[code]
    if (!known) throw new OpError('二维码已失效，请刷新后重试')
    // The viewer is left out because the reply already carries them as account. An editor id that
    // matches no user makes userById throw, which fails the whole scan.
    const editor = known.editors
      .filter((id) => id !== viewer.id)
      .map((id) => userById(ctx, id))
      .map((u) => ({ id: u.id, nickname: u.nickname }))
    return { qrcode: code, platform: known.platform, account: { id: viewer.id, nickname: viewer.nickname }, editor }
  },

  // a login as oneself or as one of the accounts the code offers
  '/app/account/scanlogin': (ctx: OpContext) => {
    const viewer = signedIn(ctx)
    const code = String(ctx.body.code ?? '')
    const known = SCAN_CODES[code]
    if (!known) throw new OpError('二维码已失效，请刷新后重试')
    const editorId = num(ctx.body.editor_id)
    // The viewer's own id is accepted separately, since scanqrcode does not list it among the
    // editors. A missing editor_id becomes 0 and has to pass the same test.
    if (editorId !== viewer.id && !known.editors.includes(editorId)) throw new OpError('无权以该账号登录')
    ctx.state.services.posted.scanLogins.push({ account_id: viewer.id, code, editor_id: editorId })
    return noData('登录成功')
  },

  // without a level the server answers the region tree of the place pickers
  '/common/city/list': (ctx: OpContext) => ({ list: given(ctx.body.level) ? cityRows() : REGION_TREE }),
}

/** The cities of the common-services API. */
export const common = {
  '/city/getbylocation': (ctx: OpContext) => {
    const lat = Number(ctx.body.lat)
    const lng = Number(ctx.body.lng)
    // The given checks are needed because Number('') and Number(null) are 0, which would pass as a
    // coordinate. For the same reason num is not used above: it would turn unreadable text into 0.
    if (!given(ctx.body.lat) || !given(ctx.body.lng) || !Number.isFinite(lat) || !Number.isFinite(lng)) throw new OpError('定位参数错误')
    let best = CITIES[0]
    // Compares squared differences in degrees; a root would not change the order. Offsets of 1 and
    // 2 give 5 and beat 2 and 2, which give 8. On a tie the earlier city stays.
    for (const c of CITIES) if ((c.lat - lat) ** 2 + (c.lng - lng) ** 2 < (best.lat - lat) ** 2 + (best.lng - lng) ** 2) best = c
    return { city: best.name, city_id: best.id }
  },

  '/city/list': () => ({ list: cityRows() }),
}
