// The CDN stand-in: generated pictures for the demo data, and the app's CDN picture folder.
//   GET /cdn/gen/<w>x<h>/<seed>.svg   a gradient picture labelled with its seed (also .png)
//   GET /cdn/m/images/nubra/<name>    the picture folder: SVG for .svg names, PNG otherwise
//   GET /cdn/m/images/work/certbg1.png, certbg2.png   the certificate's backgrounds
//   GET /cdn/video/<name>.mp4         every demo video plays our small trip film, in ranges as a player asks
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { certBackgroundPng } from '../scripts/certBackgrounds'
import { encodePng } from '../scripts/png'
import type { Hono } from 'hono'
import { PREFIX } from './settings'
import type { StandinState } from './state'

const MAX_SIDE = 4096
const CACHE = { 'Cache-Control': 'public, max-age=86400' }

function hash(text: string) {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Two colours of a picture, from its seed: neighbouring hues, so every picture looks different. */
function colours(seed: string): [number, number] {
  const h = hash(seed) % 360
  return [h, (h + 40 + (hash(seed + '#') % 80)) % 360]
}

/** A path part as it was meant; one with a malformed escape stays as it came. */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function svgPicture(width: number, height: number, label: string): string {
  const [a, b] = colours(label)
  const m = Math.min(width, height)
  const font = Math.max(10, Math.round(m / 9))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},62%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${b},58%,38%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.72)}" cy="${Math.round(height * 0.3)}" r="${Math.round(m * 0.12)}" fill="#fff" fill-opacity="0.35"/>` +
    `<path d="M0 ${Math.round(height * 0.8)} L${Math.round(width * 0.35)} ${Math.round(height * 0.52)} L${Math.round(width * 0.58)} ${Math.round(height * 0.7)} ` +
    `L${Math.round(width * 0.8)} ${Math.round(height * 0.56)} L${width} ${Math.round(height * 0.78)} V${height} H0 Z" fill="#000" fill-opacity="0.2"/>` +
    `<text x="50%" y="${Math.round(height - font * 0.8)}" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="#fff" fill-opacity="0.9">${escapeXml(label)}</text>` +
    `</svg>`
  )
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** A diagonal gradient as a PNG, for names that must be raster pictures. */
export function pngPicture(width: number, height: number, seed: string): Uint8Array {
  const [ha, hb] = colours(seed)
  const ca = hslToRgb(ha, 0.62, 0.62)
  const cb = hslToRgb(hb, 0.58, 0.38)
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / Math.max(1, width - 1) + y / Math.max(1, height - 1)) / 2
      const o = (y * width + x) * 4
      for (let c = 0; c < 3; c++) rgba[o + c] = Math.round(ca[c] + (cb[c] - ca[c]) * t)
      rgba[o + 3] = 255
    }
  }
  return encodePng(width, height, rgba)
}

/** Sizes of the folder's pictures by name: icons small, backgrounds wide, others medium. */
function folderSize(name: string): [number, number] {
  const base = name.split('/').pop() ?? name
  if (/^(gr_|icon)/.test(base)) return [96, 96]
  if (/btn/.test(base)) return [620, 96]
  if (/^bottom/.test(base)) return [750, 240]
  if (/txt_box/.test(base)) return [690, 520]
  if (/bg|top|banner/.test(base)) return [750, 560]
  if (/noorder|sqy/.test(base)) return [320, 260]
  return [400, 400]
}

const pngCache = new Map<string, Uint8Array>()

function png(width: number, height: number, seed: string) {
  const key = `${width}x${height}/${seed}`
  let bytes = pngCache.get(key)
  if (!bytes) {
    bytes = pngPicture(width, height, seed)
    if (pngCache.size > 200) pngCache.clear()
    pngCache.set(key, bytes)
  }
  return bytes
}

let film: Uint8Array | null = null
/** The demo film (H.264/AAC, 640 x 360, 8 s), read once. */
export function tripFilm(): Uint8Array {
  // under the test runner the module's address is no file address: the project root holds it then
  const here = new URL('./media/trip.mp4', import.meta.url)
  film ??= new Uint8Array(readFileSync(here.protocol === 'file:' ? fileURLToPath(here) : resolve(process.cwd(), 'standins/media/trip.mp4')))
  return film
}

/** The bytes a "Range: bytes=a-b" header asks for; null when there is no usable single range. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2])
    if (n === 0) return 'unsatisfiable'
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

export function mount(app: Hono, _state: StandinState) {
  app.get(`${PREFIX.cdn}/video/:file`, (c) => {
    if (!/^[^/]+\.mp4$/i.test(c.req.param('file'))) return c.text('no such video', 404)
    const bytes = tripFilm()
    const head = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', ...CACHE }
    const range = byteRange(c.req.header('Range'), bytes.length)
    if (range === 'unsatisfiable') return c.body(null, 416, { ...head, 'Content-Range': `bytes */${bytes.length}` })
    if (!range) return c.body(bytes as unknown as ArrayBuffer, 200, { ...head, 'Content-Length': String(bytes.length) })
    const part = bytes.subarray(range.start, range.end + 1)
    return c.body(part as unknown as ArrayBuffer, 206, {
      ...head,
      'Content-Length': String(part.length),
      'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    })
  })

  app.get(`${PREFIX.cdn}/gen/:size/:file`, (c) => {
    const size = /^(\d+)x(\d+)$/.exec(c.req.param('size'))
    const file = /^(.+)\.(svg|png)$/.exec(c.req.param('file'))
    const w = size ? Number(size[1]) : 0
    const h = size ? Number(size[2]) : 0
    if (!file || !(w >= 1 && h >= 1 && w <= MAX_SIDE && h <= MAX_SIDE)) return c.text('picture size out of range', 400)
    // the router has decoded the parameter already
    const seed = file[1]
    if (file[2] === 'png') return c.body(png(w, h, seed) as unknown as ArrayBuffer, 200, { 'Content-Type': 'image/png', ...CACHE })
    return c.body(svgPicture(w, h, seed), 200, { 'Content-Type': 'image/svg+xml', ...CACHE })
  })

  app.get(`${PREFIX.cdn}/m/*`, (c) => {
    const path = decoded(c.req.path.slice(`${PREFIX.cdn}/m/`.length))
    const certificate = /^images\/work\/(certbg[12]\.png)$/.exec(path)
    // the certificate's backgrounds are of known colours, so a test can tell them by their pixels
    if (certificate) return c.body(certBackgroundPng(certificate[1])! as unknown as ArrayBuffer, 200, { 'Content-Type': 'image/png', ...CACHE })
    const name = path.replace(/^images\/nubra\//, '')
    const label = (name.split('/').pop() ?? name).replace(/\.[a-z0-9]+$/i, '')
    if (!label) return c.text('no picture name', 404)
    const [w, h] = folderSize(name)
    if (/\.svg$/i.test(name)) return c.body(svgPicture(w, h, label), 200, { 'Content-Type': 'image/svg+xml', ...CACHE })
    return c.body(png(w, h, name) as unknown as ArrayBuffer, 200, { 'Content-Type': 'image/png', ...CACHE })
  })
}
