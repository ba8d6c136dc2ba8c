/*
 * Mounts the video page through a page URL and checks what its query leads to: a player for a web
 * address, and neither an element nor a registered player for a missing or script address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import VideoPlay from './video-play.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

describe('video page', () => {
  // The second address guards against decoding twice: its "%2B" travels as "%252B", one decoding
  // restores "%2B", and another would turn it into "+".
  it.each([
    ['a plain address', 'https://cdn.example.com/video/trip.mp4'],
    ['an address with a query of its own', 'https://cdn.example.com/v.mp4?sign=a%2Bb&t=1'],
  ])('%s encoded once by the opener plays from the decoded address, with controls and starting by itself', async (_n, address) => {
    const { wrapper, page } = mountPage(VideoPlay, '/TUIKit/components/TUIChat/video-play?videoUrl=' + encodeURIComponent(address))
    await flushPromises()
    const video = wrapper.find('video#videoEle')
    expect(video.attributes('src')).toBe(address)
    // A boolean attribute that is present reads as an empty string, an absent one as undefined.
    expect([video.attributes('controls'), video.attributes('autoplay')]).toEqual(['', ''])
    expect(w.platform.video.player('videoEle', page)).not.toBeNull()
  })

  it.each([
    ['no address', '/TUIKit/components/TUIChat/video-play'],
    ['a script address', '/TUIKit/components/TUIChat/video-play?videoUrl=' + encodeURIComponent('javascript:alert(1)')],
  ])('%s: no player at all', async (_n, url) => {
    const { wrapper } = mountPage(VideoPlay, url)
    await flushPromises()
    expect([wrapper.find('video').exists(), w.platform.video.players.length]).toEqual([false, 0])
  })
})
