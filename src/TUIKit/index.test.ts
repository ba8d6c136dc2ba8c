/*
 * Checks the kit's public index against the real modules behind it: the exported root and engine
 * objects are the shared ones, and a kit-core login reaches the UI engine through the root built
 * when the index loads. Each test starts from a newly set up test world.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import * as chat from '@/platform/chat'
import Server from './server'
import DefaultKit, { TUIChatEngine, TUIChatKit, TUICore, TUIGlobal, TUIStore, StoreName, TUITranslateService } from './index'

describe('the kit index', () => {
  let w: TestWorld
  beforeEach(() => {
    w = setupTestWorld()
  })

  it('offers the one root, by default and by name, and the engine the app uses', () => {
    expect(TUIChatKit).toBeInstanceOf(Server)
    expect(DefaultKit).toBe(TUIChatKit)
    expect(TUIChatKit.TUIGlobal).toBe(TUIGlobal)
    expect([TUIChatEngine, TUICore, TUIStore, StoreName, TUITranslateService]).toEqual([chat.TUIChatEngine, chat.TUICore, chat.TUIStore, chat.StoreName, chat.TUITranslateService])
  })

  it('follows every kit-core login with the UI engine, on the client the app logged in', async () => {
    // `init` reports its success through `console.warn`.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    TUIChatKit.init()
    const client = chat.createChat({ SDKAppID: 1400000001 })
    await TUICore.login({ chat: client, SDKAppID: 1400000001, userID: 'im_1', userSig: 'sig', useUploadPlugin: true, framework: 'vue3' })
    expect(TUIChatKit.chat).toBe(client)
    expect(TUIChatKit.SDKAppID).toBe(1400000001)
    // The root starts the engine login without awaiting it, so the profile may arrive after the
    // kit-core login has resolved.
    await vi.waitFor(() => expect(TUIStore.getData(StoreName.USER, 'userProfile')).toMatchObject({ userID: 'im_1' }))
    expect(TUIChatEngine.chat).toBe(client)
    // Still the one client created above: the engine login made no second one.
    expect(w.platform.chat.instances).toEqual([client])
    expect(TUITranslateService.t('component.确定')).toBe('确定')
  })
})
