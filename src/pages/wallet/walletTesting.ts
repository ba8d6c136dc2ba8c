// Shared set-up of the wallet pages' tests: the demo user signed in over the in-process
// stand-ins with fake timers, and a page mounted as the page host would.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import { mountPage } from '@/platform/pages/testing'
import type { TestWorld } from '@/test-utils'

export interface WalletWorld {
  w: TestWorld
  replies: Replies
  /** A new world, e.g. on Android. */
  renew(platform?: 'android'): void
}

export function useWalletWorld(): WalletWorld {
  const world = {
    renew(platform?: 'android') {
      Object.assign(world, signedInWorld(platform))
    },
  } as WalletWorld
  beforeEach(() => {
    vi.useFakeTimers()
    world.renew()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })
  return world
}

export async function openWalletPage(component: Component, url: string, ms = 0) {
  const r = mountPage(component, url, { attachTo: document.body })
  await settle(ms)
  return r
}
