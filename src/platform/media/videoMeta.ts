// Reading a video file's length and size from its metadata, in a <video> element that never
// joins the page. Loaded with the first video picked.

export interface VideoMeta {
  /** Seconds. */
  duration: number
  width: number
  height: number
}

/** A file whose metadata has not arrived by then is taken as unreadable. */
export const METADATA_TIMEOUT_MS = 20_000

export function readVideoMeta(file: Blob, doc: Document, timeoutMs = METADATA_TIMEOUT_MS): Promise<VideoMeta> {
  const url = URL.createObjectURL(file)
  const video = doc.createElement('video')
  video.preload = 'metadata'
  video.muted = true
  return new Promise<VideoMeta>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
    }
    video.addEventListener('loadedmetadata', () => {
      const meta = { duration: video.duration, width: video.videoWidth, height: video.videoHeight }
      done()
      if (!Number.isFinite(meta.duration) || meta.duration <= 0) reject(new Error('the video has no length'))
      else resolve(meta)
    })
    video.addEventListener('error', () => {
      done()
      reject(new Error('the file is no video this phone plays'))
    })
    timer = setTimeout(() => {
      done()
      reject(new Error('the video metadata did not arrive'))
    }, timeoutMs)
    video.src = url
  })
}
