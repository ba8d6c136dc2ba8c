import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { createStandins } from '../app'
import { DEMO_MAP_KEY, MAP_PREFIX } from './map'

const { app } = createStandins()
/**
 * URLSearchParams encodes the commas, semicolons and Chinese text, so the queries below can be
 * written plainly. The HTTP status is not looked at, because a refusal is also a normal JSON
 * answer, with `status` '0' in its body.
 */
const route = async (q: Record<string, string>) => (await app.request(`${MAP_PREFIX}/v3/direction/driving?${new URLSearchParams(q)}`)).json()

describe('map stand-in', () => {
  it('answers a route along origin, waypoints and destination, one step per leg', async () => {
    const r = await route({ key: DEMO_MAP_KEY, origin: '120.1,30.2', destination: '120.5,30.6', waypoints: '120.2,30.3;120.3,30.4' })
    expect(r).toMatchObject({ status: '1', info: 'OK' })
    const steps: Array<{ polyline: string }> = r.route.paths[0].steps
    // Two waypoints between origin and destination make four points, so three legs.
    expect(steps).toHaveLength(3)
    // Only the ends of a leg are compared: the points between them bend to one side, while the
    // bend is zero at both ends. Each leg must begin where the one before it ended.
    const ends = steps.map((s) => {
      const pairs = s.polyline.split(';')
      return [pairs[0], pairs[pairs.length - 1]]
    })
    expect(ends).toEqual([
      ['120.100000,30.200000', '120.200000,30.300000'],
      ['120.200000,30.300000', '120.300000,30.400000'],
      ['120.300000,30.400000', '120.500000,30.600000'],
    ])
  })

  // The checks run in a fixed order: key, then presence, then form. An empty destination therefore
  // counts as missing, while '120.5,abc' is malformed. The trailing ";" leaves an empty last
  // waypoint, which does not parse, and longitude 200 is beyond 180.
  it.each([
    [{ origin: '120.1,30.2', destination: '120.5,30.6' }, 'INVALID_USER_KEY'],
    [{ key: 'someone-else', origin: '120.1,30.2', destination: '120.5,30.6' }, 'INVALID_USER_KEY'],
    [{ key: DEMO_MAP_KEY, origin: '120.1,30.2', destination: '' }, 'MISSING_REQUIRED_PARAMS'],
    [{ key: DEMO_MAP_KEY, origin: '120.1,30.2', destination: '120.5,abc' }, 'INVALID_PARAMS'],
    [{ key: DEMO_MAP_KEY, origin: '120.1,30.2', destination: '120.5,30.6', waypoints: '120.2,30.3;' }, 'INVALID_PARAMS'],
    [{ key: DEMO_MAP_KEY, origin: '200,30.2', destination: '120.5,30.6' }, 'INVALID_PARAMS'],
  ])('refuses %o with %s', async (q, info) => {
    expect(await route(q as Record<string, string>)).toMatchObject({ status: '0', info })
  })

  it('serves 256 px PNG tiles and no tile outside the zoom level', async () => {
    // Zoom 9 has 2^9 = 512 tiles a side, so column 428 and row 209 exist.
    const res = await app.request(`${MAP_PREFIX}/tiles/9/428/209.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    const view = new DataView(bytes.buffer)
    // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
    // each; width and height follow at 16 and 20.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256])
    // IHDR takes 25 bytes after the signature (8 + 13 + 4), so the next chunk's length is at 33
    // and its data at 41. This holds while IDAT comes directly after IHDR.
    const idatLen = view.getUint32(33)
    // Each row is one filter byte and 256 pixels of 4 bytes: 256 * 1025 = 262400 bytes.
    expect(inflateSync(bytes.subarray(41, 41 + idatLen)).length).toBe(256 * (256 * 4 + 1))
    // Column 512 is one past the last at zoom 9, and 19 is one past the highest zoom served.
    for (const bad of ['9/512/0.png', '19/0/0.png', '9/1/x.png', '-1/0/0.png']) expect((await app.request(`${MAP_PREFIX}/tiles/${bad}`)).status).toBe(404)
  })
})

describe('map stand-in: place search and geocoding', () => {
  const ask = async (path: string, q: Record<string, string>) => (await app.request(`${MAP_PREFIX}${path}?${new URLSearchParams(q)}`)).json()
  const WEST_LAKE = '120.1503,30.2431'

  it('finds the places within the radius around a point, nearest first, one page at a time', async () => {
    // `offset` is the number of rows on a page, not a count to skip; an empty keyword matches
    // every place.
    const r = await ask('/v3/place/around', { key: DEMO_MAP_KEY, location: WEST_LAKE, radius: '1000', keywords: '', offset: '5', page: '1' })
    expect(r.status).toBe('1')
    expect(r.pois).toHaveLength(5)
    expect(r.pois[0]).toMatchObject({ name: '西湖', address: '龙井路1号', location: '120.150300,30.243100', cityname: '杭州市', distance: '0' })
    const distances = r.pois.map((p: { distance: string }) => Number(p.distance))
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000)
    const next = await ask('/v3/place/around', { key: DEMO_MAP_KEY, location: WEST_LAKE, radius: '1000', offset: '5', page: '2' })
    expect(next.pois[0].name).not.toBe(r.pois[0].name)
  })

  it('finds nothing far from every demo place', async () => {
    const r = await ask('/v3/place/around', { key: DEMO_MAP_KEY, location: '90.1,45.1', radius: '1000' })
    expect(r).toMatchObject({ status: '1', count: '0', pois: [] })
  })

  it('finds places by keyword inside a box only', async () => {
    const china = await ask('/v3/place/polygon', { key: DEMO_MAP_KEY, polygon: '73.4,3.52|135.2,53.33', keywords: '雷峰塔' })
    expect(china.pois.map((p: { name: string }) => p.name)).toContain('雷峰塔')
    // A keyword may match the name or the full address, but the reply's `address` holds only the
    // street. `String` is there because an empty address comes as an empty list.
    expect(china.pois.every((p: { name: string; address: unknown }) => p.name.includes('雷峰塔') || String(p.address).includes('雷峰塔'))).toBe(true)
    const elsewhere = await ask('/v3/place/polygon', { key: DEMO_MAP_KEY, polygon: '100,20|110,25', keywords: '雷峰塔' })
    expect(elsewhere.pois).toEqual([])
  })

  it('geocodes a place by its street and name within its city to a full address', async () => {
    // The car park is the second place generated around the lake, so its number is 2 * 7 = 14 on
    // the lake's own road. Street and name together equal the text exactly, which is the first
    // match tried.
    const r = await ask('/v3/geocode/geo', { key: DEMO_MAP_KEY, address: '龙井路14号西湖停车场', city: '杭州市' })
    expect(r.geocodes[0]).toMatchObject({ formatted_address: '浙江省杭州市西湖区龙井路14号', location: expect.stringMatching(/^120\.15/) })
    // The city narrows the places before the text is compared, so an exact address in another city
    // finds nothing.
    const otherCity = await ask('/v3/geocode/geo', { key: DEMO_MAP_KEY, address: '龙井路14号西湖停车场', city: '上海市' })
    expect(otherCity).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })

  it('reverse-geocodes a point to the nearest address, and none far out', async () => {
    expect((await ask('/v3/geocode/regeo', { key: DEMO_MAP_KEY, location: WEST_LAKE })).regeocode.formatted_address).toBe('浙江省杭州市西湖区龙井路1号')
    // No place lies within 3 km here, and the empty address is a list, not an empty string.
    expect((await ask('/v3/geocode/regeo', { key: DEMO_MAP_KEY, location: '90.1,45.1' })).regeocode.formatted_address).toEqual([])
  })

  it.each([
    ['/v3/place/around', { location: WEST_LAKE }, 'INVALID_USER_KEY'],
    ['/v3/place/around', { key: DEMO_MAP_KEY, location: 'abc' }, 'INVALID_PARAMS'],
    ['/v3/place/polygon', { key: DEMO_MAP_KEY, polygon: '73.4,3.52' }, 'INVALID_PARAMS'],
    ['/v3/geocode/geo', { key: DEMO_MAP_KEY, address: '' }, 'MISSING_REQUIRED_PARAMS'],
    ['/v3/geocode/regeo', { key: 'someone-else', location: WEST_LAKE }, 'INVALID_USER_KEY'],
  ])('%s refuses %o with %s', async (path, q, info) => {
    expect(await ask(path, q as Record<string, string>)).toMatchObject({ status: '0', info })
  })
})
