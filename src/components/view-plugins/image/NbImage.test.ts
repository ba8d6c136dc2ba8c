/*
 * Mounts the reader's picture block with different sets of props and checks which of its three
 * parts appear: picture, place chip and caption. The chip depends on both a picture and a place
 * name, while the caption appears without either. A tap on the chip is followed to the `change`
 * event that hands the place to the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NbImage from './NbImage.vue'

const PIC = 'https://cdn.example/b1-1.jpg'
/**
 * These helpers search again on each call, so they see the latest render, and an absent element
 * gives a wrapper whose `exists()` is false.
 */
const pic = (w: ReturnType<typeof mount>) => w.find('[data-testid="block-image-pic"]')
const chip = (w: ReturnType<typeof mount>) => w.find('[data-testid="block-image-place"]')
const caption = (w: ReturnType<typeof mount>) => w.find('[data-testid="block-image-caption"]')

describe('NbImage (reader)', () => {
  it('shows the picture, the place chip and the caption; the chip reports the place', async () => {
    const wrapper = mount(NbImage, {
      props: { imageSrc: PIC, text: '断桥残雪', addr: '杭州西湖', address: '浙江省杭州市西湖区', lat: '30.259', lng: '120.148' },
    })
    expect(pic(wrapper).attributes('src')).toBe(PIC)
    expect(chip(wrapper).text()).toBe('杭州西湖')
    expect(caption(wrapper).text()).toBe('断桥残雪')
    // The place name does not contain 浙江省, so this fails only if the full address leaks onto the
    // page.
    expect(wrapper.text()).not.toContain('浙江省')
    await chip(wrapper).trigger('click')
    // The outer array lists the events and the inner one the arguments of an event: one tap, one
    // payload, without the full `address`.
    expect(wrapper.emitted('change')).toEqual([[{ type: 'NbImage', addr: '杭州西湖', lng: '120.148', lat: '30.259' }]])
  })

  it('the picture itself is not tappable', async () => {
    const wrapper = mount(NbImage, { props: { imageSrc: PIC, addr: '杭州西湖' } })
    await pic(wrapper).trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('a place without a picture shows neither picture nor chip, only the caption', () => {
    const wrapper = mount(NbImage, { props: { text: '雨后的苏堤', addr: '杭州西湖' } })
    expect(pic(wrapper).exists()).toBe(false)
    expect(chip(wrapper).exists()).toBe(false)
    expect(caption(wrapper).text()).toBe('雨后的苏堤')
  })

  it('a picture without a place or caption shows the picture alone', () => {
    const wrapper = mount(NbImage, { props: { imageSrc: PIC } })
    expect(chip(wrapper).exists()).toBe(false)
    expect(caption(wrapper).exists()).toBe(false)
  })

  it('the chip of a place without coordinates carries them empty', async () => {
    const wrapper = mount(NbImage, { props: { imageSrc: PIC, addr: '灵隐寺' } })
    await chip(wrapper).trigger('click')
    // Coordinates that were not given arrive as empty strings, so the host finds both keys
    // present.
    expect(wrapper.emitted('change')).toEqual([[{ type: 'NbImage', addr: '灵隐寺', lng: '', lat: '' }]])
  })

  it('keeps the first picture and caption when the host changes them', async () => {
    const wrapper = mount(NbImage, { props: { imageSrc: PIC, text: '断桥残雪' } })
    // Awaiting `setProps` lets the component render again first; without it the old picture would
    // still be there whatever the component did.
    await wrapper.setProps({ imageSrc: 'https://cdn.example/other.jpg', text: '别的' })
    expect(pic(wrapper).attributes('src')).toBe(PIC)
    expect(caption(wrapper).text()).toBe('断桥残雪')
  })
})

describe('NbImage (reader) with values of other types', () => {
  it('numbers show as text and an absent place shows no chip', async () => {
    // `as never` gets the null past the prop types. Vue applies a default only to undefined, so
    // `addr` reaches the component as null.
    const wrapper = mount(NbImage, { props: { imageSrc: PIC, text: 2024, addr: null, lat: 30.259, lng: 120.148 } as never })
    expect(caption(wrapper).text()).toBe('2024')
    expect(chip(wrapper).exists()).toBe(false)
    expect(wrapper.text()).not.toContain('null')
  })
})
