/*
 * Exercises the upload credentials and the uploads that use them, over a simulated platform and
 * server. A getter takes its credential from the key-value store while it is fresh and otherwise
 * requests and stores a new one; the batch and cover functions then send files with it. The tests
 * move a faked clock to cross the expiry, and read requests, uploads, toasts and stored entries
 * from the shared world `w`, which is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { writeFile } from '@/platform/files'
import { getUpParam, getUpParamData, getUpParams, getUpPlogParam, getUpVParam, handleCover, handleImg, handleImgs, handleVideo, type UploadCredential } from './upyun'

/**
 * A whole second, so `T0 / 1000` is an integer and any rounding seen in the tests comes from the
 * offset added to it.
 */
const T0 = new Date('2026-03-07T09:05:31Z').getTime()
const FAILED = { title: '上传配置获取失败，请重新选择', icon: 'none', duration: 2000 }

let w: TestWorld
const credentialRequests = () => w.standins.state.received.filter((r) => r.path === '/common/upload/upyunparam')
/**
 * Counts attempts, including those that `failWhen` makes fail.
 */
const uploads = () => w.platform.net.sent.filter((s) => s.kind === 'upload')
/**
 * Reads the store directly rather than through `getStorage`; a missing key gives null.
 */
const stored = (key: string) => JSON.parse(w.platform.kv.data.get(key) ?? 'null') as UploadCredential | null
/**
 * Sets the clock to an offset from `T0`, not from the current time: `at(599)` followed by
 * `at(600)` moves it by one second.
 */
const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000)

/** Lets a test answer or hold object-storage uploads itself; everything else reaches the stand-ins. */
function interceptUploads(answer: (req: Request, content: string) => Promise<Response> | undefined) {
  // Captured before the replacement, so requests that `answer` declines by returning undefined
  // still get their usual reply.
  const inner = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (req.method === 'POST' && new URL(req.url).pathname.startsWith('/storage/')) {
      // Reading a body consumes it, so a clone is read and the original stays usable for `inner`.
      const file = (await req.clone().formData()).get('file') as Blob
      const res = answer(req, await file.text())
      if (res) return res
    }
    return inner(req)
  }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so asynchronous work that waits on them still
  // completes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  w = setupTestWorld()
  await writeFile('_temp/a.jpg', 'first picture')
  await writeFile('_temp/b.jpg', 'second picture')
  await writeFile('_temp/c.jpg', 'third picture')
  await writeFile('_temp/clip.mp4', new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]))
})
afterEach(() => vi.useRealTimers())

describe('credential cache', () => {
  it('fetches once, keeps the credential 600 s although 1800 s were asked, and fetches again after', async () => {
    const first = (await getUpParams()) as UploadCredential
    expect(credentialRequests().map((r) => r.body)).toEqual([{ file_type: 'image', expiration: '1800' }])
    // The lifetime is counted from the client's clock: 600 s after `T0`, whatever the request
    // asked for.
    expect(first).toMatchObject({ bucket: expect.any(String), authorization: expect.stringMatching(/^UPYUN /), policy: expect.any(String), expiration: T0 / 1000 + 600 })
    expect(stored('imageParam')).toEqual(first)

    at(599)
    expect(await getUpParams()).toEqual(first)
    // The expiry second itself still counts as fresh; one second later the credential is replaced.
    at(600)
    expect(await getUpParams()).toEqual(first)
    expect(credentialRequests()).toHaveLength(1)

    at(601)
    const second = (await getUpParams()) as UploadCredential
    expect(credentialRequests()).toHaveLength(2)
    // The new lifetime starts at the refetch, giving 601 + 600 = 1201 s after `T0`.
    expect(second.expiration).toBe(T0 / 1000 + 601 + 600)
    expect(stored('imageParam')).toEqual(second)
  })

  it('rounds the current time to the nearest second, for the expiry and for the check', async () => {
    // 600 ms rounds up to second 1, so the expiry is 601. At 601,499 ms the time rounds to 601 and
    // the credential is still valid; at 601,500 ms it rounds to 602 and a new one is fetched.
    vi.setSystemTime(T0 + 600)
    const first = (await getUpPlogParam()) as UploadCredential
    expect(first.expiration).toBe(T0 / 1000 + 1 + 600)
    vi.setSystemTime(T0 + 601_499)
    expect(await getUpPlogParam()).toEqual(first)
    vi.setSystemTime(T0 + 601_500)
    expect((await getUpPlogParam()).expiration).toBe(T0 / 1000 + 602 + 600)
    expect(credentialRequests()).toHaveLength(2)
  })

  it('uses a credential stored before a restart while it is fresh', async () => {
    const kept = { url: 'http://keep.example/storage', bucket: 'b', authorization: 'UPYUN op:x', policy: 'p', expiration: T0 / 1000 + 10 }
    // Written straight to the store before any getter has run, so the credential can only be found
    // there and not in memory.
    w.platform.kv.data.set('upVParam', JSON.stringify(kept))
    expect(await getUpVParam()).toEqual(kept)
    expect(credentialRequests()).toHaveLength(0)
  })

  // An entry without a usable expiry must count as stale rather than as valid for ever, and a
  // stored text must not break the check.
  it.each([
    ['without expiration', { url: 'u', bucket: 'b', authorization: 'a', policy: 'p' }],
    ['with expiration 0', { url: 'u', bucket: 'b', authorization: 'a', policy: 'p', expiration: 0 }],
    ['that is not a record', 'garbage'],
  ])('fetches again over a stored credential %s', async (_name, old) => {
    w.platform.kv.data.set('copyParam', JSON.stringify(old))
    const c = (await getUpParam()) as UploadCredential
    expect(c.expiration).toBe(T0 / 1000 + 600)
    expect(credentialRequests()).toHaveLength(1)
  })

  it.each([
    ['getUpPlogParam', getUpPlogParam, 'upPlogParam', { file_type: 'file', expiration: '1800' }],
    ['getUpParam', getUpParam, 'copyParam', { file_type: 'image', extend: 'copyright', expiration: '1800' }],
    ['getUpParams', getUpParams, 'imageParam', { file_type: 'image', expiration: '1800' }],
    ['getUpVParam', getUpVParam, 'upVParam', { file_type: 'video', expiration: '1800' }],
  ])('%s asks for its own kind and keeps it under its own key', async (_name, get, key, body) => {
    await get()
    expect(credentialRequests().map((r) => r.body)).toEqual([body])
    expect(stored(key)?.bucket).toBeTruthy()
    // The whole key list is compared, so a getter that also wrote another kind's key would fail
    // here.
    expect([...w.platform.kv.data.keys()]).toEqual([key])
  })
})

describe('credential failures', () => {
  // The predicate gives an error message for credential requests and false for others, which then
  // go through.
  const failCredentials = () => (w.platform.net.failWhen = (s) => s.url.includes('/common/upload/upyunparam') && 'network error')

  it('getUpPlogParam shows the toast and rejects; the others show it and resolve false', async () => {
    failCredentials()
    await expect(getUpPlogParam()).rejects.toThrow(/^getUpPlogParam failed$/)
    expect(w.platform.ui.toasts).toEqual([FAILED])
    // The calls run one after another, each adding one toast to the first: four in all.
    for (const get of [getUpParam, getUpParams, getUpVParam]) expect(await get()).toBe(false)
    expect(w.platform.ui.toasts).toEqual([FAILED, FAILED, FAILED, FAILED])
  })

  it('leaves an expired credential stored, to be fetched again next time', async () => {
    const old = { url: 'u', bucket: 'b', authorization: 'a', policy: 'p', expiration: T0 / 1000 - 1 }
    w.platform.kv.data.set('imageParam', JSON.stringify(old))
    failCredentials()
    expect(await getUpParams()).toBe(false)
    // A failed fetch must not overwrite the entry. Its expiry is already past, so the next call
    // requests again by itself.
    expect(stored('imageParam')).toEqual(old)
    w.platform.net.failWhen = undefined
    expect(((await getUpParams()) as UploadCredential).expiration).toBe(T0 / 1000 + 600)
  })

  it('does not keep a reply that carries no credential', async () => {
    const inner = w.platform.net.fetchFn
    // The transport and the return code both report success here; only the null `data` makes the
    // reply unusable, and it must not be cached.
    w.platform.net.fetchFn = async (req) => (req.url.includes('/common/upload/upyunparam') ? json({ return_code: 0, msg: 'success', data: null }) : inner(req))
    expect(await getUpParams()).toBe(false)
    expect(w.platform.ui.toasts).toEqual([FAILED])
    expect(w.platform.kv.data.has('imageParam')).toBe(false)
  })

  it('a batch without a credential rejects at once and uploads nothing', async () => {
    failCredentials()
    await expect(handleImgs(['_temp/a.jpg'])).rejects.toThrow()
    await expect(handleImg(['_temp/a.jpg'])).rejects.toThrow()
    await expect(handleVideo(['_temp/clip.mp4'])).rejects.toThrow()
    expect(uploads()).toHaveLength(0)
    // One toast for each refused batch.
    expect(w.platform.ui.toasts).toHaveLength(3)
  })
})

describe('batch uploads', () => {
  it('uploads every file with the credential and lists the stored files in the order of the paths', async () => {
    const entries = await handleImgs(['_temp/a.jpg', '_temp/b.jpg', '_temp/c.jpg'])
    const cred = stored('imageParam')!
    // The form data is compared as a whole, so exactly these two fields accompany each file.
    expect(uploads().map((u) => [u.url, u.filePath, u.formData])).toEqual(
      ['_temp/a.jpg', '_temp/b.jpg', '_temp/c.jpg'].map((p) => [`http://127.0.0.1:8787/storage/${cred.bucket}`, p, { authorization: cred.authorization, policy: cred.policy }]),
    )
    // Three files share a single credential request.
    expect(credentialRequests()).toHaveLength(1)
    const texts = []
    for (const e of entries) {
      expect(e.url).toBe(cred.url + e.name)
      expect(e.name).toMatch(new RegExp(`^/${cred.bucket}/`))
      expect(e.type).toEqual(expect.any(String))
      // Fetching the public address proves that each entry points at its own file, so a mix-up in
      // the order would show in the texts and sizes.
      const back = await w.standins.fetch(new Request(e.url))
      texts.push([e.size, await back.text()])
    }
    expect(texts).toEqual([
      [13, 'first picture'],
      [14, 'second picture'],
      [13, 'third picture'],
    ])
  })

  it('copyright pictures go up with their own credential', async () => {
    const [e] = await handleImg(['_temp/a.jpg'])
    expect(credentialRequests()[0].body.extend).toBe('copyright')
    // The policy sent must be the one kept under `copyParam`, not that of the ordinary pictures.
    expect(uploads()[0].formData?.policy).toBe(stored('copyParam')?.policy)
    expect(e.name).toMatch(/\/copyright\//)
  })

  it('a video batch resolves with the addresses alone', async () => {
    const list = await handleVideo(['_temp/clip.mp4', '_temp/a.jpg'])
    expect(list).toHaveLength(2)
    for (const url of list) expect(typeof url).toBe('string')
    expect(list[0].startsWith(stored('upVParam')!.url)).toBe(true)
    expect((await w.standins.fetch(new Request(list[0]))).status).toBe(200)
  })

  it('an empty list still gets the credential and resolves with an empty list', async () => {
    expect(await handleImgs([])).toEqual([])
    expect(credentialRequests()).toHaveLength(1)
    expect(uploads()).toHaveLength(0)
    expect(await handleImgs([])).toEqual([])
    // The second empty batch finds the stored credential, so the count stays at one.
    expect(credentialRequests()).toHaveLength(1)
  })

  it('rejects as soon as the second of three fails, while the third is still under way', async () => {
    let releaseThird: () => void = () => {}
    // The promise executor runs at once, so `releaseThird` is the real resolver before any upload
    // starts.
    const third = new Promise<void>((r) => (releaseThird = r))
    let thirdArrived = false
    interceptUploads((_req, content) => {
      // Returning undefined lets the first picture through to the usual storage; only the third is
      // held.
      if (content !== 'third picture') return undefined
      thirdArrived = true
      return third.then(() => json({ url: '/late.jpg', file_size: 13, mimetype: 'image/jpeg' }))
    })
    w.platform.net.failWhen = (s) => s.filePath === '_temp/b.jpg' && 'network error'
    // The third reply is still held here, so a batch that waited for all uploads to settle would
    // hang instead of rejecting.
    await expect(handleImgs(['_temp/a.jpg', '_temp/b.jpg', '_temp/c.jpg'])).rejects.toThrow('uploadFile:fail network error')
    expect(thirdArrived).toBe(true)
    expect(uploads()).toHaveLength(3)
    // Lets the held reply finish, so no upload stays pending after the test.
    releaseThird()
  })

  // In these cases a response does arrive, so the failure has to come from checking its status,
  // its JSON and its `url`; a 500 is refused even when a url is present.
  it.each([
    ['a JSON reply without url', () => json({ code: 200, file_size: 3, mimetype: 'image/jpeg' }), /no url/],
    ['an error reply of the storage', () => json({ code: 403, message: 'policy has expired' }, 403), /status 403.*policy has expired/],
    ['a non-2xx status even with a url', () => json({ url: '/nubra-demo/x.jpg' }, 500), /status 500/],
    ['a body that is not JSON', () => new Response('<html>bad gateway</html>', { status: 200 }), /not JSON/],
    ['an empty body', () => new Response('', { status: 200 }), /not JSON/],
  ])('treats %s as a failed upload', async (_name, reply, message) => {
    const log = vi.spyOn(console, 'log')
    const err = vi.spyOn(console, 'error')
    interceptUploads(async () => reply())
    await expect(handleImgs(['_temp/a.jpg'])).rejects.toThrow(message)
    const cred = stored('imageParam')!
    // A failed upload may be logged, but neither the policy nor the part of the authorization
    // after the colon may appear in the console or the debug logs.
    const seen = JSON.stringify([log.mock.calls, err.mock.calls, w.standins.state.debugLogs])
    expect(seen).not.toContain(cred.policy)
    expect(seen).not.toContain(cred.authorization.split(':')[1])
  })

  it('a transport failure rejects with the platform error', async () => {
    w.platform.net.failWhen = (s) => s.kind === 'upload' && 'timeout'
    await expect(handleImgs(['_temp/a.jpg'])).rejects.toThrow('uploadFile:fail timeout')
  })
})

describe('merchant cover credential', () => {
  const coverRequests = () => w.standins.state.received.filter((r) => r.path === '/common/upload/upyundata')

  it('is asked with file_type image, kept under upParamData and used up to its expiry second', async () => {
    at(0.4)
    const first = (await getUpParamData()) as UploadCredential
    // Unlike the other kinds, this request carries no `expiration`.
    expect(coverRequests().map((r) => r.body)).toEqual([{ file_type: 'image' }])
    // 0.4 s rounds down to `T0`, so the expiry is 600 and not 601.
    expect(first.expiration).toBe(T0 / 1000 + 600)
    expect(stored('upParamData')).toEqual(first)
    // 600.4 s rounds to the expiry second itself
    at(600.4)
    expect(await getUpParamData()).toEqual(first)
    expect(coverRequests()).toHaveLength(1)
    at(600.6)
    const second = (await getUpParamData()) as UploadCredential
    expect(coverRequests()).toHaveLength(2)
    expect(second.expiration).toBe(T0 / 1000 + 601 + 600)
  })

  it('uploads the cover to its bucket and answers the public base followed by the stored path', async () => {
    // Takes a single path and resolves with one address, where the batch functions take and return
    // lists.
    const url = await handleCover('_temp/a.jpg')
    const cred = stored('upParamData')!
    const [sent] = uploads()
    expect(sent.url.endsWith(`/${cred.bucket}`)).toBe(true)
    expect(sent.formData).toEqual({ authorization: cred.authorization, policy: cred.policy })
    expect(url.startsWith(cred.url)).toBe(true)
    expect(url.length).toBeGreaterThan(cred.url.length)
  })

  it('a refused credential shows no toast of its own and rejects the upload before any file goes', async () => {
    w.platform.net.failWhen = (s) => s.url.endsWith('/common/upload/upyundata') && 'network error'
    expect(await getUpParamData()).toBe(false)
    // `getUpParamData` resolves false on failure, so the rejection comes from `handleCover`,
    // before an upload is attempted.
    await expect(handleCover('_temp/a.jpg')).rejects.toThrow('getUpParamData failed')
    expect(w.platform.ui.toasts).toEqual([])
    expect(uploads()).toEqual([])
    expect(stored('upParamData')).toBeNull()
  })
})
