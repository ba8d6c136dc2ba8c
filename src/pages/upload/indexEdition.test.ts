import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The edition is chosen when the modules load, so the second edition loads the pages afresh.
const wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount()
  vi.doUnmock('@/config/manifest')
  document.body.innerHTML = ''
})

async function secondEdition() {
  vi.resetModules()
  vi.doMock('@/config/manifest', async (original) => {
    const m = await original<typeof import('@/config/manifest')>()
    return { ...m, manifest: { ...m.manifest, name: 'OstraKetta' } }
  })
  const world = (await import('@/test-utils')).setupTestWorld()
  const pages = await import('@/platform/pages')
  const { mountPage } = await import('@/platform/pages/testing')
  const storage = await import('@/utils/storage')
  const { default: Menu } = await import('./index.vue')
  const { default: Agreement } = await import('./agreement.vue')
  const mount = async (component: typeof Menu, url: string) => {
    const { wrapper } = mountPage(component, url)
    wrappers.push(wrapper)
    await flushPromises()
    return wrapper
  }
  return { world, stack: pages.getPageStack(), storage, mount, Menu, Agreement }
}
const tap = async (wrapper: VueWrapper, selector: string) => {
  await wrapper.get(selector).trigger('click')
  await flushPromises()
}

it('second edition: until the user agrees, an entry opens the publishing terms on top of the menu', async () => {
  const { world, stack, storage, mount, Menu, Agreement } = await secondEdition()
  stack.navigateTo('/pages/activity/live?id=4')
  const menu = await mount(Menu, '/pages/upload/index?cnc=activity&atype=3&activityId=4&type=true&title=t')
  await tap(menu, '[data-kind="plog"]')
  expect(world.platform.pages.calls.slice(-1)).toEqual([{ kind: 'navigateTo', url: '/pages/upload/agreement?type=release' }])
  expect(world.platform.pages.callsOf('redirectTo')).toEqual([])
  expect(storage.getStorage('kettaagreement')).toBe(false)

  // the stack already holds the agreement page; mount its component over it
  stack.navigateBack()
  const terms = await mount(Agreement, '/pages/upload/agreement?type=release')
  await tap(terms, '[data-testid="agreement-agree"]')
  expect(storage.getStorage('kettaagreement')).toBe(true)
  expect(stack.top?.route).toBe('pages/upload/index')

  await tap(menu, '[data-kind="plog"]')
  expect(world.platform.pages.lastCall).toEqual({ kind: 'redirectTo', url: '/pages/upload/selectImg?activityId=4&type=true&title=t&atype=3' })
})

it('second edition: with the flag stored the menu opens the editor at once', async () => {
  const { world, storage, mount, Menu } = await secondEdition()
  storage.setStorage('kettaagreement', true)
  const menu = await mount(Menu, '/pages/upload/index')
  await tap(menu, '[data-kind="vlog"]')
  expect(world.platform.pages.calls.slice(-1)).toEqual([{ kind: 'redirectTo', url: '/pages/upload/vlog' }])
})
