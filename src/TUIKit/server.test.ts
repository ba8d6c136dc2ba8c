/*
 * Drives the root class through kit-core logins and direct calls, with the engine's login replaced
 * by a spy so that its arguments can be compared. The initialised flag, the global object and the
 * event registrations outlive a single root, so the set-up resets the first two and the teardown
 * unregisters the roots made by `makeKit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { TUIChatEngine, TUIConstants, TUICore, TUITranslateService, type ChatInstance } from '@/platform/chat'
import { TUIGlobal } from './global'
import TUIChatKit from './server'

const { EVENT, EVENT_SUB_KEY } = TUIConstants.TUILogin

const client = (name: string) => ({ name, login: vi.fn(async () => {}) }) as unknown as ChatInstance

describe('TUIChatKit', () => {
  let kits: TUIChatKit[]
  let warn: MockInstance<typeof console.warn>
  let engineLogin: MockInstance<typeof TUIChatEngine.login>
  // The constructor registers the root as a login listener, so each root is remembered here for
  // the teardown to unregister.
  const makeKit = () => {
    const kit = new TUIChatKit()
    kits.push(kit)
    return kit
  }

  beforeEach(() => {
    kits = []
    // The flag is static: left true by an earlier test, it would make `init` return before doing
    // anything.
    TUIChatKit.isInitialized = false
    delete TUIGlobal.appService
    // `component` sets the host only when there is none, so one from an earlier test would win
    // over this test's host.
    delete TUIGlobal.hostFramework
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // It has to return a promise, because the root chains `catch` on the result.
    engineLogin = vi.spyOn(TUIChatEngine, 'login').mockResolvedValue(undefined)
  })
  afterEach(() => {
    // A root left registered would answer the logins of later tests too and raise the engine's
    // call counts.
    for (const kit of kits) TUICore.unregisterEvent(EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGIN_SUCCESS, kit)
    vi.restoreAllMocks()
  })

  it('is built with its fields in order, marks the global object and registers the two plug-in services', () => {
    const kit = makeKit()
    // Own fields come in declaration order; the static `isInitialized` is not among them.
    expect(Object.keys(kit)).toEqual(['chat', 'SDKAppID', 'TUICore', 'TUIChatEngine', 'TUIGlobal', 'TUIComponents', 'TUIPlugins'])
    expect(kit).toMatchObject({ chat: undefined, SDKAppID: 0, TUICore, TUIChatEngine, TUIGlobal, TUIComponents: {}, TUIPlugins: {} })
    expect(TUIChatKit.isInitialized).toBe(false)
    expect(TUIGlobal._isTIMCallKit).toBe(true)
    expect(TUICore.getService(TUIConstants.TUITranslatePlugin.SERVICE.NAME)).toBe(1)
    expect(TUICore.getService(TUIConstants.TUIVoiceToTextPlugin.SERVICE.NAME)).toBe(1)
  })

  it('initialises once: language packs, the app-side service, the registries on the global object and one warning', () => {
    const provide = vi.spyOn(TUITranslateService, 'provideLanguages')
    const kit = makeKit()
    kit.init()
    const service = TUIGlobal.appService
    expect(service).toBeDefined()
    expect(TUIChatKit.isInitialized).toBe(true)
    // Identity matters here: components registered after `init` show up on the global object only
    // because it holds the same record.
    expect(TUIGlobal.TUIComponents).toBe(kit.TUIComponents)
    expect(TUIGlobal.TUIPlugins).toBe(kit.TUIPlugins)
    expect(provide).toHaveBeenCalledTimes(1)
    expect(provide.mock.calls[0][0].zh_cn['component.取消']).toBe('取消')
    expect(TUITranslateService.t('message.custom.查看详情>>')).toBe('查看详情>>')
    expect(warn.mock.calls).toEqual([['[TUIChatKit]: init success.']])

    kit.init()
    // The second call stops at the flag, before a new service object could be made.
    expect(TUIGlobal.appService).toBe(service)
    expect(provide).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('two kit-core logins log the UI engine in twice, the second time with the second context', async () => {
    const kit = makeKit()
    const first = client('first')
    const second = client('second')
    await TUICore.login({ chat: first, SDKAppID: 1400000001, userID: 'im_1', userSig: 'sig-1', useUploadPlugin: true, framework: 'vue3' })
    await TUICore.login({ chat: second, SDKAppID: 1400000002, userID: 'im_2', userSig: 'sig-2', useUploadPlugin: true, framework: 'vue3' })
    // Only four fields of the context are passed on; `useUploadPlugin` and `framework` are left
    // out.
    expect(engineLogin.mock.calls).toEqual([
      [{ chat: first, SDKAppID: 1400000001, userID: 'im_1', userSig: 'sig-1' }],
      [{ chat: second, SDKAppID: 1400000002, userID: 'im_2', userSig: 'sig-2' }],
    ])
    expect(kit.chat).toBe(second)
    expect(kit.SDKAppID).toBe(1400000002)
  })

  it.each([
    ['the logout sub-key', EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGOUT_SUCCESS],
    ['another event', 'eventSomethingElse', EVENT_SUB_KEY.USER_LOGIN_SUCCESS],
  ])('%s does nothing', async (_name, event, subKey) => {
    const kit = makeKit()
    // Gives the kit core a context first: without one `login` returns early, and the check below
    // would pass even if the event were not filtered.
    await TUICore.login({ chat: client('c'), SDKAppID: 1, userID: 'im_1', userSig: 's' })
    // The login above has already called the engine once through the registered listener.
    engineLogin.mockClear()
    kit.onNotifyEvent(event, subKey)
    expect(engineLogin).not.toHaveBeenCalled()
  })

  it('login does not wait for the engine and returns it; a refusal is logged without the signature', async () => {
    const kit = makeKit()
    // The promise executor assigns this at once, which the compiler cannot see, hence the `!`.
    let refuse!: (e: unknown) => void
    engineLogin.mockReturnValue(new Promise((_, reject) => (refuse = reject)))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await TUICore.login({ chat: client('c'), SDKAppID: 7, userID: 'im_1', userSig: 'secret-sig' })
    // The engine's promise is still pending here, so neither the kit-core login above nor this
    // call waited for it.
    expect(kit.login()).toBe(TUIChatEngine)
    // The refusal carries the signature as a field; the root logs only the message text taken from
    // it.
    refuse({ code: 70001, message: 'userSig 已过期', userSig: 'secret-sig' })
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-sig')
    expect(JSON.stringify(error.mock.calls)).toContain('userSig 已过期')
  })

  it('component: a name taken keeps the first; the first host framework stays on the global object', () => {
    const kit = makeKit()
    const host = { component: vi.fn() }
    const otherHost = { component: vi.fn() }
    const first = { name: 'first' }
    expect(kit.component('TUIConversation', first, host)).toBe(TUIChatEngine)
    // The taken name returns before the host is looked at, so the second host is neither called
    // nor stored.
    kit.component('TUIConversation', { name: 'second' }, otherHost)
    expect(kit.TUIComponents.TUIConversation).toBe(first)
    expect(host.component).toHaveBeenCalledWith('TUIConversation', first)
    expect(otherHost.component).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[TUIChatKit]: TUIConversation component has already been applied to target TUIChatEngine.')
    // A free name is registered with the host passed in, although the global object keeps the
    // first one.
    kit.component('TUIContact', {}, otherHost)
    expect(TUIGlobal.hostFramework).toBe(host)
    expect(otherHost.component).toHaveBeenCalledWith('TUIContact', {})
  })

  it('components registers each name; a record that is missing or no object only warns', () => {
    const kit = makeKit()
    const a = {}
    const b = {}
    expect(kit.components({ A: a, B: b })).toBe(TUIChatEngine)
    expect(kit.TUIComponents).toEqual({ A: a, B: b })
    // undefined and null fail the emptiness check, the string fails the type check; the cast lets
    // them past the compiler.
    for (const bad of [undefined, null, 'A']) kit.components(bad as never)
    expect(warn.mock.calls.filter(([m]) => m === '[TUIChatKit]: components is empty or not object.')).toHaveLength(3)
    expect(Object.keys(kit.TUIComponents)).toEqual(['A', 'B'])
  })

  it('use: objects with a plugin function and functions are recorded and called with the root and options', () => {
    const kit = makeKit()
    const objectPlugin = { plugin: vi.fn() }
    const functionPlugin = vi.fn()
    expect(kit.use('one', objectPlugin, { a: 1 })).toBe(TUIChatEngine)
    kit.use('two', functionPlugin, { b: 2 })
    expect(objectPlugin.plugin).toHaveBeenCalledWith(kit, { a: 1 })
    expect(functionPlugin).toHaveBeenCalledWith(kit, { b: 2 })
    expect(kit.TUIPlugins).toEqual({ one: objectPlugin, two: functionPlugin })

    // The name is checked before the plug-in's kind, so this one is neither recorded nor run.
    kit.use('one', { plugin: vi.fn() })
    expect(objectPlugin.plugin).toHaveBeenCalledTimes(1)
    // The text shows the plug-in already stored, not its name; a plain object turns into [object
    // Object].
    expect(warn).toHaveBeenLastCalledWith('[TUIChatKit]: Plugin [object Object] has already been applied to target TUIChatEngine.')
  })

  it('use: a plug-in of the wrong kind only warns', () => {
    const kit = makeKit()
    // 42 is neither function nor object; the next one is an object, but its `plugin` is a string.
    // Both end in the warning branch, which records nothing.
    kit.use('bad', 42)
    kit.use('worse', { plugin: 'no function' })
    expect(kit.TUIPlugins).toEqual({})
    expect(warn.mock.calls).toEqual([
      ['[TUIChatKit]: A plugin must either be a function or an object with an "plugin" function.42does not comply with the above rules.'],
      ['[TUIChatKit]: A plugin must either be a function or an object with an "plugin" function.[object Object]does not comply with the above rules.'],
    ])
  })
})
