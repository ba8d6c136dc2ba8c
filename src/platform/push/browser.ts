/*
 * Implements push for a browser tab: a client id kept in key-value storage, and local
 * notifications shown by the system when permission is granted, otherwise as a banner in the page.
 * Both kinds end in the same tap routine, which passes title, content and payload to the click
 * handlers. Handlers belong to one driver object, while the stored id is shared by every driver on
 * the same storage.
 */
import { getStorageSync, setStorageSync } from '../kv'
import { installPushDriver, type LocalNotification, type PushClickEvent, type PushDriver, type PushMessage } from './index'

/** kv key of this browser's push client id. */
export const CLIENT_ID_KEY = '__pushClientId'
const BANNER_MS = 4000

function newClientId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  // Two digits per byte keep the length fixed: 10 becomes 0a, so 16 bytes give the 32 characters
  // browserClientId tests for.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A stable id per browser profile, generated once. */
export function browserClientId(): string {
  let id = getStorageSync(CLIENT_ID_KEY)
  // A missing or malformed value fails the pattern and is replaced, so callers get 32 lowercase
  // hex digits whatever was stored.
  if (!/^[0-9a-f]{32}$/.test(id)) {
    id = newClientId()
    setStorageSync(CLIENT_ID_KEY, id)
  }
  return id
}

function showBanner(n: LocalNotification, onTap: () => void) {
  const el = document.createElement('div')
  el.className = 'nb-notification'
  el.setAttribute('role', 'status')
  el.style.cssText =
    'position:fixed;left:50%;top:8px;transform:translateX(-50%);width:min(92vw,440px);box-sizing:border-box;z-index:4000;' +
    'background:rgba(40,40,40,.94);color:#fff;border-radius:12px;padding:10px 14px;box-shadow:0 4px 16px rgba(0,0,0,.2);cursor:pointer;'
  const t = document.createElement('div')
  t.style.cssText = 'font-weight:600;font-size:15px;margin-bottom:2px;'
  t.textContent = n.title
  const c = document.createElement('div')
  c.style.cssText = 'font-size:13px;opacity:.9;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;'
  c.textContent = n.content
  el.append(t, c)
  const timer = setTimeout(() => el.remove(), BANNER_MS)
  el.addEventListener('click', () => {
    clearTimeout(timer)
    el.remove()
    onTap()
  })
  document.body.appendChild(el)
}

export function createBrowserPush(): PushDriver {
  let clicks: Array<(e: PushClickEvent) => void> = []
  let receives: Array<(m: PushMessage) => void> = []
  const tapped = (n: LocalNotification) => {
    // Loops over a copy, so a handler registered during a tap waits for the next one; the try
    // keeps one failing handler from stopping the rest.
    for (const c of [...clicks]) {
      try {
        c({ title: n.title, content: n.content, payload: n.payload })
      } catch (err) {
        console.error('push click handler failed', err)
      }
    }
  }
  return {
    async getClientInfo() {
      return { clientid: browserClientId() }
    },
    onClick(cb) {
      clicks.push(cb)
      // Removal is by identity: a callback registered twice loses both entries at once.
      return () => (clicks = clicks.filter((c) => c !== cb))
    },
    // No push service reaches a browser tab; receive handlers stay registered for a shell that has one.
    onReceive(cb) {
      receives.push(cb)
      return () => (receives = receives.filter((c) => c !== cb))
    },
    createLocalNotification(n) {
      // Read through globalThis, a missing Notification gives undefined instead of a
      // ReferenceError, and the banner is used.
      const N = (globalThis as { Notification?: typeof Notification }).Notification
      if (N && N.permission === 'granted') {
        try {
          const note = new N(n.title, { body: n.content })
          note.onclick = () => tapped(n)
          return
        } catch {
          // some browsers only allow notifications from a service worker
        }
      }
      showBanner(n, () => tapped(n))
    },
  }
}

export function installBrowser() {
  installPushDriver(createBrowserPush())
}
