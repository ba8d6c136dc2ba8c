/*
 * Checks maskPhone on both sides of its 7-character threshold: "abcdef" comes back whole, while
 * "abcdefg" becomes "abc****defg", with all characters still readable because the first 3 and last
 * 4 cover the full length.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './maskPhone'

describe('maskPhone', () => {
  it.each([
    ['an 11-digit mobile number', '13812345678', '138****5678'],
    ['a mobile number as a number', 13812345678, '138****5678'],
    ['exactly 7 characters', 'abcdefg', 'abc****defg'],
    ['6 characters', 'abcdef', 'abcdef'],
    ['an e-mail address', 'amu@example.com', 'amu****.com'],
    ['a landline with its area code', '0571-88886666', '057****6666'],
    ['Chinese characters count one each', '微信号一二三四', '微信号****一二三四'],
    ['an empty text', '', ''],
    ['no contact', null, ''],
  ])('%s', (_name, contact, shown) => {
    expect(maskPhone(contact)).toBe(shown)
  })
})
