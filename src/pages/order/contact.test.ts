/*
 * Opens the customer service page and checks its texts, its QR code and the phone number, which
 * comes from a setting request. Replies are changed before an opening, as each opening reads the
 * setting anew.
 */
import { expect, it } from 'vitest'
import { SERVICE_WECHAT } from '@/config/env'
import ContactPage from './contact.vue'
import { openWalletPage, useWalletWorld } from '@/pages/wallet/walletTesting'

const world = useWalletWorld()
const phone = (o: Awaited<ReturnType<typeof openWalletPage>>) => o.wrapper.get('[data-testid="contact-phone"]')

it('shows the WeChat account, its QR code and the phone, and the icon dials it', async () => {
  const o = await openWalletPage(ContactPage, '/pages/order/contact')
  expect(o.wrapper.text()).toContain('添加客服微信号')
  expect(o.wrapper.text()).toContain('添加贴心小助手Nubra菌，为您提供更好的服务！')
  expect(o.wrapper.get('[data-testid="contact-wechat"]').text()).toBe(`微信客服：${SERVICE_WECHAT}`)
  expect(o.wrapper.get('[data-testid="contact-qr"]').attributes('src')).toBe('/static/images/order/contact-qr.png')
  expect(o.wrapper.text()).toContain('扫码添加客服微信')
  expect(phone(o).text()).toBe('人工客服：400-000-1234')
  await phone(o).trigger('click')
  // The test device records the dialled number, which is the bare number without the label before
  // it.
  expect(world.w.platform.device.calls).toEqual(['400-000-1234'])
})

it('takes a number as the phone, and shows none when the setting cannot be read', async () => {
  // The setting may hold the phone as a number; it must still show as plain digits.
  world.replies['/common/setting/detail'] = () => ({ phone: 4000001234 })
  const o = await openWalletPage(ContactPage, '/pages/order/contact')
  expect(phone(o).text()).toBe('人工客服：4000001234')
  world.replies['/common/setting/detail'] = () => '配置不存在'
  const again = await openWalletPage(ContactPage, '/pages/order/contact')
  expect(phone(again).text()).toBe('人工客服：')
  await phone(again).trigger('click')
  // The first page's icon was not tapped, so the empty list shows that a tap without a phone dials
  // nothing.
  expect(world.w.platform.device.calls).toEqual([])
})
