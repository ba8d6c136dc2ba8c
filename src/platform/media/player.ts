/**
 * Playing a sound from an address (a voice message): one playback per call. `onEnded` runs once
 * when it finishes or cannot be played; `stop` ends it early without calling `onEnded`.
 */
export interface AudioPlayback {
  stop(): void
  onEnded(cb: () => void): void
}

export interface AudioPlayerDriver {
  play(src: string): AudioPlayback
}

/** Calls the ended callbacks at most once, and never after a stop. */
export function endOnce() {
  const callbacks: Array<() => void> = []
  let over = false
  return {
    onEnded: (cb: () => void) => void callbacks.push(cb),
    end() {
      if (over) return
      over = true
      for (const cb of callbacks) cb()
    },
    stop() {
      over = true
    },
    get over() {
      return over
    },
  }
}
