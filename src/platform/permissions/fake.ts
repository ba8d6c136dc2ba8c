import { installPermissionsDriver, type AndroidPermissionResult, type PermissionsDriver, type PermissionState } from './index'

export interface PermissionCall {
  kind: 'request' | 'state'
  name: string
}

/**
 * Permissions answered from a script: every permission is granted until a test refuses it,
 * for good or only for the next request. Which platform the phone is (Android or not) is the
 * device fake's `platform` option. Requests and state queries are recorded in order.
 */
export class PermissionsFake implements PermissionsDriver {
  readonly calls: PermissionCall[] = []
  private standing = new Map<string, AndroidPermissionResult>()
  private once: Array<{ name: string; result: AndroidPermissionResult }> = []

  /** Every later request of this permission is refused; its iOS/browser state reads "denied". */
  refuse(name: string, result: Exclude<AndroidPermissionResult, 'granted'> = 'denied') {
    this.standing.set(name, result)
  }
  /** Only the next request of this permission is refused. */
  refuseNext(name: string, result: Exclude<AndroidPermissionResult, 'granted'> = 'denied') {
    this.once.push({ name, result })
  }
  /** The permission is granted again. */
  grant(name: string) {
    this.standing.set(name, 'granted')
    this.once = this.once.filter((o) => o.name !== name)
  }
  /** The names asked for on Android, in order. */
  get requested(): string[] {
    return this.calls.filter((c) => c.kind === 'request').map((c) => c.name)
  }

  async requestAndroidPermission(name: string): Promise<AndroidPermissionResult> {
    this.calls.push({ kind: 'request', name })
    const i = this.once.findIndex((o) => o.name === name)
    if (i >= 0) return this.once.splice(i, 1)[0].result
    return this.standing.get(name) ?? 'granted'
  }

  async permissionState(name: string): Promise<PermissionState> {
    this.calls.push({ kind: 'state', name })
    const result = this.standing.get(name)
    return result === undefined ? 'undetermined' : result === 'granted' ? 'granted' : 'denied'
  }
}

export function installFake() {
  const fake = new PermissionsFake()
  installPermissionsDriver(fake)
  return fake
}
