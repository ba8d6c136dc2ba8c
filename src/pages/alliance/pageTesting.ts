// Shared by the alliance list and detail tests: lets replies, fake timers and the stand-ins'
// own next-turn work all run out before a test looks.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

export async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
  await flushPromises()
}
