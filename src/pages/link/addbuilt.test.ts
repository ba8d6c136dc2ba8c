import { describe, expect, it } from 'vitest'
import { settle, sentTo } from '@/pages/project/testWorld'
import { openWalletPage as openPage, useWalletWorld as usePageWorld } from '@/pages/wallet/walletTesting'
import NearPage from './addbuilt.vue'
import PlanPage from './plan.vue'

const world = usePageWorld()
type Opened = Awaited<ReturnType<typeof openPage>>
/**
 * The recorded bodies sent for goods by position, in sending order.
 */
const near = () => sentTo(world.w, '/app/relation/goodsbyposition')
const names = (o: Opened) => o.wrapper.findAll('[data-testid="goods-cell"]').map((c) => c.get('.goods-cell__name').text())
const cells = (o: Opened) => o.wrapper.findAll('[data-testid="goods-cell"]')
const empty = (o: Opened) => o.wrapper.find('[data-testid="list-empty"]')
const toasts = () => world.w.platform.ui.toastTitles
const navigated = () => world.w.platform.pages.callsOf('navigateTo')
/**
 * Stands for the user scrolling to the end of the list, which asks for the next page if there is
 * one.
 */
const bottom = async (o: Opened) => {
  o.page.emit('reachBottom')
  await settle(300)
}
/**
 * Typing by itself sends no request; the button in the navigation bar does.
 */
const type = async (o: Opened, text: string) => {
  o.page.emit('searchInputChanged', { text })
  await settle()
}
const search = async (o: Opened) => {
  o.page.emit('navigationBarButtonTap', { index: 0, text: '搜索' })
  await settle(300)
}
/**
 * Numbers travel as text in the request body, so the expected values are strings too.
 */
const body = (lat: string, lng: string, page = '1', keywords = '') => ({ lng, lat, page, limit: '10', keywords })

describe('goods near me', () => {
  it('asks the GCJ-02 position, then the goods around it, and pages to their total', async () => {
    // Set before opening, because the page asks for the position as it starts.
    world.w.platform.location.setPosition({ latitude: 30.2467, longitude: 120.1485 })
    const o = await openPage(NearPage, '/pages/link/addbuilt', 300)
    expect(world.w.platform.location.calls).toEqual([expect.objectContaining({ type: 'gcj02' })])
    expect(near()).toEqual([body('30.2467', '120.1485')])
    expect(cells(o)).toHaveLength(10)
    expect(names(o)[0]).toBe('西湖一日深度讲解')
    const first = cells(o)[0]
    expect(first.text()).toContain('¥299')
    expect(first.text()).toContain('导游老周')
    expect(first.text()).toContain('去关联')
    // The second page brings the remaining 3 of 13 goods after the first 10.
    await bottom(o)
    expect(cells(o)).toHaveLength(13)
    // the list holds the total: the bottom asks nothing more
    await bottom(o)
    expect(near().map((b) => b.page)).toEqual(['1', '2'])
    // The cell was picked up before paging, so this also shows that rows already listed stay
    // usable.
    await first.trigger('click')
    expect(navigated()).toEqual(['/pages/link/relevance?id=7'])
  })

  it('without a position it says so and asks nothing until a search, which looks around 122, 30', async () => {
    world.w.platform.location.refuse()
    const o = await openPage(NearPage, '/pages/link/addbuilt', 300)
    expect(toasts()).toEqual(['读取当前地理位置失败'])
    expect(empty(o).text()).toBe('暂无数据～')
    // Without a position, reaching the bottom must not trigger a request with empty coordinates.
    await bottom(o)
    expect(near()).toEqual([])
    await type(o, '龙井')
    await search(o)
    // The fallback point is latitude 30, longitude 122, sent with the typed words.
    expect(near()).toEqual([body('30', '122', '1', '龙井')])
    // nothing lies within reach of the starting point
    expect(cells(o)).toHaveLength(0)
    expect(empty(o).text()).toBe('暂无数据～')
  })

  it('a search with an empty field sends nothing; a search starts again at page 1', async () => {
    const o = await openPage(NearPage, '/pages/link/addbuilt', 300)
    // Moves on to page 2 first; otherwise the return to page 1 below would prove nothing.
    await bottom(o)
    // The field is still empty, so the list of pages stays at 1 and 2.
    await search(o)
    expect(near().map((b) => b.page)).toEqual(['1', '2'])
    await type(o, '茶')
    await search(o)
    expect(near().at(-1)).toMatchObject({ page: '1', keywords: '茶' })
    // by the goods name or the merchant's
    expect([...names(o)].sort()).toEqual(['农家茶宴双人套餐', '明前龙井礼盒250g', '民宿下午茶套餐', '茶园采茶体验', '西湖藕粉礼盒'].sort())
    // Clearing the field after a search behaves like never having typed: the count stays at the
    // two pages plus one search.
    await type(o, '')
    await search(o)
    expect(near()).toHaveLength(3)
  })

  it('drops the reply of an earlier search', async () => {
    const o = await openPage(NearPage, '/pages/link/addbuilt', 300)
    const through = world.w.platform.net.fetchFn
    let release!: () => void
    // Holds back only the first search, recognised by its words in percent-encoded form. The
    // request is cloned because a body can be read once and the real handler still needs it.
    world.w.platform.net.fetchFn = async (req) => {
      if ((await req.clone().text()).includes('keywords=%E6%B0%91%E5%AE%BF')) await new Promise<void>((r) => (release = r))
      return through(req)
    }
    await type(o, '民宿')
    await search(o)
    await type(o, '门票')
    await search(o)
    // The later search has been answered while the earlier one is still waiting.
    expect(names(o)).toEqual(['飞来峰景区门票'])
    // Now the older reply arrives last; if the page took replies in order of arrival, it would
    // replace the newer result.
    release()
    await settle(300)
    expect(names(o)).toEqual(['飞来峰景区门票'])
  })

  // A list counts only together with its total: the first case holds a row yet shows no cell.
  it.each<[string, unknown, number]>([
    ['a reply without total', { list: [{ id: 1, name: '无总数' }] }, 0],
    ['a malformed reply', 'goods', 0],
    ['null', null, 0],
    ['rows with a total', { total: 1, list: [{ id: 1, name: '有总数', price: 9 }] }, 1],
  ])('%s shows %d cells', async (_name, reply, n) => {
    world.replies['/app/relation/goodsbyposition'] = () => reply
    const o = await openPage(NearPage, '/pages/link/addbuilt', 300)
    expect(cells(o)).toHaveLength(n)
    // a grid left without goods says so
    expect(empty(o).exists()).toBe(n === 0)
  })

  it('a failed page shows the message for 2 s and keeps the rows', async () => {
    const o = await openPage(NearPage, '/pages/link/addbuilt', 300)
    // Set after opening, so page 1 loads normally and page 2 fails. A plain text reply acts as a
    // refusal carrying its message.
    world.replies['/app/relation/goodsbyposition'] = () => '网络开小差了'
    await bottom(o)
    expect(world.w.platform.ui.toasts.at(-1)).toMatchObject({ title: '网络开小差了', icon: 'none', duration: 2000 })
    // The ten rows of page 1 survive the failure.
    expect(cells(o)).toHaveLength(10)
  })
})

describe('goods of a photo set', () => {
  it('asks the goods of the photo set and opens an offer for it', async () => {
    const o = await openPage(PlanPage, '/pages/link/plan?id=30', 300)
    // The id in the page address, 30, becomes `gallery_id` in the request.
    expect(sentTo(world.w, '/app/relation/goodsbygallery')).toEqual([{ gallery_id: '30', page: '1', limit: '10' }])
    expect(cells(o)).toHaveLength(10)
    await bottom(o)
    expect(cells(o)).toHaveLength(13)
    await cells(o)[0].trigger('click')
    // The photo set's id travels on as `gid`, next to the id of the goods that were tapped.
    expect(navigated()).toEqual([expect.stringMatching(/^\/pages\/link\/relevance\?id=\d+&gid=30$/)])
  })

  // Missing, empty, non-numeric and zero ids all count as no photo set.
  it.each(['', 'id=', 'id=abc', 'id=0'])('"%s" asks nothing', async (query) => {
    const o = await openPage(PlanPage, `/pages/link/plan?${query}`, 300)
    expect(sentTo(world.w, '/app/relation/goodsbygallery')).toEqual([])
    // Scrolling must not start a request that the opening held back.
    o.page.emit('reachBottom')
    await settle(300)
    expect(world.w.platform.net.sent).toEqual([])
  })
})
