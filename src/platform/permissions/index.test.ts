/*
 * Checks how requestPermissions turns a list of names into one yes or no on each platform. Each
 * test installs a test platform of the kind it needs, scripts refusals on its permissions fake,
 * and then reads the recorded calls. Those calls tell a real request, made on Android, from a mere
 * look at the state elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { ANDROID_PERMISSION, openPermissionSettings, requestPermissions } from './index'

const { CAMERA, READ_EXTERNAL_STORAGE } = ANDROID_PERMISSION

describe('asking for permissions', () => {
  it('on Android asks each permission in order and stops at the first refusal', async () => {
    const platform = installTestPlatform({ platform: 'android' })
    expect(await requestPermissions([CAMERA, READ_EXTERNAL_STORAGE])).toBe(true)
    platform.permissions.refuse(CAMERA, 'denied-always')
    expect(await requestPermissions([CAMERA, READ_EXTERNAL_STORAGE])).toBe(false)
    // The first round asks for both, the second ends at the refused camera without reaching
    // storage: three requests, not four.
    expect(platform.permissions.requested).toEqual([CAMERA, READ_EXTERNAL_STORAGE, CAMERA])
  })

  it('a refusal of the next request only is asked again the time after', async () => {
    const platform = installTestPlatform({ platform: 'android' })
    platform.permissions.refuseNext(READ_EXTERNAL_STORAGE)
    expect(await requestPermissions([CAMERA, READ_EXTERNAL_STORAGE])).toBe(false)
    // The one-time refusal was used up by the round before, so storage falls back to granted.
    expect(await requestPermissions([CAMERA, READ_EXTERNAL_STORAGE])).toBe(true)
  })

  it.each(['ios', 'web'] as const)('on %s reads the state without asking: only a refused permission stops', async (os) => {
    const platform = installTestPlatform({ platform: os })
    // With nothing scripted the fake reports undetermined, which passes, since only denied stops
    // the list.
    expect(await requestPermissions([CAMERA, READ_EXTERNAL_STORAGE])).toBe(true)
    platform.permissions.refuse(CAMERA)
    expect(await requestPermissions([CAMERA])).toBe(false)
    expect(platform.permissions.requested).toEqual([])
    // Two state reads from the first round and one from the second.
    expect(platform.permissions.calls.map((c) => c.kind)).toEqual(['state', 'state', 'state'])
  })

  it('a failing request counts as a refusal; the settings page is the app’s page of the system settings', async () => {
    const platform = installTestPlatform({ platform: 'android' })
    platform.permissions.requestAndroidPermission = async () => {
      throw new Error('requestPermissions:fail')
    }
    expect(await requestPermissions([CAMERA])).toBe(false)
    await openPermissionSettings()
    expect(platform.device.settingsOpened).toBe(1)
  })
})
