/*
 * Checks that a signature made for one user and application is accepted only with matching claims,
 * before its expiry and under the same key. One good signature is issued up front, and the table
 * varies it, the claims, the application or the clock around it.
 */
import { describe, expect, it } from 'vitest'
import { issueUserSig, verifyUserSig } from './sig'

const APP = 1400000001
const NOW = 1_800_000_000

describe('user signatures', () => {
  const good = issueUserSig({ SDKAppID: APP, userID: 'im_1' }, NOW, 600)
  const [body, mac] = good.split('.')
  // Pairs new claims with the good signature's mac, so the body decodes properly and only the mac
  // check can refuse it.
  const forged = (claims: object) => `${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${mac}`

  // Columns are name, signature, claimed identity, the verifier's own application, current time
  // and expected result. The expired row uses NOW + 600, exactly the expire value, so that second
  // itself is already too late.
  it.each([
    ['a good one', good, { SDKAppID: APP, userID: 'im_1' }, APP, NOW, { ok: true }],
    ['a tampered body', forged({ SDKAppID: APP, userID: 'im_2', expire: NOW + 600 }), { SDKAppID: APP, userID: 'im_2' }, APP, NOW, { ok: false, code: 70003 }],
    ['a tampered hash', `${body}.${mac.replace(/^./, (c) => (c === '0' ? '1' : '0'))}`, { SDKAppID: APP, userID: 'im_1' }, APP, NOW, { ok: false, code: 70003 }],
    ['no form at all', 'demo.abc', { SDKAppID: APP, userID: 'im_1' }, APP, NOW, { ok: false, code: 70003 }],
    ['not a text', 42, { SDKAppID: APP, userID: 'im_1' }, APP, NOW, { ok: false, code: 70003 }],
    ['another user', good, { SDKAppID: APP, userID: 'im_2' }, APP, NOW, { ok: false, code: 70013 }],
    ['another application claimed', good, { SDKAppID: APP + 1, userID: 'im_1' }, APP, NOW, { ok: false, code: 70020 }],
    ['signed for another application', good, { SDKAppID: APP, userID: 'im_1' }, APP + 1, NOW, { ok: false, code: 70020 }],
    ['expired', good, { SDKAppID: APP, userID: 'im_1' }, APP, NOW + 600, { ok: false, code: 70001 }],
  ])('%s', (_name, sig, claimed, app, now, want) => {
    expect(verifyUserSig(sig, claimed, app, now)).toMatchObject(want)
  })

  it('carries its claims and is refused under another key', () => {
    expect(JSON.parse(Buffer.from(body, 'base64url').toString())).toEqual({ SDKAppID: APP, userID: 'im_1', expire: NOW + 600 })
    // The same arguments without the last one pass in the table's first row, so the key alone
    // causes this refusal.
    expect(verifyUserSig(good, { SDKAppID: APP, userID: 'im_1' }, APP, NOW, 'another-secret')).toMatchObject({ ok: false, code: 70003 })
  })
})
