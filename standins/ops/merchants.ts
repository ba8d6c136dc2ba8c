// Merchants' and tour guides' home pages: the merchant record, its goods, the photo sets that
// promote it, travel guides, works around it, ratings, certification materials, the merchants
// of an account and the cover change, which only the owning account may make.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { aroundTag, BARE_MERCHANTS, MERCHANT_SEEDS, MERCHANT_TYPE_WORDS, seedAuthEntries, seedGoods, seedRatings, type MerchantSeed } from '../data/merchants'
import { visibleWorks, workListItem } from '../data/works'
import type { StandinState } from '../state'
import { num, paged, signedIn, table } from './services/util'

/** Covers changed in this state, by merchant id. */
const covers = new WeakMap<StandinState, Map<number, string>>()

function coversOf(state: StandinState) {
  let m = covers.get(state)
  if (!m) covers.set(state, (m = new Map()))
  return m
}

function merchantOf(ctx: OpContext, key = 'merchant_id'): MerchantSeed {
  const id = num(ctx.body[key])
  const m = MERCHANT_SEEDS.find((x) => x.id === id)
  if (!m) throw new OpError('商户不存在')
  return m
}

function detail(ctx: OpContext, m: MerchantSeed) {
  return {
    id: m.id,
    account_id: m.account_id,
    merch_name: m.merch_name,
    avatar: m.avatar,
    background_image: coversOf(ctx.state).get(m.id) ?? m.background_image,
    is_auth_value: m.is_auth_value,
    merchantauth_type: MERCHANT_TYPE_WORDS[m.type] ?? '',
    address: m.address,
    lat: String(m.lat),
    lng: String(m.lng),
    ...m.guide,
  }
}

/** Works a merchant lists: none for a bare merchant. */
function worksOf(ctx: OpContext, m: MerchantSeed, pick: (category: number, id: number) => boolean) {
  if (BARE_MERCHANTS.has(m.id)) return []
  const viewer = ctx.accountId
  return visibleWorks(ctx.state.services, viewer)
    .filter((w) => pick(w.category, w.id))
    .map((w) => workListItem(ctx.state.services, w, viewer, ctx.body.picSize ?? 400))
}

/** A work row with the relation form's fields beside the plain ones. */
const bothForms = (row: ReturnType<typeof workListItem>) => ({
  ...row,
  gallery_id: row.id,
  nickname: row.account_nickname,
  avatar: row.account_avatar,
  city_address: row.city_name,
})

function relationForm(row: ReturnType<typeof workListItem>) {
  const out: Record<string, unknown> = bothForms(row)
  for (const plain of ['id', 'account_nickname', 'account_avatar', 'city_name']) delete out[plain]
  return out
}

export const main: OpTable = table({
  '/app/merchant/detail': (ctx) => detail(ctx, merchantOf(ctx)),

  // photo sets that promote the merchant, in the relation form only
  '/app/merchant/ploglist': (ctx) => {
    const m = merchantOf(ctx)
    const rows = worksOf(ctx, m, (category, id) => category === 1 && (id + m.id) % 3 !== 0).map(relationForm)
    return paged(rows, ctx.body, 6)
  },

  '/app/merchant/bloglist': (ctx) => paged(worksOf(ctx, merchantOf(ctx), (category) => category === 3).map(bothForms), ctx.body, 6),

  '/app/merchant/aroundploglist': (ctx) => {
    const tag = String(ctx.body.tagsType ?? '0')
    const rows = worksOf(ctx, merchantOf(ctx, 'merchantId'), (category, id) => category !== 3 && (tag === '0' || aroundTag(id) === tag))
    return paged(rows, ctx.body, 6)
  },

  '/app/merchant/goodslist': (ctx) => {
    const m = merchantOf(ctx)
    return paged(BARE_MERCHANTS.has(m.id) ? [] : seedGoods(m.id), ctx.body, 10)
  },

  '/app/businesscomment/guidecomment/list': (ctx) => paged(seedRatings(merchantOf(ctx).id), ctx.body, 10),

  // the account API's certification list takes the merchant id under `account_id`
  '/app/merchantauth/list': (ctx) => ({ list: seedAuthEntries(num(ctx.body.account_id)) }),

  '/app/merchant/getmerchantlist': (ctx) => {
    const account = num(ctx.body.account_id)
    const rows = MERCHANT_SEEDS.filter((m) => m.account_id === account).map((m) => ({ id: m.id, type: m.type, avatar: m.avatar, merch_name: m.merch_name }))
    return paged(rows, ctx.body, 50)
  },

  '/app/merchant/backgroundimage': (ctx) => {
    const user = signedIn(ctx)
    const m = merchantOf(ctx)
    if (m.account_id !== user.id) throw new OpError('无权修改该商户')
    const url = String(ctx.body.image_url ?? '').trim()
    if (!/^https?:\/\//.test(url)) throw new OpError('图片地址无效')
    coversOf(ctx.state).set(m.id, url)
    return noData('修改成功')
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
