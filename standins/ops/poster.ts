// Posters of works: the mini-program code the second edition draws on its posters, and a test
// control that gives the caller a photo set with a raster share picture to make a poster of.
import { encodePng } from '../../scripts/png'
import { OpError, type OpContext, type OpTable } from '../ops'
import { CDN_PATH, prng } from '../data/pictures'
import { addWork } from '../data/works'
import { given, num, signedIn, table } from './services/util'

/** The sizes WeChat draws a mini-program code at, and its default. */
export const WXA_MIN = 280
export const WXA_MAX = 1280
export const WXA_DEFAULT = 430

const DARK = [0x16, 0x18, 0x1c]
const LIGHT = [0xff, 0xff, 0xff]
const CENTRE = [0x1a, 0xad, 0x19]
const BANDS = 4
const SECTORS = 48
/** The three finder rings, by angle in degrees from the top, clockwise. */
const EYES = [-45, 45, 225]

/**
 * A round mini-program code for a path: bars on rings around a coloured middle, three finder
 * rings, on a white square. The bars follow the path, so different paths give different codes.
 */
export function wxaCodePng(size: number, path: string): Uint8Array {
  const rgba = new Uint8Array(size * size * 4)
  const c = size / 2
  const inner = size * 0.22
  const outer = size * 0.45
  const band = (outer - inner) / BANDS
  const eyes = EYES.map((deg) => {
    const a = (deg * Math.PI) / 180
    return { x: c + Math.sin(a) * size * 0.335, y: c - Math.cos(a) * size * 0.335 }
  })
  const eyeR = size * 0.075
  const r0 = prng([...path].reduce((a, ch) => (Math.imul(a, 31) + ch.charCodeAt(0)) | 0, 7))
  const bits = Array.from({ length: BANDS * SECTORS }, () => r0.next() < 0.6)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c
      const dy = y + 0.5 - c
      const r = Math.hypot(dx, dy)
      let colour = LIGHT
      const eye = eyes.map((e) => Math.hypot(x + 0.5 - e.x, y + 0.5 - e.y)).find((d) => d < eyeR * 1.25)
      if (eye !== undefined) {
        colour = eye < eyeR * 0.45 || (eye > eyeR * 0.7 && eye < eyeR) ? DARK : LIGHT
      } else if (r < size * 0.17) {
        colour = CENTRE
      } else if (r >= inner && r < outer) {
        const b = Math.floor((r - inner) / band)
        const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1
        const s = Math.floor(turn * SECTORS)
        // a gap around each bar, so the bars read as bars
        const inBar = (r - inner) % band > band * 0.2 && (turn * SECTORS) % 1 > 0.25
        if (inBar && bits[b * SECTORS + s]) colour = DARK
      }
      const o = (y * size + x) * 4
      rgba[o] = colour[0]
      rgba[o + 1] = colour[1]
      rgba[o + 2] = colour[2]
      rgba[o + 3] = 255
    }
  }
  return encodePng(size, size, rgba)
}

/** The picture sizes the fixture control accepts. */
const MAX_SIDE = 4096

/**
 * Test control, not a server operation: {`width`, `height`} (1200 x 900 when absent) publishes a
 * photo set of the signed-in account whose one picture, and so its share picture, is a PNG of
 * that size; answers {`galleryId`, `share_pic`}. A test's own account keeps everyone's counts.
 */
function posterWork(ctx: OpContext) {
  const user = signedIn(ctx)
  const width = given(ctx.body.width) ? num(ctx.body.width) : 1200
  const height = given(ctx.body.height) ? num(ctx.body.height) : 900
  const side = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_SIDE
  if (!side(width) || !side(height)) throw new OpError('图片尺寸错误')
  const url = `${CDN_PATH}/gen/${width}x${height}/poster-${width}x${height}.png`
  const work = addWork(ctx.state, {
    account_id: user.id,
    category: 1,
    title: '断桥的日出',
    description: '六点的断桥，湖面还很安静。',
    pictures: [{ url, width, height }],
    address: '断桥残雪',
  })
  return { galleryId: work.id, share_pic: url }
}

export const main: OpTable = table({
  // the code opens `path` of the mini program; `width` its side in px, within WeChat's bounds
  '/miniprogram/front/wx/getWxaCode': (ctx: OpContext) => {
    const path = String(ctx.body.path ?? '').trim()
    if (!path) throw new OpError('path 参数错误')
    const asked = Math.round(num(ctx.body.width))
    const size = asked > 0 ? Math.min(WXA_MAX, Math.max(WXA_MIN, asked)) : WXA_DEFAULT
    return { pic_base64: Buffer.from(wxaCodePng(size, path)).toString('base64') }
  },
  '/standin/poster/work': posterWork,
})
export const common: OpTable = {}
export const ops: OpTable = {}
