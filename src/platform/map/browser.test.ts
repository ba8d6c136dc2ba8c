/*
 * Exercises the browser map driver at two levels. Requests made through BrowserMap go to the map
 * service that the test world provides, and prove that parameters and replies fit together. The
 * reply readers are also called directly with odd or failed replies, which pins down what is
 * dropped, what becomes empty text and what throws.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { DEMO_MAP_KEY } from '@standins/ops/map'
import { GAODE_KEY, MAP_API } from '@/config/env'
import { BrowserMap, poisOfReply, reverseGeocodeOfReply, routeOfReply } from './browser'

beforeEach(() => {
  setupTestWorld()
})

describe('browser map driver: driving route', () => {
  it('asks the route service with the key and reads the paths of its answer', async () => {
    // Guards the set-up: if the configured key differed from the one the service accepts, the
    // tests below would fail with a refused key and hide the cause.
    expect(GAODE_KEY).toBe(DEMO_MAP_KEY)
    const driver = new BrowserMap({ tileUrl: '', routeApi: MAP_API })
    const r = await driver.getDrivingRoute({ key: GAODE_KEY, origin: '120.1,30.2', destination: '120.3,30.4', waypoints: '120.2,30.3' })
    expect(r.paths).toHaveLength(1)
    // Origin, one waypoint and destination give a single path of two steps, each polyline holding
    // six points separated by ";".
    expect(r.paths[0].steps.map((s) => s.polyline.split(';').length)).toEqual([6, 6])
  })

  it('rejects with the service reason for a refused key', async () => {
    const driver = new BrowserMap({ tileUrl: '', routeApi: MAP_API })
    await expect(driver.getDrivingRoute({ key: '', origin: '120.1,30.2', destination: '120.3,30.4' })).rejects.toThrow('INVALID_USER_KEY')
  })

  it.each([
    [null, 'route:fail bad reply'],
    [{ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }, 'DAILY_QUERY_OVER_LIMIT'],
  ])('turns a reply %o into the failure %s', (reply, message) => {
    // Wrapped in a function because the reader throws synchronously; toThrow with a string looks
    // for it within the message.
    expect(() => routeOfReply(reply)).toThrow(message)
  })

  it('reads a reply without steps or with odd fields as empty routes', () => {
    // Odd entries keep their place instead of being dropped: the polyline 5 becomes empty text and
    // the path without steps gets an empty list.
    expect(routeOfReply({ status: '1', route: { paths: [{ steps: [{ polyline: 5 }] }, {}] } })).toEqual({ paths: [{ steps: [{ polyline: '' }] }, { steps: [] }] })
    expect(routeOfReply({ status: '1' })).toEqual({ paths: [] })
  })
})

describe('browser map driver: place search and geocoding', () => {
  const driver = () => new BrowserMap({ tileUrl: '', routeApi: MAP_API })
  const WEST_LAKE = { longitude: 120.1503, latitude: 30.2431 }

  it('finds places around a point with an empty keyword, as places with their city and point', async () => {
    // The page size caps the result: ten rows are asked for and exactly ten come back.
    const { pois } = await driver().searchNearby({ key: GAODE_KEY, centre: WEST_LAKE, radius: 1000, keyword: '', pageSize: 10 })
    expect(pois).toHaveLength(10)
    expect(pois[0]).toEqual({ name: '西湖', address: '龙井路1号', city: '杭州市', point: WEST_LAKE })
  })

  it('finds places by keyword inside a box', async () => {
    // The box spans some 62 degrees of longitude and 50 of latitude, so it is the keyword that
    // narrows the result.
    const { pois } = await driver().searchInBox({
      key: GAODE_KEY,
      keyword: '断桥',
      southWest: { longitude: 73.4, latitude: 3.52 },
      northEast: { longitude: 135.2, latitude: 53.33 },
      pageSize: 20,
    })
    expect(pois.map((p) => p.name)).toContain('断桥残雪')
  })

  it('geocodes within a city and reverse-geocodes a point', async () => {
    await expect(driver().geocode({ key: GAODE_KEY, address: '龙井路1号西湖', city: '杭州市' })).resolves.toEqual({ address: '浙江省杭州市西湖区龙井路1号', point: WEST_LAKE })
    // The same address under another city finds nothing, which shows that the city limits the
    // search and is not just a hint.
    await expect(driver().geocode({ key: GAODE_KEY, address: '龙井路1号西湖', city: '成都市' })).rejects.toThrow('geocode:fail no result')
    await expect(driver().reverseGeocode({ key: GAODE_KEY, point: WEST_LAKE })).resolves.toEqual({ address: '浙江省杭州市西湖区龙井路1号' })
  })

  it('rejects with the service reason for a refused key', async () => {
    await expect(driver().searchNearby({ key: 'nope', centre: WEST_LAKE, radius: 1000, keyword: '', pageSize: 10 })).rejects.toThrow('INVALID_USER_KEY')
  })

  it('reads odd rows defensively: no name or point drops the row, an empty address is empty text', () => {
    // Of four rows only A survives: the second has no name, B's location is not a pair of numbers,
    // and the last is null.
    expect(
      poisOfReply({
        status: '1',
        pois: [{ name: 'A', address: [], location: '120.1,30.2', cityname: '杭州市' }, { name: '', location: '1,2' }, { name: 'B', location: 'x' }, null],
      }),
    ).toEqual({ pois: [{ name: 'A', address: '', city: '杭州市', point: { longitude: 120.1, latitude: 30.2 } }] })
    expect(() => poisOfReply({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })).toThrow('DAILY_QUERY_OVER_LIMIT')
    // A point without a known address is a valid answer with empty text, unlike geocode, which
    // rejects when it finds no point.
    expect(reverseGeocodeOfReply({ status: '1', regeocode: { formatted_address: [] } })).toEqual({ address: '' })
  })
})
