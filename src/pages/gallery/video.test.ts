/*
 * These tests drive the video page through its life: loading a record, playing it, drawing its
 * share poster and sharing the screen with a second copy of itself. Each test opens the page on a
 * simulated platform, moves fake time or fires player, visibility and bus events, then checks the
 * bus messages, player calls, requests and canvases recorded. Page timers run on fake time while
 * replies and files are answered in real time, so the helpers advance the two separately. Most
 * tests therefore call open, then arrive, and only then step the clock, which makes arrival the
 * zero point of the delays they measure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { $emit, $off, $on } from '@/platform/events'
import { getPageStack } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { subWindowState } from '@/platform/pages/subWindows'
import type { FakePlayer } from '@/platform/video/fake'
import { setStorage } from '@/utils/storage'
import VideoPage from './video.vue'

const VIEWER = 1
/**
 * This work belongs to user 4, so the viewer is looking at someone else's; work 15 below belongs
 * to the viewer.
 */
const OTHER_VLOG = 3
const OWN_VLOG = 15
const TRANSCODING_VLOG = 31
const POSTER_LOADING = '分享海报加载中……'

let w: TestWorld
const mounted: VueWrapper[] = []
/** What the page said on the bus, in order. */
let heard: Array<{ event: string; payload: Record<string, any> }>
const listeners: Array<[string, (p: Record<string, any>) => void]> = []

// Loading the module once here puts it in the module cache, so a later import of it costs no
// loading time inside a test.
beforeAll(async () => {
  await import('qrcode')
})
beforeEach(() => {
  w = setupTestWorld()
  // Only these three are faked. setImmediate and performance.now must stay real: tick relies on
  // the first to let replies through, and until on the second for its time limit.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setStorage('prodTokens', 'demo-token-1')
  // The session has to be stored before a page opens, because the browse record carries this id as
  // its account_id.
  setStorage('userInfo', { id: VIEWER, nickname: '旅行的阿木' })
  // the generated pictures carry their size in the address
  w.platform.pages.layout.pictureOf = (src) => {
    // An address containing /gen/600x800/ yields width 600 and height 800; an address without such
    // a part yields null.
    const m = /\/gen\/(\d+)x(\d+)\//.exec(src)
    return m ? { width: Number(m[1]), height: Number(m[2]) } : null
  }
  // a page to go back to
  getPageStack().reLaunch('/pages/set/index')
  heard = []
  for (const event of ['watch-con', 'watch-video']) {
    // The closure reads the variable heard at call time, so a test that assigns a new empty array
    // keeps receiving messages in it.
    const fn = (payload: Record<string, any>) => heard.push({ event, payload })
    listeners.push([event, fn])
    $on(event, fn)
  }
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so a timer cleared on unmount is cleared on
  // the same fake clock that created it. splice(0) also empties the list for the next test.
  for (const m of mounted.splice(0)) m.unmount()
  // Removal needs the very function that was registered, which is why the pairs are kept.
  for (const [e, fn] of listeners.splice(0)) $off(e, fn)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * Promises are flushed on both sides of the time step: before it so that pending work can set its
 * timers, after it so that work started by those timers finishes. With 0 the clock does not move.
 */
async function settle(ms = 0) {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
}

/** Lets fake time pass in small steps until the condition holds, real time answering files and stand-ins. */
async function until(cond: () => boolean, fakeLimit = 4000) {
  const started = performance.now()
  // Fake time moves 10 ms a round up to fakeLimit, so the default allows 400 steps; later rounds
  // only yield to real work. A limit of 0 never moves the clock. The loop gives up after 10 real
  // seconds, and the check below then fails the test.
  for (let fake = 0; !cond() && performance.now() - started < 10_000; fake += 10) {
    if (fake < fakeLimit) await vi.advanceTimersByTimeAsync(10)
    await tick()
  }
  expect(cond()).toBe(true)
}

/** Lets the detail reply arrive without moving fake time. */
async function arrive() {
  // The condition counts requests of the whole test, so with a second page it already holds from
  // the first one. Such tests wait for two requests before calling this.
  await until(() => w.platform.net.to('/app/gallery/detail').length > 0, 0)
  // The request being logged does not mean its reply has been handled; these real turns give it
  // room to get through.
  for (let i = 0; i < 20; i++) await tick()
  await flushPromises()
}

async function open(query: string) {
  const r = mountPage(VideoPage, `/pages/gallery/video?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await flushPromises()
  return {
    ...r,
    // The player is looked up at each call, since the page has no video element until its record
    // has arrived.
    player: () => w.platform.video.player('upVideo', r.page) as FakePlayer,
  }
}

/**
 * The event watch-con carries several kinds of message, told apart by their key: info for a
 * record, lujin for a poster, tab for the title button.
 */
const infos = () => heard.filter((h) => h.event === 'watch-con' && 'info' in h.payload)
const posters = () => heard.filter((h) => h.event === 'watch-con' && 'lujin' in h.payload)
/**
 * Form decoding turns each value into a string, so expected ids are compared as strings.
 */
const body = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data)))
const posterLoadings = () => w.platform.ui.loadings.filter((l) => l.title === POSTER_LOADING)
const shareDownloaded = () => w.platform.net.sent.some((s) => s.kind === 'download' && s.url.includes('/cdn/gen/'))

describe('video page: loading', () => {
  it('sends the browse record and asks the record at 600 px; the overlay fades in over 200 ms', async () => {
    const p = await open(`id=${OTHER_VLOG}&type=1&category=2`)
    await arrive()
    expect(body('/common/accountbrowse/logsubmit')).toEqual([
      { account_id: String(VIEWER), business_category: '2', business_type: '1', merchant_auth_id: '', business_id: String(OTHER_VLOG) },
    ])
    expect(body('/app/gallery/detail')).toEqual([{ id: String(OTHER_VLOG), picSize: '600' }])
    expect(subWindowState(p.page, 'content')).toMatchObject({ shown: true, fade: 200 })
    expect(p.wrapper.find('[data-testid="nb-video"]').attributes('src')).toMatch(/\/cdn\/video\/w3\.mp4$/)
    expect(p.wrapper.find('[data-testid="nb-video"]').attributes()).not.toHaveProperty('controls')
  })

  it('hands the whole record to the overlay 100, 900 and 2000 ms after it arrived', async () => {
    await open(`id=${OWN_VLOG}`)
    await arrive()
    const at: number[] = []
    // Steps of 1 ms pin each message to its exact moment, and running on to 2500 would reveal a
    // fourth one after 2000.
    for (let ms = 1; ms <= 2500; ms++) {
      const before = infos().length
      await vi.advanceTimersByTimeAsync(1)
      if (infos().length > before) at.push(ms)
    }
    expect(at).toEqual([100, 900, 2000])
    for (const i of infos()) {
      expect(i.payload.info.gallery_info).toMatchObject({ id: OWN_VLOG, account_id: VIEWER })
      expect(i.payload.info.video_url).toMatch(/\/cdn\/video\/w15\.mp4$/)
    }
  })

  it('the title-bar button tells the overlay {tab: "1"}, with or without a work', async () => {
    for (const query of [`id=${OTHER_VLOG}`, '']) {
      heard = []
      const p = await open(query)
      // Two taps must give two equal messages: the page reports the tap and does not toggle a
      // state of its own.
      p.page.tapTitleButton()
      p.page.tapTitleButton()
      expect(heard).toEqual([
        { event: 'watch-con', payload: { tab: '1' } },
        { event: 'watch-con', payload: { tab: '1' } },
      ])
      getPageStack().navigateBack()
    }
  })

  it('without an id sends nothing, holds no player and tells the overlay nothing of a work', async () => {
    const p = await open('type=1')
    await settle(3000)
    expect(w.platform.net.sent).toEqual([])
    expect(p.wrapper.find('[data-testid="nb-video"]').exists()).toBe(false)
    expect(heard).toEqual([])
    expect(subWindowState(p.page, 'content').shown).toBe(true)
  })

  it.each([
    ['the server refuses', 'wifi', '作品不存在'],
    ['there is no network', 'none', '网络断开，请稍后再试'],
  ] as const)('when %s: a toast, the browse record regardless, and no video, no info, no poster', async (_case, network, toast) => {
    w.platform.device.setNetwork(network)
    const through = w.platform.net.fetchFn
    // Only the detail request is refused; the others pass through. The same stub stays in place
    // without a network, where the network toast is expected instead of the refusal text.
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/app/gallery/detail') ? new Response(JSON.stringify({ return_code: 1, msg: '作品不存在', data: null })) : through(req)
    // The type "isbill" would start a poster unasked, so the absence of a loading below shows that
    // a failed record stops that too.
    const p = await open(`id=${OTHER_VLOG}&type=isbill`)
    await until(() => w.platform.ui.toasts.length > 0, 0)
    await settle(3000)
    expect(w.platform.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(w.platform.net.to('/common/accountbrowse/logsubmit')).toHaveLength(1)
    expect(p.wrapper.find('[data-testid="nb-video"]').exists()).toBe(false)
    expect(infos()).toEqual([])
    expect(posterLoadings()).toEqual([])
  })
})

describe('video page: the player', () => {
  it('plays 1000 ms after the record; hiding pauses, showing plays again', async () => {
    const p = await open(`id=${OTHER_VLOG}`)
    await arrive()
    await vi.advanceTimersByTimeAsync(999)
    expect(p.player().calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.player().calls).toEqual(['play'])
    expect(p.player().paused).toBe(false)
    p.page.setVisible(false)
    expect(p.player().paused).toBe(true)
    p.page.setVisible(true)
    await flushPromises()
    expect(p.player().calls).toEqual(['play', 'pause', 'play'])
    expect(p.player().paused).toBe(false)
  })

  it('plays again 2 s after each end', async () => {
    const p = await open(`id=${OTHER_VLOG}`)
    await arrive()
    await settle(1000)
    // The first play after loading counts as one, so round 1 expects 1 play at 1999 ms and 2 at
    // 2000 ms, and round 2 expects 2 and then 3.
    for (let round = 1; round <= 2; round++) {
      p.player().end()
      await vi.advanceTimersByTimeAsync(1999)
      expect(p.player().calls.filter((c) => c === 'play')).toHaveLength(round)
      await vi.advanceTimersByTimeAsync(1)
      expect(p.player().calls.filter((c) => c === 'play')).toHaveLength(round + 1)
    }
  })

  it('tells the overlay the played percent and the running count at every time update', async () => {
    const p = await open(`id=${OTHER_VLOG}`)
    await arrive()
    await settle(1000)
    heard = []
    // The percent is position over duration: 2 of 8 gives 25, 4 of 8 gives 50. The count u goes up
    // by one per update, whatever time has passed.
    p.player().timeUpdate(2, 8)
    p.player().timeUpdate(4, 8)
    p.player().timeUpdate(7.96, 7.96)
    expect(heard).toEqual([
      { event: 'watch-video', payload: { currentPosition: 25, u: 1 } },
      { event: 'watch-video', payload: { currentPosition: 50, u: 2 } },
      { event: 'watch-video', payload: { currentPosition: 100, u: 3 } },
    ])
    // The last update reported 7.96 s, yet the page holds 8: the duration is kept as a whole
    // number.
    expect(p.page.$vm?.progress).toMatchObject({ duration: 8, updates: 3 })
  })

  it('a video still being transcoded never plays: the toast 1 s after loading and at each return', async () => {
    const p = await open(`id=${TRANSCODING_VLOG}`)
    await arrive()
    await vi.advanceTimersByTimeAsync(999)
    expect(w.platform.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const toast = { title: '视频正在转码中，请等待完成后播放', icon: 'none', duration: 2500 }
    expect(w.platform.ui.toasts).toEqual([toast])
    // Hiding adds no toast and each return adds one, so two rounds bring the total from 1 to 3.
    p.page.setVisible(false)
    p.page.setVisible(true)
    p.page.setVisible(false)
    p.page.setVisible(true)
    expect(w.platform.ui.toasts).toEqual([toast, toast, toast])
    expect(p.player().calls).not.toContain('play')
  })

  it('a play the browser refuses without a tap starts muted, and the first tap brings the sound back', async () => {
    // The refusal applies to the next play, so it has to be set before the page makes its first
    // attempt. The calls then read: refused play, mute, play again.
    w.platform.video.refuseNextPlay()
    const p = await open(`id=${OTHER_VLOG}`)
    await arrive()
    await settle(1000)
    expect(p.player().calls).toEqual(['play', 'mute', 'play'])
    expect(p.player()).toMatchObject({ muted: true, paused: false })
    // hiding and showing again plays without asking for a second tap
    p.page.setVisible(false)
    p.page.setVisible(true)
    await flushPromises()
    // Still one listener after the return: the second play must not stack another wait for a tap.
    expect(w.platform.video.gestureListenerCount).toBe(1)
    w.platform.video.gesture()
    expect(p.player()).toMatchObject({ muted: false, paused: false })
    expect(w.platform.video.gestureListenerCount).toBe(0)
  })

  it('leaving the page ends its timers and its wait for a tap', async () => {
    w.platform.video.refuseNextPlay()
    const p = await open(`id=${OTHER_VLOG}`)
    await arrive()
    await settle(1000)
    const player = p.player()
    // The end starts the 2 s wait for a replay. Leaving now must cancel it as well as the 2000 ms
    // record, and the 3000 ms that follow outlast both.
    player.end()
    getPageStack().navigateBack()
    await settle(3000)
    expect(player.calls).toEqual(['play', 'mute', 'play'])
    expect(w.platform.video.gestureListenerCount).toBe(0)
    // the 2000 ms record never went out
    expect(infos()).toHaveLength(2)
  })
})

describe('video page: the poster', () => {
  it('"生成海报" before the share picture is ready is dropped without a word', async () => {
    await open(`id=${OTHER_VLOG}`)
    await arrive()
    // At 700 ms the share picture is not there yet. The request must leave no trace: no loading,
    // no toast, no canvas.
    await vi.advanceTimersByTimeAsync(700)
    $emit('confirm-lj', { lujin: '1' })
    await settle()
    expect(posterLoadings()).toEqual([])
    expect(w.platform.ui.toasts).toEqual([])
    expect(w.platform.media.canvases).toHaveLength(0)
  })

  it('once ready, draws one poster with the Vlog slogan and a QR code, ignores a tap while busy, and tells the overlay its path', async () => {
    await open(`id=${OTHER_VLOG}`)
    await arrive()
    await until(shareDownloaded)
    // The wait above ends when the download is logged; this gives the page time to take in the
    // picture.
    await settle(100)
    $emit('confirm-lj', { lujin: '1' })
    // The second request comes while the first poster is being drawn; the extra second further
    // down would let a second poster show itself.
    $emit('confirm-lj', { lujin: '1' })
    await until(() => posters().length > 0)
    await settle(1000)
    expect(posterLoadings()).toEqual([{ title: POSTER_LOADING, mask: true }])
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(posters()).toHaveLength(1)
    expect(posters()[0].payload.lujin).toMatch(/canvas\.png$/)
    // The width picks out the poster, since the QR code has a canvas of its own, 220 wide.
    const [poster] = w.platform.media.canvases.filter((c) => c.width === 600)
    const texts = poster.ops.filter(([name]) => name === 'fillText').map(([, text]) => text)
    expect(texts).toContain('旅\u2F8FVlog  记录美妙旅途')
    expect(texts).toContain('旅游星推官：' + w.standins.state.services.users.find((u) => u.id === 4)!.nickname)
    // the QR code was drawn with the page's logo, and stands on the poster
    expect(w.platform.media.canvases.some((c) => c.width === 220)).toBe(true)
    expect(poster.ops.filter(([name]) => name === 'drawImage')).toHaveLength(2)
  })

  it('with type "isbill" the poster comes by itself as soon as the share picture is ready', async () => {
    await open(`id=${OWN_VLOG}&type=isbill`)
    await arrive()
    await until(() => posters().length > 0)
    expect(posterLoadings()).toHaveLength(1)
  })

  it('leaving while the poster is drawn hides the loading and sends nothing', async () => {
    await open(`id=${OWN_VLOG}&type=isbill`)
    await arrive()
    await until(() => posterLoadings().length > 0)
    expect(w.platform.ui.loadingShown).toBe(true)
    getPageStack().navigateBack()
    await settle(2000)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(posters()).toEqual([])
    // The page that was left must no longer answer this event, so the count of loadings stays at
    // 1.
    $emit('confirm-lj', { lujin: '1' })
    await settle(2000)
    expect(posterLoadings()).toHaveLength(1)
  })
})

describe('video page: two stacked', () => {
  it('the page below stays deaf: only the top page feeds the overlay, plays and answers "生成海报"', async () => {
    const lower = await open(`id=${OTHER_VLOG}`)
    await arrive()
    await until(shareDownloaded)
    // Going past 2000 ms lets the lower page send its three records first, so what is heard later
    // cannot be a leftover of them.
    await settle(2500)
    expect(infos().map((i) => i.payload.info.gallery_info.id)).toEqual([OTHER_VLOG, OTHER_VLOG, OTHER_VLOG])
    heard = []
    const lowerPlays = () => lower.player().calls.filter((c) => c === 'play').length
    expect(lowerPlays()).toBe(1)

    const upper = await open(`id=${OWN_VLOG}`)
    expect(lower.page.visible).toBe(false)
    await until(() => w.platform.net.to('/app/gallery/detail').length === 2, 0)
    await arrive()
    // the lower page's late steps find another page on top
    lower.player().timeUpdate(3, 8)
    // On a visible page this end would bring a replay after 2 s; the 2500 ms below give it time to
    // happen, and the play count must stay at 1.
    lower.player().end()
    // One share picture per page: the second download belongs to the upper page, which needs it
    // before it can answer the poster request.
    await until(() => w.platform.net.sent.filter((s) => s.kind === 'download' && s.url.includes('/cdn/gen/')).length === 2)
    await settle(2500)
    expect(infos().map((i) => i.payload.info.gallery_info.id)).toEqual([OWN_VLOG, OWN_VLOG, OWN_VLOG])
    expect(heard.filter((h) => h.event === 'watch-video')).toEqual([])
    expect(lowerPlays()).toBe(1)

    heard = []
    $emit('confirm-lj', { lujin: '1' })
    await until(() => posters().length > 0)
    await settle(1000)
    expect(posterLoadings()).toHaveLength(1)
    expect(posters()).toHaveLength(1)
    // Both pages hold a share picture by now, so a single canvas of this width shows that only one
    // of them answered.
    const poster = w.platform.media.canvases.filter((c) => c.width === 600)
    expect(poster).toHaveLength(1)
    const ownName = w.standins.state.services.users.find((u) => u.id === VIEWER)!.nickname
    expect(poster[0].ops.filter(([n]) => n === 'fillText').map(([, t]) => t)).toContain('旅游星推官：' + ownName)

    upper.page.tapTitleButton()
    expect(heard.filter((h) => 'tab' in h.payload)).toHaveLength(1)

    // back on top, the lower page speaks again and plays
    heard = []
    getPageStack().navigateBack()
    await settle()
    expect(lower.page.visible).toBe(true)
    expect(lowerPlays()).toBe(2)
    lower.player().timeUpdate(4, 8)
    // The count is 2 because the update received while covered was counted, though not sent. The
    // percent is 4 of 8.
    expect(heard.filter((h) => h.event === 'watch-video')).toEqual([{ event: 'watch-video', payload: { currentPosition: 50, u: 2 } }])
  })

  it('a record the page could not hand over while covered goes to the overlay when the page is back on top', async () => {
    const lower = await open(`id=${OTHER_VLOG}`)
    await arrive()
    // No fake time has passed since the first record arrived, so the lower page is covered before
    // its 100 ms message and its play at 1000 ms.
    await open(`id=${OWN_VLOG}`)
    await until(() => w.platform.net.to('/app/gallery/detail').length === 2, 0)
    await arrive()
    await settle(2500)
    expect(infos().every((i) => i.payload.info.gallery_info.id === OWN_VLOG)).toBe(true)
    heard = []
    getPageStack().navigateBack()
    await settle()
    // All three sending times went by while the page was covered, yet the return brings the record
    // once, not three times.
    expect(infos().map((i) => i.payload.info.gallery_info.id)).toEqual([OTHER_VLOG])
    // covered before its first play: it plays when it is back
    expect(lower.player().calls).toEqual(['pause', 'play'])
  })
})
