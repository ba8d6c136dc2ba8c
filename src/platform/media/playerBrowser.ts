/*
 * Plays a sound address in a fresh audio element; the sound ending, an error event or a refused
 * play all lead to the same finish, which endOnce reduces to one report.
 */
import { endOnce, type AudioPlayback, type AudioPlayerDriver } from './player'

/** An <audio> element per playback, let go when it ends or is stopped. */
export class BrowserAudioPlayer implements AudioPlayerDriver {
  constructor(private readonly doc: Document = document) {}

  play(src: string): AudioPlayback {
    const el = this.doc.createElement('audio')
    const state = endOnce()
    const release = () => {
      // Handlers go first, so events raised by emptying the element cannot reach finish.
      el.onended = el.onerror = null
      el.removeAttribute('src')
      el.load()
    }
    const finish = () => {
      if (state.over) return
      release()
      state.end()
    }
    el.onended = finish
    el.onerror = finish
    el.src = src
    el.play().catch((err) => {
      console.info('sound not played', err)
      finish()
    })
    return {
      onEnded: state.onEnded,
      stop() {
        if (state.over) return
        state.stop()
        el.pause()
        release()
      },
    }
  }
}
