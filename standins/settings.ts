// Demo settings of the local stand-ins. The app's defaults (src/config) point here.
export const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8787)
export const STANDIN_ORIGIN = `http://127.0.0.1:${STANDIN_PORT}`

/** The origin a request reached the stand-ins on, so that addresses in replies work from where it asked. */
export const callerOrigin = (headers: Record<string, string>) => (headers.host ? `http://${headers.host}` : STANDIN_ORIGIN)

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

/**
 * Demo applications of the stand-ins: ids and plain secrets. The app holds the same ids and
 * the secrets enciphered (src/config/env.ts); `npm run encipher` makes the enciphered form.
 */
export const APPS = {
  main: { id: '1602200000000001', secret: 'nbMainDemoSecret7f3a9c2e51d04b86' },
  common: { id: '1602200000000002', secret: 'nbCommonDemoSecret2b8e4d91c6a0f5' },
  ops: { id: '1602200000000003', secret: 'nbOpsDemoSecret9d1c5a7e3b2f80461' },
} as const

/** How far a Secret-Token's time may lie from the stand-in's clock, in seconds. */
export const SECRET_TOKEN_WINDOW = 300

/**
 * Demo operator of the object storage's REST interface (large videos). The stand-in signs
 * and checks REST requests with the MD5 of this password; the app only ever receives that MD5.
 */
export const STORAGE_REST = {
  bucket: 'nubra-video',
  operator: 'nubra-demo-operator',
  password: process.env.STANDIN_STORAGE_REST_PASSWORD || 'nbRestDemoPassword4e7a1c9d',
  /** Seconds a request's date may lie from the stand-in's clock. */
  dateWindow: 1800,
} as const

/**
 * Demo object storage, form upload: the default bucket of the upload credentials and the
 * operator whose password signs them. `authorization` is "UPYUN <operator>:<signature>",
 * the signature being the Base64 HMAC-SHA1, keyed by the MD5 hex of the password, of
 * "POST&/<bucket>&<policy>"; the storage stand-in recomputes it for every form upload.
 */
export const STORAGE_FORM = {
  bucket: 'nubra-demo',
  operator: 'nubra-form-operator',
  password: process.env.STANDIN_STORAGE_FORM_PASSWORD || 'nbFormDemoPassword8c2f5b1e',
} as const

/**
 * Demo chat service: the key that signs user signatures (only the stand-in holds it), how long
 * a signature lasts in seconds, and the demo word whose messages are refused.
 */
export const STANDIN_IM = {
  secret: process.env.STANDIN_IM_SECRET || 'nubra-demo-im-secret',
  sigLifetime: Number(process.env.STANDIN_IM_SIG_LIFETIME) > 0 ? Number(process.env.STANDIN_IM_SIG_LIFETIME) : 604800,
  sensitive: process.env.STANDIN_IM_SENSITIVE || '敏感词',
} as const
