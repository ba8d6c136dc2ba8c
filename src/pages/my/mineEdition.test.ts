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
  ['Nubra部落', 'android', ['钱包', '活动', '足迹', '认证', '关联', '版权', '创建联盟'], ['我的素材', '浏览历史', '邀请新人', 'Nubra客服', '草稿箱', '我的心愿', '联盟管理'], true],
  ['OstraKetta', 'android', ['钱包', '活动', '足迹', '创建联盟'], ['我的素材', '浏览历史', '意见反馈', 'Ketta客服', '草稿箱', '我的心愿', '联盟管理'], false],
  ['OstraKetta', 'ios', ['活动', '足迹', '创建联盟'], ['我的素材', '浏览历史', '意见反馈', 'Ketta客服', '草稿箱', '我的心愿', '联盟管理'], false],
] as const)('%s on %s: the grid, the list, the scan icon, the banner or the footer', async (appName, platform, grid, list, main) => {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: appName } }
  })
  const world = await import('@/test-utils')
  const pages = await import('@/platform/pages/testing')
  const storage = await import('@/utils/storage')
  const { default: Page } = await import('./index.vue')
  world.setupTestWorld({ platform })
  storage.setStorage('prodTokens', 'demo-token-1')
  storage.setStorage('userInfo', { id: 1 })
  wrapper = pages.mountPage(Page, '/pages/my/index').wrapper
  const w = wrapper
  await vi.waitFor(() => expect(w.findAll('[data-testid^="mine-row-"]').length).toBe(list.length))
  await flushPromises()
  expect(w.findAll('[data-testid^="mine-grid-"]').map((e) => e.text())).toEqual(grid)
  expect(w.findAll('[data-testid^="mine-row-"]').map((e) => e.text())).toEqual(list)
  expect(w.find('[data-testid="mine-scan"]').exists()).toBe(main)
  expect(w.find('[data-testid="mine-school"]').exists()).toBe(main)
  const footer = w.find('[data-testid="mine-footer"]')
  expect(footer.exists()).toBe(!main)
  if (!main) {
    expect(footer.text()).toBe('奥斯特拉文化 · 用影像讲述每一座城市的故事')
    expect(footer.findAll('img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/\/kt_footer_logo\.png$/), expect.stringMatching(/\/kt_footer_partner\.png$/)])
  }
})
