import { md5Bytes } from '@/utils/md5'
import { setting } from './settings'
import { STANDIN_ORIGIN } from './standin'

export interface EnvConfig {
  readonly NODE_ENV: string
  readonly ENV_CONFIG: string
  readonly APP_NAME: string
  readonly APP_ID: string
  readonly APP_SECRET: string
  readonly APP_CODE: string
  readonly BASE_API: string
  readonly H5_URL: string
  readonly CDN_URL: string
  readonly CDN_IMAGE: string
  readonly SOCKEY_URL: string
  readonly AUTH_T: string
  readonly COMMON_API: string
  readonly CONSOLE_APP_ID: string
  readonly COMMON_SECRET: string
  readonly AI_API: string
  readonly AI_APPID: string
  readonly OPS_APP_ID: string
  readonly OPS_APP_SECRET: string
  readonly OPS_API: string
}

// The demo defaults belong to the local stand-ins; a real build sets every VITE_* value.
const APP_ID = setting('VITE_APP_ID', '1602200000000001')
const CONSOLE_APP_ID = setting('VITE_CONSOLE_APP_ID', '1602200000000002')
const COMMON_API = setting('VITE_COMMON_API', `${STANDIN_ORIGIN}/common-api`)
const CDN_URL = setting('VITE_CDN_URL', `${STANDIN_ORIGIN}/cdn`)

export const envConfig: EnvConfig = Object.freeze({
  NODE_ENV: 'production',
  ENV_CONFIG: 'release',
  APP_NAME: 'nubra',
  APP_ID,
  APP_SECRET: setting('VITE_APP_SECRET', 'nrIwx8OplNrL5kblrHhEh3eC+GaRNhsLuGLLxFIDG5PHUCiDdmMdLkkZv0bMxAjB'),
  APP_CODE: setting('VITE_APP_CODE', 'Nb7DemoCodeK3q9Xv2Lm8Pz4Rt6Wy1Hs'),
  BASE_API: setting('VITE_BASE_API', `${STANDIN_ORIGIN}/v2.0.0/api`),
  H5_URL: setting('VITE_H5_URL', `${STANDIN_ORIGIN}/h5/`),
  CDN_URL,
  CDN_IMAGE: `${CDN_URL}/m/images/nubra/`,
  SOCKEY_URL: setting('VITE_SOCKEY_URL', STANDIN_ORIGIN),
  AUTH_T: 'prodTokens',
  COMMON_API,
  CONSOLE_APP_ID,
  COMMON_SECRET: setting('VITE_COMMON_SECRET', '/FcTg4HxQ+OTRVtl8TVomn+1AvpwaCOJ1QJX2dm7aAdLkXCwqDDwoE7gZ/qGwmhl'),
  AI_API: setting('VITE_AI_API', COMMON_API),
  AI_APPID: setting('VITE_AI_APPID', CONSOLE_APP_ID),
  OPS_APP_ID: setting('VITE_OPS_APP_ID', '1602200000000003'),
  OPS_APP_SECRET: setting('VITE_OPS_APP_SECRET', 'woBOnHQ986guQVSlWjM/yo0SN2XuidYUqwYBAVvDAw+B7Dq14Jnm61j1XqYp8eXA'),
  OPS_API: setting('VITE_OPS_API', `${STANDIN_ORIGIN}/ops-api`),
})

/** Read receipts on outgoing chat messages: off unless the setting is "true". */
export const CHAT_READ_RECEIPT = setting('VITE_CHAT_READ_RECEIPT') === 'true'

/** The chat user of the customer service: chats with it count as customer service. */
export const CHAT_SERVICE_USER = setting('VITE_CHAT_SERVICE_USER', 'im_service')

/** The WeChat account of the customer service, shown on the orders' contact page. */
export const SERVICE_WECHAT = setting('VITE_SERVICE_WECHAT', 'Nubra_kefu01')

/** The chat server (socket and file uploads). */
export const CHAT_URL = setting('VITE_CHAT_URL', STANDIN_ORIGIN)

/** The map vendor's web-service key, its raster tiles and its driving-route service. */
export const GAODE_KEY = setting('VITE_GAODE_KEY', 'nbDemoMapKey5c1e8a2f')
export const MAP_TILE_URL = setting('VITE_MAP_TILE_URL', `${STANDIN_ORIGIN}/standin/map/tiles/{z}/{x}/{y}.png`)
export const MAP_API = setting('VITE_MAP_API', `${STANDIN_ORIGIN}/standin/map`)

/** The payment provider's page that takes the user through paying an order (WeChat Pay's stand-in). */
export const PAY_PAGE = setting('VITE_PAY_PAGE', `${STANDIN_ORIGIN}/standin/pay/page`)

/** The app's open-link landing page (its host; the page itself is "/app/"), which hands its query to the app as a deep link. */
export const OPEN_LINK_HOST = setting('VITE_OPEN_LINK_HOST', `${STANDIN_ORIGIN}/standin/link`)

/** The government-services app that signs copyright applications: its Android package name. */
export const SIGN_APP_PACKAGE = setting('VITE_SIGN_APP_PACKAGE', 'com.hanweb.android.zhejiang.activity')

/** The partner programme Brindle: its WeChat mini program, and the promotional video with its poster. */
export const PARTNER_MP_ID = setting('VITE_PARTNER_MP_ID', 'gh_5b2d8e0c41a7')
export const PARTNER_VIDEO_URL = setting('VITE_PARTNER_VIDEO_URL', `${CDN_URL}/video/brindle.mp4`)
export const PARTNER_POSTER_URL = setting('VITE_PARTNER_POSTER_URL', `${CDN_URL}/gen/640x360/Brindle.png`)

/*
 * Enciphered secrets: Base64 of 48 bytes = IV (12) | check (4) | body (32).
 * With K = application id + APP_CODE, the key stream is MD5(K ":" hex(IV) ":" 0) then
 * MD5(K ":" hex(IV) ":" 1) (raw bytes); body = UTF-8 secret padded with zero bytes to 32,
 * XORed with the stream; check = the first 4 bytes of MD5(hex(IV) secret K), so a wrong
 * id or code fails instead of yielding a wrong secret.
 */
const IV_LEN = 12
const CHECK_LEN = 4
const BODY_LEN = 32
const BOX_LEN = IV_LEN + CHECK_LEN + BODY_LEN

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')

function keyStream(appId: string, code: string, ivHex: string): Uint8Array {
  const out = new Uint8Array(BODY_LEN)
  out.set(md5Bytes(`${appId}${code}:${ivHex}:0`), 0)
  out.set(md5Bytes(`${appId}${code}:${ivHex}:1`), 16)
  return out
}

const checkOf = (ivHex: string, plain: string, appId: string, code: string) => md5Bytes(ivHex + plain + appId + code).subarray(0, CHECK_LEN)

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  return Uint8Array.from(bin, (c) => c.charCodeAt(0))
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
}

/** The plain secret of an enciphered one; throws when the text, the id or the code is wrong. */
export function decipherSecret(enciphered: string, appId: string, code: string): string {
  let box: Uint8Array
  try {
    box = fromBase64(enciphered)
  } catch {
    throw new Error('应用密钥无法解密')
  }
  if (box.length !== BOX_LEN) throw new Error('应用密钥无法解密')
  const iv = box.subarray(0, IV_LEN)
  const ivHex = hex(iv)
  const stream = keyStream(appId, code, ivHex)
  const body = box.subarray(IV_LEN + CHECK_LEN).map((b, i) => b ^ stream[i])
  let end = body.indexOf(0)
  if (end < 0) end = BODY_LEN
  let plain: string
  try {
    plain = new TextDecoder('utf-8', { fatal: true }).decode(body.subarray(0, end))
  } catch {
    throw new Error('应用密钥无法解密')
  }
  const check = checkOf(ivHex, plain, appId, code)
  if (check.some((b, i) => b !== box[IV_LEN + i]) || body.subarray(end).some((b) => b !== 0)) throw new Error('应用密钥无法解密')
  return plain
}

/** The enciphered form of a plain secret (at most 32 UTF-8 bytes, no zero byte) under a 12-byte IV. */
export function encipherSecret(plain: string, appId: string, code: string, iv: Uint8Array): string {
  const bytes = new TextEncoder().encode(plain)
  if (bytes.length === 0 || bytes.length > BODY_LEN || bytes.includes(0)) throw new Error('the secret must be 1 to 32 bytes of UTF-8 without a zero byte')
  if (iv.length !== IV_LEN) throw new Error('the IV must be 12 bytes')
  const ivHex = hex(iv)
  const stream = keyStream(appId, code, ivHex)
  const box = new Uint8Array(BOX_LEN)
  box.set(iv, 0)
  box.set(checkOf(ivHex, plain, appId, code), IV_LEN)
  for (let i = 0; i < BODY_LEN; i++) box[IV_LEN + CHECK_LEN + i] = (bytes[i] ?? 0) ^ stream[i]
  return toBase64(box)
}
