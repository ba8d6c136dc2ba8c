// A picture's pixel size and format read from the first bytes of its file, never decoding it:
// a full-size photo of tens of megabytes is measured from a few kilobytes.
import { readFile } from '../files'
import type { ImageType } from './index'

export interface HeaderInfo {
  width: number
  height: number
  type: ImageType
}

/** What the reader fetches at once; most headers sit wholly inside the first window. */
const WINDOW = 64 * 1024
/** JPEG segments walked before the frame header at most; real files have a dozen. */
const MAX_SEGMENTS = 256

/** Reads a blob in windows, so the small reads of a header walk cost one file read each window. */
class WindowReader {
  private start = 0
  private bytes = new Uint8Array(0)
  constructor(private blob: Blob) {}

  get size() {
    return this.blob.size
  }
  /** `length` bytes from `offset`, fewer at the end of the file. */
  async read(offset: number, length: number): Promise<Uint8Array> {
    const end = Math.min(offset + length, this.blob.size)
    if (offset < this.start || end > this.start + this.bytes.length) {
      this.start = offset
      this.bytes = new Uint8Array(await this.blob.slice(offset, Math.max(end, Math.min(offset + WINDOW, this.blob.size))).arrayBuffer())
    }
    return this.bytes.subarray(offset - this.start, end - this.start)
  }
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n))
const startsWith = (b: Uint8Array, sig: number[]) => sig.every((x, i) => b[i] === x)

const sized = (type: ImageType, width: number, height: number): HeaderInfo | null =>
  width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height) ? { width, height, type } : null

/** The size and format of a picture file; null when its header is not one this reader knows or is cut short. */
export async function readImageHeader(blob: Blob): Promise<HeaderInfo | null> {
  const r = new WindowReader(blob)
  const head = await r.read(0, 32)
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return head.length >= 24 && ascii(head, 12, 4) === 'IHDR' ? sized('png', u32be(head, 16), u32be(head, 20)) : null
  }
  if (startsWith(head, [0xff, 0xd8])) return jpeg(r)
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return head.length >= 10 ? sized('gif', u16le(head, 6), u16le(head, 8)) : null
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return webp(await r.read(0, 30))
  if (ascii(head, 0, 2) === 'BM') return bmp(head)
  if (ascii(head, 4, 4) === 'ftyp' && /^(heic|heix|hevc|hevx|mif1|msf1)$/.test(ascii(head, 8, 4))) return heic(r)
  return null
}

function webp(b: Uint8Array): HeaderInfo | null {
  if (b.length < 30) return null
  switch (ascii(b, 12, 4)) {
    case 'VP8 ':
      // key frame: its start code, then 14-bit width and height
      return startsWith(b.subarray(23), [0x9d, 0x01, 0x2a]) ? sized('webp', u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff) : null
    case 'VP8L': {
      if (b[20] !== 0x2f) return null
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)
      return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1)
    }
    case 'VP8X':
      return sized('webp', u24le(b, 24) + 1, u24le(b, 27) + 1)
    default:
      return null
  }
}

function bmp(b: Uint8Array): HeaderInfo | null {
  if (b.length < 26) return null
  const dib = b[14] | (b[15] << 8) | (b[16] << 16) | (b[17] << 24)
  // the old OS/2 header keeps 16-bit sizes; the others 32-bit, a negative height meaning top-down rows
  if (dib === 12) return sized('bmp', u16le(b, 18), u16le(b, 20))
  return sized('bmp', Math.abs(i32le(b, 18)), Math.abs(i32le(b, 22)))
}

const isFrameHeader = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

async function jpeg(r: WindowReader): Promise<HeaderInfo | null> {
  let at = 2
  let orientation = 1
  for (let n = 0; n < MAX_SEGMENTS && at + 4 <= r.size; n++) {
    const m = await r.read(at, 4)
    if (m[0] !== 0xff) return null
    const marker = m[1]
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return null // the image data begins before any frame header
    const length = u16be(m, 2)
    if (length < 2) return null
    if (isFrameHeader(marker)) {
      const f = await r.read(at + 4, 5)
      if (f.length < 5) return null
      const height = u16be(f, 1)
      const width = u16be(f, 3)
      // the shown picture is turned by a quarter for orientations 5 to 8
      return orientation >= 5 && orientation <= 8 ? sized('jpeg', height, width) : sized('jpeg', width, height)
    }
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(await r.read(at + 4, length - 2)) ?? 1
    at += 2 + length
  }
  return null
}

/** The Orientation tag of an APP1 segment's EXIF, when it has one. */
export function exifOrientation(seg: Uint8Array): number | null {
  if (seg.length < 14 || ascii(seg, 0, 6) !== 'Exif\u0000\u0000') return null
  const t = seg.subarray(6)
  const little = ascii(t, 0, 2) === 'II'
  if (!little && ascii(t, 0, 2) !== 'MM') return null
  const u16 = (i: number) => (little ? u16le(t, i) : u16be(t, i))
  const u32 = (i: number) => (little ? (t[i] | (t[i + 1] << 8) | (t[i + 2] << 16) | (t[i + 3] << 24)) >>> 0 : u32be(t, i))
  if (u16(2) !== 42) return null
  const ifd = u32(4)
  if (ifd + 2 > t.length) return null
  const count = u16(ifd)
  for (let k = 0; k < count; k++) {
    const e = ifd + 2 + k * 12
    if (e + 12 > t.length) return null
    if (u16(e) === 0x0112) {
      const v = u16(e + 8)
      return v >= 1 && v <= 8 ? v : null
    }
  }
  return null
}

/** The boxes inside `[from, to)` of an ISO media file: their type, where their content starts and ends. */
async function boxes(r: WindowReader, from: number, to: number) {
  const out: Array<{ type: string; start: number; end: number }> = []
  let at = from
  while (at + 8 <= to && out.length < 512) {
    const h = await r.read(at, 16)
    let size = u32be(h, 0)
    let header = 8
    if (size === 1) {
      if (h.length < 16 || u32be(h, 8) !== 0) return out // a box past 4 GiB holds no header data
      size = u32be(h, 12)
      header = 16
    } else if (size === 0) size = to - at
    if (size < header) return out
    out.push({ type: ascii(h, 4, 4), start: at + header, end: Math.min(at + size, to) })
    at += size
  }
  return out
}

/** HEIF: the largest picture size among the item properties, turned by a quarter rotation. */
async function heic(r: WindowReader): Promise<HeaderInfo | null> {
  const top = await boxes(r, 0, r.size)
  const meta = top.find((b) => b.type === 'meta')
  if (!meta) return null
  // meta is a full box: 4 bytes of version and flags before its children
  const iprp = (await boxes(r, meta.start + 4, meta.end)).find((b) => b.type === 'iprp')
  const ipco = iprp && (await boxes(r, iprp.start, iprp.end)).find((b) => b.type === 'ipco')
  if (!ipco) return null
  let width = 0
  let height = 0
  let turned = false
  for (const p of await boxes(r, ipco.start, ipco.end)) {
    if (p.type === 'ispe') {
      const b = await r.read(p.start, 12)
      if (b.length < 12) continue
      const w = u32be(b, 4)
      const h = u32be(b, 8)
      if (w * h > width * height) {
        width = w
        height = h
      }
    } else if (p.type === 'irot') {
      const b = await r.read(p.start, 1)
      if (b.length && (b[0] & 3) % 2 === 1) turned = true
    }
  }
  return turned ? sized('heic', height, width) : sized('heic', width, height)
}

/** The header information of a local file; rejects with "getImageInfo:fail ..." when it cannot be read. */
export async function readFileImageInfo(path: string): Promise<HeaderInfo> {
  let info: HeaderInfo | null
  try {
    info = await readImageHeader(await readFile(path))
  } catch (err) {
    throw new Error(`getImageInfo:fail ${err instanceof Error ? err.message : String(err)}`)
  }
  if (!info) throw new Error('getImageInfo:fail unknown image format')
  return info
}
