/*
 * Tables of inputs and expected results check the pure helpers that cards use for counts, heights,
 * picture addresses and places. Nothing is mounted and no state is shared, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { countText, estimateHeight, mapPoint, pictureSrc, placeChip } from './workCard'

describe('countText', () => {
  it.each([
    [10000, '1w+'],
    ['123456', '1w+'],
    [9999, '9999'],
    ['9999', '9999'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    [{}, ''],
  ])('%j shows %j', (n, text) => {
    expect(countText(n)).toBe(text)
  })
})

// The first row is 340 x 1440 / 1080 = 453.33, cut to 453. A zero, empty, absent or negative side
// makes the fallback count instead.
describe('estimateHeight', () => {
  it.each([
    [1080, 1440, 340, 200, 453],
    ['1080', '1440', 340, 200, 453],
    [0, 1440, 340, 200, 200],
    [1080, 0, 340, 800, 800],
    ['', 1440, 340, 200, 200],
    [undefined, undefined, 340, 800, 800],
    [-10, 20, 340, 200, 200],
  ])('%j x %j at %j (fallback %j) counts %j', (width, height, imgWidth, fallback, expected) => {
    expect(estimateHeight(width, height, imgWidth, fallback)).toBe(expected)
  })
})

describe('pictureSrc', () => {
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['/static/images/sqy.png', '/static/images/sqy.png'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    [42, ''],
  ])('%j gives %j', (url, src) => {
    expect(pictureSrc(url)).toBe(src)
  })
})

describe('placeChip and mapPoint', () => {
  it('needs both coordinates; 0 counts as set', () => {
    expect(placeChip({ lat: 0, lng: 0, address: 'x' })).toMatchObject({ address: 'x' })
    expect(placeChip({ lat: null, lng: 1, address: 'x' })).toBeNull()
  })

  // '95' is a number but lies beyond 90 degrees of latitude, and the empty text must not pass as
  // Number('') = 0.
  it.each([
    [30.2, '120.1', { lat: 30.2, lng: 120.1 }],
    ['95', 10, null],
    ['abc', 10, null],
    ['', 10, null],
  ])('%j, %j is the point %j', (lat, lng, point) => {
    expect(mapPoint(lat, lng)).toEqual(point)
  })
})
