// What the comment list's component tests share: a fresh stand-in world signed in as the demo
// user, works with threads of a set length, the requests that reached the stand-in, and mounts
// attached to the document (so what a popup hides counts as hidden), unmounted after each test.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { setStorage } from '@/utils/storage'
import { LOAD_SETTLE_MS } from './commentCore'

export type View = VueWrapper<any>

/** A photo set of the demo user with `count` comments; resolves with its id. */
export const thread = (count: number): Promise<{ galleryId: number }> => operations(() => request).record('/standin/comments/thread')({ count })

export function useCommentWorld() {
  const ctx = { w: undefined as unknown as TestWorld }
  const mounted: View[] = []
  beforeEach(() => {
    ctx.w = setupTestWorld()
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    mounted.splice(0).forEach((v) => v.unmount())
    vi.useRealTimers()
  })
  const bodies = (path: string) => ctx.w.standins.state.received.filter((r) => r.path === path).map((r) => r.body)
  return {
    world: () => ctx.w,
    mountAttached(component: Component, props: Record<string, unknown> = {}): View {
      const view = mount(component, { props, attachTo: document.body })
      mounted.push(view)
      return view
    },
    listRequests: () => bodies('/app/gallery/commentlist'),
    sendRequests: () => bodies('/app/gallery/commentsubmit'),
  }
}

export const items = (v: View) => v.findAll('[data-testid="comment-item"]')

/** The replies, then the list's busy time after them. */
export async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(LOAD_SETTLE_MS)
}
