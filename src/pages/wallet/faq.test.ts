/*
 * Checks the help page: its paged list of documents and the phone line in the footer. Each test
 * opens the page, optionally after overriding a reply, and compares the requests with what is
 * rendered. Paging is driven by the page's `reachBottom` event, and the reported total decides
 * whether another page is asked for.
 */
import { expect, it } from 'vitest'
import { sentTo, settle } from '@/pages/project/testWorld'
import FaqPage from './faq.vue'
import { openWalletPage, useWalletWorld } from './walletTesting'

const world = useWalletWorld()
const open = () => openWalletPage(FaqPage, '/pages/wallet/faq')
type Opened = Awaited<ReturnType<typeof open>>
const docs = (o: Opened) => o.wrapper.findAll('[data-testid="faq-doc"]')
const bottom = async (o: Opened) => {
  o.page.emit('reachBottom')
  await settle()
}

it('with total 12 loads a second page of 10 at the bottom, then no more; texts keep their line breaks', async () => {
  const o = await open()
  expect(sentTo(world.w, '/app/docs/list')).toEqual([{ page: '1', limit: '10' }])
  expect(docs(o)).toHaveLength(10)
  expect(docs(o)[0].find('.faq__content').element.textContent).toContain('\n')
  await bottom(o)
  // The second page brings the remaining 2 of 12 documents, so this further reach must send
  // nothing.
  await bottom(o)
  expect(sentTo(world.w, '/app/docs/list').map((b) => b.page)).toEqual(['1', '2'])
  expect(docs(o)).toHaveLength(12)
})

it('with total 10 and 10 rows it asks nothing more', async () => {
  // A full page of 10 does not by itself mean there is more: the total of 10 is already reached.
  world.replies['/app/docs/list'] = () => ({ total: 10, list: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: 'Q' + i, content: 'A' })) })
  const o = await open()
  await bottom(o)
  expect(sentTo(world.w, '/app/docs/list')).toHaveLength(1)
})

it('the footer dials the phone setting; a failed setting shows "人工客服：" alone and dials nothing', async () => {
  const o = await open()
  expect(sentTo(world.w, '/common/setting/detail')).toEqual([{ role: 'app', config_key: 'phone' }])
  expect(o.wrapper.get('[data-testid="faq-phone"]').text()).toBe('人工客服：400-000-1234')
  await o.wrapper.get('[data-testid="faq-phone"]').trigger('click')
  expect(world.w.platform.device.calls).toEqual(['400-000-1234'])

  world.replies['/common/setting/detail'] = () => '失败'
  const again = await open()
  expect(again.wrapper.get('[data-testid="faq-phone"]').text()).toBe('人工客服：')
  await again.wrapper.get('[data-testid="faq-phone"]').trigger('click')
  // The list still holds just the first page's call, so the tap on the bare label dialled nothing.
  expect(world.w.platform.device.calls).toEqual(['400-000-1234'])
})

it('plain text: markup in a document shows as text', async () => {
  world.replies['/app/docs/list'] = () => ({ total: 1, list: [{ id: 1, title: '<b>标题</b>', content: '<img src=x onerror=alert(1)>' }] })
  const o = await open()
  // An `img` element here would mean the content was parsed as HTML; the literal text checked next
  // shows it was only displayed.
  expect(o.wrapper.find('img[src="x"]').exists()).toBe(false)
  expect(docs(o)[0].text()).toContain('<img src=x onerror=alert(1)>')
})
