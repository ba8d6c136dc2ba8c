/*
 * Mounts the whole chat page over a simulated platform and chat server and drives it by route
 * query, store writes and clicks. The outcome is read from the store, the toasts, the page stack
 * and the messages the hub recorded. Timers are faked before the world is set up, so anything
 * delayed waits until settle() moves the clock. Most tests sign in, open the page and then act; w
 * and wrapper are shared, and afterEach clears the page and the login for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getPageStack } from '@/platform/pages'
import { $off, $on } from '@/platform/events'
import { StoreName, toEntry, TUIChatEngine, TUIConstants, TUIConversationService, TUICore, TUIStore } from '@/platform/chat'
import TUIChatPage from './index.vue'
import { chatServer } from './server'

let w: TestWorld
let wrapper: VueWrapper | null = null
const ROUTE = '/TUIKit/components/TUIChat/index'

/**
 * The engine gets a chat made for the same SDKAppID and a signature made for the same userID.
 * Tests that check what was sent rely on the default im_1, which sentKinds also assumes.
 */
async function signIn(userID = 'im_1') {
  const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
  await TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID, userSig: w.platform.chat.sign(userID) })
  return chat
}

/**
 * Promises and timers can start each other, so they are flushed in turns, three rounds and a last
 * flush. The clock moves ms in each round: settle(10) advances 30 ms in all, and settle() runs
 * just the timers that are already due.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(ms)
  }
  await flushPromises()
}

/**
 * Keeps the wrapper for the helpers and for afterEach. The page is attached to the document and
 * has settled once before the test goes on.
 */
async function open(query = '') {
  const r = mountPage(TUIChatPage, ROUTE + query, { attachTo: document.body })
  wrapper = r.wrapper
  await settle()
  return r
}

const current = () => TUIStore.getData(StoreName.CONV, 'currentConversationID')
const title = () => wrapper!.get('[data-testid="chat-title"]').text()
/**
 * Returns the whole records the hub holds for the user, with kind, message and offlinePushInfo,
 * not just the kinds.
 */
const sentKinds = (user = 'im_1') => w.platform.chat.hub.sentBy(user)

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
})
// The page goes first, while the session it uses still exists; then the engine, which outlives a
// test, is logged out. Real timers return last, so both steps still run on the fake clock.
afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  await TUIChatEngine.logout()
  vi.useRealTimers()
})

describe('opening', () => {
  it('"new" sends exactly one group_create message to gid, with its exact JSON and the group push information', async () => {
    await signIn()
    const gid = '@TGS#nubra01'
    // The group ID contains "@" and "#". Unencoded, the "#" would end the query and cut the ID
    // short; encoded it travels as %40TGS%23nubra01.
    await open(`?conversationID=${encodeURIComponent('GROUP' + gid)}&type=new&gid=${encodeURIComponent(gid)}`)
    // Gives a late second message the time to show up, so that the count of one below means
    // something.
    await settle(10)
    const sent = sentKinds()
    expect(sent).toHaveLength(1)
    const [one] = sent
    expect(one.kind).toBe('custom')
    expect(one.message.to).toBe(gid)
    expect(one.message.conversationType).toBe('GROUP')
    // data is compared as a string, so the order of the JSON keys counts as well as their values.
    expect(one.message.payload).toEqual({ data: '{"businessID":"group_create","version":4,"content":"可以开始聊天啦","cmd":0,"opUser":""}', description: '', extension: '' })
    const push = one.offlinePushInfo as { extension: string; androidInfo: unknown; apnsInfo: unknown }
    // For a group the push names the group as sender, with chatType 2. The nickname is only
    // required to be a string.
    expect(JSON.parse(push.extension)).toEqual({ entity: { sender: gid, nickName: expect.any(String), chatType: 2, version: 1, action: 1 } })
    expect(push.androidInfo).toEqual({ sound: 'private_ring.mp3', XiaoMiChannelID: 'high_custom_1' })
    expect(push.apnsInfo).toEqual({ sound: '01.caf' })
    expect(current()).toBe('GROUP' + gid)
  })

  it('a group opened from the list (current already, no query) sends nothing and stays current', async () => {
    await signIn()
    // Made current before the page exists, as a tap in the conversation list would do; without a
    // query the page has to keep it.
    await TUIConversationService.switchConversation('GROUP@TGS#nubra01')
    await open()
    await settle(10)
    expect(sentKinds()).toEqual([])
    expect(current()).toBe('GROUP@TGS#nubra01')
    expect(wrapper!.find('[data-testid="message-list"]').exists()).toBe(true)
  })

  it('a conversationID in the query becomes current and its name the title', async () => {
    await signIn()
    await open('?conversationID=C2Cim_2')
    expect(current()).toBe('C2Cim_2')
    expect(title()).not.toBe('')
    expect(chatServer().getChatType()).toBe('C2C')
  })

  it('waits for the chat login before opening the conversation of the query', async () => {
    await open('?conversationID=C2Cim_2')
    // The page is up but nobody is logged in, so the ID of the query has to be held back until
    // signIn() below.
    expect(current()).toBe('')
    await signIn()
    await settle()
    expect(current()).toBe('C2Cim_2')
  })

  // The first two IDs are well formed but unknown to the server; the third has neither the C2C nor
  // the GROUP prefix. All three have to end the same way.
  it.each([
    ['an unknown user', 'C2Cim_999999'],
    ['an unknown group', 'GROUPnone'],
    ['no conversation id at all', 'hello'],
  ])('%s shows "会话不存在" and an empty page', async (_name, id) => {
    await signIn()
    // Starts with another conversation current, so the "" expected below shows that the failed
    // opening cleared it and did not just leave it unset.
    await TUIConversationService.switchConversation('C2Cim_3')
    await open(`?conversationID=${id}`)
    expect(w.platform.ui.toastTitles).toContain('会话不存在')
    expect(current()).toBe('')
    expect(wrapper!.find('[data-testid="message-list"]').exists()).toBe(false)
    expect(wrapper!.find('[data-testid="chat-missing"]').exists()).toBe(true)
  })

  it('a group the user is not in shows "会话不存在"', async () => {
    await signIn()
    // The group exists on the server, with im_4 and im_5 in it. im_1 is refused for not being a
    // member, which is a different case from the unknown group above.
    const outsider = await w.platform.chat.peer('im_4')
    const g = await outsider.createGroup({ name: '别人的群', memberList: [{ userID: 'im_5' }] })
    await open(`?conversationID=${encodeURIComponent('GROUP' + g.groupID)}`)
    expect(w.platform.ui.toastTitles).toContain('会话不存在')
    expect(current()).toBe('')
  })
})

describe('the conversation shown', () => {
  it.each([
    ['GROUPabc', 'GROUP', true, 'abc'],
    ['C2Cuser42', 'C2C', false, ''],
  ])('%s is a %s chat', async (id, type, group, groupID) => {
    await signIn()
    const notified = vi.fn()
    const listener = { onNotifyEvent: notified }
    TUICore.registerEvent(TUIConstants.TUIChat.EVENT.CHAT_STATE_CHANGED, TUIConstants.TUIChat.EVENT_SUB_KEY.CHAT_OPENED, listener)
    const provider = { onGetExtension: vi.fn(() => [{ text: '群管理', listener: { onClicked: vi.fn() } }]) }
    TUICore.registerExtension(TUIConstants.TUIChat.EXTENSION.CHAT_HEADER.EXT_ID, provider)
    try {
      await open()
      // Written straight into the store without switchConversation, so the page's reaction to the
      // ID alone is tested. The expected type and groupID follow from the prefix: GROUPabc gives
      // GROUP and "abc", C2Cuser42 gives C2C and "".
      TUIStore.update(StoreName.CONV, 'currentConversationID', id)
      await settle()
      expect(chatServer().getChatType()).toBe(type)
      expect(notified).toHaveBeenCalledWith(TUIConstants.TUIChat.EVENT.CHAT_STATE_CHANGED, TUIConstants.TUIChat.EVENT_SUB_KEY.CHAT_OPENED, { groupID })
      // Header extensions are asked for once for a group and not at all for a one-to-one chat,
      // which is why the icon is missing there.
      expect(provider.onGetExtension).toHaveBeenCalledTimes(group ? 1 : 0)
      expect(wrapper!.find('[data-testid="chat-more"]').exists()).toBe(group)
    } finally {
      // Cleaned up in finally because TUICore is shared: after a failed expectation the listener
      // would otherwise still hear the chats of later tests.
      TUICore.unregisterEvent(TUIConstants.TUIChat.EVENT.CHAT_STATE_CHANGED, TUIConstants.TUIChat.EVENT_SUB_KEY.CHAT_OPENED, listener)
      // the core keeps providers for the app's life: this one answers nothing from now on
      provider.onGetExtension.mockReturnValue([])
    }
  })

  it('the "more" icon of a group calls the first header extension, the group pages\' manage panel, with the group id', async () => {
    await signIn()
    const later = vi.fn()
    // A second provider for the same header. The group pages' entry has to be the one that is
    // clicked, so this handler must stay silent.
    const provider = { onGetExtension: vi.fn(() => [{ weight: 1, listener: { onClicked: later } }]) }
    TUICore.registerExtension(TUIConstants.TUIChat.EXTENSION.CHAT_HEADER.EXT_ID, provider)
    try {
      await open(`?conversationID=${encodeURIComponent('GROUP@TGS#nubra01')}`)
      await wrapper!.get('[data-testid="chat-more"]').trigger('click')
      await flushPromises()
      expect(getPageStack().top?.route).toBe('TUIKit/components/TUIGroup/index')
      // The group pages get the bare group ID, without the GROUP prefix of the conversation ID.
      expect(TUIStore.getData(StoreName.GRP, 'currentGroupID')).toBe('@TGS#nubra01')
      expect(later).not.toHaveBeenCalled()
    } finally {
      provider.onGetExtension.mockReturnValue([])
    }
  })

  it('a one-to-one chat shows no "more" icon and a tap on the right end does nothing', async () => {
    await signIn()
    await open('?conversationID=C2Cim_2')
    expect(wrapper!.find('[data-testid="chat-more"]').exists()).toBe(false)
    // The area at the right end is there even without the icon, so a tap on it can still happen
    // and must not open a page.
    await wrapper!.get('[data-testid="chat-more-area"]').trigger('click')
    expect(getPageStack().top?.route).toBe(ROUTE.slice(1))
  })

  it('the title stays "" until the record has a display name, and an empty name later keeps it', async () => {
    await signIn()
    await open()
    expect(title()).toBe('')
    // A record with neither userID nor nick has no name to show, so there is nothing yet to put in
    // the title.
    TUIStore.update(StoreName.CONV, 'currentConversation', toEntry({ conversationID: 'C2C', type: 'C2C', userProfile: { userID: '', nick: '', avatar: '' } } as never))
    await settle()
    expect(title()).toBe('')
    TUIStore.update(StoreName.CONV, 'currentConversation', toEntry({ conversationID: 'C2Cx', type: 'C2C', userProfile: { userID: 'x', nick: '山野', avatar: '' } } as never))
    await settle()
    expect(title()).toBe('山野')
    // The same nameless record again, now after a name was shown: the page must keep the last name
    // instead of blanking the title.
    TUIStore.update(StoreName.CONV, 'currentConversation', toEntry({ conversationID: 'C2C', type: 'C2C', userProfile: { userID: '', nick: '', avatar: '' } } as never))
    await settle()
    expect(title()).toBe('山野')
  })
})

describe('toolbar panels', () => {
  // Columns: panel open before, panel asked for, panel open after, scroll events. Asking for the
  // open panel closes it without scrolling; asking for another one switches to it and scrolls
  // once.
  it.each([
    ['none', 'emoji', 'emoji', 1],
    ['emoji', 'emoji', 'none', 0],
    ['emoji', 'more', 'more', 1],
    ['more', 'emoji', 'emoji', 1],
  ])('open %s, asking for %s leaves %s (scroll-to-bottom sent %i times)', async (before, ask, after, scrolls) => {
    await signIn()
    await open('?conversationID=C2Cim_2')
    const page = wrapper!.findComponent(TUIChatPage).vm as unknown as { changeToolbarDisplayType(n: string): void }
    if (before !== 'none') page.changeToolbarDisplayType(before)
    // Subscribed only after the first panel is open, so its own scroll event is not counted. The
    // bus is shared, hence the $off in finally.
    const heard = vi.fn()
    $on('scroll-to-bottom', heard)
    try {
      page.changeToolbarDisplayType(ask)
      await settle()
      expect(wrapper!.get('[data-testid="tui-chat"]').attributes('data-toolbar')).toBe(after)
      expect(heard).toHaveBeenCalledTimes(scrolls)
    } finally {
      $off('scroll-to-bottom', heard)
    }
  })
})

describe('editing from the list', () => {
  it('"reedit" puts the text back into the input; "reference" and "reply" leave it', async () => {
    await signIn()
    await open('?conversationID=C2Cim_2')
    const page = wrapper!.findComponent(TUIChatPage).vm as unknown as { handleEditor(m: unknown, kind: string): void }
    const field = () => (wrapper!.get('[data-testid="input-field"]').element as HTMLInputElement).value
    // Both messages carry text, so the field staying empty is due to the kind and not to a missing
    // text.
    page.handleEditor({ payload: { text: '引用这一条' } }, 'reference')
    page.handleEditor({ payload: { text: '回复这一条' } }, 'reply')
    await settle()
    expect(field()).toBe('')
    // A message without text must not put "undefined" into the field.
    page.handleEditor({ payload: {} }, 'reedit')
    await settle()
    expect(field()).toBe('')
    page.handleEditor({ payload: { text: '再发一次吧' } }, 'reedit')
    await settle()
    expect(field()).toBe('再发一次吧')
  })

  it('the input\'s emoji button opens the emoji panel, and a second tap closes it', async () => {
    await signIn()
    await open('?conversationID=C2Cim_2')
    const root = () => wrapper!.get('[data-testid="tui-chat"]').attributes('data-toolbar')
    await wrapper!.get('[data-testid="input-face"]').trigger('click')
    await settle()
    // The input asks for its panel under the name "emojiPicker", and the page shows that name as
    // given while the toolbar is open.
    expect(root()).toBe('emojiPicker')
    expect(wrapper!.find('[data-testid="input-toolbar"]').exists()).toBe(true)
    await wrapper!.get('[data-testid="input-face"]').trigger('click')
    await settle()
    expect(root()).toBe('none')
    expect(wrapper!.find('[data-testid="input-toolbar"]').exists()).toBe(false)
  })
})

describe('leaving', () => {
  it('makes no conversation current, empties only the chat area and keeps the chat session', async () => {
    await signIn()
    // Puts a tab page under the chat, so that navigateBack has a page to return to.
    getPageStack().switchTab('/pages/message/news')
    await open('?conversationID=C2Cim_2')
    expect(TUIStore.getData(StoreName.CHAT, 'messageList').length).toBeGreaterThan(0)
    // Set before leaving, because the page logs its exit line while it closes; the empty
    // implementation also keeps the test output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    getPageStack().navigateBack()
    // the host takes the closed page's frame away
    wrapper!.unmount()
    // The page is already unmounted, and null keeps afterEach from doing it again.
    wrapper = null
    await settle()
    expect(current()).toBe('')
    expect(TUIStore.getData(StoreName.CHAT, 'messageList')).toEqual([])
    // Leaving the page is not a logout: the engine stays ready and the conversation list stays
    // filled, while the messages are gone.
    expect(TUIChatEngine.isReady()).toBe(true)
    expect(TUIStore.getData(StoreName.CONV, 'conversationList').length).toBeGreaterThan(0)
    expect(log).toHaveBeenCalledWith('我退出了')
    log.mockRestore()
  })

  it('the header\'s closeChat makes no conversation current', async () => {
    await signIn()
    await open('?conversationID=C2Cim_2')
    await wrapper!.get('[data-testid="chat-header-close"]').trigger('click')
    await settle()
    expect(current()).toBe('')
    // Unlike going back, closeChat leaves the page mounted; only the message list disappears, as
    // no conversation is current.
    expect(wrapper!.find('[data-testid="message-list"]').exists()).toBe(false)
  })
})
