import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The edition is chosen when the modules load, so the second edition loads the page afresh.
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.doUnmock('@/config/manifest')
})

it('the second edition names its own promotion service and opens its own terms', async () => {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: 'OstraKetta' } }
  })
  const world = (await import('@/test-utils')).setupTestWorld()
  const { mountPage } = await import('@/platform/pages/testing')
  const { default: Plog } = await import('./plog.vue')
  wrapper = mountPage(Plog, '/pages/upload/plog?cgid=0').wrapper
  await flushPromises()
  expect(wrapper.get('[data-testid="plog-consent"]').text()).toBe('同意此作品参与OstraKetta推广服务')
  await wrapper.get('[data-testid="plog-terms"]').trigger('click')
  expect(world.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/set/protocol?type=ktservice' })
})
