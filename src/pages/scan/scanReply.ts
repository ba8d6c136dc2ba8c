// The scan reply read defensively: what the scan page shows and the accounts it may log in as.
import { isRecord } from '@/utils/request'

export interface ScanAccount {
  id: unknown
  nickname: string
}

export interface ScanScreen {
  /** The code the confirmation sends back. */
  qrcode: unknown
  platform: string
  /** The own account's id: the account of a plain login. */
  ownId: unknown
  /** The accounts of the bottom popup; empty when the server offers no further ones. */
  choices: ScanAccount[]
}

const hasId = (r: Record<string, unknown>) => r.id !== undefined && r.id !== null && r.id !== ''
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const account = (r: Record<string, unknown>): ScanAccount => ({ id: r.id, nickname: text(r.nickname) })

export function readScanReply(reply: unknown): ScanScreen {
  const r = isRecord(reply) ? reply : {}
  const own = isRecord(r.account) ? r.account : {}
  const editors = Array.isArray(r.editor) ? r.editor.filter(isRecord) : []
  const choices = editors.length === 0 ? [] : [...(hasId(own) ? [own] : []), ...editors].map(account)
  return { qrcode: r.qrcode, platform: text(r.platform), ownId: own.id, choices }
}
