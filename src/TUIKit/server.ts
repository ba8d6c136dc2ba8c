// The chat kit's root: follows the kit core's logins with the UI engine, switches the kit's
// texts to translation and keeps the registries of kit components and plug-ins.
import { toChatError, TUIChatEngine, TUIConstants, TUICore, TUITranslateService, type ChatInstance, type KitCoreListener } from '@/platform/chat'
import { TUIGlobal, type HostFramework } from './global'
import { languagePacks } from './locales'

const { EVENT, EVENT_SUB_KEY } = TUIConstants.TUILogin

/** A plug-in: a function, or an object with a `plugin` function; called with the root and the options. */
export type KitPlugin = ((kit: TUIChatKit, options?: unknown) => void) | { plugin: (kit: TUIChatKit, options?: unknown) => void }

/** The kit's app-side services on a phone: the runtime facts the kit's screens ask for. */
export class TUIKitAppService {
  readonly isPC = false
  readonly layout = 'phone'
}

function asText(value: unknown): string {
  try {
    return String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

export default class TUIChatKit implements KitCoreListener {
  static isInitialized = false

  chat: ChatInstance | undefined = undefined
  SDKAppID = 0
  TUICore = TUICore
  TUIChatEngine = TUIChatEngine
  TUIGlobal = TUIGlobal
  TUIComponents: Record<string, unknown> = {}
  TUIPlugins: Record<string, unknown> = {}

  constructor() {
    TUIGlobal._isTIMCallKit = true
    TUICore.registerEvent(EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGIN_SUCCESS, this)
    TUICore.registerService(TUIConstants.TUITranslatePlugin.SERVICE.NAME, 1)
    TUICore.registerService(TUIConstants.TUIVoiceToTextPlugin.SERVICE.NAME, 1)
  }

  onNotifyEvent(event: string, subKey: string): void {
    if (event === EVENT.LOGIN_STATE_CHANGED && subKey === EVENT_SUB_KEY.USER_LOGIN_SUCCESS) this.login()
  }

  /** Once for the life of the app; runs before any platform driver is installed, so it touches none. */
  init(): void {
    if (TUIChatKit.isInitialized) return
    TUIChatKit.isInitialized = true
    if (!TUIGlobal.isPC) TUIGlobal.appService = new TUIKitAppService()
    TUITranslateService.provideLanguages(languagePacks)
    TUITranslateService.useI18n()
    TUIGlobal.TUIComponents = this.TUIComponents
    TUIGlobal.TUIPlugins = this.TUIPlugins
    console.warn('[TUIChatKit]: init success.')
  }

  /** Logs the UI engine in on the kit core's session, without waiting for it. */
  login(): typeof TUIChatEngine {
    const context = TUICore.getContext()
    if (!context) return TUIChatEngine
    const { chat, SDKAppID, userID, userSig } = context
    this.chat = chat
    this.SDKAppID = SDKAppID
    // only the refusal's text: the context holds the user signature
    TUIChatEngine.login({ chat, SDKAppID, userID, userSig }).catch((err: unknown) => console.error('[TUIChatKit]: engine login failed', toChatError(err).message))
    return TUIChatEngine
  }

  component(name: string, component: unknown, host?: HostFramework): typeof TUIChatEngine {
    if (Object.prototype.hasOwnProperty.call(this.TUIComponents, name)) {
      console.warn(`[TUIChatKit]: ${name} component has already been applied to target TUIChatEngine.`)
      return TUIChatEngine
    }
    this.TUIComponents[name] = component
    if (host) {
      TUIGlobal.hostFramework ??= host
      host.component(name, component)
    }
    return TUIChatEngine
  }

  components(components: Record<string, unknown>, host?: HostFramework): typeof TUIChatEngine {
    if (!components || typeof components !== 'object') {
      console.warn('[TUIChatKit]: components is empty or not object.')
      return TUIChatEngine
    }
    for (const name of Object.keys(components)) this.component(name, components[name], host)
    return TUIChatEngine
  }

  use(name: string, plugin: KitPlugin | unknown, options?: unknown): typeof TUIChatEngine {
    if (Object.prototype.hasOwnProperty.call(this.TUIPlugins, name)) {
      console.warn(`[TUIChatKit]: Plugin ${asText(this.TUIPlugins[name])} has already been applied to target TUIChatEngine.`)
      return TUIChatEngine
    }
    if (plugin && typeof plugin === 'object' && typeof (plugin as { plugin?: unknown }).plugin === 'function') {
      this.TUIPlugins[name] = plugin
      ;(plugin as { plugin: (kit: TUIChatKit, options?: unknown) => void }).plugin(this, options)
    } else if (typeof plugin === 'function') {
      this.TUIPlugins[name] = plugin
      ;(plugin as (kit: TUIChatKit, options?: unknown) => void)(this, options)
    } else {
      console.warn(`[TUIChatKit]: A plugin must either be a function or an object with an "plugin" function.${asText(plugin)}does not comply with the above rules.`)
    }
    return TUIChatEngine
  }
}
