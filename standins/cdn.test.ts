import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { certBackgroundPng } from '../scripts/certBackgrounds'
import { createStandins } from './app'
import { tripFilm } from './cdn'
import { createServicesData } from './data'

const { app } = createStandins()

/** Reads the size and the chunks of a PNG. */
function readPng(bytes: Uint8Array) {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  // The array may be a view into a larger buffer, so its offset and length must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const chunks: Record<string, Uint8Array> = {}
  // Chunks start after the 8-byte signature. Each takes 12 bytes besides its data: length, type
  // and checksum, 4 each; the checksum is not verified. A repeated type overwrites the earlier
  // entry, so the IDAT check below needs the pixels in a single chunk.
  for (let at = 8; at < bytes.length; ) {
    const len = view.getUint32(at)
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8))
    chunks[type] = bytes.subarray(at + 8, at + 8 + len)
    at += 12 + len
  }
  // IHDR comes first in a PNG, so its data starts at 8 + 4 + 4 = 16: width there, height at 20.
  return { width: view.getUint32(16), height: view.getUint32(20), chunks }
}

describe('CDN stand-in', () => {
  it('draws a generated picture of the asked size as SVG, labelled with its seed', async () => {
    const res = await app.request('/cdn/gen/600x800/w12-3.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*width="600" height="800"/)
    expect(svg).toContain('>w12-3</text>')
  })

  it('escapes the label and gives different seeds different colours', async () => {
    const a = await (await app.request('/cdn/gen/10x10/%3Cb%3E.svg')).text()
    expect(a).toContain('&#60;b&#62;')
    const b = await (await app.request('/cdn/gen/10x10/other.svg')).text()
    // Without a global flag, match finds just the first gradient stop, so it is the starting hues
    // that must differ. Hues are a hash modulo 360, so another pair of seeds could coincide.
    expect(a.match(/stop-color="[^"]+"/)![0]).not.toBe(b.match(/stop-color="[^"]+"/)![0])
  })

  it('labels a picture with its seed as the address encoded it, a "%" included, and takes odd escapes as they are', async () => {
    // The seed is decoded exactly once: "%2541" must show as "%41", where a second pass would give
    // "A". "%E4" alone is not valid UTF-8 and stays as sent, on both routes.
    for (const [path, label] of [
      ['/cdn/gen/10x10/50%25.svg', '>50%</text>'],
      ['/cdn/gen/10x10/%2541.svg', '>%41</text>'],
      ['/cdn/gen/10x10/%E4.svg', '>%E4</text>'],
      ['/cdn/m/images/nubra/%E4.svg', '>%E4</text>'],
    ]) {
      const res = await app.request(path)
      expect(res.status, path).toBe(200)
      expect(await res.text()).toContain(label)
    }
    expect((await app.request('/cdn/m/images/nubra/%E4.png')).status).toBe(200)
  })

  it('refuses sizes out of range', async () => {
    // In turn: a side below 1, a side above 4096, a size that is not numeric, and a file type
    // other than svg or png.
    for (const path of ['/cdn/gen/0x10/a.svg', '/cdn/gen/9999x10/a.svg', '/cdn/gen/axb/a.svg', '/cdn/gen/10x10/a.gif']) {
      expect((await app.request(path)).status).toBe(400)
    }
  })

  it('serves raster names of the picture folder as valid PNG', async () => {
    const res = await app.request('/cdn/m/images/nubra/noorder.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = readPng(new Uint8Array(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([320, 260])
    // Each row holds one filter byte and four bytes per pixel: (320 * 4 + 1) * 260 = 333060.
    expect(inflateSync(png.chunks.IDAT).length).toBe((320 * 4 + 1) * 260)
    expect(png.chunks.IEND).toHaveLength(0)
  })

  it.each(['certbg1.png', 'certbg2.png'])('serves the certificate background %s in its known colours', async (name) => {
    const res = await app.request(`/cdn/m/images/work/${name}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(certBackgroundPng(name))
  })

  it('serves nested folder names and generated PNGs', async () => {
    expect((await app.request('/cdn/m/images/nubra/beta/top_1.png')).status).toBe(200)
    const png = readPng(new Uint8Array(await (await app.request('/cdn/gen/40x30/a.png')).arrayBuffer()))
    expect([png.width, png.height]).toEqual([40, 30])
  })
})

describe('CDN stand-in: demo videos', () => {
  // Loaded while the tests are being collected, because the it.each table below already needs its
  // length.
  const film = tripFilm()

  it('serves the trip film at any seeded video address, whole, as MP4 that takes ranges', async () => {
    const res = await app.request('/cdn/video/w15.mp4')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(bytes.length).toBe(film.length)
    // an MP4 file starts with its "ftyp" box
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp')
  })

  // Both ends of a range are inclusive, so "0-1" means two bytes. "-10" asks for the last ten, and
  // an end beyond the film is cut to its last byte.
  it.each([
    ['bytes=0-1', 0, 1],
    ['bytes=100-', 100, film.length - 1],
    ['bytes=-10', film.length - 10, film.length - 1],
    [`bytes=10-${film.length + 500}`, 10, film.length - 1],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await app.request('/cdn/video/w3.mp4', { headers: { Range: range } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${film.length}`)
    expect(res.headers.get('content-length')).toBe(String(end - start + 1))
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...film.subarray(start, end + 1)])
  })

  it('refuses a range past the end with 416, and takes a malformed range as a whole request', async () => {
    // The first byte asked for equals the length, one past the last valid position.
    const past = await app.request('/cdn/video/w3.mp4', { headers: { Range: `bytes=${film.length}-` } })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${film.length}`)
    const odd = await app.request('/cdn/video/w3.mp4', { headers: { Range: 'bytes=a-b' } })
    expect(odd.status).toBe(200)
    expect((await app.request('/cdn/video/w3.webm')).status).toBe(404)
  })

  it('every seeded vlog plays the film: its address, size and length match the file', () => {
    const vlogs = createServicesData().works.filter((w) => w.category === 2)
    // Guards the loop below, which would pass unnoticed on an empty list.
    expect(vlogs.length).toBeGreaterThan(0)
    for (const w of vlogs) {
      expect(w.video?.url).toMatch(/^\/cdn\/video\/[^/]+\.mp4$/)
      // The seeded size must equal the film's byte count, so replacing the film means updating the
      // seed data too.
      expect(w.video).toMatchObject({ width: 640, height: 360, duration: 8, size: film.length })
    }
    expect(vlogs.filter((w) => w.video?.transcoding)).toHaveLength(1)
  })
})
