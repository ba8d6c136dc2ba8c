/*
 * Tests taking a cover picture from a video, first with the browser plug-in, then with the fake
 * reached through `setVideoPath`. The browser tests hand in a document whose video elements are
 * kept, so a test can set the metadata and fire the media events itself, in the order a browser
 * would. Its canvas only records what is drawn and returns a fixed blob. Each result comes by
 * callback, which `answerOf` turns into a promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { readAsText, writeFile } from '@/platform/files'
import { installPluginsDriver, setVideoPath, type VideoCoverResult } from './index'
import { createBrowserVideoCover, frameTime } from './videoCover'

let platform: TestPlatform
beforeEach(() => {
  vi.restoreAllMocks()
  platform = installTestPlatform()
})

/**
 * If the callback never runs the promise stays pending and the test times out; calls after the
 * first have no effect.
 */
const answerOf = (run: (cb: (r: VideoCoverResult) => void) => void) => new Promise<VideoCoverResult>((resolve) => run(resolve))

/** A page whose <video> plays its metadata and seeks by hand, and whose canvas keeps what was drawn. */
function fakeDocument() {
  const videos: HTMLVideoElement[] = []
  const drawn: unknown[] = []
  const doc = {
    createElement(tag: string) {
      if (tag === 'video') {
        // A real element, so that `dispatchEvent` reaches the listeners the plug-in adds.
        const v = document.createElement('video')
        videos.push(v)
        return v
      }
      return {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
        toBlob: (cb: (b: Blob | null) => void, type: string) => cb(new Blob(['frame pixels'], { type })),
      }
    },
  } as unknown as Document
  return { doc, videos, drawn }
}

describe('the frame plug-in of the browser', () => {
  it('seeks a little way in, draws the frame and calls back with a temporary picture', async () => {
    // Without this global the frame has to be drawn on the fake document's canvas, where `drawn`
    // records it.
    vi.stubGlobal('OffscreenCanvas', undefined)
    await writeFile('_temp/k1_trip.mp4', 'VIDEO')
    const { doc, videos, drawn } = fakeDocument()
    const answer = answerOf((cb) => createBrowserVideoCover(doc).setVideoPath({ url: '_temp/k1_trip.mp4' }, cb))
    await vi.waitFor(() => expect(videos).toHaveLength(1))
    const v = videos[0]
    // These properties have only getters on the prototype, so own properties shadow them. They
    // must be set before `loadedmetadata`, whose listeners run during the dispatch.
    Object.defineProperty(v, 'duration', { value: 8, configurable: true })
    Object.defineProperty(v, 'videoWidth', { value: 640, configurable: true })
    Object.defineProperty(v, 'videoHeight', { value: 360, configurable: true })
    v.dispatchEvent(new Event('loadedmetadata'))
    expect(v.currentTime).toBeCloseTo(0.8)
    v.dispatchEvent(new Event('seeked'))
    const r = await answer
    expect(r.image).toMatch(/^_temp\/.+_cover\.jpg$/)
    expect(await readAsText(r.image!)).toBe('frame pixels')
    expect(drawn).toEqual([[v, 0, 0, 640, 360]])
    vi.unstubAllGlobals()
  })

  it('calls back without an image for a missing file or a video that cannot be played', async () => {
    const { doc, videos } = fakeDocument()
    expect(await answerOf((cb) => createBrowserVideoCover(doc).setVideoPath({ url: '_temp/gone.mp4' }, cb))).toEqual({})
    await writeFile('_temp/k2_bad.mp4', 'NOT A VIDEO')
    const answer = answerOf((cb) => createBrowserVideoCover(doc).setVideoPath({ url: '_temp/k2_bad.mp4' }, cb))
    // The list is shared with the call for the missing file, so a length of exactly 1 also shows
    // that no video element was made for that one.
    await vi.waitFor(() => expect(videos).toHaveLength(1))
    videos[0].dispatchEvent(new Event('error'))
    expect(await answer).toEqual({})
  })

  // The rows fit a tenth of the duration, at most one second: 8 gives 0.8, and 30 gives 1 rather
  // than 3. An unknown duration gives 0.
  it.each([
    [8, 0.8],
    [30, 1],
    [Number.NaN, 0],
  ])('a video of %s s gives its frame at %s s', (duration, at) => {
    expect(frameTime(duration)).toBeCloseTo(at)
  })
})

describe('the frame plug-in fake and the call', () => {
  it('makes a picture of an existing video, none of a missing one, and answers scripted and held calls', async () => {
    const fake = platform.plugins.videoCover
    await writeFile('_temp/v.mp4', 'V')
    expect((await answerOf((cb) => setVideoPath({ url: '_temp/v.mp4' }, cb))).image).toMatch(/^_temp\/.+_cover\.jpg$/)
    expect(await answerOf((cb) => setVideoPath({ url: '_temp/none.mp4' }, cb))).toEqual({})
    fake.answerNext({ image: '_temp/scripted.jpg' })
    expect(await answerOf((cb) => setVideoPath({ url: '_temp/v.mp4' }, cb))).toEqual({ image: '_temp/scripted.jpg' })
    fake.holdNext()
    const held = answerOf((cb) => setVideoPath({ url: '_temp/v.mp4' }, cb))
    // No wait is needed: the call runs synchronously down to the fake, which has already put it in
    // `held`.
    expect(fake.held.map((h) => h.url)).toEqual(['_temp/v.mp4'])
    // The explicit `{}` is passed on as the reply; with no argument the fake would make a picture
    // of the video instead.
    await fake.held[0].answer({})
    expect(await held).toEqual({})
    expect(fake.calls).toEqual(['_temp/v.mp4', '_temp/none.mp4', '_temp/v.mp4', '_temp/v.mp4'])
  })

  it('where the platform has no frame plug-in the callback gets no image', async () => {
    // This replaces the driver with an empty one, so `setVideoPath` itself answers `{}` in a
    // microtask, after it has returned.
    installPluginsDriver({})
    expect(await answerOf((cb) => setVideoPath({ url: '_temp/v.mp4' }, cb))).toEqual({})
  })
})
