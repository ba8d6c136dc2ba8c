import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sentTo, settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import IndexPage from './index.vue'
import AddPage from './add.vue'

let w: TestWorld
let replies: Replies
beforeEach(() => {
  // Fake timers go in before the world is built, so that timers set during its set-up are faked as
  // well.
  vi.useFakeTimers()
  ;({ w, replies } = signedInWorld())
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are mounted into the body, and `dialog` takes the first match there; a leftover from an
  // earlier test would be found instead of the current one.
  document.body.innerHTML = ''
})

async function open(page: typeof IndexPage, url: string) {
  const r = mountPage(page, url, { attachTo: document.body })
  await settle()
  return r
}
type Opened = Awaited<ReturnType<typeof open>>
const rows = (r: Opened) => r.wrapper.findAll('[data-testid="effect-row"]').map((x) => x.text())
const toasts = () => w.platform.ui.toastTitles
/**
 * Searched in the whole document, not in the wrapper, so it is found wherever the dialog is
 * rendered.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[data-testid="effect-remove-dialog"]')
/**
 * The dialog may stay in the document while closed, so being present is not enough: display "none"
 * counts as closed too.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const button = (text: string) => Array.from(dialog()!.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!

/**
 * Plays a long press: the finger stays down for 500 ms of fake time, then lifts. The row is looked
 * up again for the lift, since a render in between may have replaced its element. It leaves the
 * dialog open for the caller to answer.
 */
async function askRemove(r: Opened, row: number) {
  await r.wrapper.findAll('[data-testid="effect-row"]')[row].trigger('touchstart')
  await settle(500)
  await r.wrapper.findAll('[data-testid="effect-row"]')[row].trigger('touchend')
  await settle()
}

describe.each([
  ['the influence list', IndexPage, '/pages/impact/index?id=9'],
  ['the add-platform page', AddPage, '/pages/impact/add?id=9'],
])('%s', (_name, page, url) => {
  it('lists the entries and opens the editor for an entry or a new one, handing on its id as `aid`', async () => {
    const r = await open(page, url)
    expect(sentTo(w, '/app/effect/list')).toEqual([{ page: '1', limit: '20' }])
    expect(rows(r)).toEqual(['抖音', '小红书', '微博'])
    await r.wrapper.findAll('[data-testid="effect-row"]')[1].trigger('click')
    await r.wrapper.get(page === IndexPage ? '[data-testid="impact-add"]' : '[data-testid="impact-add-banner"]').trigger('click')
    await settle()
    // Both routes are relative to the current page. 12 is the id of the second row, while 9 is the
    // `id` from the page's own route, now passed as `aid`.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['edit?id=12&aid=9', 'edit?aid=9'])
  })

  it('removes an entry after "确认" on a long press, once however often it is confirmed, then reloads', async () => {
    // Does nothing until a removal request reaches the gate below, which puts the real release in
    // its place.
    let release: () => void = () => {}
    const r = await open(page, url)
    await askRemove(r, 0)
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('是否删除该平台影响力？')
    // the click that ends the press does not open the editor
    await r.wrapper.findAll('[data-testid="effect-row"]')[0].trigger('click')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
    // The former fetchFn is kept under its own name, because the replacement would otherwise call
    // itself without end.
    const through = w.platform.net.fetchFn
    // Holds back the removal's answer, so that the second confirmation falls while the first is
    // still under way.
    w.platform.net.fetchFn = async (req) => {
      if (req.url.endsWith('/app/effect/remove')) await new Promise<void>((done) => (release = done))
      return through(req)
    }
    button('确认').click()
    await settle()
    await askRemove(r, 0)
    button('确认').click()
    await settle()
    expect(dialogShown()).toBe(false)
    // One request after two confirmations: the second closed the dialog but sent nothing.
    expect(sentTo(w, '/app/effect/remove')).toEqual([{ id: '11' }])
    release()
    await settle()
    expect(rows(r)).toEqual(['小红书', '微博'])
  })

  it('"取消" keeps the entry; a failed removal shows the message and keeps the rows', async () => {
    const r = await open(page, url)
    await askRemove(r, 2)
    button('取消').click()
    await settle()
    expect(sentTo(w, '/app/effect/remove')).toEqual([])
    // A reply function that returns text stands for a failure with that text as its message.
    replies['/app/effect/remove'] = () => '删除失败'
    await askRemove(r, 2)
    button('确认').click()
    await settle()
    expect(toasts()).toEqual(['删除失败'])
    expect(rows(r)).toEqual(['抖音', '小红书', '微博'])
  })

  it('removing the last entry leaves an empty list; a failed load keeps the rows', async () => {
    replies['/app/effect/list'] = () => ({ list: [{ id: 11, platform_name: '抖音' }] })
    const r = await open(page, url)
    // Set after the first load, so the page starts with one row and the reload after the removal
    // finds none.
    replies['/app/effect/list'] = () => ({ list: [] })
    // The context menu event opens the same dialog, without a press to hold.
    await r.wrapper.get('[data-testid="effect-row"]').trigger('contextmenu')
    button('确认').click()
    await settle()
    expect(rows(r)).toEqual([])
    expect(r.wrapper.find('[data-testid="effect-empty"]').exists()).toBe(true)
    replies['/app/effect/list'] = () => '网络繁忙'
    // Leaving and showing the page again triggers a new load, which now meets the failing reply.
    r.page.setVisible(false)
    r.page.setVisible(true)
    await settle()
    expect(toasts()).toEqual(['网络繁忙'])
  })
})

describe('the influence total', () => {
  it('shows the stored total and refreshes the stored record 1000 ms after each show, the number on screen staying', async () => {
    setStorage('userInfo', { id: 1, nickname: '演示用户', effect_num: 77 })
    const r = await open(IndexPage, '/pages/impact/index')
    expect(r.wrapper.get('[data-testid="impact-total"]').text()).toBe('77')
    // 999 ms and then 1 more pin the delay to exactly 1000 ms.
    await settle(999)
    expect(sentTo(w, '/app/account/detail')).toEqual([])
    await settle(1)
    expect(sentTo(w, '/app/account/detail')).toHaveLength(1)
    expect(getStorage('userInfo')).toMatchObject({ id: 1, effect_num: 12500, effect_platform_num: 3 })
    // Storage now holds 12500, but the page took its number when it was shown; the next show picks
    // up the new one.
    expect(r.wrapper.get('[data-testid="impact-total"]').text()).toBe('77')
    r.page.setVisible(false)
    r.page.setVisible(true)
    await settle()
    expect(r.wrapper.get('[data-testid="impact-total"]').text()).toBe('12500')
  })

  it('ignores a failed refresh and reads a record without a total as 0', async () => {
    setStorage('userInfo', { id: 1 })
    replies['/app/account/detail'] = () => '网络繁忙'
    const r = await open(IndexPage, '/pages/impact/index')
    await settle(1000)
    // Unlike a failed list load, a failed refresh of the record stays silent.
    expect(toasts()).toEqual([])
    expect(r.wrapper.get('[data-testid="impact-total"]').text()).toBe('0')
  })
})
