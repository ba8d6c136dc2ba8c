/*
 * Mounts the paragraph editor afresh in each test and checks it through its textarea and its
 * `update:text` events. The host is stood in for by props alone, so a change shows up as an event
 * and is not written back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NbText from './NbTextEdit.vue'

describe('NbText (editor)', () => {
  it.each([
    [0, '请输入正文'],
    [2, ''],
  ])('an empty paragraph at position %i has the placeholder %j', (cindex, placeholder) => {
    const wrapper = mount(NbText, { props: { text: '', cindex } })
    // The `?? ''` makes a missing placeholder attribute count the same as an empty one.
    expect(wrapper.find('textarea').attributes('placeholder') ?? '').toBe(placeholder)
  })

  it('shows its text and reports every change', async () => {
    const wrapper = mount(NbText, { props: { text: '从断桥出发', cindex: 1 } })
    const input = wrapper.find('textarea')
    expect(input.element.value).toBe('从断桥出发')
    await input.setValue('从断桥出发，慢慢走。')
    expect(wrapper.emitted('update:text')).toEqual([['从断桥出发，慢慢走。']])
  })

  it('stops at 1000 characters', async () => {
    const wrapper = mount(NbText, { props: { text: '', cindex: 0 } })
    await wrapper.find('textarea').setValue('游'.repeat(1001))
    // 1001 characters go in and the last report carries 1000; `at(-1)` leaves open how many
    // reports precede it.
    expect(wrapper.emitted('update:text')?.at(-1)).toEqual(['游'.repeat(1000)])
  })

  it('has no remove control', () => {
    const wrapper = mount(NbText, { props: { text: 'x', cindex: 3 } })
    expect(wrapper.find('[data-testid="block-remove"]').exists()).toBe(false)
  })
})
