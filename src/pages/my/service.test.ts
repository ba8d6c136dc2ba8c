/*
 * Runs the customer-service chat page against a fake server and socket, from looking up the window
 * to leaving the page. Opening goes in a fixed order: window lookup, channel subscription, then
 * the newest page of history. After that rows come from three sides: older pages on scrolling up,
 * the user's own sends, and broadcasts pushed through `link()`. Tests change server answers
 * through `replace`, which must be filled before the request goes out, and move the faked clock
 * with `settle`, since scrolling, the send guard, the agent's answers and reconnecting all depend
 * on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { envConfig } from '@/config/env'
import { CHAT_BROADCAST } from '@/pages/message/chatWindowVisit'
import { AGENT_REPLY } from '@standins/chat/windows'
import { DEMO_SERVICE_WINDOW_ID } from '@standins/data/chatWindows'
import ServicePage from './service.vue'

let w: TestWorld
let wrapper: VueWrapper | null = null
/** Replies put in place of the stand-in's, by path: data, an Error (refused) or a promise of either. */
let replace: Record<string, (body: URLSearchParams) => unknown>

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is noon on 1 May, the same day the separator test gives its rows.
  vi.setSystemTime(new Date(2026, 4, 1, 12, 0, 0))
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, avatar: 'https://img.example/me.png' })
  replace = {}
  // The original fetch is kept, so paths without an entry in `replace` still reach the usual
  // server. Replaced requests are answered here and are never handed on to it.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const path = new URL(req.url).pathname
    // Matches on the end of the path, so keys can leave out any prefix before `/app`. If two keys
    // fit, the one added first wins.
    const hit = Object.keys(replace).find((p) => path.endsWith(p))
    if (!hit) return through(req)
    // A body can be read once, hence the clone. The `await` lets an override return a pending
    // promise and hold the request open for as long as a test needs.
    const data = await replace[hit](new URLSearchParams(await req.clone().text()))
    // A refusal still travels as a successful HTTP response; `return_code` 1 with a `msg` marks
    // it. This exercises the page's handling of server messages, not of a broken network.
    const body = data instanceof Error ? { return_code: 1, msg: data.message } : { return_code: 0, msg: 'ok', data }
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  }
})
afterEach(() => {
  // A test that unmounts by itself sets `wrapper` to null, so the page isn't unmounted a second
  // time here.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * The first flush lets pending replies set their timers, the clock then runs those due within
 * `ms`, and the last flush finishes the work they started. With 0, timers due at once still run.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open() {
  const r = mountPage(ServicePage, '/pages/my/service')
  wrapper = r.wrapper
  await settle(60)
  return r
}

/**
 * Reads `textContent` because the wrapper's `text()` trims, and a message of two spaces would come
 * out empty.
 */
const texts = () => wrapper!.findAll('[data-testid="chat-window-text"]').map((t) => t.element.textContent)
const sides = () => wrapper!.findAll('[data-testid="chat-window-row"]').map((r) => r.attributes('data-type'))
const received = (path: string) => w.standins.state.received.filter((r) => r.path === path)
const link = () => w.platform.socket.link(envConfig.SOCKEY_URL)
const pagesAsked = () => received('/app/chat/getMessageList').map((r) => Number(r.body.page))

/**
 * Assigning `scrollTop` fires no event in the test DOM, so the scroll event is triggered by hand
 * after the position is set.
 */
function scrollTo(top: number) {
  const list = wrapper!.get('[data-testid="chat-window-list"]')
  ;(list.element as HTMLElement).scrollTop = top
  return list.trigger('scroll')
}

async function type(text: string) {
  await wrapper!.get('[data-testid="chat-window-input"] textarea').setValue(text)
}

/**
 * The keys are those of a server row; `dateline` is in seconds, not milliseconds.
 */
const row = (content: string, from: number, dateline: number) => ({ content, send_account_id: from, dateline })

describe('customer-service page', () => {
  it('asks for the window, subscribes to its channel with the token, then loads the newest page oldest first', async () => {
    await open()
    expect(received('/app/chat/getMessageWindowInfo').map((r) => r.body)).toEqual([{ chat_object_id: '', type: '6' }])
    expect(link().sentOf('subscribe')).toEqual([{ channel: `private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, auth: { headers: { 'auth-token': 'demo-token-1' } } }])
    expect(link().options).toEqual({ query: {}, transports: ['websocket', 'polling'], timeout: 5000 })
    expect(received('/app/chat/getMessageList').map((r) => r.body)).toEqual([{ chat_message_window_id: String(DEMO_SERVICE_WINDOW_ID), page: '1', limit: '20' }])
    expect(w.platform.ui.loadings).toEqual([{ title: '加载中' }])
    expect(w.platform.ui.loadingShown).toBe(false)
    const shown = texts()
    expect(shown).toHaveLength(20)
    // the seeded talk ends with the agent's good wishes: the newest row is at the bottom
    expect(shown[19]).toBe('感谢您的耐心，祝您创作愉快')
    expect(sides().slice(-2)).toEqual(['right', 'left'])
  })

  it('pages older history in above what is shown, and stops after the oldest page', async () => {
    await open()
    const firstPage = texts()
    await scrollTo(0)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    const all = texts()
    expect(all).toHaveLength(30)
    // Page 2 holds the 10 oldest of 30 rows. They go in front, so from index 10 on the list must
    // equal what was shown before.
    expect(all.slice(10)).toEqual(firstPage)
    expect(all[0]).toBe('你好，我想咨询一下活动报名的问题')
    // Moving away to 300 and back to 0 reaches the top anew, twice. Neither visit may ask for a
    // page 3.
    await scrollTo(300)
    await scrollTo(0)
    await settle()
    await scrollTo(300)
    await scrollTo(0)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('opens below the end and follows new rows from where the user left the list', async () => {
    await open()
    const list = wrapper!.get('[data-testid="chat-window-list"]').element as HTMLElement
    expect(list.scrollTop).toBe(999)
    await scrollTo(400)
    await settle(300)
    await scrollTo(420)
    await settle(499)
    const channel = `private-chat.${DEMO_SERVICE_WINDOW_ID}.1`
    // The row arrives 499 ms after the last scroll, and the check follows 50 ms later. The
    // expected 520 is 100 past 420, where the user stopped; counted from the earlier 400 it would
    // be 500.
    link().serverEmit(CHAT_BROADCAST, channel, { content: '一', send_account_id: 90001 })
    await settle(50)
    expect(list.scrollTop).toBe(520)
  })

  it('puts history rows in front of a broadcast that came while the history loaded', async () => {
    let answer!: (v: unknown) => void
    // Keeps the resolver, so `open` returns with the history request still unanswered and the
    // broadcast can overtake it.
    replace['/app/chat/getMessageList'] = () => new Promise((r) => (answer = r))
    await open()
    const channel = link().sentOf('subscribe')[0] as { channel: string }
    link().serverEmit(CHAT_BROADCAST, channel.channel, { content: '新消息', send_account_id: 90001 })
    // The server lists newest first (1000 before 900) and the page turns that round. The broadcast
    // was there earlier but must end up last.
    answer({ list: [row('第二条', 90001, 1000), row('第一条', 1, 900)], total: 2, countpage: 1 })
    await settle(60)
    expect(texts()).toEqual(['第一条', '第二条', '新消息'])
    // Sender 1 is the stored account, so its row is on the right; 90001 is on the left.
    expect(sides()).toEqual(['right', 'left', 'left'])
  })

  // Times run a 10:00, b 10:05, c 10:15:01, d 10:20. The gaps are 5 min, 10 min 1 s and 4 min 59
  // s, so besides the first row only c gets a separator.
  it('shows separators on the first row and after gaps of more than ten minutes', async () => {
    const at = (h: number, m: number, s = 0) => new Date(2026, 4, 1, h, m, s).getTime() / 1000
    replace['/app/chat/getMessageList'] = () => ({
      list: [row('d', 1, at(10, 20)), row('c', 1, at(10, 15, 1)), row('b', 1, at(10, 5)), row('a', 1, at(10, 0))],
      total: 4,
      countpage: 1,
    })
    await open()
    const times = wrapper!.findAll('[data-testid="chat-window-row"]').map((r) => r.find('[data-testid="chat-window-time"]').exists() && r.get('[data-testid="chat-window-time"]').text())
    expect(times).toEqual(['10:00', false, '10:15', false])
  })

  it('sends once for a double tap, shows the row on the right and then the agent\'s answer', async () => {
    await open()
    await type('  ')
    await wrapper!.get('[data-testid="chat-window-send"]').trigger('click')
    await wrapper!.get('[data-testid="chat-window-send"]').trigger('click')
    await settle()
    // a text of spaces is still a text
    expect(received('/app/chat/sendMessage').map((r) => r.body)).toEqual([{ chat_message_window_id: String(DEMO_SERVICE_WINDOW_ID), content: '  ' }])
    expect(sides().at(-1)).toBe('right')
    expect((wrapper!.get('[data-testid="chat-window-input"] textarea').element as HTMLTextAreaElement).value).toBe('')
    await type('还在吗')
    await wrapper!.get('[data-testid="chat-window-send"]').trigger('click')
    await settle()
    // still guarded until 50 ms after the first reply
    expect(received('/app/chat/sendMessage')).toHaveLength(1)
    // Completes the 50 ms of the guard. The text typed meanwhile has stayed in the box, so tapping
    // again is enough to send it.
    await settle(50)
    await wrapper!.get('[data-testid="chat-window-send"]').trigger('click')
    await settle()
    expect(received('/app/chat/sendMessage').map((r) => r.body.content)).toEqual(['  ', '还在吗'])
    // The second text went out about 50 ms after the first, well inside the second an answer
    // takes, so both own rows stand before both answers.
    await settle(1000)
    // each row gets its answer a second after it reached the server
    expect(texts().slice(-4)).toEqual(['  ', '还在吗', AGENT_REPLY, AGENT_REPLY])
    expect(sides().slice(-4)).toEqual(['right', 'right', 'left', 'left'])
    // the own rows did not come back a second time over the socket
    expect(texts().filter((t) => t === '还在吗')).toHaveLength(1)
  })

  it('keeps the text and toasts the server\'s message when a send fails', async () => {
    replace['/app/chat/sendMessage'] = () => new Error('发送太频繁')
    await open()
    const before = texts().length
    await type('你好')
    await wrapper!.get('[data-testid="chat-window-send"]').trigger('click')
    await settle()
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '发送太频繁', icon: 'none' })
    expect(texts()).toHaveLength(before)
    expect((wrapper!.get('[data-testid="chat-window-input"] textarea').element as HTMLTextAreaElement).value).toBe('你好')
  })

  it('ignores broadcasts on another channel and those from the own account', async () => {
    await open()
    const before = texts()
    link().serverEmit(CHAT_BROADCAST, `private-chat.999.1`, { content: '别的窗口', send_account_id: 7 })
    // The sender is the text '1' while the stored id is the number 1, so the own account must be
    // recognised across types. The null payload after it must be passed over without an error.
    link().serverEmit(CHAT_BROADCAST, `private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, { content: '自己发的', send_account_id: '1' })
    link().serverEmit(CHAT_BROADCAST, `private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, null)
    await settle(60)
    expect(texts()).toEqual(before)
    // Shows that the page is still listening, so the unchanged list above really comes from
    // filtering.
    link().serverEmit(CHAT_BROADCAST, `private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, { content: '客服来了', send_account_id: 90001 })
    await settle(60)
    expect(texts().at(-1)).toBe('客服来了')
  })

  it('leaves one broadcast listener after leaving and opening again, and unsubscribes on leaving', async () => {
    const { page } = await open()
    const record = link().sentOf('subscribe')[0]
    page.unload()
    expect(page.status).toBe('unloaded')
    // Leaving must send the same channel and auth headers that were used to subscribe.
    expect(link().sentOf('unsubscribe')).toEqual([record])
    expect(link().listenerCount(CHAT_BROADCAST)).toBe(0)
    wrapper!.unmount()
    wrapper = null
    await open()
    // the same link serves the second visit
    expect(w.platform.socket.links).toHaveLength(1)
    expect(link().listenerCount(CHAT_BROADCAST)).toBe(1)
    expect(texts()).toHaveLength(20)
  })

  it('subscribes again after the link comes back, so the agent\'s answer still arrives', async () => {
    await open()
    const live = () => wrapper!.get('.cw').attributes('data-live')
    expect(live()).toBe('1')
    link().drop()
    await settle()
    expect(live()).toBe('0')
    // A dropped link loses its channels on the server side, so coming back is not enough: without
    // a second subscribe no answer would arrive.
    expect(link().serverChannels()).toEqual([])
    link().reconnect()
    await settle()
    expect(live()).toBe('1')
    expect(link().sentOf('subscribe')).toHaveLength(2)
    expect(link().serverChannels()).toEqual([`private-chat.${DEMO_SERVICE_WINDOW_ID}.1`])
    await type('断线后')
    await wrapper!.get('[data-testid="chat-window-send"]').trigger('click')
    await settle(1000)
    expect(texts().slice(-2)).toEqual(['断线后', AGENT_REPLY])
  })

  it('asks for a new connection 2 s after each connection error, until the page is left', async () => {
    const { page } = await open()
    link().drop()
    link().failing = 'timeout'
    link().serverEmit('connect_error', new Error('timeout'))
    // Stops 1 ms short of the 2 s wait to show that nothing is asked early; the next millisecond
    // brings the call.
    await settle(1999)
    expect(link().connectCalls).toBe(0)
    await settle(1)
    expect(link().connectCalls).toBe(1)
    // This error starts another wait, and leaving must cancel it: 3000 ms later the count is still
    // 1.
    link().serverEmit('connect_error', new Error('timeout'))
    page.unload()
    await settle(3000)
    expect(link().connectCalls).toBe(1)
    expect(link().listenerCount('connect_error')).toBe(0)
  })

  it('shows the lookup\'s failure and stays empty and unsubscribed', async () => {
    replace['/app/chat/getMessageWindowInfo'] = () => new Error('请先登录')
    await open()
    expect(w.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请先登录', 'none']])
    expect(texts()).toEqual([])
    // Channel and history request both need the window id from the lookup, so after a failure
    // neither may be sent.
    expect(link().sent).toEqual([])
    expect(received('/app/chat/getMessageList')).toEqual([])
  })

  // The last two columns are the expected toasts and rows. A refusal toasts its message, a reply
  // without `list` stays silent, and of the mixed rows `null` and 5 are dropped while the one
  // record is shown, despite a `countpage` that is no number.
  it.each([
    ['a failed load', () => new Error('服务繁忙'), ['服务繁忙'], []],
    ['a reply without list', () => ({ total: 3 }), [], []],
    ['rows that are not records', () => ({ list: [null, 5, row('好', 2, 100)], countpage: 'x' }), [], ['好']],
  ])('copes with %s', async (_, reply, toasts, rows) => {
    replace['/app/chat/getMessageList'] = reply
    await open()
    expect(w.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(texts()).toEqual(rows)
  })
})
