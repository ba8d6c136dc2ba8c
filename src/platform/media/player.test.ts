/*
 * Checks that a playback reports its end at most once, and not at all after a stop. The browser
 * player runs on real audio elements whose `play` and `pause` are replaced, so each test picks the
 * outcome and fires `ended` itself; the fake is driven through its list of playbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserAudioPlayer } from './playerBrowser'
import { AudioPlayerFake } from './playerFake'

/**
 * `play` decides whether playback starts or is refused; `made` collects the elements in order of
 * creation, for the test to inspect and send events to.
 */
function audioDoc(play: () => Promise<void>) {
  const made: HTMLAudioElement[] = []
  const doc = {
    createElement: () => {
      const el = document.createElement('audio')
      el.play = vi.fn(play)
      el.pause = vi.fn()
      made.push(el)
      return el
    },
  } as unknown as Document
  return { doc, made }
}

describe('browser audio player', () => {
  it('plays the address on an audio element and reports its end once', async () => {
    const { doc, made } = audioDoc(() => Promise.resolve())
    const ended = vi.fn()
    new BrowserAudioPlayer(doc).play('https://cdn.example/v.webm').onEnded(ended)
    expect(made[0].getAttribute('src')).toBe('https://cdn.example/v.webm')
    expect(made[0].play).toHaveBeenCalledTimes(1)
    made[0].dispatchEvent(new Event('ended'))
    // A repeated event must not reach the listener again.
    made[0].dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
    expect(made[0].hasAttribute('src')).toBe(false)
  })

  it('a sound that cannot be played ends at once; a stopped one never reports an end', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const failing = audioDoc(() => Promise.reject(new Error('NotAllowedError')))
    const ended = vi.fn()
    new BrowserAudioPlayer(failing.doc).play('https://cdn.example/v.webm').onEnded(ended)
    // The refusal arrives through promise callbacks, so the listener set right after `play` is
    // still in time, and the test must yield before checking.
    await Promise.resolve()
    await Promise.resolve()
    expect(ended).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalled()

    const { doc, made } = audioDoc(() => Promise.resolve())
    const later = vi.fn()
    const playback = new BrowserAudioPlayer(doc).play('https://cdn.example/w.webm')
    playback.onEnded(later)
    playback.stop()
    // An `ended` event arriving after the stop must stay unreported.
    made[0].dispatchEvent(new Event('ended'))
    expect(made[0].pause).toHaveBeenCalledTimes(1)
    expect(later).not.toHaveBeenCalled()
  })
})

describe('audio player fake', () => {
  it('keeps each playback for the test to finish or see stopped', () => {
    const fake = new AudioPlayerFake()
    const ended = vi.fn()
    fake.play('a').onEnded(ended)
    fake.play('b').stop()
    // `plays` follows the order of the `play` calls, so index 0 is "a" and index 1 the stopped
    // "b".
    fake.plays[0].finish()
    fake.plays[1].finish()
    expect(fake.plays.map((p) => [p.src, p.stopped])).toEqual([
      ['a', false],
      ['b', true],
    ])
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
