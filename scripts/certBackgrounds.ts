// The two background pictures of the evidence certificate, in known colours so that tests can
// tell them apart by their pixels: a cream top with a gold rule, a sand bottom with a gold rule.
// The CDN stand-in serves them at /cdn/m/images/work/<name>.
import { encodePng } from './png'

export interface CertBackground {
  width: number
  height: number
  /** The fill, as RGB. */
  fill: [number, number, number]
  /** A band of the rule colour, rows from and to (exclusive). */
  rule: { from: number; to: number; rgb: [number, number, number] }
}

export const CERT_BACKGROUNDS: Record<string, CertBackground> = {
  'certbg2.png': { width: 750, height: 560, fill: [0xf6, 0xe7, 0xc1], rule: { from: 24, to: 36, rgb: [0xc8, 0x9b, 0x3c] } },
  'certbg1.png': { width: 750, height: 560, fill: [0xe4, 0xcf, 0x9e], rule: { from: 524, to: 536, rgb: [0xc8, 0x9b, 0x3c] } },
}

/** The PNG bytes of a certificate background by file name; undefined for other names. */
export function certBackgroundPng(name: string): Uint8Array | undefined {
  const bg = CERT_BACKGROUNDS[name]
  if (!bg) return undefined
  const rgba = new Uint8Array(bg.width * bg.height * 4)
  for (let y = 0; y < bg.height; y++) {
    const [r, g, b] = y >= bg.rule.from && y < bg.rule.to ? bg.rule.rgb : bg.fill
    for (let x = 0; x < bg.width; x++) {
      const i = (y * bg.width + x) * 4
      rgba[i] = r
      rgba[i + 1] = g
      rgba[i + 2] = b
      rgba[i + 3] = 255
    }
  }
  return encodePng(bg.width, bg.height, rgba)
}
