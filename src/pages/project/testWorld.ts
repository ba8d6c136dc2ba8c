// Shared set-up of the assignment pages' tests: the demo user signed in over the in-process
// stand-ins, with chosen operations answered by the test instead.
import { flushPromises } from '@vue/test-utils'
import qs from 'qs'
import { vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'

/** A reply by path: data, or a text for a refusal with that message. */
export type Replies = Record<string, (body: Record<string, any>) => unknown>

export function signedInWorld(platform?: 'android'): { w: TestWorld; replies: Replies } {
  const w = setupTestWorld({ platform })
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '演示用户' })
  const replies: Replies = {}
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const path = Object.keys(replies).find((p) => req.url.endsWith(p))
    if (!path) return through(req)
    const data = replies[path](qs.parse(await req.clone().text()))
    const body = typeof data === 'string' ? { return_code: 1, msg: data } : { return_code: 0, msg: 'ok', data }
    return new Response(JSON.stringify(body))
  }
  return { w, replies }
}

export async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The form bodies sent to a path, parsed. */
export const sentTo = (w: TestWorld, path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data)))
