/*
 * Checks the scripted location driver through the public functions of the location module, so the
 * slot that forwards calls is covered too. Tests take `location` from installTestPlatform, script
 * it, call getLocation, chooseLocation or getLocationServiceEnabled, and then compare the answers
 * and the recorded calls. One-off answers are used up in order before the standing answer shows
 * again.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { FAKE_CHOSEN_PLACE, FAKE_POSITION } from './fake'
import { CHOOSE_LOCATION_CANCEL, chooseLocation, getLocation, getLocationServiceEnabled, isChooseCancelled, isLocationDenied, LOCATION_FAIL } from './index'

describe('location fake', () => {
  it('answers one-off answers in order, then the standing one, and records the options', async () => {
    const { location } = installTestPlatform()
    location.answerNext({ latitude: 1, longitude: 2 })
    location.refuseNext(LOCATION_FAIL.timeout)
    // toMatchObject, because the script gives only two fields and the fake fills accuracy,
    // altitude and speed from FAKE_POSITION.
    await expect(getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 1, longitude: 2 })
    await expect(getLocation()).rejects.toThrow(LOCATION_FAIL.timeout)
    await expect(getLocation()).resolves.toEqual(FAKE_POSITION)
    // The calls without arguments are recorded as {}, the default that getLocation passes on to
    // the driver.
    expect(location.calls).toEqual([{ type: 'wgs84' }, {}, {}])
  })

  it('a refused permission stays refused until a position is set again', async () => {
    const { location } = installTestPlatform()
    location.refuse()
    // Catches the error as a value so that the permission check can be tried on it; the next call
    // then shows that the refusal was not used up.
    const err = await getLocation().catch((e: unknown) => e)
    expect(isLocationDenied(err)).toBe(true)
    await expect(getLocation()).rejects.toThrow(LOCATION_FAIL.denied)
    location.setPosition({ latitude: 39.9, longitude: 116.4 })
    await expect(getLocation()).resolves.toMatchObject({ latitude: 39.9, longitude: 116.4 })
  })
})

describe('place chooser fake', () => {
  const bund = { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 }

  it('answers scripted choices, cancels and failures in order, then the standing place, and records what it was given', async () => {
    const { location } = installTestPlatform()
    // Three one-off answers are queued for four openings, so the fourth falls through to
    // FAKE_CHOSEN_PLACE.
    location.chooseNext(bund)
    location.cancelNextChoice()
    location.failNextChoice('chooseLocation:fail map error')
    await expect(chooseLocation({ keyword: '', latitude: 30.2, longitude: 120.1 })).resolves.toEqual(bund)
    const cancelled = await chooseLocation().catch((e: unknown) => e)
    expect(isChooseCancelled(cancelled)).toBe(true)
    expect((cancelled as Error).message).toBe(CHOOSE_LOCATION_CANCEL)
    const failed = await chooseLocation().catch((e: unknown) => e)
    // Both endings reject with a "chooseLocation:fail" text; only the exact cancel text counts as
    // backing out.
    expect(isChooseCancelled(failed)).toBe(false)
    expect((failed as Error).message).toBe('chooseLocation:fail map error')
    await expect(chooseLocation()).resolves.toEqual(FAKE_CHOSEN_PLACE)
    expect(location.chooseCalls).toEqual([{ keyword: '', latitude: 30.2, longitude: 120.1 }, {}, {}, {}])
  })

  it('a standing cancel holds until a place is set again', async () => {
    const { location } = installTestPlatform()
    location.setChoice('cancel')
    await expect(chooseLocation()).rejects.toThrow(CHOOSE_LOCATION_CANCEL)
    // Asked twice because a one-off cancel would already be used up by the first opening.
    await expect(chooseLocation()).rejects.toThrow(CHOOSE_LOCATION_CANCEL)
    location.setChoice(bund)
    await expect(chooseLocation()).resolves.toEqual(bund)
  })

  it('the location service reads as on until switched off, and each look is counted', async () => {
    const { location } = installTestPlatform()
    await expect(getLocationServiceEnabled()).resolves.toBe(true)
    location.setServiceEnabled(false)
    await expect(getLocationServiceEnabled()).resolves.toBe(false)
    expect(location.serviceChecks).toBe(2)
  })
})
