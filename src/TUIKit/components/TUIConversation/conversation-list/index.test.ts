/*
 * Mounts the conversation list and drives it from three sides: queued replies of the
 * recent-contacts endpoint, lists pushed through the store, and touches on the rendered rows. A
 * test queues its replies first, since mounting already sends a request, then opens the list and
 * delivers service entries. The tests then read titles, marks, emitted events and the recorded
 * requests. Timers are faked, so long presses and the closing delay of the menu run on an exact
 * clock. The shared variables are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { StoreName, toEntry, TUIChatEngine, TUIConversationService, TUIStore, type Conversation } from '@/platform/chat'
import { setStorage } from '@/utils/storage'
import ConversationList from './index.vue'
import type { RecentContactRow } from './historyConversation'

let w: TestWorld
let wrapper: VueWrapper | null = null
/** Each call to "/app/im/recentContact" takes the next reply (a value, an Error, or a promise of either). */
let replies: Array<unknown> = []
/**
 * The form fields of each recent-contacts request, in the order sent; its length shows how often
 * the server was asked.
 */
let asked: URLSearchParams[] = []

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  TUIStore.reset()
  // The im_user_id stored here is what the request carries as from_im_user_id. It has to be in
  // place before mounting, because without it no request is sent.
  setStorage('userInfo', { id: 1, nickname: 'Demo', im_user_id: 'im_1' })
  replies = []
  asked = []
  // The former fetch function is kept so that requests to other paths still reach it.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (!new URL(req.url).pathname.endsWith('/app/im/recentContact')) return through(req)
    // A body can be read once, so the text is taken from a clone and the request itself stays
    // unread.
    asked.push(new URLSearchParams(await req.clone().text()))
    // Awaiting the shifted value lets a test hold a reply back with a deferred promise. An
    // exhausted queue answers with an empty list, so extra requests do no harm.
    const data = await (replies.length ? replies.shift() : { list: [] })
    // An Error becomes a normal HTTP response with return_code 1, so the failure is one the app's
    // own reply handling has to notice, not a rejected fetch.
    const body = data instanceof Error ? { return_code: 1, msg: data.message } : { return_code: 0, msg: 'ok', data }
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  }
})
// Unmounting comes before the store reset, so the list no longer reacts to it. The variable is
// cleared so that the next test does not unmount an old wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  TUIStore.reset()
  vi.useRealTimers()
})

/**
 * Takes milliseconds, while the service helper below takes seconds. The "history" and "svc"
 * prefixes in the names show which side a rendered title came from.
 */
const row = (id: string, ms: number, over: Partial<RecentContactRow> = {}): RecentContactRow => ({
  conversation_id: id,
  type_name: 'C2C',
  from_im_user_id: 'im_1',
  to_im_user_id: id.replace(/^C2C/, ''),
  name: `history ${id}`,
  nickname: '',
  pic: '',
  latest_message: { im_timestamp: ms, msg_type: 'TIMImageElem', msg_content: '' },
  ...over,
})
const conv = (id: string, seconds: number, over: Record<string, unknown> = {}): Conversation =>
  toEntry({ conversationID: id, type: 'C2C', lastMessageTime: seconds, userProfile: { userID: id.replace(/^C2C/, ''), nick: `svc ${id}`, avatar: '' }, unreadCount: 0, ...over })

/**
 * Stands for the chat service publishing a new list; it waits until the component has merged and
 * rendered it, including any load the delivery sets off.
 */
const deliver = async (list: Conversation[]) => {
  TUIStore.update(StoreName.CONV, 'conversationList', list)
  await settle()
}
/**
 * Pending promises are flushed first because they may start timers, and again afterwards because
 * timers may start promises. With 0 ms only timers already due are run.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const titles = () => wrapper!.findAll('[data-testid="conversation-title"]').map((t) => t.text())

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns,
 * which is what the "!" on its declaration asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The first load starts with the mount and is finished on return unless its reply is a deferred
 * one.
 */
async function open() {
  wrapper = mount(ConversationList, { attachTo: document.body })
  await settle()
  return wrapper
}

describe('loading the server history', () => {
  // Order by time in seconds: 1,750,000,000 from the service, then 1,700,000,000 and 1,600,000,000
  // from the rows. The single request shows that the delivery did not ask again, and the element
  // ids count positions in the merged list.
  it('asks for the first page of the own recent contacts and lists server-only conversations', async () => {
    replies.push({ list: [row('C2Cim_4', 1_700_000_000_000), row('C2Cim_5', 1_600_000_000_000)] })
    await open()
    await deliver([conv('C2Cim_2', 1_750_000_000)])
    expect(asked.map((b) => b.toString())).toEqual(['from_im_user_id=im_1&page=1&limit=100'])
    expect(titles()).toEqual(['svc C2Cim_2', 'history C2Cim_4', 'history C2Cim_5'])
    expect(wrapper!.findAll('[data-testid="conversation"]').map((r) => r.attributes('id'))).toEqual(['convlistitem-0', 'convlistitem-1', 'convlistitem-2'])
  })

  // The entry with time 1 stays ahead of the one with time 9, so here the list is neither merged
  // nor sorted.
  it('without an own chat user id asks nothing and shows the service list as it came', async () => {
    setStorage('userInfo', { id: 1, nickname: 'Demo' })
    await open()
    await deliver([conv('C2Ca', 1), conv('C2Cb', 9)])
    expect(asked).toHaveLength(0)
    expect(titles()).toEqual(['svc C2Ca', 'svc C2Cb'])
  })

  // Three requests: one at the mount and one for each delivery, as an empty result is not held as
  // history. The third finds the queue used up and gets the default empty list.
  it.each([
    ['an empty list', { list: [] }],
    ['a reply without list', { total: 3 }],
  ])('%s shows the service list by time and asks again at the next delivery', async (_n, reply) => {
    replies.push(reply, reply)
    await open()
    await deliver([conv('C2Ca', 1), conv('C2Cb', 9)])
    expect(titles()).toEqual(['svc C2Cb', 'svc C2Ca'])
    await deliver([conv('C2Ca', 20), conv('C2Cb', 9)])
    expect(asked).toHaveLength(3)
    expect(titles()).toEqual(['svc C2Ca', 'svc C2Cb'])
  })

  // The last delivery is empty, so what remains is the row held since the first load.
  it('a history with rows is held: later deliveries merge with it and the server is not asked again', async () => {
    replies.push({ list: [row('C2Cim_4', 1_700_000_000_000)] })
    await open()
    expect(asked).toHaveLength(1)
    await deliver([conv('C2Cim_2', 1_800_000_000)])
    await deliver([conv('C2Cim_2', 1_800_000_000), conv('C2Cim_3', 1_650_000_000)])
    await deliver([])
    expect(asked).toHaveLength(1)
    expect(titles()).toEqual(['history C2Cim_4'])
  })

  // The mount uses up the error and the delivery fetches the good reply. The failure goes to the
  // console, which is silenced here, and not to a toast.
  it('a failed load tells the user nothing, keeps the list and tries again at the next delivery', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    replies.push(new Error('服务繁忙'), { list: [row('C2Cim_4', 1_700_000_000_000)] })
    await open()
    await deliver([conv('C2Cim_2', 1_800_000_000)])
    expect(titles()).toEqual(['svc C2Cim_2', 'history C2Cim_4'])
    expect(asked).toHaveLength(2)
    expect(errors).toHaveBeenCalled()
    expect(w.platform.ui.toasts).toEqual([])
  })

  // The row without an id makes the conversion throw, so the valid C2Cim_4 next to it does not
  // appear either.
  it('a row that cannot be an entry fails the load, and the shown list stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    replies.push({ list: [row('C2Cim_4', 1), { name: 'no id' }] })
    await open()
    await deliver([conv('C2Cim_2', 5)])
    expect(titles()).toEqual(['svc C2Cim_2'])
  })

  // The mount gets an empty list, so both deliveries start a load of their own. When the first one
  // ends, its row (time 15) has to be merged with C2Cnew (20), not with C2Cold (10), which was
  // current when that load began. The second load then ends empty and must not wipe the row
  // already held.
  it('a slow load merges with the latest list delivered, and a later empty load keeps the held history', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    replies.push({ list: [] }, first.promise, second.promise)
    await open()
    await deliver([conv('C2Cold', 10)])
    await deliver([conv('C2Cnew', 20)])
    expect(titles()).toEqual(['svc C2Cnew'])
    first.resolve({ list: [row('C2Cim_4', 15)] })
    await settle()
    expect(titles()).toEqual(['svc C2Cnew', 'history C2Cim_4'])
    second.resolve({ list: [] })
    await settle()
    expect(titles()).toEqual(['svc C2Cnew', 'history C2Cim_4'])
    expect(asked).toHaveLength(3)
  })

  // The service entry is not kept when the service list is emptied; it comes back, unread count
  // included, with the next delivery.
  it('an emptied service list shows the history alone until the fresh list arrives', async () => {
    replies.push({ list: [row('C2Cim_4', 1_700_000_000_000)] })
    await open()
    await deliver([conv('C2Cim_2', 1_800_000_000, { unreadCount: 2 })])
    await deliver([])
    expect(titles()).toEqual(['history C2Cim_4'])
    await deliver([conv('C2Cim_2', 1_800_000_000, { unreadCount: 2 })])
    expect(titles()).toEqual(['svc C2Cim_2', 'history C2Cim_4'])
  })
})

describe('rows', () => {
  // By its history time, 1,900,000,000 s, C2Cim_3 would be first. The service version replaces it
  // and sorts by its own 1,600,000,000, below C2Cim_4. Being pinned does not lift it in this list.
  it('the service version of a conversation both sides hold is listed once, with its unread, pin and mute', async () => {
    replies.push({ list: [row('C2Cim_3', 1_900_000_000_000), row('C2Cim_4', 1_700_000_000_000)] })
    await open()
    await deliver([conv('C2Cim_3', 1_600_000_000, { unreadCount: 2, isPinned: true, isMuted: false })])
    const rows = wrapper!.findAll('[data-testid="conversation"]')
    expect(titles()).toEqual(['history C2Cim_4', 'svc C2Cim_3'])
    expect(rows[1].get('[data-testid="conversation-unread"]').text()).toBe('2')
    expect(rows[1].classes()).toContain('conv-item--pinned')
    expect(rows[0].find('[data-testid="conversation-unread"]').exists()).toBe(false)
    expect(rows[0].classes()).not.toContain('conv-item--pinned')
    expect(rows[0].find('[data-testid="conversation-muted"]').exists()).toBe(false)
    expect(rows[0].get('[data-testid="conversation-abstract"]').text()).toBe('[图片]')
  })

  // The muted group has 3 unread messages but shows a dot in place of the number.
  it('shows draft and mention marks, 99+ for many unread and a dot for a muted one', async () => {
    await open()
    await deliver([
      conv('C2Ca', 30, { draftText: '明天见', unreadCount: 120 }),
      conv('GROUPg', 20, { type: 'GROUP', groupProfile: { groupID: 'g', name: '周末拍' }, groupAtInfoList: [{ atType: 1 }], unreadCount: 3, isMuted: true }),
    ])
    const [a, g] = wrapper!.findAll('[data-testid="conversation"]')
    expect(a.get('[data-testid="conversation-abstract"]').text()).toBe('[草稿] 明天见')
    expect(a.get('[data-testid="conversation-unread"]').text()).toBe('99+')
    expect(g.get('[data-testid="conversation-abstract"]').text()).toContain('[有人@我]')
    expect(g.find('[data-testid="conversation-unread"]').exists()).toBe(false)
    expect(g.find('[data-testid="conversation-unread-dot"]').exists()).toBe(true)
    expect(g.find('[data-testid="conversation-muted"]').exists()).toBe(true)
  })

  // The status map is keyed by the bare user id, im_2, without the C2C prefix. The group row gets
  // no dot, hence one dot for two rows.
  it('shows online states of one-to-one rows while the switch is on; an empty map keeps the last states', async () => {
    await open()
    await deliver([conv('C2Cim_2', 3), conv('GROUPg', 2, { type: 'GROUP', groupProfile: { groupID: 'g', name: 'g' } })])
    expect(wrapper!.find('[data-testid="conversation-online"]').exists()).toBe(false)
    TUIStore.update(StoreName.USER, 'displayOnlineStatus', true)
    TUIStore.update(StoreName.USER, 'userStatusList', new Map([['im_2', { statusType: 1 }]]))
    await settle()
    const dots = wrapper!.findAll('[data-testid="conversation-online"]')
    expect(dots).toHaveLength(1)
    expect(dots[0].classes()).toContain('conv-item__online--on')
    TUIStore.update(StoreName.USER, 'userStatusList', new Map())
    await settle()
    expect(wrapper!.get('[data-testid="conversation-online"]').classes()).toContain('conv-item__online--on')
  })

  // With the engine reported ready, the tap reaches the chat service without waiting for a login.
  it('a tap emits the switch, then makes the conversation current', async () => {
    const order: string[] = []
    vi.spyOn(TUIChatEngine, 'isReady').mockReturnValue(true)
    vi.spyOn(TUIConversationService, 'switchConversation').mockImplementation(async (id) => {
      order.push(`current:${id}`)
      return null
    })
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await wrapper!.get('#convlistitem-0').trigger('click')
    await settle()
    expect(wrapper!.emitted('handleSwitchConversation')).toEqual([['C2Cim_2']])
    expect(order).toEqual(['current:C2Cim_2'])
  })

  // The event is emitted at once, but making the conversation current waits until the store
  // reports the login. Both the mocked ready state and the login flag are changed before the call
  // is expected.
  it('a history row tapped before the chat login opens its conversation once the login ends', async () => {
    const ready = vi.spyOn(TUIChatEngine, 'isReady').mockReturnValue(false)
    const switched = vi.spyOn(TUIConversationService, 'switchConversation').mockResolvedValue(null)
    replies = [{ list: [row('C2Cim_7', 5000)] }]
    await open()
    await deliver([])
    await wrapper!.get('#convlistitem-0').trigger('click')
    await settle()
    expect(wrapper!.emitted('handleSwitchConversation')).toEqual([['C2Cim_7']])
    expect(switched).not.toHaveBeenCalled()
    ready.mockReturnValue(true)
    TUIStore.update(StoreName.APP, 'isLogin', true)
    await settle()
    expect(switched.mock.calls).toEqual([['C2Cim_7']])
  })

  // No history is held here, so a list still watching would send another request for this
  // delivery; an unchanged count proves that it stopped.
  it('stops watching on unmount', async () => {
    await open()
    await deliver([conv('C2Ca', 1)])
    const before = asked.length
    wrapper!.unmount()
    wrapper = null
    TUIStore.update(StoreName.CONV, 'conversationList', [conv('C2Cb', 2)])
    await settle()
    expect(asked).toHaveLength(before)
  })
})

describe('actions menu', () => {
  // Holds for 500 ms between touchstart and touchend, long enough to open the menu. At touchend no
  // finger is left in touches, so the position is given in changedTouches alone.
  const press = async (index: number, x = 120) => {
    const at = [{ clientX: x, clientY: 300, pageX: x, pageY: 300 }]
    await wrapper!.get(`#convlistitem-${index}`).trigger('touchstart', { touches: at, changedTouches: at })
    await settle(500)
    await wrapper!.get(`#convlistitem-${index}`).trigger('touchend', { touches: [], changedTouches: at })
    await settle()
  }
  // Looks the menu up anew on each call, since it appears and vanishes during a test.
  const menu = () => wrapper!.find('[data-testid="actions-menu"]')
  const close = async () => {
    ;(wrapper!.vm as unknown as { closeChildren: () => void }).closeChildren()
    await settle()
  }

  // Every element other than the list is measured as the same row, 160 to 232 px from the top, so
  // the menu position can be worked out by hand.
  beforeEach(() => {
    w.platform.pages.layout.rectOf = (el) => (el.id === 'convlist' ? { top: 100, left: 0, width: 390, height: 600 } : { top: 160, left: 0, width: 390, height: 72 })
  })

  // Entries sort by time, so index 1 is the pinned and muted C2Cim_3 and its labels offer to undo
  // both. The press must not count as a tap as well, hence no switch event.
  it('a long press opens it under the row with the operations of a service conversation', async () => {
    await open()
    await deliver([conv('C2Cim_2', 3), conv('C2Cim_3', 2, { isPinned: true, isMuted: true })])
    await press(1)
    expect(menu().exists()).toBe(true)
    expect(w.platform.pages.layout.queries).toContain('convlistitem-1')
    expect(menu().findAll('.actions-menu__item').map((i) => i.text())).toEqual(['删除聊天', '取消置顶', '取消免打扰'])
    // the row's bottom edge (160 + 72) less the list's top (100)
    expect((menu().element as HTMLElement).style.top).toBe('132px')
    expect(wrapper!.emitted('getPassingRef')).toHaveLength(1)
    expect(wrapper!.emitted('handleSwitchConversation')).toBeUndefined()
  })

  it('opens above a row near the bottom of the screen, and stays inside the list sideways', async () => {
    // rows 700 to 772 px of an 844 px window whose lowest 60 px are the tab bar; the menu is 3 x 88 rpx tall
    w.platform.pages.layout.rectOf = (el) => (el.id === 'convlist' ? { top: 100, left: 0, width: 390, height: 700 } : { top: 700, left: 0, width: 390, height: 72 })
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await press(0, 385)
    const style = (menu().element as HTMLElement).style
    // 3 x 88 rpx on a 390 px wide screen is 137.28 px. Below the row the menu would end at 772 +
    // 137.28 = 909.28 px, past the window, so its top is 700 - 137.28 - 100 = 462.72 px within the
    // list. The touch at x = 385 tests the right edge.
    const height = (3 * 88 * 390) / 750
    expect(parseFloat(style.top)).toBeCloseTo(700 - height - 100)
    expect(parseFloat(style.left) + parseFloat(style.width)).toBeLessThanOrEqual(390)
  })

  // Pin and mute are left out for an entry that exists only as a server row.
  it('offers only delete on a conversation only the server history holds', async () => {
    replies.push({ list: [row('C2Cim_4', 1_700_000_000_000)] })
    await open()
    await deliver([])
    await press(0)
    expect(menu().findAll('.actions-menu__item').map((i) => i.text())).toEqual(['删除聊天'])
  })

  // The fake clock makes the limit exact: at 300 ms the request is still ignored, one millisecond
  // later it closes the menu.
  it('a close request 300 ms or less after the opening is ignored; a later one closes', async () => {
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await press(0)
    await settle(300)
    await close()
    expect(menu().exists()).toBe(true)
    await settle(1)
    await close()
    expect(menu().exists()).toBe(false)
  })

  it('a close request before any opening does nothing', async () => {
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await close()
    expect(menu().exists()).toBe(false)
  })

  // The event is built by hand and must be cancelable, otherwise defaultPrevented would stay false
  // whatever the handler does.
  it('does not open when the row cannot be measured, nor on a context menu', async () => {
    w.platform.pages.layout.elementRect = async () => null
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await press(0)
    expect(menu().exists()).toBe(false)
    const e = new Event('contextmenu', { bubbles: true, cancelable: true })
    wrapper!.get('#convlistitem-0').element.dispatchEvent(e)
    await settle()
    expect(e.defaultPrevented).toBe(true)
    expect(menu().exists()).toBe(false)
  })

  // The finger moves 40 px and then rests for 800 ms, longer than the 500 ms that open the menu in
  // the other tests.
  it('a touch that moves is a scroll, not a press', async () => {
    await open()
    await deliver([conv('C2Cim_2', 3)])
    const row = wrapper!.get('#convlistitem-0')
    await row.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300, pageX: 100, pageY: 300 }] })
    await row.trigger('touchmove', { touches: [{ clientX: 100, clientY: 340, pageX: 100, pageY: 340 }] })
    await settle(800)
    expect(menu().exists()).toBe(false)
  })

  // The entry is neither pinned nor muted, so each operation asks for the opposite state, true.
  it.each<[string, string, string, unknown]>([
    ['pin', '置顶聊天', 'pinConversation', { conversationID: 'C2Cim_2', isPinned: true }],
    ['mute', '消息免打扰', 'muteConversation', { conversationID: 'C2Cim_2', muteFlag: true }],
  ])('%s goes to the chat service and closes the menu', async (_n, text, method, args) => {
    const spy = vi.spyOn(TUIConversationService, method as 'pinConversation').mockResolvedValue()
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await press(0)
    await menu().findAll('.actions-menu__item').find((i) => i.text() === text)!.trigger('click')
    await settle()
    expect(spy).toHaveBeenCalledWith(args)
    expect(menu().exists()).toBe(false)
  })

  // The rejection is a plain object, not an Error; its message becomes the toast title.
  it('a refused operation shows the service message', async () => {
    vi.spyOn(TUIConversationService, 'pinConversation').mockRejectedValue({ code: 2801, message: '连接已断开' })
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await press(0)
    await menu().get('[data-testid="conv-op-ispinned"]').trigger('click')
    await settle()
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '连接已断开', icon: 'none' })
  })

  // The mount gets an empty list and the delivery starts the slow load, which is still open during
  // the deletion. The mocked service publishes a list without the deleted id, as a reply to the
  // deletion would. The late reply still names C2Cim_2, so the deletion has to be remembered
  // beyond the list shown at that moment.
  it('a deleted conversation stays gone, also when a history reply on its way still holds it', async () => {
    const del = vi.spyOn(TUIConversationService, 'deleteConversation').mockImplementation(async (id) => {
      TUIStore.update(StoreName.CONV, 'conversationList', [conv('C2Cim_2', 3)].filter((c) => c.conversationID !== id))
    })
    const slow = deferred<unknown>()
    replies.push({ list: [] }, slow.promise)
    await open()
    await deliver([conv('C2Cim_2', 3)])
    await press(0)
    await menu().get('[data-testid="conv-op-delete"]').trigger('click')
    await settle()
    expect(del).toHaveBeenCalledWith('C2Cim_2')
    expect(titles()).toEqual([])
    slow.resolve({ list: [row('C2Cim_2', 1_700_000_000_000), row('C2Cim_4', 1_600_000_000_000)] })
    await settle()
    expect(titles()).toEqual(['history C2Cim_4'])
  })

  // This mock changes nothing in the store, so the row can only vanish because the component drops
  // it itself. The delivery afterwards merges again and shows that it does not return.
  it('deleting a history conversation removes it from the held history', async () => {
    vi.spyOn(TUIConversationService, 'deleteConversation').mockResolvedValue()
    replies.push({ list: [row('C2Cim_4', 1_700_000_000_000), row('C2Cim_5', 1_600_000_000_000)] })
    await open()
    await deliver([])
    await press(0)
    await menu().get('[data-testid="conv-op-delete"]').trigger('click')
    await settle()
    await deliver([conv('C2Cim_2', 3)])
    expect(titles()).toEqual(['history C2Cim_5', 'svc C2Cim_2'])
  })
})
