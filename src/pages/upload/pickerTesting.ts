// For the tag and topic picker tests: a world signed in as the demo user on a fake clock, the
// opener page below, and control over the replies of one operation.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'

/** Sets up a fresh world before each test of the file; read `.w` inside the tests. */
export function pickerWorld() {
  const world = { w: undefined as unknown as TestWorld }
  beforeEach(() => {
    vi.useFakeTimers()
    world.w = setupTestWorld()
    setStorage('prodTokens', 'demo-token-1')
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return world
}

/** Lets replies arrive, then moves the fake clock on by `ms`. */
export async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** An opener page without anything of its own. */
export const Opener = defineComponent({ render: () => null })

/** Puts the opener at `route` under the picker about to be opened. */
export const openerBelow = (route: string, component: Component = Opener) => mountPage(component, route)

/** The bodies sent to `path`, as records. */
export const bodies = (w: TestWorld, path: string) => w.platform.net.to(path).map((s) => Object.fromEntries(new URLSearchParams(s.data as string)))

/** Holds the replies of requests to `path` until the test lets each one go. */
export function holdReplies(w: TestWorld, path: string) {
  const held: Array<() => void> = []
  const inner = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (req.url.includes(path)) await new Promise<void>((go) => held.push(go))
    return inner(req)
  }
  return held
}

/** Requests to any of `paths` fail on the way. */
export function failing(w: TestWorld, ...paths: string[]) {
  w.platform.net.failWhen = (s) => paths.some((p) => s.url.includes(p)) && 'network down'
}
