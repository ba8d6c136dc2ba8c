import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getMessageList, getMessageWindowInfo, sendMessage } from '@/services/accountApi'
import { AGENT_REPLY, CHAT_BROADCAST, chatWindowsOf } from '../chat/windows'
import { DEMO_DIRECT_WINDOW_ID, DEMO_SERVICE_WINDOW_ID, SERVICE_AGENT_ID } from '../data/chatWindows'

/**
 * Replaced before each test, so windows, messages and links made by one test do not reach the
 * next.
 */
let w: TestWorld
beforeEach(() => {
  // Fake timers go in before the world is built, so a timer started from then on fires when a test
  // advances the clock, not by waiting.
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})
afterEach(() => vi.useRealTimers())

/**
 * Changes who the next service calls are made as; links that are already subscribed keep the
 * account of their own record.
 */
const as = (account: number) => setStorage(envConfig.AUTH_T, `demo-token-${account}`)
const record = (channel: string, token: string) => ({ channel, auth: { headers: { 'auth-token': token } } })

function listen() {
  const heard: unknown[][] = []
  // Keeps each event as one flat array of name and arguments, so a test can compare the whole
  // traffic, and an empty array means silence.
  const link = chatWindowsOf(w.standins.state).link((event, ...args) => heard.push([event, ...args]))
  return { link, heard }
}

describe('server-side chat windows', () => {
  it('gives each user a service window of their own', async () => {
    expect(await getMessageWindowInfo()).toMatchObject({ id: DEMO_SERVICE_WINDOW_ID })
    as(3)
    const mine = await getMessageWindowInfo()
    expect(mine.id).not.toBe(DEMO_SERVICE_WINDOW_ID)
    // Asking again must find the window made by the first call, not open another one.
    expect(await getMessageWindowInfo()).toMatchObject({ id: mine.id })
    expect((await getMessageList({ chat_message_window_id: mine.id, page: 1, limit: 20 })).list).toEqual([])
  })

  it('pages the history newest first, 30 rows in two pages', async () => {
    const first = await getMessageList({ chat_message_window_id: DEMO_SERVICE_WINDOW_ID, page: 1, limit: 20 })
    const second = await getMessageList({ chat_message_window_id: DEMO_SERVICE_WINDOW_ID, page: 2, limit: 20 })
    // 30 rows at 20 a page give two pages, the second holding the remaining 10.
    expect([first.total, first.countpage, first.list.length, second.list.length]).toEqual([30, 2, 20, 10])
    const times = [...first.list, ...second.list].map((r: any) => r.dateline)
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for any
    // order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(second.list.at(-1)).toMatchObject({ content: '你好，我想咨询一下活动报名的问题', send_account_id: 1 })
  })

  it('refuses windows the caller is not in', async () => {
    as(3)
    await expect(getMessageList({ chat_message_window_id: DEMO_DIRECT_WINDOW_ID, page: 1, limit: 20 })).rejects.toBe('无权查看该会话')
    await expect(sendMessage({ chat_message_window_id: DEMO_SERVICE_WINDOW_ID, content: 'hi' })).rejects.toBe('无权查看该会话')
    // An id that belongs to no window gets the same answer as a window of other people.
    await expect(sendMessage({ chat_message_window_id: 424242, content: 'hi' })).rejects.toBe('无权查看该会话')
    as(1)
    // Account 1 is a member here, so the membership check passes and the empty text is what gets
    // refused.
    await expect(sendMessage({ chat_message_window_id: DEMO_DIRECT_WINDOW_ID, content: '' })).rejects.toBe('请输入消息内容')
  })

  it('broadcasts a sent row on the other member\'s channel only', async () => {
    const two = listen()
    const one = listen()
    expect(two.link.subscribe(record(`private-chat.${DEMO_DIRECT_WINDOW_ID}.2`, 'demo-token-2'))).toBe(true)
    expect(one.link.subscribe(record(`private-chat.${DEMO_DIRECT_WINDOW_ID}.1`, 'demo-token-1'))).toBe(true)
    // Sent as account 1, so the link of account 2 must hear it and the sender's own link must stay
    // silent.
    await sendMessage({ chat_message_window_id: DEMO_DIRECT_WINDOW_ID, content: '晚上好' })
    expect(two.heard).toEqual([[CHAT_BROADCAST, `private-chat.${DEMO_DIRECT_WINDOW_ID}.2`, expect.objectContaining({ content: '晚上好', send_account_id: 1 })]])
    expect(one.heard).toEqual([])
    const newest = await getMessageList({ chat_message_window_id: DEMO_DIRECT_WINDOW_ID, page: 1, limit: 20 })
    expect(newest.list[0]).toMatchObject({ content: '晚上好', send_account_id: 1 })
  })

  it('lets the agent answer a service row a second later', async () => {
    const one = listen()
    one.link.subscribe(record(`private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, 'demo-token-1'))
    await sendMessage({ chat_message_window_id: DEMO_SERVICE_WINDOW_ID, content: '在吗' })
    // Stops one millisecond short of the second; silence here also shows that the sender's own row
    // is not echoed to the sender.
    await vi.advanceTimersByTimeAsync(999)
    expect(one.heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(one.heard).toEqual([[CHAT_BROADCAST, `private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, expect.objectContaining({ content: AGENT_REPLY, send_account_id: SERVICE_AGENT_ID })]])
  })

  // A channel reads private-chat, window id, account id. Each row spoils one part: the account
  // does not match the token, the account is no member, the token is unknown, or there is a fourth
  // part.
  it.each([
    ['another account\'s channel', `private-chat.${DEMO_DIRECT_WINDOW_ID}.2`, 'demo-token-1'],
    ['a window the account is not in', `private-chat.${DEMO_SERVICE_WINDOW_ID}.2`, 'demo-token-2'],
    ['an unknown token', `private-chat.${DEMO_DIRECT_WINDOW_ID}.1`, 'forged'],
    ['a malformed channel', `private-chat.${DEMO_DIRECT_WINDOW_ID}.1.x`, 'demo-token-1'],
  ])('refuses a subscription to %s', (_, channel, token) => {
    const { link } = listen()
    expect(link.subscribe(record(channel, token))).toBe(false)
    // A record without auth and a null record must give false as well, not throw.
    expect(link.subscribe({ channel })).toBe(false)
    expect(link.subscribe(null)).toBe(false)
    expect(link.channels()).toEqual([])
  })

  it('forgets a link\'s channels when it unsubscribes or closes', async () => {
    const two = listen()
    const r = record(`private-chat.${DEMO_DIRECT_WINDOW_ID}.2`, 'demo-token-2')
    two.link.subscribe(r)
    two.link.unsubscribe(r)
    await sendMessage({ chat_message_window_id: DEMO_DIRECT_WINDOW_ID, content: 'a' })
    two.link.subscribe(r)
    two.link.close()
    await sendMessage({ chat_message_window_id: DEMO_DIRECT_WINDOW_ID, content: 'b' })
    // One check covers both halves: message a was sent after the unsubscribe, message b after the
    // close.
    expect(two.heard).toEqual([])
  })
})
