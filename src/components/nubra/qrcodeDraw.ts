// The drawing plan of a QR code: modules as runs of dark cells on a light square, on whole px
// so no seam shows between cells, with an optional logo on a light patch in the middle.
import type { Canvas2D, CanvasImage } from '@/platform/media'

/** Which cells of the code are dark. */
export interface QrModules {
  size: number
  isDark(row: number, col: number): boolean
}

export interface QrDrawOptions {
  /** Side of the square in px. */
  size: number
  /** Top left corner of the square on the context; 0, 0 when absent. */
  x?: number
  y?: number
  logo?: CanvasImage | null
  /** Side of the logo in px. */
  logoSize?: number
  foreground?: string
  background?: string
}

/** Cells of light border around the code, which scanners need to find it. */
export const QUIET_ZONE = 1
export const DEFAULT_LOGO_SIZE = 30

/**
 * The code's modules. With a logo over its middle the highest error correction keeps it
 * readable; without one the medium level keeps the cells large.
 */
export async function qrModules(text: string, withLogo: boolean): Promise<QrModules> {
  const { create } = await import('qrcode')
  const { modules } = create(text, { errorCorrectionLevel: withLogo ? 'H' : 'M' })
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 }
}

/** Where the code sits in the square: the cell size and the offset of its first cell. */
export function qrLayout(modules: number, size: number) {
  const cell = Math.max(1, Math.floor(size / (modules + 2 * QUIET_ZONE)))
  return { cell, offset: Math.floor((size - cell * modules) / 2) }
}

export function drawQrcode(ctx: Canvas2D, modules: QrModules, o: QrDrawOptions) {
  const { size } = o
  const { cell, offset: inner } = qrLayout(modules.size, size)
  const x0 = Math.round(o.x ?? 0)
  const y0 = Math.round(o.y ?? 0)
  ctx.fillStyle = o.background ?? '#ffffff'
  ctx.fillRect(x0, y0, size, size)
  ctx.fillStyle = o.foreground ?? '#000000'
  for (let row = 0; row < modules.size; row++) {
    let col = 0
    while (col < modules.size) {
      if (!modules.isDark(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < modules.size && modules.isDark(row, col)) col++
      ctx.fillRect(x0 + inner + start * cell, y0 + inner + row * cell, (col - start) * cell, cell)
    }
  }
  if (!o.logo) return
  const logo = Math.round(o.logoSize && o.logoSize > 0 ? o.logoSize : DEFAULT_LOGO_SIZE)
  const pad = Math.max(2, Math.round(logo / 10))
  const at = Math.round((size - logo) / 2)
  ctx.fillStyle = o.background ?? '#ffffff'
  ctx.fillRect(x0 + at - pad, y0 + at - pad, logo + 2 * pad, logo + 2 * pad)
  ctx.drawImage(o.logo, x0 + at, y0 + at, logo, logo)
}
