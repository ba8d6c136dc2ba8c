import type { FetchLike } from './net/fetchDriver'

export interface TestPlatformOptions {
  /** Where the net fake sends requests; the stand-ins in process by default. */
  fetch?: FetchLike
  /** The phone system the device fake reports. */
  platform?: 'android' | 'ios' | 'web'
}
