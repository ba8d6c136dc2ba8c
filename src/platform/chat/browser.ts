import { installChatDriver, LocalChatInstance, type ChatDriver } from './index'

/**
 * The browser has no chat server connection: instances answer locally, like the vendor's
 * client after a successful login. A login succeeds with any non-empty user signature,
 * since checking it would need the issuing secret in the client; the instance is ready
 * after login and reports no unread messages.
 */
export function createBrowserChat(): ChatDriver {
  return { create: (o) => new LocalChatInstance(o.SDKAppID) }
}

export function installBrowser() {
  installChatDriver(createBrowserChat())
}
