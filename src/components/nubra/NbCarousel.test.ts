/*
 * Drives the carousel through its props, the events of the inner swipe and faked timers, and reads
 * the result from classes, styles and emitted events. In a loop the cards are drawn three times
 * and the middle copy is home, so positions inside the swipe differ from the item indexes the
 * component reports. With four pictures, item i sits at home at position 4 + i.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installTestPlatform } from '@/platform/testing'
import NbCarousel from './NbCarousel.vue'

const PICS = ['a', 'b', 'c', 'd'].map((n) => `https://cdn.example/${n}.jpg`)

beforeEach(() => {
  installTestPlatform()
})
afterEach(() => vi.useRealTimers())

const shown = (w: ReturnType<typeof mount>) => w.find('.nb-carousel__card.is-current img').attributes('src')

describe('NbCarousel', () => {
  it('a loop keeps three copies so the first card has a neighbour on each side; dots mark the current card', () => {
    const w = mount(NbCarousel, { props: { items: PICS, peek: 98, scaleX: 0.9, dots: true, current: 2 } })
    // Four pictures in three copies give 12 cards. Item 2 is current at 4 + 2 = 6, which is why
    // card 6 is unscaled and card 5 beside it is shrunk.
    expect(w.findAll('.nb-carousel__item')).toHaveLength(12)
    expect(shown(w)).toBe(PICS[2])
    expect(w.findAll('[data-testid="nb-carousel-dot"]').map((d) => d.classes('is-current'))).toEqual([false, false, true, false])
    const cards = w.findAll('.nb-carousel__card')
    expect(cards[5].attributes('style')).toContain('scale(0.9, 0.9)')
    expect(cards[6].attributes('style') ?? '').not.toContain('scale')
    // 554 is the full width of 750 rpx less a peek of 98 on both sides.
    expect(w.get('.nb-carousel__swipe').attributes('style')).toContain('calc(554 * var(--rpx))')
  })

  it('the other cards are scaled in width and height apart', () => {
    const w = mount(NbCarousel, { props: { items: PICS, scaleX: 0.95, scaleY: 0.88 } })
    expect(w.findAll('.nb-carousel__card')[5].attributes('style')).toContain('scale(0.95, 0.88)')
  })

  it('a change reports the card’s own index and moves back to the middle copy afterwards', async () => {
    vi.useFakeTimers()
    const w = mount(NbCarousel, { props: { items: PICS, duration: 300 } })
    // Position 9 lies in the last copy: 9 mod 4 is 1, the index reported. Once the 300 ms move is
    // over, the carousel jumps to the same picture at 4 + 1 = 5.
    w.findComponent(Swipe).vm.$emit('change', 9)
    await flushPromises()
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.findAll('.nb-carousel__card')[9].classes()).toContain('is-current')
    vi.advanceTimersByTime(320)
    await flushPromises()
    expect(w.findAll('.nb-carousel__card')[5].classes()).toContain('is-current')
    // The jump home must stay silent, or a parent would hear of one swipe twice.
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('moves by itself every interval, and stops when it leaves', async () => {
    vi.useFakeTimers()
    const w = mount(NbCarousel, { props: { items: PICS, interval: 10000 } })
    const swipe = w.findComponent(Swipe).vm as unknown as { next: () => void }
    const next = vi.spyOn(swipe, 'next')
    vi.advanceTimersByTime(10000)
    expect(next).toHaveBeenCalledTimes(1)
    w.unmount()
    // Long enough for three more moves, so a timer that outlived the component would show up here.
    vi.advanceTimersByTime(30000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('one card never moves, and a tap tells its index', async () => {
    vi.useFakeTimers()
    const w = mount(NbCarousel, { props: { items: [PICS[0]], interval: 1000, dots: true } })
    // A single item is not copied, so its position and its index are both 0.
    expect(w.findAll('.nb-carousel__item')).toHaveLength(1)
    expect(w.find('[data-testid="nb-carousel-dot"]').exists()).toBe(false)
    await w.get('.nb-carousel__item').trigger('click')
    expect(w.emitted('select')).toEqual([[0]])
  })

  it('the stacked look lays the next two cards behind the current one', () => {
    const w = mount(NbCarousel, { props: { items: PICS.slice(0, 3), mode: 'stack', width: 212, height: 240, current: 2 } })
    // The order wraps round: behind item 2 of three lie (2 + 1) mod 3 = 0 and (2 + 2) mod 3 = 1.
    expect(w.findAll('.nb-carousel__behind img').map((i) => i.attributes('src'))).toEqual([PICS[0], PICS[1]])
    expect(shown(w)).toBe(PICS[2])
  })

  it('a picture that cannot be shown leaves its card blank', async () => {
    const w = mount(NbCarousel, { props: { items: [PICS[0], PICS[1]] } })
    const first = w.findAll('.nb-carousel__card img').find((i) => i.attributes('src') === PICS[0])!
    await first.trigger('error')
    // The error is raised on one image only, yet the address must vanish from all copies, or the
    // loop would bring the broken picture back.
    expect(w.findAll('img').map((i) => i.attributes('src'))).not.toContain(PICS[0])
  })

  it('slot content replaces the picture', () => {
    // Items need not be addresses when a slot draws them; the slot receives the item and whether
    // its card is the current one.
    const w = mount(NbCarousel, { props: { items: [{ t: '一' }, { t: '二' }] }, slots: { default: `<template #default="{ item, active }"><b :class="{ on: active }">{{ item.t }}</b></template>` } })
    expect(w.find('b.on').text()).toBe('一')
  })
})
