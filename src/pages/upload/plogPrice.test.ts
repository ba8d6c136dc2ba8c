/*
 * Checks the price helpers as plain functions, with no page mounted: how rows and prices are
 * labelled, how a reply becomes rows, and how successive key presses build up the typed text.
 */
import { describe, expect, it } from 'vitest'
import { priceLabel, priceRows, sizeLabel, typePrice, type KeypadKey } from './plogPrice'

describe('price rows', () => {
  it('labels a size row with its edge and the full-size row by its name', () => {
    expect(sizeLabel({ min: 1024, size_name: 'S' })).toBe('S（1024*自适应）')
    expect(sizeLabel({ min: 0, size_name: '原图' })).toBe('原图')
    expect(priceLabel(2)).toBe('¥2.00/张')
    expect(priceLabel('12.5')).toBe('¥12.50/张')
  })

  it('reads a reply defensively: no list is no rows, odd members become empty', () => {
    // `filter(isRecord)` removes the null before mapping, so three members give two rows; '2048'
    // becomes a number, while a null price becomes '' and not 0.
    expect(priceRows({ list: [{ min: '2048', ori: 0, price: 5, size_name: 'M' }, null, { price: null }] })).toEqual([
      { min: 2048, ori: 0, price: 5, size_name: 'M' },
      { min: 0, ori: 0, price: '', size_name: '' },
    ])
    expect(priceRows({})).toBeNull()
    expect(priceRows(null)).toBeNull()
  })
})

describe('the price keypad', () => {
  const typeAll = (keys: KeypadKey[], start: unknown = '') => keys.reduce<string>((text, k) => typePrice(text, k), start as string)

  it('appends digits as text without a length limit, deletes the last one and clears', () => {
    expect(typeAll(['1', '0', '0', '0', '0', '0', '0', '0', '0', '0', '9'])).toBe('10000000009')
    expect(typeAll(['1', '2', 'delete'])).toBe('1')
    expect(typeAll(['delete'])).toBe('')
    expect(typeAll(['7', 'clear'])).toBe('')
    // The start is turned into text first, so 12 and '3' give '123', not 15.
    expect(typeAll(['3'], 12)).toBe('123')
  })
})
