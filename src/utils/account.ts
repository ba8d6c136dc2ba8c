// The stored account record `userInfo` is replaced only by an account record: a garbled
// reply ({msg}, a list, a record without its id) must not take the signed-in user's place.
import type { AccountRecord } from '@/services/types'
import { isRecord } from './request'
import { getStorage, setStorage } from './storage'

const idText = (v: unknown): string => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? String(v) : typeof v === 'string' && /^[1-9]\d*$/.test(v) ? v : '')

/** A record with an account id (a positive whole number, or its text). */
export function isAccountRecord(v: unknown): v is AccountRecord & Record<string, unknown> {
  return isRecord(v) && idText(v.id) !== ''
}

/**
 * Stores `reply` as `userInfo` when it is the record of the account signed in: an account
 * record with the stored record's id (any id when none is stored, or at sign-in, when the
 * reply names the new account). True when it was stored.
 */
export function storeAccountRecord(reply: unknown, { signIn = false }: { signIn?: boolean } = {}): boolean {
  if (!isAccountRecord(reply)) return false
  const stored = getStorage('userInfo')
  if (!signIn && isAccountRecord(stored) && idText(stored.id) !== idText(reply.id)) return false
  setStorage('userInfo', reply)
  return true
}
