// For the poster page's tests, which run on fake timers.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Lets every pending promise run (requests, downloads, file writes) without moving the clock. */
export async function settle() {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}
