/*
 * Checks how composed input turns into service calls, push records, toasts and store changes. The
 * first block replaces the six send methods of TUIChatService with spies, so a test reads the
 * message and options handed over and decides whether a send resolves, rejects or hangs.
 * sendMessages gives back no promise, so tests of its outcome flush the pending promise work
 * before they look at the store or the toasts. Results pass through TUIStore, which is why the
 * blocks that depend on it reset it and set the own profile first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { StoreName, TUIChatService, TUIStore, type ChatMessage, type Conversation } from '@/platform/chat'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createMessageRecord, createOfflinePushInfo, handleMessageWithTyping, sendMessageErrorCodeMap, sendMessages, sendTyping, type ComposedMessage } from './sendMessage'

/**
 * Partial records, hence the casts. createMessageRecord takes the receiver from groupProfile when
 * there is one and from userProfile otherwise, so these give "im_2" and "g_1".
 */
const c2c = { conversationID: 'C2Cim_2', type: 'C2C', userProfile: { userID: 'im_2', nick: '山野', avatar: '' } } as unknown as Conversation
const group = { conversationID: 'GROUPg_1', type: 'GROUP', groupProfile: { groupID: 'g_1', name: '旅拍群' } } as unknown as Conversation

/**
 * The literal tuple gives Send its union type, and its order is also the order in which calls()
 * lists what was sent.
 */
const SENDS = ['sendTextMessage', 'sendTextAtMessage', 'sendImageMessage', 'sendVideoMessage', 'sendFileMessage', 'sendSoundMessage'] as const
type Send = (typeof SENDS)[number]

/**
 * Compared as exact text, so the key order of the entity counts too. In a one-to-one chat the
 * sender is the own user with chatType 1; in a group it is the group's ID with chatType 2.
 */
const pushOneToOne = '{"entity":{"sender":"im_1","nickName":"旅行的阿木","chatType":1,"version":1,"action":1}}'
const pushGroup = '{"entity":{"sender":"g_1","nickName":"旅行的阿木","chatType":2,"version":1,"action":1}}'

/**
 * A zero timeout runs after the queued promise callbacks, so the mocked sends have settled and
 * sendOne has passed its await or its catch by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const tasks = () => TUIStore.getData(StoreName.APP, 'tasks')

describe('sendMessages', () => {
  let platform: TestPlatform
  let spies: Record<Send, MockInstance<typeof TUIChatService.sendTextMessage>>
  // Grouped by method, not by time: two texts with an image between them come out as text, text,
  // image. Order in time has to be read from invocationCallOrder.
  const calls = () =>
    SENDS.flatMap((name) => spies[name].mock.calls.map(([message, options]) => ({ name, message, extension: (options as { offlinePushInfo: { extension: string } }).offlinePushInfo.extension })))

  beforeEach(() => {
    platform = installTestPlatform()
    TUIStore.reset()
    // This user ID and nick end up as sender and nickName in the expected push texts.
    TUIStore.update(StoreName.USER, 'userProfile', { userID: 'im_1', nick: '旅行的阿木', avatar: '' })
    // Both tasks start as not done, so a test can see that a successful send flips sendMessage and
    // leaves customerService alone.
    TUIStore.update(StoreName.APP, 'tasks', { sendMessage: false, customerService: false })
    // Each send succeeds unless a test overrides its spy with a rejection or a pending promise.
    spies = Object.fromEntries(SENDS.map((name) => [name, vi.spyOn(TUIChatService, name).mockResolvedValue({ ID: 'm' } as ChatMessage)])) as unknown as typeof spies
  })
  afterEach(() => vi.restoreAllMocks())

  // needReadReceipt is false here because the tests of this block do not set
  // VITE_CHAT_READ_RECEIPT.
  const record = (payload: Record<string, unknown>) => ({ to: 'im_2', conversationType: 'C2C', payload, needReadReceipt: false })
  const file = { path: 'local/photo.jpg' }

  // Each row gives one composed entry and the calls it must cause. An empty mention list is still
  // an array, so it selects the mention message. Sizes must both be numbers above zero: width 0
  // with height "x" fails that check, and the payload keeps just the file.
  it.each<[string, ComposedMessage, Array<{ name: Send; payload: Record<string, unknown> }>]>([
    ['an empty text: nothing', { type: 'text', payload: { text: '' } }, []],
    ['a text without a mention list: a text message', { type: 'text', payload: { text: '你好' } }, [{ name: 'sendTextMessage', payload: { text: '你好' } }]],
    [
      'a text with an empty mention list: a mention message',
      { type: 'text', payload: { text: '你好', atUserList: [] } },
      [{ name: 'sendTextAtMessage', payload: { text: '你好', atUserList: [] } }],
    ],
    [
      'a text with mentions',
      { type: 'text', payload: { text: '@山野 你好', atUserList: ['im_2'] } },
      [{ name: 'sendTextAtMessage', payload: { text: '@山野 你好', atUserList: ['im_2'] } }],
    ],
    ['an image', { type: 'image', payload: { file } }, [{ name: 'sendImageMessage', payload: { file } }]],
    ['an image with its sizes', { type: 'image', payload: { file, width: 600, height: 400 } }, [{ name: 'sendImageMessage', payload: { file, width: 600, height: 400 } }]],
    ['an image with unusable sizes: without them', { type: 'image', payload: { file, width: 0, height: 'x' } }, [{ name: 'sendImageMessage', payload: { file } }]],
    ['a video', { type: 'video', payload: { file } }, [{ name: 'sendVideoMessage', payload: { file } }]],
    ['a file', { type: 'file', payload: { file } }, [{ name: 'sendFileMessage', payload: { file } }]],
    ['a sound', { type: 'sound', payload: { file, second: 4 } }, [{ name: 'sendSoundMessage', payload: { file, second: 4 } }]],
    ['"audio": skipped', { type: 'audio', payload: { file } }, []],
    ['a text entry without payload: nothing', { type: 'text' }, []],
  ])('%s; no toast and the sample task done', async (_name, entry, expected) => {
    sendMessages([entry], c2c)
    await flush()
    expect(calls()).toEqual(expected.map(({ name, payload }) => ({ name, message: record(payload), extension: pushOneToOne })))
    expect(platform.ui.toasts).toEqual([])
    // Holds for the skipped entries as well: startSend returns null for them, awaiting null does
    // not throw, and sendOne goes on to mark the task.
    expect(tasks()).toEqual({ sendMessage: true, customerService: false })
  })

  it('starts every send in list order at once, without waiting for the one before', () => {
    // This promise never settles. If the loop waited for the first text, the image and the second
    // text would not start and the expectations below would fail.
    spies.sendTextMessage.mockReturnValue(new Promise(() => {}))
    sendMessages(
      [
        { type: 'text', payload: { text: '一' } },
        { type: 'image', payload: { file } },
        { type: 'text', payload: { text: '二' } },
      ],
      group,
    )
    // No flush comes before this: sendOne runs synchronously up to its await, so the three calls
    // exist as soon as sendMessages returns.
    expect(calls()).toEqual([
      { name: 'sendTextMessage', message: { to: 'g_1', conversationType: 'GROUP', payload: { text: '一' }, needReadReceipt: false }, extension: pushGroup },
      { name: 'sendTextMessage', message: { to: 'g_1', conversationType: 'GROUP', payload: { text: '二' }, needReadReceipt: false }, extension: pushGroup },
      { name: 'sendImageMessage', message: { to: 'g_1', conversationType: 'GROUP', payload: { file }, needReadReceipt: false }, extension: pushGroup },
    ])
    // Vitest numbers calls with one counter shared by its mocks, so numbers from different spies
    // can be compared.
    const [first, third] = spies.sendTextMessage.mock.invocationCallOrder
    const [second] = spies.sendImageMessage.mock.invocationCallOrder
    expect(first < second && second < third).toBe(true)
    // each send has its own record
    expect(spies.sendTextMessage.mock.calls[0][0]).not.toBe(spies.sendTextMessage.mock.calls[1][0])
  })

  it('clears the message source; a missing list sends nothing', async () => {
    // The source is cleared before the list is looked at, so even an undefined list removes it.
    TUIStore.update(StoreName.CHAT, 'messageSource', { ID: 'source' })
    sendMessages(undefined, c2c)
    await flush()
    expect(TUIStore.getData(StoreName.CHAT, 'messageSource')).toBeUndefined()
    expect(calls()).toEqual([])
    expect(tasks().sendMessage).toBe(false)
  })

  // A known code is looked up in the table and translated under "TUIChat." plus its text; code
  // 12345 has no entry, so the message of the error becomes the title.
  it.each([
    ['80001: the table text through the translation key', { code: 80001, message: 'sensitive' }, '消息或者资料中文本存在敏感内容,发送失败'],
    ['8001', { code: 8001, message: 'too long' }, '消息长度超出限制,消息长度不要超过12K'],
    ['an unknown code: the error\'s own message', { code: 12345, message: '服务暂不可用' }, '服务暂不可用'],
  ])('a refusal with %s shows an error toast', async (_name, error, title) => {
    spies.sendTextMessage.mockRejectedValue(error)
    sendMessages([{ type: 'text', payload: { text: '敏感词' } }], c2c)
    await flush()
    expect(platform.ui.toasts).toEqual([{ title, icon: 'error' }])
    // The rejection leaves the try block before the task is marked.
    expect(tasks().sendMessage).toBe(false)
  })

  it('a failed send resets a pending quote; the other sends of the list go on', async () => {
    TUIStore.update(StoreName.CHAT, 'quoteMessage', { message: { ID: 'q' }, type: 'quote' })
    // sendOne catches its own error, so this refusal stays with the image and the text after it is
    // unaffected.
    spies.sendImageMessage.mockRejectedValue({ code: 7005, message: 'too big' })
    sendMessages(
      [
        { type: 'image', payload: { file } },
        { type: 'text', payload: { text: '还在' } },
      ],
      c2c,
    )
    await flush()
    expect(TUIStore.getData(StoreName.CHAT, 'quoteMessage')).toEqual({})
    expect(spies.sendTextMessage).toHaveBeenCalledTimes(1)
    expect(platform.ui.toastTitles).toEqual(['文件大小超出了限制,如果上传文件,最大限制是100MB'])
    // The text that went through marks the task, even though the image of the same list was
    // refused.
    expect(tasks().sendMessage).toBe(true)
  })

  it('an empty quote is left as it is on a failure', async () => {
    const empty = {}
    TUIStore.update(StoreName.CHAT, 'quoteMessage', empty)
    // Set after the quote is stored, so that write is not recorded. The spy still calls through,
    // and the store keeps working.
    const update = vi.spyOn(TUIStore, 'update')
    spies.sendTextMessage.mockRejectedValue({ code: 80001, message: 'x' })
    sendMessages([{ type: 'text', payload: { text: 'a' } }], c2c)
    await flush()
    // An object without keys counts as no quote, so handleSendError does not write a new empty one
    // over it.
    expect(update.mock.calls.filter(([, key]) => key === 'quoteMessage')).toEqual([])
  })
})

describe('createOfflinePushInfo', () => {
  beforeEach(() => {
    TUIStore.reset()
    TUIStore.update(StoreName.USER, 'userProfile', { userID: 'im_1', nick: '旅行的阿木', avatar: '' })
  })

  // A missing conversation is treated as one-to-one. Without a group profile the sender comes from
  // the conversation ID: "GROUPg_9" loses its leading "GROUP" and gives "g_9".
  it.each([
    ['a group', group, pushGroup],
    ['a one-to-one chat', c2c, pushOneToOne],
    ['no conversation yet', undefined, pushOneToOne],
    ['a group entry without its profile: the id of the conversation', { conversationID: 'GROUPg_9', type: 'GROUP' } as unknown as Conversation, pushGroup.replace('g_1', 'g_9')],
  ])('%s', (_name, conversation, extension) => {
    const info = createOfflinePushInfo(conversation)
    // The extension is JSON text inside the record, so it is stringified a second time here to get
    // its quotes escaped.
    expect(JSON.stringify(info)).toBe(
      `{"androidInfo":{"sound":"private_ring.mp3","XiaoMiChannelID":"high_custom_1"},"apnsInfo":{"sound":"01.caf"},"extension":${JSON.stringify(extension)}}`,
    )
    expect(typeof info.extension).toBe('string')
  })

  it('reads the own profile when it is built and gives a new record each time', () => {
    const a = createOfflinePushInfo(c2c)
    TUIStore.update(StoreName.USER, 'userProfile', { userID: 'im_7', nick: '新名字', avatar: '' })
    const b = createOfflinePushInfo(c2c)
    expect(JSON.parse(b.extension!).entity).toEqual({ sender: 'im_7', nickName: '新名字', chatType: 1, version: 1, action: 1 })
    expect(a).not.toBe(b)
    // The nested records must be new as well, otherwise a change to one message's push data would
    // show up in another's.
    expect(a.androidInfo).not.toBe(b.androidInfo)
  })
})

describe('the error table and the typing functions', () => {
  it('maps the refusal codes to their texts', () => {
    // Spreading the map gives its entries in insertion order, so an added, removed or moved code
    // fails here.
    expect([...sendMessageErrorCodeMap]).toEqual([
      [3123, '文本包含本地审核拦截词'],
      [4004, '图片消息失败,无效的图片格式'],
      [4005, '文件消息失败,禁止发送违规封禁的文件'],
      [7004, '文件不存在,请检查文件路径是否正确'],
      [7005, '文件大小超出了限制,如果上传文件,最大限制是100MB'],
      [8001, '消息长度超出限制,消息长度不要超过12K'],
      [80001, '消息或者资料中文本存在敏感内容,发送失败'],
      [80004, '消息中图片存在敏感内容,发送失败'],
    ])
  })

  it('typing is off: the record goes out unchanged and nothing is sent', () => {
    const data = { messageReply: { messageID: 'x' } }
    // Checks identity, not just equal content: the same object has to come back.
    expect(handleMessageWithTyping(data)).toBe(data)
    const send = vi.spyOn(TUIChatService, 'sendCustomMessage')
    sendTyping(false, false)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('the read-receipt setting', () => {
  afterEach(() => {
    // Both steps keep a stubbed setting, and modules loaded under it, from reaching a later test.
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // Just the exact text "true" switches receipts on; "1" does not.
  it.each([
    ['unset', undefined, false],
    ['"true"', 'true', true],
    ['anything else', '1', false],
  ])('%s gives needReadReceipt %s', async (_name, value, expected) => {
    if (value !== undefined) vi.stubEnv('VITE_CHAT_READ_RECEIPT', value)
    // The stub has to be in place and the module cache emptied before the import, so that a
    // setting read while modules load is picked up too.
    vi.resetModules()
    const m = (await import('./sendMessage')) as { createMessageRecord: typeof createMessageRecord }
    expect(m.createMessageRecord(c2c).needReadReceipt).toBe(expected)
  })
})
