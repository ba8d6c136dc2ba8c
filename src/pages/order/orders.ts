// What the order pages share: reading an order defensively, its status label, and opening pages.
import { plainText } from '@/components/nubra/workCard'
import { navigateTo } from '@/platform/pages'
import { failureText } from '@/utils/failureText'
import { parseTime } from '@/utils/index'
import { routeWorkId } from '@/utils/openWork'

export const TABS = [
  { status: '0', title: '全部' },
  { status: '1', title: '待支付' },
  { status: '2', title: '已完成' },
  { status: '3', title: '已关闭' },
]

const LABELS: Record<number, string> = { 1: '待支付', 2: '已完成', 3: '已关闭' }

/** The label needs the number: a text "1" or an unknown code has none. */
export const statusLabel = (status: unknown) => (typeof status === 'number' ? (LABELS[status] ?? '') : '')

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The picture addresses of `pic_list`, leaving out entries without one. */
export function pictureUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((p) => (isRecord(p) ? plainText(p.url) : '')).filter((u) => u !== '')
}

/** A server time for display; empty when there is none (an unpaid order's 0). */
export const orderTime = (t: unknown, pattern?: string) => (Number(t) > 0 ? parseTime(t, pattern) : '')

export interface OrderView {
  orderId: string | null
  id: string
  tradeSn: string
  label: string
  pictures: string[]
  nickname: string
  dateline: string
  paytime: string
  price: string
  useName: string
  useTime: string
}

export function orderView(row: unknown, pattern?: string): OrderView {
  const r = isRecord(row) ? row : {}
  return {
    orderId: routeWorkId(r.order_id),
    id: plainText(r.id),
    tradeSn: plainText(r.trade_sn),
    label: statusLabel(r.status),
    pictures: pictureUrls(r.pic_list),
    nickname: plainText(r.nickname),
    dateline: orderTime(r.dateline, pattern),
    paytime: orderTime(r.paytime, pattern),
    price: plainText(r.total_price),
    useName: plainText(r.use_name),
    useTime: plainText(r.use_time),
  }
}

export const openPage = (url: string) => navigateTo({ url }).catch((err: unknown) => console.error('opening an order page failed', failureText(err)))
