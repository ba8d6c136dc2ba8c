import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'

// The edition is chosen when the modules load, so each case loads the page afresh.
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.doUnmock('@/config/manifest')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

it.each([
  ['Nubra部落', 0, 1],
  ['OstraKetta', 1, 0],
])('%s: %i mini-program code request(s), %i QR drawing(s), 800 ms after the record', async (appName, wxaCodes, qrCodes) => {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: appName } }
  })
  await import('qrcode')
  const world = await import('@/test-utils')
  const pages = await import('@/platform/pages/testing')
  const storage = await import('@/utils/storage')
  const { default: Page } = await import('./video.vue')
  const w = world.setupTestWorld()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  storage.setStorage('prodTokens', 'demo-token-1')
  storage.setStorage('userInfo', { id: 1 })
  wrapper = pages.mountPage(Page, '/pages/gallery/video?id=3').wrapper
  for (let i = 0; i < 30 && w.platform.net.to('/app/gallery/detail').length === 0; i++) await tick()
  for (let i = 0; i < 20; i++) await tick()
  await vi.advanceTimersByTimeAsync(799)
  const wxa = '/miniprogram/front/wx/getWxaCode'
  expect(w.platform.net.to(wxa)).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  for (let i = 0; i < 40; i++) await tick()
  await flushPromises()
  expect(w.platform.net.to(wxa).map((s) => qs.parse(String(s.data)))).toEqual(wxaCodes ? [{ path: '/pagesB/works/vlog?id=3', width: '300' }] : [])
  expect(w.platform.media.canvases.filter((c) => c.width === 220)).toHaveLength(qrCodes)
})
