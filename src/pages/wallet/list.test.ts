/*
 * Covers the balance log: its labels, its paging and its tabs. The list pages by cursor, each
 * request carrying the smallest id shown so far as `minId`, with 0 for a first page. Tests trigger
 * `reachBottom` or tap a tab, then compare the cursors asked for with the rows on the page. A tab
 * switch starts over, so replies belonging to the tab before must not reach the new list.
 */
import { describe, expect, it } from 'vitest'
import { sentTo, settle } from '@/pages/project/testWorld'
import { LONG_NICKNAME } from '@standins/data/wallet'
import ListPage from './list.vue'
import { openWalletPage, useWalletWorld } from './walletTesting'
import { DEAL_CLASS, dealLabel, shortName } from './wallet'

const world = useWalletWorld()
const open = () => openWalletPage(ListPage, '/pages/wallet/list')
type Opened = Awaited<ReturnType<typeof open>>
const asked = () => sentTo(world.w, '/app/wallet/balancelist')
const rows = (o: Opened) => o.wrapper.findAll('[data-testid="log-row"]')
/**
 * `ms` lets time pass after the event, for checks made while a toast is still due.
 */
const bottom = async (o: Opened, ms = 0) => {
  o.page.emit('reachBottom')
  await settle(ms)
}
const endLine = (o: Opened) => o.wrapper.find('[data-block="end"]').exists()
const tab = async (o: Opened, title: string) => {
  const t = o.wrapper.findAll('.van-tab').find((x) => x.text() === title)!
  await t.trigger('click')
  await settle()
}
/**
 * A complete row with defaults; the fields in `r` win, so a test names only what it is about.
 */
const row = (r: Record<string, unknown>) => ({ id: 1, type: 1, deal_class: 3, nickname: '', change_money: '1.00', money: '2.00', dateline: 1_790_000_000, ...r })

describe('labels', () => {
  it('are the classes as spelled, compared as numbers; 30 keeps its trailing blank', () => {
    expect(dealLabel(30)).toBe('订单推广佣金 ')
    expect(Object.keys(DEAL_CLASS)).toHaveLength(21)
    // Classes without a label give an empty text, and so does the text `'1'`, since only numbers
    // match.
    expect([dealLabel(10), dealLabel(16), dealLabel('1')]).toEqual(['', '', ''])
    // Names are cut after 8 characters and get `...`; the name of exactly 8 on the next line stays
    // whole.
    expect(shortName(LONG_NICKNAME)).toBe('山川湖海旅拍工作...')
    expect(shortName('八个字的昵称啊啊')).toBe('八个字的昵称啊啊')
  })
})

describe('the balance log', () => {
  it('pages by the smallest id to the end, then shows the end line and asks no more', async () => {
    const o = await open()
    expect(asked()).toEqual([{ type: '0', minId: '0', limit: '15' }])
    expect(rows(o)).toHaveLength(15)
    await bottom(o)
    await bottom(o)
    // The cursor drops by 15 with each full page, from 9026 to 9011. The rows add up as 15 + 15 +
    // 10 = 40.
    expect(asked().map((b) => b.minId)).toEqual(['0', '9026', '9011'])
    expect(rows(o)).toHaveLength(40)
    // The short third page does not count as the end. One more request is needed to learn that
    // nothing follows, and only then does the end line show.
    expect(endLine(o)).toBe(false)
    await bottom(o)
    expect(asked()).toHaveLength(4)
    expect(endLine(o)).toBe(true)
    await bottom(o)
    expect(asked()).toHaveLength(4)
  })

  it('shows a row as nickname, label, time, sign and balance; an unknown class without label', async () => {
    world.replies['/app/wallet/balancelist'] = () => ({
      total: 2,
      list: [row({ id: 5, type: 2, deal_class: 10, nickname: LONG_NICKNAME, change_money: '8.50', money: '91.50' }), row({ id: 4, type: '1', deal_class: 30 })],
    })
    const o = await open()
    const [a, b] = rows(o)
    expect(a.get('[data-testid="log-nickname"]').text()).toBe('山川湖海旅拍工作...')
    expect(a.get('[data-testid="log-label"]').text()).toBe('')
    expect(a.get('[data-testid="log-change"]').text()).toBe('-8.50元')
    expect(a.text()).toContain('余额：91.50 元')
    expect(b.find('[data-testid="log-nickname"]').exists()).toBe(false)
    // Read through `textContent` because `text()` trims, which would lose the trailing blank of
    // this label.
    expect(b.get('[data-testid="log-label"]').element.textContent).toBe('订单推广佣金 ')
    // a text "1" is no income
    expect(b.get('[data-testid="log-change"]').text()).toBe('-1.00元')
  })

  it('a tab switch asks its first page with minId 0 and shows only its rows; the same tab does nothing', async () => {
    const o = await open()
    await bottom(o)
    // "全部" is already the open tab, so this tap must not add a request. The total of 3 below is
    // made up of the first page, the second page and the first page of "支出".
    await tab(o, '全部')
    await tab(o, '支出')
    expect(asked().at(-1)).toEqual({ type: '2', minId: '0', limit: '15' })
    expect(asked()).toHaveLength(3)
    expect(rows(o).map((r) => r.get('[data-testid="log-change"]').text().startsWith('-'))).not.toContain(false)
  })

  it('a late reply of the tab before is dropped', async () => {
    let release!: () => void
    const o = await open()
    const through = world.w.platform.net.fetchFn
    world.w.platform.net.fetchFn = async (req) => {
      const body = await req.clone().text()
      // Holds back only requests of the "全部" tab until `release` is called. The body is read from
      // a clone because a request body can be read once, and `through` still needs it.
      if (body.startsWith('type=0')) await new Promise<void>((r) => (release = r))
      return through(req)
    }
    o.page.emit('reachBottom')
    await settle()
    await tab(o, '收入')
    const income = rows(o).length
    // The held page arrives only now, with "收入" open. Had it been appended, the row count would
    // grow and rows with a minus could appear.
    release()
    await settle()
    expect(rows(o)).toHaveLength(income)
    expect(rows(o).every((r) => r.get('[data-testid="log-change"]').text().startsWith('+'))).toBe(true)
  })

  it('a failure shows the message for 2000 ms, and the next bottom reach asks the same cursor again', async () => {
    const o = await open()
    world.replies['/app/wallet/balancelist'] = () => '网络开小差了'
    await bottom(o, 300)
    expect(world.w.platform.ui.toasts.at(-1)).toMatchObject({ title: '网络开小差了', duration: 2000 })
    delete world.replies['/app/wallet/balancelist']
    await bottom(o)
    // The cursor 9026 is asked for twice: a failure must not move it, or the page of rows it
    // missed would be skipped.
    expect(asked().map((b) => b.minId)).toEqual(['0', '9026', '9026'])
    expect(rows(o)).toHaveLength(30)
  })

  it('an empty log shows "暂无记录～" with the noorder picture', async () => {
    world.replies['/app/wallet/balancelist'] = () => ({ total: 0, list: [] })
    const o = await open()
    expect(o.wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无记录～')
    expect(o.wrapper.get('[data-testid="list-empty"] img').attributes('src')).toMatch(/noorder\.png$/)
    expect(endLine(o)).toBe(false)
  })

  it('an empty later page with a non-zero total stops paging without the end line', async () => {
    const o = await open()
    // An empty page ends the paging even though the total claims 3, otherwise each reach of the
    // bottom would ask again. The two reaches add one request to the first load.
    world.replies['/app/wallet/balancelist'] = () => ({ total: 3, list: [] })
    await bottom(o)
    await bottom(o)
    expect(asked()).toHaveLength(2)
    expect(endLine(o)).toBe(false)
  })
})
