import { endOnce, type AudioPlayback, type AudioPlayerDriver } from './player'

export interface FakePlayback {
  src: string
  stopped: boolean
  /** Ends the playback as the sound running out would. */
  finish(): void
}

/** A player that plays nothing: it keeps each playback for the test to finish or inspect. */
export class AudioPlayerFake implements AudioPlayerDriver {
  readonly plays: FakePlayback[] = []

  play(src: string): AudioPlayback {
    const state = endOnce()
    const rec: FakePlayback = { src, stopped: false, finish: () => state.end() }
    this.plays.push(rec)
    return {
      onEnded: state.onEnded,
      stop() {
        rec.stopped = true
        state.stop()
      },
    }
  }
}
