/*
 * Mounts the message list in a simulated world under fake timers and checks what it draws, stores,
 * emits and asks of the platform. Input arrives by four routes: store updates, touches on rows,
 * methods exposed on the instance, and a global event. Results are read from row ids, store
 * values, emitted events and the recorded sheets, toasts and page calls. The mounted wrapper and
 * the captured context are shared at module level, so the teardown can release them after each
 * test. Messages normally go into the store before mounting, and settling must follow a change
 * before its outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { $emit } from '@/platform/events'
import { MSG_TYPE, StoreName, TUIChatService, TUIConversationService, TUIStore, type ChatMessage } from '@/platform/chat'
import MessageList from './index.vue'
import { MESSAGE_LIST_CONTEXT, type MessageListContext } from './context'

let w: TestWorld
/**
 * Kept outside the tests so the teardown can unmount it even after a failed assertion. A test that
 * unmounts the list itself sets this back to null.
 */
let wrapper: VueWrapper | null = null

/**
 * Time and sequence both grow with n, so a higher number is a later message: m2 is stamped
 * 1_700_000_120, a minute after m1. Overrides are spread last and win over the defaults, which
 * describe a read, delivered text from the other side.
 */
const msg = (n: number, o: Partial<ChatMessage> = {}): ChatMessage =>
  ({
    ID: `m${n}`,
    conversationID: 'C2Cim_2',
    conversationType: 'C2C',
    to: 'im_1',
    from: 'im_2',
    nick: '山野',
    avatar: '',
    flow: 'in',
    time: 1_700_000_000 + n * 60,
    sequence: n,
    type: MSG_TYPE.TEXT,
    payload: { text: `第${n}条` },
    status: 'success',
    progress: 1,
    isRead: true,
    isPeerRead: false,
    isRevoked: false,
    isDeleted: false,
    needReadReceipt: false,
    cloudCustomData: '',
    atUserList: [],
    ...o,
  }) as ChatMessage

/**
 * Repeats because a resolved promise may start a timer and a timer may resolve another promise.
 * The time passes once per round, so settle(1200) moves the fake clock 3600 ms in total, while
 * settle() only runs timers that are already due.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(ms)
  }
}

/**
 * The conversation ID is written before the list, so code reacting to the list update already
 * reads the new conversation as the current one.
 */
function show(list: ChatMessage[], id = 'C2Cim_2') {
  TUIStore.update(StoreName.CONV, 'currentConversationID', id)
  TUIStore.update(StoreName.CHAT, 'messageList', list)
}

let context: MessageListContext | null = null
/** Reads the context the list gives its rows, in place of a row's content. */
const Probe = defineComponent({
  // Injection has to happen during setup. The null default makes a missing provider show up as a
  // null context, which the test can assert on.
  setup() {
    context = inject(MESSAGE_LIST_CONTEXT, null)
    return () => h('i')
  },
})

/**
 * The list is attached to the document body, so lookups by element id through the document can
 * find its rows. With probe set, the component named MessageBody is replaced by the probe, which
 * sits below the list and can therefore inject its context.
 */
async function open(props: Record<string, unknown> = {}, probe = false) {
  wrapper = mount(MessageList, { props, attachTo: document.body, ...(probe ? { global: { stubs: { MessageBody: Probe } } } : {}) })
  await settle()
  return wrapper
}

const rowsShown = () => wrapper!.findAll('[data-testid="message-row"]').map((r) => r.attributes('id'))

/**
 * The clock advances while the finger is still down, so hold is the exact press length: 499 ends
 * one millisecond short of the 500 the menu needs. On touchend the lifted finger appears only in
 * changedTouches, because touches lists fingers still on the screen.
 */
async function longPress(id: string, hold = 500) {
  const at = [{ clientX: 50, clientY: 50 }]
  const row = wrapper!.get(`#tui-${id}`)
  await row.trigger('touchstart', { touches: at, changedTouches: at })
  await vi.advanceTimersByTimeAsync(hold)
  await row.trigger('touchend', { touches: [], changedTouches: at })
  await settle()
}

// Fake timers go in before anything is mounted, so timers the list starts belong to the
// controllable clock.
beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  TUIStore.reset()
})
// The list is unmounted before the store is reset, so it is gone when the reset happens. Real
// timers come back last.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  context = null
  TUIStore.reset()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('rows', () => {
  it('gives the container and every row the element ids the quote element measures', async () => {
    show([msg(1), msg(2), msg(3)])
    await open()
    expect(wrapper!.find('#messageScrollList').exists()).toBe(true)
    expect(rowsShown()).toEqual(['tui-m1', 'tui-m2', 'tui-m3'])
  })

  it('follows the store: a received message is added, a conversation switch starts over', async () => {
    show([msg(1)])
    await open()
    // The same conversation gets a longer list, so m1 stays and m2 follows it. The later switch to
    // C2Cim_3 must leave m7 alone, with no rows carried over.
    TUIStore.update(StoreName.CHAT, 'messageList', [msg(1), msg(2)])
    await settle()
    expect(rowsShown()).toEqual(['tui-m1', 'tui-m2'])
    show([msg(7, { conversationID: 'C2Cim_3' })], 'C2Cim_3')
    await settle()
    expect(rowsShown()).toEqual(['tui-m7'])
  })

  it('keeps the shown conversation read: an unread message from the other side is marked read once', async () => {
    // The stub keeps the real call from running and counts requests. Opening with m1, which is
    // already read, must not add to that count.
    const read = vi.spyOn(TUIConversationService, 'setMessageRead').mockResolvedValue()
    show([msg(1)])
    await open()
    expect(read).not.toHaveBeenCalled()
    TUIStore.update(StoreName.CHAT, 'messageList', [msg(1), msg(2, { isRead: false })])
    await settle()
    // Exactly one call is expected even though settling runs three rounds, so a repeated request
    // for the same unread message would fail here.
    expect(read).toHaveBeenCalledTimes(1)
    expect(read).toHaveBeenCalledWith('C2Cim_2')
  })
})

describe('long-press menu', () => {
  it('opens after 500 ms held, not before, and not when the finger moved', async () => {
    show([msg(1)])
    await open()
    await longPress('m1', 499)
    expect(w.platform.ui.sheets).toHaveLength(0)
    const row = wrapper!.get('#tui-m1')
    await row.trigger('touchstart', { touches: [{ clientX: 50, clientY: 50 }] })
    // The finger travels 30 px down, from y 50 to y 80. The 600 ms that follow exceed the
    // threshold, so only the movement can account for the menu staying shut.
    await row.trigger('touchmove', { touches: [{ clientX: 50, clientY: 80 }] })
    await vi.advanceTimersByTimeAsync(600)
    expect(w.platform.ui.sheets).toHaveLength(0)
    await longPress('m1')
    // Comparing the whole list of sheets also proves that the two earlier attempts opened none:
    // only the last press contributes an entry.
    expect(w.platform.ui.sheets.map((s) => s.itemList)).toEqual([['复制', '引用', '回复', '转发', '多选']])
  })

  // The index is the position in the sheet shown for a delivered text, so reordering the menu
  // items means changing this table too.
  it.each([
    [0, 'copy'],
    [1, 'quote'],
    [2, 'reply'],
    [3, 'forward'],
  ])('item %i: %s', async (index, kind) => {
    show([msg(1), msg(2)])
    await open()
    // The answer is set up before the press, because the sheet opens and is answered inside
    // longPress.
    w.platform.ui.answerSheet(index)
    await longPress('m2')
    const quote = TUIStore.getData(StoreName.CHAT, 'quoteMessage')
    // The wrapper returns undefined for an event that was never emitted; the empty array lets the
    // mapping below work either way.
    const editor = wrapper!.emitted('handleEditor') ?? []
    if (kind === 'copy') {
      expect(w.platform.device.clipboard).toBe('第2条')
      expect(w.platform.ui.toastTitles).toContain('已复制')
    }
    if (kind === 'quote') {
      expect(quote).toEqual({ message: expect.objectContaining({ ID: 'm2' }), type: 'quote' })
      // The two names differ on purpose for this item: the store holds type quote while the editor
      // event says reference. A reply uses the same word in both places.
      expect(editor.map((e) => e[1])).toEqual(['reference'])
    }
    if (kind === 'reply') {
      expect(quote).toEqual({ message: expect.objectContaining({ ID: 'm2' }), type: 'reply' })
      expect(editor.map((e) => e[1])).toEqual(['reply'])
    }
    if (kind === 'forward') expect(TUIStore.getData(StoreName.CUSTOM, 'singleForwardMessageID')).toBe('m2')
    // Copying and forwarding must leave the quote slot in its reset state, an empty object.
    if (kind !== 'quote' && kind !== 'reply') expect(quote).toEqual({})
  })

  it('a failed own message offers resend and reedit', async () => {
    const resend = vi.spyOn(TUIChatService, 'resendMessage').mockResolvedValue(msg(5))
    const failed = msg(5, { flow: 'out', status: 'fail', from: 'im_1' })
    show([failed])
    await open()
    w.platform.ui.answerSheet(0)
    await longPress('m5')
    // A failed own message gets a different sheet, in which index 0 resends and index 1 reopens
    // the text for editing. The same indexes mean copy and quote on a delivered message.
    expect(w.platform.ui.sheets[0].itemList).toEqual(['重发', '重新编辑', '复制'])
    expect(resend).toHaveBeenCalledWith(failed)
    w.platform.ui.answerSheet(1)
    await longPress('m5')
    // Two presses were made but one event is expected, which shows that resending does not involve
    // the editor.
    expect(wrapper!.emitted('handleEditor')).toEqual([[failed, 'reedit']])
  })

  it('multi-select: ticks in any order forward oldest first; none ticked is told', async () => {
    show([msg(1), msg(2), msg(3)])
    await open()
    // Index 4 is the multi-select item. The row it was opened on starts out ticked, which is why
    // m3 is in the first result without being clicked.
    w.platform.ui.answerSheet(4)
    await longPress('m3')
    expect(wrapper!.emitted('toggleMultipleSelectMode')).toEqual([[true]])
    // The list only emits the request to change mode; here the test plays the parent and passes
    // the mode back as a prop. Row clicks tick messages after that.
    await wrapper!.setProps({ isMultipleSelectMode: true })
    await wrapper!.get('#tui-m1').trigger('click')
    const vm = wrapper!.vm as unknown as { oneByOneForwardMessage(): void; mergeForwardMessage(): void }
    vm.mergeForwardMessage()
    // The ticks came as m3, then m1, yet the stored IDs run m1, m3, following the order of the
    // messages.
    expect(TUIStore.getData(StoreName.CUSTOM, 'multipleForwardMessageID')).toEqual({ isMergeForward: true, messageIDList: ['m1', 'm3'] })
    // Clicking a ticked row unticks it, so after these two clicks the selection is empty and the
    // forward attempt ends in a toast.
    await wrapper!.get('#tui-m1').trigger('click')
    await wrapper!.get('#tui-m3').trigger('click')
    vm.oneByOneForwardMessage()
    expect(w.platform.ui.toastTitles).toContain('未选择消息')
    await wrapper!.get('#tui-m2').trigger('click')
    vm.oneByOneForwardMessage()
    expect(TUIStore.getData(StoreName.CUSTOM, 'multipleForwardMessageID')).toEqual({ isMergeForward: false, messageIDList: ['m2'] })
  })
})

describe('what the rows are given', () => {
  it('blinks a message for a moment', async () => {
    show([msg(1)])
    await open()
    const vm = wrapper!.vm as unknown as { blinkMessage(id: string): void; scrollToMessage(id: string): Promise<boolean> }
    vm.blinkMessage('m1')
    // This advances the clock by zero, so the highlight is still on. The later settle(1200) passes
    // 3600 ms, by which time it must be gone.
    await settle()
    expect(wrapper!.get('#tui-m1').classes()).toContain('message-row--blink')
    await settle(1200)
    expect(wrapper!.get('#tui-m1').classes()).not.toContain('message-row--blink')
  })

  it('scrollToMessage finds a loaded message, loads older pages for one not yet loaded, and is false when there is none', async () => {
    show([msg(5), msg(6)])
    // Marks the history as having older pages; the stub below sets it to true once the last page
    // has been handed out.
    TUIStore.update(StoreName.CHAT, 'isCompleted', false)
    await open()
    const pages = [[msg(3), msg(4)], [msg(1), msg(2)]]
    // Each call puts the next page in front of the loaded messages, as an older page would arrive.
    // Reaching m1 from m5 and m6 takes two calls: first m3 and m4, then m1 and m2.
    const older = vi.spyOn(TUIChatService, 'getMessageList').mockImplementation(async () => {
      const page = pages.shift() ?? []
      TUIStore.update(StoreName.CHAT, 'messageList', [...page, ...TUIStore.getData(StoreName.CHAT, 'messageList')])
      TUIStore.update(StoreName.CHAT, 'isCompleted', pages.length === 0)
    })
    const vm = wrapper!.vm as unknown as { scrollToMessage(id: string): Promise<boolean> }
    // Awaiting the search directly could hang, since timers it waits on move only when the test
    // advances them. This pumps the clock until the promise settles, for at most 50 passes of 60
    // ms, or 3000 ms. A search still pending then yields undefined, which fails both toBe(true)
    // and toBe(false).
    const settleWhile = async (p: Promise<boolean>) => {
      let done: boolean | undefined
      void p.then((v) => (done = v))
      for (let i = 0; i < 50 && done === undefined; i++) await settle(20)
      return done
    }
    expect(await settleWhile(vm.scrollToMessage('m6'))).toBe(true)
    expect(await settleWhile(vm.scrollToMessage('m1'))).toBe(true)
    expect(TUIStore.getData(StoreName.CHAT, 'messageList').map((m: ChatMessage) => m.ID)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6'])
    expect(await settleWhile(vm.scrollToMessage('nope'))).toBe(false)
    // the history is complete: nothing more is asked for
    expect(older).toHaveBeenCalledTimes(2)
  })

  it('"scroll-to-bottom" is heard while the list is there, and no longer after', async () => {
    show([msg(1)])
    await open()
    const { globalListenerCount } = await import('@/platform/events')
    // A count of one also shows that mounting registers the listener once, not twice.
    expect(globalListenerCount('scroll-to-bottom')).toBe(1)
    $emit('scroll-to-bottom')
    wrapper!.unmount()
    // Cleared because the list is already unmounted and the teardown would otherwise unmount it
    // again.
    wrapper = null
    expect(globalListenerCount('scroll-to-bottom')).toBe(0)
  })

  it('provides the context to its rows', async () => {
    show([msg(1)])
    await open({}, true)
    expect(context).not.toBeNull()
    // Keys are sorted so that the order in which the context is built does not matter; an added or
    // dropped member still fails.
    expect(Object.keys(context!).sort()).toEqual(['blinkMessage', 'openVideo', 'previewImage', 'scrollToMessage'])
  })

  it('openVideo opens the video page with the address encoded once', async () => {
    show([msg(1)])
    await open({}, true)
    context!.openVideo(msg(9, { type: MSG_TYPE.VIDEO, payload: { videoUrl: 'https://cdn.example/v.mp4?x=1' } }))
    await settle()
    // Encoding once turns the colon into %3A. A second pass would encode the percent sign as well
    // and give %253A, which would not match.
    expect(w.platform.pages.calls.map((c) => c.url)).toContain('/TUIKit/components/TUIChat/video-play?videoUrl=https%3A%2F%2Fcdn.example%2Fv.mp4%3Fx%3D1')
  })
})
