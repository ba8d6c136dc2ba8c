/*
 * Runs the two-column waterfall and its items inside a small host, with fake timers and a layout
 * fake in place of real measuring. `Host` turns `rows` into keyed items whose `data-h` mark gives
 * their height, and collects what the waterfall reports in `ends` and `inits`. A test mounts or
 * changes the rows, lets `settle` run the measuring and showing delays, then reads positions,
 * classes and the container's height from the rendered styles. Expected positions are pixels on a
 * 375 px page, where the default gap of 24 rpx is 12 px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type PropType } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import FuiWaterfall from './fuiWaterfall.vue'
import FuiWaterfallItem from './fuiWaterfallItem.vue'
import { waterfallGeometry } from './waterfall'

interface Row {
  id: number
  /** The height the layout fake reports for the item. */
  h: number
  src?: string
  info?: Record<string, unknown>
}

let w: TestWorld
/**
 * `Host` closes over these two arrays, so `beforeEach` empties them in place; entries left from an
 * earlier test would break the exact comparisons.
 */
const ends: number[] = []
const inits: number[] = []

beforeEach(() => {
  w = setupTestWorld()
  w.platform.pages.layout.width = 375
  w.platform.pages.layout.heightsFromMarks()
  ends.length = 0
  inits.length = 0
  // Faked before a test mounts anything, so the 50 ms measuring waits and the 20 ms showing delay
  // pass when a test advances the clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const Host = defineComponent({
  props: {
    rows: { type: Array as PropType<Row[]>, required: true },
    gaps: { type: Object as PropType<Record<string, number | string>>, default: () => ({ topGap: 24 }) },
  },
  emits: ['tap'],
  // The ref reaches the waterfall's exposed `resetLoadmore`, which a test calls through `reset`.
  // Items are keyed by row id, so a row kept across `setProps` keeps its component instance and a
  // dropped one is unmounted.
  setup(props, { expose, emit }) {
    const wf = ref<InstanceType<typeof FuiWaterfall> | null>(null)
    expose({ reset: () => wf.value!.resetLoadmore() })
    return () =>
      h(
        FuiWaterfall,
        { ...props.gaps, ref: wf, onEnd: () => ends.push(1), onInit: (e: { itemWidth: number }) => inits.push(e.itemWidth) },
        () =>
          props.rows.map((r) =>
            h(
              FuiWaterfallItem,
              { key: r.id, src: r.src ?? '', info: r.info, param: r.id, onClick: (e: { param: unknown }) => emit('tap', e.param) },
              {
                default: () => [
                  h('div', { 'data-h': r.h }, `card ${r.id}`),
                  h('button', { class: 'like', onClick: (e: Event) => e.stopPropagation() }, 'like'),
                ],
              },
            ),
          ),
      )
  },
})

/**
 * Left out, `gaps` arrives as undefined and Vue fills in the host's default, a top gap of 24.
 */
const mountHost = (rows: Row[], gaps?: Record<string, number | string>) => mount(Host, { props: { rows, gaps }, attachTo: document.body })

type Wrapper = ReturnType<typeof mountHost>
const items = (wr: Wrapper) => wr.findAll('.fui-waterfall-item')
const item = (wr: Wrapper, i: number) => items(wr)[i]
/**
 * Reads x and y back from the inline transform; null means the item has no `translate3d` yet, so a
 * test can tell an unplaced item from one at 0, 0.
 */
function spot(wr: Wrapper, i: number) {
  const m = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(item(wr, i).attributes('style') ?? '')
  return m ? { x: Number(m[1]), y: Number(m[2]) } : null
}
const shown = (wr: Wrapper, i: number) => item(wr, i).classes().includes('is-shown')
const containerHeight = (wr: Wrapper) => wr.find('.fui-waterfall').attributes('style')
/** Lets the items measure (next render pass, retries) and the placed ones show. */
async function settle(ms = 100) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('geometry', () => {
  const at375 = (rpx: number) => (rpx * 375) / 750
  // With 24 the columns share 375 - 12 = 363, hence 181.5 each and a right column at 193.5. A gap
  // of 26 is 13 px, raised to 14: (375 - 14) / 2 = 180.5. A fixed 311 is 155.5 px, raised to 156,
  // and 156 + 12 = 168. Side gaps of 12 with a column gap of 8 leave 343, so 171.5 each, and the
  // right column starts at 12 + 171.5 + 8 = 191.5.
  it.each([
    ['the default gaps', { columnGap: 24, topGap: 24, leftGap: 0, rightGap: 0, customItemWidth: 0 }, { itemWidth: 181.5, rightX: 193.5, topGap: 12 }],
    ['an odd column gap raised to even', { columnGap: 26, topGap: 24, leftGap: 0, rightGap: 0, customItemWidth: 0 }, { itemWidth: 180.5, rightX: 194.5 }],
    ['a fixed item width, raised to even', { columnGap: 24, topGap: 24, leftGap: 0, rightGap: 0, customItemWidth: 311 }, { itemWidth: 156, rightX: 168 }],
    ['side gaps', { columnGap: 16, topGap: 16, leftGap: 24, rightGap: 24, customItemWidth: 0 }, { itemWidth: 171.5, rightX: 191.5, leftGap: 12, topGap: 8 }],
    ['no fixed width below 0', { columnGap: 24, topGap: 24, leftGap: 0, rightGap: 0, customItemWidth: -10 }, { itemWidth: 181.5 }],
  ])('%s at 375 px', (_name, gaps, expected) => {
    expect(waterfallGeometry(gaps, 375, at375)).toMatchObject(expected)
  })

  it('tells its item width on creation and sizes its items to it', async () => {
    const wr = mountHost([{ id: 1, h: 80 }], { columnGap: 26 })
    // Read with no await after mounting: the width has to be reported during creation, not after a
    // later render.
    expect(inits).toEqual([180.5])
    expect(item(wr, 0).attributes('style')).toContain('width: 180.5px')
  })
})

describe('placement', () => {
  // After two items both columns end at 100 and the tie goes left, so the third starts at 100 + 12
  // and ends at 162; the container adds another 12 for 174.
  it('places 100, 100, 50 at left 0, right 0, left 112; the container is 174 high', async () => {
    const wr = mountHost([
      { id: 1, h: 100 },
      { id: 2, h: 100 },
      { id: 3, h: 50 },
    ])
    await settle()
    expect([spot(wr, 0), spot(wr, 1), spot(wr, 2)]).toEqual([
      { x: 0, y: 0 },
      { x: 193.5, y: 0 },
      { x: 0, y: 112 },
    ])
    expect(containerHeight(wr)).toContain('height: 174px')
    expect(ends).toEqual([1])
  })

  it('a lone item of 80 makes the container 80 high', async () => {
    const wr = mountHost([{ id: 1, h: 80 }])
    await settle()
    expect(spot(wr, 0)).toEqual({ x: 0, y: 0 })
    expect(containerHeight(wr)).toContain('height: 80px')
  })

  it('keeps items invisible until placed, and shows them 20 ms after', async () => {
    const wr = mountHost([{ id: 1, h: 80 }])
    await flushPromises()
    expect(shown(wr, 0)).toBe(false)
    // The end of the batch is reported at placing, so it comes before the items are visible.
    expect(ends).toEqual([1])
    await vi.advanceTimersByTimeAsync(19)
    expect(shown(wr, 0)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wr, 0)).toBe(true)
  })

  it('continues both columns with a second page, below the first page', async () => {
    const rows: Row[] = [
      { id: 1, h: 100 },
      { id: 2, h: 100 },
      { id: 3, h: 50 },
    ]
    const wr = mountHost(rows)
    await settle()
    await wr.setProps({ rows: [...rows, { id: 4, h: 60 }, { id: 5, h: 30 }] })
    await settle()
    // right (100) is lower than left (162), then left (162) lower than right (172)
    expect([spot(wr, 3), spot(wr, 4)]).toEqual([
      { x: 193.5, y: 112 },
      { x: 0, y: 174 },
    ])
    expect(containerHeight(wr)).toContain('height: 216px')
    expect(ends).toEqual([1, 1])
    // placed items stayed where they were
    expect(spot(wr, 2)).toEqual({ x: 0, y: 112 })
  })

  it('after resetLoadmore the next list starts at the top of the left column', async () => {
    const wr = mountHost([
      { id: 1, h: 100 },
      { id: 2, h: 100 },
    ])
    await settle()
    ;(wr.vm as unknown as { reset(): void }).reset()
    await wr.setProps({ rows: [] })
    expect(containerHeight(wr)).toContain('height: 0px')
    await wr.setProps({ rows: [{ id: 7, h: 40 }] })
    await settle()
    expect(spot(wr, 0)).toEqual({ x: 0, y: 0 })
    expect(containerHeight(wr)).toContain('height: 40px')
  })

  it('items the host keeps through a reset are laid out again from the top', async () => {
    const wr = mountHost([
      { id: 1, h: 100 },
      { id: 2, h: 100 },
      { id: 3, h: 50 },
    ])
    await settle()
    ;(wr.vm as unknown as { reset(): void }).reset()
    // Row 3 keeps its key and so its mounted item, placed earlier at 0, 112. It has to forget that
    // place and lead the new batch, with row 9 beside it.
    await wr.setProps({ rows: [{ id: 3, h: 50 }, { id: 9, h: 70 }] })
    await settle()
    expect([spot(wr, 0), spot(wr, 1)]).toEqual([
      { x: 0, y: 0 },
      { x: 193.5, y: 0 },
    ])
    expect(containerHeight(wr)).toContain('height: 70px')
  })

  it('an item that never reports a height is given up after 20 tries; its batch and later ones are placed', async () => {
    const wr = mountHost([
      { id: 1, h: 100 },
      { id: 2, h: 0 },
      { id: 3, h: 50 },
    ])
    const id = item(wr, 1).attributes('id')!
    // Tries are 50 ms apart and the first comes without a wait, so the twentieth falls at 19 * 50
    // = 950 ms; this stops 1 ms before it. The 30 ms that follow cover that try and the 20 ms
    // before the placed items show.
    await settle(19 * 50 - 1)
    expect(ends).toEqual([])
    await settle(30)
    expect(w.platform.pages.layout.queries.filter((q) => q === id)).toHaveLength(20)
    expect(ends).toEqual([1])
    // the unmeasured item is not placed; the next one takes the right column
    expect(spot(wr, 2)).toEqual({ x: 193.5, y: 0 })
    expect(shown(wr, 1)).toBe(false)
    expect(shown(wr, 2)).toBe(true)
    await wr.setProps({ rows: [{ id: 1, h: 100 }, { id: 2, h: 0 }, { id: 3, h: 50 }, { id: 4, h: 20 }] })
    await settle()
    // Left ends at 100 and right at 50, so the new item goes right at 50 + 12 = 62; the item given
    // up added no height.
    expect(spot(wr, 3)).toEqual({ x: 193.5, y: 62 })
  })

  it('an item removed while its batch measures does not hold the batch up', async () => {
    const wr = mountHost([
      { id: 1, h: 100 },
      { id: 2, h: 60, src: 'https://cdn.test/slow.jpg' },
    ])
    // The second item still waits for a picture whose `load` isn't triggered here, which holds
    // back the end of the batch for the measured first one too. Unmounting it has to release the
    // batch.
    await settle()
    expect(ends).toEqual([])
    await wr.setProps({ rows: [{ id: 1, h: 100 }] })
    await settle()
    expect(ends).toEqual([1])
    expect(shown(wr, 0)).toBe(true)
  })
})

describe('pictures', () => {
  const img = (wr: Wrapper, i: number) => item(wr, i).find('img.fui-waterfall-item__img')

  it('waits for its picture, measures 50 ms after it loaded, and places in list order whatever loads first', async () => {
    const wr = mountHost([
      { id: 1, h: 120, src: 'https://cdn.test/a.jpg' },
      { id: 2, h: 90, src: 'https://cdn.test/b.jpg' },
    ])
    await settle(500)
    expect(ends).toEqual([])
    // The second picture loads 40 ms earlier, yet the batch waits until 50 ms after the first
    // one's load, and list order puts the first item on the left.
    await img(wr, 1).trigger('load')
    await settle(40)
    await img(wr, 0).trigger('load')
    await settle(49)
    expect(ends).toEqual([])
    await settle(1)
    expect(ends).toEqual([1])
    expect([spot(wr, 0), spot(wr, 1)]).toEqual([
      { x: 0, y: 0 },
      { x: 193.5, y: 0 },
    ])
  })

  it('a picture that fails leaves a placeholder as high as the item is wide, and is still placed', async () => {
    const wr = mountHost([{ id: 1, h: 140, src: 'https://cdn.test/broken.jpg' }])
    await img(wr, 0).trigger('error')
    await settle()
    expect(img(wr, 0).exists()).toBe(false)
    expect(item(wr, 0).find('[data-placeholder]').attributes('style')).toContain('height: 181.5px')
    expect(ends).toEqual([1])
    expect(shown(wr, 0)).toBe(true)
  })

  it('a row that gives its size sets the box at once and is placed before its picture loads', async () => {
    const wr = mountHost([{ id: 1, h: 240, src: 'https://cdn.test/sized.jpg', info: { width: 1080, height: 1440 } }])
    // 181.5 * 1440 / 1080 = 242. With the box known, placing needs no `load` event, and none is
    // triggered here.
    expect(item(wr, 0).find('[data-picture]').attributes('style')).toContain('height: 242px')
    await settle()
    expect(ends).toEqual([1])
    expect(shown(wr, 0)).toBe(true)
    // a failure later keeps that box
    await img(wr, 0).trigger('error')
    expect(item(wr, 0).find('[data-placeholder]').attributes('style')).toContain('height: 242px')
  })

  it.each([
    [1, '/static/images/icon_p.png'],
    ['2', '/static/images/icon_v.png'],
    [3, null],
  ])('category %s shows the badge %s', async (category, badge) => {
    const wr = mountHost([{ id: 1, h: 80, src: 'https://cdn.test/a.jpg', info: { category, width: 2, height: 1 } }])
    const b = item(wr, 0).find('[data-badge]')
    expect(b.exists() ? b.attributes('src') : null).toBe(badge)
  })

  it('shows the address chip only for an address', async () => {
    const wr = mountHost([
      { id: 1, h: 80, src: 'https://cdn.test/a.jpg', info: { address: '西湖·断桥', width: 2, height: 1 } },
      { id: 2, h: 80, src: 'https://cdn.test/b.jpg', info: { address: '', width: 2, height: 1 } },
    ])
    expect(item(wr, 0).find('[data-address]').text()).toBe('西湖·断桥')
    expect(item(wr, 1).find('[data-address]').exists()).toBe(false)
  })

  it('an item without a picture has no picture block; an address it may not load is no picture', async () => {
    const wr = mountHost([
      { id: 1, h: 80 },
      { id: 2, h: 80, src: 'javascript:alert(1)' },
    ])
    expect(item(wr, 0).find('[data-picture]').exists()).toBe(false)
    expect(item(wr, 1).find('[data-picture]').exists()).toBe(false)
  })
})

describe('rendering again', () => {
  it('a placed item stays at its place and shown when the host changes its class and its content', async () => {
    const tone = ref('a')
    const ToneHost = defineComponent({
      setup: () => () =>
        h(FuiWaterfall, { topGap: 24 }, () =>
          [1, 2].map((id) => h(FuiWaterfallItem, { key: id, class: `tone-${tone.value}` }, () => h('div', { 'data-h': 100 }, `${tone.value} ${id}`))),
        ),
    })
    const wr = mount(ToneHost, { attachTo: document.body }) as unknown as Wrapper
    await settle()
    tone.value = 'b'
    await settle()
    // The host's class falls through to the item's root, so a new tone makes Vue patch the
    // attribute that also carries `is-placed` and `is-shown`; a state class written to the DOM
    // outside the render would be lost there.
    expect(item(wr, 1).classes()).toEqual(expect.arrayContaining(['tone-b', 'is-placed', 'is-shown']))
    expect(item(wr, 1).text()).toBe('b 2')
    expect(spot(wr, 1)).toEqual({ x: 193.5, y: 0 })
    expect(containerHeight(wr)).toContain('height: 100px')
  })
})

describe('taps', () => {
  it('a tap on the item reports its param; an inner control that takes the tap does not', async () => {
    const wr = mountHost([{ id: 5, h: 80 }])
    await settle()
    await item(wr, 0).find('[data-h]').trigger('click')
    // The button stops propagation, so its click doesn't reach the item; the one recorded tap
    // comes from the card's own block.
    await item(wr, 0).find('.like').trigger('click')
    expect(wr.emitted('tap')).toEqual([[5]])
  })
})
