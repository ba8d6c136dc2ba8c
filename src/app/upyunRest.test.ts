/*
 * Checks the storage REST client in two layers: first the helpers for signing, naming and
 * addressing, then whole multipart uploads against a simulated storage. The test world records
 * outgoing requests in platform.net.sent and keeps stored objects in standins.state.storageFiles,
 * so a test can compare what left the client with what arrived. Failure tests swap the put
 * function or set a failure rule on the network. The last group sends hand-built requests straight
 * to the storage to confirm that it checks signatures, dates and operators.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { STORAGE_REST } from '@standins/settings'
import { passwordMd5 } from '@standins/storageRest'
import {
  buildRestCredential,
  buildVlogUploadKey,
  fileExtension,
  generateUpyunRestAuth,
  getGMTDate,
  getUploadedVideoUrl,
  getUpyunBaseUrl,
  MultipartError,
  netPut,
  objectUri,
  uploadMultipart,
  type PutFn,
} from './upyunRest'

/**
 * Node's own MD5, so expected signatures do not depend on the md5 module that the client signs
 * with.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const ENDPOINT = 'http://127.0.0.1:8787/storage'

/**
 * The byte at i is (i * 31 + seed) mod 256: with seed 7 the data starts 7, 38, 69, and i = 9 gives
 * 286, stored as 30. The same arguments give the same bytes on every run.
 */
function bytesOf(n: number, seed = 7) {
  const b = new Uint8Array(n)
  for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 0xff
  return b
}

/**
 * bytes.buffer is passed whole, so bytes must span its entire buffer, as a fresh Uint8Array does.
 * A subarray view would bring along bytes outside the view.
 */
function job(bytes: Uint8Array, put: PutFn = netPut, key = '2026/03/07/09_05_31_abc.mp4') {
  return {
    endpoint: ENDPOINT,
    bucket: STORAGE_REST.bucket,
    key,
    operator: STORAGE_REST.operator,
    passwordMd5: passwordMd5(),
    bytes: bytes.buffer as ArrayBuffer,
    size: bytes.byteLength,
    put,
  }
}

describe('signing and naming', () => {
  it('signs METHOD&URI&DATE&LENGTH&PASSWORDMD5 with MD5 and gives the HTTP date', () => {
    // Month 2 is March, because JavaScript months count from 0. Date.UTC keeps the expected text
    // independent of the machine's time zone.
    const date = getGMTDate(new Date(Date.UTC(2026, 2, 7, 1, 5, 31)))
    expect(date).toBe('Sat, 07 Mar 2026 01:05:31 GMT')
    const pw = md5('secret')
    expect(generateUpyunRestAuth('op', pw, 'PUT', '/bkt/a%20b.mp4', date, 2097152)).toBe(`UPYUN op:${md5(`PUT&/bkt/a%20b.mp4&${date}&2097152&${pw}`)}`)
    // A request without a body is signed with the text "0", not with an empty field; initiate and
    // complete rely on this.
    expect(generateUpyunRestAuth('op', pw, 'PUT', '/bkt/k', date, 0)).toBe(`UPYUN op:${md5(`PUT&/bkt/k&${date}&0&${pw}`)}`)
  })

  it('builds object keys from the local start time, 32 hex digits and the extension', () => {
    // The query is cut before the last dot is sought. Otherwise "1.2" would supply the extension
    // ".2" instead of ".MP4".
    const key = buildVlogUploadKey('_temp/abc/clip.MP4?x=1.2', new Date(2026, 2, 7, 9, 5, 31))
    expect(key).toMatch(/^2026\/03\/07\/09_05_31_[0-9a-f]{32}\.MP4$/)
    expect(buildVlogUploadKey('a', new Date(2026, 10, 17, 23, 59, 8))).toMatch(/^2026\/11\/17\/23_59_08_[0-9a-f]{32}$/)
    // Both calls may fall in the same second, so the 32 random digits have to make the keys
    // differ.
    expect(buildVlogUploadKey('a.mp4')).not.toBe(buildVlogUploadKey('a.mp4'))
    // Only the last path segment counts: "dir.v/video" has a dot in its folder but gives no
    // extension.
    const cases: Array<[string, string]> = [
      ['_doc/v/video.mp4', '.mp4'],
      ['video', ''],
      ['dir.v/video', ''],
      ['x.tar.gz', '.gz'],
      ['file:///a/b.mov?t=1', '.mov'],
    ]
    for (const [path, ext] of cases) expect(fileExtension(path), path).toBe(ext)
  })

  it('takes the first web address of the reply as the public base', () => {
    const cases: Array<[Record<string, any>, string]> = [
      [{ url: 'https://a.example', upload_config: { url: 'https://b.example' } }, 'https://a.example'],
      [{ url: 'ftp://a', upload_config: { url: 'b', base_url: 'http://c.example' } }, 'http://c.example'],
      [{ upload_config: { domain: 'd.example', cdn_domain: 'https://e.example' } }, 'https://e.example'],
      [{ upload_config: { host: 42 } }, ''],
      [{}, ''],
    ]
    for (const [reply, base] of cases) expect(getUpyunBaseUrl(reply)).toBe(base)
  })

  it('builds the REST credential: operator from the token, prefix default', () => {
    // The operator is the text between the first blank and the following colon, here "op1".
    // Without a token it stays undefined, and callers can tell that signing is impossible.
    const c = buildRestCredential({ token: 'UPYUN op1:sig==', password_md5: 'abc', upload_config: { bucket: 'b1' } })
    expect(c).toEqual({ url: '', bucket: 'b1', prefix: 'vlog/', authorization: 'UPYUN op1:sig==', operator: 'op1', password_md5: 'abc' })
    const none = buildRestCredential({ upload_config: { bucket: 'b1', prefix: 'v/' } })
    expect(none.operator).toBeUndefined()
    expect(none.password_md5).toBeUndefined()
    expect(none.prefix).toBe('v/')
  })

  it('encodes a key whose extension holds "#" so the path reaches the storage whole', async () => {
    const { standins } = setupTestWorld()
    // Only the extension comes from the source path, so the blank in "clip 1" does not reach the
    // key while "#" does.
    const key = buildVlogUploadKey('_doc/clip 1.mp#4', new Date(2026, 2, 7, 9, 5, 31))
    expect(key).toMatch(/^2026\/03\/07\/09_05_31_[0-9a-f]{32}\.mp#4$/)
    expect(objectUri('b', key)).toBe(`/b/${key.replace('#', '%23')}`)
    expect(objectUri('b', '2026/视频 a.mp4')).toBe('/b/2026/%E8%A7%86%E9%A2%91%20a.mp4')
    const path = await uploadMultipart(job(bytesOf(5242881), netPut, key))
    // The upload resolves with the raw key, whereas the storage holds the encoded path.
    // getUploadedVideoUrl does the encoding, so encoding the result beforehand would turn "%23"
    // into "%2523".
    expect(path).toBe('/' + key)
    expect(standins.state.storageFiles.has(`/${STORAGE_REST.bucket}/${key.replace('#', '%23')}`)).toBe(true)
    expect(getUploadedVideoUrl({ url: 'https://cdn.example', bucket: 'b' }, path, ENDPOINT)).toBe(`https://cdn.example/${key.replace('#', '%23')}`)
  })

  it('forms the public address of a stored path', () => {
    // The slash ending the base and the one starting the path collapse into one. A base named by
    // the credential replaces endpoint and bucket together; the next case has no base and
    // therefore shows both.
    expect(getUploadedVideoUrl({ url: 'https://cdn.example/', bucket: 'b' }, '/2026/03/a b.mp4', ENDPOINT)).toBe('https://cdn.example/2026/03/a%20b.mp4')
    expect(getUploadedVideoUrl({ url: '', bucket: 'b' }, '2026/x.mp4', ENDPOINT + '/')).toBe(`${ENDPOINT}/b/2026/x.mp4`)
  })
})

describe('multipart upload to the storage stand-in', () => {
  it('sends 5242881 bytes as parts of 2097152, 2097152 and 1048577 and stores them whole', async () => {
    const { platform, standins } = setupTestWorld()
    // Two full parts cover 4194304 bytes, which leaves 1048577 for the third.
    const data = bytesOf(5242881)
    const progress: Array<[number, number]> = []
    // onPart reports how many parts were accepted so far, not which part it was, so the first
    // number climbs by one even if replies arrive out of order.
    const path = await uploadMultipart({ ...job(data), onPart: (d, n) => progress.push([d, n]) })
    expect(path).toBe('/2026/03/07/09_05_31_abc.mp4')
    const parts = platform.net.sent.filter((s) => s.header['X-Upyun-Multi-Stage'] === 'upload')
    expect(parts.map((s) => (s.data as ArrayBuffer).byteLength)).toEqual([2097152, 2097152, 1048577])
    expect(parts.map((s) => s.header['X-Upyun-Part-Id'])).toEqual(['0', '1', '2'])
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ])
    const init = platform.net.sent[0]
    // Object.keys follows insertion order: the signing step writes Date and Authorization, then
    // the stage's own headers, and X-Date last.
    expect(Object.keys(init.header)).toEqual([
      'Date',
      'Authorization',
      'X-Upyun-Multi-Disorder',
      'X-Upyun-Multi-Stage',
      'X-Upyun-Multi-Length',
      'X-Upyun-Multi-Type',
      'X-Upyun-Multi-Part-Size',
      'Content-Length',
      'X-Date',
    ])
    expect(init.header['X-Upyun-Multi-Length']).toBe('5242881')
    const stored = standins.state.storageFiles.get(`/${STORAGE_REST.bucket}/2026/03/07/09_05_31_abc.mp4`)
    expect(stored?.type).toBe('video/mp4')
    expect(Buffer.from(stored!.bytes).equals(Buffer.from(data))).toBe(true)
  })

  it('keeps at most 3 parts in flight and starts them in order', async () => {
    const { platform, standins } = setupTestWorld()
    let inFlight = 0
    let most = 0
    const started: string[] = []
    platform.net.fetchFn = async (req) => {
      const stage = req.headers.get('x-upyun-multi-stage')
      if (stage !== 'upload') return standins.fetch(req)
      // The id is noted before the delay, so the list shows the order of starting and not of
      // finishing.
      started.push(req.headers.get('x-upyun-part-id')!)
      inFlight++
      most = Math.max(most, inFlight)
      // The random delay lets parts overlap and finish in varying order, which puts the limit
      // under real pressure.
      await new Promise((r) => setTimeout(r, 5 + Math.random() * 10))
      inFlight--
      return standins.fetch(req)
    }
    // Five bytes short of seven full parts still makes seven, the last one 2097147 bytes long.
    const data = bytesOf(7 * 2097152 - 5)
    await uploadMultipart(job(data))
    // Exactly 3 checks both sides: the limit is not exceeded, and it is actually reached.
    expect(most).toBe(3)
    expect(started).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    expect(standins.state.storageFiles.size).toBe(1)
  })

  it('lets the other parts finish when one fails, then fails without completing', async () => {
    const { platform, standins } = setupTestWorld()
    // A returned text makes the request fail with it; false lets the request through.
    platform.net.failWhen = (s) => (s.header['X-Upyun-Part-Id'] === '1' ? 'network down' : false)
    const data = bytesOf(4 * 2097152)
    await expect(uploadMultipart(job(data))).rejects.toThrow(new MultipartError('部分分块上传失败'))
    const parts = platform.net.sent.filter((s) => s.header['X-Upyun-Multi-Stage'] === 'upload').map((s) => s.header['X-Upyun-Part-Id'])
    // Part 3 has to wait for a free slot and is still sent, since a failed part is counted rather
    // than thrown. The failure surfaces after all parts have settled, before complete is sent.
    expect(parts).toEqual(['0', '1', '2', '3'])
    expect(platform.net.sent.some((s) => s.header['X-Upyun-Multi-Stage'] === 'complete')).toBe(false)
    expect(standins.state.storageFiles.size).toBe(0)
  })

  it('names the stage that failed', async () => {
    const data = bytesOf(3 * 1024 * 1024)
    const reply = (statusCode: number, header: Record<string, string> = {}) => ({ statusCode, header })
    // Each case gets one step further than the one before: initiate rejects, initiate answers a
    // status other than 204, the upload id is absent, and finally complete is refused after both
    // parts of the 3 MiB were accepted.
    const cases: Array<[string, PutFn]> = [
      ['初始化请求失败', async () => Promise.reject(new Error('request:fail timeout'))],
      ['初始化失败', async () => reply(401)],
      ['未获取到 UUID', async () => reply(204)],
      ['结束任务失败', async (_u, h) => (h['X-Upyun-Multi-Stage'] === 'complete' ? reply(400) : reply(204, { 'x-upyun-multi-uuid': 'u' }))],
    ]
    for (const [text, put] of cases) await expect(uploadMultipart(job(data, put)), text).rejects.toThrow(text)
    // Header names are matched without regard to case, and complete accepts 201 as well as 204.
    const spelled = await uploadMultipart(job(data, async (_u, h) => reply(h['X-Upyun-Multi-Stage'] === 'complete' ? 201 : 204, { 'X-Upyun-Multi-Uuid': 'U' })))
    expect(spelled).toBe('/2026/03/07/09_05_31_abc.mp4')
  })
})

describe('the REST stand-in checks what it receives', () => {
  // The path is fixed to k.mp4, so a signature must be made for that same URI to match.
  const put = async (standins: ReturnType<typeof setupTestWorld>['standins'], headers: Record<string, string>, body?: Uint8Array) =>
    standins.fetch(new Request(`${ENDPOINT}/${STORAGE_REST.bucket}/k.mp4`, { method: 'PUT', headers, body: body as BodyInit | undefined }))

  it('accepts a signed plain PUT, with the date in Date or X-Date', async () => {
    const { standins } = setupTestWorld()
    const date = getGMTDate()
    // The signed length must equal the three bytes of the body.
    const auth = generateUpyunRestAuth(STORAGE_REST.operator, passwordMd5(), 'PUT', `/${STORAGE_REST.bucket}/k.mp4`, date, 3)
    expect((await put(standins, { 'X-Date': date, Authorization: auth }, new Uint8Array([1, 2, 3]))).status).toBe(200)
    expect([...standins.state.storageFiles.get(`/${STORAGE_REST.bucket}/k.mp4`)!.bytes]).toEqual([1, 2, 3])
  })

  it('refuses a wrong signature, a stale date, a foreign operator and an unknown upload', async () => {
    const { standins } = setupTestWorld()
    const uri = `/${STORAGE_REST.bucket}/k.mp4`
    const now = getGMTDate()
    const stale = getGMTDate(new Date(Date.now() - 3600_000))
    // The defaults yield a valid signature, so each case below spoils one thing. The stale date is
    // signed correctly with itself, which leaves its age of one hour as the sole reason to refuse.
    const sign = (date: string, len: number, op: string = STORAGE_REST.operator, pw = passwordMd5()) => generateUpyunRestAuth(op, pw, 'PUT', uri, date, len)
    // One byte, so a matching signature names length 1; the first case names 2.
    const body = new Uint8Array([9])
    // happy-dom's Request drops a Date header as a browser does; X-Date carries the same value.
    const cases: Array<[Record<string, string>, string]> = [
      [{ 'X-Date': now, Authorization: sign(now, 2) }, 'sign error'],
      [{ 'X-Date': now, Authorization: sign(now, 1, STORAGE_REST.operator, md5('guess')) }, 'sign error'],
      [{ 'X-Date': stale, Authorization: sign(stale, 1) }, 'date offset error'],
      [{ 'X-Date': now, Authorization: sign(now, 1, 'someone') }, 'operator not found'],
      [{ Authorization: sign(now, 1) }, 'date missing'],
      [{ 'X-Date': now, Authorization: sign(now, 1), 'X-Upyun-Multi-Stage': 'upload', 'X-Upyun-Multi-Uuid': 'nope', 'X-Upyun-Part-Id': '0' }, 'multipart upload not found'],
    ]
    for (const [headers, msg] of cases) {
      const res = await put(standins, headers, body)
      expect(res.status, msg).toBeGreaterThanOrEqual(400)
      expect(((await res.json()) as { msg: string }).msg).toBe(msg)
    }
    expect(standins.state.storageFiles.size).toBe(0)
  })
})
