import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { DEMO_MAP_KEY } from '@standins/ops/map'
import { GAODE_KEY, MAP_API } from '@/config/env'
import { BrowserMap, routeOfReply } from './browser'

beforeEach(() => {
  setupTestWorld()
})

describe('browser map driver: driving route', () => {
  it('asks the route service with the key and reads the paths of its answer', async () => {
    expect(GAODE_KEY).toBe(DEMO_MAP_KEY)
    const driver = new BrowserMap({ tileUrl: '', routeApi: MAP_API })
    const r = await driver.getDrivingRoute({ key: GAODE_KEY, origin: '120.1,30.2', destination: '120.3,30.4', waypoints: '120.2,30.3' })
    expect(r.paths).toHaveLength(1)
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
    expect(() => routeOfReply(reply)).toThrow(message)
  })

  it('reads a reply without steps or with odd fields as empty routes', () => {
    expect(routeOfReply({ status: '1', route: { paths: [{ steps: [{ polyline: 5 }] }, {}] } })).toEqual({ paths: [{ steps: [{ polyline: '' }] }, { steps: [] }] })
    expect(routeOfReply({ status: '1' })).toEqual({ paths: [] })
  })
})
