import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { createStandins } from '../app'
import { DEMO_MAP_KEY, MAP_PREFIX } from './map'

const { app } = createStandins()
const route = async (q: Record<string, string>) => (await app.request(`${MAP_PREFIX}/v3/direction/driving?${new URLSearchParams(q)}`)).json()

describe('map stand-in', () => {
  it('answers a route along origin, waypoints and destination, one step per leg', async () => {
    const r = await route({ key: DEMO_MAP_KEY, origin: '120.1,30.2', destination: '120.5,30.6', waypoints: '120.2,30.3;120.3,30.4' })
    expect(r).toMatchObject({ status: '1', info: 'OK' })
    const steps: Array<{ polyline: string }> = r.route.paths[0].steps
    expect(steps).toHaveLength(3)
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
    const res = await app.request(`${MAP_PREFIX}/tiles/9/428/209.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    const view = new DataView(bytes.buffer)
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256])
    const idatLen = view.getUint32(33)
    expect(inflateSync(bytes.subarray(41, 41 + idatLen)).length).toBe(256 * (256 * 4 + 1))
    for (const bad of ['9/512/0.png', '19/0/0.png', '9/1/x.png', '-1/0/0.png']) expect((await app.request(`${MAP_PREFIX}/tiles/${bad}`)).status).toBe(404)
  })
})
