// The growth level page's rules: the user's own card, each card's badge, line and figures.
import { plainText } from '@/components/nubra/workCard'

export interface LevelCard {
  level_no?: unknown
  level_num?: unknown
  identity_level?: unknown
  identity_type?: unknown
  name?: unknown
  fans_num?: unknown
  gallery_num?: unknown
  enter_activity?: unknown
  prize_num?: unknown
  money?: unknown
}

const whole = (v: unknown) => {
  const n = Number(v)
  return typeof v !== 'boolean' && v !== null && v !== '' && Number.isFinite(n) ? n : NaN
}

/** The index of the user's own card: one card for each of levels 1 to 3, two ("01", "02") from level 4 on. */
export function ownCardIndex(level: unknown, identity: unknown): number {
  const n = whole(level)
  if (!Number.isInteger(n) || n < 1) return 0
  const upper = String(identity) === '02'
  if (n < 4) return n - 1
  if (n === 4) return upper ? 4 : 3
  return 2 + 2 * (n - 4) + (upper ? 2 : 1)
}

/** The card's growth level: `identity_level` less 10. */
export const cardLevel = (card: LevelCard) => whole(card.identity_level) - 10

export type Badge = '已达成' | '当前等级' | '未解锁'

/** The corner badge of a card for the account's level and identity; no account level is below every card. */
export function cardBadge(card: LevelCard, accountLevel: unknown, accountIdentity: unknown): Badge {
  const mine = whole(accountLevel)
  const theirs = cardLevel(card)
  if (!Number.isFinite(mine) || !Number.isFinite(theirs) || mine < theirs) return '未解锁'
  if (mine > theirs) return '已达成'
  const cardType = String(card.identity_type ?? '')
  const userType = String(accountIdentity ?? '')
  if (cardType === userType) return '当前等级'
  return cardType === '02' && userType === '01' ? '未解锁' : '已达成'
}

/** The line under the card's name, by the card's place against the user's own. */
export function cardLine(index: number, own: number): string {
  if (index < own) return '您已超过该等级'
  if (index === own) return '您可以通过完成任务获得更高等级'
  return '升级需完成以下条件：'
}

/** Fans above 10000 as whole ten-thousands with "w"; 10000 and below in full. */
export function fansText(v: unknown): string {
  const n = whole(v)
  if (!Number.isFinite(n)) return '0'
  return n > 10000 ? `${Math.round(n / 10000)}w` : String(n)
}

/** A figure of the requirement row: 0 when missing. */
export const figure = (v: unknown) => (Number.isFinite(whole(v)) ? String(whole(v)) : '0')

/** The name's first part (shown large) and second part; "/" always stands between them. */
export function nameParts(name: unknown): [string, string] {
  const text = plainText(name)
  const at = text.indexOf('/')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

/** The header's neighbouring labels of the card at `index` of `count`. */
export function neighbourLabels(card: LevelCard, index: number, count: number): { left: string; right: string } {
  const n = whole(card.level_num)
  const known = Number.isFinite(n)
  return {
    left: index > 0 && known ? `LV${n - 1}` : '',
    right: index < count - 2 && known ? `LV${n + 1}` : '',
  }
}

/** The cards of a `growUp` reply, records only. */
export function levelCards(reply: unknown): LevelCard[] {
  const all = reply !== null && typeof reply === 'object' ? (reply as { levelAll?: unknown }).levelAll : undefined
  const list = all !== null && typeof all === 'object' ? (all as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((c): c is LevelCard => c !== null && typeof c === 'object' && !Array.isArray(c)) : []
}
