// A small PNG encoder, for the app's generated pictures and the stand-ins' demo pictures.
import { deflateSync } from 'node:zlib'

/**
 * Each entry is the CRC effect of one byte, worked out over eight shifts, low bit first: 128
 * shifts down to 1 in seven steps, and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number, so the final shift makes it unsigned; empty input gives 0.
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, type and CRC, four each.
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  // The CRC covers type and data but not the length, so both must be in place first.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** An 8-bit RGBA PNG; each row filtered by "Sub", which suits flat shapes. */
export function encodePng(w: number, h: number, rgba: Uint8Array): Uint8Array {
  const stride = w * 4
  // Every row gets one extra leading byte for its filter type: a 2 by 2 image needs 2 * (8 + 1) =
  // 18 bytes.
  const raw = new Uint8Array(h * (stride + 1))
  for (let y = 0; y < h; y++) {
    const o = y * (stride + 1)
    raw[o] = 1
    for (let i = 0; i < stride; i++) {
      const cur = rgba[y * stride + i]
      // Four bytes back is the same channel of the previous pixel; a row's first pixel has none
      // and subtracts 0.
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0
      // Differences wrap modulo 256: 10 after 250 stores 16, and a decoder gets 10 back from 250 +
      // 16.
      raw[o + 1 + i] = (cur - left) & 0xff
    }
  }
  const ihdr = new Uint8Array(13)
  const v = new DataView(ihdr.buffer)
  v.setUint32(0, w)
  v.setUint32(4, h)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))),
    pngChunk('IEND', new Uint8Array(0)),
  ]
  return concat(parts)
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p, o)
    o += p.length
  }
  return out
}
