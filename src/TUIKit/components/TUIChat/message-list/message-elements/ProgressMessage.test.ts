/*
 * Follows one mounted upload overlay through changing props, while the slotted content must
 * survive each change.
 */
import { expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ProgressMessage from './ProgressMessage.vue'

it('wraps the content unchanged and follows the progress while sending', async () => {
  const w = mount(ProgressMessage, { props: { messageItem: { status: 'unSend', progress: 0.456 } }, slots: { default: () => h('b', '图片') } })
  expect(w.get('b').text()).toBe('图片')
  // 0.456 is rounded to 46, and the bar width uses the same rounded figure.
  expect(w.get('[data-testid="message-progress-text"]').text()).toBe('46%')
  expect(w.get('.progress-message__fill').attributes('style')).toContain('width: 46%')
  await w.setProps({ messageItem: { status: 'unSend', progress: 1 } })
  expect(w.find('[data-testid="message-progress"]').exists()).toBe(false)
  // Falling back below 1 brings the overlay back, so reaching full progress does not hide it for
  // good.
  await w.setProps({ messageItem: { status: 'unSend', progress: 0.2 } })
  expect(w.find('[data-testid="message-progress"]').exists()).toBe(true)
  await w.setProps({ messageItem: { status: 'success', progress: 0.2 } })
  expect(w.find('[data-testid="message-progress"]').exists()).toBe(false)
  expect(w.get('b').text()).toBe('图片')
})
