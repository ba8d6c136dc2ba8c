/*
 * Checks the browser device driver through small hand-made hosts: the test environment's own
 * window and document, joined to a plain object that plays the navigator. A test shapes that
 * navigator, builds a BrowserDevice on it, then raises window or document events or calls driver
 * methods and reads what comes back. The pure helpers for network type, system name, id and
 * platform override are also called directly. Tests share the global document and the key-value
 * store, so the store is installed before each test and timers and page body are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../testing'
import { setStorageSync } from '../kv'
import { APP_LINK_WAIT, BrowserDevice, DEVICE_ID_KEY, networkTypeOf, osOf, platformOverride, randomDeviceId, type DeviceHost } from './browser'

type Conn = { type?: string; effectiveType?: string; fire: () => void; addEventListener(t: 'change', cb: () => void): void }
/**
 * Keeps one callback, the last one registered. `fire` looks it up when called, so it does nothing
 * until a driver's constructor has subscribed.
 */
function connection(type?: string, effectiveType?: string): Conn {
  let cb = () => {}
  return { type, effectiveType, fire: () => cb(), addEventListener: (_t, f) => void (cb = f) }
}

/**
 * Keys in `nav` win over the defaults. The spread copies them once, so later writes to `nav`
 * itself do not reach the driver, while a nested object such as `connection` stays shared and can
 * be changed mid-test.
 */
function hostWith(nav: Record<string, unknown>): DeviceHost {
  return { window, document, navigator: { userAgent: '', language: 'zh-CN', onLine: true, ...nav } as unknown as DeviceHost['navigator'] }
}

// The driver's constructor looks in the store for a platform override, so the store has to be in
// place before a BrowserDevice is built.
beforeEach(() => {
  installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('network', () => {
  // Being offline outranks any connection type, as the last row shows. Only 'cellular' consults
  // the effective type, and a type the switch does not list, such as 'bluetooth', ends as
  // 'unknown'.
  it.each([
    [false, undefined, undefined, 'none'],
    [true, undefined, undefined, 'unknown'],
    [true, 'wifi', '4g', 'wifi'],
    [true, 'ethernet', undefined, 'ethernet'],
    [true, 'cellular', '4g', '4g'],
    [true, 'cellular', '3g', '3g'],
    [true, 'cellular', 'slow-2g', '2g'],
    [true, 'cellular', undefined, 'unknown'],
    [true, 'none', undefined, 'none'],
    [true, 'bluetooth', undefined, 'unknown'],
    [false, 'wifi', '4g', 'none'],
  ])('onLine %s, type %s, effective %s -> %s', (onLine, type, eff, want) => {
    // With neither value given, no connection object is passed at all, which covers browsers
    // without that API.
    expect(networkTypeOf(onLine, type || eff ? { type, effectiveType: eff } : undefined)).toBe(want)
  })

  it('tells listeners once per real change, survives a throwing listener and can be left', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const nav: Record<string, unknown> = { onLine: true, connection: connection('wifi') }
    const d = new BrowserDevice(hostWith(nav))
    const seen: unknown[] = []
    // Registered first on purpose: the second listener hears anything only if the driver catches
    // this error inside its loop.
    d.onNetworkChange(() => {
      throw new Error('listener fault')
    })
    const off = d.onNetworkChange((s) => seen.push(s))
    nav.onLine = false
    window.dispatchEvent(new Event('offline'))
    ;(nav.connection as Conn).type = 'none'
    ;(nav.connection as Conn).fire()
    nav.onLine = true
    ;(nav.connection as Conn).type = 'cellular'
    ;(nav.connection as Conn).effectiveType = '4g'
    // The shared connection now reads cellular with 4g, so this event reports '4g'. The `fire`
    // after it finds the same type as last time and adds no entry.
    window.dispatchEvent(new Event('online'))
    ;(nav.connection as Conn).fire()
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
    expect(await d.networkType()).toBe('4g')
    off()
    nav.onLine = false
    window.dispatchEvent(new Event('offline'))
    expect(seen).toHaveLength(2)
  })
})

describe('system info', () => {
  const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
  // Order of matching matters here: the Android texts also contain "Linux" and the iPhone text
  // contains "Mac OS X", so the phone patterns must be tried first. The model "K" is dropped as
  // carrying no information, and underscores become dots, 17_2_1 giving 17.2.1.
  it.each([
    [PIXEL, { name: 'android', version: '14', model: 'Pixel 7' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { name: 'android', version: '10', model: '' }],
    [IPHONE, { name: 'ios', version: '17.2.1', model: 'iPhone' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { name: 'windows', version: '10.0', model: '' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', { name: 'macos', version: '10.15.7', model: '' }],
    ['Mozilla/5.0 (X11; Linux x86_64)', { name: 'linux', version: '', model: '' }],
  ])('%s', (ua, want) => {
    expect(osOf(ua)).toEqual(want)
  })

  it("is 'web' in a browser, the app's column wide, and its descriptions carry no user agent", () => {
    const d = new BrowserDevice(hostWith({ userAgent: PIXEL, connection: connection('wifi') }))
    const info = d.systemInfo()
    expect(info).toMatchObject({ platform: 'web', osName: 'android', osVersion: '14', statusBarHeight: 0, language: 'zh-CN' })
    // A window 1024 wide would report 480, one 390 wide would report 390.
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 480))
    const text = JSON.stringify(d.descriptions())
    expect(Object.keys(d.descriptions())).toEqual(['os', 'screen', 'display', 'networkinfo'])
    expect(d.descriptions().networkinfo).toEqual({ type: 'wifi' })
    expect(text).not.toContain('Mozilla')
    expect(text).not.toContain('Pixel')
  })

  it('makes a device id once and keeps it in the store, so a reload reports the same one', () => {
    const kv = installTestPlatform().kv
    const first = new BrowserDevice(hostWith({})).systemInfo().deviceId
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(kv.data.get(DEVICE_ID_KEY)).toBe(first)
    // A new instance has no id in memory, so an equal id can only have come from the store.
    expect(new BrowserDevice(hostWith({})).systemInfo().deviceId).toBe(first)
    expect(JSON.stringify(new BrowserDevice(hostWith({})).descriptions())).not.toContain(first)

    // Not 36 characters of hex digits and dashes, so the driver discards it, makes a new id and
    // overwrites the key.
    kv.data.set(DEVICE_ID_KEY, 'tampered')
    const fresh = new BrowserDevice(hostWith({})).systemInfo().deviceId
    expect(fresh).not.toBe(first)
    expect(kv.data.get(DEVICE_ID_KEY)).toBe(fresh)

    kv.data.clear()
    kv.failSync = true
    const d = new BrowserDevice(hostWith({}))
    // Both calls go to one instance, because without a working store the id lives only in that
    // instance's field.
    expect(d.systemInfo().deviceId).toBe(d.systemInfo().deviceId)
    expect(kv.data.size).toBe(0)
  })

  it('device ids are random version-4 ids', () => {
    // With all bits set, byte 6 becomes 0x4f (version 4) and byte 8 becomes 0xbf (variant bits
    // 10), hence the groups 4fff and bfff.
    expect(randomDeviceId(() => new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    expect(randomDeviceId()).not.toBe(randomDeviceId())
  })

  it('poses as a phone by query, then stored key, for development', () => {
    expect(platformOverride('?VITE_PLATFORM=ios')).toBe('ios')
    expect(platformOverride('?VITE_PLATFORM=symbian')).toBeNull()
    // Surrounding double quotes are stripped before the name is compared, so a JSON-encoded value
    // works too.
    setStorageSync('__platform', '"android"')
    expect(platformOverride('')).toBe('android')
    expect(platformOverride('?VITE_PLATFORM=ios')).toBe('ios')
    setStorageSync('__platform', 'web')
    expect(platformOverride('')).toBe('web')
    setStorageSync('__platform', 'android')
    const d = new BrowserDevice(hostWith({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }))
    // The user agent says linux, which differs from the posed platform, so the name follows the
    // pose and the version is left blank.
    expect(d.systemInfo()).toMatchObject({ platform: 'android', osName: 'android', osVersion: '' })
  })
})

describe('clipboard, calls and links', () => {
  it('copies through the clipboard API, else through the copy command', async () => {
    const writeText = vi.fn(async () => {})
    await new BrowserDevice(hostWith({ clipboard: { writeText } })).setClipboard('邀请码 42')
    expect(writeText).toHaveBeenCalledWith('邀请码 42')

    const copied: string[] = []
    // Reads the focused element at the moment of the command, which proves the textarea is
    // attached and focused by then.
    document.execCommand = vi.fn(() => {
      copied.push((document.activeElement as HTMLTextAreaElement).value)
      return true
    })
    await new BrowserDevice(hostWith({ clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } })).setClipboard('abc')
    expect(copied).toEqual(['abc'])
    expect(document.querySelector('textarea')).toBeNull()
    document.execCommand = vi.fn(() => false)
    // Without a `clipboard` object the first attempt throws, and the copy command now returns
    // false, so both ways are used up.
    await expect(new BrowserDevice(hostWith({})).setClipboard('x')).rejects.toThrow('setClipboardData:fail')
    await expect(new BrowserDevice(hostWith({})).getClipboard()).rejects.toThrow(/^getClipboardData:fail/)
  })

  it('calls through a tel: link and refuses what is no phone number', async () => {
    const d = new BrowserDevice(hostWith({}))
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') || '')
    })
    // Spaces and dashes are removed, while the leading plus survives the URL encoding.
    await d.makePhoneCall('+86 400-123-4567')
    await expect(d.makePhoneCall('123"><script>')).rejects.toThrow('makePhoneCall:fail invalid phone number')
    expect(hrefs).toEqual(['tel:+864001234567'])
  })

  it('opens web addresses in a new window and refuses script addresses', async () => {
    // Starts with a non-null opener so that the later null check shows the driver cleared it.
    const win = { opener: {} as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as Window)
    const d = new BrowserDevice(hostWith({}))
    await d.openURL('https://example.com/a?b=1')
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank')
    expect(win.opener).toBeNull()
    open.mockReturnValue(null)
    await expect(d.openURL('https://example.com')).rejects.toThrow('openURL:fail blocked')
    await expect(d.openURL('javascript:alert(1)')).rejects.toThrow('openURL:fail unsupported scheme javascript')
    await expect(d.openURL('nothing')).rejects.toThrow('openURL:fail invalid url')
  })

  it('an app link that leaves the page in view is not opened; one that hides the page is', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const d = new BrowserDevice(hostWith({}))
    const stays = d.openURL('qqmap://map/geocoder?coord=39.9,116.4&referer=xxx')
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody listening.
    const failed = expect(stays).rejects.toThrow('openURL:fail cannot open qqmap')
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT)
    await failed

    const leaves = d.openURL('iosamap://viewMap?poiname=x')
    // `openURL` has already added its listeners synchronously, so the event below is heard. The
    // driver ignores a visibility change unless the state reads 'hidden'.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await expect(leaves).resolves.toBeUndefined()
    state.mockRestore()
  })

  it('counts settings requests and hides the keyboard by leaving the input', async () => {
    const d = new BrowserDevice(hostWith({}))
    await d.openAppSettings()
    expect(d.settingsRequests).toBe(1)
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    d.hideKeyboard()
    expect(document.activeElement).not.toBe(input)
  })
})
