/*
 * Exercises the browser video driver on real `<video>` elements whose playback methods are mocks.
 * Elements are registered under an id and a page, contexts are then asked to steer them, and DOM
 * events dispatched by hand show what reaches the sinks. The last test covers the gesture
 * listener, which needs no player at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserVideo } from './browser'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The mocks are set on the element itself and hide the inherited methods, so no media has to load
 * and calls can be counted.
 */
function videoElement() {
  const el = document.createElement('video')
  document.body.append(el)
  const play = vi.fn(async () => {})
  const pause = vi.fn()
  Object.assign(el, { play, pause })
  return { el, play, pause }
}

describe('browser video driver', () => {
  it('steers the registered element of its id and page, and forwards its time updates and its end', () => {
    const d = new BrowserVideo(document)
    // Two separate objects serve as pages, so the same id can be registered once for each.
    const pageA = {}
    const pageB = {}
    const a = videoElement()
    const b = videoElement()
    const sinkA = { timeupdate: vi.fn(), ended: vi.fn() }
    d.register('upVideo', pageA, a.el, sinkA)
    d.register('upVideo', pageB, b.el, { timeupdate: vi.fn(), ended: vi.fn() })

    // The promise can be ignored: the driver reaches the element's `play` before its first await,
    // so the count below is already right.
    void d.createVideoContext('upVideo', pageA).play()
    d.createVideoContext('upVideo', pageA).setMuted(true)
    expect(a.play).toHaveBeenCalledTimes(1)
    expect(b.play).not.toHaveBeenCalled()
    expect(a.el.muted).toBe(true)
    // without a page: the newest player of the id
    d.createVideoContext('upVideo').pause()
    expect(b.pause).toHaveBeenCalledTimes(1)

    // No media is loaded, so the position and length are defined on the element as own properties.
    Object.defineProperty(a.el, 'currentTime', { value: 2, configurable: true })
    Object.defineProperty(a.el, 'duration', { value: 8, configurable: true })
    a.el.dispatchEvent(new Event('timeupdate'))
    a.el.dispatchEvent(new Event('ended'))
    expect(sinkA.timeupdate).toHaveBeenCalledWith({ currentTime: 2, duration: 8 })
    expect(sinkA.ended).toHaveBeenCalledTimes(1)
  })

  it('reports an unknown length as 0, passes a refused play on, and forgets an unregistered element', async () => {
    const d = new BrowserVideo(document)
    const v = videoElement()
    const refused = Object.assign(new Error('no tap yet'), { name: 'NotAllowedError' })
    // Refuses a single call; a later `play` would succeed and raise the call count.
    v.play.mockRejectedValueOnce(refused)
    const sink = { timeupdate: vi.fn(), ended: vi.fn() }
    const off = d.register('upVideo', null, v.el, sink)
    // A video has a NaN duration until its metadata is known; the driver turns any value that is
    // not finite and positive into 0.
    Object.defineProperty(v.el, 'duration', { value: NaN, configurable: true })
    v.el.dispatchEvent(new Event('timeupdate'))
    expect(sink.timeupdate).toHaveBeenCalledWith({ currentTime: 0, duration: 0 })
    await expect(d.createVideoContext('upVideo').play()).rejects.toMatchObject({ name: 'NotAllowedError' })

    off()
    v.el.dispatchEvent(new Event('ended'))
    // With the element unregistered the context finds none, so `play` resolves without doing
    // anything. The count of 1 below is the refused call from before.
    await d.createVideoContext('upVideo').play()
    expect(sink.ended).not.toHaveBeenCalled()
    expect(v.play).toHaveBeenCalledTimes(1)
  })

  it('runs a gesture listener once, at the next tap or key anywhere, unless removed first', () => {
    const d = new BrowserVideo(document)
    const fn = vi.fn()
    d.onNextUserGesture(fn)
    document.body.dispatchEvent(new Event('touchend', { bubbles: true }))
    // One tap can produce both a touchend and a click. The first event removes the listeners for
    // all the gesture names, so the second finds nothing to run.
    document.body.dispatchEvent(new Event('click', { bubbles: true }))
    expect(fn).toHaveBeenCalledTimes(1)

    const removed = vi.fn()
    // Calls the returned remover straight away, before any gesture has happened.
    d.onNextUserGesture(removed)()
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }))
    expect(removed).not.toHaveBeenCalled()
  })
})
