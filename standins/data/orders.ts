// Orders for the use of the demo user's pictures: the sales of the user's vlog grown into whole
// orders, and eleven more on the user's other works (14 in all, ids 1 to 14); the terms of use.
import type { ServicesData, Order } from './index'
import { genUrl } from './pictures'

export interface OrderItem {
  id: number
  order_id: number
  trade_sn: string
  /** 1 awaiting payment, 2 completed, 3 closed. */
  status: number
  pic_list: Array<{ url: string }>
  nickname: string
  dateline: number
  paytime: number
  total_price: string
  use_name: string
  use_time: string
  gallery_id: number
}

/** An order's `order_id` follows from its row id. */
export const orderIdOf = (id: unknown) => 3000 + (Number(id) || 0)

/** The order the demo user's order notice names. */
export const NOTICE_ORDER_ID = orderIdOf(1)

export const ORDER_SETTINGS: Record<string, string> = {
  terms:
    '图片使用条款\n' +
    '一、购买方在支付完成后，可在约定的使用时间内将订单中的图片用于约定的用途。\n' +
    '二、图片的著作权仍归作者所有，购买方不得转售、转授权或用于违法用途。\n' +
    '三、使用图片时应注明作者署名：“Nubra部落 @作者昵称”。\n' +
    '四、超出使用时间或用途的使用，须另行下单。\n\n' +
    '如有疑问，请联系客服。',
}

const USERS = ['杭州文旅集团', '西湖景区管委会', '旅行家杂志', '千岛湖度假区', '浙江日报', '山野户外', '乌镇旅游', '莫干山民宿联盟', '良渚博物院', '宋城演艺', '运河文化公园']
const PERIODS = ['2026.10.01-2027.09.30', '2026.11.15-2027.05.14', '2026.12.01-2026.12.31', '长期']

/** Order rows beside the vlog's sales: id, status, pictures, buyer. */
const EXTRA: Array<[number, number, number, string]> = [
  [1, 2, 3, '杭州文旅'],
  [2, 1, 1, '西湖景区'],
  [4, 3, 2, '旅行杂志'],
  [6, 2, 1, '千岛湖文旅'],
  [8, 1, 0, '浙江日报'],
  [9, 2, 2, '山野户外'],
  [10, 3, 1, '乌镇景区'],
  [11, 1, 4, '莫干山民宿'],
  [12, 2, 1, '良渚文旅'],
  [13, 1, 2, '宋城演艺'],
  [14, 3, 1, '运河公园'],
]

const DAY = 86400
const BASE = 1_790_000_000

function pictures(id: number, count: number) {
  return Array.from({ length: count }, (_, k) => ({ url: genUrl(600, 400, `order-${id}-${k + 1}`) }))
}

function whole(o: Pick<Order, 'id' | 'gallery_id' | 'nickname' | 'dateline' | 'total_price'>, status: number, pics: number): OrderItem {
  const id = Number(o.id) || 0
  return {
    id: o.id,
    order_id: orderIdOf(id),
    trade_sn: `NB${String(o.dateline).slice(0, 8)}${String(id).padStart(4, '0')}`,
    status,
    pic_list: pictures(id, pics),
    nickname: o.nickname,
    dateline: o.dateline,
    paytime: status === 2 ? o.dateline + 900 : 0,
    total_price: o.total_price,
    use_name: USERS[id % USERS.length],
    use_time: PERIODS[id % PERIODS.length],
    gallery_id: o.gallery_id,
  }
}

const extras = new WeakMap<ServicesData, OrderItem[]>()

function extraOrders(data: ServicesData): OrderItem[] {
  let rows = extras.get(data)
  if (rows) return rows
  // the demo user's seeded photo sets and blogs, not the vlog whose sales come first, nor works
  // published later in the run: the orders stay the same whatever ran before
  const others = data.works
    .filter((w) => w.account_id === 1 && w.category !== 2)
    .sort((a, b) => a.id - b.id)
    .slice(0, 4)
  rows = EXTRA.map(([id, status, pics, nickname], i) =>
    whole({ id, gallery_id: others.length ? others[i % others.length].id : 0, nickname, dateline: BASE + id * DAY * 2 + 3600 * (i % 5), total_price: `${(80 + id * 15).toFixed(2)}` }, status, pics),
  )
  extras.set(data, rows)
  return rows
}

/** Every order of the demo data: the sales as they stand now (tests change them), then the others. */
export function ordersOf(data: ServicesData): OrderItem[] {
  return [...data.orders.map((o) => whole(o, 2, 1)), ...extraOrders(data)]
}
