/*
 * Runs `usePlaceChooser` against a fake platform on a faked clock. `setup` installs a new platform
 * and creates the composable inside an effect scope; a case then scripts refusals, dialog answers
 * or the location service, and awaits `open` or `pick`. The assertions mostly read what the
 * platform recorded: permissions requested, modals, settings openings and service checks.
 * `platform` and `scope` are shared variables that `setup` replaces, so it has to run before a
 * case scripts anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { FAKE_CHOSEN_PLACE } from '@/platform/location/fake'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { PERMISSION_FEATURES } from './usePermissionBanner'
import { GPS_OFF, POSITION_REFUSED, POSITION_TITLE, registeredPlaceId, usePlaceChooser, type PlaceChooserOptions } from './usePlaceChooser'

const FINE = ANDROID_PERMISSION.ACCESS_FINE_LOCATION
const feature = PERMISSION_FEATURES.plogPlace

let platform: TestPlatform
let scope: ReturnType<typeof effectScope>
/**
 * `scope.run` is typed as possibly undefined because a stopped scope runs nothing; this scope is
 * new, hence the `!`.
 */
function setup(platformName: 'android' | 'ios', options: Partial<PlaceChooserOptions> = {}) {
  platform = installTestPlatform({ platform: platformName })
  scope = effectScope()
  return scope.run(() => usePlaceChooser({ feature, ...options }))!
}

// The fake timers replace `Date` too, and `open` measures the tap gap with `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The `?.` covers the registered-id cases, which never call `setup` and may run with no scope
  // made.
  scope?.stop()
  vi.useRealTimers()
})

describe('opening the place chooser', () => {
  it('on Android the banner shows and the position is asked before the page step runs', async () => {
    const chooser = setup('android')
    const step = vi.fn(async () => {})
    // Left unawaited on purpose: the call runs up to its first pending await, which is where the
    // banner can be seen before the request is answered.
    const going = chooser.open(step)
    expect(chooser.banner).toMatchObject({ show: true, title: feature.title, text: feature.text })
    await going
    expect(platform.permissions.requested).toEqual([FINE])
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('a refused position asks to open the settings; after them it asks again', async () => {
    const chooser = setup('android')
    platform.permissions.refuseNext(FINE)
    const step = vi.fn(async () => {})
    await chooser.open(step)
    expect(step).not.toHaveBeenCalled()
    expect(platform.ui.modals.map((m) => [m.title, m.content])).toEqual([[POSITION_TITLE, POSITION_REFUSED]])
    expect(platform.device.settingsOpened).toBe(1)
    // One request comes from `positionAllowed`, the other from `positionRefused` after the
    // settings. The step stays uncalled whatever the second one yields, because `open` returns
    // right after `positionRefused`; the user has to tap again.
    expect(platform.permissions.requested).toEqual([FINE, FINE])
  })

  it('declining the settings dialog leaves the settings closed', async () => {
    const chooser = setup('android')
    platform.permissions.refuseNext(FINE)
    // Without a confirm, `positionRefused` returns before both the settings and the repeated
    // request, so a single request remains.
    platform.ui.answerModal({ confirm: false, cancel: true })
    await chooser.open(async () => {})
    expect(platform.device.settingsOpened).toBe(0)
    expect(platform.permissions.requested).toEqual([FINE])
  })

  // The last column counts the permission state queries. The first `requestPermissions` makes one,
  // and the repeat after the settings makes another. With `askAgainOnAndroidOnly` on iOS the
  // repeat is skipped, which leaves 1.
  it.each([
    ['asks again everywhere by default', {}, 2],
    ['asks again on Android only when told so', { askAgainOnAndroidOnly: true }, 1],
  ])('away from Android it %s', async (_name, options, stateQueries) => {
    const chooser = setup('ios', options)
    platform.permissions.refuse(FINE)
    await chooser.open(async () => {})
    expect(platform.device.settingsOpened).toBe(1)
    expect(platform.permissions.calls.filter((c) => c.kind === 'state')).toHaveLength(stateQueries)
  })

  it('with the location service off it says so and stops', async () => {
    const chooser = setup('ios')
    platform.location.setServiceEnabled(false)
    const step = vi.fn(async () => {})
    await chooser.open(step)
    expect(step).not.toHaveBeenCalled()
    expect(platform.ui.modals).toEqual([expect.objectContaining({ title: POSITION_TITLE, content: GPS_OFF, showCancel: false, confirmText: '知道了' })])
  })

  it('a tap while a chooser runs is dropped, the next one after it ends opens again', async () => {
    const chooser = setup('ios')
    let finish = () => {}
    // The step stays pending until `finish` is called, and `finish` only becomes the real resolver
    // once the step has run.
    const step = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const first = chooser.open(step)
    // Advancing by 0 ms lets the permission and service checks settle so the first opening reaches
    // the step. Otherwise `finish` could still be the empty function and `first` would never end.
    await vi.advanceTimersByTimeAsync(0)
    await chooser.open(step)
    expect(step).toHaveBeenCalledTimes(1)
    finish()
    await first
    await chooser.open(async () => {})
    // Three taps give two service checks: the dropped one returned before reaching the check.
    expect(platform.location.serviceChecks).toBe(2)
  })

  it('with a tap gap, a tap sooner than the gap after the last opening is dropped', async () => {
    const chooser = setup('ios', { tapGapMs: 2000 })
    const step = vi.fn(async () => {})
    await chooser.open(step)
    // At 1999 ms the test 1999 < 2000 holds and the tap is dropped without updating `tappedAt`.
    // One millisecond later 2000 < 2000 is false and the chooser opens; had the dropped tap
    // restarted the gap, this one would be dropped as well.
    await vi.advanceTimersByTimeAsync(1999)
    await chooser.open(step)
    expect(step).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await chooser.open(step)
    expect(step).toHaveBeenCalledTimes(2)
  })
})

describe('picking a place', () => {
  it('opens the chooser around the centre and gives the chosen place', async () => {
    const chooser = setup('ios')
    expect(await chooser.pick({ latitude: 30, longitude: 120 })).toEqual(FAKE_CHOSEN_PLACE)
    expect(platform.location.chooseCalls).toEqual([{ keyword: '', latitude: 30, longitude: 120 }])
  })

  // The scripts are functions because `platform` is only set once `setup` has run inside the case.
  // The last column is the number of failure lines expected in the log.
  it.each([
    ['backing out', () => platform.location.cancelNextChoice(), 0],
    ['a failing chooser', () => platform.location.failNextChoice(), 1],
  ])('%s gives null (only a failure is logged)', async (_name, script, logged) => {
    const chooser = setup('ios')
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    script()
    expect(await chooser.pick()).toBeNull()
    expect(info.mock.calls.filter((c) => c[0] === 'the place chooser failed')).toHaveLength(logged)
    info.mockRestore()
  })
})

describe('the registered place id', () => {
  // A number or a non-empty string counts as an id. The bare text '12' gives none because the
  // reply itself must be a record.
  it.each([
    [{ id: 12 }, 12],
    [{ id: 'p9' }, 'p9'],
    [{ id: '' }, undefined],
    [{ id: null }, undefined],
    [{}, undefined],
    [null, undefined],
    ['12', undefined],
  ])('%j gives %j', (reply, id) => {
    expect(registeredPlaceId(reply)).toBe(id)
  })
})
