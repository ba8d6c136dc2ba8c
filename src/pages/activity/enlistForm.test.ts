/*
 * Checks the helpers of the sign-up form as plain functions, with no page mounted. An account
 * reply goes through profileFromAccount into an editable form, and enrollBody later turns that
 * form into the body to send. In between, the portraits change shape: comma-separated text in the
 * reply, a list in the form, joined text again in the body. The remaining cases cover identity
 * numbers, the talent types and the dialog text.
 */
import { describe, expect, it } from 'vitest'
import { enrollBody, isIdentityNumber, labelsOf, profileFromAccount, splitPictures, successText } from './enlistForm'

describe('the talent profile from the account detail', () => {
  it('fills every field, splits the portraits, locks what is there and never chooses a talent type', () => {
    const loaded = profileFromAccount({
      alliance_id: 21,
      truename: '李雷',
      idcard: '',
      labels_id: '3',
      note: '爱拍山水',
      pic_data: 'https://a/1.jpg, ,https://a/2.jpg',
      file_url: 'https://a/long.jpg',
      last_city_id: 330106,
      city_address: '浙江省 杭州市 西湖区',
    })
    expect(loaded).toEqual({
      form: { alliance_id: '21', truename: '李雷', idcard: '', labels_id: '', note: '爱拍山水', pic_data: ['https://a/1.jpg', 'https://a/2.jpg'], file_url: 'https://a/long.jpg', last_city_id: '330106' },
      cityText: '浙江省 杭州市 西湖区',
      nameLocked: true,
      idLocked: false,
    })
  })

  // Wrong shapes must end in empty text, never in "null" or "[object Object]". The locks follow
  // the converted text, so an unreadable name or number stays editable.
  it.each([null, 'text', [], { truename: null, idcard: { a: 1 }, pic_data: 7, note: ['x'] }])('a malformed reply (%j) gives an empty, open form', (reply) => {
    const loaded = profileFromAccount(reply)
    expect(loaded.form).toMatchObject({ truename: '', idcard: '', note: '', labels_id: '' })
    expect(loaded.form.pic_data).toEqual([])
    expect([loaded.nameLocked, loaded.idLocked, loaded.cityText]).toEqual([false, false, ''])
  })

  it('keeps at most four portraits', () => {
    expect(splitPictures('a,b,c,d,e')).toEqual(['a', 'b', 'c', 'd'])
    expect(splitPictures('')).toEqual([])
  })
})

describe('identity numbers', () => {
  // The X of the first number is its check character: the weighted sum of the 17 digits is 167,
  // and 167 mod 11 is 2, which stands for X. That is why the same digits ending in 1 fail. The
  // 1949-02-30 row has a date that does not exist. Lower-case x and a trailing space fail because
  // the text is matched as it stands.
  it.each([
    ['11010519491231002X', true],
    ['440524188001010014', true],
    ['11010519491231002x', false],
    ['110105194912310021', false],
    ['110105194902301234', false],
    ['110105491231002', false],
    ['1101051949123100', false],
    ['11010519491231002X ', false],
    ['', false],
  ])('%s: %s', (id, ok) => {
    expect(isIdentityNumber(id)).toBe(ok)
  })
})

describe('what is sent', () => {
  it('joins the portraits and takes the alliance of the route, whatever the account held', () => {
    // The account holds alliance 11 here, so 21 in the body can come from the argument alone; an
    // empty argument also replaces it.
    const form = { ...profileFromAccount({ alliance_id: '11' }).form, pic_data: ['a', 'b'] }
    expect(enrollBody(form, '21')).toMatchObject({ pic_data: 'a,b', alliance_id: '21' })
    expect(enrollBody(form, '')).toMatchObject({ alliance_id: '' })
  })

  it('talent types of a reply, rows without an id left out', () => {
    expect(labelsOf({ list: [{ id: 3, name: '摄影达人', tags: '风光' }, { name: '无id' }, null, { id: '5', name: null }] })).toEqual([
      { id: '3', name: '摄影达人', tags: '风光' },
      { id: '5', name: '', tags: '' },
    ])
    expect(labelsOf({ list: 'x' })).toEqual([])
  })

  it('the dialog text with and without a time', () => {
    expect(successText('2027-02-01')).toBe('我们将在2027-02-01前通知您的选拔结果，请耐心等待~')
    expect(successText('')).toBe('我们将在前通知您的选拔结果，请耐心等待~')
  })
})
