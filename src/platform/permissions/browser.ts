import { ANDROID_PERMISSION, installPermissionsDriver, type AndroidPermissionResult, type PermissionsDriver, type PermissionState } from './index'

export interface PermissionsHost {
  navigator: { permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> } }
}

/** The browser's names of the permissions it keeps; the others (storage) a browser does not ask for. */
const QUERY_NAMES: Record<string, string> = {
  [ANDROID_PERMISSION.CAMERA]: 'camera',
  [ANDROID_PERMISSION.ACCESS_FINE_LOCATION]: 'geolocation',
  [ANDROID_PERMISSION.ACCESS_COARSE_LOCATION]: 'geolocation',
}

/**
 * What a browser can tell: the Permissions API's state of the camera and the position; a
 * permission it cannot query, or does not have, counts as granted. A browser asks by itself
 * when the camera or the position is first used, so a request only reads the state; a
 * blocked permission is refused for good, as the site's settings alone can change it.
 */
export class BrowserPermissions implements PermissionsDriver {
  constructor(private host: PermissionsHost = { navigator }) {}

  async permissionState(name: string): Promise<PermissionState> {
    const query = QUERY_NAMES[name]
    const permissions = this.host.navigator.permissions
    if (!query || typeof permissions?.query !== 'function') return 'granted'
    try {
      const { state } = await permissions.query({ name: query })
      return state === 'denied' ? 'denied' : state === 'prompt' ? 'undetermined' : 'granted'
    } catch {
      // a name this browser does not know
      return 'granted'
    }
  }

  async requestAndroidPermission(name: string): Promise<AndroidPermissionResult> {
    return (await this.permissionState(name)) === 'denied' ? 'denied-always' : 'granted'
  }
}

export function installBrowser() {
  installPermissionsDriver(new BrowserPermissions())
}
