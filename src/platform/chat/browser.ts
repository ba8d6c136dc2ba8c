import { lazyDriver } from '../lazyDriver'
import { installChatDriver, type ChatDriver, type ChatInstance } from './index'

// The chat login runs at launch; its socket library would join the first screen's downloads, so it
// loads only once the page has finished loading and a moment more has passed.
const SETTLE_MS = 1500
let settled: Promise<void> | undefined
function pageSettled(): Promise<void> {
  return (settled ??= new Promise<void>((resolve) => {
    const later = () => setTimeout(resolve, SETTLE_MS)
    if (typeof document === 'undefined' || document.readyState === 'complete') later()
    else window.addEventListener('load', later, { once: true })
  }))
}

/** Clients over a socket to the chat server; the socket library loads at the first login. */
export function createBrowserChat(): ChatDriver {
  return {
    create: (o) => {
      let client: ChatInstance | undefined
      const load = () => pageSettled().then(() => import('./socketClient')).then((m) => (client ??= m.createSocketChat(o.SDKAppID)))
      return lazyDriver<ChatInstance>(load, {
        SDKAppID: o.SDKAppID,
        setLogLevel: () => {},
        isReady: () => !!client?.isReady(),
        getTotalUnreadMessageCount: () => client?.getTotalUnreadMessageCount() ?? 0,
        // before the code is there, listeners queue behind its loading, in the order given
        on: (event, cb) => (client ? client.on(event, cb) : void load().then((c) => c.on(event, cb))),
        off: (event, cb) => (client ? client.off(event, cb) : void load().then((c) => c.off(event, cb))),
      })
    },
  }
}

export function installBrowser() {
  installChatDriver(createBrowserChat())
}
