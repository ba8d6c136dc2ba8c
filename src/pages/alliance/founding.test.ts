/*
 * Pins the pure functions behind the founding form, with no page mounted. Values flow from an
 * account reply, then optionally an earlier application, into a `FoundingForm`; the checks read
 * that form and `foundingBody` turns it into what is sent. Skills travel as JSON text inside the
 * form, so the confirm, read-back and check tests depend on one format. The last group covers how
 * server replies become table rows or letter HTML, and when a scroll area counts as read to its
 * end.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTypeOf,
  atEnd,
  confirmSkills,
  effectRows,
  emptyForm,
  fillFromAccount,
  fillFromApplication,
  foundingBody,
  foundingError,
  letterOf,
  skillsOfJson,
  toggleSkill,
  type FoundingForm,
} from './founding'

/**
 * Its final X is a check character: the weighted sum of the first 17 digits is 167, and 167 mod 11
 * is 2, which the identity number standard maps to X.
 */
const GOOD_ID = '11010519491231002X'

/**
 * A form that passes every check. `more` is spread last, so a case can break one field and be sure
 * that its message comes from that field alone.
 */
const filled = (more: Partial<FoundingForm> = {}): FoundingForm => ({
  ...emptyForm('2'),
  truename: '韩梅梅',
  idcard: GOOD_ID,
  gender: 'female',
  last_city_id: '330110',
  address: '文一西路 969 号',
  name: '江海旅拍联盟',
  skills_json: '[{"id":3,"name":"旅拍"}]',
  pic_data: ['https://a/1.jpg'],
  note: '旅拍摄影师',
  intro: '每月一次采风',
  ...more,
})

describe('the check chain', () => {
  // Each row gives a label, the fields to change and the expected message, where '' means the form
  // passes. Length limits are probed one past their maximum: 11, 51 and 201 characters.
  it.each<[string, Partial<FoundingForm>, string]>([
    ['a complete form', {}, ''],
    ['a leap day', { idcard: '110105200002290021' }, ''],
    ['no name', { truename: '' }, '姓名应为1-10个字符'],
    ['a name of 11 characters', { truename: '一二三四五六七八九十一' }, '姓名应为1-10个字符'],
    ['a wrong check character', { idcard: '110105194912310021' }, '身份证格式不正确'],
    ['a birth date that does not exist', { idcard: '110105194902300020' }, '身份证格式不正确'],
    ['the older 15 digits', { idcard: '110105491231002' }, '身份证格式不正确'],
    ['a lower-case x', { idcard: '11010519491231002x' }, '身份证格式不正确'],
    ['17 digits', { idcard: '11010519491231002' }, '身份证格式不正确'],
    ['spaces around it', { idcard: ` ${GOOD_ID}` }, '身份证格式不正确'],
    ['no number', { idcard: '' }, '身份证格式不正确'],
    ['no alliance name', { name: '' }, '联盟名称应为1-50个字符'],
    ['an alliance name of 51 characters', { name: '联'.repeat(51) }, '联盟名称应为1-50个字符'],
    ['no address', { address: '' }, '详细地址应为1-200个字符'],
    ['an address of 201 characters', { address: '路'.repeat(201) }, '详细地址应为1-200个字符'],
    ['no picture', { pic_data: [] }, '请上传个人形象'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['no place', { last_city_id: '' }, '请选择所在地'],
    ['no skill', { skills_json: '' }, '请选择擅长领域'],
    ['skills confirmed empty', { skills_json: '[]' }, '请选择擅长领域'],
    ['no personal introduction', { note: '' }, '个人简介和联盟介绍为必填'],
    ['no alliance introduction', { intro: '' }, '个人简介和联盟介绍为必填'],
  ])('%s: %j', (_what, more, message) => {
    expect(foundingError(filled(more))).toBe(message)
  })

  it('stops at the first failure, in the order of the checks', () => {
    // Several fields are broken at once, so the message shows which check runs first: real name,
    // identity number, alliance name and address, then pictures, gender, place, skills and
    // introductions.
    expect(foundingError(filled({ truename: '', idcard: 'x', name: '' }))).toBe('姓名应为1-10个字符')
    expect(foundingError(filled({ idcard: 'x', name: '', address: '' }))).toBe('身份证格式不正确')
    expect(foundingError(filled({ name: '', address: '', pic_data: [] }))).toBe('联盟名称应为1-50个字符')
    expect(foundingError(filled({ pic_data: [], gender: '', last_city_id: '' }))).toBe('请上传个人形象')
  })
})

describe('the skills', () => {
  it('a fourth is refused, a chosen one comes off, the order is the order chosen', () => {
    let s: string[] = []
    for (const id of ['5', '2', '9']) s = toggleSkill(s, id).selected
    // With three chosen, a new id is refused and the selection comes back unchanged. Taking one
    // off first frees a place, and the next id joins at the end.
    expect(toggleSkill(s, '1')).toEqual({ selected: ['5', '2', '9'], refused: true })
    s = toggleSkill(s, '2').selected
    expect(s).toEqual(['5', '9'])
    expect(toggleSkill(s, '1')).toEqual({ selected: ['5', '9', '1'], refused: false })
  })

  it('"确定" keeps the order chosen, names from the options, numbers as numbers', () => {
    const options = [
      { id: '1', name: '风光' },
      { id: '2', name: '人文' },
      { id: '5', name: '人像' },
    ]
    // Ids are held as text but go out as numbers when they are plain positive integers, so '5'
    // becomes 5. The order follows the taps, not the options.
    expect(confirmSkills(['5', '1'], options)).toEqual({ skills_json: '[{"id":5,"name":"人像"},{"id":1,"name":"风光"}]', skillsText: '人像、风光' })
    // An id missing from the options is still sent, with an empty name.
    expect(confirmSkills(['7'], options)).toEqual({ skills_json: '[{"id":7,"name":""}]', skillsText: '' })
    // Confirming nothing yields '[]', not ''. The check chain parses the text, so both count as no
    // skill.
    expect(confirmSkills([], options)).toEqual({ skills_json: '[]', skillsText: '' })
  })

  // Numeric ids come back as text. Plain words fail to parse, an object is not a list, an entry
  // without an id is dropped, and null is read as empty text, which does not parse either.
  it.each([
    ['[{"id":2,"name":"人文"},{"id":"x9","name":"航拍"}]', [{ id: '2', name: '人文' }, { id: 'x9', name: '航拍' }]],
    ['人文,纪实', []],
    ['{"id":1}', []],
    ['[{"name":"no id"}]', []],
    [null, []],
  ])('skills_json %j reads as %j', (json, skills) => {
    expect(skillsOfJson(json)).toEqual(skills)
  })
})

describe('filling the form', () => {
  it('from the account: the values, the pictures split, name and number locked', () => {
    // The place id arrives as the number 330106 and must end up as text, because every form value
    // except the pictures is a string.
    const r = fillFromAccount(emptyForm('1'), { truename: '李雷', idcard: GOOD_ID, gender: 'male', address: '西湖边', note: '爱拍', pic_data: 'https://a/1.jpg,https://a/2.jpg', last_city_id: 330106, city_address: '浙江省 杭州市 西湖区' })
    expect(r.form).toMatchObject({ apply_type: '1', id: '0', truename: '李雷', idcard: GOOD_ID, gender: 'male', pic_data: ['https://a/1.jpg', 'https://a/2.jpg'], last_city_id: '330106' })
    expect(r).toMatchObject({ cityText: '浙江省 杭州市 西湖区', nameLocked: true, idLocked: true })
    // A null reply is treated as an empty record: fields become empty and nothing is locked, so
    // the user can type the name and number.
    expect(fillFromAccount(emptyForm(), null)).toMatchObject({ nameLocked: false, idLocked: false, cityText: '', form: { pic_data: [], gender: '' } })
  })

  it('from an application: its values over the account, name and number kept, the gender only when it has one', () => {
    const account = fillFromAccount(emptyForm('', '21'), { truename: '李雷', idcard: GOOD_ID, gender: 'male', note: '旧简介' }).form
    // The reply carries another name and number to prove they are ignored. It has no `note`, and
    // the expected '' shows that a missing field clears the account's value; gender is the
    // exception and falls back to 'male'.
    const r = fillFromApplication(account, { apply_type: '2', name: '光影联盟', intro: '介绍', skills_json: '[{"id":3,"name":"旅拍"},{"id":1,"name":"风光"}]', pic_data: 'https://a/9.jpg', city_address: '四川省 成都市 武侯区', last_city_id: '510107', truename: '别人', idcard: 'x' })
    expect(r.form).toMatchObject({ id: '21', apply_type: '2', name: '光影联盟', truename: '李雷', idcard: GOOD_ID, gender: 'male', note: '', pic_data: ['https://a/9.jpg'] })
    expect(r).toMatchObject({ cityText: '四川省 成都市 武侯区', selectedSkills: ['3', '1'], skillsText: '旅拍、风光' })
    expect(fillFromApplication(account, { gender: 'female' }).form.gender).toBe('female')
  })

  // Only the texts "1" and "2" pass through; an unknown or absent query value leaves the type
  // empty.
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', ''],
    [undefined, ''],
  ])('atype %j gives apply_type %j', (atype, type) => {
    expect(applyTypeOf(atype)).toBe(type)
  })
})

describe('the body', () => {
  it('sends the whole form with pic "" and the pictures as one comma text', () => {
    // A stray `pic` is planted to show that the body overwrites it with ''.
    const body = foundingBody(filled({ apply_type: '', pic: 'https://stray', pic_data: ['u1', 'u2'] }))
    expect(body).toMatchObject({ pic: '', pic_data: 'u1,u2', apply_type: '', id: '0' })
    // Compares key sets, so a field added to the form but lost from the body, or the reverse,
    // fails here.
    expect(Object.keys(body).sort()).toEqual(Object.keys(emptyForm()).sort())
    expect(foundingBody(filled({ pic_data: [] })).pic_data).toBe('')
  })
})

describe('replies', () => {
  // Unlike skills, an unreadable influence row is kept with empty fields. Null, as opposed to an
  // empty list, tells the caller that there was no list to show.
  it('influence rows keep their fields; a reply without a list keeps the table', () => {
    expect(effectRows({ list: [{ id: 4, platform_name: '抖音', platform_nickname: '阿木', fans_num: 12000 }, null] })).toEqual([
      { id: '4', platform_name: '抖音', platform_nickname: '阿木', fans_num: '12000' },
      { id: '', platform_name: '', platform_nickname: '', fans_num: '' },
    ])
    expect(effectRows({ list: 'x' })).toBeNull()
  })

  // Blank text counts as no letter, and so does a value that is not a string.
  it.each([
    [{ alliance_commitment: '<p>承诺</p>' }, '<p>承诺</p>'],
    [{ alliance_commitment: '  ' }, null],
    [{ alliance_commitment: 3 }, null],
    [null, null],
  ])('letter %j reads as %j', (reply, html) => {
    expect(letterOf(reply)).toBe(html)
  })

  // The end is reached within a slack of 4: 598 + 300 = 898 is at least 900 - 4 = 896, while 0 +
  // 300 is not. Content shorter than its area, 280 against 300, is at its end without scrolling.
  it.each([
    [{ scrollTop: 0, clientHeight: 300, scrollHeight: 900 }, false],
    [{ scrollTop: 598, clientHeight: 300, scrollHeight: 900 }, true],
    [{ scrollTop: 0, clientHeight: 300, scrollHeight: 280 }, true],
  ])('scroll area %j at its end: %s', (el, end) => {
    expect(atEnd(el)).toBe(end)
  })
})
