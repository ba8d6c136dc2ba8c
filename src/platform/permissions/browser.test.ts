/*
 * Runs BrowserPermissions against a made-up navigator with states set by each test, and records
 * the browser names queried to show how Android names map to them and when no query is made.
 */
import { describe, expect, it } from 'vitest'
import { BrowserPermissions, type PermissionsHost } from './browser'
import { ANDROID_PERMISSION } from './index'

const host = (states: Record<string, string>, asked: string[] = []): PermissionsHost => ({
  navigator: {
    permissions: {
      async query({ name }) {
        asked.push(name)
        // A state left out makes the query reject, as for a name the browser does not know; the
        // name is recorded before that, so asked still holds it.
        if (!(name in states)) throw new TypeError(`unknown permission ${name}`)
        return { state: states[name] }
      },
    },
  },
})

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['prompt', 'undetermined', 'granted'],
    ['denied', 'denied', 'denied-always'],
  ])('a camera the browser reports %s reads %s and requests as %s', async (state, read, requested) => {
    const asked: string[] = []
    const p = new BrowserPermissions(host({ camera: state }, asked))
    expect(await p.permissionState(ANDROID_PERMISSION.CAMERA)).toBe(read)
    expect(await p.requestAndroidPermission(ANDROID_PERMISSION.CAMERA)).toBe(requested)
    // Two entries, because a request reads the state afresh instead of reusing the earlier answer.
    expect(asked).toEqual(['camera', 'camera'])
  })

  it('the position goes by geolocation; storage, unknown names and browsers without the API grant', async () => {
    const asked: string[] = []
    const p = new BrowserPermissions(host({ geolocation: 'denied' }, asked))
    expect(await p.requestAndroidPermission(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)).toBe('denied-always')
    expect(await p.requestAndroidPermission(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)).toBe('granted')
    expect(await p.permissionState(ANDROID_PERMISSION.CAMERA)).toBe('granted')
    // Storage has no browser name, so it is granted without a query; the camera was queried, and
    // the failed query read as granted.
    expect(asked).toEqual(['geolocation', 'camera'])
    expect(await new BrowserPermissions({ navigator: {} }).requestAndroidPermission(ANDROID_PERMISSION.CAMERA)).toBe('granted')
  })
})
