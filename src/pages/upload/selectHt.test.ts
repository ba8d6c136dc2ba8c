/*
 * Mounts the topic picker in a simulated platform and checks what it lists, requests, stores and
 * navigates to. Each test opens the page through one helper, acts through the functions it
 * returns, then reads the rows, the request bodies or the stored `subjectId`. That storage entry
 * is the link to the opening page: the picker reads its choice from it when shown and writes it on
 * saving. A test that needs an earlier choice must therefore fill the storage before opening.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { TOPIC_LIST } from '@standins/data/tags'
import SelectHt from './selectHt.vue'
import { bodies as sentTo, holdReplies, openerBelow, pickerWorld, settle } from './pickerTesting'

const TOPICS = '/common/gallery/subjectlist'

const world = pickerWorld()
/**
 * Evaluated anew at each call, so the list grows during a test: index 0 is the load at opening,
 * index 1 the first search.
 */
const bodies = () => sentTo(world.w, TOPICS)

async function open() {
  // The opener gives saving a page to return to; without it the route check after going back would
  // have nothing to find.
  openerBelow('/pages/upload/plog')
  const { wrapper } = mountPage(SelectHt, '/pages/upload/selectHt', { attachTo: document.body })
  await settle()
  const input = () => wrapper.get('[data-testid="topic-search"] input')
  // Looks the row up by its title each time, because searches replace the rows. A title that is
  // not listed gives undefined, and the helper using it throws.
  const row = (title: string) => wrapper.findAll('[data-testid="topic-row"]').find((r) => r.find('.topics__title').text() === title)!
  return {
    wrapper,
    input,
    titles: () => wrapper.findAll('[data-testid="topic-row"] .topics__title').map((t) => t.text()),
    uses: (title: string) => row(title).find('.topics__uses').text(),
    chosenMark: (title: string) => row(title).find('.van-icon').classes().includes('van-icon-success'),
    async toggle(title: string) {
      await row(title).get('[data-testid="topic-toggle"]').trigger('click')
      await settle()
    },
    async search(text: string) {
      await input().setValue(text)
      // Vant's search field recognises Enter by key code 13, so the event carries it beside the
      // key name.
      await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
      await settle()
    },
    async cancel() {
      await wrapper.get('.van-search__action').trigger('click')
      await settle()
    },
    async clear() {
      await wrapper.get('.van-field__clear').trigger('touchstart')
      await settle()
    },
    async save() {
      // The save button belongs to the title bar, outside the component's DOM, so it is tapped
      // through the simulated platform.
      world.w.platform.pages.tapTitleButton()
      await settle()
    },
    has: (id: string) => wrapper.find(`[data-testid="${id}"]`).exists(),
    heading: () => wrapper.find('.topics__heading').exists(),
  }
}

describe('topic picker', () => {
  it('lists the first ten topics under "全部话题", each with its use count and a plus sign', async () => {
    const p = await open()
    expect(bodies()).toEqual([{ page: '1', limit: '10', title: '' }])
    expect(p.heading()).toBe(true)
    expect(p.titles()).toEqual(TOPIC_LIST.slice(0, 10).map((t) => t.title))
    expect(p.uses('我的城市漫步')).toBe('128次使用')
    expect(p.chosenMark('我的城市漫步')).toBe(false)
    expect(p.input().attributes('placeholder')).toBe('请输入话题')
  })

  it('toggles topics and "保存" writes them as {title, id}, going back 50 ms later', async () => {
    const p = await open()
    await p.toggle('周末去哪儿')
    await p.toggle('城市夜色')
    // The second tap on this topic undoes the first. What remains is 城市夜色, then 山野与海, and the
    // stored order 11, 3 is the order of choosing.
    await p.toggle('周末去哪儿')
    await p.toggle('山野与海')
    expect(p.chosenMark('城市夜色')).toBe(true)
    expect(p.chosenMark('周末去哪儿')).toBe(false)
    world.w.platform.pages.tapTitleButton()
    // Tapped again before the delayed return has run: the storage keeps one clean result and one
    // navigation follows, not two.
    world.w.platform.pages.tapTitleButton()
    expect(getStorage('subjectId')).toEqual([{ title: '城市夜色', id: 11 }, { title: '山野与海', id: 3 }])
    // Stops one millisecond short of the 50 ms delay, so the next step pins the exact moment of
    // leaving.
    await settle(49)
    expect(world.w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(world.w.platform.pages.routes).toEqual(['/pages/upload/plog'])
  })

  it('shows the stored topics as chosen at every show; a topic beyond the ten listed stays chosen and is saved', async () => {
    // Topic 21 is not among the ten listed rows, so it can only survive saving if the page keeps
    // chosen topics apart from the visible list.
    setStorage('subjectId', [{ title: '美食地图', id: 21 }, { title: '周末去哪儿', id: 2 }])
    const p = await open()
    expect(p.chosenMark('周末去哪儿')).toBe(true)
    await p.toggle('山野与海')
    // Hiding and showing reads the storage again. 山野与海 was toggled but not saved, so its mark is
    // lost.
    world.w.platform.pages.setForeground(false)
    world.w.platform.pages.setForeground(true)
    await settle()
    expect(p.chosenMark('山野与海')).toBe(false)
    await p.toggle('我的城市漫步')
    await p.save()
    await settle(50)
    expect(getStorage('subjectId')).toEqual([{ title: '美食地图', id: 21 }, { title: '周末去哪儿', id: 2 }, { title: '我的城市漫步', id: 1 }])
  })

  it('a topic stored with a text id is the listed topic of that id: shown chosen, and tapping it removes it', async () => {
    setStorage('subjectId', [{ title: '山野与海', id: '3' }])
    const p = await open()
    expect(p.chosenMark('山野与海')).toBe(true)
    await p.toggle('山野与海')
    expect(p.chosenMark('山野与海')).toBe(false)
    // Chosen anew from the list, the topic takes the list's numeric id, which is why 3 and not '3'
    // is stored below.
    await p.toggle('山野与海')
    await p.toggle('周末去哪儿')
    await p.save()
    expect(getStorage('subjectId')).toEqual([{ title: '山野与海', id: 3 }, { title: '周末去哪儿', id: 2 }])
  })

  it('a stored list naming one topic twice, as text and as number, keeps it once', async () => {
    setStorage('subjectId', [{ title: '山野与海', id: '3' }, { title: '山野与海', id: 3 }])
    const p = await open()
    // Saved without a toggle: of two entries with equal ids the first stays, with its text id
    // unchanged.
    await p.save()
    expect(getStorage('subjectId')).toEqual([{ title: '山野与海', id: '3' }])
  })

  it('"保存" with no topic chosen stays and leaves the stored topics; the back key writes nothing', async () => {
    setStorage('subjectId', [{ title: '周末去哪儿', id: 2 }])
    const p = await open()
    await p.toggle('周末去哪儿')
    await p.save()
    // Waits twice the usual 50 ms, so a return that was merely delayed would show up here.
    await settle(100)
    expect(world.w.platform.pages.callsOf('navigateBack')).toEqual([])
    expect(getStorage('subjectId')).toEqual([{ title: '周末去哪儿', id: 2 }])
    await p.toggle('山野与海')
    await navigateBack()
    expect(getStorage('subjectId')).toEqual([{ title: '周末去哪儿', id: 2 }])
  })

  it('searches by the bar\'s text; an empty reply shows the no-result line, also right after a search with rows', async () => {
    const p = await open()
    await p.search('日落')
    expect(bodies()[1]).toEqual({ page: '1', limit: '10', title: '日落' })
    expect(p.heading()).toBe(false)
    expect(p.titles()).toEqual(['追着日落去旅行'])
    expect(p.has('topic-none')).toBe(false)
    // Chosen among search results, then hidden by the next, empty search. The save at the end
    // shows that a choice does not depend on the rows on screen.
    await p.toggle('追着日落去旅行')
    await p.search('极光')
    expect(p.titles()).toEqual([])
    expect(p.wrapper.get('[data-testid="topic-none"]').text()).toBe('没有搜索到话题，试试换个关键词吧')
    await p.save()
    expect(getStorage('subjectId')).toEqual([{ title: '追着日落去旅行', id: 13 }])
  })

  it.each(['cancel', 'clear'] as const)('%s leaves the search: the full list is back and the last text is the placeholder', async (how) => {
    const p = await open()
    await p.search('古镇')
    expect(p.titles()).toEqual(['古镇慢时光'])
    // The parameter is also the name of a helper returned by `open`, so both ways out of a search
    // meet the same expectations.
    await p[how]()
    expect(p.heading()).toBe(true)
    expect(p.titles()).toHaveLength(10)
    expect(p.input().attributes('placeholder')).toBe('古镇')
  })

  it('an empty search bar searches with an empty title and lists what comes back', async () => {
    const p = await open()
    await p.search('')
    expect(bodies()[1]).toEqual({ page: '1', limit: '10', title: '' })
    expect(p.titles()).toHaveLength(10)
    // The request equals the one at opening and ten rows return, yet the heading stays away: an
    // empty search still counts as a search.
    expect(p.heading()).toBe(false)
  })

  it('a failed search changes nothing on the screen; a failed load leaves the list empty without a message', async () => {
    const p = await open()
    await p.search('日落')
    // Set after the first search has answered, so there are rows to preserve. The rule matches by
    // address and hits both the next search and the load of the second mounted page.
    world.w.platform.net.failWhen = (s) => s.url.includes(TOPICS) && 'network down'
    await p.search('古镇')
    expect(p.titles()).toEqual(['追着日落去旅行'])
    const q = await open()
    expect(q.titles()).toEqual([])
    expect(q.heading()).toBe(false)
    expect(world.w.platform.ui.toasts).toEqual([])
  })

  it('a reply of a search that was left is dropped', async () => {
    const p = await open()
    // Holding starts after opening, so the initial list is already there and the first held reply
    // is the one for 极光.
    const held = holdReplies(world.w, TOPICS)
    await p.search('极光')
    await p.cancel()
    held.forEach((go) => go())
    await settle()
    await p.search('日落')
    // the new search is on its way: the left one's empty reply shows no line meanwhile
    expect(p.has('topic-none')).toBe(false)
    expect(p.titles()).toEqual([])
    // Skips the first reply, which was released above, and lets the later ones through, among them
    // the answer for 日落.
    held.slice(1).forEach((go) => go())
    await settle()
    expect(p.titles()).toEqual(['追着日落去旅行'])
  })
})
