/*
 * Mounts the two gallery components and checks how rows are spread over two columns, what a tile
 * shows and where a click leads. Rows are handed in as pages through the galleryList prop, and
 * each page continues from the column heights the earlier ones left. The heights used for placing
 * are computed from the row's sizes, so no picture has to load. Clicks are read back from the
 * calls the test platform recorded. The pure helpers tileHeight and tileRoute are also checked
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { CARD_ICONS } from '@/components/nubra/workCard'
import { images } from '@/config/edition'
import { collectAllgallery, tourGallery } from './galleries'
import { tileHeight, tileRoute } from './activityGallery'

let p: TestPlatform
const mounted: VueWrapper[] = []
beforeEach(() => {
  p = installTestPlatform()
})
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no wrapper is unmounted
  // a second time after a later test.
  for (const m of mounted.splice(0)) m.unmount()
})

/** A tour row whose tile is `h` reference units high (width 340). */
const row = (id: number, h: number, extra: Record<string, unknown> = {}) => ({
  gallery_id: id,
  id: 900 + id,
  pic: `https://cdn.test/w${id}.jpg`,
  width: 340,
  height: h,
  category: 1,
  is_like: 0,
  like_num: 3,
  account_nickname: `作者${id}`,
  account_avatar: `https://cdn.test/a${id}.jpg`,
  ...extra,
})

/**
 * The rows passed here are the first page. Authors' names serve as the readable identity of a
 * tile, so a column can be compared as a list of names in display order.
 */
function mountGallery(list: unknown[] = [], component = tourGallery) {
  const w = mount(component, { props: { galleryList: list, isSize: true } })
  mounted.push(w)
  const column = (side: 'left' | 'right') => w.findAll(`[data-column="${side}"] [data-testid="tile-name"]`).map((e) => e.text())
  return {
    w,
    column,
    // Replaces the prop with the next page alone, not with the list so far; the component itself
    // keeps what it has already placed.
    async hand(rows: unknown[]) {
      await w.setProps({ galleryList: rows })
      await nextTick()
    },
    // The wrapper component exposes nothing but empyt, so the height sums are read from the core
    // component it renders as its root.
    sums: () => (w.vm.$.subTree.component?.exposed as { sums: { left: number; right: number } }).sums,
  }
}

describe('placing', () => {
  // A row goes to the shorter column. 300 goes left at 0:0, 200 goes right at 300:0, the next 200
  // goes right at 300:200, and 100 goes left at 300:400.
  it('puts 300, 200, 200, 100 left, right, right, left; both columns end at 400', async () => {
    const g = mountGallery()
    await g.hand([row(1, 300), row(2, 200), row(3, 200), row(4, 100)])
    expect(g.column('left')).toEqual(['作者1', '作者4'])
    expect(g.column('right')).toEqual(['作者2', '作者3'])
    expect(g.sums()).toEqual({ left: 400, right: 400 })
  })

  it('sends a tie left: the first of two equal rows left, the second right', async () => {
    const g = mountGallery()
    await g.hand([row(1, 200), row(2, 200)])
    expect(g.column('left')).toEqual(['作者1'])
    expect(g.column('right')).toEqual(['作者2'])
  })

  // After the first page the columns stand at 300:0. The 100 makes it 300:100, the next 100 makes
  // it 300:200, and so the 500 also goes right although it ends far below the left column.
  it('appends each page handed in; an empty page changes nothing', async () => {
    const g = mountGallery([row(1, 300)])
    await g.hand([row(2, 100)])
    await g.hand([])
    await g.hand([row(3, 100), row(4, 500)])
    expect(g.column('left')).toEqual(['作者1'])
    expect(g.column('right')).toEqual(['作者2', '作者3', '作者4'])
  })

  // If the old sums of 300 and 200 survived, the row of 100 would go to the shorter right column.
  // Landing on the left shows that the heights were reset together with the tiles.
  it('starts again on the left after empyt', async () => {
    const g = mountGallery([row(1, 300), row(2, 200)])
    ;(g.w.vm as unknown as { empyt: () => void }).empyt()
    await g.hand([row(5, 100), row(6, 50)])
    expect(g.column('left')).toEqual(['作者5'])
    expect(g.column('right')).toEqual(['作者6'])
    expect(g.sums()).toEqual({ left: 100, right: 50 })
  })

  // The height is the tile width of 340 scaled by height over width: 340 * 1500 / 1000 = 510, and
  // 340 * 340 / 680 = 170. Without two usable sizes the tile counts as 340 high.
  it.each([
    ['sizes given', { width: 1000, height: 1500 }, 510],
    ['sizes as text', { width: '680', height: '340' }, 170],
    ['no sizes: a square', { width: undefined, height: undefined }, 340],
    ['a zero width: a square', { width: 0, height: 200 }, 340],
    ['sizes that are no numbers: a square', { width: 'x', height: null }, 340],
  ])('counts a row with %s', (_, size, h) => {
    expect(tileHeight(size)).toBe(h)
  })

  // The heights are chosen so that the square decides the last step: 340 left, 339 right, then 2
  // right for 341, and 10 goes left because 340 is less than 341. Counting the first row as 0
  // would send the others elsewhere.
  it('places a row without sizes as a square, so the next goes by it', async () => {
    const g = mountGallery()
    await g.hand([row(1, 0, { width: 0, height: 0 }), row(2, 339), row(3, 2), row(4, 10)])
    expect(g.column('left')).toEqual(['作者1', '作者4'])
    expect(g.column('right')).toEqual(['作者2', '作者3'])
  })

  it('skips what is not a row and keeps the rest in order', async () => {
    const g = mountGallery()
    // The two real rows tie at the start and then differ, so a skipped entry that added any height
    // would change their columns.
    await g.hand([null, 'x', row(1, 100), 7, row(2, 100)])
    expect(g.column('left')).toEqual(['作者1'])
    expect(g.column('right')).toEqual(['作者2'])
  })
})

describe('tiles', () => {
  // The flag is compared as a number. Text "1" shows no icon at all, rather than falling back to
  // the unliked one.
  it.each([
    ['0', 0, CARD_ICONS.like],
    ['1', 1, CARD_ICONS.liked],
    ['"1" as text', '1', null],
    ['missing', undefined, null],
  ])('shows the like icon for is_like %s', async (_, isLike, icon) => {
    const g = mountGallery([row(1, 100, { is_like: isLike })])
    const like = g.w.find('[data-testid="tile-like"]')
    if (icon) expect(like.attributes('src')).toBe(icon)
    else expect(like.exists()).toBe(false)
  })

  // The short form starts at exactly 10000 and also applies to numeric text; a missing count
  // leaves the place blank.
  it.each([
    [10000, '1w+'],
    [9999, '9999'],
    ['12000', '1w+'],
    [undefined, ''],
  ])('shows like_num %s as "%s"', (n, text) => {
    const g = mountGallery([row(1, 100, { like_num: n })])
    expect(g.w.find('[data-testid="tile-likes"]').text()).toBe(text)
  })

  it('badges videos and blogs only, and shows the default avatar for an empty one', () => {
    const g = mountGallery([row(1, 100, { category: 2, account_avatar: '' }), row(2, 100, { category: 3 }), row(3, 100)])
    expect(g.w.findAll('[data-testid="tile-badge"]').map((b) => b.attributes('src'))).toEqual([CARD_ICONS.play, CARD_ICONS.blog])
    expect(g.w.find('.activity-gallery__avatar').attributes('src')).toBe(images.DEFAULT_AVATAR)
  })

  it('keeps the cover at its proportions before it loads', () => {
    const g = mountGallery([row(1, 510, { width: 1000, height: 1500 })])
    expect(g.w.find('.activity-gallery__cover').attributes('style')).toContain('aspect-ratio: 1000 / 1500')
  })
})

describe('opening a tile', () => {
  // The id goes into a URL, so "7&x=1" gives null instead of an address with an extra parameter.
  it.each([
    ['a photo set', { id: 7, category: 1 }, '/pages/gallery/detail?id=7&category=1'],
    ['a video', { id: 7, category: 2 }, '/pages/gallery/video?id=7'],
    ['a blog, on the photo-set page', { id: 7, category: 3 }, '/pages/gallery/detail?id=7&category=3'],
    ['a work without category', { id: '7', category: undefined }, '/pages/gallery/detail?id=7'],
    ['a work without a usable id', { id: '7&x=1', category: 1 }, null],
  ])('opens %s', (_, tile, url) => {
    expect(tileRoute(tile)).toBe(url)
  })

  // The same row carries gallery_id 4 and id 904, so the address shows which of the two fields the
  // component used.
  it('opens a tour work by gallery_id and a call-for-works work by id', async () => {
    const tour = mountGallery([row(4, 100, { category: 3 })])
    await tour.w.find('[data-testid="gallery-tile"]').trigger('click')
    const call = mountGallery([row(4, 100, { category: 2 })], collectAllgallery)
    await call.w.find('[data-testid="gallery-tile"]').trigger('click')
    await nextTick()
    expect(p.pages.calls.filter((c) => c.kind === 'navigateTo').map((c) => c.url)).toEqual([
      '/pages/gallery/detail?id=4&category=3',
      '/pages/gallery/video?id=904',
    ])
  })
})
