/*
 * Opens the terms page and checks that the setting "terms" is shown as plain text. A reply is
 * replaced before an opening, because the page reads the setting when it opens.
 */
import { expect, it } from 'vitest'
import { ORDER_SETTINGS } from '@standins/data/orders'
import { sentTo } from '@/pages/project/testWorld'
import { openWalletPage, useWalletWorld } from '@/pages/wallet/walletTesting'
import ProtocolPage from './protocol.vue'

const world = useWalletWorld()

it('shows the setting "terms" as plain text with its line breaks', async () => {
  const o = await openWalletPage(ProtocolPage, '/pages/order/protocol')
  expect(sentTo(world.w, '/common/setting/detail')).toEqual([{ role: 'app', config_key: 'terms' }])
  // Compares the raw textContent, since the wrapper's `text()` trims the ends and the whitespace
  // must match exactly.
  expect(o.wrapper.get('.setting-text__plain').element.textContent).toBe(ORDER_SETTINGS.terms)
})

it('shows markup as text, and the empty picture when the setting cannot be read', async () => {
  world.replies['/common/setting/detail'] = () => ({ terms: '<img src=x onerror=alert(1)>条款' })
  const o = await openWalletPage(ProtocolPage, '/pages/order/protocol')
  // The tag must appear as characters: no img element may come into being inside the text.
  expect(o.wrapper.find('.setting-text__plain img').exists()).toBe(false)
  expect(o.wrapper.get('.setting-text__plain').text()).toBe('<img src=x onerror=alert(1)>条款')
  world.replies['/common/setting/detail'] = () => '配置不存在'
  const again = await openWalletPage(ProtocolPage, '/pages/order/protocol')
  expect(again.wrapper.find('.setting-text__plain').exists()).toBe(false)
  // The empty picture takes the place of the text block, so the two are not shown together.
  expect(again.wrapper.find('.setting-text__empty').exists()).toBe(true)
})
