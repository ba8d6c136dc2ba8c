/*
 * Drives `BrowserLocation` with a scripted Geolocation object and an injected chooser, so neither
 * a real position nor the real sheet is needed. The first group covers positions: defaults,
 * conversion, options passed on and error texts. The second covers the chooser, which receives the
 * position as a promise that may give null, and the lock that allows one open chooser at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserLocation, CHOOSER_POSITION_TIMEOUT, type OpenChooser } from './browser'
import { CHOOSE_LOCATION_CANCEL, LOCATION_FAIL, LOCATION_TIMEOUT, type ChosenLocation } from './index'

/**
 * An answer with `code` makes the fake call the error callback; one with `coords` makes it
 * succeed.
 */
type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number }

/** A Geolocation API that answers as told and records the options it was given. */
function geolocation(answer: Answer, openChooser?: OpenChooser) {
  const asked: PositionOptions[] = []
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      // Recorded before answering, so the options of a failing request can be checked too.
      asked.push(options)
      if ('code' in answer) fail({ code: answer.code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
      else ok({ coords: answer.coords, timestamp: 0 } as GeolocationPosition)
    },
  } as unknown as Geolocation
  return { driver: new BrowserLocation({ navigator: { geolocation: geo }, openChooser }), asked }
}

describe('browser location driver', () => {
  it('gives the Geolocation position as WGS-84 coordinates, unknown altitude and speed as 0', async () => {
    const { driver, asked } = geolocation({ coords: { latitude: 30.25, longitude: 120.15, accuracy: 12, altitude: null, speed: null } })
    await expect(driver.getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 30.25, longitude: 120.15, accuracy: 12, altitude: 0, speed: 0 })
    // An empty time-out falls back to `LOCATION_TIMEOUT`, and `maximumAge` 0 asks for a new
    // position instead of a cached one.
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 0 }])
  })

  it('converts the position to GCJ-02 when the map asks for it', async () => {
    const { driver } = geolocation({ coords: { latitude: 30.2431, longitude: 120.1503, accuracy: 12, altitude: null, speed: null } })
    const p = await driver.getLocation({ type: 'gcj02' })
    // the offset in Hangzhou: about 470 m east and 260 m south
    expect(p.longitude).toBeCloseTo(120.15501, 4)
    // Four digits allow a difference below 0.00005 degrees, roughly 5 m, far less than the offset
    // being checked.
    expect(p.latitude).toBeCloseTo(30.24078, 4)
    expect(p.accuracy).toBe(12)
  })

  it('refuses a coordinate system it does not know', async () => {
    const { driver, asked } = geolocation({ coords: { latitude: 1, longitude: 2, accuracy: 3 } })
    // The cast gets an unlisted type past the compiler. The empty `asked` below shows that the
    // type is refused before the phone is asked for a position.
    await expect(driver.getLocation({ type: 'bd09' as never })).rejects.toThrow('getLocation:fail unsupported type bd09')
    expect(asked).toEqual([])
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

describe('browser location service and place chooser', () => {
  const bund: ChosenLocation = { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 }

  it('the location service counts as on only where geolocation exists', async () => {
    // The fake's `getCurrentPosition` is not called here; its being a function is enough for true.
    await expect(geolocation({ coords: { latitude: 1, longitude: 2 } }).driver.getLocationServiceEnabled()).resolves.toBe(true)
    await expect(new BrowserLocation({ navigator: {} }).getLocationServiceEnabled()).resolves.toBe(false)
  })

  it('opens the sheet with the options and the phone position, asked with the short time-out, and answers its choice', async () => {
    const opened: Array<{ o: unknown; here: unknown }> = []
    const open: OpenChooser = async (o, here) => {
      // The sheet opens while the position is still pending, so the chooser has to await `here`
      // itself.
      opened.push({ o, here: await here })
      return bund
    }
    const { driver, asked } = geolocation({ coords: { latitude: 30.25, longitude: 120.15, accuracy: 5 } }, open)
    await expect(driver.chooseLocation({ keyword: '湖', latitude: 30.2, longitude: 120.1 })).resolves.toEqual(bund)
    // The position arrives as `lat` and `lng`, apart from the caller's own `latitude` and
    // `longitude`, which stay in the options.
    expect(opened).toEqual([{ o: { keyword: '湖', latitude: 30.2, longitude: 120.1 }, here: { lat: 30.25, lng: 120.15 } }])
    expect(asked[0].timeout).toBe(CHOOSER_POSITION_TIMEOUT)
  })

  it('without a position the sheet gets null, and a cancel passes through', async () => {
    let here: unknown = 'unset'
    // Code 1 is a denied permission. The driver turns that rejection into null for the sheet,
    // while the sheet's own rejection reaches the caller with its text unchanged.
    const open: OpenChooser = async (_o, h) => {
      here = await h
      throw new Error(CHOOSE_LOCATION_CANCEL)
    }
    await expect(geolocation({ code: 1 }, open).driver.chooseLocation({})).rejects.toThrow(CHOOSE_LOCATION_CANCEL)
    expect(here).toBeNull()
  })

  it('a position that never comes, as behind an unanswered permission prompt, gives the sheet null after the short time-out', async () => {
    vi.useFakeTimers()
    try {
      // Neither callback is ever called, so only the driver's own timer can settle `here`.
      const silent = { getCurrentPosition: () => undefined } as unknown as Geolocation
      let here: unknown = 'unset'
      const open: OpenChooser = async (_o, h) => {
        here = await h
        return bund
      }
      const chosen = new BrowserLocation({ navigator: { geolocation: silent }, openChooser: open }).chooseLocation({})
      // With the limit at 5000 ms, `here` must still be pending at 4999 and become null with the
      // next millisecond.
      await vi.advanceTimersByTimeAsync(CHOOSER_POSITION_TIMEOUT - 1)
      expect(here).toBe('unset')
      await vi.advanceTimersByTimeAsync(1)
      await expect(chosen).resolves.toEqual(bund)
      expect(here).toBeNull()
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers()
    }
  })

  it('refuses a second chooser while one is open, and opens again once it is closed', async () => {
    let close!: (p: ChosenLocation) => void
    // An injected chooser is opened before `chooseLocation` first awaits, so `close` is already
    // set when the call returns. The last call below relies on that by closing at once.
    const open: OpenChooser = () => new Promise((resolve) => (close = resolve))
    const { driver } = geolocation({ coords: { latitude: 1, longitude: 2 } }, open)
    const first = driver.chooseLocation({})
    // The refused call must leave the lock with the first one, which is still open and can be
    // answered.
    await expect(driver.chooseLocation({})).rejects.toThrow('chooseLocation:fail already open')
    close(bund)
    // Waiting for the first call lets its `finally` release the lock before the next opening.
    await expect(first).resolves.toEqual(bund)
    const again = driver.chooseLocation({})
    close(bund)
    await expect(again).resolves.toEqual(bund)
  })
})
