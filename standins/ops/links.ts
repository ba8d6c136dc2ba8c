// Merchant relations: the list by direction and status with its counts, a relation's detail,
// accepting, refusing and cancelling, the account's relation permission switch, and offers of
// the account's own photo sets for goods near a place or near a photo set. Each account gets
// its own copy of the seeded relations at first use.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { COUPON_LIMIT, datelineOf, GOODS, NEAR_KM, relationCouponOf, seedRelations, STATUS_WORDS, type LinkGoods, type LinkRelation } from '../data/links'
import { genUrl } from '../data/pictures'
import { addWork, coverUrl } from '../data/works'
import { callerOrigin } from '../settings'
import type { StandinState } from '../state'
import { num, paged, signedIn, table } from './services/util'

/**
 * What one account may change. The relations are edited in place and listed in array order, so new
 * ones go to the front.
 */
interface LinkAccount {
  relations: LinkRelation[]
  switchOn: boolean
}

/**
 * Keyed weakly by state, then by account id: a new world starts with no accounts here, and a
 * discarded one takes its entries along.
 */
const states = new WeakMap<StandinState, Map<number, LinkAccount>>()

/**
 * Returns the same object on each call for one account, so changes made by one operation are seen
 * by the next. Refuses callers who are not signed in, by way of signedIn.
 */
function accountOf(ctx: OpContext): LinkAccount {
  const user = signedIn(ctx)
  let all = states.get(ctx.state)
  if (!all) states.set(ctx.state, (all = new Map()))
  let a = all.get(user.id)
  // Seeds are made per account; sharing one set would let one account's answers change another's
  // list.
  if (!a) all.set(user.id, (a = { relations: seedRelations(), switchOn: true }))
  return a
}

/**
 * Searches just the caller's own relations. An id that is no positive whole number and one that
 * matches nothing end in the same refusal.
 */
function relationOf(ctx: OpContext): LinkRelation {
  const id = num(ctx.body.id)
  const r = Number.isInteger(id) && id > 0 ? accountOf(ctx).relations.find((x) => x.id === id) : undefined
  if (!r) throw new OpError('关联不存在')
  return r
}

/**
 * A relation may name a photo set that is not among the works; it then gets a generated picture
 * whose key depends on the id alone, so list and detail agree.
 */
function pictureOf(ctx: OpContext, galleryId: number): string {
  const work = ctx.state.services.works.find((w) => w.id === galleryId)
  return work ? coverUrl(work, 400) : genUrl(400, 300, `link-${galleryId}`)
}

/** Coupons in force on a photo set, in both directions. */
const couponsInForce = (a: LinkAccount, galleryId: number) =>
  a.relations.filter((r) => r.gallery_id === galleryId && r.relation_status === '1').reduce((n, r) => n + r.coupons.length, 0)

/**
 * Drives the counts, so each status has its key even when no relation is in it.
 */
const STATUSES = ['0', '1', '2', '3'] as const

const merchantAvatar = (g: LinkGoods) => genUrl(120, 120, `merchant-${g.merchant.account_id}`)
/**
 * Picture 0 has the same key as the list row, so the first slide of the detail is the picture the
 * user tapped.
 */
const goodsPic = (g: LinkGoods, k = 0) => genUrl(600, 600, k ? `goods-${g.id}-${k}` : `goods-${g.id}`)

const goodsRow = (g: LinkGoods) => ({ id: g.id, pic: goodsPic(g), price: g.price, avatar: merchantAvatar(g), merch_name: g.merchant.nickname, name: g.name })

/** Kilometres between two points (haversine). */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians, which the trigonometric functions expect.
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // From latitude 30 to 31 on one meridian, a is the squared sine of half a degree, and the result
  // is about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(a))
}

/** Goods within reach of a point, nearest first; a point that is no number finds none. */
function goodsNear(lat: number, lng: number): LinkGoods[] {
  // A missing coordinate becomes NaN through Number and finds nothing. An empty text becomes 0,
  // which is a real coordinate and goes on to the distance test.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return []
  // The distance is computed once per item, and map makes a new array, so the sort leaves the
  // order of GOODS alone.
  return GOODS.map((g) => ({ g, d: km(lat, lng, g.lat, g.lng) }))
    .filter((x) => x.d <= NEAR_KM)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.g)
}

function goodsOf(ctx: OpContext): LinkGoods {
  // id wins when both are sent; goods_id, which an offer uses, counts when id is absent or null.
  const id = num(ctx.body.id ?? ctx.body.goods_id)
  const g = GOODS.find((x) => x.id === id)
  if (!g) throw new OpError('产品不存在或已下架')
  return g
}

/**
 * Empty parts are dropped, but a word stays as NaN: "30,,x" gives [30, NaN]. The checks in offer
 * then refuse the request, where dropping the word would hide the mistake.
 */
const idList = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')
    .map(Number)

/** A new offer per photo set, waiting for the merchant; the account's own photo sets only. */
function offer(ctx: OpContext) {
  // Every check comes before the relations are touched, so a refused request records nothing, even
  // when some of its photo sets are valid.
  const user = signedIn(ctx)
  const a = accountOf(ctx)
  // Looked up before the lists are tested for emptiness, so unknown goods are reported first.
  const goods = goodsOf(ctx)
  const galleries = idList(ctx.body.gallery_ids)
  const coupons = idList(ctx.body.coupon_ids)
  if (!galleries.length) throw new OpError('请至少选择一个Plog')
  if (!coupons.length) throw new OpError('请至少选择一张优惠券')
  for (const id of galleries) {
    const work = Number.isInteger(id) ? ctx.state.services.works.find((w) => w.id === id) : undefined
    // Works of another category are refused with the same message as a missing one.
    if (!work || work.category !== 1) throw new OpError('Plog不存在或已删除')
    if (work.account_id !== user.id) throw new OpError('只能关联自己的Plog')
  }
  // Coupons must belong to these goods. The flag passed on tells a pit coupon (true) from a dra
  // one (false), and pit is preferred if an id were in both.
  const chosen = coupons.map((id) => {
    const fans = goods.pit.find((c) => c.id === id)
    const drawing = goods.dra.find((c) => c.id === id)
    if (!fans && !drawing) throw new OpError('优惠券不存在或已失效')
    return fans ? relationCouponOf(fans, true) : relationCouponOf(drawing!, false)
  })
  // Naming a photo set twice makes one offer: "30,30,7" gives two.
  const unique = [...new Set(galleries)]
  // New ids continue above the account's highest, so they stay unique within the account, which is
  // where relationOf looks. With a highest id of 24, two offers get 25 and 26.
  let next = a.relations.reduce((n, r) => Math.max(n, r.id), 0)
  const dateline = datelineOf(nowSec(ctx.state))
  // All offers of one request hold the same coupons array, so changing it in place through one
  // would change the others.
  const fresh: LinkRelation[] = unique.map((gallery_id) => ({
    id: ++next,
    source: '1',
    relation_status: '0',
    merchant: goods.merchant,
    gallery_id,
    coupons: chosen,
    dateline,
    content: '',
    cancel_relation: 0,
  }))
  // Inserted as one block, which keeps the request's order and puts it before the older relations.
  a.relations.unshift(...fresh)
  return noData('申请成功')
}

/**
 * as const keeps place a fixed triple of latitude, longitude and name, which ownPlogs takes apart
 * by position.
 */
const OWN_PLOGS = [
  { description: '断桥的清晨，湖面还没有一条船。', place: [30.2588, 120.1519, '断桥残雪'] },
  { description: '雷峰塔下的晚霞，整个湖都是橙色的。', place: [30.2312, 120.1487, '雷峰塔'] },
  { description: '龙井村的茶园，雨后的新芽。', place: [30.2264, 120.1202, '龙井村'] },
] as const

/** Test control, not a server operation: gives the signed-in account three photo sets around West Lake; answers {`ids`}. */
function ownPlogs(ctx: OpContext) {
  const user = signedIn(ctx)
  // Goes into the picture keys and the dates; the three sets are dated one, two and three hours
  // before it.
  const stamp = nowSec(ctx.state)
  // Category 1 and the caller's account id are what offer demands of a photo set, so the returned
  // ids can be offered at once.
  const ids = OWN_PLOGS.map(({ description, place: [lat, lng, address] }, k) =>
    addWork(ctx.state, {
      account_id: user.id,
      category: 1,
      title: address,
      description,
      pictures: [0, 1, 2, 3].map((i) => ({ url: genUrl(1080, 1440, `own-plog-${user.id}-${stamp}-${k}-${i}`), width: 1080, height: 1440 })),
      address,
      lat,
      lng,
      dateline: stamp - 3600 * (k + 1),
    }).id,
  )
  return { ids }
}

export const main: OpTable = table({
  '/app/relation/list': (ctx) => {
    const a = accountOf(ctx)
    const source = String(ctx.body.source ?? '0')
    const status = String(ctx.body.relation_status ?? '0')
    // Both filters compare text and default to "0", which lists the merchants' waiting proposals.
    const rows = a.relations.filter((r) => r.source === source && r.relation_status === status)
    // Paged before the rows are built, so pictures are looked up for the shown page alone; the
    // built list then replaces the raw one that the spread brings in.
    const page = paged(rows, ctx.body, 10)
    return {
      ...page,
      list: page.list.map((r) => ({
        id: r.id,
        nickname: r.merchant.nickname,
        dateline: r.dateline,
        account_id: r.merchant.account_id,
        merchant_auth_type: r.merchant.merchant_auth_type,
        pic: pictureOf(ctx, r.gallery_id),
        gallery_id: r.gallery_id,
        account_merchant: r.merchant.account_merchant,
        coupon_money: r.coupons.map((c) => ({ id: c.id, money: c.money })),
      })),
    }
  },

  '/app/relation/listcount': (ctx) => {
    const a = accountOf(ctx)
    const source = String(ctx.body.source ?? '0')
    return Object.fromEntries(STATUSES.map((s) => [`status_${s}`, a.relations.filter((r) => r.source === source && r.relation_status === s).length]))
  },

  '/app/relation/detail': (ctx) => {
    const r = relationOf(ctx)
    return {
      id: r.id,
      gallery_id: r.gallery_id,
      pic: pictureOf(ctx, r.gallery_id),
      coupon_list: r.coupons,
      nickname: r.merchant.nickname,
      account_merchant: r.merchant.account_merchant.join('、'),
      dateline: r.dateline,
      relation_status: r.relation_status,
      relation_status_value: STATUS_WORDS[r.relation_status],
      content: r.content,
      cancel_relation: r.cancel_relation,
    }
  },

  '/app/relation/relationstatus': (ctx) => {
    const a = accountOf(ctx)
    // Belongs to the same account object as a, so the limit check below counts the relations among
    // which r itself stands.
    const r = relationOf(ctx)
    const next = String(ctx.body.relation_status ?? '')
    if (next !== '1' && next !== '2') throw new OpError('relation_status 参数错误')
    // only a merchant's proposal that still waits is the account's to answer
    if (r.source !== '0' || r.relation_status !== '0') throw new OpError('该关联已处理')
    const content = String(ctx.body.content ?? '').trim()
    if (next === '2') {
      if (!content) throw new OpError('请填写理由')
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. Exactly
      // 70 pass.
      if ([...content].length > 70) throw new OpError('理由不能超过70个字')
      r.relation_status = '2'
      r.content = content
      return { num: 1 }
    }
    // r still waits and is not yet in the sum. With 2 coupons in force and 2 proposed, 4 exceeds a
    // limit of 3, so the limit is answered and the status stays; exactly 3 is accepted. Callers
    // must read num, since no error is thrown.
    if (couponsInForce(a, r.gallery_id) + r.coupons.length > COUPON_LIMIT) return { num: COUPON_LIMIT }
    r.relation_status = '1'
    return { num: 1 }
  },

  '/app/relation/cancelrelation': (ctx) => {
    const r = relationOf(ctx)
    // Only a relation in force can be cancelled; the waiting period is asked about after that, so
    // a waiting or refused one gets this message.
    if (r.relation_status !== '1') throw new OpError('该关联不可取消')
    // Compared as text, so the number 1 and the string "1" both permit the cancellation.
    if (String(r.cancel_relation) !== '1') throw new OpError('您的关联未满7天，暂时无法取消关联！')
    r.relation_status = '3'
    return noData('取消成功')
  },

  '/app/relation/getswitch': (ctx) => ({ status: accountOf(ctx).switchOn ? 1 : 0 }),

  '/app/relation/switch': (ctx) => {
    const a = accountOf(ctx)
    a.switchOn = !a.switchOn
    return { status: a.switchOn ? 1 : 0 }
  },

  '/app/relation/goodsbyposition': (ctx) => {
    signedIn(ctx)
    const word = String(ctx.body.keywords ?? '').trim()
    // The keyword may occur in the goods' name or the merchant's; filtering keeps the order by
    // distance.
    const rows = goodsNear(Number(ctx.body.lat), Number(ctx.body.lng)).filter((g) => !word || g.name.includes(word) || g.merchant.nickname.includes(word))
    const page = paged(rows, ctx.body, 10)
    return { ...page, list: page.list.map(goodsRow) }
  },

  '/app/relation/goodsbygallery': (ctx) => {
    signedIn(ctx)
    const id = num(ctx.body.gallery_id)
    // Looks among the works of all accounts, so another author's photo set can be used as the
    // starting place.
    const work = ctx.state.services.works.find((w) => w.id === id)
    if (!work) throw new OpError('作品不存在或已删除')
    // a photo set without a place is offered every goods item
    const rows = work.lat || work.lng ? goodsNear(work.lat, work.lng) : [...GOODS]
    const page = paged(rows, ctx.body, 10)
    return { ...page, list: page.list.map(goodsRow) }
  },

  '/app/relation/goodsdetail': (ctx) => {
    signedIn(ctx)
    const g = goodsOf(ctx)
    return {
      id: g.id,
      slideshow_pics: [0, 1, 2].map((k) => goodsPic(g, k)),
      avatar: merchantAvatar(g),
      merch_name: g.merchant.nickname,
      price: g.price,
      market_price: g.market_price,
      name: g.name,
      pick_up_goods_type: g.pick_up_goods_type,
      type_vlue: g.type_vlue,
      stock: g.stock,
      use_start_time: g.use_start_time,
      use_end_time: g.use_end_time,
      // pictures of the HTML come from the stand-in too
      desc: g.desc.replaceAll('src="/cdn/', `src="${callerOrigin(ctx.headers)}/cdn/`),
    }
  },

  '/app/relation/couponbygoods': (ctx) => {
    signedIn(ctx)
    const g = goodsOf(ctx)
    // Copies each coupon, so setting a field in the answer leaves the seeded goods unchanged; list
    // and the two kinds share these copies.
    const lists = { pit: g.pit.map((c) => ({ ...c })), dra: g.dra.map((c) => ({ ...c })) }
    // Goods marked withoutList answer without the list key; for the others it holds the pit
    // coupons followed by the dra ones.
    return g.withoutList ? lists : { list: [...lists.pit, ...lists.dra], ...lists }
  },

  '/app/relation/relationcoupon': offer,

  '/standin/links/ownPlogs': ownPlogs,
})

export const common: OpTable = {}
export const ops: OpTable = {}
