/*
 * Checks which values count as an account record and when one may replace the stored `userInfo`.
 * The storing tests check the returned flag and then read the storage back, so a refusal must also
 * leave the old record intact. Each test starts with empty storage, which the last one relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { isAccountRecord, storeAccountRecord } from './account'
import { getStorage, setStorage } from './storage'

beforeEach(() => {
  setupTestWorld()
})

describe('isAccountRecord', () => {
  // Ids 0, 1.5 and '1; drop' all reduce to an empty id text; JSON text is not parsed.
  it.each([
    [{ id: 1, nickname: 'a' }, true],
    [{ id: '12' }, true],
    [{ msg: 'success' }, false],
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: 1.5 }, false],
    [{ id: '1; drop' }, false],
    [{ id: null }, false],
    [[{ id: 1 }], false],
    [null, false],
    ['{"id":1}', false],
  ])('%o: %s', (v, ok) => {
    expect(isAccountRecord(v)).toBe(ok)
  })
})

describe('storeAccountRecord', () => {
  const mine = { id: 1, nickname: '旅行的阿木', follow_fans_set: '1' }

  // The first three rows are no account records; the last is one, refused only because id 2
  // differs from the stored 1.
  it.each([
    ['the envelope alone', { msg: 'success' }],
    ['a record without its id', { msg: 'ok', nickname: 'x' }],
    ['a list', [mine]],
    ['the record of another account', { id: 2, nickname: '山野' }],
  ])('%s does not replace the stored record', (_, reply) => {
    setStorage('userInfo', mine)
    expect(storeAccountRecord(reply)).toBe(false)
    expect(getStorage('userInfo')).toEqual(mine)
  })

  it('the same account, its id as number or text, replaces it', () => {
    setStorage('userInfo', mine)
    expect(storeAccountRecord({ ...mine, nickname: '阿木' })).toBe(true)
    // The ids match as text, and the whole record is replaced, so the stored id turns from 1 into
    // '1'.
    expect(storeAccountRecord({ ...mine, id: '1', email: 'a@b.c' })).toBe(true)
    expect(getStorage('userInfo')).toEqual({ ...mine, id: '1', email: 'a@b.c' })
  })

  it('with nothing stored any account record is stored; at sign-in the new account replaces the old', () => {
    expect(storeAccountRecord({ msg: 'success' })).toBe(false)
    expect(getStorage('userInfo')).toBe(false)
    expect(storeAccountRecord({ id: 2 })).toBe(true)
    // Without signIn this would be refused, since account 2 is stored.
    expect(storeAccountRecord(mine, { signIn: true })).toBe(true)
    expect(getStorage('userInfo')).toEqual(mine)
  })
})
