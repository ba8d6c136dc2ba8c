import { describe, expect, it } from 'vitest'
import { checkForm, passesCheck, type CheckType } from './formChecker'

describe('passesCheck', () => {
  it.each<[CheckType, string | undefined, unknown, boolean]>([
    ['phoneno', undefined, '13800000001', true],
    ['phoneno', undefined, '19912345678', true],
    ['phoneno', undefined, 13800000001, true],
    ['phoneno', undefined, '12800000001', false],
    ['phoneno', undefined, '1380000000', false],
    ['phoneno', undefined, '138000000011', false],
    ['phoneno', undefined, '13800000001 ', false],
    ['phoneno', undefined, '+8613800000001', false],
    ['phoneno', undefined, '', false],
    ['phoneno', undefined, undefined, false],
    ['string', '4', '1234', true],
    ['string', '4', '123', false],
    ['string', '4', '12345', false],
    ['string', '4', 1234, true],
    ['string', '1,10', '山', true],
    ['string', '1,10', '一二三四五六七八九十', true],
    ['string', '1,10', '一二三四五六七八九十一', false],
    ['string', '1,10', '', false],
    ['string', '6,', 'abcdef', true],
    ['string', '6,', 'abcde', false],
    ['string', '2', '😀😀', true],
    ['string', undefined, 'abc', false],
    ['string', 'four', 'abcd', false],
    ['string', '4', null, false],
    ['id', undefined, '11010519491231002X', true],
    ['id', undefined, '11010519491231002x', true],
    ['id', undefined, '110105194912310021', false],
    ['id', undefined, '11010519490231002X', false],
    ['id', undefined, '110105491231002', true],
    ['id', undefined, '110105491331002', false],
    ['id', undefined, '1101051949123100', false],
    ['email', undefined, 'amu@example.com', true],
    ['email', undefined, 'a.b+c@mail.example.cn', true],
    ['email', undefined, 'amu@example', false],
    ['email', undefined, 'amu@@example.com', false],
    ['email', undefined, 'a mu@example.com', false],
    ['email', undefined, 'amu@example..com', false],
    ['email', undefined, '', false],
  ])('%s %s: %o passes: %s', (type, rule, value, expected) => {
    expect(passesCheck(value, type, rule)).toBe(expected)
  })

  it('an unknown check type passes nothing', () => {
    expect(passesCheck('anything', 'colour' as CheckType)).toBe(false)
  })
})

describe('checkForm', () => {
  const rules = [
    { name: 'phone', checkType: 'phoneno', errorMsg: '手机号码格式错误' },
    { name: 'code', checkType: 'string', checkRule: '4', errorMsg: '验证码格式错误' },
  ] as const

  it.each([
    [{ phone: '13800000001', code: '1234' }, ''],
    [{ phone: '13800000001', code: '123' }, '验证码格式错误'],
    [{ phone: '12800000001', code: '123' }, '手机号码格式错误'],
    [{ code: '1234' }, '手机号码格式错误'],
  ])('%o gives %o: the first failing rule speaks', (form, error) => {
    expect(checkForm(form, rules)).toBe(error)
  })

  it('no rules, no error', () => {
    expect(checkForm({}, [])).toBe('')
  })
})
