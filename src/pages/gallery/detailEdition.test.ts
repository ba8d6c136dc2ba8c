import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The edition is chosen when the modules load, so each case loads the page afresh.
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.doUnmock('@/config/manifest')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it.each([
  ['Nubra部落', true, 1],
  ['OstraKetta', false, 0],
])('%s: comment list and "说点什么" %s; the publish queue’s poster starts %i time(s) by itself', async (appName, comments, posters) => {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: appName } }
  })
  const world = await import('@/test-utils')
  const pages = await import('@/platform/pages/testing')
  const storage = await import('@/utils/storage')
  const { default: Page } = await import('./detail.vue')
  const w = world.setupTestWorld()
  vi.useFakeTimers()
  storage.setStorage('prodTokens', 'demo-token-1')
  storage.setStorage('userInfo', { id: 1 })
  const own = w.standins.state.services.works.find((x) => x.account_id === 1 && x.category === 1 && x.is_public === 1)!
  wrapper = pages.mountPage(Page, `/pages/gallery/detail?id=${own.id}&isbill=bill&type=2`).wrapper
  await flushPromises()
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
  expect(wrapper.find('[data-testid="nb-comment"]').exists()).toBe(comments)
  expect(wrapper.find('[data-testid="detail-say"]').exists()).toBe(comments)
  expect(w.platform.net.to('/app/gallery/commentlist')).toHaveLength(comments ? 1 : 0)
  expect(w.platform.ui.loadings.filter((l) => l.title === '分享海报加载中……')).toHaveLength(posters)
  // the second edition's poster carries the mini-program code
  expect(w.platform.net.to('/miniprogram/front/wx/getWxaCode')).toHaveLength(comments ? 0 : 1)
})
