import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack, pressBackKey } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { setStorage, getStorage } from '@/utils/storage'
import { blankForm, type copyrightForm } from '@/utils/copyright'
import { applicationsOf } from '@standins/ops/copyrightStore'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { formBody } from './formBody'
import Submit from './work_submit.vue'

let w: TestWorld

beforeEach(() => {
  // With no list of functions given, Date and intervals are faked too.
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the real body, and a leftover message bar would be found by the
  // document-wide lookup of the next test.
  document.body.innerHTML = ''
})

/**
 * Flushes first so that pending promises can set their timers before the clock moves, then again
 * for the work those timers start.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const owner = { MobilePhone: '13900000000', RegionsNow: [], OwnerName: '王一', CardNo: '330106199001011234', Handler: '王一', OwnerType: '1', CardType: '1', Copyrightfiles: [] }

/**
 * Builds a complete registration; `over` is spread last, so apply_type '2' turns the same data
 * into an evidence application.
 */
function filled(over: Partial<copyrightForm> = {}): copyrightForm {
  return {
    ...blankForm('1'),
    title: '西湖晨光',
    copyright_type: '10',
    creation_type: '2',
    create_date: '2026-05-01',
    is_public: '0',
    owner_ship_way: '5',
    right_way: '3',
    right_state: '1',
    copyright_rights: ['发表权'],
    brief_introduction: '简介',
    process_and_intention: '经过',
    copyright_owners: [owner],
    express_last_city_id: '330106',
    address_detail: '文三路90号',
    express_type: '2',
    sample_file: { FileName: '样本.jpg', SaveFileName: '', FileUrl: 'https://cdn.test/s.jpg', FileType: 'image/jpeg', FileSize: 1 },
    sample_append_files: [
      { FileName: '说明.pdf', SaveFileName: '', FileUrl: 'https://cdn.test/a.pdf', FileType: 'application/pdf', FileSize: 2, FileSouceGalleryId: '0', FileSoucePictureId: '0' },
      { FileName: '附图.jpg', SaveFileName: '', FileUrl: 'https://cdn.test/b.jpg', FileType: 'image/jpeg', FileSize: 3, FileSouceGalleryId: 7, FileSoucePictureId: 70 },
    ],
    ...over,
  }
}

/**
 * Renders nothing; it only gives the back key a page to return to.
 */
const Form = defineComponent({ render: () => null })

async function open(form: copyrightForm | null, query = '?addr=' + encodeURIComponent('浙江省 杭州市 西湖区')) {
  // With null nothing is stored, which leads to the empty state.
  if (form) setStorage('formData', form)
  mountPage(Form, '/pages/copy/work_apply')
  const { wrapper } = mountPage(Submit, '/pages/copy/work_submit' + query, { attachTo: document.body })
  await settle()
  // Looks the row up on every call, so it sees the current DOM.
  const row = (key: string) => wrapper.find(`[data-testid="ws-row-${key}"]`)
  return {
    wrapper,
    row,
    value: (key: string) => row(key).find('[data-testid="ws-value"]').text(),
    files: (key: string) => row(key).findAll('[data-testid="ws-file"]').map((f) => f.text()),
    button: () => wrapper.find('[data-testid="ws-submit"]'),
    // Flushes promises without moving the clock, so 1000 ms delays are still pending when it
    // returns.
    async submit() {
      await wrapper.find('[data-testid="ws-submit"]').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Routes on the stack lack the leading slash that navigation addresses have.
 */
const routes = () => getPageStack().pages.map((p) => '/' + p.route)
const messageBar = () => document.querySelector('[data-testid="message-bar"]')?.textContent?.trim() ?? ''
const posts = () => w.platform.net.to('/app/copyright/generateform')
const navigations = () => w.platform.pages.callsOf('navigateTo')

describe('rows', () => {
  it('shows a registration with its codes as texts, files and the delivery joined without a separator', async () => {
    const v = await open(filled())
    expect([v.value('title'), v.value('copyright_type'), v.value('creation_type'), v.value('owner_ship_way'), v.value('right_way')]).toEqual([
      '西湖晨光',
      '摄影',
      '改编',
      '委托',
      '承受',
    ])
    expect(v.files('sample')).toEqual(['样本.jpg'])
    expect(v.files('attachments')).toEqual(['说明.pdf', '附图.jpg'])
    expect(v.value('express')).toBe('自提')
    // The region comes from the addr query and the street from the form; the city code 330106 is
    // not used for the text.
    expect(v.value('address')).toBe('浙江省 杭州市 西湖区文三路90号')
  })

  it('an evidence application shows neither delivery row', async () => {
    const v = await open(filled({ apply_type: '2' }), '?addr=')
    expect(v.row('express').exists()).toBe(false)
    expect(v.row('address').exists()).toBe(false)
  })

  it('codes its tables lack and a missing sample show as empty, without stopping the page', async () => {
    // '99' has no entry and gives an empty text, while the number 4 still finds '汇编', so a code
    // need not be a string.
    const v = await open(filled({ copyright_type: '99', creation_type: 4 as unknown as string, sample_file: null as never }))
    expect(v.value('copyright_type')).toBe('')
    expect(v.value('creation_type')).toBe('汇编')
    expect(v.row('sample').exists()).toBe(false)
  })

  it('without a stored application shows the empty state and sends nothing', async () => {
    const v = await open(null)
    expect(v.wrapper.find('[data-testid="ws-empty"]').exists()).toBe(true)
    expect(v.button().exists()).toBe(false)
    expect(posts()).toHaveLength(0)
  })
})

describe('提交', () => {
  it('a registration sends the exact body once and opens the payment page with the reply id', async () => {
    const form = filled()
    const v = await open(form)
    await v.submit()
    // A second tap after the first has finished must not post again.
    await v.submit()
    expect(posts()).toHaveLength(1)
    // Compares the raw request body, so a change in field order or encoding fails here too.
    expect(posts()[0].data).toBe(formBody(form))
    const id = applicationsOf(w.standins.state, 1)[0].id
    expect(routes()).toEqual(['/pages/copy/work_apply', '/pages/copy/work_submit', '/pages/copy/work_register'])
    expect(navigations().at(-1)).toBe(`/pages/copy/work_register?type=ows&id=${id}`)
    expect(messageBar()).toBe('')
    // Submitting leaves the stored form as it was.
    expect(getStorage('formData')).toEqual(JSON.parse(JSON.stringify(form)))
  })

  it('shows the loading mark only while the request runs', async () => {
    const v = await open(filled())
    // Not awaited, as one render tick is enough to show the mark and a full flush could already
    // bring the reply.
    void v.button().trigger('click')
    await v.wrapper.vm.$nextTick()
    expect(v.button().classes()).toContain('van-button--loading')
    await settle()
    expect(v.button().classes()).not.toContain('van-button--loading')
  })

  it('an evidence application shows "保存成功" and opens the deposited tab 1000 ms later', async () => {
    const v = await open(filled({ apply_type: '2' }), '?addr=')
    await v.submit()
    expect(messageBar()).toBe('保存成功')
    // One millisecond short of the delay: 999 ms must not navigate, and the next one must.
    await settle(999)
    expect(navigations()).not.toContain('/pages/copy/index?type=ycz')
    await settle(1)
    expect(navigations().at(-1)).toBe('/pages/copy/index?type=ycz')
  })

  it.each([
    ['registration', filled(), 'work_register?type=ows&id='],
    ['evidence', filled({ apply_type: '2' }), 'index?type=ycz'],
  ])('after a %s was saved, "提交" sends nothing and opens the same page again', async (_kind, form, next) => {
    const v = await open(form)
    await v.submit()
    // Needed for the evidence case, whose navigation is delayed; the registration has already
    // moved on.
    await settle(1000)
    const first = navigations().at(-1)!
    expect(first).toContain(next)
    await v.submit()
    await settle(1000)
    expect(posts()).toHaveLength(1)
    // The identical address appears twice, so the registration reuses the id of its first reply
    // instead of creating another application.
    expect(navigations().filter((u) => u === first)).toHaveLength(2)
    expect(applicationsOf(w.standins.state, 1).filter((a) => a.form.title === '西湖晨光')).toHaveLength(1)
  })

  it("a refusal shows the server's message and lets \"提交\" send again after 1000 ms", async () => {
    await request({ url: '/standin/copyright/reject', data: encodeBody({ msg: '系统维护中，请稍后再试' }) })
    const v = await open(filled())
    await v.submit()
    expect(messageBar()).toBe('系统维护中，请稍后再试')
    expect(routes().at(-1)).toBe('/pages/copy/work_submit')
    await settle(999)
    // At 999 ms the tap is still ignored and the count stays at 1; one millisecond later the page
    // sends again.
    await v.submit()
    expect(posts()).toHaveLength(1)
    await settle(1)
    await request({ url: '/standin/copyright/reject', data: encodeBody({ msg: '' }) })
    await v.submit()
    expect(posts()).toHaveLength(2)
    expect(routes().at(-1)).toBe('/pages/copy/work_register')
  })

  it('a reply without an application id is no success', async () => {
    const v = await open(filled())
    // Replaces a single sendForm call with a reply that has a message but no id. Nothing reaches
    // the network, hence the zero posts below.
    vi.spyOn(await import('./formBody'), 'sendForm').mockResolvedValueOnce({ msg: 'ok' })
    await v.submit()
    expect(routes().at(-1)).toBe('/pages/copy/work_submit')
    expect(messageBar()).toBe('提交失败，请稍后重试')
    expect(posts()).toHaveLength(0)
  })
})

describe('back key', () => {
  it('on a filled application asks; "取消" keeps the page, "确定" goes back to the form', async () => {
    await open(filled())
    // The answer is queued before the key is pressed, because the modal takes it as soon as it
    // opens.
    w.platform.ui.answerModal({ cancel: true })
    // 'handled' comes back at once, before the modal's answer is processed, so the key itself does
    // not leave the page.
    expect(pressBackKey()).toBe('handled')
    await settle()
    expect(w.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '还未提交信息，是否确认退出？' })
    expect(routes().at(-1)).toBe('/pages/copy/work_submit')
    w.platform.ui.answerModal({ confirm: true })
    pressBackKey()
    await settle()
    expect(routes()).toEqual(['/pages/copy/work_apply'])
    expect(w.platform.ui.modals).toHaveLength(2)
  })

  it('with none of the asked fields set goes back at once', async () => {
    // The introduction is not among the fields that trigger the question, so this form counts as
    // unfilled.
    await open({ ...blankForm('2'), brief_introduction: '只写了简介' })
    expect(pressBackKey()).toBe('back')
    expect(w.platform.ui.modals).toHaveLength(0)
    expect(routes()).toEqual(['/pages/copy/work_apply'])
  })
})
