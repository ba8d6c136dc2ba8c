// User signatures of the chat stand-in: base64url(JSON {SDKAppID, userID, expire}) + "." + hex
// HMAC-SHA256 of that first part. Only the stand-in holds the key; the app just passes them on.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { STANDIN_IM } from '../settings'

export interface SigClaims {
  SDKAppID: number
  userID: string
  /** Unix seconds. */
  expire: number
}

export interface SigRefusal {
  code: number
  message: string
}

export const SIG_REFUSAL = {
  invalid: { code: 70003, message: 'userSig 无效' },
  expired: { code: 70001, message: 'userSig 已过期' },
  otherUser: { code: 70013, message: 'userSig 与 UserID 不匹配' },
  otherApp: { code: 70020, message: 'SDKAppID 不匹配' },
} as const satisfies Record<string, SigRefusal>

const mac = (body: string, secret: string) => createHmac('sha256', secret).update(body).digest('hex')

export function issueUserSig(o: { SDKAppID: number; userID: string }, nowSec: number, lifetime: number = STANDIN_IM.sigLifetime, secret: string = STANDIN_IM.secret): string {
  const claims: SigClaims = { SDKAppID: o.SDKAppID, userID: o.userID, expire: nowSec + lifetime }
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${body}.${mac(body, secret)}`
}

function readClaims(sig: unknown, secret: string): SigClaims | null {
  if (typeof sig !== 'string' || sig.length > 4096) return null
  const parts = sig.split('.')
  if (parts.length !== 2 || !/^[0-9a-f]{64}$/.test(parts[1])) return null
  const want = Buffer.from(mac(parts[0], secret), 'hex')
  if (!timingSafeEqual(want, Buffer.from(parts[1], 'hex'))) return null
  try {
    const c = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'))
    if (!c || typeof c !== 'object' || typeof c.userID !== 'string' || !Number.isFinite(c.SDKAppID) || !Number.isFinite(c.expire)) return null
    return { SDKAppID: Number(c.SDKAppID), userID: c.userID, expire: Number(c.expire) }
  } catch {
    return null
  }
}

/**
 * Checks a signature against what the client claims and the application it reached.
 * Forgeries first, so a tampered signature never tells which of its claims was wrong.
 */
export function verifyUserSig(
  sig: unknown,
  claimed: { SDKAppID: unknown; userID: unknown },
  appID: number,
  nowSec: number,
  secret: string = STANDIN_IM.secret,
): { ok: true; claims: SigClaims } | ({ ok: false } & SigRefusal) {
  const claims = readClaims(sig, secret)
  if (!claims) return { ok: false, ...SIG_REFUSAL.invalid }
  if (claims.SDKAppID !== appID || Number(claimed.SDKAppID) !== appID) return { ok: false, ...SIG_REFUSAL.otherApp }
  if (claims.userID !== claimed.userID) return { ok: false, ...SIG_REFUSAL.otherUser }
  if (claims.expire <= nowSec) return { ok: false, ...SIG_REFUSAL.expired }
  return { ok: true, claims }
}
