// The one form checker of the app: a record is checked against an ordered list of rules and
// the first rule that fails gives the message the page shows.
//
//   const error = checkForm(form, [
//     { name: 'phone', checkType: 'phoneno', errorMsg: '手机号码格式错误' },
//     { name: 'code', checkType: 'string', checkRule: '4', errorMsg: '验证码格式错误' },
//   ])
//   if (error) return showToast({ title: error, icon: 'none' })

/**
 * - "phoneno": a mainland mobile number, 1 then a digit 3 to 9 then nine digits, as typed;
 * - "string": a text whose length (in characters) follows `checkRule`: "4" exactly 4,
 *   "1,10" from 1 to 10, "6," at least 6;
 * - "id": a resident identity card number, 18 characters with a valid birth date and check
 *   character (a lower-case "x" counts as "X"), or the older 15 digits with a valid birth date;
 * - "email": an e-mail address.
 */
export type CheckType = 'phoneno' | 'string' | 'id' | 'email'

export interface CheckRule {
  /** The field of the record that the rule checks. */
  name: string
  checkType: CheckType
  /** The length rule of "string"; the other types take none. */
  checkRule?: string
  errorMsg: string
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

function lengthFits(text: string, rule: string | undefined): boolean {
  const m = /^\s*(\d+)\s*(?:(,)\s*(\d*)\s*)?$/.exec(rule ?? '')
  if (!m) return false
  const length = [...text].length
  const min = Number(m[1])
  if (!m[2]) return length === min
  return length >= min && (m[3] === '' || length <= Number(m[3]))
}

function isDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

function isIdCard(text: string): boolean {
  if (/^\d{15}$/.test(text)) return isDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  if (!/^\d{17}[\dXx]$/.test(text)) return false
  if (!isDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase()
}

/** Whether one value passes one check; a value that is neither text nor number passes none. */
export function passesCheck(value: unknown, checkType: CheckType, checkRule?: string): boolean {
  const text = textOf(value)
  switch (checkType) {
    case 'phoneno':
      return PHONE_PATTERN.test(text)
    case 'string':
      return lengthFits(text, checkRule)
    case 'id':
      return isIdCard(text)
    case 'email':
      return EMAIL_PATTERN.test(text)
    default:
      return false
  }
}

/** Runs the rules in order and stops at the first that fails: its `errorMsg`, or '' when every rule passes. */
export function checkForm(data: Record<string, unknown>, rules: readonly CheckRule[]): string {
  for (const rule of rules) {
    if (!passesCheck(data[rule.name], rule.checkType, rule.checkRule)) return rule.errorMsg
  }
  return ''
}
