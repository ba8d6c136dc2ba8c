// Money in integer cents. Amounts come as the server sends them (texts or numbers of yuan)
// or as typed; nothing here does float arithmetic on an amount.

/** Yuan with at most two decimals: "12", "12.", "12.5", "0.05"; no sign, no exponent. */
const AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/
/** A rate read as an exact decimal: "0.01", "1", ".5". */
const DECIMAL = /^(\d*)(?:\.(\d*))?$/

function textOf(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v === 'string') return v.trim()
  return null
}

/** Cents of an amount of yuan; null when it is no amount (empty, negative, more than two decimals, "1e3"). */
export function parseCents(v: unknown): number | null {
  const text = textOf(v)
  if (text === null) return null
  const m = AMOUNT.exec(text)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/** Two decimals: 150 -> "1.50". */
export function formatCents(cents: number): string {
  const c = Math.trunc(cents)
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export interface Rate {
  /** The rate's digits as a whole number, and the power of ten it stands over. */
  units: bigint
  scale: bigint
}

/** A fee rate as an exact decimal (0.01 is one hundredth); null when missing or no plain decimal. */
export function parseRate(v: unknown): Rate | null {
  const text = textOf(v)
  if (text === null || text === '' || text === '.') return null
  const m = DECIMAL.exec(text)
  if (!m) return null
  const whole = m[1] ?? ''
  const frac = m[2] ?? ''
  return { units: BigInt((whole + frac).replace(/^0+(?=\d)/, '') || '0'), scale: 10n ** BigInt(frac.length) }
}

/** amount x rate, rounded half up to the cent. */
export function feeCents(amount: number, rate: Rate): number {
  const product = BigInt(amount) * rate.units
  return Number((product * 2n + rate.scale) / (rate.scale * 2n))
}

export interface Breakdown {
  fee: number
  net: number
}

/** The fee and what arrives; null without a rate. */
export function breakdown(amount: number, rate: Rate | null): Breakdown | null {
  if (!rate) return null
  const fee = feeCents(amount, rate)
  return { fee, net: amount - fee }
}

/**
 * The amount rule: the cap is the smaller of the balance and the limit; an amount above it
 * becomes the cap. `capped` tells the caller to say "超出最大限额".
 */
export function capAmount(amount: number, balance: number, limit: number): { amount: number; capped: boolean; by: 'balance' | 'limit' | null } {
  if (limit > balance) return amount > balance ? { amount: balance, capped: true, by: 'balance' } : { amount, capped: false, by: null }
  return amount > limit ? { amount: limit, capped: true, by: 'limit' } : { amount, capped: false, by: null }
}

/** "全部提现": the limit when it is not above the balance, else the balance. */
export function allAmount(balance: number, limit: number): { amount: number; by: 'balance' | 'limit' } {
  return limit <= balance ? { amount: limit, by: 'limit' } : { amount: balance, by: 'balance' }
}

/**
 * What the amount field keeps of a typed text: digits and one point, at most two decimals.
 * The number keyboard yields nothing else, a paste may.
 */
export function typedAmount(text: string): string {
  const cleaned = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  if (dot < 0) return cleaned
  return cleaned.slice(0, dot + 1) + cleaned.slice(dot + 1).replace(/\./g, '').slice(0, 2)
}
