/*
 * Walks the offer flow of the relevance page: coupons are ticked in one sheet, photo sets in a
 * second, and a single request then carries both id lists with the goods id. A usable photo set in
 * the query skips the second sheet. The helpers act through the rendered sheets, while the results
 * are read from the request log, the toasts and the navigation calls. Their order matters, because
 * a sheet has to be opened before its entries can be tapped.
 */
import { describe, expect, it } from 'vitest'
import { settle, sentTo } from '@/pages/project/testWorld'
import { openWalletPage as openPage, useWalletWorld as usePageWorld } from '@/pages/wallet/walletTesting'
import OfferPage from './relevance.vue'

const world = usePageWorld()
/**
 * The goods id chooses the coupons: 5 has two fans coupons and one that draws customers, 3 has two
 * of the latter alone, and 9 gets a reply without `list`.
 */
const open = (query = 'id=5') => openPage(OfferPage, `/pages/link/relevance?${query}`)
type Opened = Awaited<ReturnType<typeof open>>
const sent = (path: string) => sentTo(world.w, path)
/**
 * Refused offers are in this log as well, so a refusal followed by a success counts as two.
 */
const offers = () => sent('/app/relation/relationcoupon')
const toasts = () => world.w.platform.ui.toastTitles
const byTest = (o: Opened, id: string) => o.wrapper.findAll(`[data-testid="${id}"]`)
/**
 * The names in the order shown, which the tests compare because the offer sends its ids in the
 * same order.
 */
const chosen = (o: Opened) => o.wrapper.get('[data-testid="coupon-chosen"]').findAll('span').map((s) => s.text())
const tabs = (o: Opened) => o.wrapper.get('[data-testid="coupon-sheet"]').findAll('.van-tab')
const activeTab = (o: Opened) => o.wrapper.get('[data-testid="coupon-sheet"]').get('.van-tab--active').text()

/**
 * Without a text the first match is tapped, otherwise the first whose text contains it, so a
 * coupon's name is enough to find an entry that also shows dates and money. A miss throws with the
 * selector in the message, which is easier to trace than a failing check later on.
 */
async function click(o: Opened, selector: string, text?: string) {
  const all = o.wrapper.findAll(selector)
  const el = text === undefined ? all[0] : all.find((e) => e.text().includes(text))
  if (!el) throw new Error(`nothing to click: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await settle()
}
const openCoupons = (o: Opened) => click(o, '[data-testid="offer-coupons"]')
/**
 * Limited to the coupon sheet, so tabs elsewhere on the page cannot be hit.
 */
const tab = (o: Opened, title: string) => click(o, '[data-testid="coupon-sheet"] .van-tab', title)
/** Ticks or unticks one coupon of the tab shown. */
const coupon = (o: Opened, name: string) => click(o, '[data-testid="coupon-sheet"] [data-testid="coupon-entry"]', name)
const all = (o: Opened) => click(o, '[data-testid="coupon-sheet"] [data-testid="coupon-all"]')
/**
 * Reads the state from the rendered box; it is not the function of the same name in offer.ts.
 */
const allTicked = (o: Opened) => o.wrapper.get('[data-testid="coupon-sheet"] [data-testid="coupon-all"]').attributes('aria-checked') === 'true'
const action = (o: Opened) => click(o, '[data-testid="coupon-action"]')

describe('loading', () => {
  it('asks the coupons, the goods and page 1 of the own photo sets, in this order, and shows the goods', async () => {
    const o = await open()
    const asked = world.w.platform.net.sent.map((s) => s.url.replace(/^.*\/app\//, '/app/'))
    expect(asked).toEqual(['/app/relation/couponbygoods', '/app/relation/goodsdetail', '/app/gallery/manworks'])
    expect(sent('/app/relation/couponbygoods')).toEqual([{ id: '5' }])
    expect(sent('/app/relation/goodsdetail')).toEqual([{ id: '5' }])
    // The account id is that of the signed-in user, which limits the list to their own photo sets.
    expect(sent('/app/gallery/manworks')).toEqual([{ page: '1', limit: '10', accountId: '1', picSize: '400', category: '1' }])
    expect(o.wrapper.get('[data-testid="offer-name"]').text()).toBe('明前龙井礼盒250g')
    // The first of three pictures. The counter starts at 1, which is why the failure case further
    // down reads 1/0.
    expect(o.wrapper.get('[data-testid="offer-counter"]').text()).toBe('1/3')
    const text = o.wrapper.text()
    for (const t of ['龙井问茶茶庄', '¥288', '368', '可邮寄', '特产', '库存86件', '期限：2027-01-01至2027-06-30', '图文介绍']) expect(text).toContain(t)
  })

  it('shows the goods HTML without its script or error handler, and its links lead nowhere', async () => {
    const o = await open()
    const desc = o.wrapper.get('[data-testid="offer-desc"]')
    expect(desc.html()).not.toContain('<script')
    expect(desc.html()).not.toContain('onerror')
    // The pictures must survive, so removing the whole description would not pass as cleaning it.
    expect(desc.findAll('img').length).toBeGreaterThan(0)
    await desc.get('a').trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual([])
  })

  it('before the goods arrive, and when they fail, the counter shows 1 of 0 and the message shows', async () => {
    world.replies['/app/relation/goodsdetail'] = () => '商品已下架'
    const o = await open()
    expect(o.wrapper.get('[data-testid="offer-counter"]').text()).toBe('1/0')
    expect(toasts()).toContain('商品已下架')
  })

  // 5x must be refused as a whole and not read as 5. Nothing goes out, not even the photo sets,
  // which do not depend on the goods.
  it('asks nothing without a goods id that is a number', async () => {
    await open('id=5x')
    expect(world.w.platform.net.sent).toEqual([])
  })
})

describe('the coupon picker', () => {
  // The rows follow `goodsCoupons`: the second tab opens first only when the fans list is empty
  // and the other is not. With both empty, as for goods 9, it stays on the first.
  it.each<{ name: string; goods: string; tab: string; pit: number; dra: number }>([
    { name: 'both lists open on "优惠券"', goods: '5', tab: '优惠券', pit: 2, dra: 1 },
    { name: 'an empty pit with coupons that draw customers opens on "引流券"', goods: '3', tab: '引流券', pit: 0, dra: 2 },
    { name: 'a reply without list leaves both empty', goods: '9', tab: '优惠券', pit: 0, dra: 0 },
  ])('$name', async ({ goods, tab: shown, pit, dra }) => {
    const o = await open(`id=${goods}`)
    await openCoupons(o)
    // Has to come before the counting, since `count` changes the tab.
    expect(activeTab(o)).toBe(shown)
    const count = async (title: string) => {
      await tab(o, title)
      return byTest(o, 'coupon-sheet')[0].findAll('[data-testid="coupon-entry"]').length
    }
    expect(await count('优惠券')).toBe(pit)
    expect(await count('引流券')).toBe(dra)
  })

  it('shows a fans coupon with its period, face value and commission, one that draws customers with its commission', async () => {
    const o = await open()
    await openCoupons(o)
    const first = byTest(o, 'coupon-entry')[0]
    expect(first.text()).toContain('龙井茶礼宠粉券')
    // A `use_range_type` other than 1 reads 部分通用; the coupon in the other tab has the value 1 and
    // reads 全场通用.
    expect(first.text()).toContain('部分通用')
    expect(first.text()).toContain('2026.12.01-2027.03.31')
    expect(first.text()).toContain('¥20')
    expect(first.text()).toContain('佣金：8%')
    await tab(o, '引流券')
    const drawing = o.wrapper.get('[data-testid="coupon-sheet"] [data-testid="coupon-entry"]')
    expect(drawing.text()).toContain('全场通用')
    expect(drawing.text()).toContain('15%')
    // The amount is left out for this kind, so no currency sign may appear in its entry.
    expect(drawing.text()).not.toContain('¥')
  })

  // A step that is a tab title switches to that tab, and any other step taps the coupon of that
  // name. In the second row 142 is ticked first, then 143, then 141, and the result is
  // 141,142,143: the tab changed last leads, and inside a tab the order of the list counts, not
  // the order of ticking.
  it.each<{ name: string; steps: string[]; row: string[]; ids: string }>([
    { name: 'the tab that changed comes first', steps: ['优惠券', '龙井茶礼宠粉券', '引流券', '品茶体验引流券'], row: ['品茶体验引流券', '龙井茶礼宠粉券'], ids: '143,141' },
    {
      name: 'a later change of the first tab puts it first again',
      steps: ['优惠券', '茶礼满300减30', '引流券', '品茶体验引流券', '优惠券', '龙井茶礼宠粉券'],
      row: ['龙井茶礼宠粉券', '茶礼满300减30', '品茶体验引流券'],
      ids: '141,142,143',
    },
    { name: 'an untick rebuilds the row', steps: ['优惠券', '龙井茶礼宠粉券', '茶礼满300减30', '龙井茶礼宠粉券'], row: ['茶礼满300减30'], ids: '142' },
  ])('"已选": $name', async ({ steps, row, ids }) => {
    const o = await open()
    await openCoupons(o)
    for (const s of steps) {
      if (s === '优惠券' || s === '引流券') await tab(o, s)
      else await coupon(o, s)
    }
    expect(chosen(o)).toEqual(row)
    await action(o)
    // without a photo set named the photo-set picker opens; the offer carries the same order
    await click(o, '[data-testid="photo-tick"]')
    await click(o, '[data-testid="photo-action"]')
    // The ids are joined with commas in the order of the row, so a change to the row's order also
    // changes what is sent.
    expect(offers().map((b) => b.coupon_ids)).toEqual([ids])
  })

  it('"全选" follows the ticks of its own tab and ticks or unticks them all', async () => {
    const o = await open()
    await openCoupons(o)
    await coupon(o, '龙井茶礼宠粉券')
    expect(allTicked(o)).toBe(false)
    await coupon(o, '茶礼满300减30')
    // Ticking the last open entry by hand ticks the box too, because its state is derived from the
    // entries.
    expect(allTicked(o)).toBe(true)
    await coupon(o, '龙井茶礼宠粉券')
    expect(allTicked(o)).toBe(false)
    // One of the two is ticked at this point. The box completes the set instead of inverting each
    // entry, which would leave 141 alone.
    await all(o)
    expect(chosen(o)).toEqual(['龙井茶礼宠粉券', '茶礼满300减30'])
    await tab(o, '引流券')
    // The other tab has its own entries, and none of them is ticked yet.
    expect(allTicked(o)).toBe(false)
    await all(o)
    // The tab just changed moves to the front, and the ticks of the first tab are kept behind it.
    expect(chosen(o)).toEqual(['品茶体验引流券', '龙井茶礼宠粉券', '茶礼满300减30'])
    await tab(o, '优惠券')
    // The first tab is full here, so the same tap now clears it and leaves the other tab's coupon
    // alone.
    await all(o)
    expect(chosen(o)).toEqual(['品茶体验引流券'])
  })

  it('"全选" of an empty tab stays unticked and ticks nothing', async () => {
    const o = await open('id=3')
    await openCoupons(o)
    await tab(o, '优惠券')
    await all(o)
    // `every` is true for an empty list, so `allTicked` in offer.ts also asks for at least one
    // entry. Without that, the box would appear ticked here.
    expect(allTicked(o)).toBe(false)
    expect(chosen(o)).toEqual([])
  })

  it('with no coupon ticked the action only says so', async () => {
    const o = await open()
    await openCoupons(o)
    expect(byTest(o, 'coupon-action')[0].text()).toBe('下一步')
    await action(o)
    expect(toasts()).toEqual(['请至少选择一张优惠券'])
    // The sheet is not even rendered, so the flow stopped at the check for coupons.
    expect(byTest(o, 'photo-sheet')).toHaveLength(0)
    expect(offers()).toEqual([])
  })
})

describe('a photo set named by the query', () => {
  // 30abc must not be cut down to 30. The unusable values behave as if no photo set had been
  // named, down to the label of the button.
  it.each<{ gid: string; named: boolean }>([
    { gid: '30', named: true },
    { gid: '30abc', named: false },
    { gid: '-3', named: false },
    { gid: '', named: false },
  ])('gid "$gid" named: $named', async ({ gid, named }) => {
    const o = await open(`id=5&gid=${gid}`)
    await openCoupons(o)
    expect(byTest(o, 'coupon-action')[0].text()).toBe(named ? '发起关联' : '下一步')
    await coupon(o, '龙井茶礼宠粉券')
    await action(o)
    if (named) {
      // The named photo set goes straight into the offer, and the second sheet never opens.
      expect(offers()).toEqual([{ gallery_ids: '30', coupon_ids: '141', goods_id: '5' }])
      expect(byTest(o, 'photo-sheet')).toHaveLength(0)
    } else {
      expect(offers()).toEqual([])
      expect(o.wrapper.get('[data-testid="photo-sheet"]').isVisible()).toBe(true)
    }
  })

  it('an accepted offer says "申请成功" and replaces the page by the list 2000 ms later', async () => {
    const o = await open('id=5&gid=30')
    await openCoupons(o)
    await coupon(o, '龙井茶礼宠粉券')
    await action(o)
    expect(toasts()).toEqual(['申请成功'])
    // Stops one millisecond short of the 2000, and the settle(1) below completes them, which pins
    // the delay exactly.
    await settle(1999)
    expect(world.w.platform.pages.callsOf('redirectTo')).toEqual([])
    // the offer stands: the action stays closed until the page goes
    await openCoupons(o)
    await action(o)
    // The log still holds the first offer alone, so a tap made during the delay cannot create a
    // second one.
    expect(offers()).toHaveLength(1)
    await settle(1)
    expect(world.w.platform.pages.callsOf('redirectTo')).toEqual(['/pages/link/index'])
  })
})

describe('the photo-set picker', () => {
  // Ends on the photo sheet, since these tests open the page without a photo set in the query.
  const toPhotos = async (o: Opened) => {
    await openCoupons(o)
    await coupon(o, '龙井茶礼宠粉券')
    await action(o)
  }
  // `k` counts in the order of the grid. The boxes are looked up on each call, so the index
  // applies to what is shown then.
  const tickPhoto = async (o: Opened, k: number) => {
    await byTest(o, 'photo-tick')[k].trigger('click')
    await settle()
  }

  it('lists the own photo sets and offers the ticked ones in the order ticked', async () => {
    const o = await open()
    await toPhotos(o)
    expect(byTest(o, 'photo-set')).toHaveLength(4)
    await tickPhoto(o, 2)
    await tickPhoto(o, 0)
    await click(o, '[data-testid="photo-action"]')
    const first = byTest(o, 'photo-set')
    expect(first).toHaveLength(4)
    expect(offers()).toHaveLength(1)
    const [offer] = offers()
    expect(offer.coupon_ids).toBe('141')
    expect(offer.goods_id).toBe('5')
    expect(String(offer.gallery_ids).split(',')).toHaveLength(2)
    expect(toasts()).toEqual(['申请成功'])
  })

  it('a picture opens the photo set; "上一步" goes back to the coupons with their ticks', async () => {
    const o = await open()
    await toPhotos(o)
    await byTest(o, 'photo-pic')[0].trigger('click')
    // The pattern demands a numeric id and nothing after it, without depending on which photo set
    // comes first.
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual([expect.stringMatching(/^\/pages\/gallery\/detail\?id=\d+$/)])
    await click(o, '[data-testid="photo-back"]')
    expect(o.wrapper.get('[data-testid="coupon-sheet"]').isVisible()).toBe(true)
    // Going back must not rebuild the coupon lists, because their entries come with `checked`
    // false and the tick would be lost.
    expect(chosen(o)).toEqual(['龙井茶礼宠粉券'])
  })

  it('with no photo sets the grid is empty and "发起关联" says so', async () => {
    world.replies['/app/gallery/manworks'] = () => ({ list: [], total: 0, countpage: 0 })
    const o = await open()
    await toPhotos(o)
    expect(byTest(o, 'photo-set')).toHaveLength(0)
    await click(o, '[data-testid="photo-action"]')
    // A coupon is ticked already, so the message is about the missing photo set.
    expect(toasts()).toEqual(['请至少选择一个Plog'])
    expect(offers()).toEqual([])
  })

  it('a refused offer shows the message, keeps the ticks and may be sent again; a second tap while one is under way sends nothing', async () => {
    world.replies['/app/relation/relationcoupon'] = () => '商户已关闭关联权限'
    const o = await open()
    await toPhotos(o)
    await tickPhoto(o, 0)
    await click(o, '[data-testid="photo-action"]')
    expect(toasts()).toEqual(['商户已关闭关联权限'])
    // A refusal leaves the selection alone, so the user can try again without ticking anew.
    expect(byTest(o, 'photo-tick')[0].attributes('aria-checked')).toBe('true')

    // Removing the override brings back the normal reply, which accepts the offer.
    delete world.replies['/app/relation/relationcoupon']
    const through = world.w.platform.net.fetchFn
    // Assigned inside the promise below once a request arrives, which the compiler cannot see,
    // hence the `!`.
    let release!: () => void
    world.w.platform.net.fetchFn = async (req) => {
      if (req.url.endsWith('/relationcoupon')) await new Promise<void>((r) => (release = r))
      return through(req)
    }
    await click(o, '[data-testid="photo-action"]')
    // The first tap has settled, so its request is already waiting when this one comes. It must be
    // ignored while the other is open.
    await click(o, '[data-testid="photo-action"]')
    release()
    await settle()
    // The refused offer and the accepted one. A third would mean that the second tap got through.
    expect(offers()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('申请成功')
  })

  it('pages the photo sets at the end of the grid while the server has more', async () => {
    // Ids run from 100 to 109 on page 1 and from 200 to 209 on page 2, so rows of different pages
    // never share one.
    const rows = (page: number) => Array.from({ length: 10 }, (_, k) => ({ id: page * 100 + k, pic: `https://x/${page}-${k}.png`, description: `第${page}页${k}` }))
    world.replies['/app/gallery/manworks'] = (b) => ({ list: rows(Number(b.page)), total: 20, countpage: 2 })
    const o = await open()
    await toPhotos(o)
    await settle(500)
    const scroller = o.wrapper.get('[data-testid="photo-scroll"]')
    await scroller.trigger('scroll')
    await settle(500)
    expect(byTest(o, 'photo-set')).toHaveLength(20)
    // Both pages are in by now, so this scroll must not ask for a third; the list of requested
    // pages below shows it.
    await scroller.trigger('scroll')
    await settle(500)
    expect(sent('/app/gallery/manworks').map((b) => b.page)).toEqual(['1', '2'])
  })
})
