// The stand-ins' data, in memory; every createStandins() starts from a fresh copy.
// Each area adds its slice here, seeded from standins/data.

export interface DebugLogEntry {
  headers: Record<string, string>
  body: Record<string, any>
  at: number
}

export interface StandinState {
  /** Debug records received at /common/log/debuglog, oldest first. */
  debugLogs: DebugLogEntry[]
  /** Login tokens and the account each one signs in. */
  tokens: Map<string, number>
  /** Operations received, for tests that check what reached a server. */
  received: Array<{ server: string; path: string; body: Record<string, any> }>
  /** Files kept by the object storage, by object path ("/bucket/key"). */
  storageFiles: Map<string, { bytes: Uint8Array; type: string }>
  /** Set by tests to pin the clock of freshness checks (seconds); Date.now() otherwise. */
  now?: () => number
}

export function createState(): StandinState {
  return {
    debugLogs: [],
    tokens: new Map([['demo-token-1', 1]]),
    received: [],
    storageFiles: new Map(),
  }
}
