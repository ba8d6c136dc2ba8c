import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'

// The edition is chosen when the modules load, so each case loads the page afresh.
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.doUnmock('@/config/manifest')
  document.body.innerHTML = ''
})

it.each([
  ['Nubra部落', ['feed-card-like', 'feed-card-collect', 'feed-card-comment', 'feed-card-share'], false],
  ['OstraKetta', ['feed-card-like', 'feed-card-collect'], true],
])('%s: the actions of a card, and the header', async (appName, actionIds, brand) => {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: appName } }
  })
  const world = await import('@/test-utils')
  const pages = await import('@/platform/pages/testing')
  const storage = await import('@/utils/storage')
  const { default: Page } = await import('./index.vue')
  world.setupTestWorld().standins.state.feed.advertKinds.set(1, [])
  storage.setStorage('prodTokens', 'demo-token-1')
  storage.setStorage('userInfo', { id: 1 })
  storage.setStorage('locationAuth', 'rejected')
  wrapper = pages.mountPage(Page, '/pages/gallery/index', { global: { plugins: [createPinia()] } }).wrapper
  const w = wrapper
  await vi.waitFor(() => expect(w.findAll('[data-testid="feed-card"]').length).toBeGreaterThan(0))
  await flushPromises()
  const card = w.findAll('[data-testid="feed-card"]')[0]
  expect(card.findAll('.feed-card__action').map((b) => b.attributes('data-testid'))).toEqual(actionIds)
  const header = w.find('[data-testid="feed-brand"]')
  expect(header.exists()).toBe(brand)
  if (brand) {
    expect(header.text()).toBe('用影像讲述每一座城市的故事')
    expect(header.findAll('img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/\/kt_home_logo\.png$/), expect.stringMatching(/\/kt_home_partner\.png$/)])
  }
})
