import { expect, it } from 'vitest'
import { sentTo, settle } from '@/pages/project/testWorld'
import { FIRST_ORDER_ID } from '@standins/data/wallet'
import DetailPage from './ygdetail.vue'
import { openWalletPage, useWalletWorld } from './walletTesting'
import { orderStatus, paymentWay } from './wallet'

const world = useWalletWorld()
const open = (id: string) => openWalletPage(DetailPage, '/pages/wallet/ygdetail?id=' + id)
const lines = (o: Awaited<ReturnType<typeof open>>) => o.wrapper.findAll('[data-testid="order-line"]').map((l) => l.findAll('span').map((s) => s.text()))

// Numbers and texts are mixed because the lookup goes through `shown`: 1 and '1' find the same
// label. 7 has no entry and null becomes an empty key, so both fall back to '已退款'.
it.each<[unknown, string]>([
  [1, '待支付'],
  ['2', '已取消'],
  [3, '待预约'],
  ['4', '待核销'],
  [5, '已核销'],
  ['6', '退款中'],
  [7, '已退款'],
  [null, '已退款'],
])('status %j reads %s', (status, text) => {
  expect(orderStatus(status)).toBe(text)
})

it.each<[unknown, string]>([
  ['1', '余额'],
  [2, '微信'],
  ['3', '支付宝'],
  ['4', ''],
])('payment way %j reads %j', (way, text) => {
  expect(paymentWay(way)).toBe(text)
})

it('shows the revenue at the top, then the rows in order, and the buyer', async () => {
  const o = await open(String(FIRST_ORDER_ID))
  expect(sentTo(world.w, '/app/wallet/ganticipatedrevenueDetail')).toEqual([{ id: String(FIRST_ORDER_ID) }])
  expect(o.wrapper.get('[data-testid="order-revenue"]').text()).toMatch(/^¥\d+\.\d\d$/)
  expect(lines(o).map(([k]) => k)).toEqual(['订单状态', '订单金额', '佣金金额', '红包金额', '券优惠金额', '下单时间', '支付方式', '流水号', '订单号', '产品名称'])
  expect(o.wrapper.text()).toContain('买家信息')
})

it('an empty 流水号 hides its row; status 7 and payment way 4', async () => {
  // Only `out_trade_sn` is empty while `trade_sn` is filled, so the hidden row follows the first.
  // Payment way 4 has no label, yet its row stays with an empty value.
  world.replies['/app/wallet/ganticipatedrevenueDetail'] = () => ({ ganticipated_revenue: '3.20', status: 7, payment_way: 4, out_trade_sn: '', trade_sn: 'T1', pay_time: 1_790_000_000 })
  const o = await open('9')
  const l = Object.fromEntries(lines(o))
  expect(l['订单状态']).toBe('已退款')
  expect(l['支付方式']).toBe('')
  expect(l).not.toHaveProperty('流水号')
})

// '1;2' starts with a digit, so a check that reads only the leading number would let it through.
it.each(['abc', '1;2', ''])('an id %j that is no number asks nothing', async (id) => {
  const o = await open(id)
  expect(sentTo(world.w, '/app/wallet/ganticipatedrevenueDetail')).toEqual([])
  expect(o.wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无数据～')
})

it('a failure shows the message and leaves the page empty', async () => {
  const o = await open('1')
  expect(world.w.platform.ui.toastTitles).toEqual(['订单不存在'])
  expect(o.wrapper.find('[data-testid="order-revenue"]').exists()).toBe(false)
  expect(o.wrapper.find('[data-testid="list-empty"]').exists()).toBe(true)
})
