import { describe, expect, it } from 'vitest'
import { sentTo, settle } from '@/pages/project/testWorld'
import ListPage from './index.vue'
import { openWalletPage, useWalletWorld } from '@/pages/wallet/walletTesting'
import { statusLabel } from './orders'

const world = useWalletWorld()
const open = () => openWalletPage(ListPage, '/pages/order/index')
type Opened = Awaited<ReturnType<typeof open>>
const asked = () => sentTo(world.w, '/app/order/list')
const cards = (o: Opened) => o.wrapper.findAll('[data-testid="order-card"]')
const bottom = async (o: Opened) => {
  o.page.emit('reachBottom')
  await settle()
}
/**
 * Finds the tab by its exact title; a title that is not on the page makes the test throw here.
 */
const tab = async (o: Opened, title: string) => {
  await o.wrapper.findAll('.van-tab').find((x) => x.text() === title)!.trigger('click')
  await settle()
}
const endLine = (o: Opened) => o.wrapper.find('[data-block="end"]').exists()
const empty = (o: Opened) => o.wrapper.find('[data-testid="list-empty"]')
/**
 * A complete valid row; the given fields are spread last, so a test names just the ones it bends.
 */
const row = (r: Record<string, unknown>) => ({ id: 1, order_id: 3001, trade_sn: 'NB1', status: 2, pic_list: [], nickname: '买家', dateline: 1_790_000_000, total_price: '10.00', ...r })

describe('statuses', () => {
  // The label depends on the type as well as the value: the number 1 has one, the text "1" has
  // none.
  it.each([
    [1, '待支付'],
    [2, '已完成'],
    [3, '已关闭'],
    ['1', ''],
    [4, ''],
    [null, ''],
  ])('%j shows %j', (status, label) => expect(statusLabel(status)).toBe(label))
})

/**
 * To the compiler this union is just string. Any step other than "bottom" and "fail" is taken as a
 * tab title.
 */
type Step = 'bottom' | 'fail' | string

describe('the id cursor', () => {
  // the demo user's 14 orders (ids 1 to 14) come 6 at a time, newest first; 7 are completed
  it.each<{ name: string; steps: Step[]; bodies: Array<Record<string, string>> }>([
    { name: 'the first page asks minId 0 and no maxId', steps: [], bodies: [{ status: '0', minId: '0' }] },
    {
      name: 'each next page asks below the smallest id so far, to the empty reply',
      steps: ['bottom', 'bottom', 'bottom'],
      bodies: [{ status: '0', minId: '0' }, { status: '0', minId: '9' }, { status: '0', minId: '3' }, { status: '0', minId: '1' }],
    },
    {
      name: 'a tab change starts at minId 0 and from then on sends maxId 0',
      steps: ['bottom', '已完成', 'bottom', '全部'],
      bodies: [
        { status: '0', minId: '0' },
        { status: '0', minId: '9' },
        { status: '2', minId: '0', maxId: '0' },
        { status: '2', minId: '3', maxId: '0' },
        { status: '0', minId: '0', maxId: '0' },
      ],
    },
    { name: 'the tab shown asks nothing', steps: ['全部'], bodies: [{ status: '0', minId: '0' }] },
    {
      name: 'a failed page is asked again with the same cursor',
      steps: ['fail', 'bottom'],
      bodies: [{ status: '0', minId: '0' }, { status: '0', minId: '9' }, { status: '0', minId: '9' }],
    },
  ])('$name', async ({ steps, bodies }) => {
    const o = await open()
    for (const step of steps) {
      if (step === 'fail') {
        world.replies['/app/order/list'] = () => '网络开小差了'
        await bottom(o)
        delete world.replies['/app/order/list']
      } else if (step === 'bottom') await bottom(o)
      else await tab(o, step)
    }
    expect(asked()).toEqual(bodies)
  })

  it('shows the pages to the end, then the end state on the next reach without a request', async () => {
    const o = await open()
    // Three reaches bring 8 more rows and then the empty reply. That reply ends the paging but
    // does not yet show the end line; the fourth reach does, and the request count stays at 4.
    for (let i = 0; i < 3; i++) await bottom(o)
    expect(cards(o)).toHaveLength(14)
    expect(endLine(o)).toBe(false)
    expect(empty(o).exists()).toBe(false)
    await bottom(o)
    expect(asked()).toHaveLength(4)
    expect(endLine(o)).toBe(true)
  })

  it('shows a failure for 2000 ms and keeps the rows', async () => {
    const o = await open()
    world.replies['/app/order/list'] = () => '网络开小差了'
    await bottom(o)
    expect(world.w.platform.ui.toasts.at(-1)).toMatchObject({ title: '网络开小差了', duration: 2000 })
    expect(cards(o)).toHaveLength(6)
  })

  it('drops a reply of the tab before that comes after the switch', async () => {
    let release!: () => void
    const o = await open()
    const through = world.w.platform.net.fetchFn
    // Holds back requests of the tab "全部" (status 0) until `release` is called and lets the others
    // through. The body is read from a clone, because a request body can be read once and
    // `through` still needs it.
    world.w.platform.net.fetchFn = async (req) => {
      if ((await req.clone().text()).startsWith('status=0')) await new Promise<void>((r) => (release = r))
      return through(req)
    }
    o.page.emit('reachBottom')
    await settle()
    await tab(o, '待支付')
    // The old tab's reply arrives only now, after the new tab has loaded. If it were still added,
    // its rows would raise the count above the 4 unpaid orders.
    release()
    await settle()
    expect(cards(o)).toHaveLength(4)
    expect(cards(o).map((c) => c.get('[data-testid="order-status"]').text())).toEqual(Array(4).fill('待支付'))
  })

  it('shows only the tab\'s rows', async () => {
    const o = await open()
    await tab(o, '已关闭')
    expect(cards(o).map((c) => c.get('[data-testid="order-status"]').text())).toEqual(['已关闭', '已关闭', '已关闭'])
  })
})

describe('the cards', () => {
  it('show the number, the label, the first picture, buyer, time and price, and open the detail', async () => {
    // Rows come for the first page alone; a later cursor gets an empty list, so the rows cannot
    // repeat.
    world.replies['/app/order/list'] = (b) =>
      b.minId === '0'
        ? { total: 2, list: [row({ id: 8, order_id: 3008, trade_sn: 'NB8', pic_list: [{ url: 'https://x/a.png' }, { url: 'https://x/b.png' }], nickname: '杭州文旅', total_price: '215.00' }), row({ id: 7, status: '1', pic_list: 'none' })] }
        : { list: [] }
    const o = await open()
    const [a, b] = cards(o)
    expect(a.text()).toContain('订 单 号：NB8')
    expect(a.get('[data-testid="order-status"]').text()).toBe('已完成')
    // The order has two pictures, but its card in the list shows the first only.
    expect(a.findAll('[data-testid="order-pic"]').map((p) => p.attributes('src'))).toEqual(['https://x/a.png'])
    expect(a.text()).toContain('杭州文旅')
    expect(a.text()).toMatch(/\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/)
    expect(a.get('[data-testid="order-price"]').text()).toBe('215.00元')
    // a text status has no label, and a malformed picture list no picture
    expect(b.find('[data-testid="order-status"]').exists()).toBe(false)
    expect(b.find('[data-testid="order-pic"]').exists()).toBe(false)
    await a.trigger('click')
    await settle()
    // The address takes `order_id` 3008, not the row's `id` 8, which serves as the paging cursor.
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/order/detail?id=3008'])
  })

  it('a card whose order id is no number opens nothing', async () => {
    // The order id begins with digits but carries an extra query part, so it yields no id to open.
    world.replies['/app/order/list'] = (b) => (b.minId === '0' ? { list: [row({ order_id: '3001?x=1' })] } : { list: [] })
    const o = await open()
    await cards(o)[0].trigger('click')
    await settle()
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual([])
  })
})

describe('the empty state', () => {
  it('shows "暂无订单～" with the noorder picture when the first page is empty', async () => {
    world.replies['/app/order/list'] = () => ({ total: 0, list: [] })
    const o = await open()
    expect(empty(o).text()).toBe('暂无订单～')
    expect(empty(o).get('img').attributes('src')).toMatch(/noorder\.png$/)
  })

  // Each reply counts as a success without usable rows, so the page shows the empty state instead
  // of breaking on the missing list.
  it.each([null, 7, { list: null }, { list: 'rows' }])('reads the reply %j as an empty first page', async (reply) => {
    world.replies['/app/order/list'] = () => reply
    const o = await open()
    expect(empty(o).exists()).toBe(true)
  })

  it('a later page without rows shows no empty state', async () => {
    const o = await open()
    // The first page has already brought 6 rows, so an empty second page means the end of the
    // list, not an empty one.
    world.replies['/app/order/list'] = () => ({ list: [] })
    await bottom(o)
    expect(empty(o).exists()).toBe(false)
    expect(cards(o)).toHaveLength(6)
  })
})
