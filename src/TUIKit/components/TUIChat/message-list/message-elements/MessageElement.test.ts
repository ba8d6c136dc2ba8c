/*
 * Mounts a single message inside a small host that offers a mocked list context, then checks what
 * is drawn for each kind of message and what a tap asks of the list. A message passes from the
 * builder through the host's props to the element; taps come back as calls on the context mocks,
 * as toasts on the test platform, or as panels opened in place. Quotes also depend on the store,
 * where the quoted message is looked up. The platform, store, receipt switch and mocks are renewed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { MSG_TYPE, StoreName, TUIStore, type ChatMessage } from '@/platform/chat'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { MESSAGE_LIST_CONTEXT, type MessageListContext } from '../context'
import MessageElement from './MessageElement.vue'

/**
 * Mock factories are lifted above the imports, so an ordinary constant would not be initialised
 * when one runs. Hoisting this object with them avoids that.
 */
const receipts = vi.hoisted(() => ({ on: false }))
// The replacement reads the flag at each call, so a test can turn receipts on after the element's
// module has been loaded.
vi.mock('../../../../utils/readReceipt', () => ({ isEnabledMessageReadReceiptGlobal: () => receipts.on }))

let platform: TestPlatform
/**
 * Mapping over the interface's keys ties the mocks to it: a member added to the context makes the
 * object built below fail type checking until it is mocked too.
 */
let context: { [K in keyof MessageListContext]: ReturnType<typeof vi.fn> }

beforeEach(() => {
  platform = installTestPlatform()
  TUIStore.reset()
  // Receipts start off for each test, so one that turns them on cannot affect the next.
  receipts.on = false
  context = {
    scrollToMessage: vi.fn(async () => true),
    blinkMessage: vi.fn(),
    previewImage: vi.fn(),
    openVideo: vi.fn(),
  }
})

/**
 * Never reset, so generated IDs stay distinct across the file, including messages built while the
 * tests are being collected. Tests that depend on an ID set it explicitly.
 */
let seq = 0
/**
 * The defaults describe a delivered text from the other side in a one-to-one chat. Overrides come
 * last, so a test states only what differs, and a passed ID replaces the generated one.
 */
function msg(o: Partial<ChatMessage>): ChatMessage {
  seq++
  return {
    ID: `m${seq}`,
    conversationID: 'C2Cim_2',
    conversationType: 'C2C',
    to: 'im_1',
    from: 'im_2',
    nick: '小林',
    avatar: 'https://cdn.example/a.png',
    flow: 'in',
    time: 1_700_000_000,
    sequence: seq,
    type: MSG_TYPE.TEXT,
    payload: { text: '你好' },
    status: 'success',
    progress: 0,
    isRead: true,
    isPeerRead: false,
    isRevoked: false,
    isDeleted: false,
    needReadReceipt: false,
    cloudCustomData: '',
    atUserList: [],
    ...o,
  }
}

/** The element inside a list that offers its context, as the message list does. */
function show(message: ChatMessage, props: Record<string, unknown> = {}) {
  // Injection looks to ancestors, so the context has to be provided by a parent and not by the
  // element itself. The returned wrapper is the host's, and lookups reach the element through it.
  const Host = defineComponent({
    setup() {
      provide(MESSAGE_LIST_CONTEXT, context as unknown as MessageListContext)
      return () => h(MessageElement, { message, ...props })
    },
  })
  return mount(Host)
}

describe('bubbles', () => {
  it('draws a text with its emoji as pictures inline', () => {
    const w = show(msg({ payload: { text: '早安[微笑]，出发[大笑]' } }))
    // Pictures add no text, so the emoji codes vanish from the text while the words around them
    // stay. The sources are then checked in reading order.
    expect(w.get('[data-testid="message-text"]').text()).toBe('早安，出发')
    expect(w.findAll('[data-testid="message-emoji"]').map((e) => e.attributes('src'))).toEqual(['/static/images/emoji/emoji_00.png', '/static/images/emoji/emoji_01.png'])
  })

  it('puts own messages on the right and names senders only in groups', () => {
    const inGroup = show(msg({ conversationType: 'GROUP' }), { isGroup: true })
    expect(inGroup.get('[data-testid="message-element"]').classes()).toContain('message-element--in')
    expect(inGroup.get('[data-testid="message-nick"]').text()).toBe('小林')
    expect(show(msg({ flow: 'out' }), { isGroup: true }).get('[data-testid="message-element"]').classes()).toContain('message-element--out')
    // The name needs both a group and an incoming message: an own message in a group has none, and
    // neither does an incoming one in a one-to-one chat.
    expect(show(msg({ flow: 'out' }), { isGroup: true }).find('[data-testid="message-nick"]').exists()).toBe(false)
    expect(show(msg({})).find('[data-testid="message-nick"]').exists()).toBe(false)
  })

  it('shows the default avatar when the sender has none', () => {
    // drawn as the box's background: a picture element per row costs more to start than the row itself
    expect(show(msg({ avatar: '' })).get('[data-testid="message-avatar"]').attributes('style')).toMatch(/background-image: url\(.*avatar/)
  })

  it.each([
    ['unSend', 'message-sending'],
    ['fail', 'message-failed'],
  ] as const)('an own message %s shows %s; a peer\'s never', (status, testid) => {
    // Three mounts isolate the two conditions: the first meets both, the second changes only the
    // direction, and the third only the status.
    expect(show(msg({ flow: 'out', status })).find(`[data-testid="${testid}"]`).exists()).toBe(true)
    expect(show(msg({ flow: 'in', status })).find(`[data-testid="${testid}"]`).exists()).toBe(false)
    expect(show(msg({ flow: 'out', status: 'success' })).find(`[data-testid="${testid}"]`).exists()).toBe(false)
  })

  it('boxes a picture from its size before it loads and previews it on a tap', async () => {
    const m = msg({ type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ url: 'https://x/p.jpg', width: 800, height: 400 }] } })
    const w = show(m)
    const box = w.get('[data-testid="message-image"]')
    // The picture is 800 by 400, so at a width of 346 its height is 346 × 400 / 800 = 173. With
    // both sides fixed from the payload, the row does not change height when the picture arrives.
    expect(box.attributes('style')).toContain('width: calc(346 * var(--rpx')
    expect(box.attributes('style')).toContain('height: calc(173 * var(--rpx')
    await box.trigger('click')
    expect(context.previewImage).toHaveBeenCalledWith(m)
  })

  it('does not preview or play while messages are being ticked', async () => {
    // The video has a valid address, so the selection mode is the only thing that keeps the tap
    // from opening it.
    const w = show(msg({ type: MSG_TYPE.VIDEO, payload: { videoUrl: 'https://x/v.mp4' } }), { isMultipleSelectMode: true })
    await w.get('[data-testid="message-video"]').trigger('click')
    expect(context.openVideo).not.toHaveBeenCalled()
  })

  it('shows a video\'s snapshot with a play mark and opens the video page on a tap', async () => {
    const m = msg({ type: MSG_TYPE.VIDEO, payload: { videoUrl: 'https://x/v.mp4', snapshotUrl: 'https://x/s.jpg', videoSecond: 12 } })
    const w = show(m)
    expect(w.get('[data-testid="message-video"] img').attributes('src')).toBe('https://x/s.jpg')
    expect(w.find('[data-testid="message-video-play"]').exists()).toBe(true)
    // Twelve seconds are written as minutes and two-digit seconds.
    expect(w.get('[data-testid="message-video"]').text()).toContain('0:12')
    await w.get('[data-testid="message-video"]').trigger('click')
    expect(context.openVideo).toHaveBeenCalledWith(m)
  })

  it('shows a file by name and size', () => {
    const w = show(msg({ type: MSG_TYPE.FILE, payload: { fileName: '行程单.pdf', fileSize: 204800, fileUrl: 'https://x/f.pdf' } }))
    expect(w.get('[data-testid="message-file"]').text()).toContain('行程单.pdf')
    // The size is counted in units of 1024 bytes: 204800 / 1024 = 200, shown with one decimal.
    expect(w.get('[data-testid="message-file"]').text()).toContain('200.0 KB')
  })

  it('shows a face as its big picture', () => {
    // The picture's name comes from data, not from index.
    expect(show(msg({ type: MSG_TYPE.FACE, payload: { index: 1, data: 'nb03' } })).get('[data-testid="message-face"]').attributes('src')).toBe('/static/images/emoji/nb03@2x.png')
  })

  it('draws custom messages through the custom element: a card, or the display text', () => {
    const card = show(msg({ type: MSG_TYPE.CUSTOM, payload: { data: JSON.stringify({ businessID: 'plog', version: 1, pic: 'p.jpg', id: 5, title: '西湖', category: 1 }), description: '', extension: '' } }))
    expect(card.get('[data-testid="custom-card-title"]').text()).toBe('西湖')
    // This data is not JSON, so no card can be read from it and the element falls back to the
    // general display text.
    const other = show(msg({ type: MSG_TYPE.CUSTOM, payload: { data: 'x', description: '', extension: '' } }))
    expect(other.get('[data-testid="custom-text"]').text()).toBe('[自定义消息]')
  })

  // These messages differ in type, but all bypass the bubble. An own revoked message addresses the
  // reader, a peer's uses the nickname, and the group tip here falls back to the user ID because
  // its payload holds no name.
  it.each([
    ['a group\'s first message', msg({ type: MSG_TYPE.CUSTOM, payload: { data: JSON.stringify({ businessID: 'group_create', version: 4, content: '可以开始聊天啦', cmd: 0, opUser: '' }) } }), '可以开始聊天啦'],
    ['an own revoked message', msg({ flow: 'out', isRevoked: true }), '你撤回了一条消息'],
    ['a peer\'s revoked message', msg({ isRevoked: true }), '小林 撤回了一条消息'],
    ['a group tip', msg({ type: MSG_TYPE.GRP_TIP, payload: { operationType: 1, userIDList: ['im_3'] } }), 'im_3 加入群组'],
  ])('%s is a centred tip line', (_, m, text) => {
    const w = show(m)
    expect(w.get('[data-testid="message-tip"]').text()).toBe(text)
    expect(w.find('[data-testid="message-bubble"]').exists()).toBe(false)
  })
})

describe('upload progress', () => {
  it.each([
    [0.456, '46%'],
    [0, '0%'],
  ])('a sending picture at %s shows %s', (progress, text) => {
    const w = show(msg({ flow: 'out', status: 'unSend', progress, type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [] } }))
    expect(w.get('[data-testid="message-progress-text"]').text()).toBe(text)
  })
  // The bar needs both an unsent status and a progress below 1. The first row breaks only the
  // progress condition; the others keep the progress at 0.5 and break only the status.
  it.each([
    ['at 1 while still sending', { status: 'unSend', progress: 1 }],
    ['once sent', { status: 'success', progress: 0.5 }],
    ['once failed', { status: 'fail', progress: 0.5 }],
  ] as const)('has no bar %s', (_, o) => {
    expect(show(msg({ flow: 'out', type: MSG_TYPE.IMAGE, ...o })).find('[data-testid="message-progress"]').exists()).toBe(false)
  })
})

describe('merged records', () => {
  // Nested in the outer record as its third entry, to test going one level down. Its single voice
  // message carries no address, only a length.
  const inner = { title: '小林的聊天记录', abstractList: ['小林: 早'], messageList: [{ ID: 'n1', nick: '小林', time: 1, type: MSG_TYPE.SOUND, payload: { second: 7 } }] }
  // Has four abstract lines, one more than the card shows, and four entries that each exercise a
  // different way of drawing a row. The tests share it, so none of them should change it.
  const record = msg({
    type: MSG_TYPE.MERGER,
    payload: {
      title: '周末行程',
      abstractList: ['小林: 周六去西湖[微笑]', '阿杰: [图片]', '小林: 好', '第四行不显示'],
      messageList: [
        { ID: 'r1', nick: '小林', avatar: '', time: 1_700_000_000, type: MSG_TYPE.TEXT, payload: { text: '周六去西湖[微笑]' } },
        { ID: 'r2', nick: '阿杰', time: 1_700_000_060, type: MSG_TYPE.VIDEO, payload: { videoUrl: 'https://x/v.mp4', snapshotUrl: 'https://x/s.jpg' } },
        { ID: 'r3', nick: '阿杰', time: 1_700_000_070, type: MSG_TYPE.MERGER, payload: inner },
        { ID: 'r4', nick: '阿杰', time: 1_700_000_080, type: MSG_TYPE.CUSTOM, payload: { data: '{}' } },
      ],
    },
  })

  it('shows a card with the title and three abstract lines', () => {
    const card = show(record).get('[data-testid="message-record"]')
    expect(card.text()).toContain('周末行程')
    // The fourth line is dropped, and the emoji code in the first stays as plain text. Inside the
    // opened record the same code is drawn as a picture.
    expect(card.findAll('.message-record__line').map((l) => l.text())).toEqual(['小林: 周六去西湖[微笑]', '阿杰: [图片]', '小林: 好'])
  })

  it('opens the record, goes into a nested one and back, and closes', async () => {
    const w = show(record)
    expect(w.find('[data-testid="merged-viewer"]').exists()).toBe(false)
    await w.get('[data-testid="message-record"]').trigger('click')
    expect(w.get('[data-testid="merged-viewer-title"]').text()).toBe('周末行程')
    // At the outermost level the button closes the viewer; one level down the same button reads 返回
    // and returns to the parent record.
    expect(w.get('[data-testid="merged-viewer-back"]').text()).toBe('关闭')
    const rows = w.findAll('[data-testid="merged-viewer-row"]')
    expect(rows).toHaveLength(4)
    expect(rows[0].find('[data-testid="message-emoji"]').exists()).toBe(true)
    // The data is valid JSON but names no known kind of card, so the row shows the general text.
    expect(rows[3].text()).toContain('[自定义消息]')

    await w.get('[data-testid="merged-viewer-video"]').trigger('click')
    // Matched on type and address only, since a record's entry carries far fewer fields than a
    // full message.
    expect(context.openVideo).toHaveBeenCalledWith(expect.objectContaining({ type: MSG_TYPE.VIDEO, payload: expect.objectContaining({ videoUrl: 'https://x/v.mp4' }) }))

    await w.get('[data-testid="merged-viewer-nested"]').trigger('click')
    expect(w.get('[data-testid="merged-viewer-title"]').text()).toBe('小林的聊天记录')
    expect(w.get('[data-testid="merged-viewer-back"]').text()).toBe('返回')
    // The gap before the length is a non-breaking space, so comparing with an ordinary space would
    // fail.
    expect(w.get('[data-testid="merged-viewer-sound"]').text()).toBe('语音\u00a07s')

    await w.get('[data-testid="merged-viewer-back"]').trigger('click')
    expect(w.get('[data-testid="merged-viewer-title"]').text()).toBe('周末行程')
    // The same button is pressed twice: the first press leaves the nested record, and this one, at
    // the outer level, removes the viewer.
    await w.get('[data-testid="merged-viewer-back"]').trigger('click')
    expect(w.find('[data-testid="merged-viewer"]').exists()).toBe(false)
  })

  it('says so when the record carries no messages', async () => {
    // The payload has a title but no messageList. The card can still be opened, and the error
    // takes the place of the rows.
    const w = show(msg({ type: MSG_TYPE.MERGER, payload: { title: '坏记录', abstractList: [] } }))
    await w.get('[data-testid="message-record"]').trigger('click')
    expect(w.get('[data-testid="merged-viewer-error"]').text()).toBe('Load Merge Message Error')
  })
})

describe('quotes', () => {
  const original = msg({ ID: 'orig', payload: { text: '周六去西湖' } })
  // The reference travels as JSON text in cloudCustomData and points at the original by ID.
  // Passing another cloudCustomData replaces it whole, which the tests for missing or broken
  // references rely on.
  const reply = (o: Partial<ChatMessage> = {}) =>
    msg({ flow: 'out', payload: { text: '好呀' }, cloudCustomData: JSON.stringify({ messageReply: { messageID: 'orig', messageAbstract: '周六去西湖', messageType: 1 } }), ...o })

  it('sits above the reply\'s text and, tapped, brings the quoted message into view and blinks it', async () => {
    TUIStore.update(StoreName.CHAT, 'messageList', [original])
    const w = show(reply())
    const bubble = w.get('[data-testid="message-bubble"]')
    expect(bubble.element.firstElementChild?.getAttribute('data-testid')).toBe('message-quote')
    expect(w.get('[data-testid="message-quote-text"]').text()).toBe('周六去西湖')
    await w.get('[data-testid="message-quote"]').trigger('click')
    // The blink follows the answer of an asynchronous search, so the promises must be flushed
    // before it is checked.
    await flushPromises()
    expect(context.scrollToMessage).toHaveBeenCalledWith('orig', { top: 0 })
    expect(context.blinkMessage).toHaveBeenCalledWith('orig')
    expect(platform.ui.toasts).toEqual([])
  })

  it('asks for the quoted message at the top, alternate found taps a pixel under it; a tap that finds nothing counts none', async () => {
    TUIStore.update(StoreName.CHAT, 'messageList', [original])
    const w = show(reply())
    const tap = async () => {
      await w.get('[data-testid="message-quote"]').trigger('click')
      await flushPromises()
    }
    await tap()
    await tap()
    context.scrollToMessage.mockResolvedValueOnce(false)
    await tap()
    await tap()
    // The first tap asks for 0 and finds the row, so the second asks for 1 and finds it too. The
    // third is back at 0 and fails, so it does not advance the alternation and the fourth asks for
    // 0 again; had it counted, the fourth would ask for 1.
    expect(context.scrollToMessage.mock.calls.map((c) => c[1])).toEqual([{ top: 0 }, { top: 1 }, { top: 0 }, { top: 0 }])
  })

  it('asks the list for a quoted message older than the loaded ones and toasts when it is not there', async () => {
    // The original is absent from the store, yet the element must not give up on its own: only the
    // list can load older pages. The toast comes after the list has answered false.
    TUIStore.update(StoreName.CHAT, 'messageList', [msg({ ID: 'newer' })])
    context.scrollToMessage.mockResolvedValueOnce(false)
    const w = show(reply())
    await w.get('[data-testid="message-quote"]').trigger('click')
    await flushPromises()
    expect(context.scrollToMessage).toHaveBeenCalledWith('orig', { top: 0 })
    expect(platform.ui.toastTitles).toEqual(['无法定位到原消息'])
    expect(context.blinkMessage).not.toHaveBeenCalled()
  })

  it('cannot look for a reference without a message ID', async () => {
    // The abstract is there to be shown, but without an ID there is nothing to search for, so the
    // toast appears without the list being asked.
    const w = show(reply({ cloudCustomData: JSON.stringify({ messageReply: { messageAbstract: 'x', messageType: 1 } }) }))
    await w.get('[data-testid="message-quote"]').trigger('click')
    await flushPromises()
    expect(platform.ui.toastTitles).toEqual(['无法定位到原消息'])
    expect(context.scrollToMessage).not.toHaveBeenCalled()
  })

  it('does nothing for a revoked quoted message and says it was revoked', async () => {
    // The reference still holds the old abstract; the revoked state is known only from the stored
    // message, which therefore takes precedence over the abstract.
    TUIStore.update(StoreName.CHAT, 'messageList', [{ ...original, isRevoked: true }])
    const w = show(reply())
    expect(w.get('[data-testid="message-quote-text"]').text()).toBe('引用内容已撤回')
    await w.get('[data-testid="message-quote"]').trigger('click')
    await flushPromises()
    expect(context.scrollToMessage).not.toHaveBeenCalled()
    expect(platform.ui.toasts).toEqual([])
  })

  // Broken data has to count as no reference. Parsing the second value throws, and an uncaught
  // error would lose the whole message and not just its quote.
  it.each([
    ['no reference', ''],
    ['data that is not JSON', '{oops'],
  ])('shows no quote for %s', (_, cloudCustomData) => {
    expect(show(reply({ cloudCustomData })).find('[data-testid="message-quote"]').exists()).toBe(false)
  })
})

describe('read receipts', () => {
  // Meets the message's own conditions for a receipt: outgoing, delivered by default, and one
  // requested. Each test then changes only what it examines.
  const own = (o: Partial<ChatMessage> = {}) => msg({ flow: 'out', needReadReceipt: true, ...o })

  it('are not offered while the switch is off', () => {
    // The message is even marked as read by the peer, so the switch alone hides the receipt.
    expect(show(own({ isPeerRead: true })).find('[data-testid="message-receipt"]').exists()).toBe(false)
  })

  it.each([
    [true, '已读'],
    [false, '未读'],
  ])('in a one-to-one chat read by the peer %s read %s', (isPeerRead, text) => {
    receipts.on = true
    expect(show(own({ isPeerRead })).get('[data-testid="message-receipt"]').text()).toBe(text)
  })

  it('only for own delivered messages that asked for one', () => {
    receipts.on = true
    // Each variant breaks one condition and keeps the others: direction, delivery, then the
    // request.
    for (const m of [own({ flow: 'in' }), own({ status: 'unSend' }), own({ needReadReceipt: false })]) expect(show(m).find('[data-testid="message-receipt"]').exists()).toBe(false)
  })

  it('in a group open the panel of who read it', async () => {
    receipts.on = true
    const w = show(own({ conversationType: 'GROUP' }), { isGroup: true })
    // A group shows a link to details instead of a read state, since one flag cannot describe
    // several readers.
    expect(w.get('[data-testid="message-receipt"]').text()).toBe('已读详情')
    await w.get('[data-testid="message-receipt"]').trigger('click')
    await flushPromises()
    // a client without the read-members query leaves both lists empty
    expect(w.get('[data-testid="read-receipt-empty"]').text()).toBe('- 空 -')
    await w.get('[data-testid="read-receipt-close"]').trigger('click')
    expect(w.find('[data-testid="read-receipt-panel"]').exists()).toBe(false)
  })
})
