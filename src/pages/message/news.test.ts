import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { envConfig } from '@/config/env'
import { getApp } from '@/App'
import { StoreName, TUIChatEngine, TUIConversationService, TUIStore, type LocalChatInstance } from '@/platform/chat'
import NewsPage from './news.vue'

let w: TestWorld
let wrapper: VueWrapper | null = null
/** Replies put in place of the stand-in's, by path. */
let replace: Record<string, (body: URLSearchParams) => unknown>

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  replace = {}
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const path = new URL(req.url).pathname
    const hit = Object.keys(replace).find((p) => path.endsWith(p))
    if (!hit) return through(req)
    // Awaiting the result lets a reply function return a promise and hold the answer back, as the
    // stale-order test does. The body is read from a clone, leaving the request itself unread.
    const data = await replace[hit](new URLSearchParams(await req.clone().text()))
    // An Error becomes a reply with return_code 1 over a normal HTTP response, so it is the
    // application's failure path that runs, not a network failure.
    const body = data instanceof Error ? { return_code: 1, msg: data.message } : { return_code: 0, msg: 'ok', data }
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function settle(ms = 0) {
  // Flushed before the clock step so that timers set by arriving replies are in place, and after
  // it so that their effects show.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open() {
  const r = mountPage(NewsPage, '/pages/message/news')
  wrapper = r.wrapper
  await settle(10)
  return r
}

/**
 * One [page, order_by] pair per request in order of arrival: [[1, 0], [2, 0]] is the first and
 * second page in the starting order.
 */
const listRequests = (classType: string) =>
  w.standins.state.received.filter((r) => r.path === '/app/message/list' && String(r.body.class_type) === classType).map((r) => [Number(r.body.page), Number(r.body.order_by)])

const shownTab = () => ['notices', 'chats', 'interactions'].find((t) => (wrapper!.get(`[data-testid="${t}"]`).element as HTMLElement).style.display !== 'none')

async function tap(i: number, ms = 0) {
  await wrapper!.get(`[data-testid="msg-tab-${i}"]`).trigger('click')
  await settle(ms)
}

describe('messages tab lists', () => {
  it('loads the first page of both lists with their cards and end lines', async () => {
    await open()
    expect(listRequests('1')).toEqual([[1, 0]])
    expect(listRequests('2')).toEqual([[1, 0]])
    expect(wrapper!.findAll('[data-testid="notice"]')).toHaveLength(10)
    expect(wrapper!.findAll('[data-testid="interaction"]')).toHaveLength(10)
    expect(wrapper!.text()).toContain('确认参加')
    w.platform.pages.reachBottom()
    await settle()
    expect(listRequests('1')).toEqual([[1, 0], [2, 0]])
    expect(wrapper!.findAll('[data-testid="notice"]')).toHaveLength(14)
    expect(wrapper!.get('[data-testid="notices"]').text()).toContain('没有更多消息了')
  })

  it('shows the empty state on total 0, and a reply without list changes nothing', async () => {
    // Both replies say total 0, but the one for class 2 has no list, and the empty state must not
    // appear for it.
    replace['/app/message/list'] = (b) => (b.get('class_type') === '1' ? { list: [], total: 0, countpage: 0 } : { total: 0 })
    await open()
    expect(wrapper!.get('[data-testid="notices"]').text()).toContain('您还没有任何通知')
    expect(wrapper!.get('[data-testid="interactions"]').text()).not.toContain('您还没有任何动态')
  })

  it('keeps the rows and shows the message when a page fails', async () => {
    await open()
    replace['/app/message/list'] = () => new Error('服务繁忙')
    w.platform.pages.reachBottom()
    await settle()
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(wrapper!.findAll('[data-testid="notice"]')).toHaveLength(10)
  })
})

describe('tab taps', () => {
  // Taps are 100 ms apart and 400 ms pass after the last, enough for a single tap's 300 ms wait.
  // In the second case tab 2 comes 100 ms after tab 1, so the pair counts as a double tap although
  // the tabs differ: the pending switch is dropped, the notices stay and page 1 is asked for again
  // with order_by 1.
  it.each<[string, number[], string, number[][]]>([
    ['a single tap switches after 300 ms', [2], 'interactions', [[1, 0]]],
    ['tab 1 then tab 2 within 300 ms flips the notices and reloads them', [1, 2], 'notices', [[1, 0], [1, 1]]],
    ['a double tap on the chat tab reloads the notices', [1, 1], 'notices', [[1, 0], [1, 1]]],
  ])('%s', async (_name, taps, shown, noticeRequests) => {
    await open()
    for (const t of taps) await tap(t, 100)
    await settle(300)
    expect(shownTab()).toBe(shown)
    expect(listRequests('1')).toEqual(noticeRequests)
  })

  it('drops a reply of the earlier order once a double tap reloads', async () => {
    await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const stale = { list: [{ id: 999, title: '旧排序的通知', msg_type: 2, is_read: 1 }], total: 14, countpage: 2 }
    // Page 2 of order 0 waits for `release`, while every other list request gets notice 998
    // straight away. The double tap therefore reloads while page 2 is still out, and row 999
    // arrives last.
    replace['/app/message/list'] = (b) => (b.get('order_by') === '0' && b.get('page') === '2' ? held.then(() => stale) : { list: [{ id: 998, title: '新排序的通知', msg_type: 2, is_read: 1 }], total: 1, countpage: 1 })
    w.platform.pages.reachBottom()
    await settle()
    await tap(0, 100)
    await tap(0, 100)
    release()
    await settle(300)
    const titles = wrapper!.findAll('[data-testid="notice"]').map((c) => c.text())
    expect(titles.some((t) => t.includes('新排序的通知'))).toBe(true)
    expect(titles.some((t) => t.includes('旧排序的通知'))).toBe(false)
  })

  it('a double tap on the chat tab while it is shown flips no sort flag', async () => {
    await open()
    await tap(1, 300)
    expect(shownTab()).toBe('chats')
    await tap(1, 100)
    await tap(1, 300)
    // Two requests with order_by 0: the double tap reloaded the notices but left the order alone,
    // unlike one made from the notices tab, which sends 1.
    expect(listRequests('1')).toEqual([[1, 0], [1, 0]])
    expect(listRequests('2')).toEqual([[1, 0]])
  })

  it('sets the title-bar button on the chat tab once the chat privilege is "1"', async () => {
    setStorage('imUserInfo', { SDKAppID: 1400000001, UserID: 'nubra_1', UserSig: 's', ImToken: 1 })
    const { page } = await open()
    await tap(1, 300)
    expect(page.bar.button).toMatchObject({ text: '创建群聊', width: 90 })
    await tap(2, 300)
    expect(page.bar.button).toMatchObject({ text: '', width: 0 })
    w.platform.pages.tapTitleButton()
    expect(w.platform.pages.lastCall?.url).toBe('/pages/message/addGroupChat')
  })
})

describe('refresh on show', () => {
  it('reloads the notices only after 600000 ms and restarts the period', async () => {
    const { page } = await open()
    // With the 10 ms spent in `open` this makes exactly 600000 ms, which is not yet enough; 1 ms
    // more is. The show right after the reload then sends nothing, as the period has begun again.
    await settle(600000 - 10)
    page.emit('show')
    await settle()
    expect(listRequests('1')).toEqual([[1, 0]])
    await settle(1)
    page.emit('show')
    await settle()
    expect(listRequests('1')).toEqual([[1, 0], [1, 0]])
    page.emit('show')
    await settle()
    expect(listRequests('1')).toHaveLength(2)
    expect(listRequests('2')).toEqual([[1, 0]])
  })

  it('takes the chat count from a ready chat client', async () => {
    setStorage('imUserInfo', { SDKAppID: 1400000001, UserID: 'nubra_1', UserSig: 's', ImToken: '1' })
    const { page } = await open()
    // the app object keeps one client per application id
    const chat = getApp().getChatInstance(1400000001) as LocalChatInstance
    chat.ready = true
    chat.unread = 3
    // The client outlives this test inside the app object, so its flag and count are put back even
    // when an expectation fails.
    try {
      page.emit('show')
      await settle()
      expect(wrapper!.get('[data-testid="dot-1"]').text()).toBe('3')
    } finally {
      chat.ready = false
      chat.unread = undefined
    }
  })
})

describe('badges', () => {
  it('shows 99 on the tab and the full sum on the badges, and clears them at 0', async () => {
    w.standins.state.shell.unread = { notices: 150, interactions: 0 }
    await open()
    // The dot stops at 99, while the tab bar and app badges carry the sum: 150 notices and 0
    // interactions give 150.
    expect(wrapper!.get('[data-testid="dot-0"]').text()).toBe('99')
    expect(w.platform.pages.tabBadges[2]).toBe('150')
    expect(w.platform.pages.appBadge).toBe(150)
    w.standins.state.shell.unread = { notices: 0, interactions: 0 }
    await wrapper!.findAll('[data-testid="notice"]')[0].trigger('click')
    await settle()
    expect(wrapper!.find('[data-testid="dot-0"]').exists()).toBe(false)
    expect(w.platform.pages.tabBadges[2]).toBeUndefined()
    expect(w.platform.pages.appBadge).toBe(0)
  })
})

describe('marking read', () => {
  it('marks a tapped notice read once and sends nothing for a read row', async () => {
    await open()
    const marks = () => w.standins.state.received.filter((r) => r.path === '/app/message/isread').map((r) => Number(r.body.id))
    const card = () => wrapper!.findAll('[data-testid="notice"]').find((c) => c.text().includes('作品违规提醒'))!
    expect(card().find('[data-testid="notice-dot"]').exists()).toBe(true)
    await card().get('button').trigger('click')
    await settle(50)
    expect(wrapper!.get('[data-testid="violation"]').findAll('img').length).toBe(3)
    expect(card().find('[data-testid="notice-dot"]').exists()).toBe(false)
    // The row is read by now, so this second click must add no request; 105 stays the single id.
    await card().trigger('click')
    await settle()
    expect(marks()).toEqual([105])
  })

  it('leaves the row unread and shows the message when marking fails', async () => {
    replace['/app/message/isread'] = () => new Error('标记失败')
    await open()
    await wrapper!.findAll('[data-testid="interaction"]')[0].trigger('click')
    await settle()
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '标记失败' })
    expect(wrapper!.findAll('[data-testid="interaction"]')[0].find('[data-testid="interaction-dot"]').exists()).toBe(true)
  })

  it('opens the user and the work of an interaction', async () => {
    await open()
    const row = wrapper!.findAll('[data-testid="interaction"]').find((r) => r.find('[data-testid="thumb"]').exists())!
    await row.get('[data-testid="thumb"]').trigger('click')
    await settle()
    expect(w.platform.pages.lastCall?.url).toMatch(/^\/pages\/gallery\/(video|detail)\?type=1&id=\d+$/)
    await row.get('.act__avatar').trigger('click')
    expect(w.platform.pages.lastCall?.url).toMatch(/^\/pages\/gallery\/homepage\?id=\d+$/)
  })
})

describe('invitation answers', () => {
  const invitation = () => wrapper!.findAll('[data-testid="notice"]').find((c) => c.text().includes('成都航拍联盟邀请你参加活动'))!
  const button = (text: string) => invitation().findAll('button').find((b) => b.text() === text)!
  const tourCalls = () => w.platform.pages.calls.filter((c) => c.url.startsWith('/pages/activity/tourdetail')).map((c) => c.url)

  // The last column is the wait in ms before the tour page opens, null when it must not open. The
  // failure text is matched whole: without the closing bracket it counts as agreed already and
  // opens the page after 1200 ms, while the same text with 」 added is just shown.
  it.each<[string, string, unknown, string, number | null]>([
    ['agree', '确认参加', null, '确认成功', 1000],
    ['agreed already', '确认参加', new Error('当前状态为「已同意'), '当前状态为「已同意', 1200],
    ['a longer failure text', '确认参加', new Error('当前状态为「已同意」'), '当前状态为「已同意」', null],
    ['refuse', '拒绝参加', null, '拒绝成功', null],
  ])('%s', async (_name, text, reply, toast, after) => {
    const sent: string[] = []
    replace['/app/alliance/member/agreeActivityEnroll'] = (b) => {
      sent.push(`${b.get('alliance_activity_enroll_id')}:${b.get('status')}`)
      return reply ?? {}
    }
    await open()
    await button(text).trigger('click')
    // A second click straight after the first must not answer twice: `sent` holds one entry, with
    // status 2 for agreeing and 3 for refusing.
    await button(text).trigger('click')
    await settle()
    expect(sent).toEqual([text === '确认参加' ? '9001:2' : '9001:3'])
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    if (after === null) {
      await settle(5000)
      expect(tourCalls()).toEqual([])
      return
    }
    // Stopping 1 ms short pins the delay exactly: after 999 ms there is no navigation, after 1000
    // ms there is.
    await settle(after - 1)
    expect(tourCalls()).toEqual([])
    await settle(1)
    expect(tourCalls()).toEqual(['/pages/activity/tourdetail?id=5&alliance_id=11'])
  })

  it('asks for nothing without an enrolment record', async () => {
    await open()
    const card = wrapper!.findAll('[data-testid="notice"]').find((c) => c.text().includes('报名记录暂未生成'))!
    await card.findAll('button')[1].trigger('click')
    await settle()
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '缺少报名记录ID', icon: 'none' })
    expect(w.standins.state.received.some((r) => r.path === '/app/alliance/member/agreeActivityEnroll')).toBe(false)
  })
})

describe('chat list on tab 1', () => {
  const APP_ID = 1400000001
  /** The demo user's chat session, as the kit root opens it after the app's chat login. */
  async function chatLogin() {
    const chat = getApp().getChatInstance(APP_ID)!
    await TUIChatEngine.login({ chat, SDKAppID: APP_ID, userID: 'im_1', userSig: 'sig' })
  }
  const rows = () => wrapper!.get('[data-testid="chats"]').findAll('[data-testid="conversation"]')
  const cells = (testid: string) => rows().map((r) => { const c = r.find(`[data-testid="${testid}"]`); return c.exists() ? c.text() : "" })

  // Runs after the file's own beforeEach, so these values land in the new world and not in the one
  // it replaces.
  beforeEach(() => {
    setStorage('userInfo', { id: 1, nickname: 'Demo', im_user_id: 'im_1' })
    setStorage('imUserInfo', { SDKAppID: APP_ID, UserID: 'im_1', UserSig: 'sig', ImToken: '1' })
  })
  afterEach(async () => {
    // The engine is shared by the tests, so a session left open could reach the next one. Inner
    // hooks run first, which puts the logout ahead of the unmount and the return to real timers.
    await TUIChatEngine.logout()
  })

  it('shows the chat service conversations merged with the server-only ones, newest first', async () => {
    await chatLogin()
    await open()
    await tap(1, 300)
    expect(cells('conversation-title')).toEqual(['追光的鹿', '山川摄影师小林', '川西摄影小分队', 'Nubra客服', '云端漫游者', '海边的猫'])
    expect(cells('conversation-abstract')).toEqual([
      '记得带上减光镜，想试试长曝光。',
      '[自定义消息]',
      '我可以，已经订好成都的机票了。',
      '您好，我是Nubra客服，有什么可以帮您？',
      '在平台上提交飞行计划就可以，大概三天出结果。',
      '洱海的照片授权已经确认，谢谢！',
    ])
    expect(cells('conversation-unread')).toEqual(['2', '', '', '', '', ''])
    expect(cells('conversation-time').every((t) => /^\d\d:\d\d$|^\d\d-\d\d$/.test(t))).toBe(true)
  })

  it('each showing of tab 1 empties the kit list, then fetches it again', async () => {
    await chatLogin()
    await open()
    const seen: unknown[] = []
    // Bound before the spy goes in; calling the method through the service inside the mock would
    // call the mock again without end.
    const fetchAgain = TUIConversationService.getConversationList.bind(TUIConversationService)
    vi.spyOn(TUIConversationService, 'getConversationList').mockImplementation(async () => {
      // The list length is taken at the moment of the call: 0 on the second showing, after six
      // rows were there, proves the emptying comes first.
      seen.push((TUIStore.getData(StoreName.CONV, 'conversationList') as unknown[]).length)
      return fetchAgain()
    })
    await tap(1, 300)
    expect(seen).toEqual([0])
    expect(rows()).toHaveLength(6)
    await tap(0, 300)
    await tap(1, 300)
    expect(seen).toEqual([0, 0])
  })

  it('a refresh that fails is only logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    await tap(1, 300)
    // No chat login happened here, so the refresh is expected to fail; the user sees no toast for
    // it.
    expect(errors.mock.calls.some((c) => c[0] === '刷新对话列表错误')).toBe(true)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('adds the chat unread count of the session to the badges at the next show', async () => {
    w.standins.state.shell.unread = { notices: 4, interactions: 1 }
    await chatLogin()
    const { page } = await open()
    page.emit('show')
    await settle()
    expect(wrapper!.get('[data-testid="dot-1"]').text()).toBe('2')
    // 4 notices, 1 interaction and 2 unread chat messages make 7.
    expect(w.platform.pages.tabBadges[2]).toBe('7')
    expect(w.platform.pages.appBadge).toBe(7)
  })

  it('follows a chat count that arrives after the show, as the client connects late', async () => {
    w.standins.state.shell.unread = { notices: 4, interactions: 1 }
    const { page } = await open()
    page.emit('show')
    await settle()
    expect(wrapper!.find('[data-testid="dot-1"]').exists()).toBe(false)
    // The login comes after the show, and no further show follows: the count of 2 must reach the
    // dot and the sum by itself.
    await chatLogin()
    await settle()
    expect(wrapper!.get('[data-testid="dot-1"]').text()).toBe('2')
    expect(w.platform.pages.tabBadges[2]).toBe('7')
  })
})
