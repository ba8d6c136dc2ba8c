/*
 * Checks the two-column work list: which column a row lands in, what its card shows, which page a
 * tap opens and how a work is taken out again. `open` mounts it, usually with a first page of
 * rows, and a later `setProps` with `waterList` hands over the next page, which is added to the
 * cards already there. `column` reads one side as a list of descriptions, so side and order are
 * compared together. The split rests on a running height per column that outlives pages and
 * removals, so where a row goes depends on the rows before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getStorage, setStorage } from '@/utils/storage'
import type { WorkListItem } from '@/services/types'
import Masonry from './masonry.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  // The stored user is 7 while `owner` is 9, so the page counts as someone else's unless a test
  // gives the owner id 7.
  setStorage('userInfo', { id: 7, nickname: '我' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

const owner = { id: 9, nickname: '山野', avatar: 'https://cdn.test/owner.png' }
/**
 * A default row is square and counts 340, so tests can reckon the sums in steps of 340; `more`
 * overrides single fields.
 */
const row = (id: number, more: Partial<WorkListItem> = {}): WorkListItem => ({ id, pic: `https://cdn.test/${id}.jpg`, width: 1080, height: 1080, like_num: 3, comment_num: 1, description: `作品${id}`, ...more })

function open(props: Record<string, unknown> = {}) {
  return mount(Masonry, { props: { userinfo: owner, ...props }, attachTo: document.body })
}
type Wrapper = ReturnType<typeof open>
const column = (wr: Wrapper, side: 'left' | 'right') => wr.findAll(`[data-column="${side}"] [data-card]`).map((c) => c.find('.nb-work-card__desc').text())
const card = (wr: Wrapper, text: string) => wr.findAll('[data-card]').find((c) => c.find('.nb-work-card__desc').text() === text)!

describe('column split', () => {
  it('counts 453 for 1080 x 1440 at 340 and 200 for a row without a width', async () => {
    // Rows without a usable width or height count a flat 200. Row 1 counts 1440 / 1080 * 340 =
    // 453.3, taken as 453, and goes left first.
    const wr = open()
    await wr.setProps({
      waterList: [row(1, { width: 1080, height: 1440 }), row(2, { width: 0 }), row(3, { width: '' as unknown as number }), row(4, { height: undefined }), row(5)],
    })
    // 453 | 200, 400, 600, then 453 < 600 goes left
    expect(column(wr, 'left')).toEqual(['作品1', '作品5'])
    expect(column(wr, 'right')).toEqual(['作品2', '作品3', '作品4'])
  })

  it('sends the first card and every tie to the left', async () => {
    // The sums run 340 and 0, 340 and 340, then 680 and 340: rows 1 and 3 meet equal columns and
    // go left, rows 2 and 4 find the right one shorter.
    const wr = open({ waterList: [row(1), row(2), row(3), row(4)] })
    expect(column(wr, 'left')).toEqual(['作品1', '作品3'])
    expect(column(wr, 'right')).toEqual(['作品2', '作品4'])
  })

  it('appends each new page and keeps the sums of the pages before', async () => {
    const wr = open({ waterList: [row(1, { height: 2160 }), row(2)] })
    await wr.setProps({ waterList: [row(3), row(4)] })
    // sums 680 | 340, then 680 | 680, then a tie goes left
    expect(column(wr, 'left')).toEqual(['作品1', '作品4'])
    expect(column(wr, 'right')).toEqual(['作品2', '作品3'])
  })

  it('sets the picture box from the row before the picture loads', () => {
    const wr = open({ waterList: [row(1, { width: 1080, height: 1440 }), row(2, { width: 0 })] })
    expect(card(wr, '作品1').find('.nb-work-card__picture').attributes('style')).toContain('aspect-ratio: 1080 / 1440')
    expect(card(wr, '作品2').find('.nb-work-card__picture').attributes('style')).toBeUndefined()
    expect(card(wr, '作品1').find('img.nb-work-card__img').attributes('loading')).toBe('lazy')
  })

  it('without sizes asks for each picture and places rows as the sizes arrive; a row without one is left out', async () => {
    const resolvers: Record<string, (s: { width: number; height: number }) => void> = {}
    // The layout fake answers null for row 3 and holds the other two until their resolver is
    // called, so the test decides the order in which the sizes arrive.
    w.platform.pages.layout.pictureOf = (src) =>
      src.endsWith('/3.jpg') ? null : new Promise((r) => (resolvers[src] = r))
    const wr = open({ isSize: false, waterList: [row(1), row(2), row(3)] })
    await flushPromises()
    resolvers['https://cdn.test/2.jpg']({ width: 100, height: 300 })
    await flushPromises()
    resolvers['https://cdn.test/1.jpg']({ width: 100, height: 100 })
    await flushPromises()
    // Row 2 got its size first and takes the left column, though row 1 stands before it in the
    // list; row 1 then finds the right one empty.
    expect(column(wr, 'left')).toEqual(['作品2'])
    expect(column(wr, 'right')).toEqual(['作品1'])
    expect(w.platform.pages.layout.pictureQueries).toHaveLength(3)
  })
})

describe('card', () => {
  it.each([
    [0, '审核中'],
    ['0', '审核中'],
    [2, '未通过'],
    ['2', '未通过'],
    [1, ''],
    [undefined, ''],
    ['', ''],
  ])('is_public %j shows the state %j in either column', (isPublic, text) => {
    const wr = open({ waterList: [row(1, { is_public: isPublic }), row(2, { is_public: isPublic })] })
    for (const c of wr.findAll('[data-card]')) {
      const s = c.find('[data-state]')
      expect(s.exists() ? s.text() : '').toBe(text)
    }
    expect(column(wr, 'right')).toHaveLength(1)
  })

  it('marks a rejected work on red', () => {
    const wr = open({ waterList: [row(1, { is_public: 2 })] })
    expect(wr.find('[data-state]').classes()).toContain('is-rejected')
  })

  it.each([
    [1, '星推'],
    ['2', '首推'],
    ['3', '精推'],
    ['4', ''],
    [null, ''],
  ])('order_flag %j shows the grade %j', (flag, text) => {
    const wr = open({ waterList: [row(1, { order_flag: flag as never })] })
    const g = wr.find('[data-grade]')
    expect(g.exists() ? g.text() : '').toBe(text)
  })

  it.each([
    [2, 'video'],
    ['3', 'blog'],
    [1, null],
  ])('category %j has the centred mark %s', (category, mark) => {
    const wr = open({ waterList: [row(1, { category })] })
    const m = wr.find('[data-mark]')
    expect(m.exists() ? m.attributes('data-mark') : null).toBe(mark)
  })

  it('shows counts above 9999 as "1w+", the owner with avatar and name, and the plain like icon even when liked', () => {
    // 9999 is the highest count still shown in full and 10000 the first that is shortened.
    // `is_like` is set to show that it has no say in the icon.
    const wr = open({ waterList: [row(1, { like_num: 10000, comment_num: 9999, is_like: 1 })] })
    expect(wr.find('[data-count="like"]').text()).toBe('1w+')
    expect(wr.find('[data-count="comment"]').text()).toBe('9999')
    expect(wr.find('.nb-work-card__avatar').attributes('src')).toBe(owner.avatar)
    expect(wr.find('.nb-work-card__name').text()).toBe('山野')
    expect(wr.findAll('.nb-work-card__icon')[0].attributes('src')).toBe('/static/images/icon_like.png')
  })

  it('without the owner record shows the default avatar and no name', () => {
    const wr = open({ userinfo: undefined, waterList: [row(1)] })
    expect(wr.find('.nb-work-card__avatar').attributes('src')).toBe('/static/images/avatar/avatar04.png')
    expect(wr.find('.nb-work-card__name').text()).toBe('')
  })
})

describe('opening a work', () => {
  // `type` is 2 when the page's owner is the stored user 7, as number or as text, and 1 otherwise.
  // `category` is passed on to the blog and detail pages, but left out for video and when the row
  // has none.
  it.each([
    [3, 9, '/pages/gallery/blog?id=5&type=1&category=3'],
    ['2', 9, '/pages/gallery/video?id=5&type=1'],
    [1, 9, '/pages/gallery/detail?id=5&type=1&category=1'],
    [undefined, 9, '/pages/gallery/detail?id=5&type=1'],
    [1, '7', '/pages/gallery/detail?id=5&type=2&category=1'],
    [3, 7, '/pages/gallery/blog?id=5&type=2&category=3'],
  ])('category %j on the page of owner %j opens %s', async (category, ownerId, url) => {
    const wr = open({ userinfo: { ...owner, id: ownerId }, waterList: [row(5, { category })] })
    await wr.find('[data-card]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([url])
  })

  it('does not open a card whose id is not a work id', async () => {
    // Joined into the address as it is, this id would bring a query field of its own, so the tap
    // has to lead nowhere.
    const wr = open({ waterList: [row('5&isbill=bill' as unknown as number)] })
    await wr.find('[data-card]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.calls).toEqual([])
  })
})

describe('handleRemove', () => {
  it('drops every card of the work from both columns, writes removeid 0, and keeps the sums', async () => {
    setStorage('removeid', 5)
    // Work 5 is there twice, both times on the right, and is removed by the text '5' although the
    // rows hold a number.
    const wr = open({ waterList: [row(1), row(5), row(2), row(5)] })
    ;(wr.vm as unknown as { handleRemove(id: unknown): void }).handleRemove('5')
    await flushPromises()
    expect(column(wr, 'left')).toEqual(['作品1', '作品2'])
    expect(column(wr, 'right')).toEqual([])
    expect(getStorage('removeid')).toBe(0)
    // sums are still 680 | 680: the next card goes left
    await wr.setProps({ waterList: [row(6)] })
    // Had the sums shrunk with the cards, the emptied right column would stand at 0 and take row
    // 6.
    expect(column(wr, 'left')).toEqual(['作品1', '作品2', '作品6'])
  })

  it('an id no card has changes nothing and leaves removeid as it was', async () => {
    setStorage('removeid', 5)
    const wr = open({ waterList: [row(1)] })
    ;(wr.vm as unknown as { handleRemove(id: unknown): void }).handleRemove(8)
    await flushPromises()
    expect(column(wr, 'left')).toEqual(['作品1'])
    expect(getStorage('removeid')).toBe(5)
  })
})

it('reads a page that is not a list, and rows that are not records, as nothing', async () => {
  const wr = open({ waterList: [row(1)] })
  await wr.setProps({ waterList: null as never })
  // Row 1 left the sums at 340 and 0. Had null and 3 been counted at 200 each, the right column
  // would stand at 400 and row 2 would go left.
  await wr.setProps({ waterList: [null, 3, row(2)] as never })
  expect(column(wr, 'left')).toEqual(['作品1'])
  expect(column(wr, 'right')).toEqual(['作品2'])
})
