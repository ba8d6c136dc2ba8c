/*
 * Mounts the alliance poster page on the fake platform and follows one drawing from the previews
 * to the finished poster, then a drawing that hangs and a page opened without an id. Timers are
 * faked, so the tests step through `DRAW_DELAY` and `DRAW_TIMEOUT` themselves, and `data-poster`
 * tells whether a template shows a preview (0) or a drawn poster (1).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { settle } from './shareTesting'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import Share from './share.vue'
import { DRAW_DELAY, DRAW_TIMEOUT } from './sharePoster'

let w: TestWorld
/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an assertion fails
 * halfway.
 */
let page: VueWrapper | null = null
let info: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Just these four functions are faked; `setImmediate`, promises and `Date` keep running for
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  page?.unmount()
  page = null
  info.mockRestore()
  vi.useRealTimers()
})


async function open(url: string) {
  page = mountPage(Share, url).wrapper
  await settle()
  return page
}

const posters = (p: VueWrapper) => p.findAll('[data-testid="share-template"]').map((c) => c.attributes('data-poster'))

describe('the alliance poster page', () => {
  it('shows the four previews and the share sheet, and draws the first poster with the generator', async () => {
    const p = await open('/pages/alliance/share?id=21')
    // Duplicates are removed because a template may be rendered more than once, which is also why
    // the counts below say "at least 4" while the dots are exactly four.
    const shown = [...new Set(p.findAll('[data-testid="share-template"] img').map((i) => i.attributes('src')))]
    expect(shown).toEqual(expect.arrayContaining(['/static/images/share1.png', '/static/images/share2.png', '/static/images/share3.png', '/static/images/share4.png']))
    expect(p.find('[data-testid="poster-share"]').text()).toContain('下载图片')
    expect(p.findAll('[data-testid="nb-carousel-dot"]')).toHaveLength(4)
    expect(posters(p).every((x) => x === '0')).toBe(true)
    await vi.advanceTimersByTimeAsync(DRAW_DELAY)
    // the QR library loads with the first drawing
    await vi.waitFor(() => expect(w.platform.media.callsOf('canvasToTempFilePath')).toHaveLength(1))
    await settle()
    const canvas = w.platform.media.canvases.find((c) => c.width === 530 && c.height === 780)
    expect(canvas).toBeTruthy()
    expect(w.platform.media.callsOf('canvasToTempFilePath')).toHaveLength(1)
    expect(posters(p).filter((x) => x === '1').length).toBeGreaterThan(0)
    expect(w.platform.ui.loadings.map((l) => l.title)).toEqual(['正在生成...'])
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('marks the templates without a poster while a drawing runs; one unanswered for 10 s leaves them previews', async () => {
    const p = await open('/pages/alliance/share?id=21')
    // the pictures never decode: the drawing hangs
    w.platform.media.loadImage = () => new Promise(() => {})
    // The hanging loader is in place before the delay runs out, so the first drawing already meets
    // it.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY)
    await settle()
    expect(p.findAll('[data-testid="share-generating"]').length).toBeGreaterThanOrEqual(4)
    expect(p.find('[data-testid="share-generating"]').text()).toBe('海报生成中...')
    // The time limit ends the wait: the markers and the loading go, and no template becomes a
    // poster.
    await vi.advanceTimersByTimeAsync(DRAW_TIMEOUT)
    await settle()
    expect(p.findAll('[data-testid="share-generating"]')).toHaveLength(0)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(posters(p).every((x) => x === '0')).toBe(true)
  })

  it('without an id asks nothing and shows the previews', async () => {
    const p = await open('/pages/alliance/share')
    // Twice the delay, so a drawing scheduled by mistake would have started by now.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY * 2)
    expect(w.platform.net.to('/app/alliance/detail')).toHaveLength(0)
    expect(p.findAll('[data-testid="share-template"]').length).toBeGreaterThanOrEqual(4)
  })
})
