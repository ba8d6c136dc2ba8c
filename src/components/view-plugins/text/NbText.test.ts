/*
 * Mounts the reader's paragraph block and checks that its text is shown literally, stays as first
 * given and leaves the block in place when empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NbText from './NbText.vue'

describe('NbText (reader)', () => {
  it('shows the paragraph as text, markup included, and keeps its first text', async () => {
    const text = '第二天早起去看日出。\n<b onclick="x()">下午</b>找一家小店喝茶。'
    const wrapper = mount(NbText, { props: { text } })
    // `textContent` compares the characters exactly, line break included, whereas `text()` trims
    // the ends.
    expect(wrapper.element.textContent).toBe(text)
    expect(wrapper.find('b').exists()).toBe(false)
    await wrapper.setProps({ text: '改过的' })
    expect(wrapper.element.textContent).toBe(text)
    expect(wrapper.emitted('update:text')).toBeUndefined()
  })

  it.each([[''], [undefined], [null]])('an empty paragraph (%s) still takes its gap', (text) => {
    const wrapper = mount(NbText, { props: { text: text as string } })
    // The element must exist even without text, since it is what takes up the gap.
    expect(wrapper.find('[data-testid="block-text"]').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })
})
