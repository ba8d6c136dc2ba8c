// SHA-256 of a file's bytes in a stream: the file is read a chunk at a time into one buffer,
// so memory stays at a chunk or two whatever the file's size.
// hash-wasm loads with the first streamed digest, not with the app that installs the plug-in
import type { IHasher } from 'hash-wasm'

/** Bytes read and hashed at a time; larger reads are no faster (the hashing is the slow part) and cost memory. */
export const DIGEST_CHUNK = 1024 * 1024
/** Files up to this size are read whole and hashed by the browser's own digest. */
export const WHOLE_FILE_LIMIT = 4 * 1024 * 1024

/** What the streaming digest reads: a Blob, or anything that cuts one the same way. */
export interface ByteSource {
  readonly size: number
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> }
  /** A Blob's byte stream: read into one reused buffer, about twice as fast as reading slices. */
  stream?(): ReadableStream<Uint8Array>
}

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')

/** The hex SHA-256 of the bytes, read at most `chunkSize` at a time. */
export async function sha256Chunked(source: ByteSource, chunkSize = DIGEST_CHUNK): Promise<string> {
  const step = Math.max(1, Math.floor(chunkSize))
  const { createSHA256 } = await import('hash-wasm')
  const hasher = await createSHA256()
  hasher.init()
  const reader = byobReader(source)
  if (reader) await hashStream(reader, hasher, step)
  else await hashSlices(source, hasher, step)
  return hasher.digest('hex')
}

function byobReader(source: ByteSource): ReadableStreamBYOBReader | null {
  try {
    return (source.stream?.() as ReadableStream<Uint8Array> | undefined)?.getReader({ mode: 'byob' }) ?? null
  } catch {
    // no byte stream here
    return null
  }
}

/** Reads into one buffer that goes back and forth with the stream: nothing is allocated per chunk. */
async function hashStream(reader: ReadableStreamBYOBReader, hasher: IHasher, step: number) {
  let buffer = new ArrayBuffer(step)
  try {
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer, 0, step))
      if (done || !value) return
      hasher.update(value)
      buffer = value.buffer as ArrayBuffer
    }
  } finally {
    reader.releaseLock()
  }
}

/** Slices read one after another; the next is read while one is hashed. */
async function hashSlices(source: ByteSource, hasher: IHasher, step: number) {
  const size = source.size
  const read = (at: number) => source.slice(at, Math.min(at + step, size)).arrayBuffer()
  let next = size > 0 ? read(0) : null
  for (let at = 0; next; at += step) {
    const bytes = await next
    next = at + step < size ? read(at + step) : null
    hasher.update(new Uint8Array(bytes))
  }
}

type Subtle = Pick<SubtleCrypto, 'digest'>

/** The browser's digest service; absent outside a secure page. */
export function subtleCrypto(): Subtle | undefined {
  return globalThis.crypto?.subtle
}

/** The hex SHA-256 of a small file read whole, by the browser's digest. */
export async function sha256Whole(source: ByteSource, subtle: Subtle): Promise<string> {
  const bytes = await source.slice(0, source.size).arrayBuffer()
  return hex(await subtle.digest('SHA-256', bytes))
}
