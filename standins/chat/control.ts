// Test controls of the chat stand-in (plain JSON posts, like the other /__test routes): what a
// user sent with its push information, cutting a user's links, a scripted peer's send, friends.
import type { Hono } from 'hono'
import type { StandinState } from '../state'
import { chatHubOf } from './hub'

/** An account id or a chat user id, as the test gives it. */
const chatUser = (state: StandinState, v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? chatHubOf(state).userIDOf(v) : typeof v === 'string' && v ? v : '')

export function mountChatTestControl(app: Hono, state: StandinState) {
  const hub = chatHubOf(state)
  const route = (path: string, run: (body: Record<string, any>) => Record<string, unknown>) =>
    app.post(`/__test/chat/${path}`, async (c) => {
      const body = await c.req.json().catch(() => null)
      if (!body || typeof body !== 'object') return c.json({ ok: false, error: 'a JSON body is required' }, 400)
      try {
        return c.json({ ok: true, ...run(body) })
      } catch (err) {
        const e = err as { code?: number; message?: string }
        return c.json({ ok: false, code: e.code ?? 1, error: e.message ?? String(err) }, 400)
      }
    })

  /** {user}: the messages the user sent, oldest first, each with kind and offlinePushInfo. */
  route('sent', (b) => ({ list: hub.sentBy(chatUser(state, b.user)) }))
  /** {user}: cuts every socket of the user, as a lost link would. */
  route('drop', (b) => ({ dropped: hub.drop(chatUser(state, b.user)) }))
  /** {from, to, conversationType?, kind?, payload, offlinePushInfo?}: a message sent as `from`. */
  route('send', (b) => {
    const from = chatUser(state, b.from)
    const to = b.conversationType === 'GROUP' ? String(b.to ?? '') : chatUser(state, b.to)
    const message = { to, conversationType: b.conversationType === 'GROUP' ? 'GROUP' : 'C2C', payload: b.payload ?? {} }
    return { message: hub.sendAs(from, String(b.kind ?? 'text'), message, b.offlinePushInfo) }
  })
  /** {a, b, count}: a one-to-one chat of `count` messages between the two (as seedLongChat makes it). */
  route('long', (b) => hub.seedLongChat(chatUser(state, b.a), chatUser(state, b.b), Number(b.count)))
  /** {a, b}: makes the two users friends. */
  route('friends', (b) => {
    hub.makeFriends(chatUser(state, b.a), chatUser(state, b.b))
    return {}
  })
}
