/*
 * Mounts voice messages on a test platform whose player records each playback, then taps them and
 * compares that record with the playing mark on the element. The record shows which address was
 * started and whether it was stopped, and a test can finish a playback by hand. Taps are followed
 * by flushing promises, because playback and the mark settle asynchronously. Voices share one
 * player, so starting one has to end another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MSG_TYPE, type ChatMessage } from '@/platform/chat'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import MessageAudio from './MessageAudio.vue'

let platform: TestPlatform
// A fresh platform per test starts the record of playbacks empty, so the indexes used below count
// from that test's first tap.
beforeEach(() => {
  platform = installTestPlatform()
})

const sound = (ID: string, payload: Record<string, unknown>, flow: 'in' | 'out' = 'in') => ({ ID, flow, type: MSG_TYPE.SOUND, payload }) as unknown as ChatMessage
/**
 * A function rather than a constant, because the platform is replaced before each test.
 */
const plays = () => platform.media.player.plays

describe('voice message', () => {
  it('shows its length; a tap plays it, a second tap stops it, its end resets it', async () => {
    const w = mount(MessageAudio, { props: { message: sound('s1', { url: 'https://cdn.example/a.webm', second: 7.4 }) } })
    const el = w.get('[data-testid="message-sound"]')
    // A fractional length is shown in whole seconds: 7.4 reads as 7.
    expect(w.get('[data-testid="message-sound-time"]').text()).toBe('7"')
    await el.trigger('click')
    await flushPromises()
    expect(plays().map((p) => p.src)).toEqual(['https://cdn.example/a.webm'])
    expect(el.attributes('data-playing')).toBe('1')
    await el.trigger('click')
    await flushPromises()
    expect(plays()[0].stopped).toBe(true)
    expect(el.attributes('data-playing')).toBe('0')
    await el.trigger('click')
    await flushPromises()
    // The third tap starts a new playback at index 1 instead of resuming the stopped one at index
    // 0. Finishing it stands for the sound running to its end, with no tap involved.
    plays()[1].finish()
    await flushPromises()
    expect(el.attributes('data-playing')).toBe('0')
    w.unmount()
  })

  it('starting one voice silences the other', async () => {
    const a = mount(MessageAudio, { props: { message: sound('a', { url: 'https://cdn.example/a.webm', second: 2 }) } })
    const b = mount(MessageAudio, { props: { message: sound('b', { url: 'https://cdn.example/b.webm', second: 3 }, 'out') } })
    await a.get('[data-testid="message-sound"]').trigger('click')
    await b.get('[data-testid="message-sound"]').trigger('click')
    await flushPromises()
    // Starting b stops a, and the marks agree: a drops back to 0 while b shows 1.
    expect(plays().map((p) => p.stopped)).toEqual([true, false])
    expect(a.get('[data-testid="message-sound"]').attributes('data-playing')).toBe('0')
    expect(b.get('[data-testid="message-sound"]').attributes('data-playing')).toBe('1')
    b.unmount()
    await flushPromises()
    // Removing the element stops its sound; otherwise it would go on playing with nothing left on
    // screen to stop it.
    expect(plays()[1].stopped).toBe(true)
    a.unmount()
  })

  // In the first two rows the address is what blocks playback, being absent or not a web one. The
  // third has a playable address, so only the disabled flag can hold it back.
  it.each([
    ['a message still sending (no address yet)', { second: 2 }, false],
    ['a non-web address', { url: 'javascript:alert(1)', second: 2 }, false],
    ['multi-select mode', { url: 'https://cdn.example/a.webm', second: 2 }, true],
  ])('plays nothing for %s', async (_n, payload, disabled) => {
    const w = mount(MessageAudio, { props: { message: sound('x', payload), disabled } })
    await w.get('[data-testid="message-sound"]').trigger('click')
    await flushPromises()
    expect(plays()).toEqual([])
    w.unmount()
  })

  it('reads a malformed payload as 0 seconds', () => {
    // With a null payload, reading the length straight from it would throw during rendering. The
    // message also has no flow, and the element still mounts.
    const w = mount(MessageAudio, { props: { message: { ID: 'y', type: MSG_TYPE.SOUND, payload: null } as unknown as ChatMessage } })
    expect(w.get('[data-testid="message-sound-time"]').text()).toBe('0"')
    w.unmount()
  })
})
