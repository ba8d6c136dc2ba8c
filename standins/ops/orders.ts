// An order for the use of the signed-in user's pictures (the list is the account's).
import { OpError, type OpContext, type OpTable } from '../ops'
import { ordersOf } from '../data/orders'
import { num, signedIn, table } from './services/util'

export const main: OpTable = table({
  '/app/order/detail': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const data = ctx.state.services
    const mine = new Set(data.works.filter((w) => w.account_id === user.id).map((w) => w.id))
    const oid = num(ctx.body.oid)
    const order = ordersOf(data).find((o) => o.order_id === oid && mine.has(o.gallery_id))
    if (!oid || !order) throw new OpError('订单不存在')
    const { gallery_id: _g, ...item } = order
    return item
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
