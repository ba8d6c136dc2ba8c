/*
 * Checks the picture gallery from outside: what it draws for given `urls` and `current`, and which
 * events it gives back. `open` mounts it already visible and `label` reads the position text, so a
 * test states its props and compares the rendered result. A swipe is played by emitting `change`
 * on the inner Swipe, a move by the host by setting `current`. Both end in a new label and
 * description, but the swipe alone is reported to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe, type SwipeInstance } from 'vant'
import { installTestPlatform } from '@/platform/testing'
import { writeFile } from '@/platform/files'
import FuiGallery from './fuiGallery.vue'

/**
 * Ids run from 11 to 15, so an id can't be mistaken for an index or for the number in the address:
 * the second picture has index 1 and id 12.
 */
const FIVE = [1, 2, 3, 4, 5].map((n) => ({ src: `https://cdn.example/${n}.jpg`, descr: `第${n}张`, id: 10 + n }))

const open = (props: Record<string, unknown>) => mount(FuiGallery, { props: { show: true, ...props } })
const label = (w: ReturnType<typeof open>) => w.get('[data-testid="gallery-label"]').text()

beforeEach(() => {
  installTestPlatform()
})
afterEach(() => vi.useRealTimers())

describe('fuiGallery', () => {
  it('opened at current 3 over five pictures, shows 4/5 with the fourth picture’s description and source button', () => {
    const w = open({ urls: FIVE, current: 3 })
    expect(label(w)).toBe('4/5')
    expect(w.get('.fui-gallery__descr').text()).toBe('第4张')
    expect(w.get('.fui-gallery__source').text()).toBe('查看来源')
    expect(w.findAll('.fui-gallery__img').map((i) => i.attributes('src'))).toEqual(FIVE.map((p) => p.src))
  })

  it('a tap on the picture emits hide {} and nothing else; a tap on 查看来源 emits only viewGallery with the id', async () => {
    const w = open({ urls: FIVE, current: '1' })
    await w.findAll('.fui-gallery__img')[1].trigger('click')
    // Comparing the whole record rules out further events. The `click` entry is the bubbling DOM
    // event, which Test Utils records on the root element as well.
    expect(w.emitted()).toEqual({ hide: [[{}]], click: expect.anything() })
    await w.get('.fui-gallery__source').trigger('click')
    expect(w.emitted('viewGallery')).toEqual([[12]])
    expect(w.emitted('hide')).toHaveLength(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('pictures given as bare texts show no description and no source button', () => {
    const w = open({ urls: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'] })
    expect(label(w)).toBe('1/2')
    expect(w.find('.fui-gallery__descr').exists()).toBe(false)
    expect(w.find('.fui-gallery__source').exists()).toBe(false)
  })

  it('only a change of current moves it: the value it had moves nothing after a swipe; a new one moves it 20 ms later', async () => {
    vi.useFakeTimers()
    const w = open({ urls: FIVE, current: 0 })
    w.findComponent(Swipe).vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(label(w)).toBe('3/5')
    expect(w.emitted('change')).toEqual([[{ index: 2 }]])
    expect(w.get('.fui-gallery__descr').text()).toBe('第3张')

    // 0 is what the prop already holds, so no change reaches the gallery and the swiped position
    // has to outlast the 100 ms.
    await w.setProps({ current: 0 })
    await vi.advanceTimersByTimeAsync(100)
    expect(label(w)).toBe('3/5')

    await w.setProps({ current: 4 })
    await vi.advanceTimersByTimeAsync(19)
    expect(label(w)).toBe('3/5')
    await vi.advanceTimersByTimeAsync(200)
    expect(label(w)).toBe('5/5')
    expect(w.get('.fui-gallery__descr').text()).toBe('第5张')
    // The label could change without the pictures moving, so the Swipe's own index is read too.
    expect((w.findComponent(Swipe).vm as unknown as SwipeInstance).state.active).toBe(4)
    // the gallery's own move is no swipe
    expect(w.emitted('change')).toEqual([[{ index: 2 }]])
  })

  it('stays mounted while hidden and keeps the shown picture; new pictures replace the list, an empty list keeps it', async () => {
    const w = open({ urls: FIVE, current: 2 })
    await w.setProps({ show: false })
    expect(w.get('.fui-gallery').attributes('style')).toContain('display: none')
    await w.setProps({ show: true, urls: [] })
    expect(label(w)).toBe('3/5')
    // A shorter list must also pull the position back: index 2 doesn't exist in a list of one, so
    // the label reads 1/1.
    await w.setProps({ urls: ['https://cdn.example/x.jpg'] })
    expect(label(w)).toBe('1/1')
    expect(w.find('.fui-gallery__descr').exists()).toBe(false)
  })

  it('shows a local picture by the address the files layer gives it', async () => {
    await writeFile('_temp/shot.png', 'pixels')
    const w = open({ urls: ['_temp/shot.png'] })
    await flushPromises()
    expect(w.get('.fui-gallery__img').attributes('src')).toBe('memory://_temp/shot.png')
  })
})
