/*
 * Checks that the link block in the editor is a still card: it shows its title and address, opens
 * no page when tapped, and only its clear icon reports something. The test world's record of page
 * calls shows whether a navigation was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import type { BlogBlock } from '@/utils/workDetail'
import NbLink from './NbLinkEdit.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

const record: BlogBlock = {
  elName: 'NbLink',
  icon: '',
  title: '链接',
  valueType: '',
  propsValue: { logo: '', title: '西湖游船时刻表', text: 'https://x.cn/a?b=c&d=e' },
}

describe('NbLink (editor)', () => {
  it('shows title and address; a tap on the card opens nothing', async () => {
    const wrapper = mount(NbLink, { props: { ...(record.propsValue as Record<string, string>), cindex: 4, block: record } })
    expect(wrapper.find('[data-testid="block-link-title"]').text()).toBe('西湖游船时刻表')
    expect(wrapper.find('[data-testid="block-link-url"]').text()).toBe('https://x.cn/a?b=c&d=e')
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.find('[data-testid="block-link"]').trigger('click')
    // Lets pending promises settle first, so a page call made after an await would be seen too.
    await flushPromises()
    expect(w.platform.pages.calls).toEqual([])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('the clear icon asks for removal with its position and its record', async () => {
    const wrapper = mount(NbLink, { props: { ...(record.propsValue as Record<string, string>), cindex: 4, block: record } })
    await wrapper.find('[data-testid="block-remove"]').trigger('click')
    // The outer list holds the emissions, the inner one the arguments of each: one event with one
    // argument.
    expect(wrapper.emitted('change')).toEqual([[{ type: 'NbLink', index: 4, block: record }]])
    expect(w.platform.pages.calls).toEqual([])
  })
})
