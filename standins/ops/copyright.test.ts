import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { copyDetail, copyrightList, ownersLog } from '@/services/accountApi'
import { downloadFile } from '@/platform/net'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { blankForm, type copyrightForm } from '@/utils/copyright'
import { formBody, sendForm } from '@/pages/copy/formBody'
import { validIdNumber } from '../data/evidence'
import { applicationsOf } from './copyrightStore'
import { searchTypeOf } from './copyright'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Calls a test control with the current token, its body encoded by the services' own encoder.
 */
const control = (path: string, body: Record<string, unknown> = {}) => request({ url: `/standin/copyright/${path}`, method: 'POST', data: encodeBody(body) })
/**
 * Account 1's applications straight from the state, whoever is signed in. The list is live, so it
 * also holds what a test has submitted, newest first.
 */
const seeds = () => applicationsOf(world.standins.state, 1)
const asOther = () => {
  // The token has to be registered with the state before it is stored, so that the server can
  // resolve it to account 2.
  world.standins.state.tokens.set('demo-token-2', 2)
  setStorage(envConfig.AUTH_T, 'demo-token-2')
}

/**
 * The space in the name and the nested region list are there to put the body encoding to the test.
 */
const owner = { MobilePhone: '13900000000', RegionsNow: ['330000', '330100', '330106'], OwnerName: '王 一', CardNo: '330106199001011234', Handler: '王一', OwnerType: '1', CardType: '1', Copyrightfiles: [] }

/**
 * A complete evidence deposit (kind 2) that passes the server's checks. Overrides are spread last,
 * so a test can spoil or replace a single field.
 */
function form(over: Partial<copyrightForm> = {}): copyrightForm {
  return {
    ...blankForm('2'),
    title: '湖边 的树',
    copyright_type: '10',
    creation_type: '1',
    create_date: '2026-01-02',
    is_public: '0',
    owner_ship_way: '1',
    right_way: '1',
    right_state: '2',
    copyright_rights: ['署名权'],
    brief_introduction: '简介',
    process_and_intention: '经过',
    copyright_owners: [owner],
    sample_file: { FileName: 's.png', SaveFileName: '', FileUrl: 'https://cdn.test/s.png', FileType: 'image/png', FileSize: 3 },
    sample_append_files: [{ FileName: 'a.pdf', SaveFileName: '', FileUrl: 'https://cdn.test/a.pdf', FileType: 'application/pdf', FileSize: 9, FileSouceGalleryId: '0', FileSoucePictureId: '0' }],
    ...over,
  }
}

describe('generateform', () => {
  it('receives exactly the encoded application and decodes it back to the record', async () => {
    const f = form()
    const { id } = await sendForm(f)
    const [got] = (await control('received')).list
    expect(got.raw).toBe(formBody(f))
    expect(got.id).toBe(id)
    expect(got.body).toMatchObject({ title: '湖边 的树', copyright_rights: ['署名权'], copyright_owners: [{ OwnerName: '王 一', RegionsNow: ['330000', '330100', '330106'] }] })
    // The size went out as the number 3 and comes back as text, because the encoded body carries
    // no number type.
    expect(got.body.sample_file).toEqual({ FileName: 's.png', SaveFileName: '', FileUrl: 'https://cdn.test/s.png', FileType: 'image/png', FileSize: '3' })
    // No writers were filled in, and the decoded body lacks the field altogether instead of
    // holding an empty value.
    expect(got.body).not.toHaveProperty('copyright_writers')
  })

  // A deposit is reviewed at once, so it starts at status 1; a registration waits for its fee at
  // status 0 and sits among those in progress.
  it.each([
    ['2', 1, '2'],
    ['1', 0, '0'],
  ])('a new application of kind %s starts with status %s and sits in tab %s', async (applyType, status, tab) => {
    const { id } = await sendForm(form({ apply_type: applyType }))
    const app = seeds().find((a) => a.id === id)!
    expect(app).toMatchObject({ status, order_status: '1' })
    expect(searchTypeOf(app)).toBe(tab)
    // New applications go to the front of the list.
    expect(seeds()[0].id).toBe(id)
  })

  // The server stops at the first failed check, in the order title, kind, owners, sample. Each row
  // spoils one field and leaves the others valid, so the message belongs to that field. The blank
  // title is a space, which is trimmed before the check.
  it.each<[string, Partial<copyrightForm>, string]>([
    ['no title', { title: ' ' }, '请输入作品名称'],
    ['an unknown kind', { apply_type: '3' }, '申请类型错误'],
    ['no owners', { copyright_owners: [] }, '请选择著作权人'],
    ['no sample', { sample_file: { ...blankForm('1').sample_file } }, '请上传样本文件'],
  ])('refuses %s', async (_name, over, msg) => {
    const before = seeds().length
    await expect(sendForm(form(over))).rejects.toBe(msg)
    // A refusal must leave the store as it was.
    expect(seeds().length).toBe(before)
  })

  it('a new submission of an own application replaces it and keeps its id', async () => {
    const refused = seeds().find((a) => a.status === -1)!
    const { id } = await sendForm(form({ id: refused.id, apply_type: '1', title: '新标题' }))
    expect(id).toBe(refused.id)
    // The kind stays 1, so the paid order is kept and the application goes back to review at
    // status 1, with the old remark cleared.
    expect(refused).toMatchObject({ status: 1, order_status: '2', remark: '', form: expect.objectContaining({ title: '新标题' }) })
    // The id only addresses the application; it is dropped from the stored form fields.
    expect(refused.form).not.toHaveProperty('id')
  })

  it('upgrading an evidence deposit makes an unpaid registration of the same id', async () => {
    const deposit = seeds().find((a) => a.apply_type === '2')!
    // The kind changes from 2 to 1, which resets the order to unpaid and therefore gives status 0,
    // not 1.
    await sendForm(form({ id: deposit.id, apply_type: '1' }))
    expect(deposit).toMatchObject({ apply_type: '1', status: 0, order_status: '1' })
    expect(searchTypeOf(deposit)).toBe('0')
  })

  it("refuses another account's application and an issued one", async () => {
    const issued = seeds().find((a) => a.status === 4)!
    await expect(sendForm(form({ id: issued.id, apply_type: '1' }))).rejects.toBe('作品已出证，无需重复提交')
    const mine = seeds()[0]
    asOther()
    // The lookup covers the caller's own applications, so account 2 is told that the work does not
    // exist.
    await expect(sendForm(form({ id: mine.id }))).rejects.toBe('作品不存在')
    expect(mine.form.title).not.toBe('湖边 的树')
  })

  it('the reject switch refuses with its message until cleared', async () => {
    // The switch is looked at before the form checks, so even a valid form is refused; an empty
    // text turns it off.
    await control('reject', { msg: '系统维护中' })
    await expect(sendForm(form())).rejects.toBe('系统维护中')
    await control('reject', { msg: '' })
    await expect(sendForm(form())).resolves.toMatchObject({ id: expect.any(Number) })
  })
})

describe('list', () => {
  // Reads a whole tab: the first page tells how many pages follow, and the rest are fetched one by
  // one.
  const all = async (search_type: string) => {
    const first = await copyrightList({ page: 1, limit: 15, search_type })
    const rows = [...first.list]
    for (let p = 2; p <= first.countpage; p++) rows.push(...(await copyrightList({ page: p, limit: 15, search_type })).list)
    return { first, rows }
  }

  it('splits registered, deposited and in-progress applications, more than a page in progress', async () => {
    const [reg, dep, wip] = [await all('1'), await all('2'), await all('0')]
    expect(reg.rows.every((r) => r.status === 3 || r.status === 4)).toBe(true)
    expect(dep.rows.length).toBeGreaterThan(0)
    expect(wip.first).toMatchObject({ total: wip.rows.length, countpage: 2 })
    expect(wip.first.list).toHaveLength(15)
    expect(new Set(wip.rows.map((r) => r.status))).toEqual(new Set([0, 1, -1, 2, -2]))
    // The three tabs add up to the full store, so no application is lost or listed twice.
    expect(reg.rows.length + dep.rows.length + wip.rows.length).toBe(seeds().length)
    // An exact match: a list row carries these four fields and no others.
    expect(wip.first.list[0]).toEqual({ id: expect.any(Number), pic: expect.stringMatching(/^http:\/\//), title: expect.any(String), status: expect.any(Number) })
  })

  it('refuses an unknown tab', async () => {
    await expect(copyrightList({ page: 1, limit: 15, search_type: '9' })).rejects.toBe('search_type 参数错误')
  })
})

describe('seeds', () => {
  it('holds one application per footer case', () => {
    // Leaving out the last argument means the certificate does not matter; true or false demands
    // one or its absence.
    const has = (apply_type: string, order_status: string, status: number, cert?: boolean) =>
      seeds().some((a) => a.apply_type === apply_type && a.order_status === order_status && a.status === status && (cert === undefined || Boolean(a.cert_url) === cert))
    expect(has('1', '2', 0)).toBe(true)
    expect(has('1', '2', -1)).toBe(true)
    expect(has('1', '2', -2)).toBe(true)
    expect(has('1', '1', 0)).toBe(true)
    expect(has('2', '1', 1)).toBe(true)
    expect(has('1', '2', 3, false)).toBe(true)
    expect(has('1', '2', 4, true)).toBe(true)
    expect(seeds().filter((a) => a.order_status === '2').every((a) => a.order_id > 0)).toBe(true)
  })

  it("attaches pictures of the account's own photo sets", () => {
    const works = world.standins.state.services.works
    const files = seeds().flatMap((a) => a.form.sample_append_files as Record<string, unknown>[])
    // A gallery id above 0 marks a picture taken from a photo set; files from elsewhere carry 0.
    const fromSets = files.filter((f) => Number(f.FileSouceGalleryId) > 0)
    expect(fromSets.length).toBeGreaterThan(0)
    for (const f of fromSets) {
      const work = works.find((w) => w.id === f.FileSouceGalleryId)!
      expect(work.account_id).toBe(1)
      // The picture must belong to that very set, not just exist somewhere.
      expect(work.pictures.map((p) => p.id)).toContain(f.FileSoucePictureId)
    }
  })

  it('serves the PDF, the Word file and the file of unknown type', async () => {
    const withAll = seeds().find((a) => (a.form.sample_append_files as unknown[]).length >= 5)!
    const detail = await copyDetail(withAll.id)
    // Compared as text, so a 0 sent as a number and one sent as text both count.
    const phoneFiles = (detail.sample_append_files as Array<Record<string, any>>).filter((f) => String(f.FileSouceGalleryId) === '0')
    expect(phoneFiles.map((f) => f.FileName)).toEqual(['创作说明.pdf', '授权协议.docx', '原始数据.nbx'])
    for (const f of phoneFiles) {
      const res = await downloadFile({ url: f.FileUrl }).result
      expect(res.statusCode).toBe(200)
    }
  })

  it("an account without photo sets still gets every case, with generated samples", async () => {
    asOther()
    // Asks the store directly for an account id without works, so the samples cannot come from
    // photo sets and must be generated pictures.
    const apps = applicationsOf(world.standins.state, 9999)
    expect(apps.length).toBe(seeds().length)
    expect(apps.every((a) => a.pic.startsWith('/cdn/gen/'))).toBe(true)
  })
})

describe('detail', () => {
  it('answers the application with its state, its form fields and the rights as one text', async () => {
    const app = seeds().find((a) => a.status === -2)!
    const d = await copyDetail(app.id)
    expect(d).toMatchObject({ id: app.id, status: -2, apply_type: '1', order_status: '2', order_id: app.order_id, remark: app.remark, commit_date: app.commit_date })
    // Stored as a list, answered as one text joined with commas.
    expect(d.copyright_rights).toBe('发表权,署名权,复制权,信息网络传播权')
    expect(d.copyright_type).toBe(10)
    expect(d.sample_file.FileUrl).toMatch(/^http:\/\//)
    // Form fields without a value are still answered, as an empty text or an empty list, so these
    // keys must exist.
    expect(Object.keys(d)).toEqual(expect.arrayContaining(['frist_public_date', 'copyright_writers', 'express_type', 'picture_ids', 'sample_append_files']))
  })

  it("refuses another account's application and ids that are no ids", async () => {
    const id = seeds()[0].id
    asOther()
    await expect(copyDetail(id)).rejects.toBe('作品不存在')
    // Number would read this text as 1000, yet it must not pass for an id.
    await expect(copyDetail('1e3')).rejects.toBe('作品不存在')
  })
})

describe('ownerslog', () => {
  it('gives the history with a company record without Handler, and owners of submitted applications', async () => {
    // Submitted first, so that its owner has to turn up behind the seeded history.
    await sendForm(form())
    const { ownersLogList, writersLogList } = await ownersLog({ page: 1, limit: 20 })
    const names = ownersLogList.map((o: any) => o.OwnerName)
    // People are told apart by name and card number together, and each is listed once, so owners
    // repeated across applications add no rows.
    expect(names).toEqual(['林晓', '浙江山川文化有限公司', '王 一'])
    // The key must be absent, not present with an empty value.
    expect(ownersLogList[1]).not.toHaveProperty('Handler')
    expect(validIdNumber(ownersLogList[0].CardNo)).toBe(true)
    expect(ownersLogList[0].Copyrightfiles).toHaveLength(2)
    expect(writersLogList.map((o: any) => o.OwnerName)).toEqual(['周宁'])
  })
})
