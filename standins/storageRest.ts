// The object storage's REST interface: a plain PUT of a whole object, and the multipart
// upload of large videos in three stages (initiate, upload parts, complete). Every request
// is signed "UPYUN operator:md5(PUT&URI&DATE&LENGTH&md5(password))".
import type { Context, Hono } from 'hono'
import SparkMD5 from 'spark-md5'
import { PREFIX, STORAGE_REST } from './settings'
import type { StandinState } from './state'
import { nowMs } from './clock'

/**
 * One upload between its initiate and its complete, found by the upload id. Nothing of it is
 * visible in `storageFiles` until the complete stage joins the parts.
 */
interface MultipartSession {
  path: string
  size: number
  partSize: number
  type: string
  /** Without X-Upyun-Multi-Disorder "true" the parts must come in order. */
  disorder: boolean
  /**
   * Keyed by part id from 0. With disorder allowed, sending an id again replaces its bytes.
   */
  parts: Map<number, Uint8Array>
}

const sessions = new WeakMap<StandinState, Map<string, MultipartSession>>()
function sessionsOf(state: StandinState) {
  let m = sessions.get(state)
  if (!m) sessions.set(state, (m = new Map()))
  return m
}

/** Multipart uploads begun and not yet completed; for tests. */
export function openMultipartUploads(state: StandinState): number {
  return sessionsOf(state).size
}

export const passwordMd5 = () => SparkMD5.hash(STORAGE_REST.password)

/** The signature the stand-in expects for one request. */
export function restSignature(uri: string, date: string, length: number): string {
  // `uri` is the still-encoded path with the bucket but without the storage prefix, and `length`
  // is the body size in bytes. Both sides must join the same five fields in this order.
  return SparkMD5.hash(['PUT', uri, date, String(length), passwordMd5()].join('&'))
}

/** The HTTP date form, e.g. "Sat, 07 Mar 2026 01:05:31 GMT"; other texts Date.parse would take are refused. */
const HTTP_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/

function fail(c: Context, status: 400 | 401 | 403 | 404, code: number, msg: string) {
  return c.json({ code, msg }, status)
}

let uuidSeq = 0
function newUuid() {
  // The counter keeps ids distinct within the process even when two are made in the same
  // millisecond.
  uuidSeq++
  return `${Date.now().toString(16)}-${uuidSeq.toString(16)}-${Math.random().toString(16).slice(2, 10)}`
}

function guessType(key: string, given: string | undefined) {
  if (given) return given
  const ext = key.split('.').pop()?.toLowerCase()
  return ext === 'mp4' ? 'video/mp4' : ext === 'mov' ? 'video/quicktime' : 'application/octet-stream'
}

export function mount(app: Hono, state: StandinState) {
  app.put(`${PREFIX.storage}/:bucket/*`, async (c) => {
    // Taken from the URL with its escapes intact, because the client signs the encoded path; the
    // decoded one would not match for names with spaces or non-ASCII characters.
    const rawPath = new URL(c.req.url).pathname
    const uri = rawPath.slice(PREFIX.storage.length)
    const bucket = c.req.param('bucket')
    let objectPath: string
    try {
      objectPath = decodeURI(uri)
    } catch {
      return fail(c, 400, 40000001, 'bad object path')
    }
    if (bucket !== STORAGE_REST.bucket) return fail(c, 404, 40400001, 'bucket not found')

    // Read before the signature check, since the signed length is compared with the bytes that
    // really arrived.
    const body = new Uint8Array(await c.req.arrayBuffer())
    // Browsers cannot send a Date header; they send the same value as X-Date.
    const date = c.req.header('date') || c.req.header('x-date') || ''
    // The pattern fixes the form, and Date.parse still yields NaN for a well-formed impossible
    // time such as 25:00:00.
    const at = HTTP_DATE.test(date) ? Date.parse(date) : NaN
    if (Number.isNaN(at)) return fail(c, 401, 40100001, 'date missing')
    if (Math.abs(nowMs(state) - at) > STORAGE_REST.dateWindow * 1000) return fail(c, 401, 40100002, 'date offset error')
    const auth = c.req.header('authorization') || ''
    const m = /^UPYUN ([^:]+):([0-9a-f]{32})$/.exec(auth)
    if (!m || m[1] !== STORAGE_REST.operator) return fail(c, 401, 40100003, 'operator not found')
    if (m[2] !== restSignature(uri, date, body.byteLength)) return fail(c, 401, 40100004, 'sign error')

    const stage = (c.req.header('x-upyun-multi-stage') || '').toLowerCase()
    const all = sessionsOf(state)

    // Without a stage header the body is the whole object and replaces whatever the path held.
    if (!stage) {
      state.storageFiles.set(objectPath, { bytes: body, type: guessType(objectPath, c.req.header('content-type')) })
      return c.body(null, 200)
    }

    if (stage === 'initiate') {
      const size = Number(c.req.header('x-upyun-multi-length'))
      const partSize = Number(c.req.header('x-upyun-multi-part-size'))
      if (!Number.isInteger(size) || size <= 0) return fail(c, 400, 40000002, 'x-upyun-multi-length invalid')
      if (!Number.isInteger(partSize) || partSize <= 0) return fail(c, 400, 40000003, 'x-upyun-multi-part-size invalid')
      if (body.byteLength) return fail(c, 400, 40000004, 'initiate takes no body')
      const uuid = newUuid()
      all.set(uuid, { path: objectPath, size, partSize, type: guessType(objectPath, c.req.header('x-upyun-multi-type')), disorder: c.req.header('x-upyun-multi-disorder') === 'true', parts: new Map() })
      return c.body(null, 204, { 'X-Upyun-Multi-Uuid': uuid, 'X-Upyun-Next-Part-Id': '0' })
    }

    const uuid = c.req.header('x-upyun-multi-uuid') || ''
    const s = all.get(uuid)
    // An id that belongs to another object gets the same answer as an unknown one.
    if (!s || s.path !== objectPath) return fail(c, 404, 40400002, 'multipart upload not found')
    // Rounded up to count a shorter last part: 10 bytes in parts of 4 make 3.
    const parts = Math.ceil(s.size / s.partSize)

    if (stage === 'upload') {
      const rawId = c.req.header('x-upyun-part-id') || ''
      // Digits only, because Number would turn an empty header into 0 and accept "1e1".
      const id = /^\d+$/.test(rawId) ? Number(rawId) : -1
      if (id < 0 || id >= parts) return fail(c, 400, 40000005, 'x-upyun-part-id invalid')
      // In order, the ids stored so far are 0 to size - 1, so the map's size is the next id due.
      if (!s.disorder && id !== s.parts.size) return fail(c, 400, 40000009, 'x-upyun-part-id out of order')
      // The last part holds the rest: for 10 bytes in parts of 4, id 2 must bring 10 - 8 = 2. When
      // the size divides evenly this equals a full part.
      const expected = id === parts - 1 ? s.size - id * s.partSize : s.partSize
      if (body.byteLength !== expected) return fail(c, 400, 40000006, 'part size mismatch')
      s.parts.set(id, body)
      return c.body(null, 204, { 'X-Upyun-Multi-Uuid': uuid, 'X-Upyun-Next-Part-Id': String(id + 1) })
    }

    if (stage === 'complete') {
      // Comparing counts is enough: ids are unique keys below `parts`, so a full count means none
      // is missing and each lookup below finds its bytes.
      if (s.parts.size !== parts) return fail(c, 400, 40000007, 'parts missing')
      const whole = new Uint8Array(s.size)
      // Part lengths were checked on upload, so offsets 0, 4 and 8 fill a 10-byte object without
      // gap or overlap.
      for (let i = 0; i < parts; i++) whole.set(s.parts.get(i)!, i * s.partSize)
      state.storageFiles.set(s.path, { bytes: whole, type: s.type })
      // Ends the session, so a repeated complete gets 404.
      all.delete(uuid)
      return c.body(null, 204)
    }

    // Reached only with a valid upload id; an unknown stage without one has already been answered
    // with 404.
    return fail(c, 400, 40000008, 'x-upyun-multi-stage invalid')
  })
}
