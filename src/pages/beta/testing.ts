// For the closed-beta page tests: waiting on in-process replies while the clock is fake.
const realImmediate = setImmediate

/** Waits until `check` holds, without moving a fake clock (vi.waitFor would). */
export async function until(check: () => unknown, what = 'the expected state'): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    try {
      if (check()) return
    } catch {
      // not there yet
    }
    await new Promise((resolve) => realImmediate(resolve))
  }
  throw new Error(`never reached ${what}`)
}

/** Lets replies already on their way arrive, without moving a fake clock. */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => realImmediate(resolve))
}
