import { describe, expect, it } from 'vitest'
import { BrowserLocation } from './browser'
import { LOCATION_FAIL, LOCATION_TIMEOUT } from './index'

type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number }

/** A Geolocation API that answers as told and records the options it was given. */
function geolocation(answer: Answer) {
  const asked: PositionOptions[] = []
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options)
      if ('code' in answer) fail({ code: answer.code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
      else ok({ coords: answer.coords, timestamp: 0 } as GeolocationPosition)
    },
  } as unknown as Geolocation
  return { driver: new BrowserLocation({ navigator: { geolocation: geo } }), asked }
}

describe('browser location driver', () => {
  it('gives the Geolocation position as WGS-84 coordinates, unknown altitude and speed as 0', async () => {
    const { driver, asked } = geolocation({ coords: { latitude: 30.25, longitude: 120.15, accuracy: 12, altitude: null, speed: null } })
    await expect(driver.getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 30.25, longitude: 120.15, accuracy: 12, altitude: 0, speed: 0 })
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 0 }])
  })

  it('passes high accuracy and a time-out on', async () => {
    const { driver, asked } = geolocation({ coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: 40, speed: 1.5 } })
    await expect(driver.getLocation({ isHighAccuracy: true, timeout: 3000 })).resolves.toMatchObject({ altitude: 40, speed: 1.5 })
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: 3000 })
  })

  it.each([
    [1, LOCATION_FAIL.denied],
    [2, LOCATION_FAIL.unavailable],
    [3, LOCATION_FAIL.timeout],
  ])('error code %s rejects with "%s"', async (code, message) => {
    await expect(geolocation({ code }).driver.getLocation({})).rejects.toThrow(message)
  })

  it('a browser without the Geolocation API refuses', async () => {
    await expect(new BrowserLocation({ navigator: {} }).getLocation({})).rejects.toThrow(LOCATION_FAIL.unsupported)
  })
})
