import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { FAKE_POSITION } from './fake'
import { getLocation, isLocationDenied, LOCATION_FAIL } from './index'

describe('location fake', () => {
  it('answers one-off answers in order, then the standing one, and records the options', async () => {
    const { location } = installTestPlatform()
    location.answerNext({ latitude: 1, longitude: 2 })
    location.refuseNext(LOCATION_FAIL.timeout)
    await expect(getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 1, longitude: 2 })
    await expect(getLocation()).rejects.toThrow(LOCATION_FAIL.timeout)
    await expect(getLocation()).resolves.toEqual(FAKE_POSITION)
    expect(location.calls).toEqual([{ type: 'wgs84' }, {}, {}])
  })

  it('a refused permission stays refused until a position is set again', async () => {
    const { location } = installTestPlatform()
    location.refuse()
    const err = await getLocation().catch((e: unknown) => e)
    expect(isLocationDenied(err)).toBe(true)
    await expect(getLocation()).rejects.toThrow(LOCATION_FAIL.denied)
    location.setPosition({ latitude: 39.9, longitude: 116.4 })
    await expect(getLocation()).resolves.toMatchObject({ latitude: 39.9, longitude: 116.4 })
  })
})
