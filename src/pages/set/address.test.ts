/*
 * Checks that the place picker draws its side index and its headings from PLACES, in the same
 * order, and that tapping a city stores its name and leaves the page.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getStorage } from '@/utils/storage'
import AddressPage from './address.vue'
import { PLACES } from './places'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

it('lists the places under their initials; a tap stores the name and goes back once', async () => {
  // Puts a page beneath the picker, so going back has somewhere to land; the last expectation
  // finds that page alone on the stack.
  w.platform.pages.stack.navigateTo('/pages/set/index')
  const { wrapper } = mountPage(AddressPage, '/pages/set/address')
  await flushPromises()
  expect(wrapper.findAll('.van-index-bar__index').map((i) => i.text())).toEqual(PLACES.map((g) => g.index))
  expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(PLACES.map((g) => g.index))
  const hangzhou = wrapper.findAll('.van-cell').find((c) => c.text() === '杭州')!
  await hangzhou.trigger('click')
  // The second tap comes before the flush and must not go back again, or the settings page would
  // be left too.
  await hangzhou.trigger('click')
  await flushPromises()
  expect(getStorage('address')).toBe('杭州')
  expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  expect(w.platform.pages.routes).toEqual(['/pages/set/index'])
})
