/*
 * Checks the two form rules as plain functions first, then mounts the owner page in a fake
 * platform and works it through its test ids. Opening goes through a helper that navigates, mounts
 * and settles; later steps queue a picture or a network failure, tap, and settle again before
 * looking. A submission is judged from outside, by the record heard on the "query" event and the
 * count of navigateBack calls. The clock is fake throughout, so nothing that waits on a timer
 * moves until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { holdRequests, isStorageForm } from '@/app/queueTesting'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { $on } from '@/platform/events'
import { blankOwner, type copyrightOwner } from '@/utils/copyright'
import { setStorage } from '@/utils/storage'
import { ownerComplete, ownerPictureOf, type PeopleKind } from './attestationForm'
import Attestation from './attestation.vue'

let w: TestWorld
beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  // Stored before a page is mounted, so the token is already there when the page sends its first
  // requests on opening.
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the real body, and the region test searches that whole body for picker
  // options, so leftovers of one test must not reach the next.
  document.body.innerHTML = ''
})

/**
 * The first flush lets pending promises set their timers, the advance runs the timers now due, and
 * the last flush runs the promises those timers resolved. With 0 ms only timers that are already
 * due fire.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open(query: string) {
  // Opens the application page first, so the owner page has something below it to go back to.
  w.platform.pages.stack.navigateTo('/pages/copy/work_apply?type=1')
  const r = mountPage(Attestation, '/pages/copy/attestation' + query, { attachTo: document.body })
  await settle()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const type = async (wr: Wrapper, id: string, v: string) => wr.get(`[data-testid="${id}"] input`).setValue(v)
/**
 * The picture is queued before the tap, because the tap is what opens the picker. The blob
 * "pixels" is 6 bytes long, which is the FileSize the submitted record is checked for.
 */
async function upload(wr: Wrapper, slot: number, name: string) {
  w.platform.media.pickImages({ name, data: new Blob(['pixels'], { type: 'image/png' }) })
  await wr.findAll('[data-testid="attest-slot"]')[slot].trigger('click')
  await settle()
}
/**
 * Reads the closed state from a class, not from a disabled attribute, so a test can still click a
 * closed button and see that nothing is sent.
 */
const submitOn = (wr: Wrapper) => !wr.get('[data-testid="attest-submit"]').classes().includes('is-off')

describe('completeness', () => {
  // One-character values are enough here: completeness asks only that a text is not empty, not
  // that it looks like a phone or card number.
  const full = { ...blankOwner('1'), MobilePhone: '1', OwnerName: '张三', CardNo: '2', Handler: '3' }
  const pics = [{ ...full.Copyrightfiles[0], FileUrl: 'https://u/1' }, { ...full.Copyrightfiles[1], FileUrl: 'https://u/2' }]
  // Type "1" needs two pictures and type "2" one. With one side of the card the slice still holds
  // two entries, but the second has no FileUrl, so the result is false; the company passes with a
  // list of one. The writer passes without phone and handler because only name and number are
  // asked of that kind.
  it.each<[string, copyrightOwner, PeopleKind, boolean]>([
    ['an owner with everything', { ...full, Copyrightfiles: pics }, 'copyright_owners', true],
    ['an owner without a handler', { ...full, Handler: '', Copyrightfiles: pics }, 'copyright_owners', false],
    ['an owner with one side of the card', { ...full, Copyrightfiles: [pics[0], full.Copyrightfiles[1]] }, 'copyright_owners', false],
    ['a writer without phone and handler', { ...full, MobilePhone: '', Handler: '', Copyrightfiles: pics }, 'copyright_writers', true],
    ['a company with its licence', { ...blankOwner('2'), OwnerName: '公司', CardNo: 'X', MobilePhone: '1', Handler: '2', Copyrightfiles: [pics[0]] }, 'copyright_owners', true],
  ])('%s', (_, owner, kind, expected) => {
    expect(ownerComplete(owner, kind)).toBe(expected)
  })

  it('a picture takes the picked name and type, else the stored path, the reply type or image/JPG', () => {
    // Both sides offer a value for each field, and the picked one wins: size 3 over 9, image/png
    // over image/webp. Only the address comes from the upload reply.
    expect(ownerPictureOf({ name: 'a.png', size: 3, type: 'image/png' }, { url: 'U', size: 9, type: 'image/webp', name: 'p' })).toEqual({ FileName: 'a.png', SaveFileName: '', FileType: 'image/png', FileSize: 3, FileUrl: 'U' })
    // The empty reply type counts as missing, so the fallback image/JPG is reached; the name falls
    // back to the reply's "p".
    expect(ownerPictureOf({ size: 3 }, { url: 'U', size: 9, type: '', name: 'p' })).toEqual({ FileName: 'p', SaveFileName: '', FileType: 'image/JPG', FileSize: 3, FileUrl: 'U' })
  })
})

describe('owner page', () => {
  it('a person owner: title, two captioned slots, the examples, the handler and region rows', async () => {
    // The query decides two separate things: `type` picks person or company, `val` picks owner or
    // writer. The next test changes both.
    const { wrapper, page } = await open('?type=1&val=copyright_owners')
    expect(page.bar.title).toBe('个人认证')
    expect(wrapper.findAll('[data-testid="attest-slot"]').map((s) => s.text())).toEqual(['人像面', '国徽面'])
    expect(wrapper.text()).toContain('标准拍摄')
    expect(wrapper.get('[data-testid="attest-name"] input').attributes('placeholder')).toBe('请输入真实姓名')
    expect(wrapper.find('[data-testid="attest-handler"]').exists()).toBe(true)
    expect(wrapper.get('[data-testid="attest-region"]').text()).toContain('请选择所属省市区')
  })

  it('a company writer: "企业认证", one licence slot, no handler, no region', async () => {
    const { wrapper, page } = await open('?type=2&val=copyright_writers')
    expect(page.bar.title).toBe('企业认证')
    expect(wrapper.findAll('[data-testid="attest-slot"]')).toHaveLength(1)
    expect(wrapper.text()).toContain('营业执照')
    expect(wrapper.text()).not.toContain('标准拍摄')
    expect(wrapper.get('[data-testid="attest-card"] input').attributes('placeholder')).toBe('请输入信用代码')
    expect(wrapper.find('[data-testid="attest-handler"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="attest-region"]').exists()).toBe(false)
  })

  it('filled in with both pictures, "提交" emits the record on query and goes back; a second tap sends nothing', async () => {
    const got: unknown[] = []
    $on('query', (r: unknown) => got.push(r))
    const { wrapper } = await open('?type=1&val=copyright_owners')
    await type(wrapper, 'attest-name', '张三')
    await type(wrapper, 'attest-card', '110101199003077777')
    await type(wrapper, 'attest-phone', '13800000000')
    await type(wrapper, 'attest-handler', '李四')
    await upload(wrapper, 0, 'front.png')
    // All four texts are filled by now, so the missing second picture alone keeps the button
    // closed.
    expect(submitOn(wrapper)).toBe(false)
    await wrapper.get('[data-testid="attest-submit"]').trigger('click')
    expect(got).toEqual([])
    await upload(wrapper, 1, 'back.png')
    expect(wrapper.findAll('[data-testid="attest-slot"] img')).toHaveLength(2)
    expect(submitOn(wrapper)).toBe(true)
    // Nothing is settled between the two taps, so the page itself has to drop the second one. Both
    // the event and the step back must have happened once.
    await wrapper.get('[data-testid="attest-submit"]').trigger('click')
    await wrapper.get('[data-testid="attest-submit"]').trigger('click')
    expect(got).toHaveLength(1)
    // Only the listed fields are compared, so the FileUrl of the upload is left open, but the
    // picture list must have exactly two entries in slot order. The empty RegionsNow shows that a
    // person can submit without choosing a region.
    expect(got[0]).toMatchObject({
      OwnerName: '张三', CardNo: '110101199003077777', MobilePhone: '13800000000', Handler: '李四', OwnerType: '1', CardType: '1', RegionsNow: [],
      Copyrightfiles: [{ FileName: 'front.png', FileType: 'image/png', FileSize: 6 }, { FileName: 'back.png' }],
    })
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('both slots upload side by side, each into its own entry', async () => {
    const { wrapper } = await open('?type=1&val=copyright_writers')
    // Holds the storage uploads back so that both are under way at once, before either has written
    // its result.
    const gate = holdRequests(w, isStorageForm)
    w.platform.media.pickImages({ name: 'front.png' })
    await wrapper.findAll('[data-testid="attest-slot"]')[0].trigger('click')
    w.platform.media.pickImages({ name: 'back.png' })
    await wrapper.findAll('[data-testid="attest-slot"]')[1].trigger('click')
    // The count reaches 2 only if the second slot accepts a tap while the first is still
    // uploading. Under fake timers waitFor advances the clock itself between tries.
    await vi.waitFor(() => expect(gate.held).toBe(2))
    gate.release()
    await settle()
    // If the page kept one shared "current slot", both replies would land in the same entry and
    // only one image would show.
    expect(wrapper.findAll('[data-testid="attest-slot"] img')).toHaveLength(2)
  })

  it('a failed upload toasts and leaves the slot empty', async () => {
    const { wrapper } = await open('?type=2&val=copyright_owners')
    // Set after opening and limited to uploads, so the page's other requests still succeed.
    w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network down'
    await upload(wrapper, 0, 'licence.png')
    expect(w.platform.ui.toastTitles).toContain('上传失败，请重新上传')
    expect(wrapper.findAll('[data-testid="attest-slot"] img')).toHaveLength(0)
  })

  it('the region: a tap without a tree asks for it again, a later tap opens the picker; the values go to RegionsNow', async () => {
    // Must be set before the page opens, as the page asks for the city list on opening and has to
    // end up without a tree.
    w.platform.net.failWhen = (s) => s.url.includes('/common/city/list') && 'network down'
    const got: Array<{ RegionsNow: string[] }> = []
    $on('query', (r: { RegionsNow: string[] }) => got.push(r))
    const { wrapper } = await open('?type=2&val=copyright_owners')
    expect(w.platform.net.to('/common/city/list')).toHaveLength(1)
    w.platform.net.failWhen = undefined
    await wrapper.get('[data-testid="attest-region"]').trigger('click')
    await settle()
    expect(w.platform.net.to('/common/city/list')).toHaveLength(2)
    // The tap that found no tree only fetches it. No options are shown even though the reply has
    // arrived, so the user has to tap again.
    expect(document.body.querySelectorAll('.van-cascader__option')).toHaveLength(0)
    await wrapper.get('[data-testid="attest-region"]').trigger('click')
    await settle()
    // Matches an option by its exact trimmed text, then gives the cascader 20 ms of fake time
    // before the next level is searched for.
    const pick = async (name: string) => {
      Array.from(document.body.querySelectorAll<HTMLElement>('.van-cascader__option')).find((o) => o.textContent?.trim() === name)!.click()
      await settle(20)
    }
    await pick('浙江省')
    await pick('杭州市')
    await pick('西湖区')
    expect(wrapper.get('[data-testid="attest-region"]').text()).toContain('浙江省 杭州市 西湖区')
    await type(wrapper, 'attest-name', '公司')
    await type(wrapper, 'attest-card', 'X')
    await type(wrapper, 'attest-phone', '1')
    await type(wrapper, 'attest-handler', '2')
    await upload(wrapper, 0, 'licence.png')
    await wrapper.get('[data-testid="attest-submit"]').trigger('click')
    // The row shows the region names, while the record carries the code of each level, from
    // province down to district.
    expect(got[0].RegionsNow).toEqual(['330000', '330100', '330106'])
  })
})
