import { installVideoDriver, VideoRegistry, type VideoContext, type VideoDriver, type VideoScope, type VideoSink } from './index'

// the events that give a page the user's activation, so a muted player may take its sound back
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const

const seconds = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0)

/** Players are the registered `<video>` elements; the context steers the element of its id. */
export class BrowserVideo implements VideoDriver {
  private players = new VideoRegistry<HTMLVideoElement>()

  constructor(private doc: Document = document) {}

  register(id: string, scope: VideoScope, element: HTMLVideoElement | null, sink: VideoSink): () => void {
    if (!element) return () => {}
    const onTime = () => sink.timeupdate({ currentTime: seconds(element.currentTime), duration: seconds(element.duration) })
    const onEnded = () => sink.ended()
    element.addEventListener('timeupdate', onTime)
    element.addEventListener('ended', onEnded)
    const remove = this.players.add(id, scope, element)
    return () => {
      element.removeEventListener('timeupdate', onTime)
      element.removeEventListener('ended', onEnded)
      remove()
    }
  }

  createVideoContext(id: string, scope: VideoScope = null): VideoContext {
    const el = () => this.players.find(id, scope)
    return {
      play: async () => {
        // an ended video starts again from its beginning
        await el()?.play()
      },
      pause: () => el()?.pause(),
      setMuted: (muted) => {
        const v = el()
        if (v) v.muted = muted
      },
    }
  }

  onNextUserGesture(fn: () => void): () => void {
    let done = false
    const fire = () => {
      if (done) return
      remove()
      fn()
    }
    const remove = () => {
      done = true
      for (const name of GESTURES) this.doc.removeEventListener(name, fire, true)
    }
    for (const name of GESTURES) this.doc.addEventListener(name, fire, true)
    return remove
  }
}

export function installBrowser() {
  installVideoDriver(new BrowserVideo())
}
