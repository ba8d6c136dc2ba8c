/*
 * Mounts the Forward component and drives it as the chat page would, by writing a request into the
 * CUSTOM store: one message ID, or a list of IDs with a merge flag. The request opens the chooser,
 * the clicks in it lead to forwardTo, and the spied sendForwardMessage shows which targets,
 * messages and options came out. Errors are read from the toasts of the test platform. The last
 * suite checks the multiple-select panel by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { StoreName, TUIChatService, TUIStore, type ChatMessage, type Conversation } from '@/platform/chat'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import Forward from './index.vue'
import MultipleSelectPanel from '../multiple-select-panel/index.vue'

const conv = (conversationID: string, name: string, groupID?: string) =>
  ({
    conversationID,
    type: groupID ? 'GROUP' : 'C2C',
    ...(groupID ? { groupProfile: { groupID, name } } : { userProfile: { userID: conversationID.slice(3), nick: name, avatar: '' } }),
    getShowName: () => name,
    getAvatar: () => '',
  }) as unknown as Conversation
/**
 * sequence defaults to time, so a message needs its own sequence only when two share a time: b and
 * c are both at 200, and c sorts after b through 201.
 */
const msg = (ID: string, time: number, sequence = time) => ({ ID, time, sequence, type: 'TIMTextElem', payload: { text: ID } }) as unknown as ChatMessage

const CONVERSATIONS = [conv('C2Cim_2', '山野'), conv('GROUPnubra01', '川西摄影小分队', 'nubra01'), conv('C2Cim_3', '阿青')]

let platform: TestPlatform
let forward: MockInstance<typeof TUIChatService.sendForwardMessage>

// The store is shared by all the tests, so it is reset before it is filled; a reset after the
// updates would take the conversations and messages away again.
beforeEach(() => {
  platform = installTestPlatform()
  TUIStore.reset()
  TUIStore.update(StoreName.USER, 'userProfile', { userID: 'im_1', nick: '旅行的阿木', avatar: '' })
  TUIStore.update(StoreName.CONV, 'conversationList', CONVERSATIONS)
  TUIStore.update(StoreName.CHAT, 'messageList', [msg('a', 100), msg('b', 200), msg('c', 200, 201), msg('d', 300)])
  // Resolves with an empty list, so nothing is really sent and each run counts as a success unless
  // a test says otherwise. restoreAllMocks puts the real method back.
  forward = vi.spyOn(TUIChatService, 'sendForwardMessage').mockResolvedValue([])
})
/**
 * What afterEach still has to unmount. A Forward left mounted would go on answering requests that
 * later tests write to the store.
 */
const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.restoreAllMocks()
})

function open() {
  const wrapper = mount(Forward)
  mounted.push({ unmount: () => wrapper.exists() && wrapper.unmount() })
  const rows = () => wrapper.findAll('[data-testid="transfer-item"]')
  // Looks the rows up again for each name, since a click may redraw them, and waits for the
  // redraw. A name that no row contains makes the helper throw. The last flush lets the forwards
  // settle, so toasts and the closed state can be read straight after.
  const pick = async (...names: string[]) => {
    for (const n of names) await rows().find((r) => r.text().includes(n))!.trigger('click')
    await wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, rows, pick, shown: () => wrapper.find('[data-testid="tui-transfer"]').exists() }
}
/**
 * The push information is the third argument of the call; its extension is a JSON string, and
 * sender and chatType sit under "entity" in it.
 */
const extensionOf = (call: unknown[]) => JSON.parse((call[2] as { options: { offlinePushInfo: { extension: string } } }).options.offlinePushInfo.extension).entity

describe('Forward', () => {
  it('a merged forward of three ticked messages to two targets: one forward each, messages oldest first, push information per target', async () => {
    const { wrapper, rows, pick, shown } = open()
    // The IDs are out of order on purpose: messagesOf sorts the held messages by time, 100, 200,
    // 300, which gives a, c, d, and b is left out as it was not ticked.
    TUIStore.update(StoreName.CUSTOM, 'multipleForwardMessageID', { isMergeForward: true, messageIDList: ['d', 'a', 'c'] })
    await flushPromises()
    expect(shown()).toBe(true)
    // the current conversation is one of the choices, in the list's order
    expect(rows().map((r) => r.text())).toEqual(['山野', '川西摄影小分队', '阿青'])
    await pick('川西摄影小分队', '山野')
    // The group was tapped first, yet im_2 is forwarded to first: targets follow the list's order,
    // not the order of the taps. Each call carries a single target.
    expect(forward.mock.calls.map((c) => [(c[0] as Conversation[]).map((x) => x.conversationID), (c[1] as ChatMessage[]).map((m) => m.ID), (c[2] as { needMerge: boolean }).needMerge])).toEqual([
      [['C2Cim_2'], ['a', 'c', 'd'], true],
      [['GROUPnubra01'], ['a', 'c', 'd'], true],
    ])
    // In a one-to-one chat the sender is the signed-in user; in a group it is the group's ID, so
    // the two pushes differ.
    expect(extensionOf(forward.mock.calls[0])).toMatchObject({ sender: 'im_1', chatType: 1 })
    expect(extensionOf(forward.mock.calls[1])).toMatchObject({ sender: 'nubra01', chatType: 2 })
    expect(shown()).toBe(false)
    expect(wrapper.emitted('toggleMultipleSelectMode')).toEqual([[false]])
    expect([TUIStore.getData(StoreName.CUSTOM, 'multipleForwardMessageID'), TUIStore.getData(StoreName.CUSTOM, 'singleForwardMessageID')]).toEqual([undefined, undefined])
  })

  it('both targets refuse: only the first failure in target order is told, as the sensitive-words text for 80001', async () => {
    // Keeps the reject function of the first target's promise, so the test decides when that
    // forward fails, after the second one has already been refused.
    let refuseFirst: (e: unknown) => void = () => undefined
    forward.mockImplementation((targets) => {
      if ((targets[0] as Conversation).conversationID !== 'C2Cim_2') return Promise.reject({ code: 10007, message: '没有权限' })
      return new Promise((_, reject) => (refuseFirst = reject))
    })
    const { pick } = open()
    TUIStore.update(StoreName.CUSTOM, 'singleForwardMessageID', 'b')
    await flushPromises()
    await pick('山野', '阿青')
    // the second target has failed already: nothing is told until every forward has settled
    expect(platform.ui.toasts).toEqual([])
    // Now both have settled. The results keep target order, so 80001 is found first and 10007 is
    // not told, although it failed earlier.
    refuseFirst({ code: 80001, message: 'sensitive' })
    await flushPromises()
    expect(platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['内容包含敏感词汇', 'error']])
    expect((forward.mock.calls[0][2] as { needMerge: boolean }).needMerge).toBe(false)
  })

  it('a failure with another code shows its own message', async () => {
    // Only the next call is refused; it carries a code other than SENSITIVE_CODE, so failureText
    // passes the message through.
    forward.mockRejectedValueOnce({ code: 10007, message: '没有权限' })
    const { pick } = open()
    TUIStore.update(StoreName.CUSTOM, 'singleForwardMessageID', 'b')
    await flushPromises()
    await pick('阿青')
    expect(platform.ui.toastTitles).toEqual(['没有权限'])
  })

  it('confirming with nothing chosen sends nothing and keeps the chooser open', async () => {
    const { wrapper, shown } = open()
    TUIStore.update(StoreName.CUSTOM, 'singleForwardMessageID', 'a')
    await flushPromises()
    await wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    await flushPromises()
    expect([shown(), forward.mock.calls.length]).toEqual([true, 0])
  })

  it('an empty multiple selection toasts "未选择消息" and opens nothing', async () => {
    const { shown } = open()
    TUIStore.update(StoreName.CUSTOM, 'multipleForwardMessageID', { isMergeForward: true, messageIDList: [] })
    await flushPromises()
    expect([shown(), platform.ui.toastTitles]).toEqual([false, ['未选择消息']])
  })

  it('closing clears both requests, so the same message can be asked again; unmounting clears them too', async () => {
    const { wrapper, shown } = open()
    TUIStore.update(StoreName.CUSTOM, 'singleForwardMessageID', 'a')
    await flushPromises()
    await wrapper.find('[data-testid="transfer-cancel"]').trigger('click')
    expect([shown(), TUIStore.getData(StoreName.CUSTOM, 'singleForwardMessageID')]).toEqual([false, undefined])
    // The same ID as the request just cancelled: the chooser has to open for it a second time.
    TUIStore.update(StoreName.CUSTOM, 'singleForwardMessageID', 'a')
    await flushPromises()
    expect(shown()).toBe(true)
    // Taking the entry off the list leaves afterEach nothing to unmount twice.
    mounted.pop()!.unmount()
    expect(TUIStore.getData(StoreName.CUSTOM, 'singleForwardMessageID')).toBeUndefined()
  })
})

describe('MultipleSelectPanel', () => {
  it('offers the three controls in order, each emitting its event', async () => {
    const wrapper = mount(MultipleSelectPanel)
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['逐条转发', '合并转发', '取消'])
    for (const b of buttons) await b.trigger('click')
    // emitted() also records native events such as click, so the three names are looked for among
    // the keys instead of being compared with the whole list.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['oneByOneForwardMessage', 'mergeForwardMessage', 'toggleMultipleSelectMode']))
  })
})
