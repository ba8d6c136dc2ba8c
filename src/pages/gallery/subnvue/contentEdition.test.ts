import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// The edition is chosen when the modules load, so each case loads the overlay afresh.
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.doUnmock('@/config/manifest')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it.each([
  ['Nubra部落', true, '#50C729'],
  ['OstraKetta', false, '#FF9800'],
])('%s: comment button and "分享Vlog" %s; dialogs confirm in %s', async (appName, main, primary) => {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: appName } }
  })
  const world = await import('@/test-utils')
  const storage = await import('@/utils/storage')
  const events = await import('@/platform/events')
  const pages = await import('@/platform/pages')
  const { getGalleryDetail } = await import('@/services/galleryApi')
  const { default: Overlay } = await import('./content.vue')
  world.setupTestWorld()
  vi.useFakeTimers()
  storage.setStorage('prodTokens', 'demo-token-1')
  storage.setStorage('userInfo', { id: 1 })
  pages.getPageStack().navigateTo('/pages/gallery/video?id=15')
  wrapper = mount(Overlay, { attachTo: document.body })
  events.$emit('watch-con', { info: await getGalleryDetail({ id: '15', picSize: '600' }) })
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  expect(wrapper.find('[data-testid="vo-comment"]').exists()).toBe(main)
  expect(wrapper.find('[data-testid="comment-sheet"]').exists()).toBe(false)
  events.$emit('watch-con', { tab: '1' })
  await flushPromises()
  expect(wrapper.find('[data-testid="vo-menu-share"]').exists()).toBe(main)
  expect(wrapper.find('[data-testid="video-overlay"]').attributes('style')).toContain(`--vo-primary: ${primary}`)
})
