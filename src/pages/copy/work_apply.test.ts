/*
 * Drives the mounted application form the way a user would and checks rendered text, stored keys,
 * sent requests and recorded navigation. State passes between pages through storage: a draft per
 * kind under formData1 or formData2, the hand-off under formData, and the picker's selections
 * under fjonListData and ybonListData. Tests fill these keys and queue modal answers before
 * opening the page, because loading reads them at once. The clock is faked, so time moves only
 * when a test asks for it through settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { $emit, globalListenerCount } from '@/platform/events'
import { applicationsOf } from '@standins/ops/copyrightStore'
import { blankForm, blankOwner, rights, type copyrightForm } from '@/utils/copyright'
import { getStorage, setStorage } from '@/utils/storage'
import WorkApply from './work_apply.vue'

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * running test.
 */
let w: TestWorld
beforeEach(() => {
  // Faked before the world and the page exist, so that timers they start later belong to the fake
  // clock.
  vi.useFakeTimers()
  w = setupTestWorld()
  // The token and user have to be stored before a page mounts. User id 1 is also the account whose
  // applications the tests look up.
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
})
afterEach(() => {
  vi.useRealTimers()
  // Sheets, popups and the message bar are searched in the whole document, so nodes left by one
  // test would be found by the next.
  document.body.innerHTML = ''
})

/**
 * Promises are flushed first so that timers they start exist before the clock moves, and again
 * afterwards for work those timers set off. With the default of 0 ms the clock does not advance.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Opens a registration by default; '?type=2' opens the evidence form. It returns after the first
 * load has settled, so a queued modal answer must be in place before the call.
 */
async function open(query = '?type=1') {
  // the form always lies on another page, as it is opened from the entry page or a detail
  if (!w.platform.pages.stack.top) w.platform.pages.stack.navigateTo('/pages/copy/copy_apply')
  // Attached to the real document because inBody, byText and barText search document.body rather
  // than the wrapper.
  const r = mountPage(WorkApply, '/pages/copy/work_apply' + query, { attachTo: document.body })
  await settle()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Bodies are form-encoded, so parsing gives text for every value: a page number 1 is expected as
 * '1'.
 */
const sent = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data)))
const inBody = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
/**
 * Matches the whole trimmed text, not a part of it, and takes the first hit. It returns undefined
 * when nothing matches.
 */
const byText = (sel: string, text: string) => inBody(sel).find((e) => e.textContent?.trim() === text)
const rowText = (wr: Wrapper, name: string) => wr.get(`[data-testid="apply-row-${name}"]`).text()
/**
 * Reads the text whether or not the bar is hidden by style. Tests that care about visibility look
 * at style.display themselves.
 */
const barText = () => document.body.querySelector('[data-testid="message-bar"]')?.textContent?.trim() ?? ''
const sheetTitle = () => document.body.querySelector('[data-testid="copy-sheet-title"]')?.textContent?.trim()
/**
 * A closed sheet may stay in the document with display none, so presence alone does not mean open.
 * The non-null assertion holds because the first half has already found the element.
 */
const sheetOpen = () => !!document.body.querySelector<HTMLElement>('[data-testid="copy-sheet"]') && document.body.querySelector<HTMLElement>('[data-testid="copy-sheet"]')!.style.display !== 'none'

/**
 * get throws on a missing test id, so tapping an absent control fails the test right there. The
 * settle adds no time, so two taps in a row fall in the same millisecond.
 */
async function tap(wr: Wrapper, testid: string) {
  await wr.get(`[data-testid="${testid}"]`).trigger('click')
  await settle()
}
/**
 * For elements told apart by their text rather than by a test id of their own. The assertion comes
 * before the click so that a failure lists the texts that were present.
 */
async function tapIn(sel: string, text: string) {
  const el = byText(sel, text)
  expect(el, `${text} among ${inBody(sel).map((e) => e.textContent?.trim()).join('|')}`).toBeTruthy()
  el!.click()
  await settle()
}
/**
 * Goes through the full path of a row: open its sheet, tap the entry, confirm. Only rows whose
 * sheet is made of entries can be chosen this way; chips, dates and regions need their own steps.
 */
async function choose(wr: Wrapper, row: string, entry: string) {
  await tap(wr, `apply-row-${row}`)
  await tapIn('[data-testid="copy-sheet-entry"]', entry)
  await tapIn('[data-testid="copy-sheet-confirm"]', '确定')
}

/**
 * A form with every checked field filled, used as a stored draft. The overrides are spread last
 * and win, as when an evidence draft blanks the delivery fields. The rights are copied so that a
 * change to the form cannot reach the shared list.
 */
const complete = (more: Partial<copyrightForm> = {}): copyrightForm => ({
  ...blankForm('1'),
  title: '西湖晨雾',
  copyright_type: '10',
  creation_type: '1',
  create_date: '2024-03-01',
  is_public: '0',
  owner_ship_way: '1',
  right_way: '1',
  right_state: '1',
  copyright_rights: [...rights],
  brief_introduction: '简介',
  process_and_intention: '经过',
  copyright_owners: [{ ...blankOwner('1'), OwnerName: '林晓', MobilePhone: '1', CardNo: '2', Handler: '3' }],
  sample_file: { FileName: 's.jpg', SaveFileName: '', FileUrl: 'https://u/s.jpg', FileType: 'image/jpg', FileSize: 1 },
  sample_append_files: [
    { FileName: 'plan.pdf', SaveFileName: '', FileUrl: 'https://u/plan.pdf', FileType: 'application/pdf', FileSize: 3, FileSouceGalleryId: '0', FileSoucePictureId: '0' },
    { FileName: 'p.jpg', SaveFileName: '', FileUrl: 'https://u/p.jpg', FileType: 'image/jpg', FileSize: 3, FileSouceGalleryId: '8', FileSoucePictureId: '81' },
  ],
  express_last_city_id: '330106',
  address_detail: '文三路1号',
  express_type: '1',
  ...more,
})

describe('form load', () => {
  it('a registration: title, history asked once, no question without a draft, delivery rows shown', async () => {
    const { wrapper, page } = await open()
    expect(page.bar.title).toBe('作品登记')
    // Comparing the whole list pins the count as well as the body: a second history request would
    // fail here.
    expect(sent('/app/copyright/ownerslog')).toEqual([{ page: '1', limit: '20' }])
    expect(w.platform.ui.modals).toEqual([])
    expect(wrapper.find('[data-testid="apply-row-express_type"]').exists()).toBe(true)
    expect(rowText(wrapper, 'copyright_type')).toBe('请选择作品类型')
    expect(wrapper.get('[data-testid="apply-title-count"]').text()).toBe('(0/100)')
  })

  it('evidence: "作品存证" and no delivery fields', async () => {
    const { wrapper, page } = await open('?type=2')
    expect(page.bar.title).toBe('作品存证')
    expect(wrapper.find('[data-testid="apply-row-express_type"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="apply-row-region"]').exists()).toBe(false)
  })

  it('a stored draft of the kind asks to resume; "确定" takes it, empties region and address, drops the selections', async () => {
    // The draft and the two selections name different files, so the attachment list shows
    // afterwards which of them was used.
    setStorage('formData1', complete({ title: '草稿' }))
    setStorage('fjonListData', [{ gid: 9, num: 1, vals: ['91'], picUrl: [{ pid: 91, url: 'https://u/x.jpg', size: 1, type: 'image/jpg', name: 'x.jpg' }] }])
    setStorage('ybonListData', [{ gid: 9, num: 1, vals: ['91'], picUrl: [{ pid: 91, url: 'https://u/x.jpg', size: 1, type: 'image/jpg', name: 'x.jpg' }] }])
    w.platform.ui.answerModal({ confirm: true })
    const { wrapper } = await open()
    expect(w.platform.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '检查到您有正在编辑登记，是否继续上次编辑？']])
    expect((wrapper.get('[data-testid="apply-title"] textarea').element as HTMLTextAreaElement).value).toBe('草稿')
    // x.jpg from the stored selections must not appear. The two names are the draft's own
    // attachments, numbered in their order.
    expect(wrapper.findAll('[data-testid="apply-attachment"]').map((r) => r.text())).toEqual(['附件1：plan.pdf', '附件2：p.jpg'])
    // getStorage gives false for a key that is not there, so this means that all three were
    // removed.
    expect([getStorage('formData1'), getStorage('fjonListData'), getStorage('ybonListData')]).toEqual([false, false, false])
    await tap(wrapper, 'apply-declare')
    await tap(wrapper, 'apply-submit')
    // The draft came with region 330106 and an address. Being asked for delivery details shows
    // that resuming emptied them.
    expect(barText()).toBe('请选择证书发放方式及地址')
  })

  it('declining the resume removes formData and keeps the draft; an evidence form does not see a registration draft', async () => {
    setStorage('formData1', complete())
    setStorage('formData', complete())
    w.platform.ui.answerModal({ cancel: true })
    await open()
    expect(getStorage('formData')).toBe(false)
    expect(getStorage('formData1')).toMatchObject({ title: '西湖晨雾' })
    // Clears the first page's nodes so that queries cannot mix the two pages. Storage is
    // untouched, so formData1 is still there when the evidence form opens.
    document.body.innerHTML = ''
    await open('?type=2')
    // The one modal is from the first opening; the evidence form added none although a
    // registration draft was stored.
    expect(w.platform.ui.modals).toHaveLength(1)
  })

  it('with an id: selections removed first, the detail fills the form, no draft question, region asked again', async () => {
    const app = applicationsOf(w.standins.state, 1).find((a) => a.status === -2)!
    // The draft is stored on purpose: opening with an id must not offer it, which the empty modal
    // list below confirms.
    setStorage('formData1', complete())
    setStorage('fjonListData', [{ gid: 1, num: 0, vals: [] }])
    setStorage('ybonListData', [{ gid: 1, num: 0, vals: [] }])
    const { wrapper } = await open(`?type=1&id=${app.id}`)
    expect(sent('/app/copyright/detail')).toEqual([{ id: String(app.id) }])
    expect(w.platform.ui.modals).toEqual([])
    expect([getStorage('fjonListData'), getStorage('ybonListData')]).toEqual([false, false])
    expect(rowText(wrapper, 'copyright_type')).toBe('摄影')
    expect(wrapper.get('[data-testid="apply-sample"]').text()).toContain(String(app.form.title))
    expect(wrapper.findAll('[data-testid="apply-attachment"]').length).toBe((app.form.sample_append_files as unknown[]).length)
    // The detail fills the other rows, but the region row falls back to its placeholder, so the
    // user has to pick a region again.
    expect(rowText(wrapper, 'region')).toBe('请选择省市区')
  })

  it('an id that is not a positive number sends no detail request', async () => {
    await open('?type=1&id=abc')
    expect(sent('/app/copyright/detail')).toEqual([])
  })

  it('a failed history leaves the choice list empty and the rest of the load goes on', async () => {
    // A text returned from failWhen fails the request with that message, and false lets it
    // through. Only the history request is hit, so the draft question can still come.
    w.platform.net.failWhen = (s) => s.url.includes('/app/copyright/ownerslog') && 'network down'
    setStorage('formData2', complete({ apply_type: '2' }))
    w.platform.ui.answerModal({ cancel: true })
    const { wrapper, page } = await open('?type=2')
    expect(page.bar.title).toBe('作品存证')
    expect(w.platform.ui.modals).toHaveLength(1)
    await tap(wrapper, 'apply-row-owners')
    // The chips come from the history, so a failed request leaves none. The sheet itself still
    // opens.
    expect(inBody('[data-testid="copy-sheet-chip"]')).toEqual([])
  })
})

describe('instructions', () => {
  it('eight numbered sections; a tap outside keeps the popup, the close icon closes it', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-guide')
    const popup = () => document.body.querySelector<HTMLElement>('[data-testid="apply-guide-popup"]')!
    expect(Array.from(popup().querySelectorAll('h4')).map((h) => h.textContent?.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.'])
    expect(popup().textContent).toContain('20MB')
    // A click on the overlay is a tap outside. The popup is expected to ignore it, so the next
    // check reads its style right after.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(popup().style.display).not.toBe('none')
    await tap(wrapper, 'apply-guide-close')
    // The popup is hidden by style, not removed, so the test gives closing 500 ms and then looks
    // at display.
    await settle(500)
    expect(popup().style.display).toBe('none')
  })

  it('a message of the form goes when a page opens over it', async () => {
    const { wrapper } = await open()
    // Submitting the empty form is the quickest way to bring up the message bar.
    await tap(wrapper, 'apply-submit')
    expect(document.body.querySelector<HTMLElement>('[data-testid="message-bar"]')!.style.display).not.toBe('none')
    await tap(wrapper, 'apply-row-owners')
    // Opens the owner page over the form, which is what has to hide the bar. The tap before it
    // only opens the sheet.
    await tap(wrapper, 'copy-sheet-person')
    await settle(500)
    expect(document.body.querySelector<HTMLElement>('[data-testid="message-bar"]')!.style.display).toBe('none')
  })
})

describe('sheets', () => {
  it('an option tap sets the field and keeps the sheet open; "取消" empties it', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-row-creation_type')
    expect(sheetTitle()).toBe('选择创作性质')
    // The field changes on the tap itself, before any confirmation. That is why the row is checked
    // while the sheet is still open.
    await tapIn('[data-testid="copy-sheet-entry"]', '改编')
    expect(sheetOpen()).toBe(true)
    expect(byText('[data-testid="copy-sheet-entry"]', '改编')!.classList.contains('is-on')).toBe(true)
    expect(rowText(wrapper, 'creation_type')).toBe('改编')
    // Cancelling clears the field; it does not bring back the value from before the sheet was
    // opened.
    await tapIn('[data-testid="copy-sheet-cancel"]', '取消')
    expect(rowText(wrapper, 'creation_type')).toBe('请选择创作性质')
  })

  it('"已发表" shows the first-publication date row; "法人" shows the writers row', async () => {
    const { wrapper } = await open()
    // The row is absent, not hidden, until the work counts as published, hence find().exists()
    // before and the placeholder after.
    expect(wrapper.find('[data-testid="apply-row-frist_public_date"]').exists()).toBe(false)
    await choose(wrapper, 'is_public', '已发表')
    expect(rowText(wrapper, 'frist_public_date')).toBe('请选择发表日期')
    expect(wrapper.find('[data-testid="apply-row-writers"]').exists()).toBe(false)
    await choose(wrapper, 'owner_ship_way', '法人')
    expect(rowText(wrapper, 'writers')).toBe('请选择执笔者')
  })

  it('the rights sheet: "全选" chooses all 17, a chip unticks one, "取消" empties both', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-row-rights')
    expect(sheetTitle()).toBe('选择权利拥有状况')
    inBody('[data-testid="copy-sheet-all"]')[0].click()
    await settle()
    // The row joins the chosen rights with "、" in the order of the shared list.
    expect(rowText(wrapper, 'rights')).toBe(rights.join('、'))
    await tapIn('[data-testid="copy-sheet-chip"]', '署名权')
    expect(rowText(wrapper, 'rights')).not.toContain('署名权')
    // The tick on "全选" follows the chips: with 16 of 17 chosen it is off, and adding the missing
    // one turns it on again without a tap on it.
    expect(inBody('[data-testid="copy-sheet-all"] .van-checkbox__icon--checked')).toEqual([])
    await tapIn('[data-testid="copy-sheet-chip"]', '署名权')
    expect(inBody('[data-testid="copy-sheet-all"] .van-checkbox__icon--checked')).toHaveLength(1)
    await tapIn('[data-testid="copy-sheet-cancel"]', '取消')
    expect(rowText(wrapper, 'rights')).toBe('请选择权利拥有状况')
  })

  it('the date picker writes the picked day into its row', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-row-create_date')
    expect(document.body.querySelector('[data-testid="apply-date-picker"] .van-picker__title')?.textContent).toBe('选择日期')
    inBody('[data-testid="apply-date-picker"] .van-picker__confirm')[0].click()
    await settle()
    // Only the shape is checked. The fake clock starts at the real current time, so the day
    // offered differs from run to run.
    expect(rowText(wrapper, 'create_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('people', () => {
  it('the history owner without a handler is refused in the message bar; a complete one is chosen', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-row-owners')
    expect(sheetTitle()).toBe('选择著作权人')
    // This history entry has no handler, which an owner needs. The refusal goes to the message bar
    // and the entry is not chosen.
    await tapIn('[data-testid="copy-sheet-chip"]', '浙江山川文化有限公司')
    expect(barText()).toBe('著作权人信息不完整，请重新添加')
    await tapIn('[data-testid="copy-sheet-chip"]', '林晓')
    expect(rowText(wrapper, 'owners')).toBe('林晓')
    // A second tap on a chosen chip takes the person out again, and the row returns to its
    // placeholder.
    await tapIn('[data-testid="copy-sheet-chip"]', '林晓')
    expect(rowText(wrapper, 'owners')).toBe('请选择著作权人')
  })

  it('a person from the owner page is chosen and listed; the same name and type again is refused', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-row-owners')
    await tap(wrapper, 'copy-sheet-person')
    expect(w.platform.pages.lastCall?.url).toBe('/pages/copy/attestation?type=1&val=copyright_owners')
    // All the fields that make an owner complete are filled, so a refusal later in this test can
    // only be about the duplicate.
    const person = { ...blankOwner('1'), OwnerName: '赵六', MobilePhone: '1', CardNo: '2', Handler: '3' }
    // Emitted while the owner page is on top, as that page would do before going back. The form
    // underneath receives it.
    $emit('query', person)
    // a second emit on the same visit reaches nobody
    $emit('query', { ...person, OwnerName: '别人' })
    w.platform.pages.stack.navigateBack(1)
    await settle()
    expect(rowText(wrapper, 'owners')).toBe('赵六')
    // The history comes first and the added person goes to the end.
    expect(inBody('[data-testid="copy-sheet-chip"]').map((c) => c.textContent?.trim())).toEqual(['林晓', '浙江山川文化有限公司', '赵六'])
    // One listener is in place after the visit. A count of 2 would mean that each return adds
    // another, and one person would arrive twice.
    expect(globalListenerCount('query')).toBe(1)

    await tap(wrapper, 'copy-sheet-person')
    // Only the card number differs. Name and type decide whether a person is already there, so
    // this one is refused with a toast.
    $emit('query', { ...person, CardNo: 'other' })
    w.platform.pages.stack.navigateBack(1)
    await settle()
    expect(w.platform.ui.toastTitles).toContain('人员已存在')
    expect(rowText(wrapper, 'owners')).toBe('赵六')
  })

  it('the writers sheet takes a writer without a handler and adds from the owner page as a writer', async () => {
    const { wrapper } = await open()
    // The writers row exists only for this kind of ownership, so it has to be chosen first.
    await choose(wrapper, 'owner_ship_way', '法人')
    await tap(wrapper, 'apply-row-writers')
    expect(sheetTitle()).toBe('选择执笔人')
    // A writer is accepted without a handler, unlike the owner refused in the first test of this
    // group.
    await tapIn('[data-testid="copy-sheet-chip"]', '周宁')
    expect(rowText(wrapper, 'writers')).toBe('周宁')
    await tap(wrapper, 'copy-sheet-company')
    // In the address, type=2 stands for the company button and val names the list that the person
    // will be added to.
    expect(w.platform.pages.lastCall?.url).toBe('/pages/copy/attestation?type=2&val=copyright_writers')
  })

  it('the page leaves no listener behind when it closes', async () => {
    await open()
    expect(globalListenerCount('query')).toBe(1)
    w.platform.pages.stack.navigateBack(1)
    expect(globalListenerCount('query')).toBe(0)
  })
})

describe('sources', () => {
  it('"选择手机文件" on a phone that is not Android only says so', async () => {
    // Switched off before the page opens. The empty listed array at the end shows that storage was
    // not even looked at.
    w.platform.documents.android = false
    const { wrapper } = await open()
    await tap(wrapper, 'apply-attachment-add')
    expect(sheetTitle()).toBe('选择附件')
    await tapIn('[data-testid="copy-sheet-entry"]', '选择手机文件')
    expect(w.platform.ui.modals.map((m) => m.content)).toEqual(['仅支持Android平台'])
    expect(w.platform.documents.listed).toEqual([])
  })

  it('a phone file chosen in the browser is uploaded and listed as an attachment', async () => {
    // The folder holds a picture next to the PDF to show that the browser offers only the
    // document: photo.jpg is missing from the list below.
    w.platform.documents.setDocumentTree({ Download: { 'plan.pdf': new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'photo.jpg': 'x' } })
    const { wrapper } = await open()
    await tap(wrapper, 'apply-attachment-add')
    await tapIn('[data-testid="copy-sheet-entry"]', '选择手机文件')
    await tapIn('[data-testid="file-browser-folder"]', 'Download')
    expect(inBody('[data-testid="file-browser-file"]').map((e) => e.textContent?.trim())).toEqual(['plan.pdf'])
    inBody('[data-testid="file-browser-file"]')[0].click()
    await settle()
    inBody('[data-testid="file-browser-confirm"]')[0].click()
    await settle()
    expect(wrapper.findAll('[data-testid="apply-attachment"]').map((r) => r.text())).toEqual(['附件1：plan.pdf'])
    // Exactly one upload goes out, and only once the choice has been confirmed.
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(1)
  })

  it('the back key over the open file browser steps back in it and never asks to save the edited form', async () => {
    w.platform.documents.setDocumentTree({ Download: { 'plan.pdf': 'x' } })
    const { wrapper } = await open()
    // With a title typed, the back key would normally bring up the save question. The open file
    // browser has to take the key first.
    await wrapper.get('[data-testid="apply-title"] textarea').setValue('西湖晨雾')
    await tap(wrapper, 'apply-attachment-add')
    await tapIn('[data-testid="copy-sheet-entry"]', '选择手机文件')
    await tapIn('[data-testid="file-browser-folder"]', 'Download')
    expect(w.platform.pages.stack.pressBackKey()).toBe('handled')
    await settle()
    expect(w.platform.ui.modals).toEqual([])
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    // One step back from inside Download leads to the top level, where the folder itself is listed
    // again.
    expect(inBody('[data-testid="file-browser-folder"]').map((e) => e.textContent?.trim())).toEqual(['Download'])
  })

  it('a storage that cannot be listed asks "memory"; "确定" opens the permission settings', async () => {
    w.platform.documents.failRoot()
    const { wrapper } = await open()
    // Queued after opening, because the question appears only when the storage is listed.
    w.platform.ui.answerModal({ confirm: true })
    await tap(wrapper, 'apply-attachment-add')
    await tapIn('[data-testid="copy-sheet-entry"]', '选择手机文件')
    await settle()
    expect(w.platform.ui.modals.map((m) => m.content)).toEqual(['请检查设置，是否开启应用存储权限？'])
    expect(w.platform.device.settingsOpened).toBe(1)
  })

  it('"从Plog中选择" for attachments hands the current selection to the picker first', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-attachment-add')
    await tapIn('[data-testid="copy-sheet-entry"]', '从Plog中选择')
    // An empty list, not false: the key is written before the picker opens, so the picker starts
    // from the form's own selection and not from a leftover.
    expect(getStorage('fjonListData')).toEqual([])
    expect(w.platform.pages.lastCall?.url).toBe('/pages/copy/plog?type=fj')
  })

  it('the picker\'s selections come in on show; deleting the sample removes its selection', async () => {
    const { wrapper } = await open()
    // The same picture serves as sample and as attachment, so the deletion below can be checked to
    // touch the sample's key.
    const sel = [{ gid: 5, num: 1, vals: ['51'], picUrl: [{ pid: 51, url: 'https://u/d/lake.jpg', size: 9, type: 'image/jpg', name: 'lake.jpg' }] }]
    await tap(wrapper, 'apply-sample-add')
    await tapIn('[data-testid="copy-sheet-entry"]', '从Plog中选择')
    expect(w.platform.pages.lastCall?.url).toBe('/pages/copy/plog?type=yb')
    // Written after the picker has been opened, since opening it stores the form's current
    // selection and would replace an earlier value.
    setStorage('ybonListData', sel)
    setStorage('fjonListData', sel)
    // Going back shows the form again, and that is when it reads both keys.
    w.platform.pages.stack.navigateBack(1)
    await settle()
    expect(wrapper.get('[data-testid="apply-sample"]').text()).toBe('样本：lake.jpg')
    expect(wrapper.findAll('[data-testid="apply-attachment"]').map((r) => r.text())).toEqual(['附件1：lake.jpg'])
    await tap(wrapper, 'apply-sample-delete')
    expect(wrapper.find('[data-testid="apply-sample"]').exists()).toBe(false)
    expect(getStorage('ybonListData')).toBe(false)
  })

  it('the add box hides at six attachments and returns after a deletion', async () => {
    // Six files are the limit. Numbered names make it visible which one a deletion takes out.
    const files = Array.from({ length: 6 }, (_, i) => ({ FileName: `f${i}.pdf`, SaveFileName: '', FileUrl: 'https://u/f', FileType: 'application/pdf', FileSize: 1, FileSouceGalleryId: '0', FileSoucePictureId: '0' }))
    setStorage('formData2', complete({ apply_type: '2', sample_append_files: files }))
    w.platform.ui.answerModal({ confirm: true })
    const { wrapper } = await open('?type=2')
    expect(wrapper.find('[data-testid="apply-attachment-add"]').exists()).toBe(false)
    // Index 2 is f2.pdf. The remaining five keep their order and are numbered anew, so f3.pdf
    // becomes 附件3.
    await wrapper.findAll('[data-testid="apply-attachment-delete"]')[2].trigger('click')
    await settle()
    expect(wrapper.findAll('[data-testid="apply-attachment"]').map((r) => r.text())).toEqual(['附件1：f0.pdf', '附件2：f1.pdf', '附件3：f3.pdf', '附件4：f4.pdf', '附件5：f5.pdf'])
    expect(wrapper.find('[data-testid="apply-attachment-add"]').exists()).toBe(true)
  })
})

describe('hand-off and back key', () => {
  it('the chain reports its first failure in the message bar and nothing is handed over', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'apply-submit')
    expect(barText()).toBe('请输入您登记存证的作品名称')
    await wrapper.get('[data-testid="apply-title"] textarea').setValue('西湖晨雾')
    // With the title filled in, the same tap gets one check further. Only the first failure is
    // shown each time.
    await tap(wrapper, 'apply-submit')
    expect(barText()).toBe('请选择对应类型')
    expect(getStorage('formData')).toBe(false)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
  })

  it('a complete evidence form is handed over once per second with an empty addr', async () => {
    setStorage('formData2', complete({ apply_type: '2', express_last_city_id: '', address_detail: '', express_type: '' }))
    w.platform.ui.answerModal({ confirm: true })
    const { wrapper } = await open('?type=2')
    await tap(wrapper, 'apply-declare')
    await tap(wrapper, 'apply-submit')
    // The clock has not moved since the first tap, so this one falls within the same second and
    // must not navigate.
    await tap(wrapper, 'apply-submit')
    // Evidence needs no delivery, so the empty region passes and addr is handed over empty.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/copy/work_submit?addr='])
    expect(getStorage('formData')).toMatchObject({ apply_type: '2', title: '西湖晨雾', vesting_years: '50' })
    // A full second later the guard is open again, and the third tap makes the second navigation.
    await settle(1000)
    await tap(wrapper, 'apply-submit')
    expect(w.platform.pages.callsOf('navigateTo')).toHaveLength(2)
  })

  it('a registration hands over the picked region text as addr', async () => {
    setStorage('formData1', complete())
    // Resuming empties the draft's region and address, so both are entered again below. The way of
    // delivery is not picked again.
    w.platform.ui.answerModal({ confirm: true })
    const { wrapper } = await open()
    await tap(wrapper, 'apply-row-region')
    // One option per level. The short wait after each tap lets the next level appear before it is
    // searched for.
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      await tapIn('.van-cascader__option', name)
      await settle(20)
    }
    expect(rowText(wrapper, 'region')).toBe('浙江省 杭州市 西湖区')
    await wrapper.get('[data-testid="apply-address"] textarea').setValue('文三路1号')
    await tap(wrapper, 'apply-declare')
    await tap(wrapper, 'apply-submit')
    // The region text contains spaces and Chinese characters, so it has to be encoded to travel in
    // the address.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([`/pages/copy/work_submit?addr=${encodeURIComponent('浙江省 杭州市 西湖区')}`])
    expect(getStorage('formData')).toMatchObject({ express_last_city_id: '330106', address_detail: '文三路1号' })
  })

  it('the back key with a title asks to save; "确定" keeps the draft of the kind and closes', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="apply-title"] textarea').setValue('西湖晨雾')
    // Queued before the key is pressed, because the question comes up as part of handling it.
    w.platform.ui.answerModal({ confirm: true })
    // 'handled' means that the page kept the key for itself. It closes afterwards with its own
    // navigateBack, counted below.
    expect(w.platform.pages.stack.pressBackKey()).toBe('handled')
    await settle()
    expect(w.platform.ui.modals.at(-1)?.content).toBe('您有正在编辑的登记信息，是否保存为草稿？')
    expect(getStorage('formData1')).toMatchObject({ title: '西湖晨雾', apply_type: '1' })
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('"取消" on the save question removes formData and closes without a draft', async () => {
    setStorage('formData', complete())
    const { wrapper } = await open('?type=2')
    // No title here: a chosen work type alone is enough for the page to ask about saving.
    await choose(wrapper, 'copyright_type', '美术')
    w.platform.ui.answerModal({ cancel: true })
    w.platform.pages.stack.pressBackKey()
    await settle()
    // Declining drops the hand-off and writes no draft for the evidence kind either.
    expect([getStorage('formData'), getStorage('formData2')]).toEqual([false, false])
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('with only the introduction typed the back key closes at once', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="apply-brief"] textarea').setValue('简介')
    // 'back' means that the page let the key through. Text in the introduction alone does not
    // count as an edit worth saving.
    expect(w.platform.pages.stack.pressBackKey()).toBe('back')
    expect(w.platform.ui.modals).toEqual([])
  })
})
