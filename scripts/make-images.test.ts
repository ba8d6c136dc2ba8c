/*
 * Tests the picture generator from its encoders up to the committed files. The PNG encoder is
 * checked by a small decoder written here, the JPEG encoder by its code table and its header, and
 * the pictures by a byte comparison with what is stored under src/static.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { acSymbols, encodeJpeg, huffmanCodes, PICTURES, tabIcon, hex, GREEN } from './make-images'
import { crc32, encodePng } from './png'
import { levelPicture } from '../src/pages/my/leverl'

/**
 * Reads only what encodePng is expected to write: 8 bit RGBA, one IDAT chunk and the same filter
 * on each row. Chunks are kept by type, so a second one of a type would replace the first.
 */
function readPng(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let o = 8
  const chunks: Record<string, Uint8Array> = {}
  while (o < bytes.length) {
    const len = view.getUint32(o)
    const type = String.fromCharCode(...bytes.subarray(o + 4, o + 8))
    // The checksum covers the type and the data but not the length field.
    expect(view.getUint32(o + 8 + len)).toBe(crc32(bytes.subarray(o + 4, o + 8 + len)))
    chunks[type] = bytes.subarray(o + 8, o + 8 + len)
    o += 12 + len
  }
  const ihdr = new DataView(chunks.IHDR.buffer, chunks.IHDR.byteOffset)
  const w = ihdr.getUint32(0), h = ihdr.getUint32(4)
  const raw = inflateSync(chunks.IDAT)
  const out = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) {
    // Filter type 1 stores each byte as the difference from the byte four places to its left.
    expect(raw[y * (w * 4 + 1)]).toBe(1)
    for (let i = 0; i < w * 4; i++) {
      const left = i >= 4 ? out[y * w * 4 + i - 4] : 0
      // Sums wrap at 256: a stored 250 with 10 on the left gives 4.
      out[y * w * 4 + i] = (raw[y * (w * 4 + 1) + 1 + i] + left) & 0xff
    }
  }
  return { w, h, pixels: out }
}

describe('PNG encoder', () => {
  it('writes pixels that decode back exactly, with valid chunk checksums', () => {
    // The factor 37 spreads the 24 values and makes them wrap, for example 7 * 37 = 259 becomes 3.
    const pixels = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) & 0xff)
    const png = readPng(encodePng(3, 2, pixels))
    expect([png.w, png.h]).toEqual([3, 2])
    expect(png.pixels).toEqual(pixels)
  })

  it('draws a selected tab icon in the edition colour and a normal one in grey', () => {
    const pick = (selected: boolean) => {
      const c = tabIcon('mine', selected)
      const px = c.rgba()
      // Pixel (40, 26), the middle of the head, at four bytes a pixel.
      const i = (26 * 81 + 40) * 4
      return [...px.subarray(i, i + 4)]
    }
    expect(pick(true)).toEqual([...hex(GREEN).slice(0, 3), 255])
    // the outlined head is hollow in the middle
    expect(pick(false)[3]).toBe(0)
  })
})

describe('JPEG encoder', () => {
  it('uses every AC symbol once and a prefix code without the all-ones word', () => {
    const symbols = acSymbols()
    // 16 runs times 10 sizes, and the two special symbols.
    expect(symbols).toHaveLength(162)
    expect(new Set(symbols).size).toBe(162)
    const codes = [...huffmanCodes([0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], symbols).values()]
    const words = codes.map(({ code, len }) => code.toString(2).padStart(len, '0'))
    // No code may begin another one, or a decoder could not tell where a code ends.
    for (const a of words) for (const b of words) if (a !== b) expect(b.startsWith(a)).toBe(false)
    expect(words.some((w) => /^1+$/.test(w))).toBe(false)
  })

  it('frames the picture with the baseline markers and its size', () => {
    // Neither side is a multiple of 8, so blocks reach past the right and bottom edges.
    const jpg = encodeJpeg(10, 9, new Uint8Array(10 * 9 * 3).fill(200))
    expect([jpg[0], jpg[1], jpg[jpg.length - 2], jpg[jpg.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9])
    const sof = jpg.findIndex((b, i) => b === 0xff && jpg[i + 1] === 0xc0)
    // The frame header stores the height before the width.
    expect([(jpg[sof + 5] << 8) | jpg[sof + 6], (jpg[sof + 7] << 8) | jpg[sof + 8]]).toEqual([9, 10])
  })
})

describe('the committed pictures', () => {
  it.each(PICTURES.map((p) => [p.path, p]))('%s is the generator output', (path, p) => {
    const file = join(dirname(fileURLToPath(import.meta.url)), '../src/static', path)
    expect(existsSync(file)).toBe(true)
    // After a change to a drawing or an encoder the generator has to be run again, or this
    // comparison fails.
    expect(Buffer.compare(readFileSync(file), Buffer.from(p.make()))).toBe(0)
  })
})

describe('pictures the pages name', () => {
  const paths = new Set(PICTURES.map((p) => p.path))
  it.each([...Array(13).keys()])('level %i has its badge', (n) => {
    expect(paths.has(levelPicture(n).replace('/static/', ''))).toBe(true)
  })
})
