// The server side of request signing: the canonical query that the operator's servers
// compute from a request body as received. Written on its own, from the wire rules, so a
// fault in the app's signing shows as a refused request.

const DELIMITERS = ';/?:@&=+$,#'
const HEX = /^[0-9A-Fa-f]{2}$/

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
function strictUtf8(bytes: number[]): string {
  try {
    return utf8.decode(new Uint8Array(bytes))
  } catch {
    throw new URIError('malformed UTF-8 sequence')
  }
}

function byteAt(s: string, i: number): number {
  const h = s.slice(i + 1, i + 3)
  if (s[i] !== '%' || !HEX.test(h)) throw new URIError(`malformed percent sequence at ${i}`)
  return parseInt(h, 16)
}

function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  throw new URIError('malformed UTF-8 lead byte')
}

/** One pass over the whole body: UTF-8 percent sequences decoded, the delimiters' sequences left as sent. */
export function decodeBody(s: string): string {
  let out = ''
  let i = 0
  while (i < s.length) {
    if (s[i] !== '%') {
      out += s[i++]
      continue
    }
    const lead = byteAt(s, i)
    if (lead < 0x80) {
      const c = String.fromCharCode(lead)
      out += DELIMITERS.includes(c) ? s.slice(i, i + 3) : c
      i += 3
      continue
    }
    const n = sequenceLength(lead)
    const bytes = [lead]
    for (let k = 1; k < n; k++) bytes.push(byteAt(s, i + 3 * k))
    out += strictUtf8(bytes)
    i += 3 * n
  }
  return out
}

/** A value's own decoding: runs of percent sequences as UTF-8; a bare "%" and a "+" are themselves. */
export function decodeValue(s: string, strict = false): string {
  let out = ''
  let run: number[] = []
  const flush = () => {
    if (run.length) out += strictUtf8(run)
    run = []
  }
  let i = 0
  while (i < s.length) {
    if (s[i] === '%' && HEX.test(s.slice(i + 1, i + 3))) {
      run.push(parseInt(s.slice(i + 1, i + 3), 16))
      i += 3
      continue
    }
    if (strict && s[i] === '%') throw new URIError('bare percent sign')
    flush()
    out += s[i++]
  }
  flush()
  return out
}

type Params = Map<string, string | string[]>

/** The parameters of a form body: repeated keys collect their values into a list. */
export function parseBody(raw: string): Params {
  const params: Params = new Map()
  if (!raw) return params
  const q = raw.indexOf('?')
  const text = decodeBody(q < 0 ? raw : raw.slice(q + 1))
  for (const pair of text.split('&')) {
    const [key, ...rest] = pair.split('=')
    const value = rest.length ? decodeValue(rest.join('=')) : ''
    const seen = params.get(key)
    if (seen === undefined) params.set(key, value)
    else params.set(key, Array.isArray(seen) ? [...seen, value] : [seen, value])
  }
  return params
}

const isArrayIndex = (k: string) => /^(?:0|[1-9][0-9]*)$/.test(k) && Number(k) <= 4294967294

/** A key that is exactly the shortest decimal text of a finite number. */
function asNumber(k: string): number | null {
  if (!/^-?(?:0|[1-9][0-9]*)(?:\.[0-9]*[1-9])?$/.test(k) || k === '-0') return null
  const n = Number(k)
  return String(n) === k ? n : null
}

function byUnits(a: string, b: string): number {
  if (a === b) return 0
  return a < b ? -1 : 1
}

function plainOrder(a: string, b: string): number {
  const x = asNumber(a)
  const y = asNumber(b)
  if (x !== null && y !== null) return x === y ? 0 : x < y ? -1 : 1
  if (x !== null) return 1
  if (y !== null) return -1
  return byUnits(a, b)
}

type Chunk = { kind: 'text'; text: string } | { kind: 'num'; value: number; digits: string }

function chunks(key: string): Chunk[] {
  const list: Chunk[] = []
  const re = /(\d+)(\.(?=\d))?|\D+/g
  for (const m of key.matchAll(re)) {
    if (m[1] === undefined) list.push({ kind: 'text', text: m[0] })
    else {
      const value = parseInt(m[1], 10)
      list.push({ kind: 'num', value, digits: m[2] ? m[1] : String(value) })
    }
  }
  return list
}

/** Natural order as the servers compare keys. */
export function naturalOrder(a: string, b: string): number {
  const pa = chunks(a)
  const pb = chunks(b)
  let textBefore = true
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i]
    const y = pb[i]
    if (x.kind === 'text' && y.kind === 'text') {
      const c = byUnits(x.text, y.text)
      if (c) return c
      textBefore = true
      continue
    }
    if (x.kind === 'text') return textBefore ? 1 : -1
    if (y.kind === 'text') return textBefore ? -1 : 1
    const c = textBefore ? x.value - y.value : byUnits(x.digits, y.digits)
    if (c) return c
    textBefore = false
  }
  return pa.length > pb.length ? 1 : -1
}

/** Keys in the servers' order: sorted, then the array-index keys moved in front in numeric order. */
export function orderKeys(keys: string[], descending: boolean): string[] {
  const sorted = [...keys].sort(descending ? (a, b) => naturalOrder(b, a) : plainOrder)
  const front = sorted.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b))
  return [...front, ...sorted.filter((k) => !isArrayIndex(k))]
}

function encodeWith(keep: RegExp, blank: string) {
  const bytes = new TextEncoder()
  return (text: string) => {
    let out = ''
    for (const ch of text) {
      if (keep.test(ch)) out += ch
      else if (ch === ' ' && blank) out += blank
      else for (const b of bytes.encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0')
    }
    return out
  }
}

/** The servers' query encoding: letters, digits and - _ . kept, a blank as "+". */
export const queryEncode = encodeWith(/^[A-Za-z0-9_.-]$/, '+')
/** The component encoding of light requests: also ! ~ * ' ( ) kept, a blank as %20. */
export const componentEncode = encodeWith(/^[A-Za-z0-9_.!~*'()-]$/, '')

/** The canonical query of a form-text request body. Throws when the body cannot be decoded. */
export function formCanonical(raw: string): string {
  const params = parseBody(raw)
  const desc = params.get('desc')
  const descending = desc !== undefined && desc !== ''
  const out: string[] = []
  for (const key of orderKeys([...params.keys()], descending)) {
    const value = params.get(key)!
    if (Array.isArray(value)) value.forEach((v, i) => out.push(`${queryEncode(`${key}[${i}]`)}=${queryEncode(v)}`))
    else out.push(`${queryEncode(key)}=${queryEncode(value)}`)
  }
  return out.join('&')
}

/** The signed text of a light request body: its pairs by code units, array-index keys first. */
export function lightCanonical(raw: string): string {
  if (!raw) return ''
  const pairs = new Map<string, string>()
  for (const pair of raw.split('&')) {
    const eq = pair.indexOf('=')
    const key = decodeValue(eq < 0 ? pair : pair.slice(0, eq), true)
    pairs.set(key, eq < 0 ? '' : decodeValue(pair.slice(eq + 1), true))
  }
  const keys = [...pairs.keys()]
  const front = keys.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b))
  const rest = keys.filter((k) => !isArrayIndex(k)).sort(byUnits)
  return [...front, ...rest].map((k) => `${componentEncode(k)}=${componentEncode(pairs.get(k)!)}`).join('&')
}
