/*
 * Checks the two pure helpers of the place search, which need no request: reading an untyped reply
 * into rows, and wording a distance.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, readPlaceReply } from './placeSearch'

describe('place search reply', () => {
  it('keeps rows with a name and a point, numbers given as text included, and leaves the rest out', () => {
    const reply = readPlaceReply({
      list: [
        { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', lat: '30.2431', lng: 120.1503, distance: 12 },
        { name: '', lat: 1, lng: 2 },
        { name: '无坐标', address: 'x' },
        { name: '坏坐标', lat: 'abc', lng: 2 },
        null,
        { name: '外滩', address: null, lat: 31.24, lng: 121.49, distance: 'far' },
      ],
      address: '浙江省杭州市',
    })
    // The text "30.2431" becomes a number, while the unusable distance "far" costs 外滩 only that
    // field, not its row.
    expect(reply).toEqual({
      list: [
        { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503, distance: 12 },
        { name: '外滩', address: '', lat: 31.24, lng: 121.49 },
      ],
      address: '浙江省杭州市',
    })
  })

  it.each([null, 'text', { list: 'x', address: 5 }])('a reply %j gives no rows', (reply) => {
    expect(readPlaceReply(reply)).toEqual({ list: [], address: '' })
  })
})

describe('distance text', () => {
  // The unit is picked after rounding: 999.4 gives 999 and stays in metres, 999.6 gives 1000 and
  // reads 1.0km. From 100 km on the decimal is dropped.
  it.each([
    [0, '0m'],
    [320.4, '320m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [1580, '1.6km'],
    [99940, '99.9km'],
    [164000, '164km'],
  ])('%s m reads "%s"', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })
})
