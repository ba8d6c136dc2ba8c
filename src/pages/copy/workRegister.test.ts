/*
 * Feeds literal server replies straight into the mapping functions and compares what they return;
 * nothing is mounted, stored or sent. Malformed input matters as much as good input: a missing or
 * mistyped value has to come out as an empty text, list or file record, never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { blankFile } from '@/utils/copyright'
import { hasPayParams, orderInfoOf, upgradeFormOf } from './workRegister'

describe('upgrade form', () => {
  it('copies the content of the evidence application as texts, asks the delivery again', () => {
    const form = upgradeFormOf(
      {
        id: 77,
        apply_type: 2,
        title: '洱海晨光',
        copyright_type: 10,
        owner_ship_way: 4,
        copyright_rights: '发表权,署名权',
        copyright_owners: [{ OwnerName: '张三' }, 'junk'],
        sample_file: { FileName: 'a.jpg', FileUrl: 'http://x/a.jpg' },
        express_type: '2',
        address_detail: 'old',
        express_last_city_id: '1',
        status: 1,
      },
      '77',
    )
    // toMatchObject ignores key order, so the leading id, which upgradeFormOf puts before the
    // spread form, is checked by itself.
    expect(Object.keys(form)[0]).toBe('id')
    // The detail says apply_type 2, but that field is not copied: the '1' comes from
    // blankForm('1').
    expect(form).toMatchObject({ id: '77', apply_type: '1', vesting_years: '50', title: '洱海晨光', copyright_type: '10', owner_ship_way: '4' })
    expect(form.copyright_rights).toEqual(['发表权', '署名权'])
    expect(form.copyright_owners).toEqual([{ OwnerName: '张三' }])
    expect(form.sample_file).toMatchObject({ FileName: 'a.jpg', FileUrl: 'http://x/a.jpg', FileType: '' })
    expect(form).toMatchObject({ express_type: '', address_detail: '', express_last_city_id: '', picture_ids: '' })
    expect(form).not.toHaveProperty('status')
  })

  // The array row matters because typeof [] is 'object'. Null rights become "", which splits into
  // [''] and is filtered down to [].
  it.each([null, 'text', [], { copyright_rights: null, sample_file: 'x', copyright_writers: {} }])('reads a malformed detail (%j) as an empty registration', (detail) => {
    const form = upgradeFormOf(detail, '5')
    expect(form).toMatchObject({ id: '5', apply_type: '1', title: '', copyright_rights: [], copyright_writers: [], sample_append_files: [] })
    expect(form.sample_file).toEqual(blankFile())
  })
})

describe('payment reply', () => {
  const full = { timeStamp: 1796000000, nonceStr: 'n', package: 'Sign=WXPay', paySign: 'S', wx_appId: 'wxa', partnerId: 16, prepayId: 'wx1' }

  // An object as package fails because text() turns anything but a string or finite number into
  // "".
  it.each([
    [full, true],
    [{ ...full, paySign: '' }, false],
    [{ ...full, paySign: undefined }, false],
    [{ ...full, nonceStr: null }, false],
    [{ ...full, package: {} }, false],
    [null, false],
  ])('%j can start a payment: %s', (reply, ok) => {
    expect(hasPayParams(reply)).toBe(ok)
  })

  it('hands every value over as text', () => {
    expect(orderInfoOf(full)).toEqual({ appid: 'wxa', partnerid: '16', prepayid: 'wx1', timestamp: '1796000000', noncestr: 'n', package: 'Sign=WXPay', sign: 'S' })
    expect(orderInfoOf({})).toEqual({ appid: '', partnerid: '', prepayid: '', timestamp: '', noncestr: '', package: '', sign: '' })
  })
})
