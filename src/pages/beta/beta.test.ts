/*
 * Tables of server values, as numbers, texts or nothing, with what the pure readers of application
 * records make of them.
 */
import { describe, expect, it } from 'vitest'
import { approvalId, maskPhone, statusClosed, statusName } from './beta'

describe('reading application records', () => {
  // Eleven digits in a row are needed: "+86" is too short to match, and the run after it keeps 138
  // and 5678. Seven digits pass unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [null, ''],
    ['1381234', '1381234'],
  ])('the phone %o shows as %o', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    [0, '审核中', false],
    ['1', '已通过 ', false],
    [2, '已驳回', true],
    ['3', '已作废', true],
    [9, '', false],
    [undefined, '', false],
  ])('status %o is named %o (closed: %s)', (status, name, closed) => {
    expect(statusName(status)).toBe(name)
    expect(statusClosed(status)).toBe(closed)
  })

  // The last value is beyond the safe integer range, where distinct ids could round to the same
  // number.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, null],
    [-3, null],
    [1.5, null],
    ['12abc', null],
    ['5&cid=x', null],
    ['', null],
    [null, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('the approval id %o reads as %o', (value, id) => {
    expect(approvalId(value)).toBe(id)
  })
})
