// Draws the app's package pictures (tab icons, logos, avatars, list-footer and empty-state
// pictures, the login pictures, the marks of the work cards, the people pages' pictures and
// the course-school banner, the chat emoji) from simple shapes and writes
// them under src/static.
// Run: npx tsx scripts/make-images.ts
import QRCode from 'qrcode'
import { encodePng } from './png'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1. Only Canvas.rgba() turns alpha into
 * a byte.
 */
export type RGBA = [number, number, number, number]
/**
 * Answers for one point in pixel coordinates, which may be fractional. Canvas.cover asks it 16
 * times for each pixel in the box, so it should stay cheap and free of side effects.
 */
type Inside = (x: number, y: number) => boolean
/**
 * A function is asked once per touched pixel, at that pixel's centre, so a gradient is not sampled
 * as finely as the shape's edge.
 */
type Paint = RGBA | ((x: number, y: number) => RGBA)
/**
 * The area in which a shape may have points. Values may be fractional or lie outside the canvas,
 * as Canvas.cover rounds them outwards and clips them.
 */
interface Box {
  x0: number
  y0: number
  x1: number
  y1: number
}

/**
 * Reads three pairs of digits, so '#50C729' gives [80, 199, 41, 1]. All six digits are needed: a
 * missing pair would parse to NaN.
 */
export function hex(h: string, a = 1): RGBA {
  const v = h.replace('#', '')
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), a]
}

export const GREEN = '#50C729'
export const ORANGE = '#FF9800'
const GREY = '#9B9DA2'
const WHITE = '#FFFFFF'

/** An RGBA picture with straight alpha; shapes are drawn with 4 x 4 samples per pixel. */
export class Canvas {
  /**
   * Four numbers per pixel, row by row: colour from 0 to 255 and alpha from 0 to 1. They stay
   * fractional while layers are blended and are rounded only on export. A new canvas is all zeros,
   * that is, transparent.
   */
  readonly px: Float64Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 4)
  }

  /**
   * Shared by fill and erase. It finds what share of each pixel lies inside the shape and hands
   * over the pixel's array offset, that share and the pixel centre. Eight of the 16 samples inside
   * give 0.5, which is what smooths the edges.
   */
  private cover(inside: Inside, box: Box, each: (i: number, coverage: number, x: number, y: number) => void) {
    const S = 4
    // Rounding outwards keeps pixels the box only partly touches. The clipping lets shapes hang
    // over the edge, and without it the offset would reach into another row or past the array.
    const x0 = Math.max(0, Math.floor(box.x0)), y0 = Math.max(0, Math.floor(box.y0))
    const x1 = Math.min(this.w, Math.ceil(box.x1)), y1 = Math.min(this.h, Math.ceil(box.y1))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let n = 0
        // The samples sit at 0.125, 0.375, 0.625 and 0.875 in both directions, so none falls on a
        // pixel border. Shapes with whole-number sides therefore get full coverage up to the edge
        // and none beyond it.
        for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) n++
        if (n) each((y * this.w + x) * 4, n / (S * S), x + 0.5, y + 0.5)
      }
    }
  }

  /**
   * Paints the shape over what is already there, so the order of calls is the stacking order. The
   * default box is correct for any shape but tests each pixel of the canvas; draw passes the
   * shape's own box instead.
   */
  fill(inside: Inside, paint: Paint, box: Box = { x0: 0, y0: 0, x1: this.w, y1: this.h }) {
    this.cover(inside, box, (i, c, x, y) => {
      const [r, g, b, a0] = typeof paint === 'function' ? paint(x, y) : paint
      // Coverage simply thins the paint: a colour of alpha 0.8 on a pixel half covered acts as
      // 0.4.
      const a = a0 * c
      const da = this.px[i + 3]
      // The usual rule for laying one translucent colour over another. Half-covered white over
      // opaque black keeps alpha 1 and gives 127.5, while over a transparent pixel the alpha
      // becomes 0.5 and the colour stays 255.
      const oa = a + da * (1 - a)
      // With nothing below and a transparent paint there is no colour to store, and mix would
      // divide by zero.
      if (oa <= 0) return
      // Weights both colours by their alpha and divides by the result's alpha, because the array
      // holds colours that are not multiplied by alpha.
      const mix = (s: number, d: number) => (s * a + d * da * (1 - a)) / oa
      this.px[i] = mix(r, this.px[i])
      this.px[i + 1] = mix(g, this.px[i + 1])
      this.px[i + 2] = mix(b, this.px[i + 2])
      this.px[i + 3] = oa
    })
  }

  /** Cuts a shape out, leaving transparency. */
  erase(inside: Inside, box: Box = { x0: 0, y0: 0, x1: this.w, y1: this.h }) {
    this.cover(inside, box, (i, c) => {
      // Only alpha shrinks: a fully covered pixel goes to 0 and a half covered one keeps half. The
      // colour values stay behind in the array.
      this.px[i + 3] *= 1 - c
    })
  }

  /** Bytes RGBA, 8 bits each. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]
      // A fully transparent pixel is written as 0, 0, 0, so colour left over from erase never
      // reaches the file.
      out[i] = Math.round(a > 0 ? this.px[i] : 0)
      out[i + 1] = Math.round(a > 0 ? this.px[i + 1] : 0)
      out[i + 2] = Math.round(a > 0 ? this.px[i + 2] : 0)
      out[i + 3] = Math.round(a * 255)
    }
    return out
  }

  /** Bytes RGB over a background colour. */
  rgbOver(bg: string): Uint8Array {
    // Needed for JPEG, which has no alpha. Each pixel is mixed with the background by its alpha:
    // black at 0.5 over white gives 127.5, stored as 128.
    const [br, bgc, bb] = hex(bg)
    const out = new Uint8Array(this.w * this.h * 3)
    for (let p = 0, i = 0; p < out.length; p += 3, i += 4) {
      const a = this.px[i + 3]
      out[p] = Math.round(this.px[i] * a + br * (1 - a))
      out[p + 1] = Math.round(this.px[i + 1] * a + bgc * (1 - a))
      out[p + 2] = Math.round(this.px[i + 2] * a + bb * (1 - a))
    }
    return out
  }
}

// --- shapes: a test of a point and the box that holds the shape -------------------------

export interface Shape {
  /**
   * Edge points may count either way; the shapes below mostly count them as inside.
   */
  inside: Inside
  /**
   * Must hold the whole shape, since pixels outside it are never tested and would be cut off. A
   * box that is too large only costs time.
   */
  box: Box
}

/**
 * Compares squares, which spares a root for each sample.
 */
export const circle = (cx: number, cy: number, r: number): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
})

/**
 * Turns the point back by the angle and then tests it against an upright ellipse. As y runs
 * downwards, a positive angle turns the shape clockwise on screen.
 */
export const ellipse = (cx: number, cy: number, rx: number, ry: number, angle = 0): Shape => {
  const c = Math.cos(angle), s = Math.sin(angle)
  // A square box of the longer radius holds the ellipse at any angle, at the price of some empty
  // samples.
  const m = Math.max(rx, ry)
  return {
    inside: (x, y) => {
      const dx = x - cx, dy = y - cy
      const u = dx * c + dy * s, v = -dx * s + dy * c
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1
    },
    box: { x0: cx - m, y0: cy - m, x1: cx + m, y1: cy + m },
  }
}

/**
 * The corner radius must not be more than half the shorter side, or the inner limits used for
 * clamping cross. A radius of 0 gives a plain rectangle.
 */
export const roundRect = (x: number, y: number, w: number, h: number, r: number): Shape => ({
  inside: (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false
    // Moves the point to the nearest place in the rectangle shrunk by r and measures how far it
    // went. In a 10 x 10 square with r 3, point (1, 1) goes to (3, 3), distance squared 8, and is
    // inside; (0.5, 0.5) gives 12.5, more than 9, and is outside.
    const cx = Math.min(Math.max(px, x + r), x + w - r)
    const cy = Math.min(Math.max(py, y + r), y + h - r)
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
  },
  box: { x0: x, y0: y, x1: x + w, y1: y + h },
})

/**
 * Squared distance from a point to a segment, not to the endless line through it. For (5, 3) and
 * the segment from (0, 0) to (10, 0), t is 0.5 and the result is 9.
 */
function segDist2(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax, dy = by - ay
  const len = dx * dx + dy * dy
  // Limiting t to 0..1 picks an end point when the nearest place lies beyond the segment, which is
  // what rounds the line's ends. A segment of no length uses its start and avoids a division by
  // zero.
  const t = len ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len)) : 0
  return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2
}

/** A line through the points, `width` thick, with round ends and joins. */
export const polyline = (pts: Array<[number, number]>, width: number, closed = false): Shape => {
  const r = width / 2
  // Repeating the first point adds the segment back to the start, so the joint there is rounded
  // like the others.
  const list = closed ? [...pts, pts[0]] : pts
  const xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1])
  return {
    inside: (x, y) => {
      for (let i = 1; i < list.length; i++) if (segDist2(x, y, list[i - 1][0], list[i - 1][1], list[i][0], list[i][1]) <= r * r) return true
      // A single point has no segment and is drawn as a dot of the line's width.
      return list.length === 1 && (x - list[0][0]) ** 2 + (y - list[0][1]) ** 2 <= r * r
    },
    box: { x0: Math.min(...xs) - r, y0: Math.min(...ys) - r, x1: Math.max(...xs) + r, y1: Math.max(...ys) + r },
  }
}

/**
 * Counts how many edges lie to the right of the point; an odd number means inside. The outline
 * closes by itself, and where it crosses itself a doubly enclosed area is a hole.
 */
export const polygon = (pts: Array<[number, number]>): Shape => {
  const xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1])
  return {
    inside: (x, y) => {
      let odd = false
      // j trails i by one and begins at the last point, so the first edge tested is the closing
      // one.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i], [xj, yj] = pts[j]
        // The first comparison is true only if the ends lie on different sides of y. It skips
        // level edges, so yj - yi is never 0 here, and counts a shared corner once. In a 10 x 10
        // square at the origin, point (5, 5) finds only the edge at x 10 and comes out as inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd
      }
      return odd
    },
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
  }
}

/** Points along a circle's arc, angles in radians, 0 at 3 o'clock, clockwise on screen. */
export function arcPoints(cx: number, cy: number, r: number, from: number, to: number, steps = 24): Array<[number, number]> {
  const out: Array<[number, number]> = []
  // Both ends are included, so there are steps + 1 points. Callers chain arcs with plain points in
  // one list and depend on the exact end.
  for (let i = 0; i <= steps; i++) {
    // With to below from the arc runs the other way round. From 0 to PI in two steps gives the
    // right, the bottom and the left point, that is, the lower half.
    const a = from + ((to - from) * i) / steps
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

/**
 * Joins shapes so that they are painted in one go; drawn one by one in a translucent colour, their
 * overlaps would come out darker. Without any shape the box runs from Infinity to -Infinity and
 * nothing is painted.
 */
export const union = (...shapes: Shape[]): Shape => ({
  inside: (x, y) => shapes.some((s) => s.inside(x, y)),
  box: {
    x0: Math.min(...shapes.map((s) => s.box.x0)),
    y0: Math.min(...shapes.map((s) => s.box.y0)),
    x1: Math.max(...shapes.map((s) => s.box.x1)),
    y1: Math.max(...shapes.map((s) => s.box.y1)),
  },
})

/**
 * Cutting can only make a smaller, so its box still holds the result.
 */
export const minus = (a: Shape, b: Shape): Shape => ({ inside: (x, y) => a.inside(x, y) && !b.inside(x, y), box: a.box })
/**
 * Keeps the part of a inside clip, for example shoulders cut off by an avatar's disc. The box of a
 * is used as it stands, though the result may be much smaller.
 */
export const within = (a: Shape, clip: Shape): Shape => ({ inside: (x, y) => a.inside(x, y) && clip.inside(x, y), box: a.box })

/**
 * Ten points, 36 degrees apart, alternate between the outer and the inner radius. The start at -90
 * degrees puts a tip at the top.
 */
function star(cx: number, cy: number, outer: number, inner: number): Array<[number, number]> {
  const pts: Array<[number, number]> = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? inner : outer
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

/** Capital letters and digits as strokes in a unit box (x right, y down). */
const LETTERS: Record<string, Array<Array<[number, number]>>> = {
  N: [[[0, 1], [0, 0], [1, 1], [1, 0]]],
  U: [[[0, 0], [0, 0.5], ...arcPoints(0.5, 0.5, 0.5, Math.PI, 0, 14), [1, 0]]],
  B: [
    [[0, 0.5], [0, 0], [0.5, 0], ...arcPoints(0.5, 0.25, 0.25, -Math.PI / 2, Math.PI / 2, 10), [0, 0.5]],
    [[0, 0.5], [0, 1], [0.55, 1], ...arcPoints(0.55, 0.75, 0.25, Math.PI / 2, -Math.PI / 2, 10)],
  ],
  R: [
    [[0, 1], [0, 0], [0.55, 0], ...arcPoints(0.55, 0.25, 0.25, -Math.PI / 2, Math.PI / 2, 10), [0, 0.5]],
    [[0.45, 0.5], [1, 1]],
  ],
  A: [
    [[0, 1], [0.5, 0], [1, 1]],
    [[0.22, 0.62], [0.78, 0.62]],
  ],
  K: [
    [[0, 0], [0, 1]],
    [[0.95, 0], [0.05, 0.58]],
    [[0.32, 0.4], [1, 1]],
  ],
  E: [
    [[0.95, 0], [0, 0], [0, 1], [0.95, 1]],
    [[0, 0.5], [0.8, 0.5]],
  ],
  T: [
    [[0, 0], [1, 0]],
    [[0.5, 0], [0.5, 1]],
  ],
  L: [[[0, 0], [0, 1], [0.9, 1]]],
  V: [[[0, 0], [0.5, 1], [1, 0]]],
  '0': [arcPoints(0.5, 0.5, 0.5, 0, 2 * Math.PI, 28)],
  '1': [[[0.2, 0.2], [0.55, 0], [0.55, 1]]],
  '2': [[...arcPoints(0.5, 0.3, 0.42, -Math.PI * 0.95, Math.PI * 0.2, 12), [0.05, 1], [0.95, 1]]],
  '3': [
    [...arcPoints(0.48, 0.26, 0.26, -Math.PI * 0.9, Math.PI / 2, 10)],
    [...arcPoints(0.48, 0.73, 0.27, -Math.PI / 2, Math.PI * 0.9, 10)],
  ],
  '4': [[[0.7, 1], [0.7, 0], [0, 0.7], [1, 0.7]]],
  '5': [[[0.9, 0], [0.15, 0], [0.1, 0.45], ...arcPoints(0.48, 0.68, 0.32, -Math.PI * 0.75, Math.PI * 0.85, 14)]],
  '6': [[[0.78, 0.02], [0.18, 0.62], ...arcPoints(0.5, 0.68, 0.32, Math.PI * 1.1, Math.PI * 3.1, 24)]],
  '7': [[[0, 0], [1, 0], [0.35, 1]]],
  '8': [
    [...arcPoints(0.5, 0.25, 0.25, 0, 2 * Math.PI, 20)],
    [...arcPoints(0.5, 0.74, 0.26, 0, 2 * Math.PI, 20)],
  ],
  '9': [[...arcPoints(0.5, 0.32, 0.32, 0, 2 * Math.PI, 24), [0.82, 0.32], [0.2, 0.98]]],
}

/** A word in stroke capitals; `h` the letter height, letters `w` wide. */
export function word(text: string, x: number, y: number, w: number, h: number, stroke: number, gap: number): Shape {
  const shapes: Shape[] = []
  let left = x
  for (const ch of text) {
    // Stretches the unit strokes to w by h from the current left edge. A character without strokes
    // draws nothing but still takes up its width below, so it leaves a gap. The stroke's own
    // thickness reaches stroke / 2 beyond the letter box.
    for (const line of LETTERS[ch] ?? []) shapes.push(polyline(line.map(([u, v]) => [left + u * w, y + v * h]), stroke))
    // Five letters 52 wide with gaps of 20, as in the login title, end 5 * 52 + 4 * 20 = 340
    // pixels from the start.
    left += w + gap
  }
  return union(...shapes)
}

// --- encoders ------------------------------------------------------------------------

// Baseline JPEG (ITU T.81): 4:4:4 YCbCr, the example quantisation tables of its Annex K
// scaled by quality, and one DC and one AC Huffman table with Annex K's code lengths.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50,
  43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]
/**
 * In plain row order, with the horizontal frequency as the column; encodeJpeg puts it into zigzag
 * order when it writes the header. A larger number means coarser steps and more loss.
 */
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56,
  68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
/**
 * Four rows are written out and the fill adds the other 32 entries, so the table has its 64.
 */
const Q_CHROMA = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array(32).fill(99),
]
/**
 * Entry i is the number of codes that are i + 1 bits long. The sum, 12, has to equal the length of
 * DC_VALUES.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
/**
 * The symbols are bit counts: how many extra bits follow for the difference from the block before.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/**
 * The entries add up to 162, the number of symbols acSymbols returns; 125 of them get the full 16
 * bits.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]

/** Every AC symbol (run << 4 | size), the likely ones first: short runs of small sizes. */
export function acSymbols(): number[] {
  // Two symbols with no value attached: 0x00 says the rest of the block is zero, and 0xf0 stands
  // for sixteen zeros in a row.
  const all: number[] = [0x00, 0xf0]
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) all.push((run << 4) | size)
  // An estimate of how rare a symbol is, in place of statistics. The end of the block at 0.5 comes
  // first, then run 0 with size 1 at 1 and with size 2 at 2; run 1 with size 1 costs 3.2.
  const cost = (s: number) => (s === 0x00 ? 0.5 : s === 0xf0 ? 40 : (s >> 4) * 2.2 + (s & 15))
  // Equal costs fall back to the symbol's value. The order must be the same on every run, because
  // the committed files are compared byte by byte.
  return all.sort((a, b) => cost(a) - cost(b) || a - b)
}
/**
 * The encoder's code table and the table in the file header both come from this one array; if they
 * differed in order, the picture would decode to noise.
 */
const AC_VALUES = acSymbols()

/** Canonical codes from code-length counts. */
export function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; len: number }> {
  const out = new Map<number, { code: number; len: number }>()
  let code = 0, k = 0
  for (let len = 1; len <= 16; len++) {
    // Within one length the codes count upwards. With DC_BITS, value 0 gets 00, the next five get
    // 010 to 110, and the following one gets 1110.
    for (let i = 0; i < bits[len - 1]; i++) out.set(values[k++], { code: code++, len })
    // Adding a 0 bit when the length grows keeps the new codes from beginning with a code already
    // given out.
    code <<= 1
  }
  return out
}

/**
 * Packs codes of different lengths into bytes, highest bit first. put may be called any number of
 * times, and end must come last, before bytes is read, or up to seven bits are still waiting in
 * the accumulator.
 */
class BitWriter {
  bytes: number[] = []
  private acc = 0
  private n = 0
  /**
   * Writes the lowest len bits of code. Leading zeros count, so put(2, 3) writes 010.
   */
  put(code: number, len: number) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) this.flushByte()
    }
  }
  private flushByte() {
    this.bytes.push(this.acc)
    // In JPEG data 0xff starts a marker. The zero after it tells the decoder that this one is an
    // ordinary data byte.
    if (this.acc === 0xff) this.bytes.push(0)
    this.acc = 0
    this.n = 0
  }
  end() {
    // Fills the last byte with ones, as JPEG asks for, and does nothing if the bits already end on
    // a byte border.
    while (this.n) this.put(1, 1)
  }
}

function qualityTable(base: number[], quality: number): number[] {
  // At the default 85 the scale is 30, so a base entry of 16 becomes floor(5.3) = 5. At 50 the
  // scale is 100 and the table stays as it is.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2
  // The lower limit of 1 prevents a division by zero in encodeJpeg, and the upper one keeps an
  // entry within its single byte in the header.
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))))
}

/**
 * Takes three bytes per pixel, row by row, and returns a whole file. The picture is split into
 * brightness and two colour planes, each 8 x 8 block is turned into frequencies, rounded by the
 * quality table and written as Huffman codes. The header is put together last but placed in front.
 */
export function encodeJpeg(w: number, h: number, rgb: Uint8Array, quality = 85): Uint8Array {
  const qt = [qualityTable(Q_LUMA, quality), qualityTable(Q_CHROMA, quality)]
  const dc = huffmanCodes(DC_BITS, DC_VALUES)
  const ac = huffmanCodes(AC_BITS, AC_VALUES)
  // The 64 cosines are the same for each block, so they are worked out once; the first index is
  // the position, the second the frequency.
  const cos = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)))
  const planes = [new Float64Array(w * h), new Float64Array(w * h), new Float64Array(w * h)]
  for (let i = 0; i < w * h; i++) {
    const r = rgb[i * 3], g = rgb[i * 3 + 1], b = rgb[i * 3 + 2]
    // For a grey pixel the two colour sums cancel out and leave 128, the neutral value.
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128
  }
  const bw = new BitWriter()
  // The last DC value of each plane. Each plane counts its own differences, so the three must not
  // be mixed.
  const prev = [0, 0, 0]
  // Both buffers are reused and completely overwritten for each block.
  const block = new Float64Array(64)
  const coef = new Float64Array(64)
  // The number of bits in the absolute value: 5 and -5 need 3, and 0 needs none.
  const magnitude = (v: number) => {
    let n = 0
    for (let a = Math.abs(v); a; a >>= 1) n++
    return n
  }
  // Negative values are sent with their bits inverted: -5 in 3 bits becomes 2, or 010, the inverse
  // of 101. The decoder knows the sign from the first bit.
  const bitsOf = (v: number, n: number) => (v < 0 ? v + (1 << n) - 1 : v)
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      // The three planes take turns block by block, in the order the scan header lists them. No
      // plane is reduced in size, so each 8 x 8 area has one block of each.
      for (let c = 0; c < 3; c++) {
        // Past the right or bottom edge the last pixel is repeated, which fills the block without
        // a hard step. Subtracting 128 centres the values around 0.
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) block[y * 8 + x] = planes[c][Math.min(h - 1, by + y) * w + Math.min(w - 1, bx + x)] - 128
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let s = 0
            for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cos[x][u] * cos[y][v]
            // The transform and the quality step in one. A flat block of brightness 200 holds 72
            // throughout, so the sum is 4608, scaled by 0.125 to 576; divided by 5 it is 115.2 and
            // is stored as 115. Plane 0 uses the brightness table and the other two share the
            // colour table.
            coef[v * 8 + u] = (0.25 * (u ? 1 : Math.SQRT1_2) * (v ? 1 : Math.SQRT1_2) * s) / qt[c ? 1 : 0][v * 8 + u]
          }
        }
        // Zigzag order runs from low to high frequencies. The high ones often round to 0 and so
        // gather at the end, where one symbol covers them.
        const zz = ZIGZAG.map((i) => Math.round(coef[i]))
        // Neighbouring blocks tend to be equally bright, so the difference is usually small and
        // needs few bits.
        const diff = zz[0] - prev[c]
        prev[c] = zz[0]
        const dn = magnitude(diff)
        const d = dc.get(dn)!
        bw.put(d.code, d.len)
        // A difference of 0 is told by its symbol alone, with no bits after it.
        if (dn) bw.put(bitsOf(diff, dn), dn)
        let run = 0
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run++
            continue
          }
          // A symbol can hold at most 15 zeros. Twenty zeros before a value become one 0xf0 and a
          // run of 4. This waits for a value that is not zero, so zeros at the end of a block
          // never cost such symbols.
          while (run > 15) {
            const z = ac.get(0xf0)!
            bw.put(z.code, z.len)
            run -= 16
          }
          const n = magnitude(zz[k])
          // Run in the upper four bits and size in the lower: a value of -5 after four zeros is
          // symbol 0x43.
          const a = ac.get((run << 4) | n)!
          bw.put(a.code, a.len)
          bw.put(bitsOf(zz[k], n), n)
          run = 0
        }
        // Needed only when zeros are left over. A block whose last coefficient is not zero is
        // already full and must not get an end symbol.
        if (run) {
          const e = ac.get(0x00)!
          bw.put(e.code, e.len)
        }
      }
    }
  }
  bw.end()
  // The length field counts its own two bytes as well as the data, but not the marker.
  const seg = (marker: number, data: number[]) => [0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff, ...data]
  // The tables have to come before the scan that uses them. Both tables are listed in zigzag
  // order, the same order as the coefficients, and the height goes before the width.
  const head = [
    0xff, 0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0, ...ZIGZAG.map((i) => qt[0][i]), 1, ...ZIGZAG.map((i) => qt[1][i])]),
    ...seg(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...seg(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ]
  // The closing marker is added here and not through BitWriter, which would put a zero after its
  // 0xff.
  return new Uint8Array([...head, ...bw.bytes, 0xff, 0xd9])
}

// --- the pictures ----------------------------------------------------------------------

function draw(c: Canvas, s: Shape, paint: Paint) {
  // Hands the shape's own box on, so that only the pixels around it are sampled.
  c.fill(s.inside, paint, s.box)
}

type Tab = 'home' | 'activity' | 'message' | 'mine'

/** Tab icons: the normal one a grey outline, the selected one filled in the edition colour. */
export function tabIcon(kind: Tab, selected: boolean): Canvas {
  const c = new Canvas(81, 81)
  const col = hex(selected ? GREEN : GREY)
  const stroke = 5.5
  // Selected, the outer shape is filled and the detail laid over it in white. Otherwise only the
  // rim between the shapes is drawn and the detail takes the same grey. The inner shape has to lie
  // within the outer one to leave an even rim.
  const outlined = (outer: Shape, inner: Shape, detail?: Shape) => {
    if (selected) {
      draw(c, outer, col)
      if (detail) draw(c, detail, hex(WHITE))
    } else {
      draw(c, minus(outer, inner), col)
      if (detail) draw(c, detail, col)
    }
  }
  if (kind === 'home') {
    const roof: Array<[number, number]> = [[10, 38], [40.5, 12], [71, 38]]
    const body = roundRect(19, 34, 43, 35, 6)
    const wall = union(body, polygon([[17, 38], [40.5, 17], [64, 38]]))
    if (selected) {
      draw(c, union(wall, polyline(roof, stroke)), col)
      draw(c, roundRect(34, 49, 13, 20, 3), hex(WHITE))
    } else {
      draw(c, polyline(roof, stroke), col)
      // The part cut out starts at the same top edge as the body, so the outline is open under the
      // roof and keeps 5.5 pixels at the sides and the floor.
      draw(c, minus(body, roundRect(19 + stroke, 34, 43 - 2 * stroke, 35 - stroke, 3)), col)
      draw(c, polyline([[40.5, 52], [40.5, 62]], stroke), col)
    }
  } else if (kind === 'activity') {
    const outer = polygon(star(40.5, 43, 32, 14))
    // The tips are pulled in more than the inner corners, by about 10.5 against 4.4, because a rim
    // of even width is longer at a sharp point.
    const inner = polygon(star(40.5, 43.5, 32 - stroke * 1.9, 14 - stroke * 0.8))
    outlined(outer, inner, selected ? circle(40.5, 44, 5) : undefined)
  } else if (kind === 'message') {
    const bubble = union(roundRect(10, 14, 61, 44, 14), polygon([[22, 52], [20, 70], [38, 56]]))
    const inner = union(roundRect(10 + stroke, 14 + stroke, 61 - 2 * stroke, 44 - 2 * stroke, 9), polygon([[25, 50], [25.5, 61], [35, 52]]))
    outlined(bubble, inner, union(circle(28, 36, 3.6), circle(40.5, 36, 3.6), circle(53, 36, 3.6)))
  } else {
    const head = circle(40.5, 26, 14)
    // The ellipse reaches down to 96, beyond the canvas; the clip at 70 gives the shoulders a flat
    // lower edge.
    const body = within(ellipse(40.5, 72, 28, 24), roundRect(0, 0, 81, 70, 0))
    if (selected) {
      draw(c, head, col)
      draw(c, body, col)
    } else {
      draw(c, minus(head, circle(40.5, 26, 14 - stroke)), col)
      draw(c, minus(body, ellipse(40.5, 72, 28 - stroke, 24 - stroke)), col)
      // Cutting out the smaller ellipse leaves the outline open at the bottom, and this line
      // closes it. It is shortened by half a stroke at both ends to make room for the round caps.
      draw(c, polyline([[12.5 + stroke / 2, 68], [68.5 - stroke / 2, 68]], stroke), col)
    }
  }
  return c
}

function publishButton(): Canvas {
  const c = new Canvas(144, 144)
  draw(c, circle(72, 72, 70), hex(GREEN, 0.18))
  draw(c, circle(72, 72, 60), (x, y) => {
    // Grows with x + y, so the green darkens from top left to bottom right. In the centre t is 120
    // / 192 = 0.625.
    const t = (x + y - 24) / 192
    return [0x6b + (0x3f - 0x6b) * t, 0xd8 + (0xb0 - 0xd8) * t, 0x42 + (0x1c - 0x42) * t, 1]
  })
  draw(c, union(polyline([[72, 46], [72, 98]], 10), polyline([[46, 72], [98, 72]], 10)), hex(WHITE))
  return c
}

function logo(color: string, letter: 'N' | 'K', size = 192): Canvas {
  const c = new Canvas(size, size)
  // All measures are meant for 192 pixels and scaled from there. At 240 the factor is 1.25 and the
  // corner radius becomes 52.5.
  const k = size / 192
  draw(c, roundRect(0, 0, size, size, 42 * k), hex(color))
  draw(c, circle(150 * k, 44 * k, 16 * k), hex(WHITE, 0.35))
  draw(c, word(letter, 56 * k, 50 * k, 80 * k, 92 * k, 20 * k, 0), hex(WHITE))
  return c
}

function avatar(bg: string, fg: string): Canvas {
  const c = new Canvas(128, 128)
  const disc = circle(64, 64, 64)
  draw(c, disc, hex(bg))
  draw(c, circle(64, 50, 22), hex(fg))
  // The shoulders reach below the disc, so they are clipped to it to keep the picture round.
  draw(c, within(ellipse(64, 118, 42, 36), disc), hex(fg))
  return c
}

function noticeIcon(color: string): Canvas {
  const c = new Canvas(96, 96)
  draw(c, circle(48, 48, 48), hex(color))
  const white = hex(WHITE)
  // Dome, body and brim are joined into one bell; the clapper and the knob are separate dots.
  draw(c, union(circle(48, 40, 16), roundRect(32, 40, 32, 18, 0), roundRect(26, 56, 44, 7, 3.5)), white)
  draw(c, circle(48, 68, 5.5), white)
  draw(c, circle(48, 23, 3.5), white)
  return c
}

// The messages tab's three tab icons: notices, chats and interactions.
function messageTabIcon(kind: 0 | 1 | 2): Canvas {
  // Kind 0 is the plain bell in another colour. The other two put their white sign on a disc of
  // their own.
  if (kind === 0) return noticeIcon('#FFB400')
  const c = new Canvas(96, 96)
  draw(c, circle(48, 48, 48), hex(kind === 1 ? '#3D8BFF' : '#FF5A5F'))
  const white = hex(WHITE)
  if (kind === 1) {
    draw(c, union(roundRect(22, 26, 52, 36, 14), polygon([[32, 56], [30, 72], [46, 60]])), white)
    draw(c, union(circle(36, 44, 3.5), circle(48, 44, 3.5), circle(60, 44, 3.5)), hex('#3D8BFF'))
  } else draw(c, heart(48, 48, 1.55), white)
  return c
}

/**
 * Draws into a given canvas with baseY as the ground line; k scales each part around the point
 * (cx, baseY). The ground comes first so that the stem stands on it.
 */
function sprout(c: Canvas, cx: number, baseY: number, k: number, leaf: string, soil: string) {
  draw(c, ellipse(cx, baseY, 34 * k, 10 * k), hex(soil))
  draw(c, polyline([[cx, baseY - 2 * k], [cx, baseY - 50 * k]], 6 * k), hex(leaf))
  const leaves: Array<[number, number, number, number, number]> = [
    [cx - 17 * k, baseY - 52 * k, 19 * k, 9.5 * k, -2.6],
    [cx + 19 * k, baseY - 60 * k, 23 * k, 11.5 * k, -0.6],
  ]
  for (const [x, y, rx, ry, a] of leaves) {
    draw(c, ellipse(x, y, rx, ry, a), hex(leaf))
    // The vein follows the leaf's own angle and stops at 60 percent of the half length on both
    // sides, short of the tips.
    const dx = Math.cos(a) * rx * 0.6, dy = Math.sin(a) * rx * 0.6
    draw(c, polyline([[x - dx, y - dy], [x + dx, y + dy]], 2.2 * k), hex(WHITE, 0.55))
  }
}

function emptyNubra(): Canvas {
  const c = new Canvas(320, 240)
  draw(c, ellipse(160, 200, 120, 18), hex('#E8F8E1'))
  draw(c, circle(70, 70, 8), hex(GREEN, 0.25))
  draw(c, circle(252, 92, 12), hex(GREEN, 0.2))
  draw(c, circle(232, 46, 5), hex(GREEN, 0.3))
  sprout(c, 160, 196, 1.7, GREEN, '#C9B79C')
  return c
}

function emptyKetta(): Canvas {
  const c = new Canvas(320, 240)
  draw(c, ellipse(160, 204, 120, 16), hex('#FFF1DC'))
  // The two front faces share the edge from (160, 146) to (160, 206), and their different shades
  // make the box look solid. The lid and the open flap follow on top.
  draw(c, polygon([[92, 120], [160, 146], [160, 206], [92, 180]]), hex('#FFB74D'))
  draw(c, polygon([[228, 120], [160, 146], [160, 206], [228, 180]]), hex(ORANGE))
  draw(c, polygon([[92, 120], [160, 96], [228, 120], [160, 146]]), hex('#FFE0B2'))
  draw(c, polygon([[92, 120], [64, 100], [132, 76], [160, 96]]), hex('#FFCC80'))
  draw(c, minus(circle(214, 70, 30), circle(214, 70, 21)), hex('#686B73'))
  draw(c, polyline([[236, 92], [260, 116]], 11), hex('#686B73'))
  draw(c, circle(206, 62, 6), hex(WHITE, 0.8))
  return c
}

function refreshNubra(): Canvas {
  const c = new Canvas(120, 120)
  draw(c, circle(60, 60, 58), hex('#E8F8E1'))
  sprout(c, 60, 92, 0.9, GREEN, '#C9B79C')
  return c
}

function refreshKetta(): Canvas {
  const c = new Canvas(120, 120)
  draw(c, circle(60, 60, 58), hex('#FFF1DC'))
  // Eight rays, 45 degrees apart. With their round ends they begin 27 pixels from the centre,
  // which leaves a gap of 6 around the disc drawn below.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    draw(c, polyline([[60 + 30 * Math.cos(a), 60 + 30 * Math.sin(a)], [60 + 42 * Math.cos(a), 60 + 42 * Math.sin(a)]], 6), hex(ORANGE))
  }
  draw(c, circle(60, 60, 21), hex(ORANGE))
  draw(c, circle(53, 53, 6), hex(WHITE, 0.5))
  return c
}

function leaf(color: string): Canvas {
  const c = new Canvas(64, 64)
  draw(c, ellipse(32, 32, 26, 14, -Math.PI / 4), hex(color))
  draw(c, polyline([[16, 48], [44, 20]], 3), hex(WHITE, 0.7))
  return c
}

function smallStar(color: string): Canvas {
  const c = new Canvas(64, 64)
  draw(c, polygon(star(32, 34, 28, 12)), hex(color))
  draw(c, circle(26, 26, 4), hex(WHITE, 0.6))
  return c
}

function spinner(color: string): Canvas {
  const c = new Canvas(64, 64)
  draw(c, minus(circle(32, 32, 27), circle(32, 32, 20)), hex(color, 0.2))
  // Three quarters of a turn from the top. Radius 23.5 and width 7 cover 20 to 27, exactly the
  // faint ring beneath.
  draw(c, polyline(arcPoints(32, 32, 23.5, -Math.PI / 2, Math.PI, 30), 7), hex(color))
  return c
}

function loginTitle(): Canvas {
  const c = new Canvas(400, 96)
  draw(c, word('NUBRA', 24, 18, 52, 60, 10, 20), hex(GREEN))
  draw(c, ellipse(372, 30, 14, 7, -0.6), hex(GREEN))
  draw(c, ellipse(376, 56, 10, 5, 0.5), hex(GREEN, 0.6))
  return c
}

function loginBackground(): Canvas {
  const w = 375, h = 812
  const c = new Canvas(w, h)
  const top = hex('#FFD962'), mid = hex('#FFEDC2'), bottom = hex('#FFF4D7')
  draw(c, roundRect(0, 0, w, h, 0), (_x, y) => {
    const t = y / h
    // Two gradients, one after the other, that meet in the middle colour at 58 percent of the
    // height. At t = 0.29 u is 0.5, halfway from the first colour to the second.
    const [a, b, u] = t < 0.58 ? [top, mid, t / 0.58] : [mid, bottom, (t - 0.58) / 0.42]
    return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u, 1]
  })
  draw(c, circle(320, 90, 120), hex(WHITE, 0.22))
  draw(c, circle(40, 300, 80), hex(WHITE, 0.16))
  draw(c, circle(300, 700, 140), hex(ORANGE, 0.08))
  return c
}

// Marks of the work cards: kind badges, like and comment icons, the place pin, play and blog marks.

const SHADE = hex('#000000', 0.42)

function heart(cx: number, cy: number, k: number): Shape {
  // Two circles and a triangle that meets them near their outer edges. k scales around (cx, cy),
  // and the heart reaches 17 * k to either side and 16 * k down.
  return union(circle(cx - 7 * k, cy - 5 * k, 10 * k), circle(cx + 7 * k, cy - 5 * k, 10 * k), polygon([[cx - 16.4 * k, cy - 1 * k], [cx, cy + 16 * k], [cx + 16.4 * k, cy - 1 * k]]))
}

function likeIcon(color: string, filled: boolean): Canvas {
  const c = new Canvas(48, 48)
  const outer = heart(24, 22, 1.15)
  // The outline is a large heart less a smaller one, moved down by 0.4 so that the rim looks even.
  draw(c, filled ? outer : minus(outer, heart(24, 22.4, 0.78)), hex(color))
  return c
}

function commentIcon(): Canvas {
  const c = new Canvas(48, 48)
  const bubble = union(roundRect(5, 7, 38, 28, 10), polygon([[12, 31], [11, 43], [23, 34]]))
  // The inner shape has a tail too; without it the bubble's tail would be solid.
  const inner = union(roundRect(9, 11, 30, 20, 6.5), polygon([[15, 29], [15, 36.5], [21, 31]]))
  draw(c, minus(bubble, inner), hex(GREY))
  draw(c, union(circle(17, 21, 2.4), circle(24, 21, 2.4), circle(31, 21, 2.4)), hex(GREY))
  return c
}

// Marks of the activity cards and blocks: participants, the three work counts, the talent quota
// and the section heading's band.

function peopleIcon(): Canvas {
  const c = new Canvas(36, 36)
  const g = hex(GREY)
  draw(c, union(circle(14, 12, 5.5), roundRect(5, 20, 18, 11, 5.5)), g)
  // The second figure is smaller and fainter, so it seems to stand behind the first.
  draw(c, union(circle(25, 13, 4.5), roundRect(20, 21, 12, 9, 4.5)), hex(GREY, 0.6))
  return c
}

function countIcon(kind: 'plog' | 'vlog' | 'picture', colour = GREY): Canvas {
  const c = new Canvas(36, 36)
  const g = hex(colour)
  if (kind === 'vlog') {
    draw(c, minus(roundRect(4, 8, 28, 20, 5), roundRect(7, 11, 22, 14, 3)), g)
    draw(c, polygon([[15, 13.5], [15, 22.5], [22.5, 18]]), g)
  } else if (kind === 'picture') {
    draw(c, minus(roundRect(4, 7, 28, 22, 4), roundRect(7, 10, 22, 16, 2)), g)
    draw(c, polygon([[8, 25], [15, 17], [19, 21], [23, 18], [28, 25]]), g)
    draw(c, circle(23, 14, 2.2), g)
  } else {
    // a stack of two pictures: a set
    draw(c, minus(roundRect(9, 4, 23, 19, 4), roundRect(12, 7, 17, 13, 2)), hex(colour, 0.6))
    // The front frame is only a rim, so the back frame's lines can be seen through its middle.
    draw(c, minus(roundRect(4, 11, 24, 20, 4), roundRect(7, 14, 18, 14, 2)), g)
    draw(c, polygon([[8, 27], [13, 21], [17, 24], [20, 22], [24, 27]]), g)
  }
  return c
}

function quotaIcon(): Canvas {
  const c = new Canvas(40, 40)
  draw(c, circle(20, 20, 18), hex(GREEN))
  draw(c, polygon(star(20, 21, 11, 5)), hex(WHITE))
  return c
}

/** The band a section heading stands on: the edition's colour fading out to the right. */
function titleBand(color: string): Canvas {
  const c = new Canvas(240, 48)
  const [r, g, b] = hex(color)
  // The alpha falls from 0.55 at the left to 0.275 at x 100 and 0 at x 200; the lower limit keeps
  // rounding from ever making it negative.
  draw(c, roundRect(0, 26, 200, 14, 7), (x: number) => [r, g, b, Math.max(0, 0.55 * (1 - x / 200))])
  return c
}

// The wish plan: the card's background and place icon, the task icons and the result pictures.

const WISH_RED = '#FF5A3C'
const WISH_DARK = '#5F0309'

function wishCardBackground(): Canvas {
  const c = new Canvas(628, 832)
  const top = hex('#FFD9C2')
  const bottom = hex('#FFF6F0')
  draw(c, roundRect(0, 0, 628, 832, 24), (_x: number, y: number) => {
    // Runs from 0 at the top to almost 1 in the last row, as the paint is asked at pixel centres.
    const t = Math.min(1, y / 832)
    return [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t, 1]
  })
  draw(c, circle(560, 90, 70), hex(WHITE, 0.35))
  draw(c, circle(70, 150, 40), hex(WHITE, 0.25))
  // Leaves 20 pixels free at both sides and below: 680 + 132 = 812 of 832.
  draw(c, roundRect(20, 680, 588, 132, 20), hex(WHITE, 0.9))
  return c
}

function wishPin(): Canvas {
  const c = new Canvas(22, 24)
  const pin = union(circle(11, 9, 7.5), polygon([[4.6, 12.5], [11, 23], [17.4, 12.5]]))
  draw(c, minus(pin, circle(11, 9, 3)), hex(WISH_RED))
  return c
}

/** A task's icon by kind: share, invite, publish, like, comment, visit. */
function taskIcon(kind: number): Canvas {
  const c = new Canvas(80, 80)
  const colours = ['#FF8A3D', '#FF5A3C', '#50C729', '#3D8BFF', '#9B59D0', '#FFB400']
  // Kinds count from 1. The remainder wraps round, so a kind of 7 would take the first colour
  // again.
  draw(c, circle(40, 40, 38), hex(colours[(kind - 1) % colours.length]))
  const w = hex(WHITE)
  if (kind === 1) draw(c, union(circle(28, 40, 6), circle(52, 28, 6), circle(52, 52, 6), polyline([[28, 40], [52, 28]], 3.5), polyline([[28, 40], [52, 52]], 3.5)), w)
  else if (kind === 2) draw(c, union(circle(40, 31, 9), roundRect(24, 43, 32, 16, 8)), w)
  else if (kind === 3) draw(c, union(polyline([[40, 24], [40, 56]], 6), polyline([[24, 40], [56, 40]], 6)), w)
  else if (kind === 4) draw(c, heart(40, 40, 1.1), w)
  else if (kind === 5) draw(c, union(roundRect(20, 24, 40, 26, 9), polygon([[28, 46], [27, 58], [40, 48]])), w)
  else draw(c, minus(circle(40, 40, 16), circle(40, 40, 10)), w)
  return c
}

/** The result of a wish: fulfilled (a tick) or not this time (a gentle cross). */
function wishResult(picked: boolean): Canvas {
  const c = new Canvas(600, 240)
  draw(c, roundRect(0, 0, 600, 240, 28), hex(picked ? '#FFF1E8' : '#F3F4F6'))
  draw(c, circle(120, 120, 70), hex(picked ? WISH_RED : GREY))
  const mark = picked ? polyline([[88, 122], [112, 146], [154, 100]], 14) : union(polyline([[94, 94], [146, 146]], 14), polyline([[146, 94], [94, 146]], 14))
  draw(c, mark, hex(WHITE))
  // Three bars stand in for lines of text, the last one shorter like the end of a paragraph.
  for (let i = 0; i < 3; i++) draw(c, roundRect(230, 80 + i * 34, i === 2 ? 200 : 300, 14, 7), hex(picked ? WISH_DARK : GREY, 0.25))
  return c
}

// The live and call pages: view count eye, the three counts in white, the trophy and the empty prize list.

function viewIcon(): Canvas {
  const c = new Canvas(36, 36)
  const eye = union(polygon([[3, 18], [10, 10], [18, 8], [26, 10], [33, 18], [26, 26], [18, 28], [10, 26]]))
  // Cutting radius 7 and putting back a disc of radius 4 leaves a clear ring 3 pixels wide around
  // the pupil.
  draw(c, minus(eye, circle(18, 18, 7)), hex(WHITE))
  draw(c, circle(18, 18, 4), hex(WHITE))
  return c
}

function trophyIcon(): Canvas {
  const c = new Canvas(48, 48)
  const gold = hex('#FFB400')
  draw(c, union(roundRect(14, 6, 20, 20, 8), roundRect(20, 24, 8, 10, 2), roundRect(13, 34, 22, 7, 3)), gold)
  draw(c, minus(circle(12, 14, 7), circle(12, 14, 4)), gold)
  draw(c, minus(circle(36, 14, 7), circle(36, 14, 4)), gold)
  return c
}

// The summary report: the data badge, the superlatives' marks and the platforms' logos.

function reportBadge(): Canvas {
  const c = new Canvas(64, 64)
  // The ribbons come first so that the disc covers their upper ends.
  draw(c, polygon([[20, 36], [14, 60], [24, 54], [30, 62], [32, 40]]), hex('#FF8A3D'))
  draw(c, polygon([[44, 36], [50, 60], [40, 54], [34, 62], [32, 40]]), hex('#FF8A3D'))
  draw(c, circle(32, 26, 22), hex('#FFB400'))
  draw(c, polygon(star(32, 27, 13, 6)), hex(WHITE))
  return c
}

function superlativeMark(kind: 'view' | 'share' | 'like' | 'comment'): Canvas {
  const c = new Canvas(48, 48)
  // The table covers each kind the type allows, so the lookup always gives a colour.
  const colour = { view: '#3D8BFF', share: '#50C729', like: '#FF5A5F', comment: '#FFB400' }[kind]
  draw(c, circle(24, 24, 22), hex(colour))
  const w = hex(WHITE)
  if (kind === 'view') {
    draw(c, minus(polygon([[9, 24], [16, 16], [24, 14], [32, 16], [39, 24], [32, 32], [24, 34], [16, 32]]), circle(24, 24, 6)), w)
    draw(c, circle(24, 24, 3), w)
  } else if (kind === 'share') draw(c, union(circle(16, 24, 4.5), circle(32, 15, 4.5), circle(32, 33, 4.5), polyline([[16, 24], [32, 15]], 3), polyline([[16, 24], [32, 33]], 3)), w)
  else if (kind === 'like') draw(c, heart(24, 24, 0.75), w)
  else draw(c, union(roundRect(11, 13, 26, 18, 6), polygon([[16, 28], [15, 37], [24, 30]])), w)
  return c
}

const PLATFORM_COLOURS: Record<string, string> = {
  xiaohongshu: '#FF2442', weibo: '#E6162D', baijiahao: '#2932E1', dianping: '#FF6633', huaxia: '#B08D57', toutiao: '#F04142',
  mafengwo: '#FFB400', qunar: '#00BCD4', wuyouxing: '#3D8BFF', ctrip: '#2577E3', youxiake: '#50C729', douyin: '#161823',
}

/** A platform's logo: a disc in its colour with a white mark. */
function platformLogo(key: string): Canvas {
  const c = new Canvas(64, 64)
  // The key must be in PLATFORM_COLOURS, as hex fails on undefined. The picture list takes its
  // keys from that table, so a new entry there gets its file without further changes.
  draw(c, circle(32, 32, 30), hex(PLATFORM_COLOURS[key]))
  draw(c, minus(circle(32, 32, 14), circle(32, 32, 8)), hex(WHITE))
  draw(c, circle(32, 32, 4), hex(WHITE))
  return c
}

// The feed card's actions, one stroke weight with the like icon: collect star, comment bubble, share.

const COLLECTED = '#FFB400'
const ACTION_STROKE = 5

function collectIcon(filled: boolean, outline = GREY): Canvas {
  const c = new Canvas(48, 48)
  const pts = star(24, 25.5, 20.5, 9.2)
  // the round-joined outline softens the points; the filled star keeps the same outer edge
  const edge = polyline(pts, ACTION_STROKE, true)
  // The line reaches half its width, 2.5 pixels, beyond the star's points. Adding it to the filled
  // star gives both versions the same size, so the icon does not jump when its state changes.
  draw(c, filled ? union(polygon(pts), edge) : edge, hex(filled ? COLLECTED : outline))
  return c
}

/**
 * The picture list passes this function on directly and png calls it without arguments, so the
 * grey default applies there.
 */
function feedCommentIcon(color = GREY): Canvas {
  const c = new Canvas(48, 48)
  const s = ACTION_STROKE
  const bubble = union(ellipse(24, 22, 19.5, 16.5), polygon([[9, 29], [6, 42.5], [20, 36.5]]))
  // The ellipse is smaller by one full stroke, which gives the rim the same weight as the other
  // actions.
  const inner = union(ellipse(24, 22, 19.5 - s, 16.5 - s), polygon([[13, 30], [11.6, 36], [18, 33]]))
  draw(c, minus(bubble, inner), hex(color))
  draw(c, union(circle(16, 22, 2.5), circle(24, 22, 2.5), circle(32, 22, 2.5)), hex(color))
  return c
}

/** A gold coin with a ring inside it. */
function rewardIcon(): Canvas {
  const c = new Canvas(48, 48)
  draw(c, circle(24, 24, 20), hex('#FFB400'))
  draw(c, minus(circle(24, 24, 15), circle(24, 24, 12)), hex('#FFF1C2'))
  draw(c, circle(24, 24, 6), hex('#FFF1C2'))
  return c
}

function shareIcon(): Canvas {
  const c = new Canvas(48, 48)
  // The corner radius of the box. The path starts on the top edge, goes down the left side, along
  // the bottom and stops halfway up the right side.
  const r = 7
  // a box open at its top right corner, with an arrow leaving through the gap
  const box = polyline(
    [
      [19, 7.5],
      ...arcPoints(7.5 + r, 7.5 + r, r, -Math.PI / 2, -Math.PI, 8),
      ...arcPoints(7.5 + r, 40.5 - r, r, Math.PI, Math.PI / 2, 8),
      ...arcPoints(40.5 - r, 40.5 - r, r, Math.PI / 2, 0, 8),
      [40.5, 29],
    ],
    ACTION_STROKE,
  )
  // The shaft and the head meet in the same tip, and being one shape they show no seam.
  const arrow = union(polyline([[21, 27], [39.5, 8.5]], ACTION_STROKE), polyline([[29, 8.5], [39.5, 8.5], [39.5, 19]], ACTION_STROKE))
  draw(c, union(box, arrow), hex(GREY))
  return c
}

/** The comment box's send control: a paper plane on a disc, grey while there is nothing to send. */
function sendIcon(on: boolean): Canvas {
  const c = new Canvas(80, 80)
  draw(c, circle(40, 40, 39), hex(on ? GREEN : GREY))
  // The plane's points are given in a small grid of about 24 units. Multiplied by 1.72 and moved,
  // its y values from 3 to 21 lie between 24.6 and 55.5, centred on the disc.
  const k = 1.72, ox = 19.6, oy = 19.4
  const plane: Array<[number, number]> = [[2.01, 21], [23, 12], [2.01, 3], [2, 10], [17, 12], [2, 14]]
  draw(c, polygon(plane.map(([x, y]) => [ox + x * k, oy + y * k])), hex(WHITE))
  return c
}

function locationPin(): Canvas {
  const c = new Canvas(48, 48)
  const pin = union(circle(24, 19, 13), polygon([[12.8, 25.5], [24, 44], [35.2, 25.5]]))
  // The hole is left transparent, so whatever lies under the icon shows through.
  draw(c, minus(pin, circle(24, 19, 5.2)), hex(WHITE))
  return c
}

/** The kind badge on a card's top right corner: photo set or video. */
function kindBadge(kind: 'photo' | 'video'): Canvas {
  const c = new Canvas(60, 60)
  // SHADE is black at 42 percent, so the picture beneath remains visible through the badge.
  draw(c, roundRect(0, 0, 60, 60, 14), SHADE)
  const white = hex(WHITE)
  if (kind === 'video') {
    draw(c, polygon([[23, 17], [23, 43], [44, 30]]), white)
  } else {
    draw(c, minus(roundRect(13, 16, 34, 28, 5), roundRect(17, 20, 26, 20, 2.5)), white)
    draw(c, polygon([[17, 40], [26, 29], [32, 35], [36, 31], [43, 40]]), white)
    draw(c, circle(36, 25.5, 2.8), white)
  }
  return c
}

/** The centred mark over a video's or a blog's picture. */
function centreMark(kind: 'play' | 'blog'): Canvas {
  const c = new Canvas(96, 96)
  draw(c, circle(48, 48, 46), SHADE)
  // A bright rim 4 pixels wide keeps the mark readable on dark pictures too.
  draw(c, minus(circle(48, 48, 46), circle(48, 48, 42)), hex(WHITE, 0.85))
  const white = hex(WHITE)
  if (kind === 'play') {
    draw(c, polygon([[39, 30], [39, 66], [68, 48]]), white)
  } else {
    const page = roundRect(31, 25, 34, 46, 5)
    // Four lines of text, the last one ending at 50 instead of 58. They are cut out of the page,
    // so the shaded disc shows in them.
    const lines = union(...[36, 44, 52, 60].map((y, i) => polyline([[38, y], [i === 3 ? 50 : 58, y]], 3.4)))
    draw(c, minus(page, lines), white)
  }
  return c
}

/** The speaker over a notice advert, with two sound waves. */
function speaker(): Canvas {
  const c = new Canvas(120, 120)
  const body = hex('#FFA726')
  draw(c, roundRect(14, 46, 20, 30, 5), body)
  draw(c, polygon([[30, 48], [74, 24], [74, 98], [30, 74]]), body)
  draw(c, ellipse(74, 61, 7, 37), hex('#FB8C00'))
  draw(c, polyline([[36, 76], [44, 100]], 9), body)
  // Both waves share one centre at the mouth of the horn; the outer one has the larger radius and
  // the lighter colour.
  draw(c, polyline(arcPoints(80, 61, 22, -0.7, 0.7, 16), 6), hex('#FFB74D'))
  draw(c, polyline(arcPoints(80, 61, 34, -0.6, 0.6, 20), 6), hex('#FFCC80'))
  return c
}

// The people pages: the business card's grounds, the medal, the mine tab's entries, level badges.

const GOLD = '#FFB400'

/** The business card's ground, 620 x 787 as the card draws it. */
function cardBackground(): Canvas {
  const w = 620, h = 787
  const c = new Canvas(w, h)
  const top = hex('#E8F8E1'), bottom = hex('#FFFFFF')
  draw(c, roundRect(0, 0, w, h, 0), (_x, y) => {
    // The colour change is over at y 420, and from there down the ground is plain white.
    const t = Math.min(1, y / 420)
    return [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t, 1]
  })
  draw(c, circle(560, 40, 150), hex(GREEN, 0.1))
  draw(c, circle(600, 190, 60), hex(GREEN, 0.07))
  // the panel behind the four counters
  draw(c, roundRect(32, 220, 556, 290, 24), hex('#F6F8F5'))
  // x 310 is the middle of the panel, which runs from 32 to 588. Together with the next line at y
  // 365 it divides the panel into four equal fields.
  draw(c, polyline([[310, 248], [310, 482]], 2), hex('#E3E6E1'))
  draw(c, polyline([[64, 365], [556, 365]], 2), hex('#E3E6E1'))
  draw(c, roundRect(32, 560, 556, 2, 1), hex('#EDEFEC'))
  // the frame of the QR code
  draw(c, minus(roundRect(430, 605, 160, 160, 16), roundRect(434, 609, 152, 152, 13)), hex(GREEN, 0.35))
  return c
}

/** The card's footer: the app's name and leaf with an invitation line drawn as dashes. */
function cardFooter(): Canvas {
  const c = new Canvas(300, 80)
  draw(c, ellipse(22, 24, 16, 8, -Math.PI / 4), hex(GREEN))
  draw(c, polyline([[12, 34], [30, 16]], 2), hex(WHITE, 0.7))
  draw(c, word('NUBRA', 48, 10, 26, 28, 5.5, 10), hex(GREEN))
  draw(c, union(...[0, 1, 2, 3, 4].map((i) => roundRect(8 + i * 44, 54, 36, 6, 3))), hex(GREY, 0.5))
  return c
}

/** The medal: a gold disc with a star hanging from a ribbon. */
function medalIcon(): Canvas {
  const c = new Canvas(64, 64)
  // The two ribbon halves cross above the disc, which is drawn later and hides their lower ends.
  draw(c, polygon([[18, 2], [30, 2], [36, 24], [24, 26]]), hex('#FF6F4D'))
  draw(c, polygon([[46, 2], [34, 2], [28, 24], [40, 26]]), hex('#FF8A65'))
  draw(c, circle(32, 40, 22), hex(GOLD))
  draw(c, circle(32, 40, 17), hex('#FFCA28'))
  draw(c, polygon(star(32, 41, 12, 5.2)), hex(WHITE))
  return c
}

type Entry = 'wallet' | 'influence' | 'copy' | 'own' | 'activity' | 'footmark' | 'link' | 'auth'

/** The mine tab's entry icons: a white glyph on a rounded square of its own colour. */
function entryIcon(kind: Entry, size = 96): Canvas {
  const c = new Canvas(size, size)
  // Coordinates are meant for a 96 pixel icon; the entries made at 108 are the same drawings
  // enlarged by 1.125.
  const k = size / 96
  const colors: Record<Entry, string> = {
    wallet: '#FF9F1C', influence: '#7B61FF', copy: '#3D8BFF', own: GREEN,
    activity: '#FF5C6C', footmark: '#1FBFA6', link: '#4AA3FF', auth: '#F2B01E',
  }
  const base = hex(colors[kind])
  draw(c, roundRect(6 * k, 6 * k, 84 * k, 84 * k, 24 * k), (x, y) => {
    const t = (x + y) / (2 * size)
    // Brightens the colour by 8 percent at the top left and darkens it by 8 percent at the bottom
    // right. Bright channels could pass 255 and are limited; the fourth value is alpha and stays
    // 1.
    return [base[0] * (1.08 - 0.16 * t), base[1] * (1.08 - 0.16 * t), base[2] * (1.08 - 0.16 * t), 1].map((v, i) => (i < 3 ? Math.min(255, v) : v)) as RGBA
  })
  const white = hex(WHITE)
  const s = 5.5 * k
  // Scales a list of points only. Radii and widths have to be multiplied by k where they are used.
  const P = (pts: Array<[number, number]>): Array<[number, number]> => pts.map(([x, y]) => [x * k, y * k])
  if (kind === 'wallet') {
    draw(c, minus(roundRect(24 * k, 30 * k, 48 * k, 38 * k, 8 * k), roundRect(24 * k + s, 30 * k + s, 48 * k - 2 * s, 38 * k - 2 * s, 4 * k)), white)
    draw(c, roundRect(50 * k, 43 * k, 22 * k, 12 * k, 5 * k), white)
    draw(c, polyline(P([[30, 30], [58, 22], [62, 30]]), s), white)
  } else if (kind === 'influence') {
    draw(c, polyline(P([[26, 62], [40, 46], [52, 56], [70, 34]]), s), white)
    draw(c, polyline(P([[58, 34], [70, 34], [70, 46]]), s), white)
  } else if (kind === 'copy') {
    draw(c, minus(circle(48 * k, 48 * k, 24 * k), circle(48 * k, 48 * k, 24 * k - s)), white)
    // the copyright "C"
    draw(c, polyline(arcPoints(48 * k, 48 * k, 10 * k, -Math.PI * 0.25, -Math.PI * 1.75, 16), s), white)
  } else if (kind === 'own') {
    draw(c, circle(48 * k, 38 * k, 12 * k), white)
    draw(c, within(ellipse(48 * k, 74 * k, 22 * k, 18 * k), roundRect(0, 0, size, 70 * k, 0)), white)
  } else if (kind === 'activity') {
    draw(c, polyline(P([[32, 24], [32, 72]]), s), white)
    draw(c, polygon(P([[32, 24], [68, 32], [32, 50]])), white)
  } else if (kind === 'footmark') {
    draw(c, minus(union(circle(48 * k, 42 * k, 18 * k), polygon(P([[32.5, 51], [48, 74], [63.5, 51]]))), circle(48 * k, 42 * k, 7 * k)), white)
  } else if (kind === 'link') {
    draw(c, minus(roundRect(20 * k, 38 * k, 34 * k, 20 * k, 10 * k), roundRect(20 * k + s, 38 * k + s, 34 * k - 2 * s, 20 * k - 2 * s, 10 * k - s)), white)
    draw(c, minus(roundRect(42 * k, 38 * k, 34 * k, 20 * k, 10 * k), roundRect(42 * k + s, 38 * k + s, 34 * k - 2 * s, 20 * k - 2 * s, 10 * k - s)), white)
  } else {
    // An angular shield joined with the lower half of an ellipse, which rounds its sides towards
    // the tip.
    const shield = union(polygon(P([[48, 20], [72, 28], [72, 46], [48, 76], [24, 46], [24, 28]])), within(ellipse(48 * k, 46 * k, 24 * k, 30 * k), roundRect(0, 46 * k, size, 40 * k, 0)))
    draw(c, shield, white)
    // The tick takes the unshaded ground colour, so it looks like a cut in the white shield.
    draw(c, polyline(P([[37, 47], [45, 55], [60, 39]]), s), base)
  }
  return c
}

/** The QR popup's close: a grey ring with a cross. */
function bigClose(): Canvas {
  const c = new Canvas(72, 72)
  const col = hex('#999999')
  draw(c, minus(circle(36, 36, 33), circle(36, 36, 29)), col)
  draw(c, union(polyline([[25, 25], [47, 47]], 4), polyline([[47, 25], [25, 47]], 4)), col)
  return c
}

/** Level badges: a pill whose colour climbs with the level, a star and "LV" with the number. */
const LEVEL_COLORS = ['#B0B4BC', '#8BC34A', '#66BB6A', GREEN, '#26A69A', '#29B6F6', '#42A5F5', '#5C6BC0', '#7E57C2', '#AB47BC', '#EC407A', '#FF7043', GOLD]

function levelBadge(n: number): Canvas {
  // drawn at twice the 36 px row height, only as wide as the pill so the title beside it sits close
  const h = 36, k = 2, w = n > 9 ? 112 : 96
  const c = new Canvas(w * k, h * k)
  // n must be from 0 to 12, an index into LEVEL_COLORS. The picture list runs over that same
  // array, so it stays in range.
  const col = hex(LEVEL_COLORS[n])
  draw(c, roundRect(0, 0, w * k, h * k, (h / 2) * k), col)
  draw(c, circle(18 * k, 18 * k, 13 * k), hex(WHITE))
  draw(c, polygon(star(18 * k, 19 * k, 9.5 * k, 4.2 * k)), col)
  // With one digit the text ends at 38 + 3 * 11 + 2 * 4 = 79 of 96, with two digits at 94 of 112.
  // The wider pill thus keeps about the same space on the right.
  draw(c, word(`LV${n}`, 38 * k, 9 * k, 11 * k, 18 * k, 3.4 * k, 4 * k), hex(WHITE))
  return c
}

/** The prizes list's trophy. */
function trophy(): Canvas {
  const c = new Canvas(64, 64)
  const gold = hex(GOLD)
  // The ellipse rounds the cup's lower part. The handles that follow are rings, each partly laid
  // over the cup.
  draw(c, union(polygon([[16, 8], [48, 8], [46, 28], [32, 40], [18, 28]]), ellipse(32, 26, 14, 14)), gold)
  draw(c, minus(ellipse(14, 18, 9, 9), ellipse(14, 18, 5, 5)), gold)
  draw(c, minus(ellipse(50, 18, 9, 9), ellipse(50, 18, 5, 5)), gold)
  draw(c, roundRect(28, 38, 8, 12, 2), gold)
  draw(c, roundRect(18, 50, 28, 8, 3), hex('#E09A00'))
  draw(c, polygon(star(32, 22, 8, 3.5)), hex(WHITE, 0.85))
  return c
}

/** The profile's gender marks: grey when not chosen, blue or pink when chosen. */
function genderIcon(kind: 'man' | 'woman', chosen: boolean): Canvas {
  const c = new Canvas(48, 48)
  const col = hex(chosen ? (kind === 'man' ? '#3D8BFF' : '#FF5C8A') : GREY)
  const s = 5
  if (kind === 'man') {
    // The ring sits low and to the left, leaving the upper right corner for the arrow.
    draw(c, minus(circle(20, 28, 13), circle(20, 28, 13 - s)), col)
    draw(c, union(polyline([[29, 19], [41, 7]], s), polyline([[30, 7], [41, 7], [41, 18]], s)), col)
  } else {
    draw(c, minus(circle(24, 18, 13), circle(24, 18, 13 - s)), col)
    draw(c, union(polyline([[24, 31], [24, 45]], s), polyline([[16, 38.5], [32, 38.5]], s)), col)
  }
  return c
}

/** The mine tab's course-school banner: the app's name and a pill to go in, an open book under a cap. */
function schoolBanner(): Canvas {
  const w = 702, h = 200
  const c = new Canvas(w, h)
  const card = roundRect(0, 0, w, h, 20)
  const from = hex('#3DB01A'), to = hex('#A6E98A')
  draw(c, card, (x, y) => {
    // Mostly left to right with a slight downward slant: the middle of the banner has t = 0.425 +
    // 0.075 = 0.5.
    const t = Math.min(1, Math.max(0, (x / w) * 0.85 + (y / h) * 0.15))
    return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t, 1]
  })
  // The circles hang over the border and are clipped to the card, or they would fill its rounded
  // corners.
  draw(c, within(circle(640, 20, 130), card), hex(WHITE, 0.14))
  draw(c, within(circle(330, 230, 90), card), hex(WHITE, 0.1))
  draw(c, circle(290, 40, 6), hex(WHITE, 0.5))
  draw(c, circle(360, 70, 4), hex(WHITE, 0.4))
  const white = hex(WHITE)
  draw(c, word('NUBRA', 40, 40, 30, 40, 7, 12), white)
  draw(c, union(...[0, 1, 2, 3].map((i) => roundRect(40 + i * 50, 102, 40, 8, 4))), hex(WHITE, 0.7))
  draw(c, roundRect(40, 132, 128, 42, 21), white)
  draw(c, polyline([[98, 143], [109, 153], [98, 163]], 5), hex(GREEN))
  // the open book, its spine a narrow gap
  const ink = hex('#2E8F12')
  draw(c, polygon([[446, 100], [538, 114], [538, 178], [446, 164]]), white)
  draw(c, polygon([[546, 114], [638, 100], [638, 164], [546, 178]]), white)
  // The lines fall and rise by 9 over 60 pixels, close to the slope of the pages, whose edges move
  // by 14 over 92.
  for (const y of [128, 142, 156]) {
    draw(c, polyline([[462, y - 6], [522, y + 3]], 3), hex('#A6E98A'))
    draw(c, polyline([[562, y + 3], [622, y - 6]], 3), hex('#A6E98A'))
  }
  // the cap over it, with a golden tassel
  draw(c, roundRect(508, 66, 76, 30, 8), ink)
  draw(c, polygon([[546, 34], [624, 60], [546, 86], [468, 60]]), hex('#38A318'))
  draw(c, polyline([[546, 60], [612, 70], [612, 98]], 3.5), hex(GOLD))
  draw(c, circle(612, 102, 6), hex(GOLD))
  return c
}

/** The route map's marker: a green pin with a white rim. */
function mapIcon(): Canvas {
  const c = new Canvas(60, 60)
  // The white pin is 3 pixels larger in radius and lies beneath the green one, which leaves a rim
  // around it.
  draw(c, union(circle(30, 23, 17), polygon([[15.5, 31.5], [30, 57], [44.5, 31.5]])), hex(WHITE))
  draw(c, union(circle(30, 23, 14), polygon([[18, 31], [30, 52.5], [42, 31]])), hex(GREEN))
  draw(c, circle(30, 23, 6), hex(WHITE))
  return c
}

// Round faces of the chat kit's emoji: a small basic set and a few big ones, one drawer for both.

type FaceEyes = 'dot' | 'happy' | 'closed' | 'wink' | 'big' | 'cross' | 'heart' | 'line'
type FaceMouth = 'smile' | 'grin' | 'laugh' | 'frown' | 'open' | 'flat' | 'tongue' | 'kiss' | 'wavy'
/**
 * A recipe for one face. Eyes and mouth are always given; the other fields add something on top
 * or, for skin, replace the yellow. Each new name for eyes or mouth also needs a branch in
 * emojiFace.
 */
interface Face {
  eyes: FaceEyes
  mouth: FaceMouth
  skin?: string
  blush?: boolean
  tear?: boolean
  sweat?: boolean
  brows?: 'angry' | 'sad'
}

/** The basic emoji pictures emoji_00.png to emoji_23.png, in the kit's key order. */
export const BASIC_FACES: Face[] = [
  { eyes: 'dot', mouth: 'smile' },
  { eyes: 'happy', mouth: 'laugh' },
  { eyes: 'closed', mouth: 'smile', blush: true },
  { eyes: 'dot', mouth: 'smile', blush: true },
  { eyes: 'closed', mouth: 'frown', tear: true },
  { eyes: 'dot', mouth: 'frown', tear: true },
  { eyes: 'dot', mouth: 'frown', skin: '#FF8A5C', brows: 'angry' },
  { eyes: 'big', mouth: 'open' },
  { eyes: 'big', mouth: 'flat', brows: 'sad' },
  { eyes: 'line', mouth: 'grin' },
  { eyes: 'cross', mouth: 'wavy' },
  { eyes: 'closed', mouth: 'flat' },
  { eyes: 'happy', mouth: 'smile' },
  { eyes: 'wink', mouth: 'tongue' },
  { eyes: 'dot', mouth: 'frown', brows: 'sad' },
  { eyes: 'dot', mouth: 'flat', sweat: true },
  { eyes: 'big', mouth: 'smile', blush: true },
  { eyes: 'heart', mouth: 'grin' },
  { eyes: 'closed', mouth: 'kiss', blush: true },
  { eyes: 'dot', mouth: 'grin' },
  { eyes: 'wink', mouth: 'smile' },
  { eyes: 'happy', mouth: 'flat', sweat: true },
  { eyes: 'dot', mouth: 'flat' },
  { eyes: 'happy', mouth: 'grin', blush: true },
]

/** The big emoji pictures nb00@2x.png to nb07@2x.png. */
export const BIG_FACES: Face[] = [
  { eyes: 'happy', mouth: 'laugh', blush: true },
  { eyes: 'heart', mouth: 'smile' },
  { eyes: 'wink', mouth: 'tongue', blush: true },
  { eyes: 'closed', mouth: 'frown', tear: true },
  { eyes: 'big', mouth: 'open', sweat: true },
  { eyes: 'dot', mouth: 'frown', skin: '#FF8A5C', brows: 'angry' },
  { eyes: 'closed', mouth: 'kiss', blush: true },
  { eyes: 'line', mouth: 'grin' },
]

const FACE_INK = '#5B3A1A'
const FACE_RED = '#E8484A'
const FACE_BLUE = '#5DB7F0'

/**
 * Draws a face in a grid of 64 units, scaled to the size asked for, so small and big emoji share
 * one set of numbers. Skin comes first, then blush, eyes, brows, mouth and drops, each over the
 * one before.
 */
function emojiFace(f: Face, size: number): Canvas {
  const c = new Canvas(size, size)
  const k = size / 64
  const p = (x: number, y: number): [number, number] => [x * k, y * k]
  const ink = hex(FACE_INK)
  // Takes points and width in grid units and scales both. arc below does the same for curves, so
  // callers of the two must not multiply by k themselves.
  const line = (pts: Array<[number, number]>, w = 3.4) => draw(c, polyline(pts.map(([x, y]) => p(x, y)), w * k), ink)
  const arc = (cx: number, cy: number, r: number, from: number, to: number, w = 3.4) =>
    draw(c, polyline(arcPoints(cx * k, cy * k, r * k, from, to, 16), w * k), ink)
  const PI = Math.PI

  draw(c, circle(32 * k, 32 * k, 30 * k), hex(f.skin ?? '#FFC93C'))
  // The circle cut out is smaller and one unit higher. The shaded rim left over is 0.5 wide at the
  // top and 2.5 at the bottom, like light from above.
  draw(c, minus(circle(32 * k, 32 * k, 30 * k), circle(32 * k, 31 * k, 28.5 * k)), hex('#E0A21E', 0.6))
  if (f.blush) for (const x of [15, 49]) draw(c, ellipse(x * k, 39 * k, 5 * k, 3 * k), hex('#FF7D8A', 0.55))

  for (const [i, x] of [22, 42].entries()) {
    // A wink is a dot on the left and a happy arc on the right; for other eyes both sides are
    // alike.
    const kind = f.eyes === 'wink' ? (i === 0 ? 'dot' : 'happy') : f.eyes
    if (kind === 'dot') draw(c, ellipse(x * k, 26 * k, 3.4 * k, 4.6 * k), ink)
    else if (kind === 'happy') arc(x, 29, 5, PI * 1.1, PI * 1.9)
    else if (kind === 'closed') arc(x, 23, 5, PI * 0.1, PI * 0.9)
    else if (kind === 'line') line([[x - 5, 26], [x + 5, 26]])
    else if (kind === 'cross') {
      line([[x - 4, 22], [x + 4, 30]], 3)
      line([[x + 4, 22], [x - 4, 30]], 3)
    } else if (kind === 'big') {
      draw(c, circle(x * k, 26 * k, 7 * k), hex('#FFFFFF'))
      draw(c, circle(x * k, 27 * k, 3.8 * k), ink)
    } else draw(c, heart(x * k, 27 * k, 0.42 * k), hex(FACE_RED))
  }
  if (f.brows === 'angry') {
    line([[15, 16], [26, 20]], 3)
    line([[49, 16], [38, 20]], 3)
  } else if (f.brows === 'sad') {
    line([[16, 19], [26, 16]], 3)
    line([[48, 19], [38, 16]], 3)
  }

  const mouth = (shape: Shape, colour = ink) => draw(c, shape, colour)
  // Angles from 0 to PI give the lower half, since y runs downwards. The polygon closes itself
  // with a straight upper edge, the lip line of an open mouth.
  const halfDisc = (cy: number, r: number) => polygon(arcPoints(32 * k, cy * k, r * k, 0, PI, 20))
  // From 45 to 135 degrees around (32, 34) the curve dips to y 46 in the middle. The frown uses
  // the top of a circle centred lower down.
  if (f.mouth === 'smile') arc(32, 34, 12, PI * 0.25, PI * 0.75)
  else if (f.mouth === 'frown') arc(32, 56, 11, PI * 1.28, PI * 1.72)
  else if (f.mouth === 'flat') line([[24, 45], [40, 45]])
  else if (f.mouth === 'open') mouth(ellipse(32 * k, 46 * k, 5.5 * k, 7 * k))
  else if (f.mouth === 'kiss') line([[30, 40], [35, 43], [30, 46], [35, 49]], 3)
  else if (f.mouth === 'wavy') line([[22, 46], [27, 43], [32, 46], [37, 43], [42, 46]], 3)
  else if (f.mouth === 'grin' || f.mouth === 'laugh') {
    mouth(halfDisc(38, 14))
    // The teeth are a strip 4 units high, clipped to the mouth so that its square ends do not
    // stick out.
    mouth(within(roundRect(18 * k, 38 * k, 28 * k, 4 * k, 0), halfDisc(38, 14)), hex('#FFFFFF'))
    if (f.mouth === 'laugh') mouth(within(ellipse(32 * k, 52 * k, 8 * k, 5 * k), halfDisc(38, 14)), hex(FACE_RED))
  } else if (f.mouth === 'tongue') {
    arc(32, 34, 12, PI * 0.25, PI * 0.75)
    // Drawn after the smile line, so the tongue covers part of it.
    mouth(roundRect(33 * k, 43 * k, 8 * k, 10 * k, 4 * k), hex(FACE_RED))
  }
  // A circle with a triangle on top makes the drop. It hangs under the left eye, while the sweat
  // drop sits at the upper right of the face.
  if (f.tear) mouth(union(circle(20 * k, 38 * k, 3.5 * k), polygon([p(16.8, 37), p(20, 30), p(23.2, 37)])), hex(FACE_BLUE))
  if (f.sweat) mouth(union(circle(50 * k, 17 * k, 3.5 * k), polygon([p(46.8, 16), p(50, 9), p(53.2, 16)])), hex(FACE_BLUE))
  return c
}

export interface Picture {
  /**
   * Relative to src/static, with forward slashes; folders that do not exist are made by main.
   */
  path: string
  /**
   * Draws and encodes only when called, so importing the list costs little. It must return the
   * same bytes each time, because the test compares them with the committed file.
   */
  make: () => Uint8Array
}

/** The two kinds of new copyright owner: a person and a company. */
function ownerKind(kind: 'person' | 'company'): Canvas {
  const c = new Canvas(96, 96)
  draw(c, circle(48, 48, 46), hex(kind === 'person' ? '#4F8DF7' : '#F5A623'))
  const white = hex(WHITE)
  if (kind === 'person') {
    draw(c, circle(48, 36, 13), white)
    draw(c, within(ellipse(48, 74, 24, 18), roundRect(0, 0, 96, 74, 0)), white)
  } else {
    const block = roundRect(28, 26, 40, 46, 3)
    // Three rows of two windows, cut out of the block so that the coloured disc shows through.
    const windows = union(...[34, 46, 58].flatMap((y) => [roundRect(34, y, 8, 7, 1), roundRect(54, y, 8, 7, 1)]))
    draw(c, minus(block, windows), white)
    draw(c, polyline([[22, 72], [74, 72]], 4), white)
  }
  return c
}

/** The small marks of the copyright pages: picture count, enlarge, picture. */
function copyMark(kind: 'count' | 'enlarge' | 'picture'): Canvas {
  const c = new Canvas(48, 48)
  const white = hex(WHITE)
  if (kind === 'count') {
    // The rear sheet is fainter and offset to the upper right, and the front one covers most of
    // it.
    draw(c, roundRect(12, 6, 30, 26, 4), hex(WHITE, 0.6))
    draw(c, roundRect(6, 14, 30, 26, 4), white)
  } else if (kind === 'enlarge') {
    draw(c, circle(24, 24, 22), SHADE)
    draw(c, polyline([[12, 20], [12, 12], [20, 12]], 3.5), white)
    draw(c, polyline([[28, 36], [36, 36], [36, 28]], 3.5), white)
    draw(c, polyline([[13, 13], [35, 35]], 3.5), white)
  } else {
    const frame = roundRect(4, 8, 40, 32, 5)
    draw(c, minus(frame, roundRect(8, 12, 32, 24, 3)), white)
    draw(c, polygon([[10, 34], [20, 22], [28, 30], [32, 26], [38, 34]]), white)
    draw(c, circle(32, 18, 3.5), white)
  }
  return c
}

/** The status marks of copyright applications. */
function applicationState(n: 1 | 2 | 3 | 4 | 5): Canvas {
  const c = new Canvas(40, 40)
  const colour = { 1: '#50C729', 2: '#9B9DA2', 3: '#4F8DF7', 4: '#FF9800', 5: '#F44336' }[n]
  draw(c, circle(20, 20, 18), hex(colour))
  const white = hex(WHITE)
  // States 1 and 3 share the tick and differ in colour only. State 2 gets the hands of a clock,
  // and the remaining 4 and 5 get the cross.
  if (n === 1 || n === 3) draw(c, polyline([[11, 20], [17, 26], [29, 14]], 4), white)
  else if (n === 2) draw(c, polyline([[20, 10], [20, 21], [27, 25]], 3.5), white)
  else {
    draw(c, polyline([[13, 13], [27, 27]], 4), white)
    draw(c, polyline([[27, 13], [13, 27]], 4), white)
  }
  return c
}

/** The payment way's mark: two chat bubbles on green. */
function payMark(): Canvas {
  const c = new Canvas(64, 64)
  draw(c, circle(32, 32, 30), hex('#09BB07'))
  const white = hex(WHITE)
  draw(c, ellipse(26, 28, 15, 12), white)
  draw(c, ellipse(40, 38, 13, 10), hex(WHITE, 0.85))
  draw(c, union(circle(21, 26, 2.2), circle(31, 26, 2.2)), hex('#09BB07'))
  return c
}

/** The ribbon under a medal's name: red when held, grey otherwise. */
function medalRibbon(held: boolean): Canvas {
  const c = new Canvas(240, 56)
  const body = hex(held ? '#E8483B' : '#C4C6CC')
  const fold = hex(held ? '#B8322A' : '#9EA1A8')
  // The inner point at x 12 notches the ribbon's end. Both ends reach 8 pixels under the body,
  // which is drawn last and hides the joint.
  draw(c, polygon([[0, 14], [30, 14], [30, 52], [0, 52], [12, 33]]), fold)
  draw(c, polygon([[240, 14], [210, 14], [210, 52], [240, 52], [228, 33]]), fold)
  draw(c, roundRect(22, 4, 196, 40, 6), body)
  return c
}

/** The customer service's WeChat QR code (the default account of VITE_SERVICE_WECHAT), 8 px a module. */
function serviceQr(text = 'Nubra_kefu01'): Canvas {
  // modules is the grid of dark and light squares; get takes the row first and then the column,
  // hence (y, x) below.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const cell = 8
  // A QR code needs four blank modules around it so that readers can find its corners.
  const quiet = 4
  // A code of 21 modules would give (21 + 8) * 8 = 232 pixels a side.
  const side = (n + quiet * 2) * cell
  const c = new Canvas(side, side)
  draw(c, roundRect(0, 0, side, side, 0), hex(WHITE))
  const dark = hex('#111111')
  // The squares lie on whole pixels, so no edge is blended and the code stays sharp.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (modules.get(y, x)) draw(c, roundRect((x + quiet) * cell, (y + quiet) * cell, cell, cell, 0), dark)
  return c
}

/** The wings beside the level page's headings. */
function levelWing(side: 'left' | 'right'): Canvas {
  const c = new Canvas(64, 24)
  const gold = hex('#E7B45A')
  // The right wing is the mirror image of the left: each x becomes 64 - x.
  const pts: Array<[number, number]> = side === 'left' ? [[4, 12], [60, 6], [60, 18]] : [[60, 12], [4, 6], [4, 18]]
  draw(c, polygon(pts), gold)
  draw(c, circle(side === 'left' ? 60 : 4, 12, 4), gold)
  return c
}

// The merchant pages: the default cover, the guides' honour badges and the selected tab's mark.

function merchantCover(): Canvas {
  const w = 750, h = 420
  const c = new Canvas(w, h)
  const top = hex('#A8E08F'), bottom = hex('#E8F8E1')
  draw(c, roundRect(0, 0, w, h, 0), (_x, y) => {
    // Unlike the card's ground, this gradient runs over the full height, and the hills and the sun
    // are laid over it.
    const t = y / h
    return [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t, 1]
  })
  draw(c, polygon([[0, 330], [180, 170], [330, 300], [480, 140], [750, 320], [750, 420], [0, 420]]), hex(GREEN, 0.55))
  draw(c, circle(610, 90, 46), hex(WHITE, 0.8))
  return c
}

function honourBadge(kind: 'gold' | 'star'): Canvas {
  const c = new Canvas(160, 48)
  const col = hex(kind === 'gold' ? GOLD : '#5C9DFF')
  draw(c, roundRect(0, 0, 160, 48, 24), col)
  draw(c, circle(24, 24, 17), hex(WHITE))
  draw(c, polygon(star(24, 25, 12, 5.2)), col)
  for (let i = 0; i < 3; i++) draw(c, roundRect(52 + i * 34, 18, 26, 12, 6), hex(WHITE, 0.85))
  return c
}

function tabMark(): Canvas {
  const c = new Canvas(120, 24)
  // The edition's green written as numbers, with alpha rising from 0.25 at the left to 0.85 at the
  // right.
  draw(c, roundRect(0, 4, 120, 16, 8), (x) => [0x50, 0xc7, 0x29, 0.25 + 0.6 * (x / 120)])
  return c
}

// The alliance invitation posters' backgrounds, 530 x 780: the texts, the alliance picture and
// the QR code are drawn over them by the app, so each keeps its text areas plain.

function vertical(top: string, bottom: string, y0: number, y1: number) {
  // The colours are read once and kept for the returned paint, which is then asked for each pixel.
  // Above y0 the first colour holds and below y1 the second; y0 and y1 must differ.
  const a = hex(top), b = hex(bottom)
  return (_x: number, y: number): RGBA => {
    const t = Math.min(1, Math.max(0, (y - y0) / (y1 - y0)))
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1]
  }
}

function allianceShare(kind: 1 | 2 | 3 | 33 | 4): Canvas {
  const w = 530, h = 780
  const c = new Canvas(w, h)
  if (kind === 1) {
    draw(c, roundRect(0, 0, w, h, 0), vertical('#CDEFF2', '#FFFFFF', 0, 620))
    draw(c, circle(470, 70, 90), hex('#8FD6DE', 0.45))
    draw(c, circle(420, 170, 36), hex(WHITE, 0.6))
    draw(c, roundRect(20, 600, 490, 160, 24), hex(WHITE))
    draw(c, roundRect(20, 600, 8, 160, 4), hex('#5CC3CF'))
  } else if (kind === 2) {
    draw(c, roundRect(0, 0, w, h, 0), vertical('#2F3A8F', '#6B5BD2', 0, 640))
    draw(c, circle(60, 70, 110), hex(WHITE, 0.08))
    draw(c, circle(480, 120, 60), hex(WHITE, 0.1))
    draw(c, polygon([[0, 520], [140, 470], [300, 510], [530, 450], [530, 530], [0, 530]]), hex(WHITE, 0.08))
    // 24 pixels taller than the space left, so the lower rounded corners fall outside the canvas
    // and only the upper ones are seen.
    draw(c, roundRect(0, 640, w, 140 + 24, 24), hex(WHITE))
  } else if (kind === 3 || kind === 33) {
    // Kinds 3 and 33 have the same layout and differ in these two colours alone.
    const [top, mark] = kind === 3 ? ['#E9DDF6', '#B79AD9'] : ['#FFE6C7', '#FFB35C']
    draw(c, roundRect(0, 0, w, h, 0), vertical(top, '#FFFFFF', 0, 640))
    draw(c, circle(500, 40, 120), hex(mark, 0.35))
    draw(c, circle(40, 130, 50), hex(mark, 0.25))
    draw(c, roundRect(36, 176, 6, 70, 3), hex(mark))
    draw(c, roundRect(20, 610, 490, 150, 24), hex(WHITE))
  } else {
    draw(c, roundRect(0, 0, w, h, 0), vertical('#FBE1EA', '#F6D2E9', 0, 600))
    draw(c, circle(80, 40, 70), hex(WHITE, 0.4))
    draw(c, circle(470, 200, 44), hex(WHITE, 0.35))
    // The lower band has a gradient of its own that starts at its upper edge, not at the top of
    // the picture.
    draw(c, roundRect(0, 610, w, 170, 0), vertical('#4A2270', '#31134E', 610, 780))
    // A flat triangle 25 pixels high in the band's upper colour, so the two join into one shape
    // with a peak in the middle.
    draw(c, polygon([[0, 610], [265, 585], [530, 610]]), hex('#4A2270'))
  }
  return c
}

/**
 * Wraps a drawing into a function for Picture.make; nothing is drawn until that function runs.
 */
const png = (c: () => Canvas) => () => {
  const cv = c()
  return encodePng(cv.w, cv.h, cv.rgba())
}
/**
 * The same for JPEG, with the colour that shows wherever the drawing is transparent, such as a
 * logo's rounded corners.
 */
const jpg = (c: () => Canvas, bg: string) => () => {
  const cv = c()
  return encodeJpeg(cv.w, cv.h, cv.rgbOver(bg))
}

/** Every picture, by its path under src/static. */
export const PICTURES: Picture[] = [
  ...(['home', 'activity', 'message', 'mine'] as Tab[]).flatMap((kind, i) => {
    // The order of the tabs decides the letter: message is third, so its files are footer_ic.png
    // and footer_ic1.png.
    const letter = 'abcd'[i]
    return [
      { path: `images/footer_i${letter}.png`, make: png(() => tabIcon(kind, false)) },
      { path: `images/footer_i${letter}1.png`, make: png(() => tabIcon(kind, true)) },
    ]
  }),
  { path: 'images/footer_icne.png', make: png(publishButton) },
  { path: 'logo.png', make: png(() => logo(GREEN, 'N')) },
  { path: 'ktlogo.png', make: png(() => logo(ORANGE, 'K')) },
  { path: 'images/sqy.png', make: png(emptyNubra) },
  { path: 'images/kt_sqy.png', make: png(emptyKetta) },
  { path: 'images/avatar/avatar04.png', make: png(() => avatar('#E8F8E1', GREEN)) },
  { path: 'images/avatar/img_da.png', make: png(() => avatar('#FFF1DC', ORANGE)) },
  { path: 'images/icon_notice.png', make: png(() => noticeIcon(GREEN)) },
  { path: 'images/kticon_notice.png', make: png(() => noticeIcon(ORANGE)) },
  { path: 'images/td_icon.png', make: png(refreshNubra) },
  { path: 'images/kt_icon.png', make: png(refreshKetta) },
  { path: 'images/q_img.png', make: png(() => leaf(GREEN)) },
  { path: 'images/nubra_icon.png', make: png(() => spinner(GREEN)) },
  { path: 'images/kt_img.png', make: png(() => smallStar(ORANGE)) },
  { path: 'images/ketta_icon.png', make: png(() => spinner(ORANGE)) },
  { path: 'images/logo.jpg', make: jpg(() => logo(GREEN, 'N', 240), WHITE) },
  { path: 'images/logintxt.png', make: png(loginTitle) },
  { path: 'images/dl_bg.jpg', make: jpg(loginBackground, '#FFF4D7') },
  { path: 'images/icon_p.png', make: png(() => kindBadge('photo')) },
  { path: 'images/icon_v.png', make: png(() => kindBadge('video')) },
  { path: 'images/icon_like.png', make: png(() => likeIcon(GREY, false)) },
  { path: 'images/icon_likeon.png', make: png(() => likeIcon('#FF4D5A', true)) },
  { path: 'images/icon_comment.png', make: png(commentIcon) },
  { path: 'images/icon_sc.png', make: png(() => collectIcon(false)) },
  { path: 'images/icon_scon.png', make: png(() => collectIcon(true)) },
  { path: 'images/icon_pl2.png', make: png(feedCommentIcon) },
  { path: 'images/icon_fx2.png', make: png(shareIcon) },
  // the video overlay's actions, drawn white over the moving picture
  { path: 'images/v_icon1.png', make: png(() => likeIcon(WHITE, false)) },
  { path: 'images/v_icon2.png', make: png(() => collectIcon(false, WHITE)) },
  { path: 'images/v_icon3.png', make: png(() => feedCommentIcon(WHITE)) },
  { path: 'images/xing.png', make: png(() => collectIcon(true)) },
  { path: 'images/reward_icon.png', make: png(rewardIcon) },
  { path: 'images/jx.png', make: png(() => avatar('#EEF0F3', GREY)) },
  { path: 'images/default-avatar.png', make: png(() => avatar('#EEF0F3', GREY)) },
  { path: 'images/gimg2.png', make: png(peopleIcon) },
  { path: 'images/av01.png', make: png(() => countIcon('plog')) },
  { path: 'images/av02.png', make: png(() => countIcon('vlog')) },
  { path: 'images/av03.png', make: png(() => countIcon('picture')) },
  { path: 'images/icon_sxdr.png', make: png(quotaIcon) },
  { path: 'images/title_bg.png', make: png(() => titleBand(GREEN)) },
  { path: 'images/kttitle_bg.png', make: png(() => titleBand(ORANGE)) },
  { path: 'images/nodata/act.png', make: png(emptyNubra) },
  { path: 'images/view.png', make: png(viewIcon) },
  ...([0, 1, 2] as const).map((k) => ({ path: `images/msg${k}.png`, make: png(() => messageTabIcon(k)) })),
  { path: 'images/juxin.png', make: png(reportBadge) },
  { path: 'images/icon_lll.png', make: png(() => superlativeMark('view')) },
  { path: 'images/icon_fx.png', make: png(() => superlativeMark('share')) },
  { path: 'images/icon_dz.png', make: png(() => superlativeMark('like')) },
  { path: 'images/icon_pl.png', make: png(() => superlativeMark('comment')) },
  ...Object.keys(PLATFORM_COLOURS).map((k) => ({ path: `images/platform/${k}.png`, make: png(() => platformLogo(k)) })),
  { path: 'images/live01.png', make: png(() => countIcon('plog', WHITE)) },
  { path: 'images/live02.png', make: png(() => countIcon('vlog', WHITE)) },
  { path: 'images/live03.png', make: png(() => countIcon('picture', WHITE)) },
  { path: 'images/reward.png', make: png(trophyIcon) },
  { path: 'images/noprize.png', make: png(emptyNubra) },
  { path: 'images/wish019.png', make: png(wishCardBackground) },
  { path: 'images/wish020.png', make: png(wishPin) },
  ...[1, 2, 3, 4, 5, 6].map((k) => ({ path: `images/task0${k}.png`, make: png(() => taskIcon(k)) })),
  { path: 'images/wish-picked.png', make: png(() => wishResult(true)) },
  { path: 'images/wish-missed.png', make: png(() => wishResult(false)) },
  { path: 'images/sendoff_icon.png', make: png(() => sendIcon(false)) },
  { path: 'images/sendon_icon.png', make: png(() => sendIcon(true)) },
  { path: 'images/icon_location.png', make: png(locationPin) },
  { path: 'images/icon_play.png', make: png(() => centreMark('play')) },
  { path: 'images/icon_blog.png', make: png(() => centreMark('blog')) },
  { path: 'images/laba2.png', make: png(speaker) },
  { path: 'images/grbl.png', make: png(cardBackground) },
  { path: 'images/grbl2.png', make: png(cardFooter) },
  { path: 'images/icon_xz.png', make: png(medalIcon) },
  ...(
    [
      ['01', 'wallet', 96], ['02', 'influence', 108], ['03', 'copy', 96], ['04', 'own', 108],
      ['05', 'activity', 96], ['06', 'footmark', 96], ['12', 'link', 96], ['13', 'auth', 96],
    ] as Array<[string, Entry, number]>
  ).map(([n, kind, size]) => ({ path: `images/gr_${n}.png`, make: png(() => entryIcon(kind, size)) })),
  { path: 'images/bigclose.png', make: png(bigClose) },
  { path: 'images/mbg.jpg', make: jpg(merchantCover, WHITE) },
  { path: 'images/gold.png', make: png(() => honourBadge('gold')) },
  { path: 'images/guide6.png', make: png(() => honourBadge('star')) },
  { path: 'images/lbg.png', make: png(tabMark) },
  ...([1, 2, 3, 33, 4] as const).map((k) => ({ path: `images/share${k}.png`, make: png(() => allianceShare(k)) })),
  ...LEVEL_COLORS.map((_, n) => ({ path: `images/level/level${n}.png`, make: png(() => levelBadge(n)) })),
  { path: 'images/jiangbei.png', make: png(trophy) },
  { path: 'images/man.png', make: png(() => genderIcon('man', false)) },
  { path: 'images/man1.png', make: png(() => genderIcon('man', true)) },
  { path: 'images/woman.png', make: png(() => genderIcon('woman', false)) },
  { path: 'images/woman1.png', make: png(() => genderIcon('woman', true)) },
  { path: 'images/school/school-banner.png', make: png(schoolBanner) },
  // a work's prize list without prizes shows the same empty picture as the other lists
  { path: 'images/nodata/achive.png', make: png(emptyNubra) },
  { path: 'images/map_icon.png', make: png(mapIcon) },
  { path: 'images/copy/geren.png', make: png(() => ownerKind('person')) },
  { path: 'images/copy/qiye.png', make: png(() => ownerKind('company')) },
  { path: 'images/copy/pl_num.png', make: png(() => copyMark('count')) },
  { path: 'images/copy/fd.png', make: png(() => copyMark('enlarge')) },
  { path: 'images/pic_ico.png', make: png(() => copyMark('picture')) },
  ...([1, 2, 3, 4, 5] as const).map((n) => ({ path: `images/copy/state${n}.png`, make: png(() => applicationState(n)) })),
  { path: 'images/copy/wxpay.png', make: png(payMark) },
  { path: 'images/ry.png', make: png(() => medalRibbon(true)) },
  { path: 'images/ry_gray.png', make: png(() => medalRibbon(false)) },
  { path: 'images/order/contact-qr.png', make: png(() => serviceQr()) },
  { path: 'images/level/zuo.png', make: png(() => levelWing('left')) },
  { path: 'images/level/you.png', make: png(() => levelWing('right')) },
  ...BASIC_FACES.map((f, i) => ({ path: `images/emoji/emoji_${String(i).padStart(2, '0')}.png`, make: png(() => emojiFace(f, 64)) })),
  ...BIG_FACES.map((f, i) => ({ path: `images/emoji/nb${String(i).padStart(2, '0')}@2x.png`, make: png(() => emojiFace(f, 128)) })),
]

function main() {
  // Taken from this script's own place, so the pictures land in the same folder whatever directory
  // the command is run from.
  const root = join(dirname(fileURLToPath(import.meta.url)), '../src/static')
  for (const p of PICTURES) {
    const file = join(root, p.path)
    // Must come before the write, which does not create folders; an existing one is no error.
    mkdirSync(dirname(file), { recursive: true })
    const bytes = p.make()
    writeFileSync(file, bytes)
    console.log(`${p.path}  ${bytes.length} bytes`)
  }
}

// True only when the script is started directly. The tests import this module, and that must not
// rewrite the pictures they are about to compare.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
