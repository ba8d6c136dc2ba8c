import { installVideoDriver, PLAY_NOT_ALLOWED, VideoRegistry, type VideoContext, type VideoDriver, type VideoScope, type VideoSink } from './index'

export type VideoCall = 'play' | 'pause' | 'mute' | 'unmute'

/** A registered player of the fake: what it was asked, its state, and the events a test drives. */
export class FakePlayer {
  readonly calls: VideoCall[] = []
  paused = true
  muted = false
  registered = true
  constructor(
    readonly id: string,
    readonly scope: VideoScope,
    private sink: VideoSink,
  ) {}
  /** The player reports its position. */
  timeUpdate(currentTime: number, duration: number) {
    if (this.registered) this.sink.timeupdate({ currentTime, duration })
  }
  /** The video played to its end. */
  end() {
    if (!this.registered) return
    this.paused = true
    this.sink.ended()
  }
}

/**
 * Players that record what the page asked of them. Plays succeed unless a test refuses the
 * next ones (as a browser refuses sound before the user's first tap); the user's gestures
 * come when the test says so.
 */
export class VideoFake implements VideoDriver {
  /** Every player registered so far, in order. */
  readonly players: FakePlayer[] = []
  /** Calls made by id while no player of that id was registered. */
  readonly unanswered: Array<{ id: string; call: VideoCall }> = []
  private registry = new VideoRegistry<FakePlayer>()
  private refusals: string[] = []
  private gestureListeners: Array<() => void> = []

  register(id: string, scope: VideoScope, _element: HTMLVideoElement | null, sink: VideoSink): () => void {
    const player = new FakePlayer(id, scope, sink)
    this.players.push(player)
    const remove = this.registry.add(id, scope, player)
    return () => {
      player.registered = false
      remove()
    }
  }

  /** The newest registered player of the id (in the scope, when given). */
  player(id: string, scope: VideoScope = null): FakePlayer | null {
    return this.registry.find(id, scope)
  }

  /** The next play with sound is refused with this error name; a muted play still starts, as in a browser. */
  refuseNextPlay(name = PLAY_NOT_ALLOWED) {
    this.refusals.push(name)
  }

  /** The user taps somewhere in the app. */
  gesture() {
    const listeners = this.gestureListeners.splice(0)
    for (const fn of listeners) fn()
  }

  get gestureListenerCount() {
    return this.gestureListeners.length
  }

  createVideoContext(id: string, scope: VideoScope = null): VideoContext {
    const find = (call: VideoCall) => {
      const p = this.registry.find(id, scope)
      if (p) p.calls.push(call)
      else this.unanswered.push({ id, call })
      return p
    }
    return {
      play: async () => {
        const p = find('play')
        if (!p) return
        if (!p.muted && this.refusals.length > 0) {
          const err = new Error('play() failed because the user did not interact with the document first.')
          err.name = this.refusals.shift()!
          throw err
        }
        p.paused = false
      },
      pause: () => {
        const p = find('pause')
        if (p) p.paused = true
      },
      setMuted: (muted) => {
        const p = find(muted ? 'mute' : 'unmute')
        if (p) p.muted = muted
      },
    }
  }

  onNextUserGesture(fn: () => void): () => void {
    this.gestureListeners.push(fn)
    return () => {
      const i = this.gestureListeners.indexOf(fn)
      if (i >= 0) this.gestureListeners.splice(i, 1)
    }
  }
}

export function installFake() {
  const fake = new VideoFake()
  installVideoDriver(fake)
  return fake
}
