/*
 * Checks the picture preview at two levels: the plain functions that work out counter, description
 * and starting index, then the mounted component a user taps, swipes and holds. Component tests go
 * through `openAt`, which mounts, opens at an address and waits for rendering. Their results are
 * read from the rendered layer, the emitted events and the downloads, toasts and album of the test
 * world. The counter, the description and the saved picture all have to follow the current index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { STANDIN_ORIGIN } from '@standins/settings'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import PreviewImage from './previewImage.vue'
import { PREVIEW_HINT, previewCounter, previewDescription, previewStart } from './previewImage'

let w: TestWorld
const mounted: VueWrapper[] = []
beforeEach(() => {
  w = setupTestWorld()
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no component is unmounted twice.
  // Real timers come back here and not in the test that replaces the clock, so they return even
  // when that test fails.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
})

const PICS = ['a', 'b', 'c'].map((s) => `${STANDIN_ORIGIN}/cdn/gen/600x400/${s}.svg`)

type Preview = VueWrapper<InstanceType<typeof PreviewImage>>
async function openAt(url: string, props: Record<string, unknown> = {}): Promise<Preview> {
  const v = mount(PreviewImage, { props: { imgs: PICS, ...props }, attachTo: document.body }) as Preview
  // Registered before `open` is called, so the component is unmounted even if opening throws.
  mounted.push(v)
  v.vm.open(url)
  await flushPromises()
  return v
}
const layer = (v: Preview) => v.find('.van-image-preview')
/**
 * The layer may be absent from the page or present but hidden; both count as closed.
 */
const isOpen = (v: Preview) => layer(v).exists() && layer(v).isVisible()
/**
 * Null means the element is not rendered, which keeps it apart from an element with empty text.
 */
const text = (v: Preview, id: string) => (v.find(`[data-testid="${id}"]`).exists() ? v.get(`[data-testid="${id}"]`).text() : null)
/** The swiper moved to picture `i`, as a swipe leaves it. */
async function swipeTo(v: Preview, i: number) {
  // The event is emitted on the preview component directly, with no touch movement. It tests how
  // the index is followed, not the swiping itself.
  v.findComponent({ name: 'van-image-preview' }).vm.$emit('change', i)
  await flushPromises()
}

describe('what the preview shows over the pictures', () => {
  it.each([
    { index: 0, count: 3, shown: '1 / 3' },
    { index: 2, count: 3, shown: '3 / 3' },
    { index: 5, count: 3, shown: '3 / 3' },
    { index: 0, count: 0, shown: '' },
  ])('counter of picture $index of $count: "$shown"', ({ index, count, shown }) => {
    // Index 5 of 3 is held at the last picture, "3 / 3", and an empty list gives no counter
    // instead of "1 / 0".
    expect(previewCounter(index, count)).toBe(shown)
  })

  it.each([
    { name: 'one per picture', descs: ['一', '', '三'], index: 0, shown: '一' },
    { name: 'an empty entry', descs: ['一', '', '三'], index: 1, shown: '' },
    { name: 'a shorter list', descs: ['一', '二'], index: 0, shown: '' },
    { name: 'a longer list', descs: ['一', '二', '三', '四'], index: 0, shown: '' },
    { name: 'no list', descs: undefined, index: 0, shown: '' },
    { name: 'no text', descs: [null, {}, 3], index: 1, shown: '' },
  ])('description with $name: "$shown"', ({ descs, index, shown }) => {
    // A list counts only when it has exactly as many entries as there are pictures, here 3. A
    // shorter or longer one could put a text under the wrong picture, so it is ignored even where
    // the index has an entry. An entry that is no string gives the empty text.
    expect(previewDescription(descs as unknown[] | undefined, 3, index)).toBe(shown)
  })

  it('opens at the picture with the address given, or at the first one when the list lacks it', () => {
    expect(previewStart(PICS, PICS[2])).toBe(2)
    // An unknown address must not give -1, which is no picture's index.
    expect(previewStart(PICS, 'http://elsewhere/x.png')).toBe(0)
  })
})

describe('previewImage', () => {
  it('open(url) shows that picture with its counter, the hint and its description; the counter follows a swipe', async () => {
    const v = await openAt(PICS[1], { descs: ['湖边', '山顶', '古镇'] })
    expect(isOpen(v)).toBe(true)
    expect(text(v, 'preview-counter')).toBe('2 / 3')
    expect(text(v, 'preview-hint')).toBe(PREVIEW_HINT)
    expect(text(v, 'preview-desc')).toBe('山顶')
    // `rotateBtn` was not passed, and the save button is shown only with it.
    expect(v.find('[data-testid="preview-save"]').exists()).toBe(false)
    await swipeTo(v, 2)
    expect(text(v, 'preview-counter')).toBe('3 / 3')
    expect(text(v, 'preview-desc')).toBe('古镇')
  })

  it('shows no description when the lists differ in length, and no counter without pictures', async () => {
    const v = await openAt(PICS[0], { descs: ['湖边', '山顶'] })
    // Two texts for three pictures: the whole element is gone, although the first picture has an
    // entry.
    expect(text(v, 'preview-desc')).toBeNull()
    const none = await openAt('', { imgs: [] })
    expect(text(none, 'preview-counter')).toBeNull()
    expect(text(none, 'preview-hint')).toBe(PREVIEW_HINT)
  })

  it('"下载原图" fetches the picture shown into the album and toasts, and the layer stays; a tap elsewhere closes it', async () => {
    const v = await openAt(PICS[0], { rotateBtn: true })
    // Moves off the opening picture first, so the download checked below proves that the current
    // picture is saved and not the one the layer was opened at.
    await swipeTo(v, 1)
    await v.get('[data-testid="preview-save"]').trigger('click')
    await flushPromises()
    // Download and album save finish some steps after the tap, so the toast is waited for.
    // Comparing the whole list also rules out a second toast.
    await vi.waitFor(() => expect(w.platform.ui.toasts).toEqual([{ title: '成功保存到相册', icon: 'none' }]))
    expect(w.platform.net.sent.filter((s) => s.kind === 'download').map((s) => s.url)).toEqual([PICS[1]])
    expect(w.platform.media.album).toHaveLength(1)
    expect(isOpen(v)).toBe(true)
    await layer(v).trigger('click')
    await flushPromises()
    expect(isOpen(v)).toBe(false)
  })

  it('a failed save toasts "下载失败"; a second tap while saving sends nothing more', async () => {
    const v = await openAt(PICS[2], { rotateBtn: true })
    // The album refuses the file, a step after the download. That is why one download is still
    // counted below while the album stays empty.
    w.platform.media.failNextCall('saveImageToPhotosAlbum', 'no space')
    const save = v.get('[data-testid="preview-save"]')
    await save.trigger('click')
    // The second tap comes before the first save has reported its result; one download and one
    // toast show that it was ignored.
    await save.trigger('click')
    await vi.waitFor(() => expect(w.platform.ui.toasts).toEqual([{ title: '下载失败', icon: 'none' }]))
    expect(w.platform.net.sent.filter((s) => s.kind === 'download')).toHaveLength(1)
    expect(w.platform.media.album).toEqual([])
  })

  it('a picture held down emits longPress with its index and address; a short touch closes the layer', async () => {
    // Only `Date` is replaced: the length of a hold can be set by moving the clock, while promises
    // and timeouts go on running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const v = await openAt(PICS[1])
    const item = v.findAll('.van-image-preview__swipe-item')[1]
    const at = [{ clientX: 100, clientY: 200 }]
    await item.trigger('touchstart', { touches: at, targetTouches: at })
    // The finger stays at one point for 800 ms, which counts as a hold. The second touch below
    // ends with the clock unmoved, so it is a tap.
    vi.setSystemTime(Date.now() + 800)
    await item.trigger('touchend', { touches: [], changedTouches: at })
    expect(v.emitted('longPress')).toEqual([[{ index: 1, url: PICS[1] }]])
    expect(isOpen(v)).toBe(true)
    await item.trigger('touchstart', { touches: at, targetTouches: at })
    await item.trigger('touchend', { touches: [], changedTouches: at })
    await vi.waitFor(() => expect(isOpen(v)).toBe(false))
    // Still the one event from the hold: the tap closed the layer without emitting another.
    expect(v.emitted('longPress')).toHaveLength(1)
  })
})
