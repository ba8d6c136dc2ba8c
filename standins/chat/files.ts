// Chat files over HTTP: a signed user posts the raw bytes, everyone with the address reads them.
// The size limit is checked on the declared length before any byte is read, then while reading.
import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import type { StandinState } from '../state'
import { callerOrigin } from '../settings'
import { nowSec } from '../clock'
import { verifyUserSig } from './sig'

export const MAX_CHAT_FILE = 104857600
const TOO_BIG = { code: 7005, message: '文件大小超出了限制,如果上传文件,最大限制是100MB' }

// what a browser could run from the stand-in origin is served as a download only
const SHOWN = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf|text\/plain)$/i

interface ChatFile {
  bytes: Uint8Array
  type: string
  name: string
}

const stores = new WeakMap<StandinState, Map<string, ChatFile>>()
export function chatFiles(state: StandinState): Map<string, ChatFile> {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = new Map()))
  return s
}

/** Reads a body up to `limit` bytes; null when it is longer. */
async function readLimited(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Uint8Array | null> {
  if (!body) return new Uint8Array()
  const parts: Uint8Array[] = []
  let size = 0
  const reader = body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => {})
      return null
    }
    parts.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out
}

const headerRecord = (h: Headers) => {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

const fileName = (raw: string | undefined) => {
  if (!raw) return 'file'
  let name = raw
  try {
    name = decodeURIComponent(raw)
  } catch {
    // a name that is no valid percent-encoding is kept as it came
  }
  return name.replace(/[\\/\r\n"]/g, '_').slice(0, 200) || 'file'
}

export function mount(app: Hono, state: StandinState) {
  app.post('/chat/files', async (c) => {
    const h = headerRecord(c.req.raw.headers)
    const checked = verifyUserSig(h['x-chat-sig'], { SDKAppID: h['x-chat-app'], userID: h['x-chat-user'] }, state.shell.chatAppId, nowSec(state))
    if (!checked.ok) return c.json({ ok: false, code: checked.code, message: checked.message }, 401)
    const declared = Number(h['content-length'])
    if (Number.isFinite(declared) && declared > MAX_CHAT_FILE) return c.json({ ok: false, ...TOO_BIG }, 413)
    const bytes = await readLimited(c.req.raw.body, MAX_CHAT_FILE)
    if (!bytes) return c.json({ ok: false, ...TOO_BIG }, 413)
    const id = randomUUID()
    chatFiles(state).set(id, { bytes, type: h['content-type'] || 'application/octet-stream', name: fileName(h['x-file-name']) })
    return c.json({ ok: true, data: { url: `${callerOrigin(h)}/chat/files/${id}`, size: bytes.byteLength } })
  })

  app.get('/chat/files/:id', (c) => {
    const f = chatFiles(state).get(c.req.param('id'))
    if (!f) return c.json({ ok: false, code: 7004, message: '文件不存在' }, 404)
    const shown = SHOWN.test(f.type)
    return c.body(f.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': shown ? f.type : 'application/octet-stream',
      'content-length': String(f.bytes.byteLength),
      'content-disposition': `${shown ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(f.name)}`,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    })
  })
}
