// Object storage, form upload: POST /storage/:bucket with `authorization`, `policy` and
// `file`; stored files are served back by GET /storage/:bucket/<key>.
import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { StandinState } from './state'
import { PREFIX, STORAGE_FORM } from './settings'
import { nowMs } from './clock'

/** The policy as the storage reads it: Base64 of this record's JSON. */
export interface FormPolicy {
  /**
   * Must equal the :bucket of the upload URL, or the POST is refused with 403.
   */
  bucket: string
  /** Object key, may hold placeholders such as {year}{mon}{day}, {random32}, {.suffix}. */
  'save-key': string
  /** Unix seconds. */
  expiration: number
  /** "min,max" bytes. */
  'content-length-range'?: string
}

export interface FormCredential {
  url: string
  bucket: string
  authorization: string
  /**
   * Must be posted as exactly this text, because authorization is computed over the string and not
   * over the record it decodes to.
   */
  policy: string
}

export function encodePolicy(p: FormPolicy): string {
  return Buffer.from(JSON.stringify(p), 'utf8').toString('base64')
}

/**
 * Gives null for text that is no JSON and for JSON that is no object, such as 5 or null. The cast
 * checks no fields, so the POST handler tests `save-key` and `bucket` itself before using them.
 */
export function decodePolicy(policy: string): FormPolicy | null {
  try {
    const p = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    return p && typeof p === 'object' ? (p as FormPolicy) : null
  } catch {
    return null
  }
}

export function formAuthorization(bucket: string, policy: string): string {
  // The HMAC key is the 32-character hex text of the MD5 digest, not its 16 raw bytes, which would
  // give another signature.
  const key = createHash('md5').update(STORAGE_FORM.password).digest('hex')
  const signature = createHmac('sha1', key).update(`POST&/${bucket}&${policy}`).digest('base64')
  return `UPYUN ${STORAGE_FORM.operator}:${signature}`
}

/** A form-upload credential as the main API hands it out; for the credential operations. */
export function issueFormCredential(o: { publicBase: string; saveKey: string; expiresAt: number; bucket?: string; lengthRange?: string }): FormCredential {
  const bucket = o.bucket || STORAGE_FORM.bucket
  const p: FormPolicy = { bucket, 'save-key': o.saveKey, expiration: o.expiresAt }
  // Left out of the JSON when not given, and the upload then skips the size check.
  if (o.lengthRange) p['content-length-range'] = o.lengthRange
  const policy = encodePolicy(p)
  return { url: o.publicBase, bucket, authorization: formAuthorization(bucket, policy), policy }
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic',
  bmp: 'image/bmp', mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/x-m4v', pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain', json: 'application/json',
}

export function typeOf(name: string, given?: string): string {
  // A specific type from the client wins; the generic one counts as unknown and the extension
  // decides, so `clip.MP4` gives video/mp4.
  if (given && given !== 'application/octet-stream') return given
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
  return TYPES[ext] || 'application/octet-stream'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Expands the placeholders of a save-key; parts taken from the file name are reduced to safe characters. */
export function expandSaveKey(template: string, fileName: string, nowMs: number): string {
  // The getters below use the process's local time zone: 01:05 UTC expands {hour} to 09 in a UTC+8
  // zone.
  const d = new Date(nowMs)
  const dot = fileName.lastIndexOf('.')
  // A dot in first place starts no suffix: `.env` has none, while `a.tar.gz` gives `gz` with the
  // base `a_tar`.
  const suffix = dot > 0 ? fileName.slice(dot + 1).toLowerCase().replace(/[^a-z0-9]/g, '').slice(0, 10) : ''
  const base = (dot > 0 ? fileName.slice(0, dot) : fileName).replace(/[^\w-]/g, '_').slice(0, 60) || 'file'
  const values: Record<string, string> = {
    year: String(d.getFullYear()),
    mon: pad(d.getMonth() + 1),
    day: pad(d.getDate()),
    hour: pad(d.getHours()),
    min: pad(d.getMinutes()),
    sec: pad(d.getSeconds()),
    random: randomBytes(8).toString('hex'),
    random32: randomBytes(16).toString('hex'),
    filename: base,
    suffix,
    '.suffix': suffix ? `.${suffix}` : '',
  }
  // One pass over the template, so inserted values are not expanded again. `??` lets an empty
  // suffix through as nothing instead of leaving its placeholder in the key.
  return template.replace(/\{([.\w]+)\}/g, (m, name: string) => values[name] ?? m)
}

function fail(c: Context, status: 400 | 401 | 403 | 404 | 413, message: string) {
  return c.json({ code: status, message }, status)
}

export function mount(app: Hono, state: StandinState) {
  const prefix = PREFIX.storage

  app.post(`${prefix}/:bucket`, async (c) => {
    const bucket = c.req.param('bucket')
    let form: Record<string, string | File | (string | File)[]>
    try {
      form = await c.req.parseBody()
    } catch {
      return fail(c, 400, 'a multipart form is expected')
    }
    const { authorization, policy, file } = form
    if (typeof authorization !== 'string' || !authorization) return fail(c, 400, 'authorization is missing')
    if (typeof policy !== 'string' || !policy) return fail(c, 400, 'policy is missing')
    if (!(file instanceof File)) return fail(c, 400, 'file is missing')
    const p = decodePolicy(policy)
    if (!p || typeof p['save-key'] !== 'string' || typeof p.bucket !== 'string') return fail(c, 400, 'policy is not valid')
    // Signed over the bucket of the URL, so a credential issued for one bucket and posted to
    // another already fails here with 401. The 403 below is for a matching signature whose policy
    // names a different bucket.
    if (authorization !== formAuthorization(bucket, policy)) return fail(c, 401, 'authorization does not match the policy')
    if (p.bucket !== bucket) return fail(c, 403, 'policy names another bucket')
    const now = nowMs(state)
    // Written as a negated `>` so that a missing or non-numeric expiration, which becomes NaN,
    // counts as expired. The current second is expired too: at 1000999 ms an expiration of 1000 is
    // refused and 1001 passes.
    if (!(Number(p.expiration) > Math.floor(now / 1000))) return fail(c, 403, 'policy has expired')
    if (p['content-length-range']) {
      const [min, max] = String(p['content-length-range']).split(',').map(Number)
      // Both bounds are inclusive: "1,1024" takes a file of 1024 bytes and refuses an empty one.
      if (file.size < min || file.size > max) return fail(c, 413, 'file size is out of the allowed range')
    }
    const key = expandSaveKey(p['save-key'], file.name || 'file', now)
    // Checked after expansion, on the final key. The leading slash is needed because the bucket
    // name is put directly in front of it below.
    if (!key.startsWith('/') || key.split('/').some((seg) => seg === '..' || seg === '.')) return fail(c, 400, 'save-key is not valid')
    const path = `/${bucket}${key}`
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = typeOf(file.name || '', file.type)
    state.storageFiles.set(path, { bytes, type })
    return c.json({ code: 200, message: 'ok', url: path, file_size: bytes.length, mimetype: type, time: Math.floor(now / 1000) })
  })

  app.get(`${prefix}/:bucket/*`, (c) => {
    const raw = c.req.path.slice(prefix.length)
    let decoded = raw
    try {
      decoded = decodeURIComponent(raw)
    } catch {
      // a malformed escape: only the raw form can name the file
    }
    // The raw form is tried second because a REST upload keeps escapes such as %2F in the stored
    // path, where full decoding would turn them into a slash and miss the file.
    const f = state.storageFiles.get(decoded) ?? state.storageFiles.get(raw)
    if (!f) return fail(c, 404, 'file not found')
    return c.body(f.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': f.type, 'Content-Length': String(f.bytes.length) })
  })
}
