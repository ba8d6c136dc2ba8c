// Formatters that every view may apply by name (registered as `$filters`, see globals.ts).
export { parseTime, formatTime } from '@/utils/index'

/** The amount with thousands separators and two decimals: 1234567.891 → "1,234,567.89". */
export function money(amount?: number | string | null): string {
  const text = String(amount ?? '').replace(/[$,]/g, '')
  let n = Number(text)
  if (!Number.isFinite(n)) n = 0
  const negative = n < 0
  // The addend lifts binary near-misses such as 1.005 to the cent above.
  const cents = Math.floor(Math.abs(n) * 100 + 0.50000000001)
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const rest = String(cents % 100).padStart(2, '0')
  return `${negative ? '-' : ''}${whole}.${rest}`
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The status text of an order; unpaid and booked orders close when their allowed minutes have run out. */
export function payType(status: number | string, orderTime?: number | string | null, minutes?: number | string | null): string {
  const left = given(orderTime) && given(minutes) ? Math.trunc(Number(orderTime) + Number(minutes) * 60 - Date.now() / 1000) : 1
  switch (String(status)) {
    case '1':
      return left > 0 ? '待付款' : '已关闭'
    case '2':
      return left > 0 ? '待出行' : '已过期'
    case '3':
      return '已关闭'
    case '4':
      return '已出行'
    case '5':
      return '退单中'
    case '6':
      return '已退单'
    case '7':
      return '部分退'
    default:
      return '异常'
  }
}

export function ticketType(kind: unknown): string {
  return kind === 1 || kind === '1' ? '儿童票' : '成人票'
}

/** The ticket an identity card's holder needs, by age on today's date: above 12 adult, else child. */
export function cardidType(idCard: string): string {
  const id = String(idCard ?? '')
  let y: number, m: number, d: number
  if (id.length === 18) {
    y = Number(id.slice(6, 10))
    m = Number(id.slice(10, 12))
    d = Number(id.slice(12, 14))
  } else if (id.length === 15) {
    y = Number(`19${id.slice(6, 8)}`)
    m = Number(id.slice(8, 10))
    d = Number(id.slice(10, 12))
  } else {
    return '儿童票'
  }
  const today = new Date()
  const month = today.getMonth() + 1
  let age = today.getFullYear() - y
  if (month < m || (month === m && today.getDate() < d)) age--
  return age > 12 ? '成人票' : '儿童票'
}
