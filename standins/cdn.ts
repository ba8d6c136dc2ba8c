import type { Hono } from 'hono'
import type { StandinState } from './state'

// Routes of this stand-in, mounted on the stand-in origin.
export function mount(_app: Hono, _state: StandinState) {}
