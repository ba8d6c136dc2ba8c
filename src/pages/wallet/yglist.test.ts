/*
 * Drives the revenue list through its paging: the first load, reaching the bottom, a failed page
 * and an empty result. `open` and `bottom` each settle 300 ms before rows are counted, and `pages`
 * reads the page numbers back from the requests sent, which shows both repeated and suppressed
 * loads.
 */
import { expect, it } from 'vitest'
import { sentTo, settle } from '@/pages/project/testWorld'
import { FIRST_ORDER_ID } from '@standins/data/wallet'
import RevenuePage from './yglist.vue'
import { openWalletPage, useWalletWorld } from './walletTesting'

const world = useWalletWorld()
const open = () => openWalletPage(RevenuePage, '/pages/wallet/yglist', 300)
type Opened = Awaited<ReturnType<typeof open>>
const pages = () => sentTo(world.w, '/app/wallet/ganticipatedrevenuelist').map((b) => b.page)
const rows = (o: Opened) => o.wrapper.findAll('[data-testid="revenue-row"]')
const bottom = async (o: Opened) => {
  o.page.emit('reachBottom')
  await settle(300)
}
const endLine = (o: Opened) => o.wrapper.find('[data-block="end"]').exists()

it('pages 18 orders by 15 to the end line; a row opens its detail', async () => {
  const o = await open()
  expect(sentTo(world.w, '/app/wallet/ganticipatedrevenuelist')[0]).toEqual({ page: '1', limit: '15' })
  expect(rows(o)).toHaveLength(15)
  expect(rows(o)[0].text()).toContain('+ ')
  await bottom(o)
  expect(rows(o)).toHaveLength(18)
  expect(endLine(o)).toBe(true)
  // All 18 rows are in, 15 from page 1 and 3 from page 2, so this further reach must send nothing.
  await bottom(o)
  expect(pages()).toEqual(['1', '2'])
  await rows(o)[0].trigger('click')
  expect(world.w.platform.pages.callsOf('navigateTo')).toEqual([`/pages/wallet/ygdetail?id=${FIRST_ORDER_ID}`])
})

it('a failing page 2 keeps the page number: the next reach asks page 2 again', async () => {
  const o = await open()
  // Set after opening, so page 1 has loaded normally and only page 2 fails; a reply given as a
  // text acts as a failure with that message.
  world.replies['/app/wallet/ganticipatedrevenuelist'] = () => '服务器繁忙'
  await bottom(o)
  expect(world.w.platform.ui.toasts.at(-1)).toMatchObject({ title: '服务器繁忙', duration: 2000 })
  delete world.replies['/app/wallet/ganticipatedrevenuelist']
  await bottom(o)
  expect(pages()).toEqual(['1', '2', '2'])
  expect(rows(o)).toHaveLength(18)
})

it('a total of 0 shows "暂无数据～"', async () => {
  world.replies['/app/wallet/ganticipatedrevenuelist'] = () => ({ total: 0, list: [] })
  const o = await open()
  expect(o.wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无数据～')
  // An empty list shows its own text and not the end line as well.
  expect(endLine(o)).toBe(false)
})
