/*
 * Drives the chat engine against an in-process chat hub and checks what lands in the shared store,
 * what other clients receive and how refused calls end. Each test starts in a world built by
 * beforeEach, and peer clients stand for the other side of a conversation. Store and session are
 * shared by all tests, so afterEach logs out to empty them. Sends are often started without await,
 * because the state between the call and the server's answer is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { TUIChatEngine, TUIChatService, TUIConversationService, TUIStore } from './index'
import { CHAT_EVENT, CONV_TYPE, StoreName, type ChatMessage, type Conversation } from './types'
import type { FakeChatInstance } from './fake'

let w: TestWorld

/**
 * Logs in through the engine rather than on the client itself, so that the store is filled and the
 * event handlers are bound. The client is returned so that a test can cut its link or emit on it.
 */
async function signIn(userID = 'im_1') {
  const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
  await TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID, userSig: w.platform.chat.sign(userID) })
  return chat
}

/**
 * Has to be called before the send under test. The returned array keeps growing as events arrive,
 * so read it after the awaited step.
 */
function heard(chat: FakeChatInstance) {
  const got: ChatMessage[] = []
  chat.on(CHAT_EVENT.MESSAGE_RECEIVED, (e) => got.push(...e.data))
  return got
}

/**
 * Read afresh on each call, since the engine puts a new array in the store instead of changing the
 * old one.
 */
const list = (): ChatMessage[] => TUIStore.getData(StoreName.CHAT, 'messageList')
const text = (to: string, t: string) => ({ to, conversationType: CONV_TYPE.C2C, payload: { text: t } })

beforeEach(() => {
  w = setupTestWorld()
})
// Logging out twice, or without a login, is harmless here: logout accepts a null client and just
// resets the store.
afterEach(async () => {
  await TUIChatEngine.logout()
})

describe('TUIChatEngine', () => {
  it('login fills the store from the client: conversations, unread, own profile, login flag', async () => {
    const seen: Conversation[][] = []
    TUIStore.watch(StoreName.CONV, { conversationList: (v: Conversation[]) => seen.push(v) })
    await signIn()
    const convs: Conversation[] = TUIStore.getData(StoreName.CONV, 'conversationList')
    expect(convs.map((c) => c.conversationID)).toEqual(expect.arrayContaining(['C2Cim_2', 'C2Cim_3', 'GROUP@TGS#nubra01']))
    expect(convs.find((c) => c.conversationID === 'C2Cim_3')!.unreadCount).toBe(2)
    expect(convs.find((c) => c.conversationID === 'C2Cim_3')!.getShowName()).not.toBe('')
    expect(TUIStore.getData(StoreName.CONV, 'totalUnreadCount')).toBeGreaterThanOrEqual(2)
    expect(TUIStore.getData(StoreName.USER, 'userProfile').userID).toBe('im_1')
    expect(TUIStore.getData(StoreName.APP, 'isLogin')).toBe(true)
    // watch calls back at once with the present value, so the first entry is the empty list from
    // before the login.
    expect(seen[0]).toEqual([])
  })

  it('logout closes the connection and empties the store', async () => {
    const chat = await signIn()
    await TUIConversationService.switchConversation('C2Cim_2')
    // Makes sure there is something to empty; otherwise the check for an empty list after logout
    // would prove nothing.
    expect(list().length).toBeGreaterThan(0)
    await TUIChatEngine.logout()
    expect(chat.isReady()).toBe(false)
    expect(w.platform.chat.hub.sessionCount('im_1')).toBe(0)
    expect(TUIStore.getData(StoreName.CONV, 'conversationList')).toEqual([])
    expect(TUIStore.getData(StoreName.CONV, 'currentConversationID')).toBe('')
    expect(list()).toEqual([])
    // The reset profile is still an object with an empty userID, not null, so readers need no null
    // check.
    expect(TUIStore.getData(StoreName.USER, 'userProfile').userID).toBe('')
    expect(TUIStore.getData(StoreName.APP, 'isLogin')).toBe(false)
    expect(TUIChatEngine.chat).toBeNull()
  })

  it('a logout while the login waits for the server wins: nothing of the account is kept', async () => {
    const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
    // Not awaited on purpose: the login runs up to its wait for the server, then the logout raises
    // the generation. At that moment the session holds no client yet, so the login itself must
    // close the one it opened.
    const logging = TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: w.platform.chat.sign('im_1') })
    await TUIChatEngine.logout()
    // An overtaken login resolves quietly; it does not reject.
    await logging
    expect(TUIChatEngine.chat).toBeNull()
    expect(chat.isReady()).toBe(false)
    expect(w.platform.chat.hub.sessionCount('im_1')).toBe(0)
    expect(TUIStore.getData(StoreName.CONV, 'conversationList')).toEqual([])
    expect(TUIStore.getData(StoreName.APP, 'isLogin')).toBe(false)
  })

  it('a refused signature leaves the engine logged out', async () => {
    const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
    // Changes just the last character: "0" becomes "1", anything else becomes "0", so the result
    // always differs. The signature keeps its signed form, so the fake checks it instead of
    // signing for the user.
    const tampered = w.platform.chat.sign('im_1').replace(/.$/, (c) => (c === '0' ? '1' : '0'))
    await expect(TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: tampered })).rejects.toEqual({ code: 70003, message: 'userSig 无效' })
    // This signature is genuine but issued for another user, which gives a different code from a
    // damaged one.
    await expect(TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: w.platform.chat.sign('im_2') })).rejects.toMatchObject({ code: 70013 })
    expect(TUIStore.getData(StoreName.APP, 'isLogin')).toBe(false)
  })
})

describe('TUIConversationService.switchConversation', () => {
  it('makes a conversation never held here current, with its first page, and marks it read', async () => {
    await signIn()
    const held = (TUIStore.getData(StoreName.CONV, 'conversationList') as Conversation[]).map((c) => c.conversationID)
    // Guards the premise: only a conversation missing from the held list takes the path that asks
    // the server for its profile.
    expect(held).not.toContain('C2Cim_4')
    const c = await TUIConversationService.switchConversation('C2Cim_4')
    expect(c!.conversationID).toBe('C2Cim_4')
    expect(TUIStore.getData(StoreName.CONV, 'currentConversationID')).toBe('C2Cim_4')
    expect(TUIStore.getData(StoreName.CONV, 'currentConversation').getShowName()).not.toBe('')
    expect(TUIStore.getData(StoreName.CHAT, 'isCompleted')).toBe(true)
  })

  it('loads the first page of a held conversation and clears its unread count', async () => {
    await signIn()
    await TUIConversationService.switchConversation('C2Cim_3')
    expect(list().map((m) => m.payload.text)).toContain('记得带上减光镜，想试试长曝光。')
    // Looks the entry up again on each poll, because every list update replaces the entries.
    const unreadOf3 = () => (TUIStore.getData(StoreName.CONV, 'conversationList') as Conversation[]).find((x) => x.conversationID === 'C2Cim_3')!.unreadCount
    // switchConversation does not wait for the read mark, so the count drops some time after it
    // has resolved.
    await vi.waitFor(() => expect(unreadOf3()).toBe(0))
  })

  it('an unknown user is refused and the current conversation stays', async () => {
    await signIn()
    await TUIConversationService.switchConversation('C2Cim_2')
    // The refusal comes from the profile lookup, which runs before anything is written to the
    // store.
    await expect(TUIConversationService.switchConversation('C2Cim_999999')).rejects.toMatchObject({ code: 20003 })
    expect(TUIStore.getData(StoreName.CONV, 'currentConversationID')).toBe('C2Cim_2')
  })
})

describe('TUIChatService sends', () => {
  it('a text enters the list as "unSend" at once, then the accepted message replaces it', async () => {
    await signIn()
    const peer = await w.platform.chat.peer('im_2')
    const got = heard(peer)
    await TUIConversationService.switchConversation('C2Cim_2')
    const before = list().length
    // Without await, so the next lines see the placeholder that send adds before its first wait.
    const sending = TUIChatService.sendTextMessage(text('im_2', '到了吗'))
    expect(list()).toHaveLength(before + 1)
    expect(list().at(-1)).toMatchObject({ status: 'unSend', flow: 'out', from: 'im_1', payload: { text: '到了吗' } })
    const sent = await sending
    // The length stays at before + 1: the accepted message takes the placeholder's place and is
    // not appended beside it.
    expect(list()).toHaveLength(before + 1)
    expect(list().at(-1)).toMatchObject({ ID: sent.ID, status: 'success' })
    // The same message has flow "out" for the sender and "in" for the receiver, under one ID.
    expect(got.map((m) => [m.ID, m.from, m.flow])).toEqual([[sent.ID, 'im_1', 'in']])
  })

  it('a refusal turns the message "fail" and rejects with the service error', async () => {
    await signIn()
    await TUIConversationService.switchConversation('C2Cim_2')
    await expect(TUIChatService.sendTextMessage(text('im_2', '这里有敏感词'))).rejects.toEqual({ code: 80001, message: '消息或者资料中文本存在敏感内容,发送失败' })
    // Checked before the next send, which would put another failed entry at the end of the list.
    expect(list().at(-1)).toMatchObject({ status: 'fail', payload: { text: '这里有敏感词' } })
    await expect(TUIChatService.sendTextMessage(text('im_2', '长'.repeat(4097)))).rejects.toMatchObject({ code: 8001 })
  })

  it('a picture is uploaded first: progress reaches the caller and the message, then it points at the file', async () => {
    await signIn()
    const peer = await w.platform.chat.peer('im_2')
    const got = heard(peer)
    await TUIConversationService.switchConversation('C2Cim_2')
    const progress: number[] = []
    const sending = TUIChatService.sendImageMessage({ to: 'im_2', conversationType: CONV_TYPE.C2C, payload: { file: new Blob([new Uint8Array(64)], { type: 'image/png' }) } }, { onProgress: (p) => progress.push(p) })
    expect(list().at(-1)).toMatchObject({ type: 'TIMImageElem', status: 'unSend', progress: 0 })
    const sent = await sending
    // The transport reports 1 once the upload has been answered, so that is the last value the
    // caller sees.
    expect(progress.at(-1)).toBe(1)
    expect(list().at(-1)).toMatchObject({ ID: sent.ID, status: 'success', progress: 1 })
    const url = sent.payload.imageInfoArray[0].url
    expect(url).toMatch(/\/chat\/files\//)
    // The receiver gets the address of the uploaded file, the same one the sender's message ends
    // up with.
    expect(got.map((m) => m.payload.imageInfoArray[0].url)).toEqual([url])
  })

  it('a sound is uploaded like a file and arrives as TIMSoundElem with its address, length and size', async () => {
    await signIn()
    const peer = await w.platform.chat.peer('im_2')
    const got = heard(peer)
    await TUIConversationService.switchConversation('C2Cim_2')
    const sending = TUIChatService.sendSoundMessage({ to: 'im_2', conversationType: CONV_TYPE.C2C, payload: { file: new Blob([new Uint8Array(32)], { type: 'audio/webm' }), second: 3 } })
    // The length in seconds is known before the upload, so the placeholder can show it already.
    expect(list().at(-1)).toMatchObject({ type: 'TIMSoundElem', status: 'unSend', payload: { second: 3 } })
    const sent = await sending
    // The size is that of the 32 byte recording. An exact match also shows that the blob itself is
    // not left in the sent payload.
    expect(sent.payload).toEqual({ url: expect.stringMatching(/\/chat\/files\//), second: 3, size: 32 })
    expect(list().at(-1)).toMatchObject({ ID: sent.ID, type: 'TIMSoundElem', status: 'success', progress: 1 })
    expect(got).toEqual([expect.objectContaining({ ID: sent.ID, type: 'TIMSoundElem', payload: sent.payload })])
  })

  it('a sound without its recording is refused before anything is sent', async () => {
    await signIn()
    await expect(TUIChatService.sendSoundMessage({ to: 'im_2', conversationType: CONV_TYPE.C2C, payload: { second: 3 } })).rejects.toMatchObject({ code: 7004 })
  })

  it('a failed message is sent again in its place by resend', async () => {
    await signIn()
    await TUIConversationService.switchConversation('C2Cim_2')
    const n = list().length
    const peer = await w.platform.chat.peer('im_2')
    const got = heard(peer)
    const chat = TUIChatEngine.chat!
    const real = chat.sendMessage.bind(chat)
    // Replaces the send on this one client, so the engine's failure path runs while the hub sees
    // nothing of the first attempt.
    chat.sendMessage = () => Promise.reject({ code: 2801, message: '连接已断开' })
    await expect(TUIChatService.sendTextMessage(text('im_2', '重发我'))).rejects.toMatchObject({ code: 2801 })
    chat.sendMessage = real
    await TUIChatService.resendMessage(list().at(-1)!)
    // Skipping the n earlier messages leaves a single entry, which shows that the failed copy was
    // removed and not kept beside the new one.
    expect(list().slice(n).map((m) => [m.payload.text, m.status])).toEqual([['重发我', 'success']])
    expect(got.map((m) => m.payload.text)).toEqual(['重发我'])
  })

  it('the push information travels with the message', async () => {
    await signIn()
    const offlinePushInfo = { extension: JSON.stringify({ entity: { sender: 'im_1', chatType: 1 } }) }
    await TUIChatService.sendCustomMessage({ to: 'im_2', conversationType: CONV_TYPE.C2C, payload: { data: '{}', description: 'd', extension: '' } }, { offlinePushInfo })
    // Read from the hub's record of sent messages, which shows what really left the client.
    expect(w.platform.chat.hub.sentBy('im_1').at(-1)).toMatchObject({ kind: 'custom', offlinePushInfo })
  })

  it('a sender named in the message is ignored: the session user sends', async () => {
    await signIn()
    const peer = await w.platform.chat.peer('im_2')
    const got = heard(peer)
    // The cast gets the extra field past the type check, so that the runtime behaviour can be
    // tested.
    await TUIChatService.sendTextMessage({ ...text('im_2', 'hi'), from: 'im_3' } as never)
    expect(got.map((m) => m.from)).toEqual(['im_1'])
  })
})

describe('received messages', () => {
  it('reach both clients of the receiver once, never the sender nor an outsider', async () => {
    const a = await signIn()
    // A second client of the same user, connected next to the engine's own.
    const b = await w.platform.chat.peer('im_1')
    const outsider = await w.platform.chat.peer('im_4')
    const [gotA, gotB, gotOut] = [heard(a), heard(b), heard(outsider)]
    const peer = await w.platform.chat.peer('im_2')
    const gotPeer = heard(peer)
    await peer.sendMessage('text', text('im_1', '集合了'))
    await TUIChatService.sendTextMessage(text('im_2', '马上到'))
    // Only the incoming text is here: the client's own send is not echoed back to it as received.
    expect(gotA.map((m) => m.payload.text)).toEqual(['集合了'])
    expect(gotB.map((m) => m.payload.text)).toEqual(['集合了'])
    expect(gotOut).toEqual([])
    expect(gotPeer.map((m) => m.payload.text)).toEqual(['马上到'])
  })

  it('a message of the current conversation is appended to its list once', async () => {
    const a = await signIn()
    await TUIConversationService.switchConversation('C2Cim_2')
    const n = list().length
    const m = w.platform.chat.sendAs('im_2', 'text', text('im_1', '看到了'))
    // sendAs has already delivered this message, so emitting it again checks that a known ID is
    // not appended twice.
    a.emit(CHAT_EVENT.MESSAGE_RECEIVED, { data: [m] })
    // Belongs to another conversation, so the handler must leave it out of the open list.
    w.platform.chat.sendAs('im_3', 'text', text('im_1', '别的会话'))
    expect(list().slice(n).map((x) => x.payload.text)).toEqual(['看到了'])
  })

  it('after a dropped link what was sent meanwhile arrives once', async () => {
    const a = await signIn()
    const got = heard(a)
    const states: string[] = []
    TUIStore.watch(StoreName.CONV, { netStatus: (s: string) => states.push(s) })
    a.drop()
    w.platform.chat.sendAs('im_2', 'text', text('im_1', '一'))
    w.platform.chat.sendAs('im_2', 'text', text('im_1', '二'))
    expect(got).toEqual([])
    // Resolves once the client has caught up, so both missed messages are there before the next
    // one is sent.
    await a.reconnect()
    w.platform.chat.sendAs('im_2', 'text', text('im_1', '三'))
    // Nothing is sent during this second cut, so a message repeated by the catch-up would show as
    // a duplicate.
    a.drop()
    await a.reconnect()
    expect(got.map((m) => m.payload.text)).toEqual(['一', '二', '三'])
    // The first "connected" comes from registering the watcher; each cut and return then adds
    // three states, so 1 + 3 + 3 = 7.
    expect(states).toEqual(['connected', 'disconnected', 'connecting', 'connected', 'disconnected', 'connecting', 'connected'])
  })
})
