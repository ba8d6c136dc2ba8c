// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandins } from '../app'
import { mountChatTestControl } from './control'
import { chatHubOf, type HubPush } from './hub'
import { issueUserSig } from './sig'

/**
 * Mounts the controls before the first request and returns two ways in: post goes through the HTTP
 * routes, while listen connects a user straight to the hub. post ignores the status, so a refusal
 * is told by ok and code in the body.
 */
function setup() {
  const s = createStandins()
  mountChatTestControl(s.app, s.state)
  const post = async (path: string, body: unknown) => {
    const r = await s.app.request(`/__test/chat/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    return (await r.json()) as any
  }
  const hub = chatHubOf(s.state)
  const listen = (userID: string) => {
    const pushes: HubPush[] = []
    // The signature is issued in whole seconds, hence the division of Date.now(). The returned
    // array keeps filling as pushes arrive.
    hub.connect({ SDKAppID: 1400000001, userID, userSig: issueUserSig({ SDKAppID: 1400000001, userID }, Math.floor(Date.now() / 1000)) }, (p) => pushes.push(p))
    return pushes
  }
  return { ...s, post, hub, listen }
}

describe('chat test controls', () => {
  it('sends as a scripted peer and reads back what a user sent with its push information', async () => {
    const { post, listen } = setup()
    const inbox = listen('im_1')
    const info = { androidInfo: { sound: 'private_ring.mp3', XiaoMiChannelID: 'high_custom_1' }, apnsInfo: { sound: '01.caf' }, extension: '{"entity":{"sender":"im_2"}}' }
    // Integers are account ids and become chat user ids, 2 giving im_2; a non-empty string, as in
    // the next post, is used as it stands.
    const sent = await post('send', { from: 2, to: 1, payload: { text: '在吗？' }, offlinePushInfo: info })
    expect(sent).toMatchObject({ ok: true, message: { from: 'im_2', to: 'im_1' } })
    expect(inbox.find((p) => p.event === 'message')?.data).toMatchObject({ from: 'im_2', payload: { text: '在吗？' } })
    // Exactly one entry is expected, so seeded messages must not show up as sent ones.
    expect(await post('sent', { user: 'im_2' })).toEqual({ ok: true, list: [expect.objectContaining({ kind: 'text', offlinePushInfo: info })] })
    expect(await post('send', { from: 2, to: 1, payload: { text: '敏感词' } })).toMatchObject({ ok: false, code: 80001 })
  })

  it('drops a user\'s sessions and makes friends', async () => {
    const { post, listen, hub } = setup()
    listen('im_4')
    listen('im_4')
    // Two listen calls made two sessions, and the count covers both.
    expect(await post('drop', { user: 4 })).toEqual({ ok: true, dropped: 2 })
    expect(hub.sessionCount('im_4')).toBe(0)
    expect(await post('friends', { a: 4, b: 'im_5' })).toEqual({ ok: true })
    expect(await post('friends', { a: 4, b: 404 })).toMatchObject({ ok: false, code: 20003 })
    // The body parses to null and is refused before the hub is asked.
    expect((await post('drop', null as unknown as object))).toMatchObject({ ok: false })
  })
})
