/*
 * Mounts the editor's picture block alone and checks what it shows against what it reports through
 * its update events. No parent writes the updates back into the props here, so what appears after
 * an edit comes from the block's own copy. Fake timers let the tests step through the delay with
 * which the caption input gains and loses the focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NbImage from './NbImageEdit.vue'

const PIC = 'https://cdn.example/b1-1.jpg'
const PLACE = { addr: '杭州西湖', address: '浙江省杭州市西湖区', lat: '30.259', lng: '120.148' }
let wrapper: VueWrapper

beforeEach(() => vi.useFakeTimers())
// The block is unmounted while the fake timers are still in force, so a pending focus timer cannot
// pass into the next test.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)

describe('NbImage (editor)', () => {
  it('shows the picture with its place and its caption', () => {
    wrapper = mount(NbImage, { props: { imageSrc: PIC, text: '断桥残雪', ...PLACE } })
    expect(find('block-image-pic').attributes('src')).toBe(PIC)
    expect(find('block-image-place').text()).toBe('杭州西湖')
    expect(find('block-image-caption').text()).toBe('断桥残雪')
  })

  it('emptying the picture reports an empty picture and keeps the caption and the block', async () => {
    wrapper = mount(NbImage, { props: { imageSrc: PIC, text: '断桥残雪', ...PLACE } })
    await find('block-image-clear').trigger('click')
    expect(wrapper.emitted('update:imageSrc')).toEqual([['']])
    expect(wrapper.emitted('update:text')).toBeUndefined()
    // The picture goes although the imageSrc prop still holds PIC.
    expect(find('block-image-pic').exists()).toBe(false)
    expect(find('block-image-caption').text()).toBe('断桥残雪')
    // In the blog editor a change event asks for the block's removal, so emptying the picture must
    // not send one.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('the caption input opens with the focus 50 ms later and closes without it 50 ms later', async () => {
    // An element can become document.activeElement only when it is in the document, hence
    // attachTo.
    wrapper = mount(NbImage, { props: { imageSrc: PIC }, attachTo: document.body })
    await find('block-image-add').trigger('click')
    const input = find('block-image-input').find('textarea')
    expect(document.activeElement).not.toBe(input.element)
    await vi.advanceTimersByTimeAsync(50)
    expect(document.activeElement).toBe(input.element)

    await input.setValue('湖边的柳树')
    expect(wrapper.emitted('update:text')).toEqual([['湖边的柳树']])

    await find('block-image-done').trigger('click')
    expect(find('block-image-input').exists()).toBe(false)
    // The text prop was never set, so this caption is the typed text that the block kept.
    expect(find('block-image-caption').text()).toBe('湖边的柳树')
    await vi.advanceTimersByTimeAsync(50)
    expect(document.activeElement).not.toBe(input.element)
  })

  it('a tap on the caption opens it for editing', async () => {
    wrapper = mount(NbImage, { props: { imageSrc: PIC, text: '断桥残雪' } })
    await find('block-image-caption').trigger('click')
    expect(find('block-image-input').find('textarea').element.value).toBe('断桥残雪')
  })

  it('the place is carried unchanged: tapping the chip reports nothing', async () => {
    wrapper = mount(NbImage, { props: { imageSrc: PIC, ...PLACE } })
    await find('block-image-place').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(wrapper.emitted()).not.toHaveProperty('update:imageSrc')
  })
})
