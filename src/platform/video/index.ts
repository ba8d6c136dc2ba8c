import { createSlot } from '../slot'

/**
 * The native video player: a player component registers under its id (and the page it
 * lies in), and pages steer it through a context created by that id. Nothing but the page
 * steers it: the player shows no controls of its own.
 */

/** What the player reports while it plays. */
export interface VideoTimeUpdate {
  /** Seconds played. */
  currentTime: number
  /** Seconds in all; 0 until the player knows. */
  duration: number
}

/** Where a registered player sends its events (the player component's emits). */
export interface VideoSink {
  timeupdate(detail: VideoTimeUpdate): void
  ended(): void
}

/**
 * A player found by its id. Calls made while no player of that id is registered do nothing
 * (`play` resolves).
 */
export interface VideoContext {
  /** Rejects with the runtime's error; a play refused without a user's tap has the name "NotAllowedError". */
  play(): Promise<void>
  pause(): void
  setMuted(muted: boolean): void
}

/** The scope of a player: the page it lies in (any object); null for none. */
export type VideoScope = object | null

export interface VideoDriver {
  /**
   * A player component has mounted: `element` is its `<video>` (null where there is none, as in
   * tests). Returns the function that unregisters it.
   */
  register(id: string, scope: VideoScope, element: HTMLVideoElement | null, sink: VideoSink): () => void
  createVideoContext(id: string, scope?: VideoScope): VideoContext
  /** Runs `fn` once at the user's next tap or key anywhere in the app; returns its remover. */
  onNextUserGesture(fn: () => void): () => void
}

/** The error name of a play the runtime refuses until the user has tapped. */
export const PLAY_NOT_ALLOWED = 'NotAllowedError'

const slot = createSlot<VideoDriver>('video')
export const installVideoDriver = (d: VideoDriver) => slot.set(d)

export const registerVideo = (id: string, scope: VideoScope, element: HTMLVideoElement | null, sink: VideoSink) =>
  slot.get().register(id, scope, element, sink)

export const createVideoContext = (id: string, scope: VideoScope = null) => slot.get().createVideoContext(id, scope)

export const onNextUserGesture = (fn: () => void) => slot.get().onNextUserGesture(fn)

/** Registered players by id and scope; a lookup without a scope finds the newest of that id. */
export class VideoRegistry<T> {
  private entries: Array<{ id: string; scope: VideoScope; value: T }> = []
  add(id: string, scope: VideoScope, value: T): () => void {
    const entry = { id, scope, value }
    this.entries.push(entry)
    return () => {
      const i = this.entries.indexOf(entry)
      if (i >= 0) this.entries.splice(i, 1)
    }
  }
  find(id: string, scope: VideoScope): T | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]
      if (e.id === id && (scope === null || e.scope === scope)) return e.value
    }
    return null
  }
}
