/*
 * Opens the agreement page above a chosen page, or above none, and checks the terms it loads, the
 * flag it stores on agreeing and the page it leaves for. The stored flag is read under
 * AGREEMENT_KEY from publishMenu, and navigation is judged by the platform's page records.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getPageStack } from '@/platform/pages'
import { getStorage } from '@/utils/storage'
import AgreementPage from './agreement.vue'
import { AGREEMENT_KEY } from './publishMenu'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
})

/**
 * Pass null to leave the stack empty below the page, as when a link opens it directly; leaving out
 * the argument puts the upload menu there.
 */
async function open(under: string | null = '/pages/upload/index') {
  if (under) getPageStack().navigateTo(under)
  const r = mountPage(AgreementPage, '/pages/upload/agreement?type=release')
  await flushPromises()
  return r
}

it('shows the terms of the settings key "agreement" as sanitised rich text', async () => {
  const { wrapper } = await open()
  // Filtering by path and mapping to config_key also proves that the setting is requested just
  // once.
  expect(w.standins.state.received.filter((r) => r.path === '/common/setting/detail').map((r) => r.body.config_key)).toEqual(['agreement'])
  expect(wrapper.find('.nb-rich-text h3').text()).toBe('Nubra部落用户协议')
  expect(wrapper.get('[data-testid="agreement-agree"]').text()).toBe('同意并继续')
})

it('agreeing stores the flag and goes back to the menu, once however often it is tapped', async () => {
  const { wrapper } = await open()
  expect(getStorage(AGREEMENT_KEY)).toBe(false)
  const button = wrapper.get('[data-testid="agreement-agree"]')
  await button.trigger('click')
  // A second tap before the flush must not go back twice, which would also close the menu.
  await button.trigger('click')
  await flushPromises()
  expect(getStorage(AGREEMENT_KEY)).toBe(true)
  expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  expect(getPageStack().pages.map((p) => p.route)).toEqual(['pages/upload/index'])
})

it('opened by a link with nothing under it, agreeing shows the home feed', async () => {
  const { wrapper } = await open(null)
  await wrapper.get('[data-testid="agreement-agree"]').trigger('click')
  await flushPromises()
  expect(getStorage(AGREEMENT_KEY)).toBe(true)
  // With no page to go back to, agreeing switches to the gallery tab instead.
  expect(w.platform.pages.lastCall).toEqual({ kind: 'switchTab', url: '/pages/gallery/index' })
})
