/*
 * Drives the founding form from loading the account, through skills, checks, pictures and the
 * Android permission banner, to the commitment letter and the submission. `w`, `replies` and
 * `letterHeight` are shared and set up again before each test; an entry in `replies` overrides one
 * path until it is deleted. The account has to be prepared before `open`, because the form reads
 * it while loading. Popups are looked up in the whole document body, so the page is attached
 * there. The clock is fake, and tests give `settle` a number of milliseconds where a delay has to
 * run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import PermissionBanner from '@/components/nubra/PermissionBanner.vue'
import { editEffectt } from '@/services/effectApi'
import { getStorage, setStorage } from '@/utils/storage'
import { settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import { foundingApplicationId, setAllianceGate } from '@standins/ops/people'
import AddPage from './add.vue'

/**
 * Passes the form's identity check; the final X is the check character computed from the 17 digits
 * before it.
 */
const GOOD_ID = '11010519491231002X'

let w: TestWorld
/** Replies that stand in for the stand-ins' own: a text is a failure with that message. */
let replies: Replies
/** The letter area's content height; 0 is a letter that fits. */
let letterHeight = 0

/**
 * Replaces both shared variables, so a later call, as in the Android block, discards the world
 * built earlier.
 */
function installWorld(platform?: 'android') {
  ;({ w, replies } = signedInWorld(platform))
}

beforeEach(() => {
  // Comes before the world and the page, so that timers they start are on the fake clock.
  vi.useFakeTimers()
  installWorld()
  letterHeight = 0
  // These tests set the letter's size themselves rather than rely on layout. `configurable` is
  // needed so the override can be deleted afterwards and defined again for the next test.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    // Read at each access, so a test can set `letterHeight` after this hook has run.
    get(this: HTMLElement) {
      return this.dataset.testid === 'letter-area' ? letterHeight : 0
    },
  })
  // The visible part is 300 high: a content height of 900 must be scrolled by 600 to reach its
  // end, while 0 fits without scrolling.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'letter-area' ? 300 : 0
    },
  })
})
afterEach(() => {
  // Deleting the overrides uncovers the getters inherited from Element again.
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).scrollHeight
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight
  vi.useRealTimers()
  // Pages and popups left in the body would otherwise be found by the next test's document-wide
  // queries.
  document.body.innerHTML = ''
})

const account = (id: number) => w.standins.state.services.users.find((u) => u.id === id)!
/** An account with everything the form needs from it: the demo user, or another signed in. */
function withProfile(id = 1) {
  // Another user needs a token on both sides: registered with the server and stored for the app to
  // send.
  if (id !== 1) {
    w.standins.state.tokens.set(`token-of-${id}`, id)
    setStorage('prodTokens', `token-of-${id}`)
  }
  // The tests rely on these values: two pictures give "2/4", and the four characters of the note
  // give "4/2000".
  Object.assign(account(id), { truename: '李雷', idcard: GOOD_ID, gender: 'male', address: '西湖区文三路 1 号', note: '爱拍山水', pic_data: 'u1,u2', last_city_id: '330106', city_address: '浙江省 杭州市 西湖区' })
}

/**
 * Returns once the first load has settled. A profile, or a reply the load should meet, has to be
 * set before this call.
 */
async function open(query = '') {
  const r = mountPage(AddPage, '/pages/alliance/add' + query, { attachTo: document.body })
  await settle()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Parses the form-encoded bodies sent to a path. Values come back as texts, so an id of 0 is
 * expected as '0'; a path that was not called gives an empty array.
 */
const sent = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data)))
/**
 * The test id sits on the field's outer element; the selector finds the control inside, whether it
 * is one line or a text area.
 */
const input = (wr: Wrapper, id: string) => wr.get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const inBody = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
/**
 * The `!` only satisfies the type checker: a missing element is null and fails where it is used.
 */
const one = (sel: string) => document.body.querySelector<HTMLElement>(sel)!
const toasts = () => w.platform.ui.toastTitles
/**
 * Takes the first message bar that counts as shown by either condition, and gives '' when there is
 * none.
 */
const barText = () => (inBody('[data-testid="message-bar"]').find((e) => e.offsetParent !== null || e.style.display !== 'none')?.textContent ?? '').trim()
const skillNames = () => inBody('[data-testid="skill"]').map((s) => s.textContent?.trim())
const chosenSkills = () => inBody('[data-testid="skill"].is-chosen').map((s) => s.textContent?.trim())
/**
 * Looks at the display style, because a closed letter may remain in the document, merely hidden.
 */
const letterShown = () => inBody('[data-testid="founding-letter"]').some((e) => e.style.display !== 'none')

async function click(el: HTMLElement) {
  el.click()
  await settle()
}
async function openSkills(wr: Wrapper) {
  await wr.get('[data-testid="found-skills"]').trigger('click')
  await settle()
}
/**
 * The trimmed name must match exactly; a name that is not in the list makes the click throw.
 */
async function tapSkill(name: string) {
  await click(inBody('[data-testid="skill"]').find((s) => s.textContent?.trim() === name)!)
}
/**
 * Fills what the account cannot supply: alliance name, introduction and one skill. Together with
 * `withProfile` this lets the form pass its checks.
 */
async function fillRest(wr: Wrapper) {
  await input(wr, 'found-alliance').setValue('江海旅拍联盟')
  await input(wr, 'found-intro').setValue('每月一次采风')
  await openSkills(wr)
  await tapSkill('旅拍')
  await click(one('[data-testid="skills-ok"]'))
}
async function submitForm(wr: Wrapper) {
  await wr.get('[data-testid="found-submit"]').trigger('click')
  await settle()
}
/**
 * Scrolls to content height minus visible height, 900 - 300 = 600, and dispatches the event by
 * hand so that the page measures again.
 */
async function scrollLetterToEnd() {
  const area = one('[data-testid="letter-area"]')
  area.scrollTop = letterHeight - 300
  area.dispatchEvent(new Event('scroll'))
  await settle()
}
const agree = () => click(one('[data-testid="letter-agree"]'))

describe('founding form: load', () => {
  it('a new application: the account fills the form, name and number read-only, the influence table listed', async () => {
    withProfile()
    // Id 0 adds a new row; it is saved before the page opens, so the first load already lists it.
    await editEffectt({ id: 0, platform_name: '我的博客', platform_nickname: '阿木拍山水', fans_num: '12000', link: 'https://v.example/amu', platform_id: 0 })
    const { wrapper, page } = await open('?atype=2')
    expect(page.bar.title).toBe('创建联盟')
    expect((input(wrapper, 'found-name').element as HTMLInputElement).value).toBe('李雷')
    expect(input(wrapper, 'found-name').attributes('readonly')).toBeDefined()
    expect(input(wrapper, 'found-idcard').attributes('readonly')).toBeDefined()
    expect(wrapper.get('[data-testid="found-city"]').text()).toContain('浙江省 杭州市 西湖区')
    expect(wrapper.get('[data-testid="found-skills"]').text()).toContain('请选择')
    expect(wrapper.findAll('[data-testid="found-picture"]')).toHaveLength(2)
    expect(wrapper.get('[data-testid="found-picture-add"]').text()).toBe('2/4')
    expect(wrapper.get('[data-testid="found-note-count"]').text()).toBe('4/2000')
    expect(wrapper.get('[data-testid="found-intro-count"]').text()).toBe('0/500')
    expect(wrapper.find('[data-testid="found-refusal"]').exists()).toBe(false)
    // The cells' texts run together without separators: platform, nickname, followers.
    expect(wrapper.findAll('[data-testid="found-effect"]').map((r) => r.text())).toContainEqual('我的博客阿木拍山水12000')
    // Without an id in the query no application is read.
    expect(sent('/app/alliance/myDetail')).toEqual([])
  })

  it('an account without a name or number leaves both to type', async () => {
    const { wrapper } = await open('?atype=1')
    // There is no `withProfile` here: the two fields are locked only when the account already has
    // values for them.
    expect(input(wrapper, 'found-name').attributes('readonly')).toBeUndefined()
    expect(input(wrapper, 'found-idcard').attributes('readonly')).toBeUndefined()
  })

  it('edit mode: the rejected application over the account, its reason, its skills highlighted', async () => {
    withProfile()
    // The rejected application must exist before the page opens, since the page reads it while
    // loading.
    setAllianceGate(w.standins.state, 1, 'rejected')
    const id = foundingApplicationId(1)
    const { wrapper, page } = await open(`?id=${id}`)
    expect(page.bar.title).toBe('修改联盟申请')
    expect(sent('/app/alliance/myDetail')).toEqual([{ id: String(id) }])
    expect(wrapper.get('[data-testid="found-refusal"]').text()).toMatch(/^审核拒绝原因：.+/)
    expect((input(wrapper, 'found-alliance').element as HTMLInputElement).value).toBe('山海旅拍联盟')
    expect((input(wrapper, 'found-name').element as HTMLInputElement).value).toBe('李雷')
    expect(wrapper.get('[data-testid="found-skills"]').text()).toContain('旅拍、人像')
    // The profile says 西湖区 and male, so 余杭区 here and 女 below can only come from the application
    // laid over it.
    expect(wrapper.get('[data-testid="found-city"]').text()).toContain('浙江省 杭州市 余杭区')
    expect(wrapper.findAll('[data-testid="found-picture"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="found-gender"] .van-radio[aria-checked="true"]').text()).toBe('女')
    await openSkills(wrapper)
    expect(chosenSkills()).toEqual(['旅拍', '人像'])

    // the edited application goes back with its id and its own apply_type
    await input(wrapper, 'found-intro').setValue('每月一次采风，补充了活动计划。')
    await submitForm(wrapper)
    await agree()
    // The query had no `atype`, so the "2" comes from the application. Matching against an array
    // of one also proves a single submission.
    expect(sent('/app/alliance/edit')).toMatchObject([{ id: String(id), apply_type: '2', name: '山海旅拍联盟', truename: '李雷' }])
  })

  it("edit mode on someone else's application: its refusal in a toast, the account's values stay", async () => {
    withProfile()
    const { wrapper, page } = await open('?id=11')
    expect(page.bar.title).toBe('修改联盟申请')
    // The server refuses this id. The account was read first, so its name is still in the form
    // while the alliance name stays empty.
    expect(toasts()).toEqual(['无权查看该联盟申请'])
    expect((input(wrapper, 'found-name').element as HTMLInputElement).value).toBe('李雷')
    expect((input(wrapper, 'found-alliance').element as HTMLInputElement).value).toBe('')
  })

  it('an account record that fails: the form stays empty and no application is read', async () => {
    // The application is read only after the account record succeeds, so this failure stops the
    // chain although the query has an id.
    replies['/app/account/detail'] = () => '网络异常'
    const { wrapper } = await open('?id=21')
    expect(sent('/app/alliance/myDetail')).toEqual([])
    expect(toasts()).toEqual([])
    expect((input(wrapper, 'found-name').element as HTMLInputElement).value).toBe('')
  })

  it('each show reloads the influence table; a failing reload keeps its rows', async () => {
    const { wrapper, page } = await open('?atype=2')
    const rows = () => wrapper.findAll('[data-testid="found-effect"]').length
    const before = rows()
    await editEffectt({ id: 0, platform_name: '小站', platform_nickname: '阿木', fans_num: '800', link: 'https://x.example/amu', platform_id: 0 })
    page.emit('show')
    await settle()
    expect(rows()).toBe(before + 1)
    expect(wrapper.findAll('[data-testid="found-effect"]').at(-1)!.text()).toBe('小站阿木800')
    // From now on the reload fails; the row count must stay at the last successful result.
    replies['/app/effect/list'] = () => '网络异常'
    page.emit('show')
    await settle()
    expect(rows()).toBe(before + 1)
  })
})

describe('founding form: skills', () => {
  it('a fourth is refused, the order is kept, "取消" changes nothing, the popup asks the server once', async () => {
    const { wrapper } = await open('?atype=2')
    await openSkills(wrapper)
    expect(skillNames().slice(0, 3)).toEqual(['风光', '人文', '旅拍'])
    // Picked in an order that differs from the list, where 风光 comes first, so the joined text
    // below proves that picking order is kept.
    for (const name of ['航拍', '风光', '人像']) await tapSkill(name)
    await tapSkill('星空')
    expect(toasts()).toEqual(['最多选择3个'])
    // Both sides are sorted because highlighted skills are found in list order, not in picking
    // order.
    expect(chosenSkills().sort()).toEqual(['人像', '航拍', '风光'].sort())
    await click(one('[data-testid="skills-ok"]'))
    expect(wrapper.get('[data-testid="found-skills"]').text()).toContain('航拍、风光、人像')

    await openSkills(wrapper)
    // Tapping a chosen skill removes it, which makes room for 星空 under the limit of three.
    await tapSkill('风光')
    await tapSkill('星空')
    await click(one('[data-testid="skills-cancel"]'))
    expect(wrapper.get('[data-testid="found-skills"]').text()).toContain('航拍、风光、人像')
    await openSkills(wrapper)
    // the highlight stays as the user left it
    expect(chosenSkills().sort()).toEqual(['人像', '星空', '航拍'].sort())
    // Three openings but one request: a list that has loaded is reused.
    expect(sent('/app/alliance/skills/list')).toEqual([{ page: '1', limit: '50' }])
  })

  it('a failing list shows its message and the next opening asks again', async () => {
    replies['/app/alliance/skills/list'] = () => '技能加载失败'
    const { wrapper } = await open('?atype=2')
    await openSkills(wrapper)
    expect(toasts()).toEqual(['技能加载失败'])
    await click(one('[data-testid="skills-cancel"]'))
    delete replies['/app/alliance/skills/list']
    await openSkills(wrapper)
    expect(skillNames().length).toBeGreaterThan(3)
    // The failed request and its repeat; a failure is not remembered as a loaded list.
    expect(w.platform.net.to('/app/alliance/skills/list')).toHaveLength(2)
  })

  it('confirming with none chosen leaves the form failing with "请选择擅长领域"', async () => {
    withProfile()
    const { wrapper } = await open('?atype=2')
    // The other fields are valid, so the missing skills are the first check to fail.
    await input(wrapper, 'found-alliance').setValue('江海旅拍联盟')
    await input(wrapper, 'found-intro').setValue('每月一次采风')
    await openSkills(wrapper)
    await click(one('[data-testid="skills-ok"]'))
    await submitForm(wrapper)
    expect(toasts()).toEqual(['请选择擅长领域'])
    expect(letterShown()).toBe(false)
  })
})

describe('founding form: checks', () => {
  it('the first failing check is a toast and the letter stays closed', async () => {
    const { wrapper } = await open('?atype=2')
    await submitForm(wrapper)
    // Without a profile the name is empty, and its check comes before the others.
    expect(toasts()).toEqual(['姓名应为1-10个字符'])
    await input(wrapper, 'found-name').setValue('韩梅梅')
    // Differs from `GOOD_ID` only in the last character, 1 instead of X: length and digits are
    // fine and just the check character is wrong.
    await input(wrapper, 'found-idcard').setValue('110105194912310021')
    await submitForm(wrapper)
    expect(toasts().at(-1)).toBe('身份证格式不正确')
    expect(letterShown()).toBe(false)
  })
})

describe('founding form: pictures', () => {
  it('uploads append in order; with 4 the add tile goes, removing one brings it back at 3', async () => {
    withProfile()
    const { wrapper } = await open('?atype=2')
    w.platform.media.pickImages({ name: 'a.jpg', data: 'a' }, { name: 'b.jpg', data: 'b' })
    await wrapper.get('[data-testid="found-picture-add"]').trigger('click')
    await settle()
    // The picker may return only what is still free: 4 minus the 2 pictures from the account.
    expect(w.platform.media.calls.at(-1)).toMatchObject({ kind: 'chooseImage', options: { count: 2, sourceType: ['album'] } })
    const pictures = () => wrapper.findAll('[data-testid="found-picture"] img').map((i) => i.attributes('src'))
    expect(pictures()).toHaveLength(4)
    expect(pictures().slice(0, 2)).toEqual(['u1', 'u2'])
    expect(wrapper.find('[data-testid="found-picture-add"]').exists()).toBe(false)
    // Removing the first picture moves u2 to the front and leaves three, so the add tile returns.
    await wrapper.findAll('[data-testid="found-picture-clear"]')[0].trigger('click')
    expect(wrapper.get('[data-testid="found-picture-add"]').text()).toBe('3/4')
    expect(pictures()[0]).toBe('u2')
  })

  it('a failed upload adds nothing and says so', async () => {
    const { wrapper } = await open('?atype=2')
    replies['/storage/upload'] = () => '上传失败'
    w.platform.media.pickImages({ name: 'a.jpg', data: 'a' })
    // Replaced after the page has loaded. Each later request gets a 500, so the upload may fail at
    // its configuration or at the transfer; the pattern below accepts either message.
    w.platform.net.fetchFn = async () => new Response('nope', { status: 500 })
    await wrapper.get('[data-testid="found-picture-add"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toMatch(/上传失败，请重新上传|上传配置获取失败，请重新选择/)
    expect(wrapper.findAll('[data-testid="found-picture"]')).toHaveLength(0)
  })
})

describe('founding form: the storage banner on Android', () => {
  // Runs after the outer hook and swaps its world for an Android one; the fake clock and the
  // letter measurements stay in place.
  beforeEach(() => installWorld('android'))

  it('shows while `imgscamera` is unset; a refusal opens no album; a grant sets it', async () => {
    const { wrapper } = await open('?atype=2')
    const banners = () => wrapper.findAllComponents(PermissionBanner).filter((b) => b.props('show'))
    // Refuses one request only, so the second tap further down is granted.
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    await wrapper.get('[data-testid="found-picture-add"]').trigger('click')
    await settle()
    expect(banners().map((b) => b.props('title'))).toEqual(['读写存储权限及相机权限使用说明'])
    expect(banners()[0].props('text')).toContain('需要读写存储权限及相机权限，用于上传个人品牌形象管理中的个人照片和联盟照片')
    expect(w.platform.media.calls.filter((c) => c.kind === 'chooseImage')).toEqual([])
    // Lets the banner's time run out, so the second tap starts with no banner showing.
    await settle(10000)
    expect(banners()).toEqual([])
    w.platform.media.pickImages({ name: 'a.jpg', data: 'a' })
    await wrapper.get('[data-testid="found-picture-add"]').trigger('click')
    await settle()
    // The flag is stored with the grant; while it is unset, a tap brings up the banner.
    expect(getStorage('imgscamera')).toBe(true)
    expect(wrapper.findAll('[data-testid="found-picture"]')).toHaveLength(1)
  })
})

describe('founding form: the letter and the submission', () => {
  // user 4 founded nothing and has no application yet
  async function ready(query = '?atype=2') {
    // The profile comes first because the page reads the account while it loads; `fillRest` then
    // adds what is missing.
    withProfile(4)
    const r = await open(query)
    await fillRest(r.wrapper)
    return r
  }

  it('before its end the letter is unread; read to its end one tap sends once, then the result page', async () => {
    // Three times the visible 300, so the letter opens unread.
    letterHeight = 900
    const { wrapper } = await ready()
    await submitForm(wrapper)
    expect(letterShown()).toBe(true)
    expect(one('[data-testid="letter-area"]').innerHTML).toContain('承诺函')
    // The letter is inserted as HTML: its text must appear, but no script element may be carried
    // over.
    expect(one('[data-testid="letter-area"]').innerHTML).not.toContain('<script')
    expect(one('[data-testid="letter-agree"]').classList.contains('is-unread')).toBe(true)
    await agree()
    expect(barText()).toBe('请先完整阅读承诺函')
    expect(sent('/app/alliance/edit')).toEqual([])

    await scrollLetterToEnd()
    expect(one('[data-testid="letter-agree"]').classList.contains('is-unread')).toBe(false)
    // two quick taps: one application
    one('[data-testid="letter-agree"]').click()
    // There is no `settle` between the taps, so the second arrives before the first request is
    // answered and the page itself has to hold it back.
    one('[data-testid="letter-agree"]').click()
    await settle()
    expect(sent('/app/alliance/edit')).toHaveLength(1)
    expect(barText()).toBe('提交成功')
    expect(letterShown()).toBe(false)
    // The redirect waits so that the success message can be seen; it happens within the next 1500
    // ms.
    expect(w.platform.pages.callsOf('redirectTo')).toEqual([])
    await settle(1500)
    expect(w.platform.pages.callsOf('redirectTo')).toEqual(['/pages/alliance/result'])
  })

  it('after closing, the letter must be read to its end again', async () => {
    letterHeight = 900
    const { wrapper } = await ready()
    await submitForm(wrapper)
    await scrollLetterToEnd()
    await click(one('[data-testid="letter-close"]'))
    expect(letterShown()).toBe(false)
    // Closing also scrolls back to the top; if it kept its position, a reopened letter would
    // already be at its end.
    expect(one('[data-testid="letter-area"]').scrollTop).toBe(0)
    await submitForm(wrapper)
    expect(letterShown()).toBe(true)
    await agree()
    expect(barText()).toBe('请先完整阅读承诺函')
    expect(sent('/app/alliance/edit')).toEqual([])
  })

  it('a short letter counts as read once shown', async () => {
    const { wrapper } = await ready()
    await submitForm(wrapper)
    // `letterHeight` is 0 here, which fits into 300, so the letter counts as read without any
    // scroll event.
    expect(one('[data-testid="letter-agree"]').classList.contains('is-unread')).toBe(false)
    await agree()
    expect(sent('/app/alliance/edit')).toHaveLength(1)
  })

  it('a failed letter never counts as read, and is asked for again when the popup opens', async () => {
    // Set before the page opens, because the letter is first requested during loading; opening the
    // popup makes the second request.
    replies['/common/setting/detail'] = () => '网络异常'
    const { wrapper } = await ready()
    expect(w.platform.net.to('/common/setting/detail')).toHaveLength(1)
    await submitForm(wrapper)
    expect(w.platform.net.to('/common/setting/detail')).toHaveLength(2)
    expect(one('[data-testid="letter-area"]').textContent).toBe('')
    // An empty letter measures 0 just like a short one, so its height alone would count as read;
    // the tap is refused because no letter has loaded.
    await agree()
    expect(barText()).toBe('请先完整阅读承诺函')
    expect(sent('/app/alliance/edit')).toEqual([])

    delete replies['/common/setting/detail']
    await click(one('[data-testid="letter-close"]'))
    await submitForm(wrapper)
    // Closing and reopening triggers the third request, the first one to succeed.
    expect(w.platform.net.to('/common/setting/detail')).toHaveLength(3)
    expect(one('[data-testid="letter-area"]').textContent).toContain('承诺函')
    await agree()
    expect(sent('/app/alliance/edit')).toHaveLength(1)
  })

  it('a refused submission: its message in the bar, the letter still read, a second tap sends again', async () => {
    replies['/app/alliance/edit'] = () => '联盟名称已存在'
    const { wrapper } = await ready()
    await submitForm(wrapper)
    await agree()
    expect(barText()).toBe('联盟名称已存在')
    expect(letterShown()).toBe(true)
    expect(w.platform.pages.callsOf('redirectTo')).toEqual([])
    delete replies['/app/alliance/edit']
    // No scrolling in between: a refused submission must not reset the letter to unread.
    await agree()
    // The log counts requests sent, so it includes the refused one.
    expect(sent('/app/alliance/edit')).toHaveLength(2)
    expect(barText()).toBe('提交成功')
  })

  // `apply_type` is the query's `atype` passed on unchanged, and an empty text when the query has
  // none.
  it.each([
    ['?atype=2', '2'],
    ['?atype=1', '1'],
    ['', ''],
  ])('the body from %j: pic "", pic_data "u1,u2", apply_type %j, id 0', async (query, applyType) => {
    const { wrapper } = await ready(query)
    await submitForm(wrapper)
    await agree()
    // Compares the whole body, so an extra or missing field fails too. The skills travel as JSON
    // text with id and name, the pictures as one text joined by commas.
    expect(sent('/app/alliance/edit')).toEqual([
      {
        apply_type: applyType,
        id: '0',
        name: '江海旅拍联盟',
        pic: '',
        intro: '每月一次采风',
        truename: '李雷',
        gender: 'male',
        idcard: GOOD_ID,
        last_city_id: '330106',
        address: '西湖区文三路 1 号',
        skills_json: '[{"id":3,"name":"旅拍"}]',
        pic_data: 'u1,u2',
        note: '爱拍山水',
      },
    ])
  })

  it('the identity number never reaches a debug record', async () => {
    // The failing submission is what makes the app write a debug record.
    replies['/app/alliance/edit'] = () => '服务器开小差了'
    const { wrapper } = await ready()
    await submitForm(wrapper)
    await agree()
    await settle()
    // The bodies are URL-encoded, so they are decoded before searching; otherwise the Chinese
    // message would not match.
    const records = w.platform.net.to('/common/log/debuglog').map((r) => decodeURIComponent(String(r.data)))
    // Proves that a record was written at all; without it, the next check would also pass on an
    // empty log.
    expect(records.some((r) => r.includes('服务器开小差了'))).toBe(true)
    expect(records.join('')).not.toContain(GOOD_ID)
  })
})
