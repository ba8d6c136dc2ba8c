/*
 * Runs the conversation screen on a mounted page with fake timers, then the swipe rule on its own.
 * The hooks build a new world with im_1 signed in and fixed element sizes; `open` mounts the page
 * and puts one conversation in the store, `openMenu` long-presses its row, and `swipe` sends
 * touches to the root. They share the module-level `wrapper`, so `open` has to run before the
 * others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { StoreName, toEntry, TUIChatEngine, TUIConversationService, TUICore, TUIStore } from '@/platform/chat'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { serverOf } from '../entry'
import TUIConversation from './index'
import { isCloseSwipe } from './gestures'
import { CONVERSATION_SERVICE } from './server'

let w: TestWorld
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  TUIStore.reset()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, im_user_id: 'im_1' })
  // Any element but the list reports a box 72 px high at the top left, so the press at y 30 in
  // `openMenu` lies inside it.
  w.platform.pages.layout.rectOf = (el) => (el.id === 'convlist' ? { top: 0, left: 0, width: 390, height: 600 } : { top: 0, left: 0, width: 390, height: 72 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  TUIStore.reset()
  vi.useRealTimers()
})

/**
 * Promises are flushed on both sides of the clock move: settled promises may set timers, and fired
 * timers may start new promises.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open() {
  const r = mountPage(TUIConversation, '/pages/message/news', { attachTo: document.body })
  wrapper = r.wrapper
  TUIStore.update(StoreName.CONV, 'conversationList', [toEntry({ conversationID: 'C2Cim_2', type: 'C2C', lastMessageTime: 5, userProfile: { userID: 'im_2', nick: '山野', avatar: '' } })])
  await settle()
  return r
}

const menu = () => wrapper!.find('[data-testid="actions-menu"]')
/**
 * The finger stays down for 500 ms of fake time to make a long press. The 301 ms after lifting it
 * take the clock just past the 300 ms named in the tap test below, so a tap may close the menu.
 */
async function openMenu() {
  const at = [{ clientX: 100, clientY: 30, pageX: 100, pageY: 30 }]
  const row = wrapper!.get('#convlistitem-0')
  await row.trigger('touchstart', { touches: at, changedTouches: at })
  await settle(500)
  await row.trigger('touchend', { touches: [], changedTouches: at })
  await settle(301)
  expect(menu().exists()).toBe(true)
}
async function swipe(dx: number, dy: number) {
  const root = wrapper!.get('[data-testid="tui-conversation"]')
  // The end point is the start plus the move: dy 60 goes from y 300 to 360. A lifted finger is
  // listed only in `changedTouches`, because `touches` holds those still down.
  await root.trigger('touchstart', { touches: [{ pageX: 100, pageY: 300 }], changedTouches: [{ pageX: 100, pageY: 300 }] })
  await root.trigger('touchend', { touches: [], changedTouches: [{ pageX: 100 + dx, pageY: 300 + dy }] })
  await settle()
}

describe('conversation screen', () => {
  it('its entry made the conversation server once, which the kit core can call', async () => {
    expect(serverOf(TUIConversation)).toBeDefined()
    expect(TUICore.getService(CONVERSATION_SERVICE)).toBe(serverOf(TUIConversation))
    const spy = vi.spyOn(TUIConversationService, 'switchConversation').mockResolvedValue(null)
    await TUICore.callService({ serviceName: CONVERSATION_SERVICE, method: 'switchConversation', params: { conversationID: 'C2Cim_3' } })
    // The server takes the id out of the params object and hands the service the bare string.
    expect(spy).toHaveBeenCalledWith('C2Cim_3')
  })

  it('a tap on an entry first opens the chat page without query, then makes it current', async () => {
    const seen: Array<string | undefined> = []
    vi.spyOn(TUIChatEngine, 'isReady').mockReturnValue(true)
    // Notes the last page call at the moment of the switch, so one string proves the order: with
    // the switch first, its url part would not be the chat page.
    vi.spyOn(TUIConversationService, 'switchConversation').mockImplementation(async (id) => {
      seen.push(`${w.platform.pages.lastCall?.url} then ${id}`)
      return null
    })
    await open()
    await wrapper!.findAll('[data-testid="conversation"]').find((r) => r.text().includes('山野'))!.trigger('click')
    await settle()
    expect(seen).toEqual(['/TUIKit/components/TUIChat/index then C2Cim_2'])
  })

  it('a tap anywhere closes the menu once 300 ms have passed', async () => {
    await open()
    await openMenu()
    await wrapper!.get('[data-testid="actions-overlay"]').trigger('click')
    expect(menu().exists()).toBe(false)
  })

  it.each<[string, number, number, boolean]>([
    ['a vertical swipe of 60 px with 10 px drift closes the menu', 10, 60, true],
    ['an upward swipe of 60 px closes the menu', -10, -60, true],
    ['a horizontal swipe of 200 px leaves it open', 200, 0, false],
    ['a diagonal swipe of 60 by 60 px leaves it open', 60, 60, false],
    ['a move of exactly 50 px down leaves it open', 0, 50, false],
  ])('%s', async (_n, dx, dy, closes) => {
    await open()
    await openMenu()
    await swipe(dx, dy)
    expect(menu().exists()).toBe(!closes)
  })

  it('the host page hidden closes the menu', async () => {
    const { page } = await open()
    await openMenu()
    page.emit('hide')
    await settle()
    expect(menu().exists()).toBe(false)
  })
})

describe('swipe rule', () => {
  it.each<[number, number, boolean]>([
    [10, 60, true],
    [-49, -51, true],
    [49, 51, true],
    [50, 60, false],
    [-50, 60, false],
    [0, 50, false],
    [200, 0, false],
  ])('dx %i, dy %i: %s', (dx, dy, closes) => {
    // Both limits are strict: dy 50 fails because 50 > 50 is false, and dx 50 fails because 50 <
    // 50 is false. With -49 and -51 the absolute values 49 and 51 pass.
    expect(isCloseSwipe({ x: 10, y: 10 }, { x: 10 + dx, y: 10 + dy })).toBe(closes)
  })
})
