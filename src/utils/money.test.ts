/*
 * Checks the withdrawal arithmetic from typed text to displayed result: parsing into integer
 * cents, the fee and net at a rate, the cap by balance and limit, and what the amount field keeps.
 * Inputs and results are plain values, so no setup is needed and the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { allAmount, breakdown, capAmount, feeCents, formatCents, parseCents, parseRate, typedAmount } from './money'

describe('parseCents', () => {
  // Null means "no amount" and is distinct from 0, which "0" gives. 1e21 is refused because String
  // turns it into "1e+21", which the pattern does not match.
  it.each<[unknown, number | null]>([
    ['100', 10000],
    ['1.5', 150],
    ['2.50', 250],
    ['333.35', 33335],
    ['12.', 1200],
    ['0', 0],
    ['0.01', 1],
    [' 8 ', 800],
    ['1286.50', 128650],
    [1286.5, 128650],
    [500, 50000],
    ['', null],
    ['.', null],
    ['-5', null],
    ['1e3', null],
    ['1.234', null],
    ['1,000', null],
    ['abc', null],
    [Number.NaN, null],
    [1e21, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j -> %j', (input, cents) => {
    expect(parseCents(input)).toBe(cents)
  })
})

it.each<[number, string]>([
  [0, '0.00'],
  [1, '0.01'],
  [150, '1.50'],
  [9900, '99.00'],
  [33002, '330.02'],
  [128650, '1286.50'],
])('formatCents(%d) is %s', (cents, text) => {
  expect(formatCents(cents)).toBe(text)
})

describe('fee and net at rate 0.01, rounded half up to the cent', () => {
  // 2.5 yuan at 0.01 is 250 cents times 1/100, or 2.5 cents; (250 * 2 + 100) / 200 gives 3, so the
  // fee is 0.03. For 0.49 the same step is 198 / 200, which the bigint division cuts to 0.
  it.each<[string, string, string]>([
    ['100', '1.00', '99.00'],
    ['1.5', '0.02', '1.48'],
    ['2.5', '0.03', '2.47'],
    ['333.35', '3.33', '330.02'],
    ['0.49', '0.00', '0.49'],
    ['0.5', '0.01', '0.49'],
  ])('%s gives %s and %s', (amount, fee, net) => {
    const b = breakdown(parseCents(amount)!, parseRate(0.01))!
    expect([formatCents(b.fee), formatCents(b.net)]).toEqual([fee, net])
  })

  it('reads the rate as the decimal it is written as, text or number', () => {
    // "0.010" is read as 10 over 1000 and ".01" as 1 over 100; both give the same fee.
    for (const r of ['0.01', 0.01, '.01', '0.010']) expect(feeCents(10000, parseRate(r)!)).toBe(100)
    expect(feeCents(33335, parseRate('0.03')!)).toBe(1000)
    expect(feeCents(100, parseRate(0)!)).toBe(0)
  })

  it.each([undefined, null, '', 'abc', '-0.01', '1e-2', {}])('no rate (%j) gives no breakdown', (rate) => {
    expect(breakdown(10000, parseRate(rate))).toBeNull()
  })
})

describe('the cap', () => {
  // Columns after the name: typed amount, balance, limit, resulting amount and whether it was
  // capped, all in cents. An amount equal to the cap is not capped.
  it.each<[string, number, number, number, number, boolean]>([
    ['balance 80, limit 50: 60', 6000, 8000, 5000, 5000, true],
    ['balance 80, limit 50: 50 stays', 5000, 8000, 5000, 5000, false],
    ['balance 30, limit 50: 40', 4000, 3000, 5000, 3000, true],
    ['balance 30, limit 50: 30 stays', 3000, 3000, 5000, 3000, false],
    ['nothing known yet: any amount is capped at 0', 100, 0, 0, 0, true],
  ])('%s', (_name, typed, balance, limit, expected, capped) => {
    expect(capAmount(typed, balance, limit)).toMatchObject({ amount: expected, capped })
  })

  // With balance and limit equal, the limit is named as the reason.
  it.each<[number, number, number, 'balance' | 'limit']>([
    [8000, 5000, 5000, 'limit'],
    [3000, 5000, 3000, 'balance'],
    [5000, 5000, 5000, 'limit'],
    [128650, 50000, 50000, 'limit'],
  ])('"全部提现" with balance %d and limit %d gives %d', (balance, limit, amount, by) => {
    expect(allAmount(balance, limit)).toEqual({ amount, by })
  })
})

// Extra decimals are cut, not rounded, and later points are dropped, so "1.2.3" keeps "1." and
// then "23".
it.each<[string, string]>([
  ['12.345', '12.34'],
  ['1.2.3', '1.23'],
  ['-5', '5'],
  ['1e3', '13'],
  ['¥ 8', '8'],
  ['', ''],
])('the field keeps %j as %j', (typed, kept) => {
  expect(typedAmount(typed)).toBe(kept)
})
