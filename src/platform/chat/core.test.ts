/*
 * Exercises Core with a fake chat client: login and logout with their notifications, a refused
 * login, and the service and extension registries. Each test makes its own Core, so listeners and
 * context do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { Core } from './core'
import { TUIConstants, type ChatInstance } from './types'

const { EVENT, EVENT_SUB_KEY } = TUIConstants.TUILogin

/**
 * Only login exists on this fake, which is enough because Core calls nothing else on the client.
 */
function client(fails = false) {
  return { login: vi.fn(async () => (fails ? Promise.reject({ code: 70003, message: 'userSig 无效' }) : undefined)) } as unknown as ChatInstance
}

describe('Core', () => {
  it('login keeps the context, then notifies the login sub-key only', async () => {
    const core = new Core()
    const heard: string[] = []
    // Reading the context inside the listener proves it was set before the event went out; a later
    // assignment would record undefined.
    core.registerEvent(EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGIN_SUCCESS, { onNotifyEvent: (_e, sub) => heard.push(`in:${sub}:${core.getContext()?.userID}`) })
    core.registerEvent(EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGOUT_SUCCESS, { onNotifyEvent: (_e, sub) => heard.push(`out:${sub}`) })
    const chat = client()
    await core.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: 's', useUploadPlugin: true, framework: 'vue3' })
    expect(chat.login).toHaveBeenCalledWith({ userID: 'im_1', userSig: 's' })
    // Matching the whole array also shows that the logout listener stayed silent.
    expect(heard).toEqual([`in:${EVENT_SUB_KEY.USER_LOGIN_SUCCESS}:im_1`])
    await core.logout()
    expect(core.getContext()).toBeNull()
    expect(heard[1]).toBe(`out:${EVENT_SUB_KEY.USER_LOGOUT_SUCCESS}`)
  })

  it('a refused login keeps no context and tells nobody', async () => {
    const core = new Core()
    const onNotifyEvent = vi.fn()
    core.registerEvent(EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGIN_SUCCESS, { onNotifyEvent })
    // The client's error must come through as it is, neither wrapped nor swallowed.
    await expect(core.login({ chat: client(true), SDKAppID: 1, userID: 'im_1', userSig: 'x' })).rejects.toEqual({ code: 70003, message: 'userSig 无效' })
    expect(core.getContext()).toBeNull()
    expect(onNotifyEvent).not.toHaveBeenCalled()
  })

  it('services are called by name; extensions come from every provider, heaviest first', () => {
    const core = new Core()
    core.registerService('S', { twice: (n: number) => n * 2 })
    expect(core.callService({ serviceName: 'S', method: 'twice', params: 4 })).toBe(8)
    // An unknown method gives undefined and does not throw.
    expect(core.callService({ serviceName: 'S', method: 'none' })).toBeUndefined()
    core.registerExtension('X', { onGetExtension: () => [{ text: 'a', weight: 1 }] })
    // Registered second but heavier, so the result shows sorting by weight and not registration
    // order.
    core.registerExtension('X', { onGetExtension: () => [{ text: 'b', weight: 9 }] })
    expect(core.getExtensionList('X').map((e) => e.text)).toEqual(['b', 'a'])
  })
})
