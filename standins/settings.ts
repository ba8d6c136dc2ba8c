// Demo settings of the local stand-ins. The app's defaults (src/config) point here.
export const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8787)
export const STANDIN_ORIGIN = `http://127.0.0.1:${STANDIN_PORT}`

/** Path prefixes of the servers on the stand-in origin. */
export const PREFIX = {
  main: '/v2.0.0/api',
  common: '/common-api',
  ai: '/common-api',
  ops: '/ops-api',
  storage: '/storage',
  cdn: '/cdn',
  h5: '/h5',
} as const
