import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createChat, loginChatEngine, onChatEngineLogin } from '@/platform/chat'
import { TUIChatEngine, TUIChatKit, TUIGlobal } from './index'

describe('TUIChatKit', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = installTestPlatform()
  })

  it('initialises once and follows every engine login with its own engine', async () => {
    let notices = 0
    onChatEngineLogin(() => notices++)
    TUIChatKit.init()
    TUIChatKit.init()
    expect(TUIGlobal.i18n['TUIChat.图片']).toBe('[图片]')
    const chat = createChat({ SDKAppID: 1400000001 })
    await loginChatEngine({ chat, SDKAppID: 1400000001, userID: 'nubra_1', userSig: 'sig', useUploadPlugin: true })
    await Promise.resolve()
    expect(notices).toBe(1)
    expect(TUIChatEngine.isLoggedIn()).toBe(true)
    expect(TUIChatEngine.state).toMatchObject({ chat, SDKAppID: 1400000001, userID: 'nubra_1' })
    // the kit reused the instance the app logged in
    expect(platform.chat.instances).toEqual([chat])
  })

  it('a failed engine login rejects for the app and gives no login-success notice', async () => {
    TUIChatKit.init()
    let notices = 0
    onChatEngineLogin(() => notices++)
    platform.chat.loginFails = true
    const chat = createChat({ SDKAppID: 1 })
    await expect(loginChatEngine({ chat, SDKAppID: 1, userID: 'u', userSig: 's', useUploadPlugin: true })).rejects.toThrow()
    expect(notices).toBe(0)
  })
})
