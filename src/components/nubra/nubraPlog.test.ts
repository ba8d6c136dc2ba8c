/*
 * These tests mount the two-column work list and check how rows are placed, read and opened. Each
 * row goes to the column with the smaller height sum, and isGid selects which of two row shapes
 * the fields are read from. Taps are followed through to the recorded page calls, action sheets
 * and opened map addresses. The world is set up anew for each test with user 7 signed in, while
 * the lists belong to user 9 unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import type { WorkListItem } from '@/services/types'
import NubraPlog from './nubraPlog.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  // The id is stored as a number; the own-page test passes it as text to show that both forms
  // match.
  setStorage('userInfo', { id: 7 })
})
afterEach(() => {
  document.body.innerHTML = ''
})

const plain = (id: number, more: Partial<WorkListItem> = {}): WorkListItem => ({
  id,
  pic: `https://cdn.test/${id}.jpg`,
  pic_width: 1080,
  pic_height: 1440,
  description: `作品${id}`,
  account_nickname: '作者',
  account_avatar: 'https://cdn.test/a.png',
  like_num: 1,
  comment_num: 2,
  lat: 30.25,
  lng: 120.15,
  address: '断桥',
  city_name: '杭州',
  ...more,
})
/**
 * The row's own id is 900 higher than its gallery_id, so a mix-up of the two would show in the
 * opened address, 904 instead of 4.
 */
const link = (id: number, more: Partial<WorkListItem> = {}): WorkListItem => ({
  gallery_id: id,
  id: 900 + id,
  pic: `https://cdn.test/${id}.jpg`,
  pic_width: 1080,
  pic_height: 1440,
  description: `作品${id}`,
  nickname: '链接作者',
  avatar: 'https://cdn.test/l.png',
  city_address: '苏州',
  lat: 31.3,
  lng: 120.6,
  address: '拙政园',
  ...more,
})

const open = (props: Record<string, unknown> = {}) => mount(NubraPlog, { props: { userinfo: { id: 9 }, ...props }, attachTo: document.body })
type Wrapper = ReturnType<typeof open>
/**
 * Texts are read per column in document order, so the expected arrays check the placing and the
 * order together.
 */
const column = (wr: Wrapper, side: 'left' | 'right') => wr.findAll(`[data-column="${side}"] [data-card]`).map((c) => c.find('.nb-work-card__desc').text())

describe('column split', () => {
  it('counts 800 for a row without a picture height and 453 for 1080 x 1440', () => {
    const wr = open({ isGid: false, waterList: [plain(1, { pic_height: 0 }), plain(2), plain(3), plain(4)] })
    // 800 | 453, 906, then 800 < 906 goes left
    expect(column(wr, 'left')).toEqual(['作品1', '作品4'])
    expect(column(wr, 'right')).toEqual(['作品2', '作品3'])
  })

  it('sends ties to the left', () => {
    const wr = open({ isGid: false, waterList: [plain(1), plain(2), plain(3)] })
    // The sums start equal at 0, so work 1 goes left; 453 against 0 sends work 2 right; at 453
    // each, work 3 meets a tie and goes left again.
    expect(column(wr, 'left')).toEqual(['作品1', '作品3'])
  })

  it('empyt empties both columns and both sums; sizes that arrive for the old list are dropped', async () => {
    let late!: (s: { width: number; height: number }) => void
    // With isSize false the sizes are asked from the platform. Picture 1 stays pending until late
    // is called, while other pictures answer at once, which is why work 2 is placed alone on the
    // left.
    w.platform.pages.layout.pictureOf = (src) => (src.endsWith('/1.jpg') ? new Promise((r) => (late = r)) : { width: 10, height: 10 })
    const wr = open({ isGid: false, isSize: false, waterList: [plain(1), plain(2)] })
    await flushPromises()
    expect(column(wr, 'left')).toEqual(['作品2'])
    ;(wr.vm as unknown as { empyt(): void }).empyt()
    await flushPromises()
    expect(wr.findAll('[data-card]')).toHaveLength(0)
    // The size of work 1 arrives only after the list was emptied. Work 3 then has to stand alone
    // on the left: a late work 1 would show up as a card, and a left sum kept from work 2 would
    // push work 3 to the right.
    late({ width: 10, height: 10 })
    await wr.setProps({ waterList: [plain(3)] })
    await flushPromises()
    expect(column(wr, 'left')).toEqual(['作品3'])
    expect(column(wr, 'right')).toEqual([])
  })
})

describe('row shapes', () => {
  it('reads link rows by default: the id from gallery_id, their own author and city', async () => {
    const wr = open({ waterList: [link(4)] })
    expect(wr.find('.nb-work-card__name').text()).toBe('链接作者')
    expect(wr.find('.nb-work-card__avatar').attributes('src')).toBe('https://cdn.test/l.png')
    expect(wr.find('[data-chip]').text()).toBe('拙政园 • 苏州')
    await wr.find('[data-card]').trigger('click')
    await flushPromises()
    // The opened id is the gallery_id, and type is 1 because the list's user 9 is not the
    // signed-in user 7. A row without a category adds no category to the address.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/gallery/detail?id=4&type=1'])
  })

  it('reads plain rows with isGid false; an empty avatar shows the default one', () => {
    const wr = open({ isGid: false, waterList: [plain(4, { account_avatar: '' })] })
    expect(wr.find('.nb-work-card__name').text()).toBe('作者')
    expect(wr.find('.nb-work-card__avatar').attributes('src')).toBe('/static/images/avatar/avatar04.png')
    expect(wr.find('[data-chip]').text()).toBe('断桥 • 杭州')
  })
})

describe('place chip', () => {
  it.each([
    ['address equal to the city: once, no dot', { address: '杭州', city_name: '杭州' }, '杭州', true],
    ['both, differing', { address: '断桥', city_name: '杭州' }, '断桥 • 杭州', true],
    ['the city alone', { address: '', city_name: '杭州' }, '杭州', true],
    ['neither: no icon', { address: '', city_name: '' }, '', false],
  ])('%s', (_name, more, text, icon) => {
    const wr = open({ isGid: false, waterList: [plain(1, more)] })
    expect(wr.find('[data-chip]').text()).toBe(text)
    expect(wr.find('.nb-place-chip__pin').exists()).toBe(icon)
  })

  // Either coordinate missing is enough to hide the chip, even though address and city are both
  // filled.
  it.each([
    ['no latitude', { lat: '' }],
    ['no longitude', { lng: undefined }],
  ])('is hidden with %s', (_name, more) => {
    const wr = open({ isGid: false, waterList: [plain(1, more as Partial<WorkListItem>)] })
    expect(wr.find('[data-chip]').exists()).toBe(false)
  })

  it('a tap opens the map-app chooser at the place, not the work', async () => {
    // The answer has to be queued before the tap opens the sheet. Index 2 counts from zero and
    // picks the third entry, 高德地图.
    w.platform.ui.answerSheet(2)
    const wr = open({ isGid: false, waterList: [plain(1, { address: '' })] })
    await wr.find('[data-chip]').trigger('click')
    await flushPromises()
    expect(w.platform.ui.sheets.map((s) => s.itemList)).toEqual([['腾讯地图', '百度地图', '高德地图']])
    expect(w.platform.device.opened).toHaveLength(1)
    // The address is empty, so the city name stands in as the name of the place.
    expect(decodeURI(w.platform.device.opened[0])).toContain('poiname=杭州&lat=30.25&lon=120.15')
    // The chip lies inside the card, so a tap that went on to the card would be recorded here as a
    // page call.
    expect(w.platform.pages.calls).toEqual([])
  })

  it('a place name cannot add fields to the map address; coordinates that are not numbers open nothing', async () => {
    w.platform.ui.answerSheet(2)
    // A second answer is queued so that the chip with latitude "north" does not stay closed merely
    // for want of a choice; one opened address must still be the total.
    w.platform.ui.answerSheet(2)
    const wr = open({ isGid: false, waterList: [plain(1, { address: '西湖&dev=1' }), plain(2, { lat: 'north' })] })
    const chips = wr.findAll('[data-chip]')
    await chips[0].trigger('click')
    await chips[1].trigger('click')
    await flushPromises()
    expect(w.platform.device.opened).toHaveLength(1)
    // The "&" and "=" in the name have become spaces. Escaping them instead would fail here,
    // because decodeURI leaves %26 and %3D as they are.
    expect(decodeURI(w.platform.device.opened[0])).toContain('poiname=西湖 dev 1&lat=')
    expect(w.platform.pages.calls).toEqual([])
  })
})

describe('opening a work', () => {
  // Photo sets and blogs carry their category in the address, whereas the video address leaves it
  // out.
  it.each([
    [2, '/pages/gallery/video?id=3&type=1'],
    [1, '/pages/gallery/detail?id=3&type=1&category=1'],
    [3, '/pages/gallery/blog?id=3&type=1&category=3'],
  ])('category %j opens %s', async (category, url) => {
    const wr = open({ isGid: false, waterList: [plain(3, { category })] })
    await wr.find('[data-card]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([url])
  })

  it('as type "2" on the signed-in user\'s own page', async () => {
    // The text "7" has to match the stored number 7; a strict comparison of the two would give
    // type=1.
    const wr = open({ isGid: false, userinfo: { id: '7' }, waterList: [plain(3, { category: 2 })] })
    await wr.find('[data-card]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/gallery/video?id=3&type=2'])
  })
})

it('shows counts above 9999 as "1w+"', () => {
  // The two values sit on either side of the limit: 10000 is the first to be shortened and 9999
  // the last shown in full.
  const wr = open({ isGid: false, waterList: [plain(1, { like_num: 10000, comment_num: 9999 })] })
  expect(wr.find('[data-count="like"]').text()).toBe('1w+')
  expect(wr.find('[data-count="comment"]').text()).toBe('9999')
})
