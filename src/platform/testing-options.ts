import type { StandinState } from '@standins/state'
import type { FetchLike } from './net/fetchDriver'

export interface TestPlatformOptions {
  /** Where the net fake sends requests; the stand-ins in process by default. */
  fetch?: FetchLike
  /** The stand-ins' state, so the chat fake's hub agrees with the signatures they issue. */
  standinState?: StandinState
  /** The phone system the device fake reports. */
  platform?: 'android' | 'ios' | 'web'
}
