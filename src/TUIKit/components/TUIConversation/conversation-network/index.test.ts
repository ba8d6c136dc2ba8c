/*
 * Drives the network bar only through the store's `netStatus` key and checks the text of the two
 * troubled states, and that a connected state renders no bar.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import { StoreName, TUIStore } from '@/platform/chat'
import ConversationNetwork from './index.vue'

beforeEach(() => {
  setupTestWorld()
  TUIStore.reset()
})
afterEach(() => TUIStore.reset())

it.each([
  ['disconnected', '当前网络不可用'],
  ['connecting', '连接中...'],
  ['connected', null],
])('the bar for %s', async (state, text) => {
  const w = mount(ConversationNetwork)
  TUIStore.update(StoreName.CONV, 'netStatus', state)
  // Vue renders a store change on the next tick, so an earlier look would see the old state.
  await w.vm.$nextTick()
  const bar = w.find('[data-testid="conversation-network"]')
  if (text === null) expect(bar.exists()).toBe(false)
  else expect(bar.text()).toContain(text)
  w.unmount()
})
