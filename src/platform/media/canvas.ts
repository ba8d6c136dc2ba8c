// Off-screen canvases: made at once (the media driver's only call that returns no promise), so
// this much of the driver is there from the start.
import type { Canvas2D, DrawingCanvas } from './index'

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas

export function newCanvas(width: number, height: number, doc: Document): { canvas: AnyCanvas; ctx: Canvas2D & CanvasImageSmoothing } {
  const w = Math.max(1, Math.round(width))
  const h = Math.max(1, Math.round(height))
  const canvas: AnyCanvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(w, h) : Object.assign(doc.createElement('canvas'), { width: w, height: h })
  const ctx = canvas.getContext('2d') as (Canvas2D & CanvasImageSmoothing) | null
  if (!ctx) throw new Error('no 2d canvas')
  return { canvas, ctx }
}

export function drawingCanvas(width: number, height: number, doc: Document = document): DrawingCanvas {
  const { canvas, ctx } = newCanvas(width, height, doc)
  return { width: canvas.width, height: canvas.height, ctx, source: canvas }
}
