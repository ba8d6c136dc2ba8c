import { getStorageSync, setStorageSync } from '../kv'
import { installDeviceDriver, type DeviceDriver, type NetworkStatus, type NetworkType, type OsPlatform, type PlatformDescriptions, type SystemInfo } from './index'

/** The app renders in a phone column at most this wide; its "window" is that column. */
export const COLUMN_MAX_WIDTH = 480
/** How long a page must stay in view after an app link before the link counts as not opened. */
export const APP_LINK_WAIT = 2000

interface Connection {
  type?: string
  effectiveType?: string
  addEventListener?(type: 'change', cb: () => void): void
}
export interface DeviceHost {
  window: Window
  document: Document
  navigator: Navigator & { connection?: Connection }
}

const PLATFORMS: OsPlatform[] = ['android', 'ios', 'web']
const asPlatform = (v: unknown): OsPlatform | null => {
  const s = String(v ?? '').replace(/^"|"$/g, '').toLowerCase()
  return (PLATFORMS as string[]).includes(s) ? (s as OsPlatform) : null
}

/**
 * 'web' in a browser. For development the page can pose as a phone: the query
 * parameter VITE_PLATFORM, then the stored key `__platform`, then the setting VITE_PLATFORM.
 */
export function platformOverride(search: string): OsPlatform | null {
  const fromQuery = asPlatform(new URLSearchParams(search).get('VITE_PLATFORM'))
  if (fromQuery) return fromQuery
  try {
    const stored = asPlatform(getStorageSync('__platform'))
    if (stored) return stored
  } catch {
    // no key-value store yet
  }
  return asPlatform(import.meta.env.VITE_PLATFORM)
}

/** The operating system named by a user agent text. */
export function osOf(ua: string): { name: string; version: string; model: string } {
  let m = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)
  if (m) return { name: 'android', version: m[1], model: m[2] && m[2] !== 'K' && !/^(wv|Linux|U)$/.test(m[2]) ? m[2].trim() : '' }
  m = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (m) return { name: 'ios', version: m[2].replace(/_/g, '.'), model: m[1] }
  m = /Windows NT ([\d.]+)/.exec(ua)
  if (m) return { name: 'windows', version: m[1], model: '' }
  m = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)
  if (m) return { name: 'macos', version: m[1].replace(/_/g, '.'), model: '' }
  if (/CrOS/.test(ua)) return { name: 'chromeos', version: '', model: '' }
  if (/Linux/.test(ua)) return { name: 'linux', version: '', model: '' }
  return { name: 'unknown', version: '', model: '' }
}

/** The runtime's network type from what the browser tells. */
export function networkTypeOf(onLine: boolean | undefined, c?: Connection): NetworkType {
  if (onLine === false) return 'none'
  switch (c?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
      return ({ 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' } as Record<string, NetworkType>)[c.effectiveType ?? ''] ?? 'unknown'
    default:
      return 'unknown'
  }
}

/** Where the browser keeps the id it made for this device. */
export const DEVICE_ID_KEY = '__deviceId'

/** A random id in the form of a UUID (version 4); random values are there without a secure page too. */
export function randomDeviceId(random: (a: Uint8Array) => Uint8Array = (a) => crypto.getRandomValues(a)): string {
  const b = random(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The stored id, made and stored at the first call; a store that refuses keeps it for the session. */
function storedDeviceId(): string {
  try {
    const known = getStorageSync(DEVICE_ID_KEY)
    if (/^[0-9a-f-]{36}$/.test(known)) return known
  } catch {
    // no key-value store: an id for this session
  }
  const id = randomDeviceId()
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // kept in memory only
  }
  return id
}

const UNSAFE_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about'])
const BROWSER_SCHEMES = new Set(['tel', 'mailto', 'sms'])

export class BrowserDevice implements DeviceDriver {
  /** Requests for the app's settings page, which a browser does not have. */
  settingsRequests = 0
  private listeners: Array<(s: NetworkStatus) => void> = []
  private last: NetworkType
  private insets?: SystemInfo['safeAreaInsets']
  private deviceId?: string
  readonly platform: OsPlatform

  constructor(private host: DeviceHost = { window, document, navigator }) {
    this.platform = platformOverride(host.window.location?.search ?? '') ?? 'web'
    this.last = this.currentType()
    const changed = () => this.emitIfChanged()
    host.window.addEventListener('online', changed)
    host.window.addEventListener('offline', changed)
    host.navigator.connection?.addEventListener?.('change', changed)
  }

  private currentType() {
    return networkTypeOf(this.host.navigator.onLine, this.host.navigator.connection)
  }
  private emitIfChanged() {
    const type = this.currentType()
    if (type === this.last) return
    this.last = type
    const status = { isConnected: type !== 'none', networkType: type }
    for (const l of [...this.listeners]) {
      try {
        l(status)
      } catch (err) {
        console.error('network listener failed', err)
      }
    }
  }
  private safeAreaInsets() {
    if (this.insets) return this.insets
    const { document: doc, window: win } = this.host
    const probe = doc.createElement('div')
    probe.style.cssText = 'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    doc.body?.appendChild(probe)
    const cs = win.getComputedStyle(probe)
    const px = (v: string) => parseFloat(v) || 0
    this.insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
    probe.remove()
    return this.insets
  }

  systemInfo(): SystemInfo {
    const { window: win, navigator: nav } = this.host
    const os = osOf(nav.userAgent || '')
    const pose = this.platform !== 'web' && os.name !== this.platform
    return {
      platform: this.platform,
      osName: pose ? this.platform : os.name,
      osVersion: pose ? '' : os.version,
      brand: '',
      model: os.model,
      pixelRatio: win.devicePixelRatio || 1,
      screenWidth: win.screen?.width || win.innerWidth,
      screenHeight: win.screen?.height || win.innerHeight,
      windowWidth: Math.min(win.innerWidth, COLUMN_MAX_WIDTH),
      windowHeight: win.innerHeight,
      statusBarHeight: 0,
      safeAreaInsets: this.safeAreaInsets(),
      language: nav.language || 'zh-CN',
      deviceId: (this.deviceId ??= storedDeviceId()),
    }
  }
  async networkType() {
    return this.currentType()
  }
  onNetworkChange(cb: (s: NetworkStatus) => void) {
    this.listeners.push(cb)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== cb)
    }
  }

  async setClipboard(text: string) {
    try {
      await this.host.navigator.clipboard.writeText(text)
      return
    } catch {
      // no clipboard access (insecure page, no permission): the older copy command
    }
    const { document: doc } = this.host
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
    const before = doc.activeElement as HTMLElement | null
    doc.body.appendChild(area)
    area.focus()
    area.select()
    let ok = false
    try {
      ok = doc.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    before?.focus?.()
    if (!ok) throw new Error('setClipboardData:fail')
  }
  async getClipboard() {
    try {
      return await this.host.navigator.clipboard.readText()
    } catch (err) {
      throw new Error(`getClipboardData:fail ${err instanceof Error ? err.message : 'not allowed'}`)
    }
  }

  private follow(href: string) {
    const a = this.host.document.createElement('a')
    a.href = href
    a.rel = 'noopener'
    a.style.display = 'none'
    this.host.document.body.appendChild(a)
    a.click()
    a.remove()
  }
  async makePhoneCall(phoneNumber: string) {
    const n = String(phoneNumber).replace(/[\s\-()]/g, '')
    if (!/^\+?[\d*#,;]+$/.test(n)) throw new Error('makePhoneCall:fail invalid phone number')
    this.follow(`tel:${encodeURIComponent(n).replace(/%2B/g, '+')}`)
  }

  async openURL(url: string) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(String(url))?.[1].toLowerCase()
    if (!scheme) throw new Error('openURL:fail invalid url')
    if (UNSAFE_SCHEMES.has(scheme)) throw new Error(`openURL:fail unsupported scheme ${scheme}`)
    if (scheme === 'http' || scheme === 'https') {
      const w = this.host.window.open(url, '_blank')
      if (!w) throw new Error('openURL:fail blocked')
      w.opener = null
      return
    }
    if (BROWSER_SCHEMES.has(scheme)) return this.follow(url)
    await this.openAppLink(url, scheme)
  }

  /** An app's own scheme opened the app when the page leaves the screen soon after. */
  private openAppLink(url: string, scheme: string) {
    const { window: win, document: doc } = this.host
    return new Promise<void>((resolve, reject) => {
      const gone = () => {
        done()
        resolve()
      }
      const left = () => {
        if (doc.visibilityState === 'hidden') gone()
      }
      const timer = setTimeout(() => {
        done()
        reject(new Error(`openURL:fail cannot open ${scheme}`))
      }, APP_LINK_WAIT)
      const done = () => {
        clearTimeout(timer)
        doc.removeEventListener('visibilitychange', left)
        win.removeEventListener('pagehide', gone)
      }
      doc.addEventListener('visibilitychange', left)
      win.addEventListener('pagehide', gone)
      try {
        this.follow(url)
      } catch (err) {
        done()
        reject(new Error(`openURL:fail ${err instanceof Error ? err.message : String(err)}`))
      }
    })
  }

  /** A browser has no settings page of an app: the request is only counted. */
  async openAppSettings() {
    this.settingsRequests++
  }
  hideKeyboard() {
    const el = this.host.document.activeElement as HTMLElement | null
    if (el && typeof el.blur === 'function' && el !== this.host.document.body) el.blur()
  }
  /** What a debug record says of the device: no user agent, nothing that identifies a person. */
  descriptions(): PlatformDescriptions {
    const info = this.systemInfo()
    return {
      os: { name: info.osName, version: info.osVersion, platform: info.platform },
      screen: { width: info.screenWidth, height: info.screenHeight, scale: info.pixelRatio },
      display: { width: info.windowWidth, height: info.windowHeight },
      networkinfo: { type: this.currentType() },
    }
  }
}

export function installBrowser() {
  installDeviceDriver(new BrowserDevice())
}
