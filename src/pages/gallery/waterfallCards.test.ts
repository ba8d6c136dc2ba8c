// The waterfalls of the feed's following tab and of the search: a next page is placed below
// the cards already there and renders none of them again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { ComponentPublicInstance } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import FeedPage from './index.vue'
import SearchPage from './search.vue'

let w: TestWorld
let wrapper: VueWrapper | null = null
/** Renders of cards and waterfall items after their first. */
const rerenders: string[] = []
/**
 * Matched against runtime component names, so renaming one of these components would silently stop
 * its renders from being counted.
 */
const CARDS = new Set(['fui-waterfall-item', 'FollowingCard', 'SearchWorkCard'])
/**
 * A global mixin. Vue calls `updated` after a re-render but not after the mount, so newly added
 * cards do not count.
 */
const counting = {
  updated(this: ComponentPublicInstance) {
    const name = this.$options.name ?? this.$options.__name ?? ''
    if (CARDS.has(name)) rerenders.push(name)
  },
}

beforeEach(() => {
  w = setupTestWorld()
  // A fixed height for whatever is measured, so the positions do not depend on real layout.
  w.platform.pages.layout.rectOf = () => ({ height: 200 })
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
  rerenders.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Promises are flushed on both sides of the 700 ms, since replies may start timers and timers may
 * start further requests.
 */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(700)
  await flushPromises()
}

/**
 * The vertical offset from the card's inline transform. Without a transform it is NaN, which fails
 * the comparison in nextPage.
 */
const y = (card: DOMWrapper<Element>) => Number(/translate3d\([-\d.]+px, ([-\d.]+)px/.exec(card.attributes('style') ?? '')?.[1])

/** Loads the next page and checks it went below the first ten cards, which were not rendered again. */
async function nextPage(cards: () => DOMWrapper<Element>[], reachBottom: () => void) {
  expect(cards()).toHaveLength(10)
  expect(cards().every((c) => c.classes('is-shown'))).toBe(true)
  // Dropped here so that updates made while the first page was being placed are not held against
  // the next one.
  rerenders.length = 0
  reachBottom()
  await settle()
  const all = cards()
  expect(all.length).toBeGreaterThan(10)
  expect(all.every((c) => c.classes('is-shown'))).toBe(true)
  // The higher of the first two new cards must still start below the lower of the last two old
  // ones.
  expect(Math.min(y(all[10]), y(all[11]))).toBeGreaterThan(Math.max(y(all[8]), y(all[9])))
  expect(rerenders).toEqual([])
}

describe('the following tab', () => {
  it('a next page renders no placed card again; a like renders its own card only', async () => {
    w.standins.state.feed.advertKinds.set(1, [])
    setStorage('locationAuth', 'rejected')
    const r = mountPage(FeedPage, '/pages/gallery/index', { global: { plugins: [createPinia()], mixins: [counting] }, attachTo: document.body })
    wrapper = r.wrapper
    await settle()
    await r.wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    const cards = () => r.wrapper.findAll('[data-testid="feed-following"]')
    await nextPage(cards, () => w.platform.pages.reachBottom())

    // The list of re-renders is empty at this point, as nextPage has just checked, so what follows
    // comes from the like alone.
    await cards()[3].find('[data-testid="feed-following-like"]').trigger('click')
    await settle()
    // Sorted because the order in which card and item update does not matter; a second card
    // updating would add names and fail.
    expect(rerenders.sort()).toEqual(['FollowingCard', 'fui-waterfall-item'])
  })
})

describe('the search', () => {
  it('a next page of found works renders no placed card again', async () => {
    const r = mountPage(SearchPage, '/pages/gallery/search', { global: { mixins: [counting] }, attachTo: document.body })
    wrapper = r.wrapper
    await settle()
    const input = r.wrapper.find('[data-testid="search-bar"] input')
    await input.setValue('的')
    // Key code 13 is Enter, which starts the search.
    await input.trigger('keypress', { keyCode: 13 })
    await settle()
    await nextPage(
      () => r.wrapper.findAll('[data-testid="search-works"] [data-testid="search-work"]'),
      () => r.page.emit('reachBottom'),
    )
  })
})
