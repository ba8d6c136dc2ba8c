/*
 * Pins down the pure helpers behind the influence pages by calling them directly, with no page
 * mounted and no request sent. Tables cover the form checks and the fan count text; plain cases
 * cover ids, list rows, editor routes and platform lists. The form cases start from newForm and
 * change a field or two through two builders, so a result can be traced to what was changed.
 * Several cases tell null from an empty list, since entryRows uses null to mark a reply without a
 * list.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, editorUrl, entryRows, fansText, isZero, newForm, platformIndex, storedPlatforms, withOtherPlatform, type EffectForm } from './effectForm'

/**
 * Passes the checks as it stands: the name comes from newForm, and fans_num may stay empty for a
 * listed platform. `more` is spread last so that a case can blank a field.
 */
const listed = (more: Partial<EffectForm> = {}): EffectForm => ({ ...newForm(), platform_id: '1', platform_nickname: '阿木', link: 'https://a.cn', ...more })
/**
 * The id "0" switches checkForm to the branch that also wants fans_num, so it is filled in here.
 */
const other = (more: Partial<EffectForm> = {}): EffectForm => ({ ...listed(), platform_id: '0', platform_name: '知乎', fans_num: '12', ...more })

describe('the editor\'s checks', () => {
  it.each<[string, EffectForm, string | null]>([
    ['a listed platform without fans', listed({ fans_num: '' }), null],
    ['a listed platform without nickname', listed({ platform_nickname: '' }), '请填写完整信息1'],
    ['a listed platform without link', listed({ link: '' }), '请填写完整信息1'],
    ['a listed platform without name', listed({ platform_name: '' }), '请填写完整信息1'],
    ['an other platform without fans', other({ fans_num: '' }), '请填写完整信息2'],
    ['an other platform without name', other({ platform_name: '' }), '请填写完整信息2'],
    ['an other platform, platform id 0 as number', { ...other(), platform_id: 0 as unknown as string, fans_num: '' }, '请填写完整信息2'],
    ['a platform id not yet known counts as listed', listed({ platform_id: undefined, link: '' }), '请填写完整信息1'],
    ['"http://" alone', listed({ link: 'http://' }), '输入正确的链接'],
    ['a scheme in capitals', listed({ link: 'HTTP://x' }), '输入正确的链接'],
    ['no scheme', listed({ link: 'www.a.cn' }), '输入正确的链接'],
    ['a scheme not at the start', listed({ link: ' http://a' }), '输入正确的链接'],
    ['"http://" and one character', listed({ link: 'http://a' }), null],
    ['https', other({ link: 'https://zhihu.com/people/a' }), null],
  ])('%s', (_name, form, failure) => {
    // The digit ending the message tells which branch of checkForm refused the form, so a wrong
    // choice of branch fails here too.
    expect(checkForm(form)).toBe(failure)
  })
})

describe('fan counts of a listed platform', () => {
  it.each<[unknown, string]>([
    [10000, '10000'],
    [10001, '1.00万'],
    [12345, '1.23万'],
    ['86000', '8.60万'],
    [0, '0'],
    ['', ''],
    [null, ''],
    ['abc', 'abc'],
  ])('%s reads as %s', (v, shown) => {
    // 12345 / 10000 is 1.2345, which toFixed(2) rounds to 1.23; 10000 itself is not above the
    // limit and keeps its digits.
    expect(fansText(v)).toBe(shown)
  })
})

describe('ids, rows and platforms', () => {
  it('compares with 0 loosely; a missing id is no 0', () => {
    expect([0, '0', ' 0', '00'].map(isZero)).toEqual([true, true, true, true])
    // Number('') and Number(null) are both 0, so isZero has to rule out blanks and other types
    // before it compares.
    expect([undefined, null, '', '3', 'x'].map(isZero)).toEqual([false, false, false, false, false])
  })

  it('reads list rows defensively and keeps the rows of a reply without a list', () => {
    // The row with id 'x' and the null row give no usable id and drop out; a missing name becomes
    // empty text instead.
    expect(entryRows({ list: [{ id: 11, platform_name: '抖音' }, { id: 'x', platform_name: '坏' }, null, { id: '12' }] })).toEqual([
      { id: '11', name: '抖音' },
      { id: '12', name: '' },
    ])
    expect(entryRows({ list: [] })).toEqual([])
    expect(entryRows({ msg: 'x' })).toBeNull()
    expect(entryRows(null)).toBeNull()
  })

  it('routes to the editor relative to the list page, handing on `aid`', () => {
    expect(editorUrl('', '11')).toBe('edit?id=11&aid=')
    expect(editorUrl('7')).toBe('edit?aid=7')
    // Unescaped, the & would end `aid` after the "a" and start another parameter.
    expect(editorUrl('a&b', '11')).toBe('edit?id=11&aid=a%26b')
  })

  it('appends the other-platform entry to a non-empty list only', () => {
    const list = withOtherPlatform({ list: [{ id: 1, platform: '抖音', dateline: 1 }] })
    expect(list).toEqual([
      { id: '1', platform: '抖音', dateline: 1 },
      { dateline: '0', id: '0', is_deleted: '0', is_enabled: '1', platform: '其他' },
    ])
    expect(withOtherPlatform({ list: [] })).toBeNull()
    expect(withOtherPlatform({})).toBeNull()
    expect(storedPlatforms(false)).toBeNull()
    // The list already ends with the other-platform entry, so reading it back must not append a
    // second one.
    expect(storedPlatforms(list)).toEqual(list)
    // Ids are compared as text, so the number 0 finds "0" at position 1; '9' matches nothing and
    // falls back to 0.
    expect(platformIndex(list!, 0)).toBe(1)
    expect(platformIndex(list!, '9')).toBe(0)
  })
})
