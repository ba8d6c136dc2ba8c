/*
 * Pins the form text that `encodeBody` produces, one rule per table row: order, escaping, unset
 * values, and lists or nested records. The function is pure, so no test world is needed.
 */
import { describe, expect, it } from 'vitest'
import { encodeBody } from './encodeBody'

describe('encodeBody', () => {
  it.each([
    ['pairs in field order', { b: 2, a: 1, c: 'x' }, 'b=2&a=1&c=x'],
    ['a blank becomes %20, not +', { q: 'west lake' }, 'q=west%20lake'],
    ['RFC 3986 reserved characters are encoded, unreserved kept', { s: "a!*()'~-._" }, 's=a%21%2A%28%29%27~-._'],
    ['non-ASCII text as UTF-8 bytes', { name: '杭州' }, 'name=%E6%9D%AD%E5%B7%9E'],
    ['reserved characters of keys too', { 'a b&c': 1 }, 'a%20b%26c=1'],
    ['undefined is left out', { a: undefined, b: 1 }, 'b=1'],
    ['null is sent as an empty value', { a: null, b: 1 }, 'a=&b=1'],
    ['the empty text is sent as an empty value', { a: '' }, 'a='],
    ['numbers and booleans as their text', { page: 1, f: 1.5, on: true, off: false }, 'page=1&f=1.5&on=true&off=false'],
    ['a list gives one pair per element with encoded bracket indexes', { coupon_ids: [7, 8] }, 'coupon_ids%5B0%5D=7&coupon_ids%5B1%5D=8'],
    ['a nested record gives one pair per inner field', { r: { x: 1, y: { z: 'a b' } } }, 'r%5Bx%5D=1&r%5By%5D%5Bz%5D=a%20b'],
    ['records inside lists', { l: [{ id: 1 }] }, 'l%5B0%5D%5Bid%5D=1'],
    ['an empty list sends nothing', { l: [], a: 1 }, 'a=1'],
  ])('%s', (_name, record, wire) => {
    // The raw text is compared without decoding, since decoding would hide differences such as `+`
    // against `%20`.
    expect(encodeBody(record)).toBe(wire)
  })

  it('numbers and texts look alike on the wire', () => {
    // The type of a value is lost in the body: `1` and `'1'` both give `page=1`, so the receiver
    // cannot tell them apart.
    expect(encodeBody({ page: 1 })).toBe(encodeBody({ page: '1' }))
  })

  it('an empty, missing or null record gives the empty text', () => {
    expect(encodeBody({})).toBe('')
    // Operations called without a record depend on this: a missing argument must not throw.
    expect(encodeBody()).toBe('')
    expect(encodeBody(null)).toBe('')
  })
})
