import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The edition is chosen when the modules load, so each case loads the page afresh.
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.doUnmock('@/config/manifest')
  document.body.innerHTML = ''
})

it.each([
  ['Nubra部落', '2', ['分享首页', '投诉反馈', '拉黑'], 50, 'grade_bg.jpg'],
  ['Nubra部落', '1', ['分享首页'], 50, 'grade_bg.jpg'],
  ['OstraKetta', '2', ['投诉反馈', '拉黑'], 50, 'ktgrade_bg.jpg'],
  ['OstraKetta', '1', [], 0, 'ktgrade_bg.jpg'],
])('%s, page of user %s: menu %j, title button %i px wide', async (appName, id, entries, buttonWidth, cover) => {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: appName } }
  })
  const world = await import('@/test-utils')
  const pages = await import('@/platform/pages/testing')
  const storage = await import('@/utils/storage')
  const { default: Page } = await import('./homepage.vue')
  const w = world.setupTestWorld()
  storage.setStorage('prodTokens', 'demo-token-1')
  storage.setStorage('userInfo', { id: 1 })
  // no cover of its own: the edition's default shows
  w.standins.state.services.users.find((u) => u.id === Number(id))!.cover_image = ''
  const r = pages.mountPage(Page, `/pages/gallery/homepage?id=${id}`)
  wrapper = r.wrapper
  const page = wrapper
  await vi.waitFor(() => expect(page.find('[data-testid="home-nickname"]').text()).not.toBe(''))
  await flushPromises()
  expect(r.page.bar.button?.width ?? 50).toBe(buttonWidth)
  expect(page.find('[data-testid="home-head"]').attributes('style')).toContain(cover)
  r.page.tapTitleButton()
  await flushPromises()
  expect(page.findAll('[data-testid="home-menu-item"]').map((e) => e.text())).toEqual(entries)
})
