/*
 * Pins the manifest's values, so that a change to the app's name, version, permissions or legal
 * texts has to be made here as well. The first two tests cover identity and phone declarations,
 * the last the wording of the privacy dialog.
 */
import { describe, expect, it } from 'vitest'
import { manifest, privacyDialog } from './manifest'

describe('manifest', () => {
  it('names the app and its version', () => {
    // The edition is chosen by this name, so renaming the app can also switch its branding.
    // `versionCode` is the version name without its dots: 2.0.83 gives 2083.
    expect([manifest.name, manifest.versionName, manifest.versionCode, manifest.fallbackLocale]).toEqual(['Nubra部落', '2.0.83', 2083, 'en'])
    expect(manifest.networkTimeout).toEqual({ request: 100000, uploadFile: 100000 })
    expect(manifest.untrustedCA).toBe('refuse')
  })

  it('declares the URL schemes, the 23 Android permissions and the iOS usage texts', () => {
    expect(manifest.android.schemes).toEqual(['nubra'])
    expect(manifest.ios.urlTypes).toEqual([{ name: 'nubra', schemes: ['nubra', 'nubra-app'] }])
    // The comparison includes order; the list is kept alphabetical.
    expect(manifest.android.permissions).toEqual([
      'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'BATTERY_STATS', 'CALL_PHONE',
      'CAMERA', 'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE', 'FLASHLIGHT', 'GET_TASKS', 'INSTALL_PACKAGES', 'INTERNET',
      'MODIFY_AUDIO_SETTINGS', 'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_EXTERNAL_STORAGE', 'READ_LOGS', 'READ_PHONE_STATE',
      'REQUEST_INSTALL_PACKAGES', 'VIBRATE', 'WAKE_LOCK', 'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS',
    ])
    expect(manifest.android.permissions).not.toContain('RECEIVE_BOOT_COMPLETED')
    // The excluded permission must be named here and stay out of `permissions`, hence the pair of
    // checks.
    expect(manifest.android.excludePermissions).toEqual(['RECEIVE_BOOT_COMPLETED'])
    expect([manifest.android.minSdkVersion, manifest.android.targetSdkVersion]).toEqual([24, 30])
    expect(manifest.ios.queriesSchemes).toEqual(['nubra', 'nubra-app', 'weixin', 'sinaweibo', 'alipay', 'ksyuncs'])
    const pictures = '旅游中拍摄的图片可以及时上传分享'
    // `toEqual` covers the whole object, so a usage text added for a further iOS key fails until
    // it is listed.
    expect(manifest.ios.privacyDescription).toEqual({
      NSPhotoLibraryUsageDescription: pictures,
      NSPhotoLibraryAddUsageDescription: pictures,
      NSCameraUsageDescription: pictures,
      NSAppleMusicUsageDescription: pictures,
      NSLocationWhenInUseUsageDescription: '旅游中拍摄的图片分享时可以选择分享自己拍摄的位置',
      NSLocationAlwaysAndWhenInUseUsageDescription: '',
    })
    expect(manifest.android.permissionPhoneState).toEqual({
      request: 'none',
      prompt: '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。',
    })
    expect(manifest.android.permissionExternalStorage).toEqual({
      request: 'none',
      prompt: '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
    })
    // Only the plugin names and their order are pinned; `use` and `platforms` may change freely.
    expect(manifest.nativePlugins.map((p) => p.name)).toEqual(['Html5app-VideoCover', 'KJ-HashCode'])
  })

  it('holds the privacy dialog texts', () => {
    const d = privacyDialog
    expect([d.title, d.acceptText, d.refuseText, d.indent]).toEqual(['服务协议和隐私政策', '我知道了', '暂不使用', '\u3000\u3000'])
    // The sentence is joined in the key order of `first`: before, agreementLink, between,
    // privacyLink, after. Reordering those keys breaks it even when each text is unchanged.
    expect(Object.values(d.first).join('')).toBe(
      '尊敬的用户，欢迎您注册成为本应用用户，在注册前请您仔细阅读《服务协议》和《隐私政策》，了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。',
    )
  })
})
