// Titles of the growth levels 0 to 12, as the fans and follows lists show them.
export const leverl: readonly string[] = Object.freeze([
  '',
  '普通用户',
  '旅游达人',
  '旅游达人',
  '初级旅游星推官',
  '初级旅游星推官',
  '中级旅游星推官',
  '中级旅游星推官',
  '高级旅游星推官',
  '高级旅游星推官',
  '特级旅游星推官',
  '特级旅游星推官',
  '',
])

/** A level 0 to 12 (as number or text); null for anything else. */
export function levelOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n < leverl.length ? n : null
}

/** The title of a level; none outside 0 to 12. */
export const levelTitle = (v: unknown): string => {
  const n = levelOf(v)
  return n === null ? '' : leverl[n]
}

/** The package picture of a level; none outside 0 to 12. */
export const levelPicture = (v: unknown): string => {
  const n = levelOf(v)
  return n === null ? '' : `/static/images/level/level${n}.png`
}
