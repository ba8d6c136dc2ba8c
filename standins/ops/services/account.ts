// The account: SMS login, the account record and its settings, a user's page, personal lists.
import { randomUUID } from 'node:crypto'
import { OpError, noData, type OpContext } from '../../ops'
import { accountRecord } from '../../data/accounts'
import { ACTIVITIES, PLATFORMS, SETTINGS } from '../../data/catalog'
import { genUrl } from '../../data/pictures'
import { heldMedalIds, medalPicture, MEDALS } from '../../data/medals'
import { newUser } from '../../data/users'
import { ORDER_SETTINGS, ordersOf, type OrderItem } from '../../data/orders'
import { ALLIANCE_SETTINGS } from '../../data/alliances'
import { coverUrl, workListItem } from '../../data/works'
import { cursored, given, num, paged, signedIn, userById } from './util'
import { syncEffectSums } from '../effects'

/** The code every SMS "sends" in the demo. */
export const DEMO_SMS_CODE = '1234'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800000001 passes, 12345678901 fails on its
 * second digit.
 */
const PHONE = /^1[3-9]\d{9}$/

/**
 * Used both for sending a code and for login, so the two agree on the trimmed number. A missing
 * phone becomes an empty text and is refused.
 */
function phoneOf(body: Record<string, any>) {
  const phone = String(body.phone ?? '').trim()
  if (!PHONE.test(phone)) throw new OpError('手机号码格式错误')
  return phone
}

/** Whose list: another account when `other_account_id` (or `account_id`) is given, else the signed-in one. */
function listOwner(ctx: OpContext, other: unknown) {
  // Both conditions must hold, so an id of 0 or below also falls back to the signed-in account.
  return given(other) && num(other) > 0 ? userById(ctx, other) : signedIn(ctx)
}

/**
 * Builds the handler for one switch. The body key can differ from the stored field: message_set is
 * read from is_open.
 */
function setSwitch(field: 'message_set' | 'follow_fans_set' | 'plog_collect_set', param: string) {
  return (ctx: OpContext) => {
    const user = signedIn(ctx)
    // The number 1 and the text '1' both end up as '1'. A missing value becomes an empty text and
    // is refused, so the field only receives '0' or '1' here.
    const value = String(ctx.body[param] ?? '')
    if (value !== '0' && value !== '1') throw new OpError('参数错误')
    user[field] = value
    return noData('设置成功')
  }
}

/** Rows of the collections and likes lists. */
function workTiles(ctx: OpContext, set: Set<string>, accountId: number) {
  const { body, state } = ctx
  const data = state.services
  // A missing or zero category means category 1, so a caller cannot ask for all categories at
  // once.
  const category = num(body.category) || 1
  // Keys have the form account:work, so for account 1 the key "1:42" gives work 42. The colon in
  // the prefix keeps account 1 from matching the keys of account 12.
  const ids = new Set([...set].filter((k) => k.startsWith(`${accountId}:`)).map((k) => num(k.split(':')[1])))
  // Rows follow the order of the works, not the order in which they were liked or collected. Works
  // that are not public drop out even if their key is still in the set.
  const rows = data.works
    .filter((w) => ids.has(w.id) && w.is_public === 1 && w.category === category)
    .map((w) => {
      const author = data.users.find((u) => u.id === w.account_id)
      return { gallery_id: w.id, category: w.category, pic: coverUrl(w, 400), avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' }
    })
  return paged(rows, body, 18)
}

/**
 * services.ts spreads this table first, so the same path in the gallery or common table would
 * replace the handler here.
 */
export const main = {
  '/common/smscode/code': (ctx: OpContext) => {
    const phone = phoneOf(ctx.body)
    // Records the number, not the code, and only after phoneOf has accepted it.
    ctx.state.services.posted.smsCodes.push(phone)
    // a development SMS gateway: the code goes to the console instead of a phone
    console.log(`[sms] login code for ${phone}: ${DEMO_SMS_CODE}`)
    return noData('验证码已发送')
  },

  '/app/account/login': (ctx: OpContext) => {
    const data = ctx.state.services
    const phone = phoneOf(ctx.body)
    // Compared with the fixed code, so logging in does not depend on having asked for a code
    // first.
    if (String(ctx.body.code ?? '') !== DEMO_SMS_CODE) throw new OpError('验证码错误')
    let user = data.users.find((u) => u.phone === phone)
    if (!user) {
      // The post-increment uses the current id and moves the counter on, so the next unknown
      // number gets the next id.
      user = newUser(data.nextId.user++, phone)
      data.users.push(user)
    }
    const authToken = `demo-${randomUUID()}`
    // Each login adds a token and leaves earlier ones in place, so an account can be signed in
    // several times at once.
    ctx.state.tokens.set(authToken, user.id)
    return { authToken }
  },

  // the signed-in user's record, or another user's with `other_account_id`
  '/app/account/detail': (ctx: OpContext) => {
    const data = ctx.state.services
    // With another account's id the caller need not be signed in. The last argument says who is
    // looking, not whose record it is.
    if (given(ctx.body.other_account_id)) return accountRecord(data, syncEffectSums(ctx.state, userById(ctx, ctx.body.other_account_id)), ctx.accountId)
    return accountRecord(data, syncEffectSums(ctx.state, signedIn(ctx)), ctx.accountId)
  },

  '/app/account/edit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const b = ctx.body
    // All checks come before the first write, so a refused edit changes nothing. A field left
    // undefined is neither checked nor changed.
    if (b.nickname !== undefined && String(b.nickname).trim() === '') throw new OpError('昵称不能为空')
    if (b.gender !== undefined && !['male', 'female', ''].includes(String(b.gender))) throw new OpError('性别参数错误')
    if (b.address !== undefined && String(b.address).length > 10) throw new OpError('常住地不能超过10个字')
    if (b.signature !== undefined && String(b.signature).length > 50) throw new OpError('签名不能超过50个字')
    // Only these fields can be edited here; phone and id are not among them, and the e-mail has
    // its own operation.
    const editable = ['nickname', 'avatar', 'gender', 'address', 'signature', 'cover_image', 'truename', 'idcard', 'note', 'pic_data', 'file_url', 'last_city_id', 'city_address', 'alliance_id'] as const
    for (const k of editable) if (b[k] !== undefined) user[k] = String(b[k])
    return noData('修改成功')
  },

  '/app/account/logout': (ctx: OpContext) => {
    // The header is URI-encoded, while the map holds the plain token, so it must be decoded to
    // match.
    const token = ctx.headers['auth-token'] ? decodeURIComponent(ctx.headers['auth-token']) : ''
    // Ends this one session only. Deleting a token that is not in the map does nothing, so logging
    // out again also succeeds.
    ctx.state.tokens.delete(token)
    return noData('退出成功')
  },

  // accounts that never published can go by themselves; others through customer service
  '/app/account/cancel': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const data = ctx.state.services
    // Any work counts, including one under review or rejected.
    if (data.works.some((w) => w.account_id === user.id)) throw new OpError('当前账号不可自动注销，请联系客服')
    // Puts a new array in place of the old one, so code must read data.users afresh and not hold
    // on to the array.
    data.users = data.users.filter((u) => u.id !== user.id)
    // Removes every session of the account, not just the calling one. A Map allows deleting
    // entries while it is being iterated.
    for (const [t, id] of ctx.state.tokens) if (id === user.id) ctx.state.tokens.delete(t)
    return noData('注销成功')
  },

  '/app/setup/messageset': setSwitch('message_set', 'is_open'),
  '/app/setup/followfansset': setSwitch('follow_fans_set', 'follow_fans_set'),
  '/app/setup/plogcollectset': setSwitch('plog_collect_set', 'plog_collect_set'),

  '/app/setup/account': (ctx: OpContext) => {
    const user = signedIn(ctx)
    // Type 2, the e-mail address, is the only one handled.
    if (String(ctx.body.set_type) !== '2') throw new OpError('不支持的设置类型')
    const email = String(ctx.body.email ?? '').trim()
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new OpError('邮箱格式错误')
    user.email = email
    return noData('绑定成功')
  },

  '/common/setting/detail': (ctx: OpContext) => {
    const key = String(ctx.body.config_key ?? '')
    // If two groups share a key, the later spread wins.
    const settings = { ...SETTINGS, ...ORDER_SETTINGS, ...ALLIANCE_SETTINGS }
    if (!(key in settings)) throw new OpError('配置不存在')
    return { [key]: settings[key] }
  },

  // the business card of a user's page
  '/app/account/card': (ctx: OpContext) => {
    // The sums are brought up to date before effect_num is read below.
    const user = syncEffectSums(ctx.state, given(ctx.body.account_id) ? userById(ctx, ctx.body.account_id) : signedIn(ctx))
    const data = ctx.state.services
    return {
      account_id: user.id,
      gallery_num: data.works.filter((w) => w.account_id === user.id && w.is_public === 1).length,
      activity_num: data.participations.filter((p) => p.account_id === user.id).length,
      effect_num: user.effect_num,
      award_num: heldMedalIds(user).length,
    }
  },

  // the same held medals as the medal list shows
  '/app/account/medalaward': (ctx: OpContext) => ({ total: heldMedalIds(userById(ctx, ctx.body.account_id)).length }),
  '/app/account/showmedallist': (ctx: OpContext) => {
    const held = heldMedalIds(userById(ctx, ctx.body.account_id))
    // Filtering the catalogue gives its order, whatever the order of the held ids.
    return { list: MEDALS.filter((m) => held.includes(m.id)).map((m) => ({ id: m.id, name: m.name, pic: medalPicture(m.id), type: m.type })) }
  },

  '/app/account/effectlist': (ctx: OpContext) => {
    const user = userById(ctx, ctx.body.account_id)
    // Capped at the number of known platforms, since the rows are cut from that list.
    const count = Math.min(user.effect_platform_num, PLATFORMS.length)
    // fans_num is the effect number divided by position + 2: 1200 gives 600, 400 and 300 for the
    // first three platforms.
    const list = PLATFORMS.slice(0, count).map((p, i) => ({
      platform_tag: p.platform_tag,
      platform_logo: genUrl(64, 64, p.seed),
      platform_name: p.platform_name,
      fans_num: Math.round(user.effect_num / (i + 2)),
      link: p.platform_tag ? `https://example.com/${p.platform_tag}/u${user.id}` : '',
    }))
    return { list }
  },

  // a user's works; works under review or rejected only for their author
  '/common/gallery/accountgallerylist': (ctx: OpContext) => {
    const data = ctx.state.services
    // the chat's work picker names nobody (`account_id` empty): the caller's own works
    const named = ctx.body.accountId ?? ctx.body.account_id
    // An empty text passes through ??, so it is tested here as well; otherwise it would be looked
    // up as an account id.
    const owner = userById(ctx, named === undefined || named === '' ? ctx.accountId : named)
    // Decides whether works that are not public are listed.
    const own = ctx.accountId === owner.id
    // the user's page asks by `type`, the blog's picture picker by `category`
    const type = num(ctx.body.type) || num(ctx.body.category)
    const rows = data.works
      .filter((w) => w.account_id === owner.id && (own || w.is_public === 1) && (!type || w.category === type))
      .map((w) => ({ ...workListItem(data, w, ctx.accountId, ctx.body.picSize), picture_num: w.pictures.length }))
    return paged(rows, ctx.body)
  },

  '/app/account/likelist': (ctx: OpContext) => {
    // Unlike the collection list below, likes have no switch that hides them from others.
    const owner = listOwner(ctx, ctx.body.other_account_id)
    return workTiles(ctx, ctx.state.services.likes, owner.id)
  },

  '/app/gallery/myprizelist': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const rows = ctx.state.services.prizes
      .filter((p) => p.account_id === user.id)
      .map((p) => {
        // The ! only quiets the type checker: a prize whose activity is not in ACTIVITIES would
        // throw on the next line.
        const a = ACTIVITIES.find((x) => x.id === p.activity_id)!
        return { id: p.id, activity_type: a.type, activity_id: a.id, activity_pic: a.pic, activity_title: a.title, prize: p.prize }
      })
    return cursored(rows, ctx.body)
  },

  // orders for the use of the signed-in user's pictures; those of one work are its sales records
  '/app/order/list': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const data = ctx.state.services
    const galleryId = num(ctx.body.gallery_id)
    const status = num(ctx.body.status)
    // Limits every answer to the user's own works, so asking for another author's gallery_id gives
    // an empty list.
    const mine = new Set(data.works.filter((w) => w.account_id === user.id).map((w) => w.id))
    // A gallery id or status that is missing or 0 does not filter.
    const rows = ordersOf(data).filter((o) => mine.has(o.gallery_id) && (!galleryId || o.gallery_id === galleryId) && (!status || o.status === status))
    // gallery_id is needed for the filter above but is left out of the reply.
    const strip = ({ gallery_id: _g, ...o }: OrderItem) => o
    // a work's sales come at once, in the order they were booked: the page merges them by id
    if (galleryId) return { list: rows.map(strip), total: rows.length }
    const page = cursored(rows, ctx.body, 6)
    return { list: page.list.map(strip), total: page.total }
  },

  '/app/account/collectlist': (ctx: OpContext) => {
    const owner = listOwner(ctx, ctx.body.other_account_id)
    // Owners see their own collection whatever the switch says; everyone else needs it to be '1'.
    if (ctx.accountId !== owner.id && owner.plog_collect_set !== '1') throw new OpError('该用户未公开收藏列表')
    return workTiles(ctx, ctx.state.services.collects, owner.id)
  },
}
