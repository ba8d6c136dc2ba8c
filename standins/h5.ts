import type { Hono } from 'hono'
import type { StandinState } from './state'

export function mount(_app: Hono, _state: StandinState) {}
