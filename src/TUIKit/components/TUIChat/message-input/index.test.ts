/*
 * Exercises the message input as a user would: typing, emoji, quotes, mentions, length limit and
 * voice recording, followed by the emoji picker on its own. The component takes its conversation
 * and pending quote from `TUIStore`, so these are put there before mounting, and reset after each
 * test. Other panels reach it through the `$emit` event bus. The service's send methods are
 * replaced by spies, and what a test proves is mostly the arguments they received. A text with
 * live mentions goes through `sendTextAtMessage`, other text through `sendTextMessage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import { StoreName, TUIChatService, TUIGroupService, TUIStore, type ChatMessage, type Conversation } from '@/platform/chat'
import { $emit } from '@/platform/events'
import MessageInput from './index.vue'
import EmojiPickerDialog from '../message-input-toolbar/emoji-picker/index.vue'
import { emojiGroupList } from '../emoji-config'
import { insertAt, MAX_INPUT_LENGTH } from './composer'

const c2c = { conversationID: 'C2Cim_2', type: 'C2C', userProfile: { userID: 'im_2', nick: '二号', avatar: '' } } as unknown as Conversation
const group = { conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1' } } as unknown as Conversation

let sendText: MockInstance<typeof TUIChatService.sendTextMessage>
let sendAt: MockInstance<typeof TUIChatService.sendTextAtMessage>
beforeEach(() => {
  setupTestWorld()
  // Resolved stubs keep real sending out of the tests; the component only needs a promise that
  // succeeds.
  sendText = vi.spyOn(TUIChatService, 'sendTextMessage').mockResolvedValue({} as ChatMessage)
  sendAt = vi.spyOn(TUIChatService, 'sendTextAtMessage').mockResolvedValue({} as ChatMessage)
})
afterEach(() => {
  vi.restoreAllMocks()
  TUIStore.reset()
})

/**
 * The conversation is stored before mounting, so the input has its recipient from the start; the
 * flush lets start-up work settle.
 */
async function input(conversation: Conversation) {
  TUIStore.update(StoreName.CONV, 'currentConversation', conversation)
  const w = mount(MessageInput, { props: { placeholder: '请输入消息' }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Replaces the whole field content, then puts the cursor at the end before firing `input`, since
 * emoji are inserted at the cursor. Earlier text, including mentions, is gone unless `value`
 * repeats it.
 */
const type = async (w: ReturnType<typeof mount>, value: string) => {
  const field = w.get<HTMLInputElement>('[data-testid="input-field"]')
  field.element.value = value
  field.element.setSelectionRange(value.length, value.length)
  await field.trigger('input')
}
const enter = (w: ReturnType<typeof mount>) => w.get('[data-testid="input-field"]').trigger('keydown', { key: 'Enter' })

describe('the message input', () => {
  it('puts an emoji key at the cursor and sends the text on the send key, then empties', async () => {
    const w = await input(c2c)
    await type(w, '你好')
    // Sent over the event bus, as the emoji picker does, so no picker has to be mounted here.
    $emit('insert-emoji', { emoji: { key: '[微笑]', name: '[微笑]' }, type: 'basic', url: '' })
    await flushPromises()
    expect(w.get<HTMLInputElement>('[data-testid="input-field"]').element.value).toBe('你好[微笑]')
    await enter(w)
    expect(sendText).toHaveBeenCalledTimes(1)
    expect(sendText.mock.calls[0][0]).toMatchObject({ to: 'im_2', conversationType: 'C2C', payload: { text: '你好[微笑]' } })
    expect(sendText.mock.calls[0][1]).toMatchObject({ offlinePushInfo: expect.any(Object) })
    expect(w.get<HTMLInputElement>('[data-testid="input-field"]').element.value).toBe('')
    // an empty line sends nothing; the emoji panel's "发送" sends like the key
    await enter(w)
    await type(w, '再见')
    $emit('send-message-in-emoji-picker')
    // Two texts in total, so the Enter on the empty field added none. There is no flush after the
    // event, so the send has to start while the event is being handled.
    expect(sendText.mock.calls.map((c) => c[0].payload.text)).toEqual(['你好[微笑]', '再见'])
    w.unmount()
  })

  it('sends a pending quote with the next text as its reply reference, then drops the quote', async () => {
    const quoted = { ID: 'm1', type: 'TIMTextElem', payload: { text: '原话' }, nick: '二号', from: 'im_2', time: 100, sequence: 7 } as unknown as ChatMessage
    // The quote waits in the chat store, and must be there before `input()` mounts for the preview
    // to show straight away.
    TUIStore.update(StoreName.CHAT, 'quoteMessage', { message: quoted, type: 'reply' })
    const w = await input(c2c)
    expect(w.get('[data-testid="input-quote"]').text()).toBe('二号：原话')
    await type(w, '回复你')
    await enter(w)
    const sent = sendText.mock.calls[0][0]
    expect(sent.payload).toEqual({ text: '回复你' })
    // The reference travels as JSON text in `cloudCustomData`, apart from the visible text in
    // `payload`. The abstract is the quoted message's own text, and the sender is its nick, which
    // is preferred over `from`.
    expect(JSON.parse(String(sent.cloudCustomData))).toEqual({ messageReply: { messageAbstract: '原话', messageSender: '二号', messageType: 1, messageTime: 100, messageSequence: 7, messageID: 'm1', version: 1 } })
    // Clearing the store is what stops the following text from answering the same message again;
    // the preview then disappears with it.
    expect(TUIStore.getData(StoreName.CHAT, 'quoteMessage')).toEqual({})
    await flushPromises()
    expect(w.find('[data-testid="input-quote"]').exists()).toBe(false)
    w.unmount()
  })

  it('in a group an "@" opens the members; the chosen one goes into atUserList while named', async () => {
    // A single known member, so the row picked below can be `im_3` and nobody else.
    vi.spyOn(TUIGroupService, 'getGroupMemberList').mockResolvedValue([{ userID: 'im_3', nick: '三号', avatar: '', role: 'Member', joinTime: 0 }])
    const w = await input(group)
    // The typed "@" is the trigger; the flush after it lets the member request resolve before the
    // rows are looked up.
    await type(w, '@')
    await flushPromises()
    const member = document.querySelector<HTMLElement>('[data-testid="input-at-member"]')!
    expect(member.textContent).toContain('三号')
    member.click()
    await flushPromises()
    // Choosing completes the "@" already typed with the nick and a trailing space, rather than
    // adding a second "@".
    expect(w.get<HTMLInputElement>('[data-testid="input-field"]').element.value).toBe('@三号 ')
    await type(w, '@三号 看这里')
    await enter(w)
    expect(sendAt.mock.calls[0][0].payload).toEqual({ text: '@三号 看这里', atUserList: ['im_3'] })
    // a mention deleted from the text is not sent
    await type(w, '@')
    document.querySelector<HTMLElement>('[data-testid="input-at-member"]')?.click()
    await flushPromises()
    await type(w, '没有提到人')
    await enter(w)
    expect(sendText.mock.calls.at(-1)![0].payload).toEqual({ text: '没有提到人' })
    w.unmount()
  })

  it('holds at most 140 characters: the field says so and an emoji that would pass it is left out', async () => {
    const w = await input(c2c)
    expect(w.get('[data-testid="input-field"]').attributes('maxlength')).toBe('140')
    // 139 characters, one below the limit: adding `b` reaches exactly 140 and fits, while `c`
    // would make 141 and returns null.
    const full = 'a'.repeat(MAX_INPUT_LENGTH - 1)
    expect(insertAt(full, full.length, 'b')).toEqual({ text: `${full}b`, cursor: MAX_INPUT_LENGTH })
    expect(insertAt(`${full}b`, MAX_INPUT_LENGTH, 'c')).toBeNull()
    await type(w, full)
    // The key counts as four characters, so 139 + 4 = 143 passes the limit. It is left out whole,
    // not cut to the one free place.
    $emit('insert-emoji', { emoji: { key: '[微笑]' } })
    expect(w.get<HTMLInputElement>('[data-testid="input-field"]').element.value).toBe(full)
    w.unmount()
  })

  it('the face and more icons ask for their panels', async () => {
    const w = await input(c2c)
    await w.get('[data-testid="input-face"]').trigger('click')
    await w.get('[data-testid="input-more"]').trigger('click')
    // Each event carries the name of the wanted panel; the input only asks, and the order of the
    // entries follows the two clicks.
    expect(w.emitted('changeToolbarDisplayType')).toEqual([['emojiPicker'], ['tools']])
    w.unmount()
  })

  it('a held audio control records and sends the sound; a short press sends nothing', async () => {
    // A second set-up gives access to the fake recorder and the toast list, through which this
    // test sees the recording.
    const { platform } = setupTestWorld()
    const sendSound = vi.spyOn(TUIChatService, 'sendSoundMessage').mockResolvedValue({} as ChatMessage)
    const w = await input(c2c)
    await w.get('[data-testid="audio-toggle"]').trigger('click')
    const hold = w.get('[data-testid="audio-hold"]')
    expect(hold.text()).toBe('按住 说话')
    await hold.trigger('pointerdown')
    // The label changes while the control is held, telling the user that letting go will send.
    expect(hold.text()).toBe('松开 发送')
    await hold.trigger('pointerup')
    await flushPromises()
    // One press makes exactly one start and one stop, and the sound goes out after the stop has
    // resolved.
    expect(platform.media.recorder.calls).toEqual(['start', 'stop'])
    expect(sendSound).toHaveBeenCalledTimes(1)
    expect(sendSound.mock.calls[0][0]).toMatchObject({ to: expect.any(String), payload: { file: expect.any(Blob), second: 2 } })
    // Shortens the fake recording, so the same press and release now counts as too short: the send
    // count stays at 1 and a toast explains why.
    platform.media.recorder.duration = 400
    await hold.trigger('pointerdown')
    await hold.trigger('pointerup')
    await flushPromises()
    expect(sendSound).toHaveBeenCalledTimes(1)
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '说话时间太短' })
    w.unmount()
  })
})

describe('the emoji picker', () => {
  it('a basic emoji raises "insert-emoji" and sends nothing; a big one at position 4 sends its key as a face', async () => {
    const face = vi.spyOn(TUIChatService, 'sendFaceMessage').mockResolvedValue({} as ChatMessage)
    TUIStore.update(StoreName.CONV, 'currentConversation', c2c)
    // Collects what the picker raises on the bus, standing in for the message input that would
    // normally listen.
    const heard: unknown[] = []
    const { $on } = await import('@/platform/events')
    $on('insert-emoji', (e: unknown) => heard.push(e))
    const w = mount(EmojiPickerDialog)
    await w.findAll('[data-emoji]')[0].trigger('click')
    // The event has the key to insert as well as the picture's address; the input test above uses
    // the key alone.
    expect(heard).toEqual([{ emoji: { key: '[微笑]', name: '[微笑]' }, type: 'basic', url: '/static/images/emoji/emoji_00.png' }])
    expect(face).not.toHaveBeenCalled()
    // Switches to the group at index 1, so the position clicked next is counted within that
    // group's list.
    await w.get('[data-testid="emoji-tab-1"]').trigger('click')
    await w.findAll('[data-emoji]')[4].trigger('click')
    expect(face).toHaveBeenCalledTimes(1)
    // `index` is the group and `data` the key at position 4 of its list, so the face can be found
    // again from these two values.
    expect(face.mock.calls[0][0]).toMatchObject({ to: 'im_2', conversationType: 'C2C', payload: { index: 1, data: emojiGroupList[1].list[4] } })
    // Unlike the text sends above, a face is sent without a second argument, so it has no offline
    // push information.
    expect(face.mock.calls[0][1]).toBeUndefined()
    w.unmount()
  })
})
