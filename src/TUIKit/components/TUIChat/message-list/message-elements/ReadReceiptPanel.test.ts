/*
 * Exercises the panel that lists who has and who has not read a sent message, in two setups. The
 * first feeds it scripted pages through the loader prop, which covers counts, tabs, paging,
 * failure and closing without a chat service. The second leaves that prop out and runs against the
 * test platform, where one member sends and another reads. Pages arrive asynchronously, so checks
 * on their content come after flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CONV_TYPE, MSG_TYPE, StoreName, TUIChatEngine, TUIChatService, TUIConversationService, TUIStore, type ChatMessage } from '@/platform/chat'
import { installTestPlatform } from '@/platform/testing'
import { setupTestWorld } from '@/test-utils'
import { DEMO_GROUP_ID } from '@standins/data/chat'
import ReadReceiptPanel from './ReadReceiptPanel.vue'
import type { ReadMembersLoader, ReadMembersPage } from './readMembers'

beforeEach(() => {
  installTestPlatform()
})

const message = { ID: 'g1', type: MSG_TYPE.TEXT, flow: 'out', payload: { text: 'x' } } as unknown as ChatMessage
/**
 * Even numbers get no nickname, so one list can test both labels: member(2) must show as im_2,
 * member(3) as 成员3.
 */
const member = (n: number) => ({ userID: `im_${n}`, nick: n % 2 ? `成员${n}` : '', avatar: '' })

/** Pages of members per tab, answered in order. */
function pages(byFilter: Record<'read' | 'unread', ReadMembersPage[]>) {
  const asked: Array<{ filter: string; cursor: string }> = []
  // Takes the pages of a tab off the front of its array, so the arrays are used up and each test
  // has to build its own. Once a tab runs out, an empty completed page is returned and paging
  // stops instead of failing.
  const loader = vi.fn<ReadMembersLoader>(async ({ filter, cursor }) => {
    asked.push({ filter, cursor })
    return byFilter[filter].shift() ?? { members: [], cursor: '', isCompleted: true }
  })
  return { loader, asked }
}

describe('ReadReceiptPanel', () => {
  it('counts both tabs, lists the current one by nickname or ID and switches tabs', async () => {
    const { loader } = pages({
      unread: [{ members: [member(2), member(3)], cursor: '', isCompleted: true }],
      read: [{ members: [member(5)], cursor: '', isCompleted: true }],
    })
    const w = mount(ReadReceiptPanel, { props: { visible: true, message, loader } })
    await flushPromises()
    expect(w.get('[data-testid="read-receipt-panel"]').text()).toContain('消息详情')
    expect(w.get('[data-testid="read-receipt-tab-unread"]').text()).toBe('未读2')
    expect(w.get('[data-testid="read-receipt-tab-read"]').text()).toBe('已读1')
    expect(w.findAll('[data-testid="read-receipt-member"]').map((m) => m.text())).toEqual(['im_2', '成员3'])
    await w.get('[data-testid="read-receipt-tab-read"]').trigger('click')
    // The read tab needs no further flush after the click: its page was already fetched when the
    // panel opened, which is also why both counts were known before.
    expect(w.findAll('[data-testid="read-receipt-member"]').map((m) => m.text())).toEqual(['成员5'])
  })

  it('shows "- 空 -" for a tab without members', async () => {
    const { loader } = pages({ unread: [{ members: [], cursor: '', isCompleted: true, count: 0 }], read: [{ members: [member(1)], cursor: '', isCompleted: true }] })
    const w = mount(ReadReceiptPanel, { props: { visible: true, message, loader } })
    await flushPromises()
    expect(w.get('[data-testid="read-receipt-empty"]').text()).toBe('- 空 -')
  })

  it('shows no count and no list until the first load has finished', async () => {
    let answer!: (p: ReadMembersPage) => void
    // Each call overwrites answer, so it holds the resolver of the latest request. Nothing settles
    // until the test calls it, which keeps the panel in its loading state for the two checks.
    const loader = vi.fn<ReadMembersLoader>(() => new Promise((r) => (answer = r)))
    const w = mount(ReadReceiptPanel, { props: { visible: true, message, loader } })
    await flushPromises()
    // The bare label without a digit means "not known yet"; a finished load with nobody in it
    // shows 未读0 instead.
    expect(w.get('[data-testid="read-receipt-tab-unread"]').text()).toBe('未读')
    expect(w.find('[data-testid="read-receipt-member"]').exists()).toBe(false)
    answer({ members: [], cursor: '', isCompleted: true })
  })

  it('fetches the next page from where the last one ended, without doubles', async () => {
    // Member 2 ends the first page and starts the second, as when the list shifts between two
    // fetches. Four entries arrive, three distinct members must remain, in order of first
    // appearance.
    const { loader, asked } = pages({
      unread: [
        { members: [member(1), member(2)], cursor: 'c2', isCompleted: false, count: 3 },
        { members: [member(2), member(3)], cursor: '', isCompleted: true, count: 3 },
      ],
      read: [{ members: [], cursor: '', isCompleted: true, count: 0 }],
    })
    const w = mount(ReadReceiptPanel, { props: { visible: true, message, loader } })
    await flushPromises()
    // Emits the list's own load event by hand in place of scrolling to its end.
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    // The first request carries an empty cursor and the second the c2 handed back by page one; a
    // repeated or extra fetch would lengthen this array.
    expect(asked.filter((a) => a.filter === 'unread').map((a) => a.cursor)).toEqual(['', 'c2'])
    expect(w.findAll('[data-testid="read-receipt-member"]').map((m) => m.text())).toEqual(['成员1', 'im_2', '成员3'])
  })

  it('closes from the mask and the close icon', async () => {
    const { loader } = pages({ unread: [], read: [] })
    const w = mount(ReadReceiptPanel, { props: { visible: true, message, loader } })
    await w.get('[data-testid="tui-overlay-mask"]').trigger('click')
    await w.get('[data-testid="read-receipt-close"]').trigger('click')
    // Closing is only reported to the parent: visible stays true after the mask click, so the
    // close icon is still there for the second event.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('a failed fetch ends the list and shows what it has', async () => {
    const loader = vi.fn<ReadMembersLoader>(async () => Promise.reject({ code: 1, message: 'nope' }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(ReadReceiptPanel, { props: { visible: true, message, loader } })
    await flushPromises()
    expect(w.find('[data-testid="read-receipt-member"]').exists()).toBe(false)
    // A rejected fetch counts as a finished one, so the tab shows zero rather than staying without
    // a number.
    expect(w.get('[data-testid="read-receipt-tab-unread"]').text()).toBe('未读0')
  })
})

describe('ReadReceiptPanel on the chat service', () => {
  // The engine is shared by the tests here, so signing out also gives the next test the signed-out
  // state it is about.
  afterEach(async () => {
    await TUIChatEngine.logout()
  })

  it('in a group of three where one member read the message, lists one read and one unread', async () => {
    const w = setupTestWorld()
    const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
    await TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: w.platform.chat.sign('im_1') })
    await TUIConversationService.switchConversation(`GROUP${DEMO_GROUP_ID}`)
    // Sign-in, opening the group and sending have to run in this order. needReadReceipt asks for
    // reads of this message to be tracked, which the counts below depend on.
    const sent = await TUIChatService.sendTextMessage({ to: DEMO_GROUP_ID, conversationType: CONV_TYPE.GROUP, payload: { text: '明早六点出发' }, needReadReceipt: true })
    // A second client for another member, whose read has to travel back to the sender's store.
    const reader = await w.platform.chat.peer('im_2')
    await reader.setMessageRead(`GROUP${DEMO_GROUP_ID}`)
    await flushPromises()
    // the store's copy follows the reads
    const held = (TUIStore.getData(StoreName.CHAT, 'messageList') as ChatMessage[]).find((m) => m.ID === sent.ID)!
    // Three members but only two are counted, since the sender im_1 is neither read nor unread.
    expect(held.readReceiptInfo).toEqual({ readCount: 1, unreadCount: 1 })

    // No loader is passed, so the panel fetches the members from the chat service itself.
    const panel = mount(ReadReceiptPanel, { props: { visible: true, message: held } })
    await flushPromises()
    expect(panel.get('[data-testid="read-receipt-tab-unread"]').text()).toBe('未读1')
    expect(panel.get('[data-testid="read-receipt-tab-read"]').text()).toBe('已读1')
    expect(panel.findAll('[data-testid="read-receipt-member"]').map((m) => m.text())).toEqual(['追光的鹿'])
    await panel.get('[data-testid="read-receipt-tab-read"]').trigger('click')
    expect(panel.findAll('[data-testid="read-receipt-member"]').map((m) => m.text())).toEqual(['山川摄影师小林'])
    await reader.logout()
  })

  it('an engine not signed in gives empty lists', async () => {
    const panel = mount(ReadReceiptPanel, { props: { visible: true, message } })
    await flushPromises()
    expect(panel.get('[data-testid="read-receipt-empty"]').text()).toBe('- 空 -')
  })
})
