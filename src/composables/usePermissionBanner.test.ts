/*
 * Runs the banner rule on a simulated platform with a fake clock, checking when the banner shows,
 * what is requested, when the storage flag is set and when the feature may go on. Each test builds
 * its own composable inside an effect scope, and stopping that scope plays the page going away.
 * Time moves only when a test advances it, so a promise awaited without an advance has to resolve
 * without any timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getStorage, setStorage } from '@/utils/storage'
import { PERMISSION_FEATURES, permissionText, POSITION_PERMISSIONS, usePermissionBanner } from './usePermissionBanner'

const { CAMERA, READ_EXTERNAL_STORAGE } = ANDROID_PERMISSION
const TITLE = '读写存储权限及相机权限使用说明'
const { avatar, scanner, complaint } = PERMISSION_FEATURES

let platform: TestPlatform
let scope: ReturnType<typeof effectScope>
function setup(options: TestPlatformOptions = { platform: 'android' }) {
  platform = installTestPlatform(options)
  scope = effectScope()
  // The composable registers its cleanup only when a scope is active, so it has to be created
  // inside `run`. The `!` is there because `run` is typed as possibly undefined.
  return scope.run(() => usePermissionBanner())!
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Stopped while the clock is still fake, so the banner's pending timers are cleared by the same
  // fake functions that set them.
  scope?.stop()
  vi.useRealTimers()
})

describe('the permission banner rule', () => {
  it('on Android with the flag unset: the banner names the app, both permissions are asked, the flag is set, the banner closes after 10000 ms', async () => {
    const { banner, withPermission } = setup()
    // Not awaited yet: the banner opens synchronously, before the request is answered, and the
    // next check relies on that.
    const going = withPermission(avatar)
    expect(banner).toEqual({ show: true, title: TITLE, text: '“Nubra部落”需要读写存储权限及相机权限，用于用户头像修改' })
    expect(await going).toBe(true)
    expect(platform.permissions.requested).toEqual([CAMERA, READ_EXTERNAL_STORAGE])
    expect(getStorage('avatarcamera')).toBe(true)
    // 9999 + 1 pins the limit exactly. The time counts from the opening of the banner, and
    // awaiting the answer did not move the clock.
    await vi.advanceTimersByTimeAsync(9999)
    expect(banner.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner.show).toBe(false)
  })

  it('a refusal stops the feature and leaves the flag unset, so the next attempt shows the banner and asks again', async () => {
    const { banner, withPermission } = setup()
    platform.permissions.refuseNext(READ_EXTERNAL_STORAGE)
    expect(await withPermission(avatar)).toBe(false)
    expect(getStorage('avatarcamera')).toBe(false)
    // Lets the first banner run out, so that a visible one after the second attempt can only be a
    // new one.
    await vi.advanceTimersByTimeAsync(10000)
    expect(banner.show).toBe(false)

    expect(await withPermission(avatar)).toBe(true)
    expect(banner.show).toBe(true)
    expect(platform.permissions.requested).toEqual([CAMERA, READ_EXTERNAL_STORAGE, CAMERA, READ_EXTERNAL_STORAGE])
    expect(getStorage('avatarcamera')).toBe(true)
  })

  it('with the flag set no banner shows, and the permissions are still asked at every attempt', async () => {
    const { banner, withPermission } = setup()
    setStorage('complainImg', true)
    expect(await withPermission(complaint)).toBe(true)
    platform.permissions.refuse(READ_EXTERNAL_STORAGE)
    expect(await withPermission(complaint)).toBe(false)
    expect(banner.show).toBe(false)
    // The flag skips the banner and not the request, so there is one entry for each attempt, the
    // refused one included.
    expect(platform.permissions.requested).toEqual([READ_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE])
  })

  it('the position banner closes after 5000 ms', async () => {
    const { banner, withPermission } = setup()
    await withPermission({ key: 'positionbanner', permissions: POSITION_PERMISSIONS, title: '定位权限使用说明', text: permissionText('需要获取位置信息'), ms: 5000 })
    await vi.advanceTimersByTimeAsync(4999)
    expect(banner.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner.show).toBe(false)
  })

  it.each(['ios', 'web'] as const)('on %s pages show no banner and ask nothing', async (os) => {
    const { banner, withPermission } = setup({ platform: os })
    expect(await withPermission(avatar)).toBe(true)
    expect(banner.show).toBe(false)
    expect(platform.permissions.calls).toEqual([])
    // These platforms return before storage or permissions are touched, so the feature goes on
    // without the flag being set.
    expect(getStorage('avatarcamera')).toBe(false)
  })

  it.each(['web', 'ios', 'android'] as const)('on %s the scanner shows its banner and goes on only after 5000 ms, also when closed early', async (os) => {
    const { banner, withPermission, closeBanner } = setup({ platform: os })
    let result: boolean | undefined
    void withPermission(scanner).then((r) => (result = r))
    expect(banner.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    // Closing early clears only the timer that hides the banner; the wait runs on its own timer.
    // 1000 + 3999 = 4999 ms leaves the result open, and one more millisecond settles it.
    closeBanner()
    expect(banner.show).toBe(false)
    await vi.advanceTimersByTimeAsync(3999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
    expect(getStorage('qrcodecamera')).toBe(true)

    // later scans open at once
    expect(await withPermission(scanner)).toBe(true)
    expect(banner.show).toBe(false)
  })

  it('a scanner refused on iOS stops at once and shows its banner again next time', async () => {
    const { banner, withPermission } = setup({ platform: 'ios' })
    platform.permissions.refuse(CAMERA)
    // Only a granted request waits for the banner's time. If a refusal waited too, this line would
    // hang, since nobody advances the clock.
    expect(await withPermission(scanner)).toBe(false)
    expect(getStorage('qrcodecamera')).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(banner.show).toBe(false)
    void withPermission(scanner)
    expect(banner.show).toBe(true)
  })

  it('a page that goes away closes the banner and drops a waiting feature', async () => {
    const { banner, withPermission } = setup({ platform: 'web' })
    let result: boolean | undefined
    void withPermission(scanner).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(100)
    scope.stop()
    // Advancing by zero runs no later timer but lets the promise callbacks finish, so `result` is
    // filled in.
    await vi.advanceTimersByTimeAsync(0)
    expect(banner.show).toBe(false)
    expect(result).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // The check for a page that has gone comes before the platform check; otherwise the avatar
    // would get true on the web.
    expect(await withPermission(avatar)).toBe(false)
  })

  it.each([
    ['avatar', 'avatarcamera', '读写存储权限及相机权限使用说明', '“Nubra部落”需要读写存储权限及相机权限，用于用户头像修改'],
    ['cover', 'bgcamera', '读写存储权限及相机权限使用说明', '“Nubra部落”需要读写存储权限及相机权限，用于用户背景图片修改'],
    ['complaint', 'complainImg', '读写存储权限申请', '“Nubra部落”需要读写设备上的照片和视频，用于投诉截图上传'],
    ['poster', 'downpic', '读写存储权限使用说明', '“Nubra部落”需要读写存储权限，用于把生成的分享图片保存至相册'],
    ['scanner', 'qrcodecamera', '读写存储权限及相机权限使用说明', '“Nubra部落”需要读写存储权限及相机权限，用于识别二维码快捷登录'],
  ] as const)('the %s feature keeps the flag %s and shows its texts', (name, key, title, text) => {
    // A partial match: permissions, durations and the `everywhere` and `wait` switches are not
    // compared here.
    expect(PERMISSION_FEATURES[name]).toMatchObject({ key, title, text })
  })
})
