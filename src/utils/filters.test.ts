import { afterEach, describe, expect, it, vi } from 'vitest'
import * as utils from '@/utils/index'
import { cardidType, formatTime, money, parseTime, payType, ticketType } from './filters'

afterEach(() => vi.useRealTimers())

describe('money', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    ['$1,000', '1,000.00'],
    [-0.005, '-0.01'],
    [1.005, '1.01'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    [999.995, '1,000.00'],
    [-1234.5, '-1,234.50'],
    ['-$2,500.1', '-2,500.10'],
    [123, '123.00'],
    // the sign is decided numerically: these texts differ from their value but are not negative
    ['1.50', '1.50'],
    ['0012', '12.00'],
    ['+7', '7.00'],
  ])('money(%j) is %s', (amount, text) => {
    expect(money(amount as never)).toBe(text)
  })
})

describe('payType', () => {
  const NOW = new Date('2026-03-07T09:05:31Z').getTime()
  const minutesAgo = (m: number) => NOW / 1000 - m * 60

  it.each([
    ['1', minutesAgo(10), 30, '待付款'],
    ['1', minutesAgo(10), 5, '已关闭'],
    [1, minutesAgo(10), '30', '待付款'],
    ['1', minutesAgo(10), 10, '已关闭'],
    ['2', minutesAgo(10), 30, '待出行'],
    ['2', minutesAgo(40), 30, '已过期'],
    [2, undefined, undefined, '待出行'],
    ['1', undefined, 30, '待付款'],
    ['1', minutesAgo(10), undefined, '待付款'],
    ['3', undefined, undefined, '已关闭'],
    [4, undefined, undefined, '已出行'],
    ['5', undefined, undefined, '退单中'],
    ['6', undefined, undefined, '已退单'],
    ['7', undefined, undefined, '部分退'],
    ['9', undefined, undefined, '异常'],
    ['', undefined, undefined, '异常'],
  ])('payType(%j, %s, %j) is %s', (status, time, minutes, text) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    expect(payType(status as never, time, minutes as never)).toBe(text)
  })

  it('counts whole seconds: a part of a second left is no time left', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const ordered = NOW / 1000 - 30 * 60 + 1
    vi.setSystemTime(NOW)
    expect(payType('1', ordered, 30)).toBe('待付款')
    vi.setSystemTime(NOW + 500)
    expect(payType('1', ordered, 30)).toBe('已关闭')
    expect(payType('2', ordered, 30)).toBe('已过期')
  })
})

describe('ticketType', () => {
  it.each([
    [1, '儿童票'],
    ['1', '儿童票'],
    [2, '成人票'],
    ['', '成人票'],
    [undefined, '成人票'],
  ])('ticketType(%j) is %s', (kind, text) => {
    expect(ticketType(kind)).toBe(text)
  })
})

describe('cardidType', () => {
  const on = (y: number, m: number, d: number) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(y, m - 1, d, 12))
  }

  it.each([
    ['the day before the 13th birthday', [2026, 3, 6], '儿童票'],
    ['the 13th birthday', [2026, 3, 7], '成人票'],
    ['a month before the 13th birthday', [2026, 2, 7], '儿童票'],
    ['the 12th birthday', [2025, 3, 7], '儿童票'],
  ] as const)('an 18-digit number on %s', (_name, [y, m, d], text) => {
    on(y, m, d)
    expect(cardidType('110101201303070018')).toBe(text)
  })

  it('reads a 15-digit number with a two-digit year of the 1900s', () => {
    on(2026, 3, 7)
    expect(cardidType('110101850307001')).toBe('成人票')
    on(1998, 3, 6)
    expect(cardidType('110101850307001')).toBe('儿童票')
  })

  it.each(['', '1234', '11010120130307001X9'])('a number of another length (%j) is a child ticket', (id) => {
    expect(cardidType(id)).toBe('儿童票')
  })
})

describe('date filters', () => {
  it('are the shared formatters themselves', () => {
    expect(parseTime).toBe(utils.parseTime)
    expect(formatTime).toBe(utils.formatTime)
  })
})
