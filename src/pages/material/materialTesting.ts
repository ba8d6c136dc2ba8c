// Set-up shared by the material pages' tests: the demo user signed in, fake timers, mounting.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Lets requests, replies and `ms` of fake time pass. */
export async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
  await flushPromises()
}

/** A fresh world per test; read `world.w` inside a test. */
export function useMaterialWorld() {
  const world = { w: undefined as unknown as TestWorld }
  const mounted: VueWrapper[] = []
  beforeEach(() => {
    world.w = setupTestWorld()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1, nickname: '演示' })
  })
  afterEach(() => {
    for (const m of mounted.splice(0)) m.unmount()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
  return {
    world,
    /** The bodies sent to a path, in order. */
    sent: (path: string) => world.w.platform.net.to(path).map((r) => r.data as string),
    async mount(component: Component, url: string) {
      const r = mountPage(component, url)
      mounted.push(r.wrapper)
      await settle()
      const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
      return {
        ...r,
        find,
        has: (id: string) => find(id).exists(),
        /** Popups close by their style (they stay in the tree). */
        shown: (id: string) => find(id).exists() && !/display: none/.test(find(id).attributes('style') ?? ''),
        bar: () => document.querySelector('[data-testid="message-bar"]')?.textContent?.trim() ?? '',
        async tap(id: string) {
          await find(id).trigger('click')
          await settle()
        },
        async tab(index: number) {
          await r.wrapper.findAll('.van-tab')[index].trigger('click')
          await settle()
        },
      }
    },
  }
}
