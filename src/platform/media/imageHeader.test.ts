/*
 * Feeds hand-built file starts to `readImageHeader` and checks the size and type it reports, or
 * null where no size can be read. Small encoders turn numbers and text into bytes, `segment` and
 * `box` wrap these with their lengths, and `blob` joins the parts into a file. Most samples stop
 * soon after their size fields, since no pixels are decoded. `exifOrientation` is also tested
 * directly, on the payload that the JPEG samples embed.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../../../scripts/png'
import { exifOrientation, readImageHeader } from './imageHeader'

/**
 * PNG, JPEG and HEIF store numbers high byte first; GIF, BMP and WebP store them low byte first,
 * hence the two pairs of encoders.
 */
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff]
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff]
/**
 * Also encodes negative numbers in two's complement, which the BMP sample needs: -1080 becomes c8
 * fb ff ff.
 */
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff]
/**
 * One byte per character, so this suits plain ASCII tags only.
 */
const text = (s: string) => [...s].map((c) => c.charCodeAt(0))
const blob = (...parts: number[][]) => new Blob([Uint8Array.from(parts.flat())])

/** A JPEG segment: marker and payload with its length. */
const segment = (marker: number, payload: number[]) => [0xff, marker, ...be16(payload.length + 2), ...payload]
/** An EXIF APP1 payload holding only the Orientation tag, in either byte order. */
function exif(orientation: number, little = false) {
  const u16 = little ? le16 : be16
  const u32 = little ? le32 : be32
  // Offsets count from the byte order mark, so 8 points just past this header, to a directory with
  // one entry. The 16-bit orientation fills the first half of a four-byte value field; the two
  // zeros pad the rest, and the last zero says no directory follows.
  const tiff = [...text(little ? 'II' : 'MM'), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)]
  return [...text('Exif'), 0, 0, ...tiff]
}
/**
 * Height comes before width in a frame header. The 15 payload bytes give a stored length of 17, as
 * the length counts its own two bytes.
 */
const sof = (marker: number, width: number, height: number) => segment(marker, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
/**
 * This marker has no length or payload, so it cannot be built with `segment`.
 */
const SOI = [0xff, 0xd8]
const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0])

/** An ISO media box. */
const box = (type: string, ...content: number[][]) => [...be32(8 + content.flat().length), ...text(type), ...content.flat()]

describe('picture headers', () => {
  it('PNG: the size of IHDR', async () => {
    const png = encodePng(3, 2, new Uint8Array(3 * 2 * 4))
    expect(await readImageHeader(new Blob([png as BlobPart]))).toEqual({ width: 3, height: 2, type: 'png' })
    // The file ends after the width, so there is no height to read and the answer is null, not a
    // partial size.
    expect(await readImageHeader(blob([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], be32(13), text('IHDR'), be32(4000)))).toBeNull()
  })

  it.each([
    ['baseline', 0xc0, 1, 4032, 3024],
    ['progressive', 0xc2, 1, 4032, 3024],
    ['turned by EXIF orientation 6', 0xc0, 6, 3024, 4032],
    ['turned by EXIF orientation 8', 0xc2, 8, 3024, 4032],
    ['mirrored only, orientation 2', 0xc0, 2, 4032, 3024],
  ])('JPEG %s', async (_, marker, orientation, width, height) => {
    // The stored frame is 4032 x 3024 in each case; only the orientation decides whether the
    // expected sides swap. The segments ahead of the frame must be skipped by their lengths.
    const jpeg = blob(SOI, segment(0xe0, [...text('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]), segment(0xe1, exif(orientation)), segment(0xdb, new Array(65).fill(1)), sof(marker, 4032, 3024), SOS)
    expect(await readImageHeader(jpeg)).toEqual({ width, height, type: 'jpeg' })
  })

  it('JPEG: the frame header found past large segments (a thumbnail, colour profiles) and fill bytes', async () => {
    // Close to the 65535 that a segment's length field can hold. Three of these put the frame
    // header 195055 bytes into the file, well past a first read of 64 KiB.
    const big = new Array(65000).fill(0x55)
    // Marker 0xc4 sits among the frame markers by number but holds Huffman tables, so it must not
    // be taken for a frame. The two extra 0xff bytes are legal fill before a marker. The
    // little-endian orientation 6 turns 2000 x 1025 into 1025 x 2000.
    const jpeg = blob(SOI, segment(0xe1, [...exif(6, true), ...big]), segment(0xe2, big), segment(0xe2, big), [0xff, 0xff], segment(0xc4, [0, 1, 2]), sof(0xc1, 2000, 1025), SOS)
    expect(await readImageHeader(jpeg)).toEqual({ width: 1025, height: 2000, type: 'jpeg' })
  })

  // In the second case the length promises three payload bytes but one is left; in the third, 0x12
  // stands where a marker's 0xff belongs.
  it.each([
    ['no frame header before the scan', blob(SOI, segment(0xe0, [0]), SOS)],
    ['cut short inside the segments', blob(SOI, segment(0xe0, [0, 0, 0]).slice(0, 5))],
    ['a broken marker', blob(SOI, [0x12, 0x34, 0, 4, 0, 0])],
  ])('JPEG %s is unreadable', async (_, b) => {
    expect(await readImageHeader(b)).toBeNull()
  })

  it('GIF, BMP and the three WebP forms', async () => {
    expect(await readImageHeader(blob(text('GIF89a'), le16(640), le16(480), new Array(8).fill(0)))).toEqual({ width: 640, height: 480, type: 'gif' })
    // The width and height come in already encoded, because a 12-byte info header holds 16-bit
    // sizes and a 40-byte one 32-bit sizes.
    const bmpHead = (dib: number, w: number[], h: number[]) => blob(text('BM'), le32(0), le32(0), le32(54), le32(dib), w, h, new Array(8).fill(0))
    // A negative height means the rows are stored top-down; the reported height must still be
    // positive.
    expect(await readImageHeader(bmpHead(40, le32(1920), le32(-1080)))).toEqual({ width: 1920, height: 1080, type: 'bmp' })
    expect(await readImageHeader(bmpHead(12, le16(300), le16(200)))).toEqual({ width: 300, height: 200, type: 'bmp' })
    const riff = (chunk: string, body: number[]) => blob(text('RIFF'), le32(100), text('WEBP'), text(chunk), le32(body.length), body, new Array(8).fill(0))
    expect(await readImageHeader(riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(1600), ...le16(1200)]))).toEqual({ width: 1600, height: 1200, type: 'webp' })
    // The lossless form packs both sides into 14 bits each, less one: 1599 in the low bits and
    // 1199 above them.
    const bits = (1600 - 1) | ((1200 - 1) << 14)
    expect(await readImageHeader(riff('VP8L', [0x2f, ...le32(bits)]))).toEqual({ width: 1600, height: 1200, type: 'webp' })
    // The extended form also stores each side less one, in three bytes, so the fourth byte of
    // `le32` is cut off.
    expect(await readImageHeader(riff('VP8X', [0, 0, 0, 0, ...le32(1599).slice(0, 3), ...le32(1199).slice(0, 3)]))).toEqual({ width: 1600, height: 1200, type: 'webp' })
  })

  it('HEIF: the largest item size, turned by a quarter rotation', async () => {
    const ispe = (w: number, h: number) => box('ispe', [0, 0, 0, 0], be32(w), be32(h))
    // The largest size stands between two smaller ones, so taking simply the first or the last
    // would fail. Without a rotation the `irot` box is left out altogether.
    const heif = (rotation?: number) =>
      blob(
        box('ftyp', text('heic'), be32(0), text('mif1heic')),
        box('meta', [0, 0, 0, 0], box('hdlr', [0, 0, 0, 0], be32(0), text('pict'), new Array(13).fill(0)), box('iprp', box('ipco', ispe(512, 512), ispe(4032, 3024), ispe(320, 240), ...(rotation === undefined ? [] : [box('irot', [rotation])])))),
        box('mdat', [1, 2, 3]),
      )
    expect(await readImageHeader(heif())).toEqual({ width: 4032, height: 3024, type: 'heic' })
    // The value counts quarter turns: one swaps the sides, while two, a half turn, keeps them.
    expect(await readImageHeader(heif(1))).toEqual({ width: 3024, height: 4032, type: 'heic' })
    expect(await readImageHeader(heif(2))).toEqual({ width: 4032, height: 3024, type: 'heic' })
  })

  // The PNG sample is complete apart from its zero width, so the size itself must be checked, not
  // just the signature.
  it.each([
    ['empty', blob([])],
    ['text', new Blob(['just some text, not a picture at all'])],
    ['a zero-sized PNG', blob([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], be32(13), text('IHDR'), be32(0), be32(10), [8, 6, 0, 0, 0])],
  ])('%s is no picture', async (_, b) => {
    expect(await readImageHeader(b)).toBeNull()
  })

  it('reads only the start of a large file', async () => {
    const reads: Array<[number, number | undefined]> = []
    const head = blob(SOI, segment(0xe1, exif(1)), sof(0xc0, 5000, 4000), SOS)
    const large = new Blob([head, new Uint8Array(50 * 1024 * 1024)])
    // Offers nothing but `size` and `slice`, so reading the blob any other way would fail. Each
    // slice notes its range before the real bytes are returned.
    const spy = { size: large.size, slice: (a: number, b?: number) => (reads.push([a, b]), large.slice(a, b)) } as unknown as Blob
    expect(await readImageHeader(spy)).toEqual({ width: 5000, height: 4000, type: 'jpeg' })
    // A slice without an end runs to the end of the file, so a missing `b` counts as the full size
    // and would break the 64 KiB limit.
    expect(reads.every(([a, b]) => (b ?? large.size) - a <= 64 * 1024)).toBe(true)
    expect(reads).toHaveLength(1)
  })

  it('EXIF without an orientation, or not EXIF at all, gives none', () => {
    expect(exifOrientation(Uint8Array.from(exif(3)))).toBe(3)
    // Orientations run from 1 to 8; a 9 counts as none and is not passed on.
    expect(exifOrientation(Uint8Array.from(exif(9)))).toBeNull()
    // JPEG files can carry XMP under the same marker as EXIF, so the payload's opening text has to
    // be checked before it is parsed.
    expect(exifOrientation(Uint8Array.from([...text('http://ns.adobe.com/xap/1.0/'), 0]))).toBeNull()
  })
})
