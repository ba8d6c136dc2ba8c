// The top permission banner: before a feature asks for the camera, the pictures, files or
// the position on Android, a banner names the app and explains the use, until the feature's
// storage flag says the permissions were granted once. The request itself runs every time.
//
//   const { banner, withPermission } = usePermissionBanner()
//   async function uploadAvatar() {
//     if (!(await withPermission(PERMISSION_FEATURES.avatar))) return
//     // pick the picture
//   }
//
//   <PermissionBanner v-model:show="banner.show" :title="banner.title" :text="banner.text" />
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { config } from '@/config/edition'
import { getPlatform } from '@/platform/device'
import { ANDROID_PERMISSION, requestPermissions } from '@/platform/permissions'
import { getStorage, setStorage } from '@/utils/storage'

/** How long a banner stays: 10 s, 5 s for the position and the mine tab's scanner. */
export const BANNER_MS = 10000
export const SHORT_BANNER_MS = 5000

/** What camera features ask for, in this order: the camera, then the pictures. */
export const CAMERA_PERMISSIONS: readonly string[] = [ANDROID_PERMISSION.CAMERA, ANDROID_PERMISSION.READ_EXTERNAL_STORAGE]
export const STORAGE_PERMISSIONS: readonly string[] = [ANDROID_PERMISSION.READ_EXTERNAL_STORAGE]
export const POSITION_PERMISSIONS: readonly string[] = [ANDROID_PERMISSION.ACCESS_FINE_LOCATION]

/** A banner text: the edition's app name in Chinese quotes, then the use ("需要…，用于…"). */
export const permissionText = (use: string) => `“${config.appName}”${use}`

export interface PermissionFeature {
  /** The storage flag, true once the banner was shown and every permission granted ("avatarcamera"). */
  key: string
  /** Android permission names, asked in this order on every attempt. */
  permissions: readonly string[]
  title: string
  text: string
  /** Milliseconds until the banner closes by itself; `BANNER_MS` when absent. */
  ms?: number
  /** The banner shows, and the permissions are checked, on every platform (the mine tab's scanner), not only on Android. */
  everywhere?: boolean
  /** Resolve only once the banner's time is over, so what follows waits until it was read. */
  wait?: boolean
}

const CAMERA_TITLE = '读写存储权限及相机权限使用说明'

/** The features of the people pages that ask first, with their flags and texts. */
export const PERMISSION_FEATURES = {
  /** The profile editor's avatar. */
  avatar: { key: 'avatarcamera', permissions: CAMERA_PERMISSIONS, title: CAMERA_TITLE, text: permissionText('需要读写存储权限及相机权限，用于用户头像修改') },
  /** The profile editor's cover picture. */
  cover: { key: 'bgcamera', permissions: CAMERA_PERMISSIONS, title: CAMERA_TITLE, text: permissionText('需要读写存储权限及相机权限，用于用户背景图片修改') },
  /** The complaint pictures of a user's page. */
  complaint: { key: 'complainImg', permissions: STORAGE_PERMISSIONS, title: '读写存储权限申请', text: permissionText('需要读写设备上的照片和视频，用于投诉截图上传') },
  /** The poster share sheet's save to the photo album: a short notice before the first save. */
  poster: {
    key: 'downpic',
    permissions: STORAGE_PERMISSIONS,
    title: '读写存储权限使用说明',
    text: permissionText('需要读写存储权限，用于把生成的分享图片保存至相册'),
    ms: SHORT_BANNER_MS,
  },
  /** The mine tab's scanner: on every platform, and the scanner opens once the banner's 5000 ms are over. */
  scanner: {
    key: 'qrcodecamera',
    permissions: CAMERA_PERMISSIONS,
    title: CAMERA_TITLE,
    text: permissionText('需要读写存储权限及相机权限，用于识别二维码快捷登录'),
    ms: SHORT_BANNER_MS,
    everywhere: true,
    wait: true,
  },
  /** The album of the plog picture step. */
  plogPictures: { key: 'plogcamera2', permissions: STORAGE_PERMISSIONS, title: '读写存储权限申请', text: permissionText('需要读写设备上的照片，用于发布Plog时的内容生产') },
  /** The place chooser of the plog picture step. */
  plogPlace: {
    key: 'addrTips',
    permissions: POSITION_PERMISSIONS,
    title: '位置权限申请',
    text: permissionText('需要获取位置信息，用于帮助你你在发布的信息中展示位置'),
    ms: SHORT_BANNER_MS,
  },
} as const satisfies Record<string, PermissionFeature>

export interface BannerState {
  show: boolean
  title: string
  text: string
}

export function usePermissionBanner() {
  const banner = reactive<BannerState>({ show: false, title: '', text: '' })
  let closeTimer: ReturnType<typeof setTimeout> | null = null
  const waits = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>()
  let disposed = false

  function closeBanner() {
    if (closeTimer !== null) clearTimeout(closeTimer)
    closeTimer = null
    banner.show = false
  }

  /** Shows the banner; resolves when its time is over (or the page went away). */
  function openBanner(f: PermissionFeature, ms: number): Promise<void> {
    banner.title = f.title
    banner.text = f.text
    banner.show = true
    if (closeTimer !== null) clearTimeout(closeTimer)
    closeTimer = setTimeout(closeBanner, ms)
    return new Promise<void>((resolve) => {
      const entry = {
        done: () => {
          waits.delete(entry)
          resolve()
        },
        timer: setTimeout(() => entry.done(), ms),
      }
      waits.add(entry)
    })
  }

  /**
   * Runs the banner rule for one feature and resolves with whether the feature may go on:
   * true on platforms that need no asking, and when every permission was granted. A
   * refusal leaves the flag unset, so the banner shows again at the next attempt.
   */
  async function withPermission(f: PermissionFeature): Promise<boolean> {
    if (disposed) return false
    if (!f.everywhere && getPlatform() !== 'android') return true
    const ms = Number(f.ms) > 0 ? Number(f.ms) : BANNER_MS
    const elapsed = getStorage(f.key) ? null : openBanner(f, ms)
    const granted = await requestPermissions(f.permissions)
    if (granted) setStorage(f.key, true)
    if (granted && f.wait && elapsed) await elapsed
    return granted && !disposed
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      closeBanner()
      for (const w of [...waits]) {
        clearTimeout(w.timer)
        w.done()
      }
    })
  }

  return { banner, withPermission, closeBanner }
}
