/*
 * Mounts the relation list page in a simulated wallet world and checks it from outside: the
 * requests it sends, what it renders, its toasts and where it navigates. Tests share `world`,
 * whose `replies` decide the answer per path, so a reply has to be set before the action that asks
 * for it. Actions go through clicks or emitted page events and wait for `settle()` before anything
 * is asserted. Tests about late replies swap `fetchFn` for a wrapper that holds chosen requests,
 * then let them through once the page has moved on.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { settle } from '@/pages/project/testWorld'
import { openWalletPage as openPage, useWalletWorld as usePageWorld } from '@/pages/wallet/walletTesting'
import ListPage from './index.vue'

const world = usePageWorld()
const open = () => openPage(ListPage, '/pages/link/index')
type Opened = Awaited<ReturnType<typeof open>>
/**
 * Matching by `endsWith` keeps `/app/relation/list` apart from `/app/relation/listcount`.
 * `qs.parse` turns the form body into an object whose values are texts, and a request without data
 * becomes `{}`.
 */
const bodiesTo = (path: string) => world.w.platform.net.sent.filter((s) => s.url.endsWith(path)).map((s) => qs.parse(String(s.data ?? '')))
const listAsked = () => bodiesTo('/app/relation/list')
const countsAsked = () => bodiesTo('/app/relation/listcount')
const cards = (o: Opened) => o.wrapper.findAll('[data-testid="link-card"]')
const names = (o: Opened) => cards(o).map((c) => c.get('[data-testid="link-merchant"]').text())
const statusTabs = (o: Opened) => o.wrapper.findAll('.van-tab').map((t) => t.text())
/**
 * `find` instead of `get`, because tests also assert that the element is absent, and `get` would
 * throw then.
 */
const empty = (o: Opened) => o.wrapper.find('[data-testid="list-empty"]')
const navigated = () => world.w.platform.pages.callsOf('navigateTo')
/**
 * Directions are matched by their exact text and tried first; a status is matched by its title
 * plus "(", since its label carries the count: "已关联" finds "已关联(2)". A title that is neither
 * throws at the click, so a typo cannot pass as a tap without effect.
 */
const tap = async (o: Opened, title: string) => {
  const dir = o.wrapper.findAll('[data-testid="link-direction"]').find((d) => d.text() === title)
  await (dir ?? o.wrapper.findAll('.van-tab').find((t) => t.text().startsWith(title + '(')))!.trigger('click')
  await settle()
}
const bottom = async (o: Opened) => {
  o.page.emit('reachBottom')
  await settle()
}
/**
 * The page is a text because the parsed body holds only texts; a number here would fail `toEqual`.
 */
const body = (source: string, status: string, page = '1') => ({ source, relation_status: status, page, limit: '10' })
/**
 * A complete row that renders as one card; the spread comes last, so a test names only the fields
 * it changes.
 */
const row = (r: Record<string, unknown>) => ({ id: 1, nickname: '商户', dateline: '2026-12-01 10:00', account_id: 2, merchant_auth_type: 1, pic: 'https://x/p.png', gallery_id: 7, account_merchant: ['民宿'], coupon_money: [{}], ...r })

describe('loading', () => {
  it('asks page 1 of the proposals waiting, their counts and the switch, and shows them', async () => {
    const o = await open()
    // The host is cut off and requests outside `/app/relation` are ignored; the array comparison
    // fixes the order of the three requests as well as their presence.
    expect(world.w.platform.net.sent.map((s) => s.url.replace(/^.*\/app\//, '/app/')).filter((u) => u.startsWith('/app/relation'))).toEqual([
      '/app/relation/list',
      '/app/relation/listcount',
      '/app/relation/getswitch',
    ])
    expect(listAsked()).toEqual([body('0', '0')])
    expect(countsAsked()).toEqual([{ source: '0' }])
    expect(statusTabs(o)).toEqual(['待确认(12)', '已关联(2)', '已拒绝(1)', '已取消(1)'])
    // The first page is full at the limit of 10, although the count for this status is 12.
    expect(cards(o)).toHaveLength(10)
    const first = cards(o)[0]
    expect(first.text()).toContain('西溪花间民宿')
    expect(first.text()).toContain('2026-12-22')
    expect(first.findAll('.link-card__chip').map((c) => c.text())).toEqual(['民宿'])
    expect(first.get('[data-testid="link-coupons"]').text()).toBe('2')
    expect(o.wrapper.get('[data-testid="link-switch"]').classes()).toContain('van-switch--on')
  })

  it('a failed count request leaves each status with empty parentheses', async () => {
    world.replies['/app/relation/listcount'] = () => '服务繁忙'
    const o = await open()
    // The counts start as empty texts and a failure leaves them so; the error stays silent here,
    // unlike that of a failed list page.
    expect(statusTabs(o)).toEqual(['待确认()', '已关联()', '已拒绝()', '已取消()'])
    expect(world.w.platform.ui.toasts).toEqual([])
  })

  it('pages to the end; the bottom of the last page sends nothing', async () => {
    const o = await open()
    await bottom(o)
    expect(cards(o)).toHaveLength(12)
    await bottom(o)
    // With 12 rows at 10 a page, the first bottom asks for page 2 and the second finds no page
    // left.
    expect(listAsked()).toEqual([body('0', '0'), body('0', '0', '2')])
  })

  it('a failed page shows the message for 2 s without icon and keeps the rows', async () => {
    const o = await open()
    // Set after `open()`, so page 1 has already loaded and just page 2 fails.
    world.replies['/app/relation/list'] = () => '网络开小差了'
    await bottom(o)
    expect(world.w.platform.ui.toasts.at(-1)).toMatchObject({ title: '网络开小差了', icon: 'none', duration: 2000 })
    expect(cards(o)).toHaveLength(10)
  })
})

describe('the tabs', () => {
  // `lists` and `counts` hold the whole history including the requests on load, so an extra
  // request fails a case as surely as a missing one. For the taps "已拒绝" then "我关联的" the lists go
  // 0/0, 0/2, 1/2 (direction/status), while the counts are asked for 0 and then 1.
  it.each<{ name: string; taps: string[]; lists: Array<Record<string, string>>; counts: string[]; tabs: string[] }>([
    { name: 'the status shown asks nothing', taps: ['待确认'], lists: [body('0', '0')], counts: ['0'], tabs: ['待确认(12)', '已关联(2)', '已拒绝(1)', '已取消(1)'] },
    { name: 'the direction shown asks nothing', taps: ['关联我的'], lists: [body('0', '0')], counts: ['0'], tabs: ['待确认(12)', '已关联(2)', '已拒绝(1)', '已取消(1)'] },
    {
      name: 'a status keeps the direction and its counts',
      taps: ['已关联'],
      lists: [body('0', '0'), body('0', '1')],
      counts: ['0'],
      tabs: ['待确认(12)', '已关联(2)', '已拒绝(1)', '已取消(1)'],
    },
    {
      name: 'a direction keeps the status and refreshes the counts',
      taps: ['已拒绝', '我关联的'],
      lists: [body('0', '0'), body('0', '2'), body('1', '2')],
      counts: ['0', '1'],
      tabs: ['待确认(2)', '已关联(2)', '已拒绝(1)', '已取消(0)'],
    },
    {
      name: 'a page raised, then a tab starts again at page 1',
      taps: ['bottom', '已取消'],
      lists: [body('0', '0'), body('0', '0', '2'), body('0', '3')],
      counts: ['0'],
      tabs: ['待确认(12)', '已关联(2)', '已拒绝(1)', '已取消(1)'],
    },
  ])('$name', async ({ taps, lists, counts, tabs }) => {
    const o = await open()
    for (const t of taps) {
      // "bottom" is no tab title but a marker for reaching the end of the page.
      if (t === 'bottom') await bottom(o)
      else await tap(o, t)
    }
    expect(listAsked()).toEqual(lists)
    expect(countsAsked().map((b) => b.source)).toEqual(counts)
    expect(statusTabs(o)).toEqual(tabs)
  })

  it('shows only the rows of the tab chosen', async () => {
    const o = await open()
    await tap(o, '我关联的')
    await tap(o, '已关联')
    expect(names(o)).toEqual(['龙井问茶茶庄', '灵隐飞来峰景区'])
  })

  it('drops a list reply and a count reply of the direction before', async () => {
    const o = await open()
    const through = world.w.platform.net.fetchFn
    const held: Array<() => void> = []
    world.w.platform.net.fetchFn = async (req) => {
      // The clone is read because a body can be consumed once, and `through` still needs the
      // original.
      if ((await req.clone().text()).startsWith('source=0')) await new Promise<void>((r) => held.push(r))
      return through(req)
    }
    // `settle()` returns while this list request is held, so the page is left with a reply
    // outstanding.
    await tap(o, '已关联')
    // the status change of direction "0" waits; the direction changes meanwhile
    world.w.platform.net.fetchFn = through
    await tap(o, '我关联的')
    // Checked before the release too, which shows that the new rows were already there for the
    // late reply to overwrite.
    expect(names(o)).toEqual(['龙井问茶茶庄', '灵隐飞来峰景区'])
    held.forEach((r) => r())
    await settle()
    expect(names(o)).toEqual(['龙井问茶茶庄', '灵隐飞来峰景区'])
    expect(statusTabs(o)).toEqual(['待确认(2)', '已关联(2)', '已拒绝(1)', '已取消(0)'])
  })

  it('drops the counts of the direction before when they come last', async () => {
    const o = await open()
    const through = world.w.platform.net.fetchFn
    let release!: () => void
    world.w.platform.net.fetchFn = async (req) => {
      // The exact body and path hold back just the count request of direction "1"; its list
      // request passes.
      if (req.url.endsWith('/listcount') && (await req.clone().text()) === 'source=1') await new Promise<void>((r) => (release = r))
      return through(req)
    }
    await tap(o, '我关联的')
    world.w.platform.net.fetchFn = through
    await tap(o, '关联我的')
    // The late counts would read 2, 2, 1, 0; the tabs have to keep 12, 2, 1, 1 of the direction
    // now shown.
    release()
    await settle()
    expect(statusTabs(o)).toEqual(['待确认(12)', '已关联(2)', '已拒绝(1)', '已取消(1)'])
  })
})

describe('the empty state', () => {
  it('shows "暂无数据～" with the noorder picture for a total of 0', async () => {
    const o = await open()
    await tap(o, '我关联的')
    await tap(o, '已取消')
    expect(cards(o)).toHaveLength(0)
    expect(empty(o).text()).toBe('暂无数据～')
    expect(empty(o).get('img').attributes('src')).toMatch(/noorder\.png$/)
    // and it goes with the next tab that has rows
    await tap(o, '已拒绝')
    expect(empty(o).exists()).toBe(false)
    expect(cards(o)).toHaveLength(1)
  })

  // The empty state hangs on a total of 0, not on missing rows, and rows without a page count are
  // not shown. A reply that fits neither leaves the page with no cards and no empty state.
  it.each<[string, unknown, number, boolean]>([
    ['a total other than 0 without rows', { total: 5, countpage: 1, list: [] }, 0, false],
    ['rows without a page count', { total: 1, list: [row({})] }, 0, false],
    ['a malformed reply', 'rows', 0, false],
    ['null', null, 0, false],
    ['rows with a page count', { total: 1, countpage: 1, list: [row({})] }, 1, false],
    ['a total of 0', { total: 0, countpage: 0, list: [] }, 0, true],
  ])('%s: %d cards, empty state %s', async (_name, reply, n, shown) => {
    world.replies['/app/relation/list'] = () => reply
    const o = await open()
    expect(cards(o)).toHaveLength(n)
    expect(empty(o).exists()).toBe(shown)
  })

  it('a card with malformed fields shows what it can', async () => {
    // The texts in place of arrays must not be counted by their length: "x" would give 1 coupon
    // instead of 0. The row 5 is no record, yet it still gets a card, with empty fields and a key
    // made from its index.
    world.replies['/app/relation/list'] = () => ({ total: 1, countpage: 1, list: [row({ nickname: null, account_merchant: '民宿', coupon_money: 'x' }), 5] })
    const o = await open()
    expect(cards(o)).toHaveLength(2)
    expect(cards(o)[0].findAll('.link-card__chip')).toHaveLength(0)
    expect(cards(o)[0].get('[data-testid="link-coupons"]').text()).toBe('0')
  })
})

describe('the taps', () => {
  // Ids have to be usable as a whole: "12&type=1" is refused, not cut down to 12.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['the card opens the detail with the direction', { id: 12 }, 'card', ['/pages/link/detail?id=12&type=0']],
    ['a guide as the number 4', { merchant_auth_type: 4, account_id: 6 }, 'name', ['/pages/link/guide?id=6']],
    ['a guide as the text "4"', { merchant_auth_type: '4', account_id: 6 }, 'name', ['/pages/link/guide?id=6']],
    ['any other merchant', { merchant_auth_type: 2, account_id: 3 }, 'name', ['/pages/link/product?id=3']],
    ['the picture opens the photo set as a viewer', { gallery_id: 23 }, 'pic', ['/pages/gallery/detail?id=23&type=1']],
    ['an id that is no number opens nothing', { id: '12&type=1' }, 'card', []],
    ['an account id that is no number opens nothing', { account_id: '../x' }, 'name', []],
  ])('%s', async (_name, fields, target, urls) => {
    world.replies['/app/relation/list'] = () => ({ total: 1, countpage: 1, list: [row(fields)] })
    const o = await open()
    const card = cards(o)[0]
    const el = target === 'card' ? card : card.get(target === 'name' ? '[data-testid="link-merchant"]' : '[data-testid="link-pic"]')
    await el.trigger('click')
    await settle()
    // Comparing the full list also proves that a tap on the name or picture does not reach the
    // card around it, which would add `/pages/link/detail?id=1&type=0`.
    expect(navigated()).toEqual(urls)
  })

  it('a card of "我关联的" opens the detail with type 1', async () => {
    const o = await open()
    await tap(o, '我关联的')
    await cards(o)[0].trigger('click')
    await settle()
    expect(navigated()).toEqual(['/pages/link/detail?id=22&type=1'])
  })

  it('"新建" opens the goods near the user', async () => {
    const o = await open()
    // The button belongs to the native navigation bar, outside the mounted markup, so its event is
    // emitted on the page.
    o.page.emit('navigationBarButtonTap', { index: 0, text: '新建' })
    await settle()
    expect(navigated()).toEqual(['/pages/link/addbuilt'])
  })
})

describe('the permission switch', () => {
  const sw = (o: Opened) => o.wrapper.get('[data-testid="link-switch"]')
  const on = (o: Opened) => sw(o).classes().includes('van-switch--on')

  // The text "0" is the case to watch: it is truthy in JavaScript and has to be treated as off
  // explicitly.
  it.each<[unknown, boolean]>([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: '0' }, false],
    [{}, false],
    [null, false],
  ])('%j on load shows on: %s', async (reply, shown) => {
    world.replies['/app/relation/getswitch'] = () => reply
    const o = await open()
    expect(on(o)).toBe(shown)
  })

  it('a toggle sends no body, once until the reply, and shows what the server answers', async () => {
    const o = await open()
    const through = world.w.platform.net.fetchFn
    let release!: () => void
    world.w.platform.net.fetchFn = async (req) => {
      if (req.url.endsWith('/relation/switch')) await new Promise<void>((r) => (release = r))
      return through(req)
    }
    await sw(o).trigger('click')
    // The second tap falls while the first request is held, and must not send another.
    await sw(o).trigger('click')
    await settle()
    // Restored before the release so that the later toggle is not held; the waiting request goes
    // on through its own `through`.
    world.w.platform.net.fetchFn = through
    expect(world.w.platform.net.to('/app/relation/switch')).toHaveLength(1)
    expect(world.w.platform.net.to('/app/relation/switch')[0].data ?? '').toBe('')
    release()
    await settle()
    expect(on(o)).toBe(false)
    await sw(o).trigger('click')
    await settle()
    expect(on(o)).toBe(true)
    expect(world.w.platform.net.to('/app/relation/switch')).toHaveLength(2)
  })

  it('the server may answer a position other than the one tapped', async () => {
    // The switch starts on, so a page that merely flipped it would show off; the answer 1 keeps it
    // on.
    world.replies['/app/relation/switch'] = () => ({ status: 1 })
    const o = await open()
    await sw(o).trigger('click')
    await settle()
    expect(on(o)).toBe(true)
  })

  it('a failed toggle keeps the position and shows nothing', async () => {
    world.replies['/app/relation/switch'] = () => '服务繁忙'
    const o = await open()
    await sw(o).trigger('click')
    await settle()
    expect(on(o)).toBe(true)
    expect(world.w.platform.ui.toasts).toEqual([])
  })
})
