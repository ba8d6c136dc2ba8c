/*
 * Mounts the window page on a route and checks what the query turns into: title, avatars, history
 * rows and traffic on the socket link. Every test starts from a new test world with a signed-in
 * user, stored before mounting because the visit reads the user and token as it is created. `open`
 * leaves the mounted wrapper in a shared variable that the row helpers read, so it has to run
 * before them. Time is faked, so delays pass when `settle` moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { envConfig } from '@/config/env'
import { images } from '@/config/edition'
import { chatWindowsOf } from '@standins/chat/windows'
import { DEMO_DIRECT_WINDOW_ID } from '@standins/data/chatWindows'
import { CHAT_BROADCAST } from './chatWindowVisit'
import WindowPage from './index.vue'

let w: TestWorld
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  // The id is text here; ids are compared by their string form, so a sender given as the number 1
  // would still count as this user.
  setStorage('userInfo', { id: '1', avatar: '' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * Replies land first so the timers they set exist, then the clock moves, then whatever the timers
 * started is let through.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(query: string) {
  const r = mountPage(WindowPage, `/pages/message/index${query}`)
  wrapper = r.wrapper
  // 60 ms runs past the 50 ms wait after which the first page sets its scroll offset.
  await settle(60)
  return r
}

const texts = () => wrapper!.findAll('[data-testid="chat-window-text"]').map((t) => t.text())
const avatars = (type: string) => wrapper!.findAll(`[data-testid="chat-window-row"][data-type="${type}"] [data-testid="chat-window-avatar"]`).map((a) => a.attributes('src'))
const link = () => w.platform.socket.link(envConfig.SOCKEY_URL)
/**
 * Posts as account 2: a row from account 1 would be dropped as the user's own.
 */
const peerSays = (content: string) => chatWindowsOf(w.standins.state).post(chatWindowsOf(w.standins.state).window(DEMO_DIRECT_WINDOW_ID)!, 2, content)

describe('chat window by route', () => {
  it('titles the window by its name, shows the peer avatar on the left and the history oldest first', async () => {
    const { page } = await open(`?id=${DEMO_DIRECT_WINDOW_ID}&name=${encodeURIComponent('山川摄影师小林')}&av=${encodeURIComponent('https://img.example/2.png')}`)
    expect(page.bar.title).toBe('山川摄影师小林')
    expect(texts()[0]).toBe('你好呀，看到你发的稻城照片了，太美了')
    expect(texts().at(-1)).toBe('没问题，随时联系')
    expect(new Set(avatars('left'))).toEqual(new Set(['https://img.example/2.png']))
    // no own avatar stored: the edition's default
    expect(new Set(avatars('right'))).toEqual(new Set([images.DEFAULT_AVATAR]))
  })

  it('titles the window "聊天" without a name and falls back to the default avatar without av', async () => {
    const { page } = await open(`?id=${DEMO_DIRECT_WINDOW_ID}&name=`)
    expect(page.bar.title).toBe('聊天')
    expect(new Set(avatars('left'))).toEqual(new Set([images.DEFAULT_AVATAR]))
  })

  it('subscribes at mount and shows what the other member sends, on the left', async () => {
    await open(`?id=${DEMO_DIRECT_WINDOW_ID}&name=x`)
    expect(link().serverChannels()).toEqual([`private-chat.${DEMO_DIRECT_WINDOW_ID}.1`])
    peerSays('明天见')
    await settle(60)
    expect(texts().at(-1)).toBe('明天见')
    expect(wrapper!.findAll('[data-testid="chat-window-row"]').at(-1)!.attributes('data-type')).toBe('left')
  })

  it('only logs a connection error and asks for no new connection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open(`?id=${DEMO_DIRECT_WINDOW_ID}`)
    link().drop()
    // A service visit would call connect 2000 ms after this event; the 5000 ms wait is long enough
    // to show that this kind does not.
    link().serverEmit('connect_error', new Error('xhr poll error'))
    await settle(5000)
    expect(link().connectCalls).toBe(0)
    expect(warn).toHaveBeenCalledWith('chat window socket', 'xhr poll error')
    warn.mockRestore()
  })

  it('keeps one link per page: the window page does not share the service page\'s', async () => {
    await open(`?id=${DEMO_DIRECT_WINDOW_ID}`)
    expect(link().listenerCount(CHAT_BROADCAST)).toBe(1)
    const { default: ServicePage } = await import('@/pages/my/service.vue')
    const other = mountPage(ServicePage, '/pages/my/service')
    await settle(60)
    // Both links go to the same URL, so they are counted in the list of links; the page kind in
    // the link's key keeps them apart.
    expect(w.platform.socket.links).toHaveLength(2)
    expect(w.platform.socket.links.map((l) => l.listenerCount(CHAT_BROADCAST))).toEqual([1, 1])
    other.wrapper.unmount()
  })

  it('neither loads nor subscribes without a window id, and sends nothing', async () => {
    await open('')
    await wrapper!.get('[data-testid="chat-window-input"] textarea').setValue('你好')
    await wrapper!.get('[data-testid="chat-window-send"]').trigger('click')
    await settle()
    // With an empty id both `subscribe` and `send` return before touching the link or the API.
    expect(w.standins.state.received.filter((r) => r.path.startsWith('/app/chat/'))).toEqual([])
    expect(link().sent).toEqual([])
  })
})
