/*
 * Decodes just enough of each generated PNG to compare one pixel on either side of the rule's
 * upper edge.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { certBackgroundPng, CERT_BACKGROUNDS } from './certBackgrounds'

/** The first pixel of a row of an unfiltered or sub-filtered RGBA PNG made by encodePng. */
function firstPixelOfRow(png: Uint8Array, width: number, row: number): number[] {
  const buf = Buffer.from(png)
  const chunks: Buffer[] = []
  // Chunks start after the 8 byte signature; each is length, type, data and checksum, hence 12 +
  // len.
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at)
    const type = buf.toString('ascii', at + 4, at + 8)
    if (type === 'IDAT') chunks.push(buf.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(chunks))
  // Each row has one filter byte in front. At width 750 a row takes 3001 bytes, so row 23 has its
  // first pixel at 69024.
  const o = row * (width * 4 + 1) + 1
  return Array.from(raw.subarray(o, o + 4))
}

describe('certificate backgrounds', () => {
  it.each(Object.entries(CERT_BACKGROUNDS))('%s is drawn in its known colours', (name, bg) => {
    const png = certBackgroundPng(name)!
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47])
    // For certbg2.png these are rows 23 and 24.
    expect(firstPixelOfRow(png, bg.width, bg.rule.from - 1)).toEqual([...bg.fill, 255])
    expect(firstPixelOfRow(png, bg.width, bg.rule.from)).toEqual([...bg.rule.rgb, 255])
  })

  it('other names are none of its pictures', () => {
    expect(certBackgroundPng('bg.png')).toBeUndefined()
  })
})
