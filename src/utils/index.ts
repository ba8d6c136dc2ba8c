// Request signing, the query functions it rests on, and small shared helpers. The
// canonical query is part of the servers' wire format: keep it byte for byte.
import { decipherSecret, envConfig, type EnvConfig } from '@/config/env'
import { getPlatform, openURL } from '@/platform/device'
import { showActionSheet, showModal } from '@/platform/ui'
import { md5 } from './md5'
import { getStorage } from './storage'

/** What the parameter parse makes of a form body: a text per key, a list for a repeated key. */
export type ParamSet = Record<string, string | string[]>

type Credentials = Pick<EnvConfig, 'APP_ID' | 'APP_SECRET' | 'APP_CODE'>

// ---------------------------------------------------------------- signatures

/** MD5 of MD5(signed text) followed by the plain main secret. */
const signText = (text: string, env: Credentials) => md5(md5(text) + decipherSecret(env.APP_SECRET, env.APP_ID, env.APP_CODE))

/** Sign-Token of the canonical query. Sorts `params` in place. */
export function setSign(params: Record<string, any>, env: Credentials): string {
  return signText(http_build_query(paramSort(params)), env)
}

/** Secret-Token: MD5(secret + T) "|" T, with T the Unix time in seconds rounded up. */
export function secretToken(secret: string, nowMs: number): string {
  const t = Math.ceil(nowMs / 1000)
  return `${md5(secret + t)}|${t}`
}

const component = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))
const pairsOf = (record: Record<string, unknown>, keys: string[]) => keys.map((k) => `${component(k)}=${component(record[k])}`).join('&')

/** The light request's body: its record in the record's own order, in component encoding. */
export function lightBody(record: Record<string, unknown>): string {
  return pairsOf(record, Object.keys(record))
}

/** The light request's signed text: keys by code units, whole-number keys first in numeric order. */
export function lightQuery(record: Record<string, unknown>): string {
  const keys = Object.keys(record)
  const whole = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b))
  const rest = keys.filter((k) => !isIndexKey(k)).sort(codeUnitCompare)
  return pairsOf(record, [...whole, ...rest])
}

/** The light request's Sign-Token, always keyed by the plain main secret. */
export function lightSign(record: Record<string, unknown>, env: Credentials): string {
  return signText(lightQuery(record), env)
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The stored login token, percent-decoded; `fallback` when none is stored. */
export function authToken(fallback: string, env: Pick<EnvConfig, 'AUTH_T'> = envConfig): string {
  const stored = getStorage(env.AUTH_T)
  if (stored === false || stored === null || stored === undefined || stored === '') return fallback
  const text = String(stored)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The headers of a signed request, in the servers' order. `app` names the application that
 * presents itself (its enciphered secret keys Secret-Token); the plain secret exists only here.
 */
export function requestHeaders(app: { id: string; secret: string }, signToken: string, authFallback: string, env: EnvConfig = envConfig): Record<string, string> {
  return {
    'App-Id': app.id,
    'Secret-Token': secretToken(decipherSecret(app.secret, app.id, env.APP_CODE), Date.now()),
    'Auth-Token': authToken(authFallback, env),
    'Sign-Token': signToken,
    'Content-Type': FORM_TYPE,
  }
}

// ---------------------------------------------------------------- parameter parse

/**
 * The parameters a form body carries. Throws a URIError when a percent sequence is not
 * valid UTF-8 (the body then cannot be signed).
 */
export function parseURL(url: unknown): ParamSet {
  const out: ParamSet = Object.create(null)
  if (typeof url !== 'string' || url === '') return out
  const q = url.indexOf('?')
  // decodeURI leaves the sequences of ; / ? : @ & = + $ , # encoded, so they do not split
  const text = decodeURI(q >= 0 ? url.slice(q + 1) : url)
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    const value = eq >= 0 ? urldecode(pair.slice(eq + 1)) : ''
    if (!Object.prototype.hasOwnProperty.call(out, key)) out[key] = value
    else {
      const prev = out[key]
      out[key] = Array.isArray(prev) ? [...prev, value] : [prev, value]
    }
  }
  return out
}

// ---------------------------------------------------------------- key order

const isIndexKey = (k: string) => /^(0|[1-9]\d*)$/.test(k) && Number(k) < 4294967295
const codeUnitCompare = (a: string, b: string) => (a > b ? 1 : a < b ? -1 : 0)
// Exactly the shortest decimal text of a finite number: 7, -2, 0.5; not 07, +7, 7.0, 1e3, 1e+21.
const isNumericKey = (k: string) => {
  const n = parseFloat(k)
  return Number.isFinite(n) && String(n) === k && !k.includes('e')
}

function defaultKeyCompare(a: string, b: string): number {
  const an = isNumericKey(a)
  const bn = isNumericKey(b)
  if (an && bn) return Math.sign(parseFloat(a) - parseFloat(b))
  if (an) return 1
  if (bn) return -1
  return codeUnitCompare(a, b)
}

/**
 * Puts a record's keys in order in place: by default numeric keys after the others, with
 * "SORT_STRING" in reversed natural order, with "SORT_NUMERIC" by numeric value. Whole-number
 * keys then lead in ascending order, as every JavaScript record orders them.
 */
export function ksort(record: Record<string, any>, mode?: 'SORT_STRING' | 'SORT_NUMERIC'): true {
  const sorter =
    mode === 'SORT_STRING'
      ? (a: string, b: string) => strnatcmp(b, a)
      : mode === 'SORT_NUMERIC'
        ? (a: string, b: string) => (Number(a) || 0) - (Number(b) || 0)
        : defaultKeyCompare
  const keys = Object.keys(record).sort(sorter)
  const values = keys.map((k) => record[k])
  for (const k of keys) delete record[k]
  keys.forEach((k, i) => (record[k] = values[i]))
  return true
}

/** The record itself with its keys in canonical order; member records are ordered too, lists keep their order. */
export function paramSort<T extends Record<string, any>>(params: T): T {
  const desc = params.desc
  ksort(params, desc !== undefined && desc !== null && desc !== '' ? 'SORT_STRING' : undefined)
  for (const k of Object.keys(params)) sortMember(params[k])
  return params
}

function sortMember(v: unknown): void {
  if (Array.isArray(v)) v.forEach(sortMember)
  else if (v !== null && typeof v === 'object') paramSort(v as Record<string, any>)
}

interface Chunk {
  number: boolean
  value: number
  text: string
}

// Runs of digits are number chunks; a "." between digits ends one and starts the next,
// whose digits keep their own text for the comparison after the ".".
function natChunks(s: string): Chunk[] {
  const out: Chunk[] = []
  let buf = ''
  let inNumber = false
  const push = (cut: boolean) => {
    if (!buf) return
    if (inNumber) {
      const value = parseInt(buf, 10)
      out.push({ number: true, value, text: cut ? buf : String(value) })
    } else out.push({ number: false, value: NaN, text: buf })
    buf = ''
  }
  for (let i = 0; i < s.length; i++) {
    const c = s[i]
    const digit = c >= '0' && c <= '9'
    if (digit) {
      if (!inNumber) {
        push(false)
        inNumber = true
      }
      buf += c
    } else if (inNumber && c === '.' && i + 1 < s.length && s[i + 1] >= '0' && s[i + 1] <= '9') {
      push(true)
    } else {
      if (inNumber) {
        push(false)
        inNumber = false
      }
      buf += c
    }
  }
  push(false)
  return out
}

/** Natural order: a number whose sign tells whether `a` sorts after (positive) or before `b`. */
export function strnatcmp(a: string, b: string): number {
  const x = natChunks(String(a))
  const y = natChunks(String(b))
  let afterText = true
  const len = Math.min(x.length, y.length)
  for (let i = 0; i < len; i++) {
    const p = x[i]
    const q = y[i]
    if (!p.number && !q.number) {
      afterText = true
      const r = strcmp(p.text, q.text)
      if (r !== 0) return r
    } else if (!p.number) {
      return afterText ? 1 : -1
    } else if (!q.number) {
      return afterText ? -1 : 1
    } else {
      const r = afterText ? p.value - q.value : strcmp(p.text, q.text)
      if (r !== 0) return r
      afterText = false
    }
  }
  return x.length > y.length ? 1 : -1
}

export function strcmp(a: string, b: string): number {
  return a === b ? 0 : a > b ? 1 : -1
}

// ---------------------------------------------------------------- canonical query

/** A value's text with letters, digits and - _ . kept, a blank as "+", all else as UTF-8 percent sequences. */
export function urlencode(value: unknown): string {
  return encodeURIComponent(String(value))
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

/** Decodes percent sequences as UTF-8; a "%" without two hexadecimal digits and a "+" stand for themselves. */
export function urldecode(text: string): string {
  return decodeURIComponent(String(text).replace(/%(?![\da-f]{2})/gi, '%25'))
}

function queryPart(key: string, value: unknown, sep: string): string {
  if (value === true) value = '1'
  else if (value === false) value = '0'
  if (value === null || value === undefined) return ''
  if (typeof value === 'function') throw new Error('There was an error processing for http_build_query().')
  if (typeof value === 'object') {
    const rec = value as Record<string, unknown>
    return Object.keys(rec)
      .map((k) => queryPart(`${key}[${k}]`, rec[k], sep))
      .filter((p) => p !== '')
      .join(sep)
  }
  return `${urlencode(key)}=${urlencode(value)}`
}

/** The query text of a record, pairs in its key order, members nested in bracket keys. */
export function http_build_query(formdata: Record<string, any>, numericPrefix?: string | number, argSeparator = '&'): string {
  const sep = argSeparator || '&'
  const parts: string[] = []
  for (const key of Object.keys(formdata ?? {})) {
    const name = numericPrefix !== undefined && numericPrefix !== '' && key.trim() !== '' && !isNaN(Number(key)) ? `${numericPrefix}${key}` : key
    const part = queryPart(name, formdata[key], sep)
    if (part !== '') parts.push(part)
  }
  return parts.join(sep)
}

// ---------------------------------------------------------------- small helpers

/** True for a list or a plain record (no instance of a class). */
export function is_array(v: unknown): boolean {
  if (Array.isArray(v)) return true
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Calls `fn(member, indexOrKey)` per member in order; stops at the first call that returns false. */
export function each<T = any>(obj: readonly T[] | Record<string, T>, fn: (member: T, key: any) => unknown): void {
  if (Array.isArray(obj)) {
    for (let i = 0; i < obj.length; i++) if (fn(obj[i], i) === false) return
    return
  }
  const rec = obj as Record<string, T>
  for (const k of Object.keys(rec)) if (fn(rec[k], k) === false) return
}

export function deepClone<T>(source: T): T {
  if (source === null || source === undefined || (!source && typeof source !== 'object')) throw new Error('error arguments')
  const from = source as Record<string, unknown>
  const target: Record<string, unknown> = Array.isArray(source) ? ([] as unknown as Record<string, unknown>) : {}
  for (const k of Object.keys(from)) {
    const v = from[k]
    target[k] = is_array(v) ? deepClone(v) : v
  }
  return target as T
}

/** True for nothing, null, false, 0, "", "0", and a record or list without a set member (null counts as set). */
export function empty(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0 || v === '' || v === '0') return true
  if (typeof v === 'object') return Object.keys(v).every((k) => (v as Record<string, unknown>)[k] === undefined)
  return false
}

/** The members that are not "", 0, false, null, NaN or unset, in order. */
export function cleanArray<T>(list: readonly T[]): T[] {
  return list.filter(Boolean)
}

export function uniqueArr<T>(list: readonly T[]): T[] {
  return Array.from(new Set(list))
}

/** Form text of a record's set members in its order, in component encoding (null as the empty value). */
export function param(json?: Record<string, unknown> | null): string {
  if (!json) return ''
  return pairsOf(
    json,
    Object.keys(json).filter((k) => json[k] !== undefined),
  )
}

const SLASHED: Record<string, string> = { '\\': '\\\\', '\b': '\\b', '\t': '\\t', '\n': '\\n', '\f': '\\f', '\r': '\\r', "'": "\\'", '"': '\\"' }

export function addslashes(text: string): string {
  return String(text).replace(/[\\\b\t\n\f\r'"]/g, (c) => SLASHED[c])
}

// ---------------------------------------------------------------- map apps

function mapURL(index: number, lat: string, lng: string, name: string, android: boolean): string {
  if (index === 0) return `qqmap://map/geocoder?coord=${lat},${lng}&referer=xxx`
  if (index === 1)
    return android
      ? `baidumap://map/marker?location=${lat},${lng}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
      : `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
  return android
    ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
    : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
}

/**
 * Offers the phone's map apps at a place; resolves when done, never rejects. Each value is
 * encoded on its own: a name with "&" or "#" stays the name instead of starting another field.
 */
export async function toMapAPP(latitude: unknown, longitude: unknown, name: unknown): Promise<void> {
  const choice = await showActionSheet({ itemList: ['腾讯地图', '百度地图', '高德地图'], cancelText: '取消' }).catch(() => null)
  if (!choice || choice.tapIndex < 0 || choice.tapIndex > 2) return
  try {
    const [lat, lng, place] = [latitude, longitude, name].map((v) => encodeURIComponent(String(v ?? '')))
    await openURL(mapURL(choice.tapIndex, lat, lng, place, getPlatform() === 'android'))
  } catch {
    await showModal({ content: '本机未安装指定的地图应用', showCancel: false }).catch(() => {})
  }
}

// ---------------------------------------------------------------- dates

/*
 * Times: a number or a digit text below 1e11 is Unix seconds (10 digits until the year
 * 5138), anything larger milliseconds (13 digits), so both give the same calendar time;
 * other texts are read as dates ("-" read as "/", as phones need). Missing, 0 and invalid
 * times render as the empty text. Fields are rendered in the phone's time zone, every field
 * but the year with two digits.
 */
function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  let t = time
  if (typeof t === 'string') {
    const s = t.trim()
    if (/^-?\d+(\.\d+)?$/.test(s)) t = Number(s)
    else {
      if (!s) return null
      let d = new Date(s)
      if (Number.isNaN(d.getTime())) d = new Date(s.replace(/-/g, '/'))
      return Number.isNaN(d.getTime()) ? null : d
    }
  }
  if (typeof t !== 'number' || !Number.isFinite(t) || t === 0) return null
  const d = new Date(Math.abs(t) < 1e11 ? t * 1000 : t)
  return Number.isNaN(d.getTime()) ? null : d
}

const two = (n: number) => String(n).padStart(2, '0')

/** Fills "{y}", "{m}", "{d}", "{h}", "{i}", "{s}" of the pattern ("{y}-{m}-{d} {h}:{i}:{s}" when none is given). */
export function parseTime(time: unknown, pattern?: string): string {
  const d = toDate(time)
  if (!d) return ''
  const fields: Record<string, string> = {
    y: String(d.getFullYear()),
    m: two(d.getMonth() + 1),
    d: two(d.getDate()),
    h: two(d.getHours()),
    i: two(d.getMinutes()),
    s: two(d.getSeconds()),
  }
  return (pattern || '{y}-{m}-{d} {h}:{i}:{s}').replace(/\{([ymdhis])\}/g, (_, k: string) => fields[k])
}

/**
 * A server time for display. With a pattern as `parseTime`; without one relative to now:
 * "刚刚", "N分钟前", "N小时前", "昨天 hh:mm", then "mm-dd hh:mm" this year, else "yyyy-mm-dd".
 */
export function formatTime(time: unknown, pattern?: string): string {
  const d = toDate(time)
  if (!d) return ''
  if (pattern) return parseTime(d, pattern)
  const now = new Date(Date.now())
  const diff = (now.getTime() - d.getTime()) / 1000
  if (diff < 60) return '刚刚'
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
  if (diff < 86400) return `${Math.floor(diff / 3600)}小时前`
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (d.getFullYear() === yesterday.getFullYear() && d.getMonth() === yesterday.getMonth() && d.getDate() === yesterday.getDate()) return parseTime(d, '昨天 {h}:{i}')
  if (d.getFullYear() === now.getFullYear()) return parseTime(d, '{m}-{d} {h}:{i}')
  return parseTime(d, '{y}-{m}-{d}')
}
