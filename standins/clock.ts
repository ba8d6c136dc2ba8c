// The stand-ins' clock: the one a test pinned on the state, else the real one.
import type { StandinState } from './state'

export function nowMs(state: StandinState): number {
  return state.now ? state.now() : Date.now()
}

export function nowSec(state: StandinState): number {
  return Math.floor(nowMs(state) / 1000)
}
