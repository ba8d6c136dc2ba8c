/*
 * Records the microphone into chunks held in memory and joins them into one file when stopped.
 * Starting opens the stream and the recorder; stopping a running recording, cancelling and a
 * failed start all end in release, which resets the shared fields for the next start.
 */
import type { RecorderDriver, SoundRecording } from './recorder'

const fail = (call: string, err: unknown) => new Error(`${call}:fail ${err instanceof Error ? err.message : String(err)}`)

/** The browser's microphone through MediaRecorder; the stream is let go after each recording. */
export class BrowserRecorder implements RecorderDriver {
  private recorder: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private chunks: Blob[] = []
  private startedAt = 0

  async start() {
    if (this.recorder) this.cancel()
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      this.chunks = []
      const rec = new MediaRecorder(this.stream)
      rec.ondataavailable = (e) => e.data.size > 0 && this.chunks.push(e.data)
      rec.start()
      this.recorder = rec
      this.startedAt = Date.now()
    } catch (err) {
      // The stream may already be open when the recorder fails to start, so its tracks are stopped
      // here too.
      this.release()
      throw fail('startRecord', err)
    }
  }

  stop(): Promise<SoundRecording> {
    const rec = this.recorder
    if (!rec) return Promise.reject(fail('stopRecord', 'not recording'))
    return new Promise((resolve) => {
      // The last chunk arrives just before this event, so the file is built here, and before
      // release empties the list.
      rec.onstop = () => {
        const file = new Blob(this.chunks, { type: rec.mimeType || 'audio/webm' })
        const duration = Date.now() - this.startedAt
        this.release()
        resolve({ file, duration })
      }
      rec.stop()
    })
  }

  cancel() {
    const rec = this.recorder
    if (rec && rec.state !== 'inactive') {
      rec.onstop = null
      rec.stop()
    }
    this.release()
  }

  private release() {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    this.recorder = null
    this.chunks = []
  }
}
