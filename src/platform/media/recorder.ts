/**
 * Sound recording while a control is held: `startRecord` when the finger goes down,
 * `stopRecord` when it lifts (the recording), `cancelRecord` when it slides away (nothing kept).
 * The media drivers record through a RecorderDriver of their own.
 */
export interface SoundRecording {
  file: Blob
  /** Milliseconds recorded. */
  duration: number
}

export interface RecorderDriver {
  /** Rejects with "startRecord:fail ..." when the microphone cannot be had. */
  start(): Promise<void>
  /** Rejects with "stopRecord:fail ..." when nothing is being recorded. */
  stop(): Promise<SoundRecording>
  cancel(): void
}

/** Recordings shorter than this are dropped by the controls: a tap, not a message. */
export const MIN_RECORD_MS = 1000
/** The longest recording; the control stops at it. */
export const MAX_RECORD_MS = 60000
