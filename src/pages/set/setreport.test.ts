import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setChaos } from '@standins/chaos'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getPageStack } from '@/platform/pages'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import ReportPage from './setreport.vue'

let w: TestWorld
let gid: number

/**
 * Kept without the closing "；": the page adds it to the label, but the posted reason must not
 * contain it.
 */
const R1 = '含色情、低俗、招嫖等涉黄信息'
const R3 = '盗用我的图片或拍摄内容侵犯我的权益'

beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '小林' })
  gid = w.standins.state.services.works.find((x) => x.account_id === 2 && x.is_public === 1)!.id
})

async function open() {
  // the page below, which "我知道了" goes back to
  getPageStack().navigateTo('/pages/gallery/live_detail?id=1')
  // In the posted body aid comes back as cover_account_id and gid as gallery_id; account_id comes
  // from the stored userInfo instead.
  const r = mountPage(ReportPage, `/pages/set/setreport?aid=2&gid=${gid}`)
  await flushPromises()
  return r
}
/**
 * Queries the page anew on each call, so attributes read after a click are the current ones.
 */
const reasons = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('[data-testid="report-reason"]')
/**
 * Flushes after the click so that the request and its reply are done before a test looks at toasts
 * or the result.
 */
const submit = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await wrapper.get('.report__submit').trigger('click')
  await flushPromises()
}
/**
 * Decodes the url-encoded bodies, which is why ids are compared as strings such as '1'.
 */
const sentBodies = () => w.platform.net.to('/app/report/submit').map((s) => new URLSearchParams(s.data as string))
/**
 * Field names in the order sent; an object comparison with toEqual would not notice a changed
 * order.
 */
const fields = (p: URLSearchParams) => [...p.keys()]

describe('report page', () => {
  it('lists the six reasons in order, each label ending in "；"', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.report__heading').text()).toBe('举报原因')
    expect(reasons(wrapper).map((r) => r.text())).toEqual([
      `${R1}；`,
      '含暴力、血腥、虐杀等令人不适的信息；',
      `${R3}；`,
      '含毒品、赌博或其他违法违禁的信息；',
      '针对地域产生人身攻击的信息；',
      '对宗教民族问题有害的信息；',
    ])
    expect(wrapper.get('textarea').attributes('placeholder')).toBeUndefined()
  })

  it('a text without a ticked reason is sent without any reason field, in the record’s order', async () => {
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('这是我的照片')
    await submit(wrapper)
    const [body] = sentBodies()
    expect(fields(body)).toEqual(['account_id', 'cover_account_id', 'gallery_id', 'content'])
    expect(Object.fromEntries(body)).toEqual({ account_id: '1', cover_account_id: '2', gallery_id: String(gid), content: '这是我的照片' })
    expect(w.standins.state.services.posted.reports).toHaveLength(1)
    expect(wrapper.get('[data-testid="report-result"]').text()).toContain('已提交')
    expect(wrapper.get('.report__note').text()).toBe('举报成功，我们将在24小时内进行处理。 感谢你对Nubra部落的支持！')
  })

  it('reasons 3 and 1 ticked go in the list’s order with an empty text', async () => {
    const { wrapper } = await open()
    // Ticked in the order 3, 1, while the body below must read 1, 3: the page joins by list
    // position, not by click order.
    await reasons(wrapper)[2].trigger('click')
    await reasons(wrapper)[0].trigger('click')
    expect(reasons(wrapper).map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'true', 'false', 'false', 'false'])
    await submit(wrapper)
    expect(Object.fromEntries(sentBodies()[0])).toMatchObject({ content: '', reason: `${R1},${R3}` })
  })

  // A reason that was ticked once leaves its field in the body, empty, whereas a form whose
  // reasons were never touched sends no reason field at all.
  it('reasons ticked and all unticked again: empty text is refused, a text goes with an empty reason', async () => {
    const { wrapper } = await open()
    await reasons(wrapper)[1].trigger('click')
    await reasons(wrapper)[1].trigger('click')
    await submit(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: '请填写举报原因', icon: 'none', duration: 2000 })
    expect(sentBodies()).toHaveLength(0)
    // Two spaces pass as a text and are posted untrimmed; only a truly empty text without a reason
    // is refused.
    await wrapper.get('textarea').setValue('  ')
    await submit(wrapper)
    expect(fields(sentBodies()[0])).toEqual(['account_id', 'cover_account_id', 'gallery_id', 'content', 'reason'])
    expect(sentBodies()[0].get('reason')).toBe('')
    expect(sentBodies()[0].get('content')).toBe('  ')
  })

  it('takes no 181st character and counts 180/180 at the limit', async () => {
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('字'.repeat(181))
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(180)
    expect(wrapper.get('.van-field__word-limit').text()).toBe('180/180')
  })

  it('sends once while the report is on its way; "我知道了" goes back one page', async () => {
    const { wrapper } = await open()
    await reasons(wrapper)[4].trigger('click')
    // Clicks directly instead of through submit(), whose flush would let the first request finish
    // before the second tap.
    await wrapper.get('.report__submit').trigger('click')
    await wrapper.get('.report__submit').trigger('click')
    await flushPromises()
    expect(sentBodies()).toHaveLength(1)
    await wrapper.get('.report__back').trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(w.platform.pages.routes).toEqual(['/pages/gallery/live_detail'])
  })

  it('a refused report shows the server’s message for 2000 ms and keeps the form', async () => {
    w.standins.state.services.works = w.standins.state.services.works.filter((x) => x.id !== gid)
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('侵权')
    await submit(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: '作品不存在或已删除', icon: 'none', duration: 2000 })
    expect(wrapper.find('[data-testid="report-result"]').exists()).toBe(false)
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('侵权')
    // Sending again must work after a refusal, so the block on double sending has to be lifted
    // when the request fails.
    await submit(wrapper)
    expect(sentBodies()).toHaveLength(2)
  })

  it('without a stored account id, fetches the account record, stores it and reports in its name', async () => {
    removeStorage('userInfo')
    const { wrapper } = await open()
    expect(w.platform.net.to('/app/account/detail')).toHaveLength(1)
    expect(getStorage('userInfo')).toMatchObject({ id: 1 })
    await wrapper.get('textarea').setValue('x')
    await submit(wrapper)
    expect(sentBodies()[0].get('account_id')).toBe('1')
  })

  // Both kinds of broken reply must leave userInfo unset; a half-filled record stored here would
  // later be used as the reporter's id.
  it.each(['null-data', 'missing-fields'] as const)('an account reply answered "%s" is no record: nothing is stored in its place', async (kind) => {
    removeStorage('userInfo')
    setChaos(w.standins.state, kind)
    await open()
    expect(w.platform.net.to('/app/account/detail')).toHaveLength(1)
    // getStorage gives false for a key that is not set.
    expect(getStorage('userInfo')).toBe(false)
  })

  it('an account id that is not the signed-in user’s is refused by the server', async () => {
    // The token still belongs to account 1, so the stored id 3 contradicts the login; the page
    // posts it and the refusal comes from the server side.
    setStorage('userInfo', { id: 3 })
    const { wrapper } = await open()
    await wrapper.get('textarea').setValue('x')
    await submit(wrapper)
    expect(w.platform.ui.lastToast?.title).toBe('举报人与登录账号不一致')
    expect(w.standins.state.services.posted.reports).toEqual([])
  })

  it('the back key hides the keyboard and leaves the page', async () => {
    await open()
    expect(getPageStack().pressBackKey()).toBe('back')
    expect(w.platform.device.keyboardHidden).toBe(1)
  })
})
