/*
 * Checks the course school in two layers: the pure helpers with literal input, then the whole page
 * in a signed-in test world. The page tests follow one chain: the type list makes the tabs, the
 * active tab and the sort make the course request, and the measured boxes place the underline and
 * the bar's scroll. Layout is answered by a fixed `rectOf`, which makes the pixel values exact.
 * That measuring needs the page attached to the document and its ready timer run, which `open`
 * takes care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sentTo, settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import { mountPage } from '@/platform/pages/testing'
import type { PageInstance } from '@/platform/pages'
import type { TestWorld } from '@/test-utils'
import SchoolPage from './school.vue'
import { courseCards, indicatorOf, makeTabs, tabScrollLeft } from './school'

let w: TestWorld
let replies: Replies

beforeEach(() => {
  vi.useFakeTimers()
  ;({ w, replies } = signedInWorld())
  // tabs 80 px wide side by side in a bar of 300 px; the bar itself starts at 20 px
  w.platform.pages.layout.rectOf = (_el, id) => {
    // The bar and its content both start at 20, so a tab's place in the content is its left edge
    // minus 20: tab 3 is measured at 20 + 3 * 80 = 260 and lies at 240.
    if (id === 'school-tabbar') return { left: 20, width: 300 }
    if (id === 'school-tabs') return { left: 20, width: 800 }
    const m = /^school-tab(\d+)$/.exec(id)
    return m ? { left: 20 + Number(m[1]) * 80, width: 80 } : {}
  }
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the body and the sort sheet renders there too, so leftovers would be
  // found by the next test's document-wide queries.
  document.body.innerHTML = ''
})

async function open(): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  const r = mountPage(SchoolPage, '/pages/my/school/school', { attachTo: document.body })
  // The 200 ms let the page's ready timer fire; without it the tabs are not yet measured and taps
  // on them do nothing.
  await settle(200)
  return r
}
const courseBodies = () => sentTo(w, '/common/school/courselist')
const titles = (page: VueWrapper) => page.findAll('[data-testid="course-title"]').map((t) => t.text())
/**
 * The sheet is looked up in the document because it is drawn outside the page's own element.
 */
const sheetRows = () => [...document.body.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]

describe('pure parts', () => {
  it('makes tabs in reply order, leaving out types without a numeric id', () => {
    // Unusable rows are dropped before numbering, so the type with id 9 becomes `tab1` with pageid
    // 2 although it came fourth in the reply. Its numeric title 3 turns into text.
    expect(makeTabs([{ id: 7, title: 'a' }, { id: 'x', title: 'b' }, null, { id: '9', title: 3 }])).toEqual([
      { id: 'tab0', name: 'a', pageid: 1, typeId: '7' },
      { id: 'tab1', name: '3', pageid: 2, typeId: '9' },
    ])
    expect(makeTabs(undefined)).toEqual([])
  })

  it('reads course cards defensively: numeric ids only, once each', () => {
    // Dropped in turn are the repeated id 1, the id `a`, the row with an empty course type and the
    // bare string. A missing picture or a null title does not cost a course its place.
    expect(courseCards([{ id: 1, school_type_id: 2, pic: 'p', title: 't' }, { id: 1, school_type_id: 2 }, { id: 'a', school_type_id: 2 }, { id: 3, school_type_id: '' }, 'x', { id: '4', school_type_id: '1', title: null }])).toEqual([
      { key: '1', id: '1', type: '2', pic: 'p', title: 't' },
      { key: '4', id: '4', type: '1', pic: '', title: '' },
    ])
  })

  it('centres an underline half as wide as the tab', () => {
    // A quarter of the width is left free on each side: 100 + 80 / 4 = 120, and 80 / 2 = 40.
    expect(indicatorOf({ left: 100, width: 80 })).toEqual({ left: 120, width: 40 })
  })

  // With a bar of 300 and tabs of 80, a centred tab starts at 150 - 40 = 110. Tab 4 lies at 320
  // and scrolls to 210; tab 1 lies at 80, which would give -30 and is held at 0. Index 9 has no
  // box and gives null, which differs from scrolling to 0.
  it.each<[string, number, number | null]>([
    ['the first tab scrolls to 0', 0, 0],
    ['a tab left of the middle keeps the first tab in view', 1, 0],
    ['a tab past the middle stands in the middle', 4, 320 - 110],
    ['an unmeasured tab does nothing', 9, null],
  ])('%s', (_name, i, offset) => {
    const boxes = [0, 1, 2, 3, 4].map((n) => ({ left: n * 80, width: 80 }))
    expect(tabScrollLeft(boxes, i, 300)).toBe(offset)
  })
})

describe('the school page', () => {
  it('shows the types as tabs and the first type\'s courses, the underline under the first tab', async () => {
    const { wrapper } = await open()
    expect(sentTo(w, '/common/school/typelist')).toEqual([{ page: '1', limit: '30' }])
    expect(wrapper.findAll('[data-testid="school-tab"]').map((t) => t.text())).toEqual(['摄影入门', '旅拍技巧', '手机摄影', '后期修图'])
    expect(courseBodies()).toEqual([{ page: '1', limit: '30', school_type_id: '1', keyword: '', sort: '' }])
    expect(titles(wrapper)).toHaveLength(10)
    expect(titles(wrapper)[0]).toBe('认识光圈、快门与感光度')
    expect(wrapper.get('[data-testid="school-line"]').attributes('style')).toBe('left: 20px; width: 40px;')
  })

  it('a tab opens its type with the current sort, moves the underline and scrolls the bar; the sort keeps the tab', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="school-sort"]').trigger('click')
    await settle()
    expect(sheetRows().map((r) => r.textContent?.trim())).toEqual(['最新发布', '最多人看'])
    sheetRows()[1].click()
    await settle()
    expect(courseBodies().at(-1)).toMatchObject({ school_type_id: '1', sort: '2' })
    expect(titles(wrapper)[0]).toBe('景深控制：虚化背景的秘密')

    await wrapper.findAll('[data-testid="school-tab"]')[3].trigger('click')
    await settle()
    expect(courseBodies().at(-1)).toEqual({ page: '1', limit: '30', school_type_id: '4', keyword: '', sort: '2' })
    expect(wrapper.findAll('[data-testid="school-tab"]')[3].classes()).toContain('is-active')
    // Tab 3 lies at 240 in the content, and a quarter of its 80 px is added: 260.
    expect(wrapper.get('[data-testid="school-line"]').attributes('style')).toBe('left: 260px; width: 40px;')
    expect(wrapper.get('[data-testid="school-line"]').classes()).toContain('is-gliding')
    expect(wrapper.get('[data-testid="school-bar"]').attributes('data-scroll-left')).toBe(String(240 - 110))
    expect(titles(wrapper)).toHaveLength(10)

    await wrapper.get('[data-testid="school-sort"]').trigger('click')
    await settle()
    sheetRows()[0].click()
    await settle()
    // Picking a sort requests the courses of the tab that is active at that moment, not those of
    // the first tab.
    expect(courseBodies().at(-1)).toMatchObject({ school_type_id: '4', sort: '1' })
  })

  it('a tap before the tabs are measured does nothing', async () => {
    // not in the document: no element answers the layout queries
    const r = mountPage(SchoolPage, '/pages/my/school/school')
    await settle(200)
    // The tabs are drawn but have no boxes, so the tap must neither switch the type nor request
    // courses; the one request counted below is the first load.
    await r.wrapper.findAll('[data-testid="school-tab"]')[1].trigger('click')
    await settle()
    expect(courseBodies()).toHaveLength(1)
    expect(r.wrapper.find('[data-testid="school-line"]').exists()).toBe(false)
  })

  it('the active tab again only scrolls the bar', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-testid="school-tab"]')[3].trigger('click')
    await settle()
    await wrapper.findAll('[data-testid="school-tab"]')[3].trigger('click')
    await settle()
    // The second tap on tab 3 adds no entry, so the type sent last is still 4 from the first tap.
    expect(courseBodies().map((b) => b.school_type_id)).toEqual(['1', '4'])
    await wrapper.findAll('[data-testid="school-tab"]')[0].trigger('click')
    await settle()
    expect(wrapper.get('[data-testid="school-bar"]').attributes('data-scroll-left')).toBe('0')
    expect(courseBodies().map((b) => b.school_type_id)).toEqual(['1', '4', '1'])
  })

  it('the sort sheet keeps the label, ignores the dimmed background and closes by its mark', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="school-sort"]').trigger('click')
    await settle()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    const sheet = wrapper.findComponent({ name: 'van-action-sheet' })
    expect(sheet.props('show')).toBe(true)
    expect(document.body.querySelector('.van-action-sheet__header')?.textContent).toContain('选择')
    ;(document.body.querySelector('.van-action-sheet__close') as HTMLElement).click()
    await settle()
    expect(sheet.props('show')).toBe(false)
    // Closing the sheet without a choice must not reload: the first load remains the only request.
    expect(courseBodies()).toHaveLength(1)
    expect(wrapper.get('[data-testid="school-sort"]').text()).toBe('推荐排序')
  })

  it('the search button opens the search page; a pull reloads the courses', async () => {
    const { wrapper, page } = await open()
    page.emit('navigationBarButtonTap', { index: 0, text: '' })
    await settle()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/my/school/search'])
    const list = wrapper.findComponent({ name: 'SwiperPage' })
    // Calls the function handed to the list directly, which is what a pull ends up running.
    await (list.props('reload') as () => Promise<void>)()
    expect(courseBodies()).toHaveLength(2)
  })

  it('a course opens its article with its id and type', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-testid="course"]')[1].trigger('click')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/my/school/detail?id=2&type=1'])
  })

  it.each<[string, () => unknown]>([
    ['no types', () => ({ list: [] })],
    ['a failed type list', () => '服务器繁忙'],
    ['a reply without list', () => ({ list: null })],
  ])('with %s: the sort label only, no list and no course request', async (_name, reply) => {
    // The override has to be in place before `open`, because the type list is requested as the
    // page starts.
    replies['/common/school/typelist'] = reply
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="school-tab"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="course-list"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="school-sort"]').text()).toBe('推荐排序')
    expect(courseBodies()).toEqual([])
    expect(w.platform.ui.toasts ?? []).toEqual([])
  })

  it('a failed or malformed course reply keeps what is shown; a late reply of the tab left behind is dropped', async () => {
    const { wrapper } = await open()
    // Set only after the first load, so ten courses are already on show when the reload fails.
    replies['/common/school/courselist'] = () => '服务器繁忙'
    await (wrapper.findComponent({ name: 'SwiperPage' }).props('reload') as () => Promise<void>)()
    await settle()
    expect(titles(wrapper)).toHaveLength(10)

    delete replies['/common/school/courselist']
    let release: () => void = () => {}
    // The gate holds back the reply for type 2 until `release` is called, so it arrives after the
    // reply for the tab tapped later.
    const gate = new Promise<void>((r) => (release = r))
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // A request body can be read only once, so the check reads a clone and leaves the original
      // for the real handler.
      if ((await req.clone().text()).includes('school_type_id=2')) await gate
      return through(req)
    }
    await wrapper.findAll('[data-testid="school-tab"]')[1].trigger('click')
    await settle()
    await wrapper.findAll('[data-testid="school-tab"]')[2].trigger('click')
    await settle()
    release()
    await settle()
    // Type 2's reply has arrived by now; if it were applied, its courses would replace those of
    // the active third tab.
    expect(titles(wrapper)[0]).toBe('手机也能拍星空')
    expect(titles(wrapper)).toHaveLength(10)
  })

  it('leaving before the ready timer clears it', async () => {
    const r = mountPage(SchoolPage, '/pages/my/school/school', { attachTo: document.body })
    await settle()
    r.wrapper.unmount()
    // A plain `settle()` leaves the ready timer pending, so a count of 0 shows that unmounting
    // cancelled it and nothing runs on a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
