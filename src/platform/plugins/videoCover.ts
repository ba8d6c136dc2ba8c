// The frame plug-in of the browser build: the video is played muted off the page, sought to a
// frame a little way in (the first frame is often black) and drawn on a canvas; the frame is
// kept as a temporary JPEG.
import { readFile, saveTempFile } from '../files'
import type { VideoCoverPlugin, VideoCoverResult } from './index'

/** A frame this far in, or at a tenth of a shorter video. */
export const FRAME_AT_S = 1
/** A video that gives no frame by then has none. */
export const FRAME_TIMEOUT_MS = 20_000

export const frameTime = (duration: number) => (Number.isFinite(duration) && duration > 0 ? Math.min(FRAME_AT_S, duration / 10) : 0)

function grabFrame(blob: Blob, doc: Document, timeoutMs: number): Promise<Blob> {
  const url = URL.createObjectURL(blob)
  const video = doc.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  return new Promise<Blob>((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('no frame in time')), timeoutMs)
    const finish = (err: Error | null, frame?: Blob) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      if (err || !frame) reject(err ?? new Error('no frame'))
      else resolve(frame)
    }
    video.addEventListener('error', () => finish(new Error('the video cannot be played')))
    video.addEventListener('loadedmetadata', () => {
      video.currentTime = frameTime(video.duration)
    })
    video.addEventListener('seeked', () => {
      const w = video.videoWidth
      const h = video.videoHeight
      if (!(w > 0 && h > 0)) return finish(new Error('the video has no picture'))
      const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(w, h) : Object.assign(doc.createElement('canvas'), { width: w, height: h })
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
      if (!ctx) return finish(new Error('no 2d canvas'))
      ctx.drawImage(video, 0, 0, w, h)
      const done = (b: Blob | null) => finish(b ? null : new Error('the frame cannot be kept'), b ?? undefined)
      if ('convertToBlob' in canvas) canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }).then(done, (e: unknown) => finish(e instanceof Error ? e : new Error(String(e))))
      else canvas.toBlob(done, 'image/jpeg', 0.9)
    }, { once: true })
    video.src = url
  })
}

export function createBrowserVideoCover(doc: Document = document, timeoutMs = FRAME_TIMEOUT_MS): VideoCoverPlugin {
  return {
    setVideoPath({ url }, callback) {
      const answer = (r: VideoCoverResult) => {
        try {
          callback(r)
        } catch (err) {
          console.warn('the frame callback failed', err instanceof Error ? err.message : err)
        }
      }
      readFile(url)
        .then((blob) => grabFrame(blob, doc, timeoutMs))
        .then((frame) => saveTempFile(frame, 'cover.jpg'))
        .then(
          (image) => answer({ image }),
          (err: unknown) => {
            console.info('no frame of the video', err instanceof Error ? err.message : err)
            answer({})
          },
        )
    },
  }
}

export const browserVideoCover = createBrowserVideoCover()
