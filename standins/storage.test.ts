import { describe, expect, it } from 'vitest'
import { createStandins } from './app'
import { decodePolicy, encodePolicy, expandSaveKey, formAuthorization, issueFormCredential, type FormPolicy } from './storage'
import { main as uploadOps } from './ops/upload'
import type { OpContext } from './ops'
import { STANDIN_ORIGIN, STORAGE_FORM } from './settings'

const ORIGIN = 'http://127.0.0.1:8787'
/**
 * Months count from zero, so this is 7 March 2026, the day expected in the stored path.
 */
const NOW = Date.UTC(2026, 2, 7, 9, 5, 31)
/**
 * Policies count expiry in seconds while the state's clock runs in milliseconds; mixing the two
 * would put every expiry far off.
 */
const nowSec = Math.floor(NOW / 1000)

/**
 * Each call makes separate storage with the same pinned time, so file counts start at zero.
 */
function world() {
  const s = createStandins()
  s.state.now = () => NOW
  return s
}

/**
 * Every Blob field is sent under `fileName`, whose ending matters for the stored path and the
 * guessed type. Leaving out a field is how the tests send an incomplete form.
 */
function post(s: ReturnType<typeof world>, bucket: string, fields: Record<string, string | Blob>, fileName = 'pic.jpg') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    // a File keeps its name through the test DOM's FormData, a Blob with a name does not
    if (v instanceof Blob) form.append(k, new File([v], fileName, { type: v.type }))
    else form.append(k, v)
  }
  // No content type is set by hand: the Request derives it from the form together with the
  // multipart boundary, which the server needs to split the fields.
  return s.fetch(new Request(`${ORIGIN}/storage/${bucket}`, { method: 'POST', body: form }))
}

/**
 * Overrides are spread last, so they replace the defaults before signing and the signature still
 * fits the changed policy. `pathBucket` affects only the signature, not the bucket named inside
 * the policy.
 */
function signed(p: Partial<FormPolicy>, pathBucket = STORAGE_FORM.bucket) {
  const policy = encodePolicy({ bucket: STORAGE_FORM.bucket, 'save-key': '/uploads/{year}{mon}{day}/{random32}{.suffix}', expiration: nowSec + 60, ...p })
  return { policy, authorization: formAuthorization(pathBucket, policy) }
}

/**
 * Six bytes with no type set, so the type has to come from the file name. The size matters too:
 * the range 0,5 in the rejection table is exceeded by exactly one byte.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])])

describe('form upload', () => {
  it('stores the file under a generated path and serves it back byte for byte with its type', async () => {
    const s = world()
    // The upper-case ending checks that the stored path gets a lower-case .jpg and that the type
    // is still recognised.
    const res = await post(s, STORAGE_FORM.bucket, { ...signed({}), file: jpeg() }, 'IMG 0001.JPG')
    expect(res.status).toBe(200)
    const reply = await res.json()
    expect(reply).toMatchObject({ code: 200, file_size: 6, mimetype: 'image/jpeg' })
    expect(reply.url).toMatch(/^\/nubra-demo\/uploads\/20260307\/[0-9a-f]{32}\.jpg$/)
    // The reply's url is also the key in `storageFiles`, bucket included, so it can be looked up
    // unchanged.
    expect(s.state.storageFiles.get(reply.url)?.type).toBe('image/jpeg')

    const back = await s.fetch(new Request(`${ORIGIN}/storage${reply.url}`))
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3])
  })

  it('keeps the type the upload names, else guesses it from the ending', async () => {
    const s = world()
    // The name has no ending, so video/mp4 can only have come from the uploaded file's own type.
    const typed = await (await post(s, STORAGE_FORM.bucket, { ...signed({}), file: new Blob(['x'], { type: 'video/mp4' }) }, 'clip')).json()
    expect(typed.mimetype).toBe('video/mp4')
    const unknown = await (await post(s, STORAGE_FORM.bucket, { ...signed({}), file: new Blob(['x']) }, 'data.xyz')).json()
    expect(unknown.mimetype).toBe('application/octet-stream')
  })

  // The fields are functions so that each case builds its form when it runs. The invalid policy
  // text carries a matching signature, which shows that decoding fails and not the signature
  // check. The changed policy is properly signed itself but is sent with the signature of another
  // one. An expiry equal to the current second already counts as expired.
  it.each([
    ['no authorization', () => ({ policy: signed({}).policy, file: jpeg() }), 400, 'authorization is missing'],
    ['no policy', () => ({ authorization: signed({}).authorization, file: jpeg() }), 400, 'policy is missing'],
    ['no file', () => ({ ...signed({}) }), 400, 'file is missing'],
    ['a policy that is not Base64 JSON', () => ({ policy: 'not a policy', authorization: formAuthorization(STORAGE_FORM.bucket, 'not a policy'), file: jpeg() }), 400, 'policy is not valid'],
    ['a changed policy', () => ({ authorization: signed({}).authorization, policy: signed({ expiration: nowSec + 9999 }).policy, file: jpeg() }), 401, 'authorization does not match the policy'],
    ['an authorization of another operator', () => ({ policy: signed({}).policy, authorization: 'UPYUN someone:AAAA', file: jpeg() }), 401, 'authorization does not match the policy'],
    ['a policy for another bucket', () => ({ ...signed({ bucket: 'other' }), file: jpeg() }), 403, 'policy names another bucket'],
    ['an expired policy', () => ({ ...signed({ expiration: nowSec }), file: jpeg() }), 403, 'policy has expired'],
    ['a file above the allowed size', () => ({ ...signed({ 'content-length-range': '0,5' }), file: jpeg() }), 413, 'file size is out of the allowed range'],
    ['a save-key leaving the bucket', () => ({ ...signed({ 'save-key': '/../x/{random}' }), file: jpeg() }), 400, 'save-key is not valid'],
  ])('rejects %s with a JSON error', async (_name, fields, status, message) => {
    const s = world()
    const res = await post(s, STORAGE_FORM.bucket, fields())
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: status, message })
    // A refused upload must leave nothing behind, whichever check stopped it.
    expect(s.state.storageFiles.size).toBe(0)
  })

  it('accepts a policy up to its last second', async () => {
    const s = world()
    // One second ahead is the smallest accepted expiry; together with the expired case above it
    // fixes the boundary.
    expect((await post(s, STORAGE_FORM.bucket, { ...signed({ expiration: nowSec + 1 }), file: jpeg() })).status).toBe(200)
  })

  it('a signature made for one bucket does not open another', async () => {
    const s = world()
    // Policy and path both name the same bucket, so the bucket comparison has nothing to object
    // to; only the signature, made for the other bucket, can cause the 401.
    const { policy } = signed({ bucket: 'nubra-video' })
    const res = await post(s, 'nubra-video', { policy, authorization: formAuthorization(STORAGE_FORM.bucket, policy), file: jpeg() })
    expect(res.status).toBe(401)
  })

  it('answers 404 for a file it does not hold', async () => {
    const s = world()
    const res = await s.fetch(new Request(`${ORIGIN}/storage/nubra-demo/uploads/none.jpg`))
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, message: 'file not found' })
  })

  it('serves files kept under an encoded or a plain key', async () => {
    const s = world()
    // The key holds a real space while the request below asks with %20, so the lookup has to cope
    // with the encoded form.
    s.state.storageFiles.set('/nubra-video/vlog/a b.mp4', { bytes: new Uint8Array([7]), type: 'video/mp4' })
    const res = await s.fetch(new Request(`${ORIGIN}/storage/nubra-video/vlog/a%20b.mp4`))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
  })
})

describe('save-key placeholders', () => {
  it('expands dates, randoms and the file ending, and keeps file-name parts harmless', () => {
    // Built from local time, unlike `NOW`, because the expected digits are local ones; a UTC value
    // would make the result depend on the machine's time zone.
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime()
    expect(expandSaveKey('/a/{year}{mon}{day}{hour}{min}{sec}/{filename}{.suffix}', 'my pic.PNG', at)).toBe('/a/20260102030405/my_pic.png')
    // `{.suffix}` brings its own dot, so a name without an ending leaves no trailing dot.
    expect(expandSaveKey('/{random32}{.suffix}', 'noending', at)).toMatch(/^\/[0-9a-f]{32}$/)
    // The name is split at its last dot. The six dots and slashes before x become underscores, and
    // the ending j/p?g loses its slash and question mark to become jpg, so the name cannot add
    // path segments.
    expect(expandSaveKey('/{filename}.{suffix}', '../../x.j/p?g', at)).toBe('/______x.jpg')
    expect(expandSaveKey('/{unknown}', 'a.jpg', at)).toBe('/{unknown}')
  })
})

describe('credential operations', () => {
  // Calls an operation without going through HTTP. With no host header by default, the issued
  // address falls back to the configured origin.
  const ctx = (body: Record<string, unknown>, headers: Record<string, string> = {}): OpContext => {
    const s = world()
    return { body, raw: '', state: s.state, accountId: 1, server: 'main', headers }
  }

  it.each(['/common/upload/upyunparam', '/common/upload/upyundata'])('%s issues a credential that expires after the requested seconds', async (path) => {
    // The lifetime is sent as text here and as a number in the next test; both must be added to
    // the clock as seconds.
    const c = (await uploadOps[path](ctx({ file_type: 'image', expiration: '1800' }))) as Record<string, string>
    expect(c.url).toBe(`${STANDIN_ORIGIN}/storage`)
    expect(c.bucket).toBe(STORAGE_FORM.bucket)
    const p = decodePolicy(c.policy)!
    expect(p).toMatchObject({ bucket: STORAGE_FORM.bucket, expiration: nowSec + 1800 })
    expect(p['save-key']).toMatch(/^\/images\//)
    // Signing the returned policy again must give the same authorization, which ties the issued
    // credential to what the upload checks.
    expect(c.authorization).toBe(formAuthorization(c.bucket, c.policy))
    expect(c.authorization).toMatch(new RegExp(`^UPYUN ${STORAGE_FORM.operator}:[A-Za-z0-9+/]+=*$`))
  })

  it('puts the public base on the address the caller used, and copyright pictures in their own folder', async () => {
    const c = (await uploadOps['/common/upload/upyunparam'](ctx({ file_type: 'image', extend: 'copyright', expiration: 30 }, { host: '127.0.0.1:8792' }))) as Record<string, string>
    expect(c.url).toBe('http://127.0.0.1:8792/storage')
    expect(decodePolicy(c.policy)).toMatchObject({ expiration: nowSec + 30, 'save-key': expect.stringMatching(/^\/copyright\//) })
  })

  it.each([
    [{ file_type: 'audio', expiration: 1800 }, 'file_type 参数错误'],
    [{ expiration: 1800 }, 'file_type 参数错误'],
    [{ file_type: 'video', expiration: -5 }, 'expiration 参数错误'],
    [{ file_type: 'video', expiration: 'soon' }, 'expiration 参数错误'],
  ])('rejects %j', async (body, message) => {
    // The operation throws directly instead of returning a rejected promise, so the call is
    // wrapped in a function for `toThrow` to catch it.
    expect(() => uploadOps['/common/upload/upyunparam'](ctx(body))).toThrow(message)
  })

  it('an issued credential works for an upload until it expires', async () => {
    const s = world()
    // `expiresAt` is a point in time in seconds, not a lifetime like the operations' `expiration`.
    const cred = issueFormCredential({ publicBase: `${ORIGIN}/storage`, saveKey: '/vlog/{random32}{.suffix}', expiresAt: nowSec + 10 })
    const ok = await post(s, cred.bucket, { authorization: cred.authorization, policy: cred.policy, file: jpeg() }, 'v.mp4')
    const { url } = await ok.json()
    // The credential's url plus the path from the upload reply is the address at which the file
    // can be read.
    expect((await s.fetch(new Request(cred.url + url))).status).toBe(200)
    // 10,000 milliseconds bring the clock to exactly `expiresAt`, which is already too late, so
    // the same credential now gets a 403.
    s.state.now = () => NOW + 10_000
    expect((await post(s, cred.bucket, { authorization: cred.authorization, policy: cred.policy, file: jpeg() })).status).toBe(403)
  })
})
