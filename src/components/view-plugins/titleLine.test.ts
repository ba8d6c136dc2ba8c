/*
 * Tests the title and divider blocks in the reader and the editor side by side, since both pairs
 * share the working copy and removal request of `titleLine.ts`. Reader blocks show their first
 * title and offer no removal. Editor blocks send changes of the copy out as `update:title`, and
 * the clear icon sends `change` with the position and the record. Tests store what they mount in
 * one shared variable, which is unmounted after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { BlogBlock } from '@/utils/workDetail'
import ViewTitle from './title/NbTitle.vue'
import ViewLine from './line/NbLine.vue'
import EditTitle from '@/components/plugins/title/NbTitleEdit.vue'
import EditLine from '@/components/plugins/line/NbLineEdit.vue'

/**
 * Held outside the tests so that the cleanup also runs when an assertion fails; a component
 * attached to `document.body` would otherwise stay in the page for later tests.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * The title goes into `propsValue`, where the block's properties live; the record's own `title`
 * stays empty.
 */
const block = (elName: string, title: string): BlogBlock => ({ elName, icon: '', title: '', valueType: '', propsValue: { title } })

describe('title and divider blocks', () => {
  it('the reader shows the first title, also after the host changed it', async () => {
    wrapper = mount(ViewTitle, { props: { title: '第一天 · 西湖', cindex: 0 } })
    expect(wrapper.text()).toBe('第一天 · 西湖')
    await wrapper.setProps({ title: '别的标题' })
    expect(wrapper.text()).toBe('第一天 · 西湖')
    // The changed property must not come back as a report either, because the copy never changed.
    expect(wrapper.emitted('update:title')).toBeUndefined()
  })

  it('the reader shows markup in a title as text', () => {
    wrapper = mount(ViewTitle, { props: { title: '<img src=x onerror="window.__ran=1">', cindex: 0 } })
    expect(wrapper.text()).toBe('<img src=x onerror="window.__ran=1">')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it.each([
    ['title', ViewTitle],
    ['divider', ViewLine],
  ])('the reader %s has no control that removes it', (_name, component) => {
    wrapper = mount(component, { props: { title: '', cindex: 2 } })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('[data-testid="block-remove"]').exists()).toBe(false)
  })

  it.each([
    ['NbTitle', EditTitle],
    ['NbLine', EditLine],
  ])('the editor %s clear icon asks for removal with its position and its record', async (type, component) => {
    const record = block(type, type === 'NbTitle' ? '第二天' : '')
    wrapper = mount(component, { props: { title: record.propsValue.title as string, cindex: 3, block: record } })
    await wrapper.find('[data-testid="block-remove"]').trigger('click')
    // Takes the first argument of the first `change` event.
    const [[payload]] = wrapper.emitted('change') as [[{ type: string; index: number; block: BlogBlock }]]
    expect(payload).toEqual({ type, index: 3, block: record })
    // Identity matters here: an equal copy would pass `toEqual`, but a host that looks the record
    // up in its list by reference would not find it.
    expect(payload.block).toBe(record)
  })

  it('the editor heading takes the focus when shown and reports every change', async () => {
    // An element outside the document cannot take the focus, hence `attachTo`.
    wrapper = mount(EditTitle, { props: { title: '第一天', cindex: 0 }, attachTo: document.body })
    const input = wrapper.find('textarea')
    expect(document.activeElement).toBe(input.element)
    expect(input.element.value).toBe('第一天')
    await input.setValue('第一天：灵隐寺')
    expect(wrapper.emitted('update:title')).toEqual([['第一天：灵隐寺']])
  })

  it('the editor heading refuses a 51st character', async () => {
    wrapper = mount(EditTitle, { props: { title: '', cindex: 0 } })
    const input = wrapper.find('textarea')
    await input.setValue('山'.repeat(51))
    // Both the field and the report are cut to 50, so what the user sees matches what the host
    // stores.
    expect(input.element.value).toBe('山'.repeat(50))
    expect(wrapper.emitted('update:title')?.at(-1)).toEqual(['山'.repeat(50)])
  })

  it('the editor heading keeps its own copy when the host changes the property', async () => {
    wrapper = mount(EditTitle, { props: { title: '第一天', cindex: 0 } })
    await wrapper.setProps({ title: '被改掉了' })
    expect(wrapper.find('textarea').element.value).toBe('第一天')
  })
})
