import { describe, expect, it } from 'vitest'
import { NOTICE_ORDER_ID, ordersOf } from '@standins/data/orders'
import { sentTo, settle } from '@/pages/project/testWorld'
import { parseTime } from '@/utils/index'
import DetailPage from './detail.vue'
import { openWalletPage, useWalletWorld } from '@/pages/wallet/walletTesting'

const world = useWalletWorld()
const open = (id: string) => openWalletPage(DetailPage, `/pages/order/detail?id=${id}`)
type Opened = Awaited<ReturnType<typeof open>>
const value = (o: Opened, name: string) => o.wrapper.get(`[data-testid="order-${name}"]`).text()

describe('the order detail', () => {
  it('shows the order of the notice: user, all three pictures, period, numbers and times', async () => {
    const o = await open(String(NOTICE_ORDER_ID))
    expect(sentTo(world.w, '/app/order/detail')).toEqual([{ oid: String(NOTICE_ORDER_ID) }])
    const order = ordersOf(world.w.standins.state.services).find((x) => x.order_id === NOTICE_ORDER_ID)!
    expect(value(o, 'use-name')).toBe(order.use_name)
    // the stand-in serves its pictures at absolute addresses
    expect(o.wrapper.findAll('[data-testid="order-pic"]').map((p) => new URL(p.attributes('src')!).pathname)).toEqual(order.pic_list.map((p) => p.url))
    // Fixes the demo order at three pictures; with a single one, the comparison above could not
    // tell a page showing all from one showing the first.
    expect(order.pic_list).toHaveLength(3)
    expect(value(o, 'use-time')).toBe(order.use_time)
    expect(value(o, 'sn')).toBe(order.trade_sn)
    // This is the record's `id`, a different field from the `order_id` that was sent as `oid`.
    expect(value(o, 'id')).toBe('1')
    expect(value(o, 'dateline')).toBe(parseTime(order.dateline))
    expect(value(o, 'paytime')).toBe(parseTime(order.paytime))
    expect(o.wrapper.text()).toContain('使用人：')
  })

  it('formats both times with the default pattern; an unpaid order shows no payment time', async () => {
    // A paytime of 0 means unpaid: orderTime formats only values above 0 and otherwise gives an
    // empty text. A pic_list of null reads as no pictures.
    world.replies['/app/order/detail'] = () => ({ id: 9, trade_sn: 'NB9', dateline: 1_790_000_000, paytime: 0, pic_list: null })
    const o = await open('3009')
    expect(value(o, 'dateline')).toBe(parseTime(1_790_000_000))
    expect(value(o, 'paytime')).toBe('')
    expect(o.wrapper.findAll('[data-testid="order-pic"]')).toHaveLength(0)
  })

  // The last case decodes to "3001&x=1": an id that merely begins with digits is refused as a
  // whole, not cut down to 3001.
  it.each(['', 'abc', '1.5', '-3', '3001%26x%3D1'])('sends nothing for the id %j and shows the labels without values', async (id) => {
    const o = await open(id)
    expect(sentTo(world.w, '/app/order/detail')).toEqual([])
    expect(o.wrapper.text()).toContain('订单号：')
    expect(value(o, 'sn')).toBe('')
  })

  it("shows the server's message when the order cannot be read, and the labels stay", async () => {
    // 9999 is well formed, so it is sent, and the refusal comes from the server.
    const o = await open('9999')
    expect(world.w.platform.ui.toasts.at(-1)).toMatchObject({ title: '订单不存在' })
    expect(o.wrapper.text()).toContain('付款时间：')
    expect(value(o, 'id')).toBe('')
  })

  it('opens the terms and the customer service', async () => {
    const o = await open(String(NOTICE_ORDER_ID))
    await o.wrapper.get('[data-testid="order-terms"]').trigger('click')
    await o.wrapper.get('[data-testid="order-contact"]').trigger('click')
    await settle()
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/order/protocol', '/pages/order/contact'])
  })
})
