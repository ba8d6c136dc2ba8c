// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandins } from '../app'
import { issueUserSig } from './sig'
import { MAX_CHAT_FILE } from './files'

const APP = 1400000001

function setup() {
  const s = createStandins()
  const now = Math.floor(Date.now() / 1000)
  const headers = (userID = 'im_1', more: Record<string, string> = {}) => ({
    'x-chat-app': String(APP),
    'x-chat-user': userID,
    'x-chat-sig': issueUserSig({ SDKAppID: APP, userID }, now),
    'x-file-name': encodeURIComponent('川西.png'),
    'content-type': 'image/png',
    ...more,
  })
  const post = (body: BodyInit | null, h: Record<string, string>, extra: RequestInit = {}) =>
    s.app.request('http://127.0.0.1:8787/chat/files', { method: 'POST', body, headers: h, ...extra } as RequestInit)
  return { ...s, headers, post }
}

describe('chat files', () => {
  it('keeps an upload of a signed user and serves it at its address', async () => {
    const { headers, post, app } = setup()
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const r = await post(bytes, headers())
    const reply = await r.json()
    // The id in the address is random, so only its form is checked; size counts the seven bytes
    // posted.
    expect(reply).toEqual({ ok: true, data: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/chat\/files\/[\w-]+$/), size: 7 } })
    const got = await app.request(reply.data.url)
    // The type comes from the upload's header, not from looking at the bytes.
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(got.headers.get('content-disposition')).toContain(encodeURIComponent('川西.png'))
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes)
    expect((await app.request('http://127.0.0.1:8787/chat/files/nope')).status).toBe(404)
  })

  it.each([
    ['a tampered signature', { 'x-chat-sig': 'abc.def' }, 70003],
    ['another user\'s signature', { 'x-chat-user': 'im_2' }, 70013],
    ['another application', { 'x-chat-app': '1400000002' }, 70020],
  ])('refuses %s', async (_n, more, code) => {
    const { headers, post } = setup()
    // Only one header changes while the rest stay as signed for im_1, so each case fails for its
    // own reason. In the second case the signature is sound but belongs to a different user than
    // the one named.
    const r = await post(new Uint8Array([1]), { ...headers(), ...more })
    expect(await r.json()).toMatchObject({ ok: false, code })
  })

  it('refuses over 100 MB by the declared length, before reading the body', async () => {
    const { headers, post } = setup()
    let pulled = 0
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled++
        c.enqueue(new Uint8Array(16))
        c.close()
      },
    })
    // The declared length is one byte over the limit although the stream holds 16 bytes, so only
    // the header can cause the refusal. A stream as a request body needs duplex 'half'.
    const r = await post(body, headers('im_1', { 'content-length': String(MAX_CHAT_FILE + 1) }), { duplex: 'half' } as RequestInit)
    expect(r.status).toBe(413)
    expect(await r.json()).toEqual({ ok: false, code: 7005, message: '文件大小超出了限制,如果上传文件,最大限制是100MB' })
    // A stream may pull one chunk to fill its own queue before anyone reads, so one pull is no
    // sign that the body was read.
    expect(pulled).toBeLessThanOrEqual(1)
  })

  it('refuses over 100 MB while reading when no length is declared', async () => {
    const { headers, post } = setup()
    const chunk = new Uint8Array(1 << 20)
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // The limit is exactly 100 chunks of 1 MiB, which would still be accepted. The source
        // therefore goes on until 101 are out, and the reader must stop at the last of them.
        if (sent > MAX_CHAT_FILE) return c.close()
        sent += chunk.byteLength
        c.enqueue(chunk)
      },
    })
    const r = await post(body, headers(), { duplex: 'half' } as RequestInit)
    expect(await r.json()).toMatchObject({ ok: false, code: 7005 })
  })

  it('serves what a browser could run only as a download', async () => {
    const { headers, post, app } = setup()
    const r = await (await post('<script>alert(1)</script>', headers('im_1', { 'content-type': 'text/html' }))).json()
    const got = await app.request(r.data.url)
    // text/html is not among the types served for display, so both the type and the disposition
    // change.
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-disposition')).toMatch(/^attachment/)
  })
})
