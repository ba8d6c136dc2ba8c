// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandins } from '../app'
import { mountChatTestControl } from './control'
import { chatHubOf } from './hub'
import { issueUserSig } from './sig'

describe('the long chat switch', () => {
  it('seeds a read chat of that many texts, paged newest first, the last three quoting near, far and nothing', async () => {
    const s = createStandins()
    mountChatTestControl(s.app, s.state)
    // Side a becomes user im_4 and side b im_5, so the conversation seen from im_4 is C2Cim_5.
    const r = await s.app.request('/__test/chat/long', { method: 'POST', body: JSON.stringify({ a: 4, b: 5, count: 5000 }), headers: { 'content-type': 'application/json' } })
    const body = (await r.json()) as { ok: boolean; conversationID: string; IDs: string[] }
    expect(body.ok).toBe(true)
    expect(body.conversationID).toBe('C2Cim_5')
    expect(body.IDs).toHaveLength(5000)

    const hub = chatHubOf(s.state)
    // Connecting as im_4 matters, since the conversation ID names the other party. The clock is
    // divided by 1000 because signatures count in seconds.
    const session = hub.connect({ SDKAppID: 1400000001, userID: 'im_4', userSig: issueUserSig({ SDKAppID: 1400000001, userID: 'im_4' }, Math.floor(Date.now() / 1000)) }, () => undefined)
    const page = (await hub.call(session, 'getMessageList', { conversationID: 'C2Cim_5', count: 20 })) as { messageList: Array<{ ID: string; cloudCustomData: string; payload: { text: string }; time: number }>; isCompleted: boolean }
    // With no cursor given, the page is the newest 20, indexes 4980 to 4999, still ordered oldest
    // to newest within itself.
    expect(page.messageList.map((m) => m.ID)).toEqual(body.IDs.slice(-20))
    expect(page.isCompleted).toBe(false)
    const quoted = page.messageList.slice(-3).map((m) => JSON.parse(m.cloudCustomData).messageReply.messageID)
    // The quoting messages sit at indexes 4997 to 4999. The first quotes 4988, inside this page;
    // the second quotes 0, far outside it; the third an ID that matches no message.
    expect(quoted).toEqual([body.IDs[4988], body.IDs[0], 'no-such-message'])
    // Text numbering starts at one, so index 4980 reads 4981.
    expect(page.messageList[0].payload.text).toMatch(/^第4981条 /)
    const times = page.messageList.map((m) => m.time)
    // Sorting a copy keeps the original order for comparison; equal times pass.
    expect([...times].sort((x, y) => x - y)).toEqual(times)
    const convs = (await hub.call(session, 'getConversationList', {})) as Array<{ conversationID: string; unreadCount: number }>
    expect(convs.find((c) => c.conversationID === 'C2Cim_5')?.unreadCount).toBe(0)
  })
})
