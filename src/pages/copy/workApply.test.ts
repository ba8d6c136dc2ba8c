/*
 * Pins the rules of the application form as pure functions, without mounting a page. The submit
 * checks start from one complete record and break a single thing at a time, so the returned text
 * shows which check stopped it. The other groups cover the rights and people pickers, draft keys
 * and draft reading, and turning a detail reply back into a form. Codes appear both as texts and
 * as numbers, because stored and received data may hold either.
 */
import { describe, expect, it } from 'vitest'
import { blankForm, copyrightFormOf, rights, type copyrightForm, type copyrightOwner } from '@/utils/copyright'
import { allRights, alreadyAdded, checkForm, dateText, draftKey, formFromDetail, hasEdits, historyOf, ownerChoosable, tapPerson, toggleRight } from './workApply'

/**
 * The card number is derived from the name, so two calls with the same name give equal records.
 * The overrides are spread last and therefore win over the defaults.
 */
const owner = (name: string, more: Partial<copyrightOwner> = {}): copyrightOwner => ({
  MobilePhone: '13800000000', RegionsNow: [], OwnerName: name, CardNo: 'C' + name, Handler: '王五', OwnerType: '1', CardType: '1', Copyrightfiles: [], ...more,
})
/**
 * Only the name decides whether a file counts as present in checkForm: file('') still has an
 * address but is treated as missing.
 */
const file = (name: string) => ({ FileName: name, SaveFileName: '', FileUrl: 'https://u/' + name, FileType: 'image/jpg', FileSize: 1 })

/**
 * Passes every check once the declaration is ticked. It is built anew on each call, so a case may
 * mutate its copy without affecting the next.
 */
function complete(): copyrightForm {
  return {
    ...blankForm('1'),
    title: '西湖晨雾',
    copyright_type: '10',
    creation_type: '1',
    create_date: '2024-03-01',
    is_public: '0',
    owner_ship_way: '1',
    right_way: '1',
    ...allRights(true),
    brief_introduction: '简介',
    process_and_intention: '经过',
    copyright_owners: [owner('张三')],
    sample_file: file('s.jpg'),
    sample_append_files: [file('a.jpg')],
    express_last_city_id: '330106',
    address_detail: '文三路1号',
    express_type: '1',
  }
}

describe('the check chain of "提交"', () => {
  // The rows follow the order of the checks in checkForm. Several faults share one text: an empty
  // type, date or rights state and an empty rights list all give '请选择对应类型'.
  it.each<[string, (f: copyrightForm) => void, string]>([
    ['an empty title', (f) => (f.title = ''), '请输入您登记存证的作品名称'],
    ['no work type', (f) => (f.copyright_type = ''), '请选择对应类型'],
    ['no completion date', (f) => (f.create_date = ''), '请选择对应类型'],
    ['no rights state', (f) => (f.right_state = ''), '请选择对应类型'],
    ['"全选" unticked: state "2", no rights', (f) => Object.assign(f, allRights(false)), '请选择对应类型'],
    ['no owner', (f) => (f.copyright_owners = []), '请选择著作权人'],
    ['a legal-person work without writers', (f) => (f.owner_ship_way = '4'), '请选择执笔者'],
    ['the code 4 as a number', (f) => ((f as unknown as Record<string, unknown>).owner_ship_way = 4), '请选择执笔者'],
    ['no introduction', (f) => (f.brief_introduction = ''), '请输入作品简介及创作经过'],
    ['no course of creation', (f) => (f.process_and_intention = ''), '请输入作品简介及创作经过'],
    ['no sample', (f) => (f.sample_file = { ...file(''), FileUrl: 'https://u/x' }), '请从我的作品中选择图片或者上传样本文件'],
    ['no attachment', (f) => (f.sample_append_files = []), '请选择上传附件'],
    ['attachments without names', (f) => (f.sample_append_files = [file('')]), '请选择上传附件'],
    ['a registration without the region', (f) => (f.express_last_city_id = ''), '请选择证书发放方式及地址'],
    ['a registration without the delivery way', (f) => (f.express_type = ''), '请选择证书发放方式及地址'],
  ])('%s', (_, change, text) => {
    const f = complete()
    change(f)
    // The declaration is passed as ticked, so that last check cannot be what produces the text.
    expect(checkForm(f, true)).toBe(text)
  })

  it('the first failure wins: an empty form stops at the title', () => {
    // A blank form breaks many checks and the declaration is missing too, yet only the title's
    // text comes back because checkForm returns at its first failure.
    expect(checkForm(blankForm('1'), false)).toBe('请输入您登记存证的作品名称')
  })

  it('the declaration is checked last', () => {
    // The same complete record is used twice and only the flag differs. An empty text is the sign
    // that the record may be handed over.
    expect(checkForm(complete(), false)).toBe('请阅读并同意申请表各项说明')
    expect(checkForm(complete(), true)).toBe('')
  })

  it('writers chosen before stay in the record and are not asked for another ownership way', () => {
    // Writers are required only for ownership way "4", so with "2" an empty list passes.
    const f = { ...complete(), owner_ship_way: '2', copyright_writers: [] }
    expect(checkForm(f, true)).toBe('')
  })

  it('evidence needs no delivery; the first publication date and the way of applying are never checked', () => {
    // The region, address and delivery way are checked for apply type "1" alone. is_public only
    // has to be filled, so "1" passes even with an empty first publication date.
    const f = { ...complete(), apply_type: '2', express_last_city_id: '', address_detail: '', express_type: '', is_public: '1', frist_public_date: '', apply_proposer_type: '' }
    expect(checkForm(f, true)).toBe('')
  })
})

describe('rights', () => {
  it('ticking all 17 one by one makes "全部"; unticking one makes "部分"', () => {
    let state = { right_state: '', copyright_rights: [] as string[] }
    // Only the rights list is fed back into toggleRight; right_state is worked out again from the
    // new length. The 17th tick reaches the table's length and gives "1", and taking one out
    // leaves 16 and gives "2".
    for (const r of rights) state = toggleRight(state.copyright_rights, r)
    expect(state).toEqual({ right_state: '1', copyright_rights: [...rights] })
    state = toggleRight(state.copyright_rights, '署名权')
    expect(state.right_state).toBe('2')
    expect(state.copyright_rights).toHaveLength(16)
  })

  it('the ticking order is kept; "全选" gives the table order', () => {
    // A newly ticked right goes to the end of the list, while allRights copies the whole table in
    // its own order.
    expect(toggleRight(['复制权'], '发表权').copyright_rights).toEqual(['复制权', '发表权'])
    expect(allRights(true).copyright_rights).toEqual([...rights])
  })
})

describe('people', () => {
  it('a history owner without a handler cannot be chosen; one with everything can', () => {
    // All four of phone, name, card number and handler must be filled, so clearing the handler
    // alone is enough to refuse the owner.
    expect(ownerChoosable(owner('张三', { Handler: '' }))).toBe(false)
    expect(ownerChoosable(owner('张三'))).toBe(true)
  })

  it('a chip of a chosen name removes every person of that name; otherwise it adds the tapped record alone', () => {
    const a1 = owner('张三', { CardNo: '1' })
    const a2 = owner('张三', { CardNo: '2', OwnerType: '2' })
    // The chip differs from the chosen record in card number and type, but tapPerson compares
    // names only. Tapping a2 therefore removes a1, adds nothing and leaves 李四.
    expect(tapPerson([a1, owner('李四')], a2).map((p) => p.OwnerName)).toEqual(['李四'])
    expect(tapPerson([], a2)).toEqual([a2])
  })

  it('the same name and type added twice on a visit is refused; the other type is not', () => {
    const added = [owner('张三')]
    // The card number plays no part here: a different one with the same name and type is still a
    // duplicate. Compare tapPerson, which ignores the type as well.
    expect(alreadyAdded(added, owner('张三', { CardNo: 'other' }))).toBe(true)
    expect(alreadyAdded(added, owner('张三', { OwnerType: '2' }))).toBe(false)
  })

  it('the history reply is read defensively', () => {
    // Entries that are not records are dropped from a list, and the absent writers list reads as
    // empty. A null reply is handled as a record without lists.
    expect(historyOf({ ownersLogList: [owner('张三'), null, 'x'] })).toEqual({ owners: [owner('张三')], writers: [] })
    expect(historyOf(null)).toEqual({ owners: [], writers: [] })
  })
})

describe('drafts and the back key', () => {
  it('a registration keeps its draft under formData1, anything else under formData2', () => {
    // The number 1 has to reach the same key as the text "1", or a draft would be looked up under
    // the wrong name. An empty type falls to the second key.
    expect([draftKey('1'), draftKey(1), draftKey('2'), draftKey('')]).toEqual(['formData1', 'formData1', 'formData2', 'formData2'])
  })

  // hasEdits looks at five fields only. The introduction is not among them, so a form holding
  // nothing else is left without the question.
  it.each<[string, Partial<copyrightForm>, boolean]>([
    ['a title', { title: 'x' }, true],
    ['a work type', { copyright_type: '10' }, true],
    ['a completion date', { create_date: '2024-01-01' }, true],
    ['an ownership way', { owner_ship_way: '1' }, true],
    ['only the introduction', { brief_introduction: '简介' }, false],
    ['nothing', {}, false],
  ])('offers the draft question with %s: %s', (_, change, expected) => {
    expect(hasEdits({ ...blankForm('1'), ...change })).toBe(expected)
  })

  it('dates are local YYYY-MM-DD with two-digit month and day', () => {
    // Date months count from zero, so 0 is January: dateText adds one and pads, giving "01", and
    // day 5 becomes "05".
    expect(dateText(new Date(2025, 0, 5))).toBe('2025-01-05')
  })

  it('a stored draft is read onto a whole record; a number becomes its text, junk becomes empty', () => {
    // The number 10 is kept as "10", while the object and the rights given as a text rather than a
    // list fall back to the blank values. Unknown keys do not reach the form.
    const f = copyrightFormOf({ title: '西湖', copyright_type: 10, creation_type: { x: 1 }, copyright_rights: '发表权', extra: 'dropped', vesting_years: '70' }, '1')
    expect(f).toEqual({ ...blankForm('1'), title: '西湖', copyright_type: '10' })
  })
})

describe('a reopened application', () => {
  // Shaped like a reply: codes are numbers, rights are one comma-separated text, and some fields,
  // such as status and remark, have no place in the form.
  const DETAIL = {
    id: 99,
    title: '西湖晨雾',
    status: -2,
    remark: '样本不清晰',
    commit_date: 1700000000,
    apply_type: 1,
    copyright_type: 10,
    creation_type: 1,
    create_date: '2024-03-01',
    is_public: 1,
    frist_public_date: '2024-03-02',
    owner_ship_way: 4,
    right_way: 1,
    right_state: 2,
    copyright_rights: '发表权,署名权',
    brief_introduction: '简介',
    process_and_intention: '经过',
    apply_proposer_type: 1,
    copyright_owners: [owner('张三')],
    copyright_writers: [owner('李四')],
    express_last_city_id: '330106',
    address_detail: '文三路1号',
    express_type: 2,
    picture_ids: '5,6',
    sample_file: file('s.jpg'),
    sample_append_files: [{ ...file('a.jpg'), FileSouceGalleryId: 8, FileSoucePictureId: 81 }],
  }

  it('maps the detail: id first, codes as texts, rights split, region and address asked again', () => {
    const f = formFromDetail(DETAIL, '99')
    // toEqual ignores key order, so the position of the id needs its own check.
    expect(Object.keys(f)[0]).toBe('id')
    // The id is the text passed in, not the number 99 from the detail. Region, address and
    // picture_ids are cleared after the record is read, though the detail has all three; the
    // delivery way "2" is kept. A reopened registration thus fails checkForm until region and
    // address are filled again.
    expect(f).toEqual({
      id: '99',
      apply_type: '1',
      title: '西湖晨雾',
      copyright_type: '10',
      creation_type: '1',
      create_date: '2024-03-01',
      is_public: '1',
      frist_public_date: '2024-03-02',
      owner_ship_way: '4',
      vesting_years: '50',
      right_way: '1',
      right_state: '2',
      copyright_rights: ['发表权', '署名权'],
      brief_introduction: '简介',
      process_and_intention: '经过',
      apply_proposer_type: '1',
      copyright_owners: [owner('张三')],
      copyright_writers: [owner('李四')],
      express_last_city_id: '',
      address_detail: '',
      express_type: '2',
      picture_ids: '',
      sample_file: file('s.jpg'),
      sample_append_files: [{ ...file('a.jpg'), FileSouceGalleryId: '8', FileSoucePictureId: '81' }],
    })
  })

  it('a detail without rights or lists gives empty lists; a code its table lacks stays as it came', () => {
    const f = formFromDetail({ copyright_type: 77 }, '5')
    expect(f.copyright_rights).toEqual([])
    expect(f.copyright_owners).toEqual([])
    expect(f.copyright_type).toBe('77')
    // With no detail to read, the apply type comes from the third argument and vesting_years is
    // still set to "50".
    expect(formFromDetail(null, '5', '2')).toMatchObject({ id: '5', apply_type: '2', vesting_years: '50' })
  })
})
