import { describe, expect, it } from 'vitest'
import { manifest, privacyDialog } from './manifest'

describe('manifest', () => {
  it('names the app and its version', () => {
    expect([manifest.name, manifest.versionName, manifest.versionCode, manifest.fallbackLocale]).toEqual(['Nubra部落', '2.0.83', 2083, 'en'])
    expect(manifest.networkTimeout).toEqual({ request: 100000, uploadFile: 100000 })
    expect(manifest.untrustedCA).toBe('refuse')
  })

  it('declares the URL schemes, the 23 Android permissions and the iOS usage texts', () => {
    expect(manifest.android.schemes).toEqual(['nubra'])
    expect(manifest.ios.urlTypes).toEqual([{ name: 'nubra', schemes: ['nubra', 'nubra-app'] }])
    expect(manifest.android.permissions).toHaveLength(23)
    expect(new Set(manifest.android.permissions).size).toBe(23)
    expect(manifest.android.permissions).not.toContain('RECEIVE_BOOT_COMPLETED')
    expect(manifest.android.excludePermissions).toEqual(['RECEIVE_BOOT_COMPLETED'])
    expect([manifest.android.minSdkVersion, manifest.android.targetSdkVersion]).toEqual([24, 30])
    expect(Object.keys(manifest.ios.privacyDescription)).toHaveLength(6)
    expect(manifest.ios.privacyDescription.NSLocationAlwaysAndWhenInUseUsageDescription).toBe('')
    expect(manifest.nativePlugins.map((p) => p.name)).toEqual(['Html5app-VideoCover', 'KJ-HashCode'])
  })

  it('holds the privacy dialog texts', () => {
    const d = privacyDialog
    expect([d.title, d.acceptText, d.refuseText, d.indent]).toEqual(['服务协议和隐私政策', '我知道了', '暂不使用', '\u3000\u3000'])
    expect(Object.values(d.first).join('')).toBe(
      '尊敬的用户，欢迎您注册成为本应用用户，在注册前请您仔细阅读《服务协议》和《隐私政策》，了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。',
    )
  })
})
