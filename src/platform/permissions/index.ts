import { getPlatform, openAppSettings } from '../device'
import { createSlot } from '../slot'

/**
 * Runtime permissions. On Android a page asks for each permission by its Android name
 * before it uses the camera, the pictures, files or the position; iOS and browsers ask
 * by themselves at first use, so there the app only reads the state the user left.
 */

/** "denied-always": refused with "don't ask again"; only the app's settings page can change it. */
export type AndroidPermissionResult = 'granted' | 'denied' | 'denied-always'
/** "undetermined": not asked yet; the system asks at first use. */
export type PermissionState = 'granted' | 'denied' | 'undetermined'

/** The Android permission names the app asks for (the manifest declares them). */
export const ANDROID_PERMISSION = {
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
} as const

export interface PermissionsDriver {
  /** Asks the user (the system dialog) unless the answer is already known. Never rejects for a refusal. */
  requestAndroidPermission(name: string): Promise<AndroidPermissionResult>
  /** The state of the same permission on iOS or in a browser, named by its Android name. */
  permissionState(name: string): Promise<PermissionState>
}

const slot = createSlot<PermissionsDriver>('permissions')
export const installPermissionsDriver = (d: PermissionsDriver) => slot.set(d)

export const requestAndroidPermission = (name: string) => slot.get().requestAndroidPermission(name)
export const getPermissionState = (name: string) => slot.get().permissionState(name)
/** The app's page of the system settings, where a permission refused for good is given. */
export const openPermissionSettings = () => openAppSettings()

/**
 * Whether the app may use what these permissions guard. On Android each is asked in order,
 * stopping at the first refusal; elsewhere only a permission the user refused stops it.
 * A failing request counts as a refusal.
 */
export async function requestPermissions(names: readonly string[]): Promise<boolean> {
  const android = getPlatform() === 'android'
  for (const name of names) {
    try {
      if (android ? (await requestAndroidPermission(name)) !== 'granted' : (await getPermissionState(name)) === 'denied') return false
    } catch (err) {
      console.info('permission request failed', name, err instanceof Error ? err.message : err)
      return false
    }
  }
  return true
}
