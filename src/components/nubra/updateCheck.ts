// Rules of the version check: which version is newer, which mirror to take, which
// package addresses may be installed.
import { STANDIN_ORIGIN } from '@/config/standin'

function parts(v: unknown): number[] {
  return String(v ?? '')
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/** A version as the servers write it: a text of dotted numbers ("2.0.84"). */
export const isVersionText = (v: unknown): v is string => typeof v === 'string' && /^\d+(\.\d+)*$/.test(v.trim())

/**
 * Numeric, part by part, a missing part counting as 0: with 2.0.83 installed, 2.0.84, 2.1 and
 * 2.0.83.1 are newer; 2.0 is not. A candidate that is no text of dotted numbers (absent, a
 * number, "2.0.x") is never newer: a garbled record must not offer an update.
 */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  if (!isVersionText(candidate)) return false
  const a = parts(candidate)
  const b = parts(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/**
 * Why a check leaves nothing to do in the app: nothing newer (or a reply that cannot be
 * read), the check failed, the user declined, or the full package opened outside the app.
 */
export type NoInstall = 'none' | 'failed' | 'declined' | 'outside'

export interface PlatformRecord {
  min_hotupdate_ver?: string
  install?: string
  new_install?: string[]
}

export interface UpdateRecord {
  version?: string
  size?: number | string
  download?: string
  new_download?: string[]
  android?: PlatformRecord
  iphone?: PlatformRecord
}

/**
 * A random mirror of `new_` + kind, else the record's own field. For downloads the pick is
 * taken out of the record's list, so a retry never reuses a tried mirror; `remaining` is
 * what is left (undefined when no list was used).
 */
export function pickMirror(kind: 'download' | 'install', record: Record<string, unknown>, random = Math.random): { url: string; remaining?: string[] } {
  const list = record[`new_${kind}`]
  if (Array.isArray(list) && list.length > 0) {
    const i = Math.floor(random() * list.length)
    const url = String(list[i] ?? '')
    if (kind === 'download') {
      list.splice(i, 1)
      return { url, remaining: [...list] }
    }
    return { url }
  }
  const own = record[kind]
  return { url: typeof own === 'string' ? own : '' }
}

function allowHttpSetting(): string | undefined {
  const v = import.meta.env?.VITE_ALLOW_HTTP_UPDATES as string | undefined
  return v === undefined || v === '' ? undefined : v
}

/**
 * Resource packages replace the app's code, so they come only over https. Plain http is
 * accepted from the local stand-ins (development and demo), unless VITE_ALLOW_HTTP_UPDATES
 * is "false"; "true" accepts it from any host.
 */
export function isAllowedPackageUrl(url: string, allowHttp: string | undefined = allowHttpSetting(), standinOrigin = STANDIN_ORIGIN): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  if (allowHttp === 'false') return false
  if (allowHttp === 'true') return true
  return u.origin === new URL(standinOrigin).origin
}
