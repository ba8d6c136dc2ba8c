/*
 * The popup is driven through its open and close methods while attached to the document, and
 * visibility, mask taps and emitted events are checked.
 */
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NbPopup from './nbPopup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

it('opens and closes only by hand: a tap on the mask leaves it open', async () => {
  const w = mount(NbPopup, { slots: { default: '<p data-testid="inside">内容</p>' }, attachTo: document.body })
  // Before the first opening the slot is not rendered at all; after closing it stays in the
  // document, hidden.
  expect(w.find('[data-testid="inside"]').exists()).toBe(false)
  ;(w.vm as unknown as { open(): void }).open()
  await nextTick()
  expect(w.find('[data-testid="inside"]').isVisible()).toBe(true)
  await w.find('.van-overlay').trigger('click')
  expect(w.find('[data-testid="inside"]').isVisible()).toBe(true)
  ;(w.vm as unknown as { close(): void }).close()
  await nextTick()
  expect(w.find('[data-testid="inside"]').isVisible()).toBe(false)
  // The mask tap must not add an event.
  expect(w.emitted('change')).toEqual([[true], [false]])
  w.unmount()
})
