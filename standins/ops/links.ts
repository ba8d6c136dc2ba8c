// Merchant relations: the list by direction and status with its counts, a relation's detail,
// accepting, refusing and cancelling, and the account's relation permission switch. Each
// account gets its own copy of the seeded relations at first use.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { COUPON_LIMIT, seedRelations, STATUS_WORDS, type LinkRelation } from '../data/links'
import { genUrl } from '../data/pictures'
import { coverUrl } from '../data/works'
import type { StandinState } from '../state'
import { num, paged, signedIn, table } from './services/util'

interface LinkAccount {
  relations: LinkRelation[]
  switchOn: boolean
}

const states = new WeakMap<StandinState, Map<number, LinkAccount>>()

function accountOf(ctx: OpContext): LinkAccount {
  const user = signedIn(ctx)
  let all = states.get(ctx.state)
  if (!all) states.set(ctx.state, (all = new Map()))
  let a = all.get(user.id)
  if (!a) all.set(user.id, (a = { relations: seedRelations(), switchOn: true }))
  return a
}

function relationOf(ctx: OpContext): LinkRelation {
  const id = num(ctx.body.id)
  const r = Number.isInteger(id) && id > 0 ? accountOf(ctx).relations.find((x) => x.id === id) : undefined
  if (!r) throw new OpError('关联不存在')
  return r
}

function pictureOf(ctx: OpContext, galleryId: number): string {
  const work = ctx.state.services.works.find((w) => w.id === galleryId)
  return work ? coverUrl(work, 400) : genUrl(400, 300, `link-${galleryId}`)
}

/** Coupons in force on a photo set, in both directions. */
const couponsInForce = (a: LinkAccount, galleryId: number) =>
  a.relations.filter((r) => r.gallery_id === galleryId && r.relation_status === '1').reduce((n, r) => n + r.coupons.length, 0)

const STATUSES = ['0', '1', '2', '3'] as const

export const main: OpTable = table({
  '/app/relation/list': (ctx) => {
    const a = accountOf(ctx)
    const source = String(ctx.body.source ?? '0')
    const status = String(ctx.body.relation_status ?? '0')
    const rows = a.relations.filter((r) => r.source === source && r.relation_status === status)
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
    const r = relationOf(ctx)
    const next = String(ctx.body.relation_status ?? '')
    if (next !== '1' && next !== '2') throw new OpError('relation_status 参数错误')
    // only a merchant's proposal that still waits is the account's to answer
    if (r.source !== '0' || r.relation_status !== '0') throw new OpError('该关联已处理')
    const content = String(ctx.body.content ?? '').trim()
    if (next === '2') {
      if (!content) throw new OpError('请填写理由')
      if ([...content].length > 70) throw new OpError('理由不能超过70个字')
      r.relation_status = '2'
      r.content = content
      return { num: 1 }
    }
    if (couponsInForce(a, r.gallery_id) + r.coupons.length > COUPON_LIMIT) return { num: COUPON_LIMIT }
    r.relation_status = '1'
    return { num: 1 }
  },

  '/app/relation/cancelrelation': (ctx) => {
    const r = relationOf(ctx)
    if (r.relation_status !== '1') throw new OpError('该关联不可取消')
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
})

export const common: OpTable = {}
export const ops: OpTable = {}
