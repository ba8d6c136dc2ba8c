/*
 * Drives the chat history operations through the app's request function, against a world that is
 * rebuilt and signed in before each test. Where a test needs chat activity, it opens a session on
 * the hub that belongs to the same state, so what is sent or deleted there shows in the next
 * history request. Refusals arrive as rejected promises whose value is the plain message text,
 * which is why they are compared with toBe.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { request } from '@/utils/request'
import { chatHubOf } from '../chat/hub'
import { issueUserSig } from '../chat/sig'
import { DEMO_GROUP_ID } from '../data/chat'
import { nowSec } from '../clock'

/**
 * Replaced before each test; the helpers read it when they are called, so they work on the current
 * world.
 */
let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * The body is form-encoded, so each value reaches the operation as text: page 1 arrives as "1". A
 * key left out of data is absent from the body.
 */
const post = (url: string, data: Record<string, unknown>) =>
  request({ url, data: new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() }) as Promise<any>
const recent = (from = 'im_1') => post('/app/im/recentContact', { from_im_user_id: from, page: 1, limit: 100 })

function session(userID: string) {
  const hub = chatHubOf(w.standins.state)
  const s = hub.connect({ SDKAppID: 1400000001, userID, userSig: issueUserSig({ SDKAppID: 1400000001, userID }, nowSec(w.standins.state)) }, () => {})
  return (op: string, args: Record<string, unknown>) => hub.call(s, op, args) as Promise<any>
}

describe('chat history of the server', () => {
  it('refuses another user\'s history and a missing id', async () => {
    await expect(recent('im_2')).rejects.toBe('无权查看')
    // The absent id becomes an empty string, which differs from the caller's id, so it gets the
    // same refusal as a foreign one.
    await expect(post('/app/im/recentContact', { page: 1, limit: 100 })).rejects.toBe('无权查看')
    // Sign-in is checked before ownership, so without a token the message changes although the id
    // is the right one.
    setStorage(envConfig.AUTH_T, '')
    await expect(recent()).rejects.toBe('请先登录')
  })

  it('lists the chat service\'s conversations and the server-only ones, newest first, times in ms', async () => {
    const { list, total } = await recent()
    expect(list.map((r: any) => r.conversation_id)).toEqual(['C2Cim_3', 'C2Cim_2', `GROUP${DEMO_GROUP_ID}`, 'C2Cim_service', 'C2Cim_4', 'C2Cim_5'])
    expect(total).toBe(6)
    const times = list.map((r: any) => r.latest_message.im_timestamp)
    // sort works in place, so a copy is sorted; without it the array would be compared with itself
    // and the check would pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // A time in seconds would stay below 1e12, and whole seconds times 1000 leave no remainder.
    expect(times.every((t: number) => t > 1e12 && t % 1000 === 0)).toBe(true)
    const byId = Object.fromEntries(list.map((r: any) => [r.conversation_id, r]))
    expect(byId.C2Cim_3).toMatchObject({ type_name: 'C2C', from_im_user_id: 'im_3', to_im_user_id: 'im_1', name: '追光的鹿', latest_message: { msg_type: 'TIMTextElem', msg_content: '记得带上减光镜，想试试长曝光。' } })
    // A message that is not text is listed with empty content; its type tells the app what to
    // show.
    expect(byId.C2Cim_2.latest_message).toMatchObject({ msg_type: 'TIMCustomElem', msg_content: '' })
    // Here the caller wrote last, so from and to are swapped against C2Cim_3, while the name is
    // still the other party's.
    expect(byId.C2Cim_4).toMatchObject({ from_im_user_id: 'im_1', to_im_user_id: 'im_4', name: '云端漫游者', pic: expect.stringMatching(/^http/) })
    expect(byId[`GROUP${DEMO_GROUP_ID}`]).toMatchObject({ type_name: 'GROUP', name: '川西摄影小分队', to_im_user_id: DEMO_GROUP_ID })
    expect((await session('im_1')('getConversationList', {})).map((c: any) => c.conversationID)).not.toContain('C2Cim_4')
  })

  it('a deleted conversation leaves the list, the history and the server history', async () => {
    const call = session('im_1')
    await call('deleteConversation', { conversationID: 'C2Cim_2' })
    await call('deleteConversation', { conversationID: 'C2Cim_5' })
    expect((await recent()).list.map((r: any) => r.conversation_id)).toEqual(['C2Cim_3', `GROUP${DEMO_GROUP_ID}`, 'C2Cim_service', 'C2Cim_4'])
    // The deleted conversation answers an empty page and not a refusal.
    expect((await post('/app/im/getRoamMsg', { conversation_id: 'C2Cim_2', page: 1, limit: 20 })).total).toBe(0)
    expect((await post('/app/im/getRoamMsg', { conversation_id: 'C2Cim_5', page: 1, limit: 20 })).total).toBe(0)
    expect((await call('getConversationList', {})).map((c: any) => c.conversationID)).not.toContain('C2Cim_2')
  })

  it('rises to the top when a message arrives', async () => {
    // C2Cim_5 is last in the seeded order, so its move to the first place can come from nothing
    // but this message.
    await session('im_5')('sendMessage', { kind: 'image', message: { to: 'im_1', conversationType: 'C2C', payload: { imageInfoArray: [{ url: 'http://127.0.0.1/x.png', size: 10 }] } } })
    const [top] = (await recent()).list
    expect(top).toMatchObject({ conversation_id: 'C2Cim_5', from_im_user_id: 'im_5', to_im_user_id: 'im_1', latest_message: { msg_type: 'TIMImageElem' } })
  })

  it('gives the stored messages of a conversation newest first, to its parties only', async () => {
    const page = await post('/app/im/getRoamMsg', { conversation_id: 'C2Cim_3', page: 1, limit: 2 })
    // The total counts all three stored messages although the page holds two.
    expect(page.total).toBe(3)
    expect(page.list.map((m: any) => m.msg_content)).toEqual(['记得带上减光镜，想试试长曝光。', '去的！我带三脚架，七点在外白渡桥集合。'])
    expect((await post('/app/im/getRoamMsg', { conversation_id: 'C2Cim_4', page: 1, limit: 20 })).total).toBe(2)
    // Maps a new token straight to account 5, which skips any login.
    w.standins.state.tokens.set('token-5', 5)
    setStorage(envConfig.AUTH_T, 'token-5')
    await expect(post('/app/im/getRoamMsg', { conversation_id: `GROUP${DEMO_GROUP_ID}`, page: 1, limit: 20 })).rejects.toBe('无权查看')
    await expect(post('/app/im/getRoamMsg', { conversation_id: 'nonsense', page: 1, limit: 20 })).rejects.toBe('无权查看')
  })
})
