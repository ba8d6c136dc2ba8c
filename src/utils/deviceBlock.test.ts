import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { deviceBlock, DEV_INFO_KEY } from './deviceBlock'
import { getStorage, setStorage } from './storage'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform({ platform: 'android' })
})

describe('device block', () => {
  it('caches the system information under DevInfo at the first call and gives its values as texts', () => {
    Object.assign(platform.device.info, { deviceId: 'A1B2', brand: 'xiaomi', osName: 'android', model: '23013RK75C', osVersion: '13', screenWidth: 393, screenHeight: 873, pixelRatio: 2.75 })
    const want = { platform: '3', device_id: 'A1B2', device_brand: 'xiaomi', device_os: 'android', device_model: '23013RK75C', device_version: '13', device_width: '393', device_height: '873', device_ratio: '2.75' }
    expect(deviceBlock()).toEqual(want)
    expect(getStorage(DEV_INFO_KEY)).toMatchObject({ deviceId: 'A1B2', screenWidth: 393, pixelRatio: 2.75 })
    // the cache holds: a later change of the live information is not read
    platform.device.info.model = 'other'
    expect(deviceBlock()).toEqual(want)
  })

  it('reads what is cached, a missing or odd field as an empty text', () => {
    setStorage(DEV_INFO_KEY, { deviceId: 'cached-id', brand: 'Apple', osName: 'ios', osVersion: '17.2', model: 'iPhone15,2', screenWidth: 390, screenHeight: null, pixelRatio: 'x' })
    expect(deviceBlock()).toEqual({ platform: '3', device_id: 'cached-id', device_brand: 'Apple', device_os: 'ios', device_model: 'iPhone15,2', device_version: '17.2', device_width: '390', device_height: '', device_ratio: 'x' })
  })

  it.each([['a list', [1, 2]], ['a bare text', 'broken'], ['an empty text', '']])('a cache holding %s is written anew from the device', (_, bad) => {
    setStorage(DEV_INFO_KEY, bad)
    expect(deviceBlock().device_id).toBe('test-device-id')
    expect(getStorage(DEV_INFO_KEY)).toMatchObject({ deviceId: 'test-device-id', platform: 'android' })
  })
})
