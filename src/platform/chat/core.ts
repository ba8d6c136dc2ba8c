/*
 * Holds the login context and lets separate parts of the kit reach each other by name, through
 * events, services and extension points. Login goes to the chat client first, then stores the
 * context and notifies; logout clears the context and notifies. The registries do not depend on
 * login and survive a logout.
 */
import { TUIConstants, type ChatInstance, type KitCore, type KitCoreContext, type KitCoreListener, type KitExtension } from './types'

type ExtensionProvider = { onGetExtension(extensionID: string, params?: unknown): KitExtension[] }

/** The kit core: the login context, events by event and sub-key, services and extension points. */
export class Core implements KitCore {
  private context: KitCoreContext | null = null
  private listeners = new Map<string, KitCoreListener[]>()
  private services = new Map<string, unknown>()
  private extensions = new Map<string, ExtensionProvider[]>()

  async login(o: { chat: ChatInstance; SDKAppID: number; userID: string; userSig: string; useUploadPlugin?: boolean; framework?: string }) {
    // Awaited before anything changes, so a refusal leaves the earlier context in place and
    // notifies nobody.
    await o.chat.login({ userID: o.userID, userSig: o.userSig })
    this.context = { chat: o.chat, SDKAppID: Number(o.SDKAppID), userID: o.userID, userSig: o.userSig }
    this.notifyEvent(TUIConstants.TUILogin.EVENT.LOGIN_STATE_CHANGED, TUIConstants.TUILogin.EVENT_SUB_KEY.USER_LOGIN_SUCCESS)
  }

  async logout() {
    const had = this.context
    this.context = null
    // Notifies only if there was a login, so a second logout is silent. The chat client itself is
    // not logged out here.
    if (had) this.notifyEvent(TUIConstants.TUILogin.EVENT.LOGIN_STATE_CHANGED, TUIConstants.TUILogin.EVENT_SUB_KEY.USER_LOGOUT_SUCCESS)
  }

  getContext() {
    return this.context
  }

  registerEvent(event: string, subKey: string, listener: KitCoreListener) {
    // The line break separates the two parts, so 'ab' with 'c' and 'a' with 'bc' stay different
    // keys.
    const key = `${event}\n${subKey}`
    const list = this.listeners.get(key) ?? []
    // Registering the same listener object again has no effect, so it is notified once.
    if (!list.includes(listener)) list.push(listener)
    this.listeners.set(key, list)
  }

  unregisterEvent(event: string, subKey: string, listener: KitCoreListener) {
    const key = `${event}\n${subKey}`
    this.listeners.set(key, (this.listeners.get(key) ?? []).filter((l) => l !== listener))
  }

  notifyEvent(event: string, subKey: string, params?: unknown) {
    // The copy lets a listener unregister itself while being notified.
    for (const l of [...(this.listeners.get(`${event}\n${subKey}`) ?? [])]) {
      try {
        l.onNotifyEvent(event, subKey, params)
      } catch (err) {
        console.error(`kit core listener of ${event} failed`, err)
      }
    }
  }

  registerService(name: string, service: unknown) {
    this.services.set(name, service)
  }

  getService(name: string) {
    return this.services.get(name)
  }

  callService(o: { serviceName: string; method: string; params?: unknown }) {
    const service = this.services.get(o.serviceName) as Record<string, unknown> | undefined
    const fn = service && typeof service === 'object' ? service[o.method] : undefined
    // Called with the service as this, so methods may use their own state. An unknown service or
    // method gives undefined.
    return typeof fn === 'function' ? fn.call(service, o.params) : undefined
  }

  registerExtension(extensionID: string, provider: ExtensionProvider) {
    const list = this.extensions.get(extensionID) ?? []
    if (!list.includes(provider)) list.push(provider)
    this.extensions.set(extensionID, list)
  }

  getExtensionList(extensionID: string, params?: unknown): KitExtension[] {
    const out: KitExtension[] = []
    for (const p of this.extensions.get(extensionID) ?? []) {
      try {
        // A provider that throws adds nothing, and the others still contribute.
        out.push(...(p.onGetExtension(extensionID, params) ?? []))
      } catch (err) {
        console.error(`extension provider of ${extensionID} failed`, err)
      }
    }
    // A missing weight counts as 0, and equal weights keep registration order because the sort is
    // stable: weights 1, 9, none come out as 9, 1, none.
    return out.sort((a, b) => (b.weight ?? 0) - (a.weight ?? 0))
  }
}
