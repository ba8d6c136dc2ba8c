/*
 * Drives the editor for an activity's platform works: choose a platform, fill one or more work
 * cards, pick covers, save. Each test gets a fresh world and fake timers, so waiting times are
 * stepped through by `settle` instead of being waited out. The helpers act through the page's own
 * buttons and inputs, and results are read from the recorded requests, toasts and page calls.
 * Popups and the message bar are looked up in the document body, outside the mounted wrapper. The
 * address parameters aid, pid, eid and wid decide whether the page starts empty or loads an
 * existing assignment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sentTo, settle, signedInWorld, type Replies } from './testWorld'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getStorage } from '@/utils/storage'
import PermissionBanner from '@/components/nubra/PermissionBanner.vue'
import EditorPage from './add_flatform.vue'

let w: TestWorld
let replies: Replies

/**
 * Replaces both shared variables at once. The helpers below read `w` when called, so they follow
 * the world installed last. The parentheses are needed, as a statement beginning with a brace
 * would be read as a block.
 */
function installWorld(platform?: 'android') {
  ;({ w, replies } = signedInWorld(platform))
}

beforeEach(() => {
  // The fake clock comes first, so that timers started by the world or the page run on it.
  vi.useFakeTimers()
  installWorld()
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the body, and popups render there too; leftovers would be found by the
  // next test's body queries.
  document.body.innerHTML = ''
})

async function open(query = '?aid=8') {
  const r = mountPage(EditorPage, '/pages/project/add_flatform' + query, { attachTo: document.body })
  await settle()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const sent = (path: string) => sentTo(w, path)
const saves = () => sent('/app/activity/platformWorksEdit')
const toasts = () => w.platform.ui.toastTitles
const notice = () => document.body.querySelector('.van-notify')?.textContent?.trim() ?? ''
const cards = (wr: Wrapper) => wr.findAll('[data-testid="work-card"]')
const inBody = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))

/**
 * `index` is the row in the popup, not a platform id: row 0 stands for platform 1 with effect 11,
 * row 1 for platform 2 with effect 12.
 */
async function choosePlatform(wr: Wrapper, index: number) {
  await wr.get('[data-testid="work-platform"]').trigger('click')
  await settle()
  inBody('[data-testid="work-platform-row"]')[index].click()
  await settle()
}
async function pickCover(wr: Wrapper, card: number, name = 'c.jpg') {
  // The image has to be queued before the tap, because the tap opens the chooser, which takes what
  // is waiting.
  w.platform.media.pickImages({ name, data: 'pixels ' + name })
  await cards(wr)[card].get('[data-testid="work-cover"]').trigger('click')
  await settle()
}
/**
 * Fills the three fields a card needs before it can be saved: title, link and cover.
 */
async function fill(wr: Wrapper, card: number, title: string, url: string) {
  const c = cards(wr)[card]
  await c.get('[data-testid="work-title"] input').setValue(title)
  await c.get('[data-testid="work-url"] input').setValue(url)
  await pickCover(wr, card, title + '.jpg')
}
async function save(wr: Wrapper) {
  await wr.get('[data-testid="work-save"]').trigger('click')
  await settle()
}

describe('a new assignment', () => {
  it('is sent without platform_works_id, works in card order, then goes back 1000 ms after "保存成功"', async () => {
    const { wrapper } = await open()
    expect(sent('/app/effect/list')).toEqual([{ page: '1', limit: '20' }])
    // Without a wid in the address there is nothing to load, so no detail is requested.
    expect(sent('/app/activity/platformWorksDetail')).toEqual([])
    expect(wrapper.get('[data-testid="work-platform"]').text()).toContain('请选择平台')
    await choosePlatform(wrapper, 1)
    expect(wrapper.get('[data-testid="work-platform"]').text()).toContain('小红书')
    expect(wrapper.get('[data-testid="work-home"]').text()).toBe('https://www.xiaohongshu.com/user/profile/nubra1')
    await fill(wrapper, 0, '第一', 'https://a.example/1')
    await wrapper.get('[data-testid="work-add"]').trigger('click')
    await fill(wrapper, 1, '第二', 'http://a.example/2')
    await cards(wrapper)[1].findAll('.van-radio')[1].trigger('click')
    // The input keeps digits only, so "12a3" is sent as "123"; a figure left blank goes out as an
    // empty text.
    await cards(wrapper)[1].get('[data-testid="work-view_num"] input').setValue('12a3')
    await save(wrapper)
    expect(saves()).toHaveLength(1)
    const body = saves()[0]
    expect(body).not.toHaveProperty('platform_works_id')
    expect(body).toMatchObject({ activityId: '8', platformId: '2', effectId: '12' })
    // The works travel as one JSON text inside the form body, in the order of the cards.
    const works = JSON.parse(String(body.works_list))
    expect(works.map((x: { title: string }) => x.title)).toEqual(['第一', '第二'])
    expect(works[1]).toMatchObject({ category: '2', url: 'http://a.example/2', view_num: '123', like_num: '' })
    // The cover is sent as the address the upload returned, not as the local file.
    expect(works[0].pic).toMatch(/^https?:\/\//)
    expect(toasts()).toContain('保存成功')
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await settle(999)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('two quick taps send once, and after a success no tap sends again', async () => {
    const { wrapper } = await open()
    await choosePlatform(wrapper, 0)
    await fill(wrapper, 0, '一', 'https://a.example/1')
    const button = wrapper.get('[data-testid="work-save"]')
    await button.trigger('click')
    // The second tap comes before the first save has been answered. The later `save` falls into
    // the wait before going back, when the button must already be dead.
    await button.trigger('click')
    await settle()
    expect(saves()).toHaveLength(1)
    await save(wrapper)
    expect(saves()).toHaveLength(1)
  })

  it('a refused save toasts the message and can be saved again', async () => {
    replies['/app/activity/platformWorksEdit'] = () => '活动已结束'
    const { wrapper } = await open()
    await choosePlatform(wrapper, 0)
    await fill(wrapper, 0, '一', 'https://a.example/1')
    await save(wrapper)
    expect(toasts()).toContain('活动已结束')
    // A refusal must release the lock that stops double sending, so the second tap leads to a
    // second request and the page stays open.
    await save(wrapper)
    expect(w.platform.net.to('/app/activity/platformWorksEdit')).toHaveLength(2)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
  })

  it('checks in order in the top message bar, sending nothing', async () => {
    const { wrapper } = await open()
    await save(wrapper)
    expect(notice()).toBe('请选择平台')
    await choosePlatform(wrapper, 0)
    await save(wrapper)
    expect(notice()).toBe('请完成必填项')
    // This link is already wrong, yet the next message is about card 2's missing cover: required
    // fields are checked on all cards before any link is looked at.
    await fill(wrapper, 0, '一', 'www.a.example')
    await wrapper.get('[data-testid="work-add"]').trigger('click')
    await cards(wrapper)[1].get('[data-testid="work-title"] input').setValue('二')
    await cards(wrapper)[1].get('[data-testid="work-url"] input').setValue('https://b.example')
    await save(wrapper)
    expect(notice()).toBe('请完成必填项')
    await pickCover(wrapper, 1)
    await save(wrapper)
    expect(notice()).toBe('作品链接必须是http或https开头')
    expect(saves()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('the message bar closes 3000 ms after the last check message', async () => {
    const { wrapper } = await open()
    const bar = () => document.body.querySelector<HTMLElement>('.van-notify')
    await save(wrapper)
    await settle(2000)
    await save(wrapper)
    // Now at 3500 ms. A timer left from the first message would have closed the bar at 3000 ms,
    // but the second message, at 2000 ms, moved the end to 5000 ms.
    await settle(1500)
    expect(bar()?.style.display).not.toBe('none')
    await settle(2000)
    // A closed bar may be gone from the document or just hidden; both count.
    expect(bar() === null || bar()!.style.display === 'none').toBe(true)
  })

  it('the first card has no "删除"; a later one is removed with its inputs', async () => {
    const { wrapper } = await open()
    expect(cards(wrapper)[0].find('[data-testid="work-remove"]').exists()).toBe(false)
    await wrapper.get('[data-testid="work-add"]').trigger('click')
    await wrapper.get('[data-testid="work-add"]').trigger('click')
    await cards(wrapper)[2].get('[data-testid="work-title"] input').setValue('第三')
    // Removes the middle card. The title "第三" must move up to index 1 with its card, which fails
    // if inputs are tied to positions.
    await cards(wrapper)[1].get('[data-testid="work-remove"]').trigger('click')
    expect(cards(wrapper)).toHaveLength(2)
    expect((cards(wrapper)[1].get('[data-testid="work-title"] input').element as HTMLInputElement).value).toBe('第三')
  })

  it('without influence records no platform can be chosen and a save stops at "请选择平台"', async () => {
    replies['/app/effect/list'] = () => '影响力出错'
    const { wrapper } = await open()
    expect(toasts()).toContain('影响力出错')
    await wrapper.get('[data-testid="work-platform"]').trigger('click')
    await settle()
    expect(inBody('[data-testid="work-platform-row"]')).toEqual([])
    // A platform can come only from the influence records, so a failed list blocks saving at the
    // first check.
    await save(wrapper)
    expect(notice()).toBe('请选择平台')
  })

  it('a failed cover upload toasts and keeps the cover', async () => {
    const { wrapper } = await open()
    await pickCover(wrapper, 0)
    const before = cards(wrapper)[0].get('[data-testid="work-cover-img"]').attributes('src')
    // Fails uploads and nothing else: for other requests the condition is false and they go
    // through.
    w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network down'
    await pickCover(wrapper, 0, 'again.jpg')
    expect(toasts()).toContain('上传失败，请重新上传')
    // The old cover is replaced only after a successful upload, so a failure leaves its address
    // untouched.
    expect(cards(wrapper)[0].get('[data-testid="work-cover-img"]').attributes('src')).toBe(before)
  })
})

describe('an existing assignment', () => {
  it('loads its work into the first card and sends its id; the popup replaces both ids', async () => {
    const { wrapper } = await open('?aid=8&pid=2&eid=12&wid=704')
    expect(sent('/app/activity/platformWorksDetail')).toEqual([{ id: '704' }])
    expect(wrapper.get('[data-testid="work-platform"]').text()).toContain('小红书')
    expect((cards(wrapper)[0].get('[data-testid="work-title"] input').element as HTMLInputElement).value).toBe('普陀山看日出攻略')
    await wrapper.get('[data-testid="work-add"]').trigger('click')
    await fill(wrapper, 1, '新加', 'https://n.example')
    // The address gave platform 2 and effect 12. Choosing row 0 must change both to 1 and 11, as a
    // mixed pair would not belong to one influence record.
    await choosePlatform(wrapper, 0)
    expect(wrapper.get('[data-testid="work-home"]').text()).toBe('https://www.douyin.com/user/nubra1')
    await save(wrapper)
    const body = saves()[0]
    expect(body).toMatchObject({ activityId: '8', platform_works_id: '704', platformId: '1', effectId: '11' })
    // The loaded work keeps the first place and the added one follows it.
    expect(JSON.parse(String(body.works_list)).map((x: { title: string }) => x.title)).toEqual(['普陀山看日出攻略', '新加'])
  })

  // The second reply has a title but no kind. It counts as a failure as a whole, so not even the
  // title "x" reaches the card.
  it.each([
    ['a failed detail', () => '作品不存在'],
    ['a detail without kind', () => ({ platformId: 3, effectId: 13, title: 'x' })],
  ])('%s: "获取详情失败", the first work stays empty', async (_name, reply) => {
    replies['/app/activity/platformWorksDetail'] = reply
    const { wrapper } = await open('?aid=8&wid=704')
    expect(toasts()).toContain('获取详情失败')
    expect((cards(wrapper)[0].get('[data-testid="work-title"] input').element as HTMLInputElement).value).toBe('')
  })

  it('ids that are no numbers are not taken', async () => {
    // `Number` would read "1e3" as 1000, which makes it a harder case than plain letters.
    const { wrapper } = await open('?aid=8&pid=x&eid=1e3&wid=abc')
    expect(sent('/app/activity/platformWorksDetail')).toEqual([])
    await save(wrapper)
    expect(notice()).toBe('请选择平台')
  })
})

describe('the cover banner on Android', () => {
  // Runs after the outer hook and replaces the world made there, before the page is opened.
  beforeEach(() => installWorld('android'))
  // Banner components can be mounted while hidden, so only those with `show` set are counted.
  const banners = (wr: Wrapper) => wr.findAllComponents(PermissionBanner).filter((b) => b.props('show'))

  it('shows before each choice while `imgsproject` is unset; a refusal ends quietly; a grant sets it', async () => {
    const { wrapper } = await open()
    // Refuses the next request for this permission alone, so the second pick further down is
    // granted.
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    await cards(wrapper)[0].get('[data-testid="work-cover"]').trigger('click')
    await settle()
    expect(banners(wrapper).map((b) => b.props('title'))).toEqual(['读写存储权限及相机权限使用说明'])
    expect(banners(wrapper)[0].props('text')).toContain('需要读写存储权限及相机权限，用于编辑活动作业时添加照片作为封面')
    // After a refusal the chooser must not open at all, and no toast appears either.
    expect(w.platform.media.calls.filter((c) => c.kind === 'chooseImage')).toEqual([])
    expect(toasts()).toEqual([])
    await settle(10000)
    await pickCover(wrapper, 0)
    expect(getStorage('imgsproject')).toBe(true)
    expect(w.platform.media.calls.at(-1)).toMatchObject({ kind: 'chooseImage', options: { count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] } })
    await settle(10000)
    await pickCover(wrapper, 0, 'b.jpg')
    // With `imgsproject` stored by the grant, a further pick shows no banner.
    expect(banners(wrapper)).toEqual([])
  })
})
