// The app manifest: what the app is and what it needs from the phone. Fixed at build time;
// the app's own code reads only `name` (the edition choice). Permissions are declarations for
// the phone build: nothing asks for a permission because it is listed here.

import { setting } from './settings'

export interface PrivacyDialogTexts {
  title: string
  /** Two ideographic spaces open each paragraph. */
  indent: string
  first: { before: string; agreementLink: string; between: string; privacyLink: string; after: string }
  second: string
  acceptText: string
  refuseText: string
  /** The H5 page both links open, under the H5 base URL, with `type` "agreement" or "privacy". */
  pagePath: string
}

export const privacyDialog: PrivacyDialogTexts = {
  title: '服务协议和隐私政策',
  indent: '\u3000\u3000',
  first: {
    before: '尊敬的用户，欢迎您注册成为本应用用户，在注册前请您仔细阅读',
    agreementLink: '《服务协议》',
    between: '和',
    privacyLink: '《隐私政策》',
    after: '，了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。',
  },
  second: '经您确认后，本用户协议和隐私权政策即在您和本应用之间产生法律效力。请您务必在注册之前认真阅读全部服务协议内容，如有任何疑问，可向本应用客服咨询。',
  acceptText: '我知道了',
  refuseText: '暂不使用',
  pagePath: 'v1.0.0/pages/my/privacy',
}

export const manifest = {
  name: 'Nubra部落',
  description:
    'Nubra部落是5G时代PLOGER的潮流聚集地，用图片记录美好旅途、表达生活态度。在Nubra部落，人人都是图片的生产者，我们用旅途和生活共同创建了一个美丽新世界',
  versionName: '2.0.83',
  versionCode: 2083,
  /** The project's identifier with the runtime's cloud. */
  appid: setting('VITE_MANIFEST_APPID'),
  fallbackLocale: 'en',
  networkTimeout: { request: 100000, uploadFile: 100000 },
  /** A TLS server certificate that does not chain to a trusted authority fails the connection. */
  untrustedCA: 'refuse' as const,
  privacyDialog,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true, delay: 0, waiting: false, style: 'common' as const },
  /** Dialogs during start-up use the system's own message box. */
  popupDialogs: 'system' as const,
  window: {
    statusBar: { immersive: true, textStyle: 'dark' as const, background: '#FFFFFF' },
    safeArea: { background: '#ffffff', bottom: 'auto' as const },
    iosSwipeBack: 'close' as const,
    iosWebView: 'WKWebview' as const,
    inlineVideo: true,
  },
  services: ['SQLite', 'Maps', 'Share', 'Payment', 'Camera', 'VideoPlayer', 'Barcode', 'Push', 'NativePages'],
  android: {
    schemes: ['nubra'],
    minSdkVersion: 24,
    targetSdkVersion: 30,
    abiFilters: ['armeabi-v7a', 'arm64-v8a'],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    permissionPhoneState: {
      request: 'none' as const,
      prompt: '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。',
    },
    permissionExternalStorage: {
      request: 'none' as const,
      prompt: '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
    },
    excludePermissions: ['RECEIVE_BOOT_COMPLETED'],
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'BATTERY_STATS',
      'CALL_PHONE',
      'CAMERA',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_STATE',
      'FLASHLIGHT',
      'GET_TASKS',
      'INSTALL_PACKAGES',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'READ_EXTERNAL_STORAGE',
      'READ_LOGS',
      'READ_PHONE_STATE',
      'REQUEST_INSTALL_PACKAGES',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
      'WRITE_SETTINGS',
    ],
  },
  ios: {
    urlTypes: [{ name: 'nubra', schemes: ['nubra', 'nubra-app'] }],
    queriesSchemes: ['nubra', 'nubra-app', 'weixin', 'sinaweibo', 'alipay', 'ksyuncs'],
    backgroundModes: ['remote-notification'],
    idfa: false,
    dSYMs: false,
    privacyDescription: {
      NSPhotoLibraryUsageDescription: '旅游中拍摄的图片可以及时上传分享',
      NSPhotoLibraryAddUsageDescription: '旅游中拍摄的图片可以及时上传分享',
      NSCameraUsageDescription: '旅游中拍摄的图片可以及时上传分享',
      NSAppleMusicUsageDescription: '旅游中拍摄的图片可以及时上传分享',
      NSLocationWhenInUseUsageDescription: '旅游中拍摄的图片分享时可以选择分享自己拍摄的位置',
      NSLocationAlwaysAndWhenInUseUsageDescription: '',
    },
  },
  /** Keys, ids and hosts of the outside services are settings of the build. */
  sdkConfigs: {
    push: { enabled: true },
    maps: { amap: { appkeyIos: setting('VITE_AMAP_KEY_IOS'), appkeyAndroid: setting('VITE_AMAP_KEY_ANDROID') } },
    share: {
      weixin: { appid: setting('VITE_WEIXIN_APPID'), universalLinks: setting('VITE_WEIXIN_UNIVERSAL_LINK') },
      sina: {
        appkey: setting('VITE_WEIBO_APPKEY'),
        redirectUri: setting('VITE_WEIBO_REDIRECT_URI'),
        universalLinks: setting('VITE_WEIBO_UNIVERSAL_LINK'),
      },
    },
    /** Android only. */
    payment: { weixin: { appid: setting('VITE_WEIXIN_APPID'), universalLinks: setting('VITE_WEIXIN_UNIVERSAL_LINK') } },
  },
  nativePlugins: [
    { name: 'Html5app-VideoCover', use: 'a frame picture of a local video, the cover of a vlog or material video', platforms: ['android', 'ios'] },
    { name: 'KJ-HashCode', use: 'the SHA-256 digest of a local file for the provenance record', platforms: ['android', 'ios'] },
  ],
  icons: {
    android: { hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 },
    ios: {
      appstore: 1024,
      iphone: { app: [120, 180], notification: [40, 60], settings: [58, 87], spotlight: [80, 120] },
      ipad: { app: [76, 152], proapp: 167, notification: [20, 40], settings: [29, 58], spotlight: [40, 80] },
    },
  },
}

export type Manifest = typeof manifest
