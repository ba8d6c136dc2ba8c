import { describe, expect, it } from 'vitest'
import { failureText } from './failureText'

describe('failureText', () => {
  it.each([
    ['验证码错误', '验证码错误'],
    [new Error('navigateTo:fail page not found'), 'navigateTo:fail page not found'],
    [{ return_code: 1, msg: '账号已冻结' }, '账号已冻结'],
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [{ msg: 3 }, ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%o gives %j', (err, text) => {
    expect(failureText(err)).toBe(text)
  })
})
