import type { RecorderDriver, SoundRecording } from './recorder'

/** A recorder that records what it was asked; each stop gives the scripted length (2 s unless set). */
export class RecorderFake implements RecorderDriver {
  readonly calls: Array<'start' | 'stop' | 'cancel'> = []
  recording = false
  /** Milliseconds the next stops report. */
  duration = 2000
  /** When set, the next start fails with this text. */
  startFails = ''

  async start() {
    this.calls.push('start')
    if (this.startFails) {
      const message = this.startFails
      this.startFails = ''
      throw new Error(`startRecord:fail ${message}`)
    }
    this.recording = true
  }

  async stop(): Promise<SoundRecording> {
    this.calls.push('stop')
    if (!this.recording) throw new Error('stopRecord:fail not recording')
    this.recording = false
    return { file: new Blob([new Uint8Array(16)], { type: 'audio/webm' }), duration: this.duration }
  }

  cancel() {
    this.calls.push('cancel')
    this.recording = false
  }
}
