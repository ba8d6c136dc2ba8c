import { lazyDriver } from '../lazyDriver'
import { afterFirstScreen } from '../settled'
import { installChatDriver, type ChatDriver, type ChatInstance } from './index'

/**
 * Clients over a socket to the chat server; the socket library loads at the first login, and
 * since that login runs at launch, only once the first screen is up.
 */
export function createBrowserChat(): ChatDriver {
  return {
    create: (o) => {
      let client: ChatInstance | undefined
      const load = () => afterFirstScreen().then(() => import('./socketClient')).then((m) => (client ??= m.createSocketChat(o.SDKAppID)))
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
