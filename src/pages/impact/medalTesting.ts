// Shared set-up of the medal pages' tests: the demo user signed in over the in-process
// stand-ins with fake timers, and a page mounted as the page host would.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import { mountPage } from '@/platform/pages/testing'
import type { TestWorld } from '@/test-utils'

export interface MedalWorld {
  w: TestWorld
  replies: Replies
  /** Mounts the page at `url` and lets its load settle. */
  open(url: string): Promise<ReturnType<typeof mountPage>['wrapper']>
}

export function useMedalWorld(component: Component): MedalWorld {
  const world = {
    async open(url: string) {
      const { wrapper } = mountPage(component, url)
      await settle()
      return wrapper
    },
  } as MedalWorld
  beforeEach(() => {
    vi.useFakeTimers()
    Object.assign(world, signedInWorld())
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return world
}
