/*
 * Checks both ways of taking a SHA-256 against Node's own hash of the same bytes. Two hand-made
 * sources steer the streamed digest down one path each: `counting` has no `stream`, so it is read
 * in slices, while `byteStream` throws when sliced, so it must be read through its stream. Each
 * also records how it was read, which lets the tests check chunk bounds and buffer sizes as well
 * as the digest.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { DIGEST_CHUNK, sha256Chunked, sha256Whole, type ByteSource } from './digest'

const CHUNK = 64 * 1024
/**
 * The shift term moves the pattern on by one every 256 bytes: index 0 gives 0 and index 256 gives
 * 1, where `i * 131` alone would give 0 for both.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 131 + (i >> 8)) & 0xff)
const nodeSha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

/** A blob that counts what is read of it, and the most held at once. */
function counting(b: Uint8Array) {
  const blob = new Blob([b as BlobPart])
  const reads: Array<[number, number]> = []
  let open = 0
  let most = 0
  const source: ByteSource = {
    size: blob.size,
    slice(start, end) {
      reads.push([start, end])
      return {
        async arrayBuffer() {
          most = Math.max(most, ++open)
          const buf = await blob.slice(start, end).arrayBuffer()
          queueMicrotask(() => open--)
          return buf
        },
      }
    },
  }
  return { source, reads, most: () => most }
}

/**
 * A source read as a byte stream, the way a browser's Blob is: each read fills at most the view
 * it is given and at most `piece` bytes. Records the size of every view it was handed.
 */
function byteStream(b: Uint8Array, piece = 10_000) {
  const views: number[] = []
  const source: ByteSource = {
    size: b.length,
    slice: () => {
      throw new Error('a byte stream is not sliced')
    },
    stream: () => {
      let at = 0
      return new ReadableStream({
        type: 'bytes',
        pull(controller) {
          // A byte stream has a high-water mark of 0 by default, so `pull` runs only while a read
          // waits, and a BYOB read always brings a request.
          const req = controller.byobRequest!
          const view = req.view as Uint8Array
          views.push(view.byteLength)
          if (at >= b.length) {
            // The order matters: `respond(0)` is accepted only once the stream is closed, and it
            // is what settles the read still waiting.
            controller.close()
            req.respond(0)
            return
          }
          const n = Math.min(view.byteLength, piece, b.length - at)
          // Fill the view before `respond`, which transfers its buffer and leaves this view
          // detached.
          view.set(b.subarray(at, at + n))
          at += n
          req.respond(n)
        },
      }) as ReadableStream<Uint8Array>
    },
  }
  return { source, views }
}

describe('streaming SHA-256', () => {
  it.each([
    ['0 bytes', 0],
    ['1 byte', 1],
    ['exactly one chunk', CHUNK],
    ['several chunks plus one byte', 3 * CHUNK + 1],
  ])('%s: the digest equals Node’s, read in slices and read as a byte stream', async (_, n) => {
    const b = bytes(n)
    expect(await sha256Chunked(new Blob([b as BlobPart]), CHUNK)).toBe(nodeSha(b))
    // A third of a chunk rounds down to 21845, so 65536 bytes arrive as three such pieces and a
    // single byte.
    const stream = byteStream(b, Math.floor(CHUNK / 3))
    expect(await sha256Chunked(stream.source, CHUNK)).toBe(nodeSha(b))
    // Holds for 0 bytes too, since the read that finds the end is also handed a view.
    expect(Math.max(...stream.views)).toBe(CHUNK)
  })

  it('a byte stream is read into one buffer of the chunk size, however many reads it takes', async () => {
    const b = bytes(5 * CHUNK + 7)
    const stream = byteStream(b, 4096)
    expect(await sha256Chunked(stream.source, CHUNK)).toBe(nodeSha(b))
    // 5 * 65536 / 4096 is 80; the 7 extra bytes and the read that finds the end make it 82.
    expect(stream.views.length).toBeGreaterThan(5 * CHUNK / 4096)
    expect(new Set(stream.views)).toEqual(new Set([CHUNK]))
  })

  it('one chunk of the default size, and one byte more, hash as Node does', async () => {
    for (const n of [DIGEST_CHUNK, DIGEST_CHUNK + 1]) {
      const b = bytes(n)
      expect(await sha256Chunked(new Blob([b as BlobPart]))).toBe(nodeSha(b))
    }
  })

  it('reads each chunk once, in order, never the whole file, at most the hashed chunk and the next one at a time', async () => {
    const c = counting(bytes(3 * CHUNK + 1))
    await sha256Chunked(c.source, CHUNK)
    expect(c.reads).toEqual([
      [0, CHUNK],
      [CHUNK, 2 * CHUNK],
      [2 * CHUNK, 3 * CHUNK],
      [3 * CHUNK, 3 * CHUNK + 1],
    ])
    expect(c.most()).toBeLessThanOrEqual(2)
  })

  it('a small file read whole through the browser’s digest gives the same text', async () => {
    for (const n of [0, 1, 1000]) {
      const b = bytes(n)
      expect(await sha256Whole(new Blob([b as BlobPart]), crypto.subtle)).toBe(nodeSha(b))
    }
  })

  it('a failed read rejects', async () => {
    // With no `stream` this takes the slice path, where the first read is awaited before the
    // second is asked for.
    const source: ByteSource = { size: 10, slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) }
    await expect(sha256Chunked(source, 4)).rejects.toThrow('gone')
  })
})
