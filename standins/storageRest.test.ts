import { describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import { createStandins } from './app'
import { openMultipartUploads, passwordMd5, restSignature } from './storageRest'
import { PREFIX, STORAGE_REST } from './settings'

const ORIGIN = 'http://127.0.0.1:8787'
/**
 * Months count from 0 here, so 2 is March; `DATE` becomes "Sat, 07 Mar 2026 01:05:31 GMT".
 */
const NOW = Date.UTC(2026, 2, 7, 1, 5, 31)
const DATE = new Date(NOW).toUTCString()
const KEY = '2026/03/07/09_05_31_0123456789abcdef0123456789abcdef.mp4'
/**
 * Plain ASCII with nothing to escape, so the same text serves as the request path, the signed URI
 * and the key in `storageFiles`.
 */
const URI = `/${STORAGE_REST.bucket}/${KEY}`

function world() {
  const s = createStandins()
  // Pins the time the date window is measured from; without it `DATE` would fall out of the
  // window.
  s.state.now = () => NOW
  return s
}

type World = ReturnType<typeof world>

// The test DOM's Request drops a Date header as a browser does; X-Date carries the value.
function put(s: World, headers: Record<string, string>, body?: Uint8Array, uri = URI, sign: { method?: string; uri?: string; date?: string; length?: number } = {}) {
  const date = headers['X-Date'] ?? DATE
  const length = sign.length ?? body?.byteLength ?? 0
  // Signs what is really sent unless `sign` overrides a field. An override changes only the
  // signature, never the request, which is how the tests produce a mismatch.
  const signature = SparkMD5.hash([sign.method ?? 'PUT', sign.uri ?? uri, sign.date ?? date, String(length), passwordMd5()].join('&'))
  // The caller's headers are spread last, so a test can replace the computed Authorization, even
  // with an empty one.
  return s.fetch(
    new Request(`${ORIGIN}${PREFIX.storage}${uri}`, {
      method: 'PUT',
      headers: { 'X-Date': date, Authorization: `UPYUN ${STORAGE_REST.operator}:${signature}`, ...headers },
      body: body as BodyInit | undefined,
    }),
  )
}

/**
 * With `disorder` false the header is left out altogether, and the upload then takes its parts
 * only in order.
 */
async function initiate(s: World, size: number, partSize: number, disorder = true) {
  const res = await put(s, {
    ...(disorder ? { 'X-Upyun-Multi-Disorder': 'true' } : {}),
    'X-Upyun-Multi-Stage': 'initiate',
    'X-Upyun-Multi-Length': String(size),
    'X-Upyun-Multi-Type': 'video/mp4',
    'X-Upyun-Multi-Part-Size': String(partSize),
  })
  expect(res.status).toBe(204)
  return res.headers.get('x-upyun-multi-uuid')!
}

const part = (s: World, uuid: string, id: number, bytes: Uint8Array) =>
  put(s, { 'X-Upyun-Multi-Stage': 'upload', 'X-Upyun-Multi-Uuid': uuid, 'X-Upyun-Part-Id': String(id) }, bytes)
/**
 * Sends no body, so the signature covers a length of 0.
 */
const complete = (s: World, uuid: string) => put(s, { 'X-Upyun-Multi-Stage': 'complete', 'X-Upyun-Multi-Uuid': uuid })

/**
 * Fails the test if the request was accepted, so a refusal cannot pass unnoticed; then returns the
 * message to compare.
 */
async function refusal(res: Response) {
  expect(res.status).toBeGreaterThanOrEqual(400)
  return ((await res.json()) as { msg: string }).msg
}

/**
 * Counts up from `from` and wraps after 255. bytes(4, 0), bytes(4, 4) and bytes(2, 8) joined equal
 * bytes(10), so a misplaced part shows up in the comparison.
 */
const bytes = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff)

describe('REST multipart upload', () => {
  it('assembles parts that arrive out of order', async () => {
    const s = world()
    const uuid = await initiate(s, 10, 4)
    expect((await part(s, uuid, 2, bytes(2, 8))).status).toBe(204)
    expect((await part(s, uuid, 0, bytes(4, 0))).status).toBe(204)
    expect((await part(s, uuid, 1, bytes(4, 4))).status).toBe(204)
    expect((await complete(s, uuid)).status).toBe(204)
    const stored = s.state.storageFiles.get(URI)!
    expect([...stored.bytes]).toEqual([...bytes(10)])
    expect(stored.type).toBe('video/mp4')
    expect(openMultipartUploads(s.state)).toBe(0)
  })

  it('refuses parts out of order when the upload did not announce disorder', async () => {
    const s = world()
    const uuid = await initiate(s, 10, 4, false)
    // No part is stored yet, so only id 0 is acceptable. The refused part leaves nothing behind,
    // and the same id is taken once part 0 is in.
    expect(await refusal(await part(s, uuid, 1, bytes(4, 4)))).toBe('x-upyun-part-id out of order')
    expect((await part(s, uuid, 0, bytes(4, 0))).status).toBe(204)
    expect((await part(s, uuid, 1, bytes(4, 4))).status).toBe(204)
    expect((await part(s, uuid, 2, bytes(2, 8))).status).toBe(204)
    expect((await complete(s, uuid)).status).toBe(204)
  })

  it('refuses a complete with missing parts and keeps the upload open', async () => {
    const s = world()
    const uuid = await initiate(s, 10, 4)
    await part(s, uuid, 0, bytes(4))
    // Part 2 is the last one and holds the remaining 2 bytes, so both uploads are valid and only
    // part 1 is missing.
    await part(s, uuid, 2, bytes(2))
    expect(await refusal(await complete(s, uuid))).toBe('parts missing')
    expect(s.state.storageFiles.size).toBe(0)
    expect(openMultipartUploads(s.state)).toBe(1)
  })

  // Parts 0 and 1 must hold exactly 4 bytes and part 2 exactly 2, so each length below misses by
  // size alone while its id is valid.
  it.each([
    ['a part larger than the part size', 0, 5],
    ['a part smaller than the part size', 1, 3],
    ['a last part longer than the rest of the file', 2, 3],
    ['an empty part', 0, 0],
  ])('refuses %s', async (_name, id, length) => {
    const s = world()
    const uuid = await initiate(s, 10, 4)
    expect(await refusal(await part(s, uuid, id, bytes(length)))).toBe('part size mismatch')
  })

  it.each([
    ['a part id past the last part', { 'X-Upyun-Part-Id': '3' }, 'x-upyun-part-id invalid'],
    ['a negative part id', { 'X-Upyun-Part-Id': '-1' }, 'x-upyun-part-id invalid'],
    ['no part id', { 'X-Upyun-Part-Id': '' }, 'x-upyun-part-id invalid'],
    ['an unknown upload id', { 'X-Upyun-Multi-Uuid': 'not-begun' }, 'multipart upload not found'],
  ])('refuses %s', async (_name, headers, msg) => {
    const s = world()
    const uuid = await initiate(s, 10, 4)
    // The row's headers replace the valid ones before them, so each case breaks a single value.
    // The ids run from 0 to 2, which makes 3 the first one too high.
    const res = await put(s, { 'X-Upyun-Multi-Stage': 'upload', 'X-Upyun-Multi-Uuid': uuid, 'X-Upyun-Part-Id': '0', ...headers }, bytes(4))
    expect(await refusal(res)).toBe(msg)
  })

  it('refuses a part of an upload begun for another object', async () => {
    const s = world()
    const uuid = await initiate(s, 10, 4)
    // `put` signs the other path, so the signature matches and the refusal comes from comparing
    // the path with the one given at initiate.
    const res = await put(s, { 'X-Upyun-Multi-Stage': 'upload', 'X-Upyun-Multi-Uuid': uuid, 'X-Upyun-Part-Id': '0' }, bytes(4), `/${STORAGE_REST.bucket}/other.mp4`)
    expect(await refusal(res)).toBe('multipart upload not found')
  })
})

describe('REST signature', () => {
  const body = bytes(3)

  it('accepts a request signed over its encoded URI, length and HTTP date', async () => {
    const s = world()
    // The escapes are a space and one UTF-8 character. The request is signed with them in place,
    // but the object is stored under the decoded name.
    const uri = `/${STORAGE_REST.bucket}/2026/a%20b%E8%A7%86.mp4`
    expect((await put(s, {}, body, uri)).status).toBe(200)
    expect([...s.state.storageFiles.get(`/${STORAGE_REST.bucket}/2026/a b视.mp4`)!.bytes]).toEqual([0, 1, 2])
    // Spells out the signed text, so a change in its field order or separator fails here even if
    // `put` and the handler agree.
    expect(restSignature(uri, DATE, 3)).toBe(SparkMD5.hash(`PUT&${uri}&${DATE}&3&${passwordMd5()}`))
  })

  // Each row alters one signed field while the request itself stays valid.
  it.each([
    ['another method', { method: 'POST' }],
    ['the URI not encoded', { uri: `/${STORAGE_REST.bucket}/2026/a b视.mp4` }],
    ['the URI without the bucket', { uri: '/2026/a%20b%E8%A7%86.mp4' }],
    ['another date', { date: new Date(NOW - 1000).toUTCString() }],
    ['another length', { length: 4 }],
  ])('refuses a signature over %s', async (_name, sign) => {
    const s = world()
    expect(await refusal(await put(s, {}, body, `/${STORAGE_REST.bucket}/2026/a%20b%E8%A7%86.mp4`, sign))).toBe('sign error')
    expect(s.state.storageFiles.size).toBe(0)
  })

  // The first two name the same instant as `NOW`, so it is their form that gets them refused, not
  // their distance from the clock.
  it.each([
    ['an ISO date', new Date(NOW).toISOString()],
    ['a local date text', 'Sat Mar 07 2026 09:05:31 GMT+0800'],
    ['a date without GMT', 'Sat, 07 Mar 2026 01:05:31'],
  ])('refuses %s, which is no HTTP date', async (_name, date) => {
    const s = world()
    expect(await refusal(await put(s, { 'X-Date': date }, body))).toBe('date missing')
  })

  it('refuses a date outside the window either way and accepts one inside it', async () => {
    const s = world()
    const at = (ms: number) => new Date(NOW + ms).toUTCString()
    // `dateWindow` is in seconds. The steps beyond it are whole seconds because an HTTP date
    // carries no milliseconds; the edge itself is still accepted.
    const window = STORAGE_REST.dateWindow * 1000
    expect(await refusal(await put(s, { 'X-Date': at(window + 1000) }, body))).toBe('date offset error')
    expect(await refusal(await put(s, { 'X-Date': at(-window - 1000) }, body))).toBe('date offset error')
    expect((await put(s, { 'X-Date': at(-window) }, body)).status).toBe(200)
  })

  it('refuses a request without Authorization, or with a password other than the operator\'s', async () => {
    const s = world()
    expect(await refusal(await put(s, { Authorization: '' }, body))).toBe('operator not found')
    // Matches the request in every field but the password hash, so the refusal can come only from
    // that.
    const wrong = SparkMD5.hash(['PUT', URI, DATE, '3', SparkMD5.hash('guess')].join('&'))
    expect(await refusal(await put(s, { Authorization: `UPYUN ${STORAGE_REST.operator}:${wrong}` }, body))).toBe('sign error')
  })

  it('refuses a bucket it does not hold', async () => {
    const s = world()
    // The bucket is checked before date and signature, so this message appears although the
    // request is properly signed.
    expect(await refusal(await put(s, {}, body, '/other-bucket/k.mp4'))).toBe('bucket not found')
  })
})
