// For the group page tests: a world signed in as the demo user (app and chat engine) on a fake
// clock, the bodies sent, and scripted replies of one operation.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { TUIChatEngine } from '@/platform/chat'

export async function groupWorld(): Promise<TestWorld> {
  vi.useFakeTimers()
  const w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, im_user_id: 'im_1' })
  setStorage('imUserInfo', { SDKAppID: 1400000001, UserID: 'im_1', UserSig: w.platform.chat.sign('im_1'), ImToken: '1' })
  const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
  await TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: w.platform.chat.sign('im_1') })
  return w
}

export async function endGroupWorld(wrapper?: VueWrapper | null) {
  wrapper?.unmount()
  await TUIChatEngine.logout()
  vi.useRealTimers()
}

export async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The bodies sent to `path`, as records in field order. */
export const bodies = (w: TestWorld, path: string) => w.platform.net.to(path).map((s) => [...new URLSearchParams(s.data as string)])
export const records = (w: TestWorld, path: string) => bodies(w, path).map((pairs) => Object.fromEntries(pairs))

/** Requests to `path` are answered with `reply` (a function gets the call's number, from 0). */
export function answer(w: TestWorld, path: string, reply: unknown | ((n: number) => unknown)) {
  const through = w.platform.net.fetchFn
  let n = 0
  w.platform.net.fetchFn = async (req) => {
    if (!req.url.includes(path)) return through(req)
    const r = typeof reply === 'function' ? (reply as (n: number) => unknown)(n++) : reply
    if (r instanceof Error) return new Response(JSON.stringify({ return_code: 1, msg: r.message, data: null }))
    return new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: r }))
  }
}

/** `count` accounts of a list page. */
export const accounts = (ids: number[], more: Record<string, unknown> = {}) => ids.map((id) => ({ id, avatar: '', nickname: `用户${id}`, truename: '', name: `名${id}`, ...more }))

/** The search bar of a group page: a search by Enter, and its cancel action. */
export function searchBar(wrapper: VueWrapper, testid = 'group-search') {
  return {
    async search(text: string) {
      const input = wrapper.get(`[data-testid="${testid}"] input`)
      await input.setValue(text)
      await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
      await settle(300)
    },
    async clear() {
      await wrapper.get('.van-search__action').trigger('click')
      await settle(300)
    },
  }
}
