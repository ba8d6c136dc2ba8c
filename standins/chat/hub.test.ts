/*
 * Drives the chat hub through signed sessions and checks what each party gets back or is pushed. A
 * test makes its own state, opens one session per user or device, runs operations by name through
 * call, then reads the pushes that the sessions collected. Much turns on point of view: one
 * message has a different flow and conversationID for sender and receiver, and unread counts, pins
 * and deletions belong to one user. Refusals are told apart by their numeric codes.
 */
import { describe, expect, it } from 'vitest'
import { createState, type StandinState } from '../state'
import { chatHubOf, type HubPush, type HubSession } from './hub'
import { issueUserSig } from './sig'
import { DEMO_GROUP_ID } from '../data/chat'

const APP = 1400000001
/**
 * In seconds, the unit in which signatures are issued; the state's clock runs in milliseconds,
 * hence the factor 1000 in setup.
 */
const NOW = 1_800_000_000

function setup() {
  const state: StandinState = createState()
  // Pinned before any session opens: signatures are issued at NOW, so they would be judged against
  // the wrong time under the real clock.
  state.now = () => NOW * 1000
  const hub = chatHubOf(state)
  // Each call is one more session, even for a user who already has one, which is how tests model a
  // second device. pushes is filled live by the hub, and messages() filters it anew on each call,
  // so both show the state at the moment they are read.
  const open = (userID: string) => {
    const pushes: HubPush[] = []
    const session = hub.connect({ SDKAppID: APP, userID, userSig: issueUserSig({ SDKAppID: APP, userID }, NOW) }, (p) => pushes.push(p))
    const call = (op: string, args: Record<string, any> = {}) => hub.call(session, op, args) as Promise<any>
    return { session, pushes, call, messages: () => pushes.filter((p) => p.event === 'message').map((p) => p.data as any) }
  }
  return { state, hub, open }
}

/**
 * Arguments for sendMessage; for a group, `to` is the bare group id, without the GROUP prefix that
 * conversation ids carry.
 */
const text = (to: string, t: string, conversationType = 'C2C') => ({ kind: 'text', message: { to, conversationType, payload: { text: t } } })

describe('chat hub: connect', () => {
  // `expire` shifts the time of issue, not the lifetime: -700000 gives a signature issued 700000
  // seconds before NOW, which is too old by then.
  const sig = (o: { SDKAppID?: number; userID?: string; expire?: number } = {}) => issueUserSig({ SDKAppID: o.SDKAppID ?? APP, userID: o.userID ?? 'im_1' }, NOW + (o.expire ?? 0))
  it.each([
    ['tampered', { SDKAppID: APP, userID: 'im_1', userSig: sig().slice(0, -2) + '00' }, 70003],
    ['another user', { SDKAppID: APP, userID: 'im_2', userSig: sig() }, 70013],
    ['another application', { SDKAppID: APP + 1, userID: 'im_1', userSig: sig({ SDKAppID: APP + 1 }) }, 70020],
    ['expired', { SDKAppID: APP, userID: 'im_1', userSig: sig({ expire: -700000 }) }, 70001],
    ['missing', { SDKAppID: APP, userID: 'im_1' }, 70003],
  ])('refuses a signature: %s', (_n, auth, code) => {
    const { hub } = setup()
    // connect throws at once rather than returning a rejected promise, so it is wrapped in a
    // function. The application case is signed for that same application, so the signature matches
    // its claims and only the application is refused.
    expect(() => hub.connect(auth as any, () => {})).toThrow(expect.objectContaining({ code }))
    expect(hub.sessionCount(String(auth.userID))).toBe(0)
  })

  it('admits a good signature, and a closed session can no longer call', async () => {
    const { hub, open } = setup()
    const a = open('im_1')
    expect(a.session.userID).toBe('im_1')
    expect(hub.sessionCount('im_1')).toBe(1)
    a.session.close()
    expect(hub.sessionCount('im_1')).toBe(0)
    // The session object outlives its closing, so the hub itself has to turn its calls away.
    await expect(a.call('getConversationList')).rejects.toMatchObject({ code: 2801 })
  })
})

describe('chat hub: seeds', () => {
  it('gives the demo user friends, chats, a group, and two unread messages from im_3', async () => {
    const { open } = setup()
    const me = open('im_1')
    const list = await me.call('getConversationList')
    // Both sides are sorted, so this says nothing about the order of the list.
    expect(list.map((c: any) => c.conversationID).sort()).toEqual(['C2Cim_2', 'C2Cim_3', 'C2Cim_service', `GROUP${DEMO_GROUP_ID}`].sort())
    const byId = Object.fromEntries(list.map((c: any) => [c.conversationID, c]))
    expect(byId.C2Cim_3.unreadCount).toBe(2)
    expect(byId.C2Cim_2.unreadCount).toBe(0)
    expect(byId[`GROUP${DEMO_GROUP_ID}`].groupProfile).toMatchObject({ name: '川西摄影小分队', memberCount: 3, selfInfo: { role: 'Admin' } })
    expect(byId.C2Cim_2.userProfile).toMatchObject({ userID: 'im_2', nick: '山川摄影师小林' })
    expect(byId.C2Cim_service).toMatchObject({ unreadCount: 0, userProfile: { userID: 'im_service', nick: 'Nubra客服' }, lastMessage: { fromAccount: 'im_service', messageForShow: expect.stringContaining('Nubra客服') } })
    expect((await me.call('getFriendList')).map((f: any) => f.userID).sort()).toEqual(['im_2', 'im_3'])
    // The count is given because the default page holds 15 messages and could cut off the oldest
    // seeds.
    const history = await me.call('getMessageList', { conversationID: 'C2Cim_2', count: 50 })
    // Custom elements share one type and differ only in the JSON text of payload.data, so they are
    // named by the businessID inside it.
    const kinds = history.messageList.map((m: any) => (m.type === 'TIMCustomElem' ? JSON.parse(m.payload.data).businessID : m.type))
    expect(kinds).toEqual(expect.arrayContaining(['TIMTextElem', 'TIMImageElem', 'plog', 'activity', 'evaluation']))
    // Among the custom elements, the one with a non-empty description is the rating.
    const rating = history.messageList.find((m: any) => m.type === 'TIMCustomElem' && m.payload.description)
    expect(rating.payload).toMatchObject({ description: '对本次的服务评价', extension: '对本次的服务评价' })
    expect(JSON.parse(rating.payload.data)).toEqual({ businessID: 'evaluation', version: 1, score: 4, comment: expect.any(String) })
    // Equal neighbouring times are allowed; only a step back would fail. The next check keeps
    // seeds in the past, so a message sent at NOW comes after all of them.
    expect(history.messageList.every((m: any, i: number, all: any[]) => i === 0 || all[i - 1].time <= m.time)).toBe(true)
    expect(history.messageList.every((m: any) => m.time < NOW)).toBe(true)
  })
})

describe('chat hub: messages', () => {
  it('reaches both sessions of the receiver once, the sender\'s other session, and no outsider', async () => {
    const { open } = setup()
    const sender = open('im_1')
    const senderOther = open('im_1')
    const r1 = open('im_2')
    const r2 = open('im_2')
    const outsider = open('im_3')
    const sent = await sender.call('sendMessage', text('im_2', '周末去宝石山吗？'))
    expect(sent).toMatchObject({ from: 'im_1', to: 'im_2', flow: 'out', conversationID: 'C2Cim_2', status: 'success', payload: { text: '周末去宝石山吗？' } })
    // The ID is shared, but the conversation is named after the other party: C2Cim_2 for the
    // sender is C2Cim_1 for the receiver. toEqual on the whole array also proves that neither
    // session got the message twice.
    for (const r of [r1, r2]) expect(r.messages()).toEqual([expect.objectContaining({ ID: sent.ID, flow: 'in', conversationID: 'C2Cim_1', isRead: false })])
    expect(senderOther.messages()).toEqual([expect.objectContaining({ ID: sent.ID, flow: 'out' })])
    // The calling session has the message as the result of its call; a push as well would show it
    // twice.
    expect(sender.messages()).toEqual([])
    expect(outsider.pushes).toEqual([])
    // A conversation may be pushed more than once, so the last push is taken as the current state.
    const conv = r1.pushes.filter((p) => p.event === 'conversation').at(-1)!.data as any
    expect(conv).toMatchObject({ conversationID: 'C2Cim_1', unreadCount: 1, lastMessage: { messageForShow: '周末去宝石山吗？', fromAccount: 'im_1' } })
    expect(r1.pushes.filter((p) => p.event === 'totalUnread').at(-1)!.data).toBe(1)
  })

  it('delivers a sound as TIMSoundElem, shown in the list as "[语音]"', async () => {
    const { open } = setup()
    const me = open('im_1')
    const peer = open('im_2')
    const sent = await me.call('sendMessage', { kind: 'sound', message: { to: 'im_2', conversationType: 'C2C', payload: { url: 'http://x/s.webm', second: 3, size: 2048 } } })
    expect(sent).toMatchObject({ type: 'TIMSoundElem', payload: { url: 'http://x/s.webm', second: 3, size: 2048 } })
    expect(peer.messages()[0]).toMatchObject({ ID: sent.ID, type: 'TIMSoundElem', payload: { second: 3 } })
    const conv = peer.pushes.filter((p) => p.event === 'conversation').at(-1)!.data as any
    // A sound has no text of its own, so the list shows a fixed label.
    expect(conv.lastMessage.messageForShow).toBe('[语音]')
  })

  it('lets the service account message a new member, who sees its profile', async () => {
    const { hub, open } = setup()
    // Sent without a session for either side: im_4 connects only afterwards and still finds the
    // message as unread.
    hub.sendAs('im_service', 'text', { to: 'im_4', conversationType: 'C2C', payload: { text: '欢迎' } })
    const list = await open('im_4').call('getConversationList')
    expect(list.find((c: any) => c.conversationID === 'C2Cim_service')).toMatchObject({ unreadCount: 1, userProfile: { nick: 'Nubra客服' } })
  })

  it('takes the sender from the session whatever the message says', async () => {
    const { open } = setup()
    const me = open('im_3')
    const peer = open('im_2')
    // from and nick claim to be im_1. Both must be ignored: the sender is the session's user, and
    // the nick the receiver sees is that of im_3.
    const sent = await me.call('sendMessage', { kind: 'text', message: { to: 'im_2', from: 'im_1', nick: '旅行的阿木', conversationType: 'C2C', payload: { text: '我是谁？' } } })
    expect(sent.from).toBe('im_3')
    expect(peer.messages()[0]).toMatchObject({ from: 'im_3', conversationID: 'C2Cim_3', nick: '追光的鹿' })
  })

  it('delivers a group message to every other member', async () => {
    const { open } = setup()
    const a = open('im_1')
    const b = open('im_2')
    const c = open('im_3')
    const outsider = open('im_4')
    const sent = await a.call('sendMessage', { kind: 'textAt', message: { to: DEMO_GROUP_ID, conversationType: 'GROUP', payload: { text: '@追光的鹿 带上减光镜', atUserList: ['im_3'] } } })
    // Comparing the whole list of IDs shows one delivery and no more, though this member was not
    // mentioned.
    expect(b.messages().map((m) => m.ID)).toEqual([sent.ID])
    expect(c.messages()[0]).toMatchObject({ conversationID: `GROUP${DEMO_GROUP_ID}`, atUserList: ['im_3'] })
    const cConv = (await c.call('getConversationList')).find((x: any) => x.conversationID === `GROUP${DEMO_GROUP_ID}`)
    // The mention is kept on the conversation of the mentioned user, pointing at the message by
    // its ID.
    expect(cConv.groupAtInfoList).toEqual([{ messageID: sent.ID, atType: 1 }])
    expect(outsider.pushes).toEqual([])
    // toEqual pins the rejection to exactly code and message, so an error with further fields of
    // its own would fail here.
    await expect(outsider.call('sendMessage', text(DEMO_GROUP_ID, 'hi', 'GROUP'))).rejects.toEqual({ code: 10007, message: '非群成员' })
  })

  it.each([
    ['the sensitive word', text('im_2', '这里有敏感词'), 80001],
    ['it in a custom description', { kind: 'custom', message: { to: 'im_2', conversationType: 'C2C', payload: { data: '{}', description: '敏感词', extension: '' } } }, 80001],
    ['a text over 12K bytes', text('im_2', '中'.repeat(4097)), 8001],
    ['a file over 100 MB', { kind: 'file', message: { to: 'im_2', conversationType: 'C2C', payload: { fileUrl: 'http://x/f', fileName: 'a.zip', fileSize: 104857601 } } }, 7005],
    ['an unknown user', text('im_999', 'hi'), 20003],
    ['a sound over 100 MB', { kind: 'sound', message: { to: 'im_2', conversationType: 'C2C', payload: { url: 'http://x/s.webm', second: 3, size: 104857601 } } }, 7005],
    ['an unknown kind', { kind: 'location', message: { to: 'im_2', conversationType: 'C2C', payload: {} } }, 2],
  ])('refuses %s', async (_n, args, code) => {
    const { open } = setup()
    const me = open('im_1')
    const peer = open('im_2')
    // The text case is counted in bytes: 4097 characters of three bytes each make 12291, over the
    // 12288 allowed, though far fewer as characters. The file and the sound are each one byte over
    // 104857600.
    await expect(me.call('sendMessage', args)).rejects.toMatchObject({ code })
    // A refused message must leave no trace with the receiver, neither a message nor a changed
    // conversation.
    expect(peer.pushes).toEqual([])
  })

  it('accepts a text of exactly 12288 bytes and keeps the push information', async () => {
    const { open, hub } = setup()
    const me = open('im_1')
    const info = { androidInfo: { sound: 'private_ring.mp3' }, extension: '{"entity":{}}' }
    // The other side of the byte limit: 12288 one-byte letters are exactly the maximum and still
    // pass.
    await me.call('sendMessage', { ...text('im_2', 'a'.repeat(12288)), offlinePushInfo: info })
    expect(hub.sentBy('im_1')).toEqual([expect.objectContaining({ kind: 'text', offlinePushInfo: info })])
  })

  it('pages the history, oldest first within a page', async () => {
    const { open } = setup()
    const me = open('im_1')
    // im_1 and im_4 have no seeded chat, so the history holds these 20 messages and nothing else.
    for (let i = 1; i <= 20; i++) await me.call('sendMessage', text('im_4', `第${i}条`))
    const first = await me.call('getMessageList', { conversationID: 'C2Cim_4' })
    // Without a count the newest 15 come first, so the page runs from message 6 to 20, in reading
    // order.
    expect(first.messageList.map((m: any) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 6}条`))
    expect(first.isCompleted).toBe(false)
    // The cursor from the first page leads to the five older ones; an empty cursor together with
    // isCompleted marks the end.
    const second = await me.call('getMessageList', { conversationID: 'C2Cim_4', nextReqMessageID: first.nextReqMessageID })
    expect(second.messageList.map((m: any) => m.payload.text)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
    expect(second).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
  })

  it('revokes only one\'s own message and tells every party', async () => {
    const { open } = setup()
    const me = open('im_1')
    const peer = open('im_2')
    const sent = await me.call('sendMessage', text('im_2', '撤回我'))
    // The receiver is tried first, while the message can still be revoked, so the refusal can only
    // be due to ownership. Each side names the conversation from its own point of view.
    await expect(peer.call('revokeMessage', { conversationID: 'C2Cim_1', ID: sent.ID })).rejects.toMatchObject({ code: 20016 })
    await me.call('revokeMessage', { conversationID: 'C2Cim_2', ID: sent.ID })
    expect(peer.pushes.find((p) => p.event === 'messageModified')?.data).toMatchObject({ ID: sent.ID, isRevoked: true })
  })
})

describe('chat hub: conversations', () => {
  it('reads, pins, mutes and drafts for the caller only', async () => {
    const { open } = setup()
    const me = open('im_1')
    await me.call('setMessageRead', { conversationID: 'C2Cim_3' })
    await me.call('pinConversation', { conversationID: 'C2Cim_3', isPinned: true })
    await me.call('setConversationMute', { conversationID: `GROUP${DEMO_GROUP_ID}`, muted: true })
    await me.call('setConversationDraft', { conversationID: 'C2Cim_2', draftText: '还没写完' })
    const list = await me.call('getConversationList')
    // im_3 moves to the top because it is pinned, and reading it has cleared its two seeded unread
    // messages.
    expect(list[0]).toMatchObject({ conversationID: 'C2Cim_3', isPinned: true, unreadCount: 0 })
    expect(list.find((c: any) => c.conversationID === 'C2Cim_2').draftText).toBe('还没写完')
    expect(me.pushes.filter((p) => p.event === 'totalUnread').at(-1)!.data).toBe(0)
    const other = open('im_3')
    // The same chat seen from the other side: the pin of im_1 must not appear for im_3.
    expect((await other.call('getConversationList')).find((c: any) => c.conversationID === 'C2Cim_1').isPinned).toBe(false)
  })

  it('makes a conversation never held, and refuses unknown users and foreign groups', async () => {
    const { open } = setup()
    const me = open('im_4')
    // These two have never written to each other; asking for the profile is what creates the
    // conversation, and the next line shows the caller also being told of it by a push.
    expect(await me.call('getConversationProfile', { conversationID: 'C2Cim_5' })).toMatchObject({ conversationID: 'C2Cim_5', unreadCount: 0, userProfile: { userID: 'im_5' } })
    expect(me.pushes.find((p) => p.event === 'conversation')?.data).toMatchObject({ conversationID: 'C2Cim_5' })
    await expect(me.call('getConversationProfile', { conversationID: 'C2Cim_404' })).rejects.toEqual({ code: 20003, message: '用户不存在' })
    await expect(me.call('getConversationProfile', { conversationID: `GROUP${DEMO_GROUP_ID}` })).rejects.toEqual({ code: 10007, message: '非群成员' })
  })

  it('deleting a conversation removes it and its history for the caller only', async () => {
    const { open } = setup()
    const me = open('im_1')
    await me.call('deleteConversation', { conversationID: 'C2Cim_2' })
    expect(me.pushes.find((p) => p.event === 'conversationDeleted')?.data).toEqual({ conversationID: 'C2Cim_2' })
    expect((await me.call('getConversationList')).map((c: any) => c.conversationID)).not.toContain('C2Cim_2')
    expect((await me.call('getMessageList', { conversationID: 'C2Cim_2' })).messageList).toEqual([])
    const peer = open('im_2')
    // The peer's copy keeps its history, so deletion has to be a mark for one user, not a removal
    // of shared messages.
    expect((await peer.call('getMessageList', { conversationID: 'C2Cim_1', count: 50 })).messageList.length).toBeGreaterThan(5)
    // A new message brings the conversation back for im_1, but only from that point on: one
    // message in the history and one unread, with the deleted ones still gone.
    const sent = await peer.call('sendMessage', text('im_1', '还在吗？'))
    const back = await me.call('getMessageList', { conversationID: 'C2Cim_2' })
    expect(back.messageList.map((m: any) => m.ID)).toEqual([sent.ID])
    expect((await me.call('getConversationList')).find((c: any) => c.conversationID === 'C2Cim_2').unreadCount).toBe(1)
  })
})

describe('chat hub: catching up', () => {
  it('after a drop, sync returns what was missed once, without what the session already had', async () => {
    const { open, hub } = setup()
    const me = open('im_2')
    const peer = open('im_1')
    await peer.call('sendMessage', text('im_2', '第一条'))
    // Pushes are numbered, and the number of the last one received is what a client hands to sync
    // after a lost link. It has to be read before the drop.
    const seen = me.pushes.at(-1)!.seq
    expect(hub.drop('im_2')).toBe(1)
    // Both sends happen while im_2 has no session, so they can only arrive through the catch-up.
    // sendAs takes the kind apart from the message, hence the .message below.
    await peer.call('sendMessage', text('im_2', '掉线时的第二条'))
    hub.sendAs('im_3', 'text', text('im_2', '第三条').message)
    const again = open('im_2')
    const { pushes, lastSeq } = await again.call('sync', { afterSeq: seen })
    const texts = pushes.filter((p: HubPush) => p.event === 'message').map((p: HubPush) => (p.data as any).payload.text)
    // The first text is absent because it was pushed under a number not above `seen`.
    expect(texts).toEqual(['掉线时的第二条', '第三条'])
    expect(pushes.every((p: HubPush) => p.seq > seen)).toBe(true)
    // Asking again from the returned lastSeq yields nothing, so no push is handed out twice.
    expect((await again.call('sync', { afterSeq: lastSeq })).pushes).toEqual([])
    // Without afterSeq there is nothing to catch up on; the caller just learns the number to start
    // from.
    expect(await again.call('sync', {})).toMatchObject({ pushes: [], lastSeq })
  })

  it('leaves the sender\'s own send out of its session\'s catch-up', async () => {
    const { open } = setup()
    const me = open('im_1')
    await me.call('sendMessage', text('im_2', '我自己发的'))
    // Zero asks for the full backlog, yet the session's own message is left out, since the call
    // already returned it. The change to the conversation is still listed.
    const { pushes } = await me.call('sync', { afterSeq: 0 })
    expect(pushes.some((p: HubPush) => p.event === 'message')).toBe(false)
    expect(pushes.some((p: HubPush) => p.event === 'conversation')).toBe(true)
  })

  it('reports online states to those who asked', async () => {
    const { open } = setup()
    const me = open('im_1')
    await me.call('subscribeUserStatus', { userIDList: ['im_2'] })
    // Only im_1 is connected here, which shows that 1 means online and 2 offline.
    expect(await me.call('getUserStatus', { userIDList: ['im_2', 'im_1'] })).toEqual([
      { userID: 'im_2', statusType: 2 },
      { userID: 'im_1', statusType: 1 },
    ])
    const peer = open('im_2')
    peer.session.close()
    // Opening and closing the peer's session give one push each, in that order, and each carries a
    // list even for a single user.
    expect(me.pushes.filter((p) => p.event === 'userStatus').map((p) => p.data)).toEqual([[{ userID: 'im_2', statusType: 1 }], [{ userID: 'im_2', statusType: 2 }]])
  })
})

describe('chat hub: friends and groups', () => {
  it('adds and deletes friends both ways', async () => {
    const { open } = setup()
    const a = open('im_4')
    const b = open('im_5')
    await a.call('addFriend', { to: 'im_5' })
    // Only im_4 asked, yet the friendship holds for im_5 at once, without a step to accept it.
    expect((await b.call('getFriendList')).map((f: any) => f.userID)).toEqual(['im_4'])
    expect(b.pushes.find((p) => p.event === 'friendList')).toBeTruthy()
    await expect(a.call('addFriend', { to: 'im_4' })).rejects.toMatchObject({ code: 30001 })
    // Deleted from the side that did not add: either friend can end it for both.
    await b.call('deleteFriend', { userIDList: ['im_4'] })
    expect(await a.call('getFriendList')).toEqual([])
  })

  it('runs a group by roles: create, add, promote, remove, quit, dismiss', async () => {
    const { open } = setup()
    const owner = open('im_4')
    const member = open('im_5')
    const g = await owner.call('createGroup', { name: '大理胶片小组', memberList: [{ userID: 'im_5' }] })
    // The creator is not in memberList but is counted, so one invited member makes two.
    expect(g).toMatchObject({ name: '大理胶片小组', ownerID: 'im_4', memberCount: 2, selfInfo: { role: 'Owner' } })
    expect(member.pushes.find((p) => p.event === 'groupList')?.data).toEqual([expect.objectContaining({ groupID: g.groupID })])
    // As a plain member im_5 may not change the profile; after the promotion below the same
    // operation succeeds.
    await expect(member.call('updateGroupProfile', { groupID: g.groupID, name: '改名' })).rejects.toMatchObject({ code: 10003 })
    await owner.call('addGroupMember', { groupID: g.groupID, userIDList: ['im_3'] })
    await owner.call('setGroupMemberRole', { groupID: g.groupID, userID: 'im_5', role: 'Admin' })
    await member.call('updateGroupProfile', { groupID: g.groupID, notification: '周六集合' })
    // Members are listed in the order they came in, not by role.
    expect((await owner.call('getGroupMemberList', { groupID: g.groupID })).map((m: any) => [m.userID, m.role])).toEqual([
      ['im_4', 'Owner'],
      ['im_5', 'Admin'],
      ['im_3', 'Member'],
    ])
    // An admin may remove a plain member, as the next line shows, but not the owner; both refusals
    // use code 10003.
    await expect(member.call('deleteGroupMember', { groupID: g.groupID, userIDList: ['im_4'] })).rejects.toMatchObject({ code: 10003 })
    await member.call('deleteGroupMember', { groupID: g.groupID, userIDList: ['im_3'] })
    // The owner cannot leave, only dismiss the group. A member who has quit is treated as an
    // outsider from then on, hence 10007.
    await expect(owner.call('quitGroup', { groupID: g.groupID })).rejects.toMatchObject({ code: 10009 })
    await member.call('quitGroup', { groupID: g.groupID })
    await expect(member.call('getGroupProfile', { groupID: g.groupID })).rejects.toMatchObject({ code: 10007 })
    await owner.call('dismissGroup', { groupID: g.groupID })
    expect(await owner.call('getGroupList')).toEqual([])
    expect(owner.pushes.some((p) => p.event === 'conversationDeleted')).toBe(true)
  })

  it('searches the texts the caller may read', async () => {
    const { open } = setup()
    const me = open('im_1')
    const found = await me.call('searchMessages', { keyword: '三脚架' })
    // Each hit carries its conversation as the caller sees it. im_4 has no part in that chat and
    // finds nothing for the same word.
    expect(found.map((m: any) => m.conversationID)).toEqual(['C2Cim_3'])
    expect(await open('im_4').call('searchMessages', { keyword: '三脚架' })).toEqual([])
  })

  it('keeps one hub per stand-in state', () => {
    const a = createState()
    // setup relies on both halves: asking again for the same state must not lose sessions and
    // seeds, and a new state must not bring along those of another test.
    expect(chatHubOf(a)).toBe(chatHubOf(a))
    expect(chatHubOf(createState())).not.toBe(chatHubOf(a))
  })
})

describe('chat hub: read receipts', () => {
  // The same message as `text` builds, but asking for read receipts, which has to be requested per
  // message; here the default target is a group.
  const asking = (to: string, t: string, conversationType = 'GROUP') => ({ kind: 'text', message: { to, conversationType, payload: { text: t }, needReadReceipt: true } })
  const modified = (pushes: HubPush[]) => pushes.filter((p) => p.event === 'messageModified').map((p) => p.data as any)
  const members = (page: any) => page.memberList.map((m: any) => m.userID)

  it('a member who marks the group read counts as read; the sender hears the new count and lists both kinds', async () => {
    const { open } = setup()
    const me = open('im_1')
    const reader = open('im_2')
    const other = open('im_3')
    const group = `GROUP${DEMO_GROUP_ID}`
    const sent = await me.call('sendMessage', asking(DEMO_GROUP_ID, '周六六点集合'))
    // The group has three members and the sender is not counted, so two are left to read it.
    expect(sent.readReceiptInfo).toEqual({ readCount: 0, unreadCount: 2 })
    await reader.call('setMessageRead', { conversationID: group })
    expect(modified(me.pushes)).toEqual([expect.objectContaining({ ID: sent.ID, readReceiptInfo: { readCount: 1, unreadCount: 1 } })])
    // Only the sender hears of the new count; the third member gets no modified message.
    expect(modified(other.pushes)).toEqual([])
    // reading again is no second read
    await reader.call('setMessageRead', { conversationID: group })
    expect(modified(me.pushes)).toHaveLength(1)

    // Filter 0 lists those who have read the message and filter 1 those who have not, while both
    // counts come with the page.
    const read = await me.call('getGroupMessageReadMemberList', { conversationID: group, messageID: sent.ID, filter: 0 })
    expect(read).toMatchObject({ memberList: [{ userID: 'im_2', nick: '山川摄影师小林' }], cursor: '', isCompleted: true, readCount: 1, unreadCount: 1 })
    expect(members(await me.call('getGroupMessageReadMemberList', { conversationID: group, messageID: sent.ID, filter: 1 }))).toEqual(['im_3'])
    // the store's history gives the sender the same count
    const page = await me.call('getMessageList', { conversationID: group })
    expect(page.messageList.at(-1).readReceiptInfo).toEqual({ readCount: 1, unreadCount: 1 })
    // The receipt is for the sender alone, so the reader's view of the same message has none.
    expect((await reader.call('getMessageList', { conversationID: group })).messageList.at(-1).readReceiptInfo).toBeUndefined()
  })

  it.each([
    ['asked by another member', 'im_2', (id: string) => ({ messageID: id, filter: 0 }), 10062],
    ['of a message that asked for none', 'im_1', () => ({ messageID: 'plain', filter: 0 }), 10063],
    ['of an unknown message', 'im_1', () => ({ messageID: 'no-such', filter: 0 }), 20001],
    ['with an unknown filter', 'im_1', (id: string) => ({ messageID: id, filter: 2 }), 2],
    ['by someone outside the group', 'im_4', (id: string) => ({ messageID: id, filter: 0 }), 10007],
  ])('refuses the member list %s', async (_n, who, args, code) => {
    const { open } = setup()
    const me = open('im_1')
    const sent = await me.call('sendMessage', asking(DEMO_GROUP_ID, '谁看到了'))
    const plain = await me.call('sendMessage', text(DEMO_GROUP_ID, '不要回执', 'GROUP'))
    // The message IDs exist only after sending, so each case is a function of the ID; 'plain' is a
    // marker exchanged below for the ID of the message sent without a receipt.
    const a = args(sent.ID)
    const session = who === 'im_1' ? me : open(who)
    await expect(session.call('getGroupMessageReadMemberList', { conversationID: `GROUP${DEMO_GROUP_ID}`, ...a, messageID: a.messageID === 'plain' ? plain.ID : a.messageID })).rejects.toMatchObject({ code })
  })

  it('pages by cursor; members who join later are not asked, members who leave are no longer counted', async () => {
    const { open } = setup()
    const owner = open('im_4')
    // Four members besides the owner, so the receipt covers four; their order here is the order of
    // the pages below.
    const g = await owner.call('createGroup', { name: '回执测试', memberList: ['im_5', 'im_6', 'im_1', 'im_2'].map((userID) => ({ userID })) })
    const sent = await owner.call('sendMessage', asking(g.groupID, '收到请回复'))
    await owner.call('addGroupMember', { groupID: g.groupID, userIDList: ['im_3'] })
    // im_3 joined after the message was sent, so this read must not change the counts and im_3
    // must not be listed.
    await open('im_3').call('setMessageRead', { conversationID: `GROUP${g.groupID}` })
    const list = (cursor: string) => owner.call('getGroupMessageReadMemberList', { conversationID: `GROUP${g.groupID}`, messageID: sent.ID, filter: 1, cursor, count: 3 })
    const seen: string[][] = []
    let cursor = ''
    do {
      const page = await list(cursor)
      seen.push(members(page))
      cursor = page.cursor
    } while (cursor)
    expect(seen).toEqual([['im_5', 'im_6', 'im_1'], ['im_2']])
    await open('im_6').call('quitGroup', { groupID: g.groupID })
    // im_6 left without reading, so the four asked shrink to three, and the read by im_3 still
    // counts for nothing.
    expect(await list('')).toMatchObject({ readCount: 0, unreadCount: 3 })
  })

  it('in a one-to-one chat the sender sees the peer read it', async () => {
    const { open } = setup()
    const me = open('im_4')
    const peer = open('im_5')
    const sent = await me.call('sendMessage', asking('im_5', '在吗', 'C2C'))
    expect(sent.isPeerRead).toBe(false)
    await peer.call('setMessageRead', { conversationID: 'C2Cim_4' })
    // One-to-one chats report a plain flag in place of counts, and it reaches the sender as a
    // modified message. The member list is for groups, so asking for it here is an invalid
    // request.
    expect(modified(me.pushes)).toEqual([expect.objectContaining({ ID: sent.ID, isPeerRead: true })])
    await expect(me.call('getGroupMessageReadMemberList', { conversationID: 'C2Cim_5', messageID: sent.ID, filter: 0 })).rejects.toMatchObject({ code: 2 })
  })
})
