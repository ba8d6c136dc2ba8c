/*
 * Drives the sign-up form through its rendered controls and checks the toasts, the requests sent
 * and the navigation that follows. The route decides the mode: with an activity id the form signs
 * up for that activity, without a query it saves the account's own profile. Each test starts from
 * a new signed-in world, whose account and canned replies are adjusted before the page is opened,
 * because the page reads them on loading. Most steps end in `settle`, which lets replies and faked
 * timers run; without it the assertions would see the state before the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getStorage, setStorage } from '@/utils/storage'
import PermissionBanner from '@/components/nubra/PermissionBanner.vue'
import { settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import EnlistPage from './enlist.vue'

/**
 * Valid down to its last character: the weighted sum of the first 17 digits is 167, which leaves 2
 * when divided by 11, and remainder 2 calls for "X".
 */
const GOOD_ID = '11010519491231002X'
const LABELS = [
  { id: 3, name: '摄影达人', tags: '擅长风光与人像' },
  { id: 5, name: '旅行博主', tags: '图文攻略' },
]
/**
 * One branch goes down to districts, while 舟山市 ends at the second level, which gives the place
 * tests a choice that is not complete.
 */
const TREE = [
  {
    name: '浙江省',
    value: '330000',
    children: [
      { name: '杭州市', value: '330100', children: [{ name: '西湖区', value: '330106' }, { name: '余杭区', value: '330110' }] },
      { name: '舟山市', value: '330900' },
    ],
  },
]

let w: TestWorld
let replies: Replies

function installWorld(platform?: 'android') {
  ;({ w, replies } = signedInWorld(platform))
  // Each new world brings its own `replies`, so the entries are added again every time. They are
  // functions looked up by path: a test may replace one to change the answer, and one that returns
  // a plain text stands for a refusal with that message.
  Object.assign(replies, { '/common/accountLabels/list': () => ({ list: LABELS }), '/common/city/list': () => ({ list: TREE }) })
}

beforeEach(() => {
  vi.useFakeTimers()
  installWorld()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const demo = () => w.standins.state.services.users.find((u) => u.id === 1)!
/**
 * Writes into the server's own user 1, so it has to run before `open`; without it the account has
 * no name, number or portraits. Fields in `more` win over the filled-in defaults.
 */
function withProfile(more: Partial<ReturnType<typeof demo>> = {}) {
  Object.assign(demo(), { truename: '李雷', idcard: GOOD_ID, note: '爱拍山水', pic_data: 'https://cdn.example/a.jpg', file_url: '', last_city_id: '330106', city_address: '浙江省 杭州市 西湖区', ...more })
}

async function open(query = '') {
  const r = mountPage(EnlistPage, '/pages/activity/enlist' + query, { attachTo: document.body })
  await settle()
  return r
}
type Opened = Awaited<ReturnType<typeof open>>
type Wrapper = Opened['wrapper']

/**
 * Bodies are parsed from form text, so ids and counts are compared as strings.
 */
const sent = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data)))
/**
 * The test id sits on an element around the field, so the real input or textarea is looked up
 * inside it.
 */
const input = (wr: Wrapper, id: string) => wr.get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const portraits = (wr: Wrapper) => wr.findAll('[data-testid="enlist-portrait"] img').map((i) => i.attributes('src'))
const addBox = (wr: Wrapper) => wr.find('[data-testid="enlist-portrait-add"]')
/**
 * Label rows, the success dialog and the place picker are searched in the whole document, since
 * they are not found inside the page's wrapper.
 */
const inBody = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
const toasts = () => w.platform.ui.toastTitles

async function submit(wr: Wrapper) {
  await wr.get('[data-testid="enlist-submit"]').trigger('click')
  await settle()
}
async function chooseLabel(wr: Wrapper, index = 0) {
  await wr.get('[data-testid="enlist-label"]').trigger('click')
  await settle()
  inBody('[data-testid="enlist-label-row"]')[index].click()
  await settle()
}
async function pickPortraits(wr: Wrapper, n: number) {
  // The files are queued before the click, so the chooser has its answer ready when the page opens
  // it.
  w.platform.media.pickImages(...Array.from({ length: n }, (_, i) => ({ name: `p${i}.jpg`, data: `pixels ${i}` })))
  await addBox(wr).trigger('click')
  await settle()
}
async function choosePlace(wr: Wrapper, names: string[]) {
  await wr.get('[data-testid="enlist-city"]').trigger('click')
  await settle()
  for (const name of names) {
    const option = inBody('.van-cascader__option').find((o) => o.textContent?.trim() === name)
    // The second argument is the failure text: it lists the options that were on offer, which
    // tells a wrong name from a column that has not arrived.
    expect(option, name + ' among ' + inBody('.van-cascader__option').map((o) => o.textContent).join('|')).toBeTruthy()
    option!.click()
    // the next column comes in on an animation frame
    await settle(20)
  }
}

describe('sign-up form: load', () => {
  it('without a query: profile mode, the account filled in, name and number locked, the talent type unchosen', async () => {
    // A name and number held by the account are what lock the two inputs, and the comma text of
    // two addresses becomes two portraits, hence 2/4. The note 爱拍山水 has four characters, hence
    // 4/2000.
    withProfile({ pic_data: 'https://cdn.example/a.jpg,https://cdn.example/b.jpg' })
    const { wrapper, page } = await open()
    expect(page.bar.title).toBe('完善个人信息')
    expect(wrapper.find('[data-testid="enlist-mask"]').exists()).toBe(false)
    expect((input(wrapper, 'enlist-name').element as HTMLInputElement).value).toBe('李雷')
    expect(input(wrapper, 'enlist-name').attributes('readonly')).toBeDefined()
    expect(input(wrapper, 'enlist-idcard').attributes('readonly')).toBeDefined()
    expect(wrapper.get('[data-testid="enlist-city"]').text()).toContain('浙江省 杭州市 西湖区')
    expect(wrapper.get('[data-testid="enlist-label"]').text()).toContain('请选择达人类型')
    expect(portraits(wrapper)).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'])
    expect(addBox(wrapper).text()).toBe('2/4')
    expect(wrapper.get('[data-testid="enlist-note-count"]').text()).toBe('4/2000')
    expect(wrapper.get('[data-testid="enlist-effect"]').text()).toBe(String(demo().effect_num))
    expect(sent('/common/accountLabels/list')).toEqual([{ is_enabled: '1', page: '1', limit: '50', role: 'app' }])
  })

  it('an empty profile leaves the inputs open and shows the placeholders', async () => {
    const { wrapper } = await open()
    expect(input(wrapper, 'enlist-name').attributes('readonly')).toBeUndefined()
    expect(input(wrapper, 'enlist-name').attributes('placeholder')).toBe('请输入真实姓名')
    expect(input(wrapper, 'enlist-idcard').attributes('placeholder')).toBe('输入身份证号')
    expect(portraits(wrapper)).toEqual([])
    expect(addBox(wrapper).text()).toBe('0/4')
  })

  it('a failed account detail toasts its message and keeps the mask; nothing is sent', async () => {
    // The function picks the requests to break: a text makes the request fail with that message,
    // `false` lets it pass.
    w.platform.net.failWhen = (s) => s.url.includes('/app/account/detail') && 'network down'
    const { wrapper } = await open('?id=5')
    expect(wrapper.find('[data-testid="enlist-mask"]').exists()).toBe(true)
    expect(toasts().some((t) => t.includes('network down'))).toBe(true)
    // The click is dispatched on the button itself, so a mask lying above it would not stop it;
    // what counts is that no request follows.
    await submit(wrapper)
    expect(w.platform.net.to('/app/activity/enrollsubmit')).toEqual([])
  })

  it('announces a shared presentation file with its toast only', async () => {
    // Stored before the page opens, because it is announced during loading as the very first
    // toast. The long picture still comes from the account's `file_url`, not from the stored file.
    setStorage('sharedPPTFile', [{ url: 'https://cdn.example/a.ppt', name: '行程.ppt', size: 10, type: 'application/vnd.ms-powerpoint', originalPath: 'a.ppt', uploadTime: 1 }])
    withProfile({ file_url: 'https://cdn.example/long.jpg' })
    const { wrapper } = await open()
    expect(w.platform.ui.toasts[0]).toMatchObject({ title: 'PPT文件已上传：行程.ppt', icon: 'success' })
    expect(wrapper.get('[data-testid="enlist-long-img"]').attributes('src')).toBe('https://cdn.example/long.jpg')
  })

  it('failing talent types toast the message and list nothing', async () => {
    replies['/common/accountLabels/list'] = () => '类型加载失败'
    const { wrapper } = await open('?id=5')
    expect(toasts()).toContain('类型加载失败')
    await wrapper.get('[data-testid="enlist-label"]').trigger('click')
    await settle()
    expect(inBody('[data-testid="enlist-label-row"]')).toHaveLength(0)
  })
})

describe('sign-up form: the check chain', () => {
  // 30 February 1949. The check digit 4 is correct (sum 173, remainder 8), so only the date can
  // stop this number.
  const NOT_A_DATE = '110105194902301234'
  // The same 17 digits as the good number, but ending in 1 where "X" is due, so only the check
  // character is wrong.
  const BAD_CHECK = '110105194912310021'
  // Each row spoils one thing in an otherwise complete form, so the message can come only from
  // that check. The long name has 11 characters, one over the limit; the numbers include a
  // 15-digit one, a lower-case "x" and a letter among the digits.
  it.each([
    [{ truename: '' }, '姓名应为1-10个字符'],
    [{ truename: '一二三四五六七八九十壹' }, '姓名应为1-10个字符'],
    [{ idcard: '' }, '身份证格式不正确'],
    [{ idcard: '110105491231002' }, '身份证格式不正确'],
    [{ idcard: '11010519491231002x' }, '身份证格式不正确'],
    [{ idcard: 'A1010519491231002X' }, '身份证格式不正确'],
    [{ idcard: NOT_A_DATE }, '身份证格式不正确'],
    [{ idcard: BAD_CHECK }, '身份证格式不正确'],
    [{ pic_data: '' }, '请上传个人形象'],
    [{ label: false }, '请选择身份'],
    [{ note: '' }, '资料简介为必填'],
  ])('%j stops at "%s", sends nothing and can be sent again', async (change, message) => {
    // `label` is no account field but a switch of this test: `false` skips the choice of a talent
    // type. The rest goes into the account.
    const { label = true, ...fields } = change as Record<string, unknown>
    // Name and number are empty in the account unless the row sets them, so the inputs are open
    // and the good values typed below are taken. The activity id in the query matters too: in
    // profile mode a missing talent type would not be refused.
    withProfile({ truename: '', idcard: '', ...(fields as object) })
    const { wrapper } = await open('?id=5')
    const name = 'truename' in fields ? String(fields.truename) : '李雷'
    const idcard = 'idcard' in fields ? String(fields.idcard) : GOOD_ID
    await input(wrapper, 'enlist-name').setValue(name)
    await input(wrapper, 'enlist-idcard').setValue(idcard)
    if (label) await chooseLabel(wrapper)
    await submit(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: message, icon: 'none' })
    expect(w.platform.net.to('/app/activity/enrollsubmit')).toEqual([])
    // A refused form must leave the button usable, or the user could not correct the field and try
    // again.
    expect(wrapper.get('[data-testid="enlist-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('locked values still go through the checks', async () => {
    // Both values come from the account and cannot be edited here, yet the wrong check character
    // is still refused.
    withProfile({ idcard: BAD_CHECK })
    const { wrapper } = await open()
    await submit(wrapper)
    expect(w.platform.ui.lastToast.title).toBe('身份证格式不正确')
  })
})

describe('sign-up form: sending', () => {
  it('sign-up mode sends the form with the activity and the alliance of the route, then the dialog returns once', async () => {
    withProfile({ pic_data: 'https://cdn.example/a.jpg,https://cdn.example/b.jpg' })
    const { wrapper, page } = await open('?id=5&time=2027-02-01&allid=30')
    expect(page.bar.title).toBe('活动报名')
    await chooseLabel(wrapper, 1)
    expect(wrapper.get('[data-testid="enlist-label"]').text()).toContain('旅行博主')
    await wrapper.get('[data-testid="enlist-submit"]').trigger('click')
    // The second click comes before the reply to the first has been settled; the list below must
    // still hold a single request.
    await wrapper.get('[data-testid="enlist-submit"]').trigger('click')
    await settle()
    expect(sent('/app/activity/enrollsubmit')).toEqual([
      {
        alliance_id: '30',
        truename: '李雷',
        idcard: GOOD_ID,
        labels_id: '5',
        note: '爱拍山水',
        pic_data: 'https://cdn.example/a.jpg,https://cdn.example/b.jpg',
        file_url: '',
        last_city_id: '330106',
        activityId: '5',
      },
    ])
    const dialog = inBody('[data-testid="enlist-success"]')[0]
    expect(dialog.textContent).toContain('报名成功')
    expect(dialog.textContent).toContain('我们将在2027-02-01前通知您的选拔结果，请耐心等待~')
    const back = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(back.textContent?.trim()).toBe('返回')
    // Two clicks again, this time on the dialog: the `cjhdl` mark is set at once, while going back
    // waits 500 ms and happens a single time.
    back.click()
    back.click()
    await settle()
    expect(getStorage('cjhdl')).toBe(true)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(500)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('without `time` the dialog joins its two texts with nothing between; a refused sign-up shows the message and stays', async () => {
    withProfile()
    const { wrapper } = await open('?id=5')
    await chooseLabel(wrapper)
    // The text answer refuses the sign-up, and the form has to survive it: once the entry is
    // deleted, the server's normal answer is back and the same form goes through without being
    // filled in again.
    replies['/app/activity/enrollsubmit'] = () => '报名人数已满'
    await submit(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: '报名人数已满', icon: 'none' })
    delete replies['/app/activity/enrollsubmit']
    await submit(wrapper)
    expect(inBody('[data-testid="enlist-success"]')[0].textContent).toContain('我们将在前通知您的选拔结果，请耐心等待~')
  })

  it('an alliance id or activity id that is no number is not sent as one', async () => {
    withProfile()
    // Encoded, so the whole "30&x=1" reaches the page as one `allid`. It is sent as empty, not cut
    // down to 30, and the valid activity id beside it is unaffected.
    const { wrapper } = await open('?id=5&allid=' + encodeURIComponent('30&x=1'))
    await chooseLabel(wrapper)
    await submit(wrapper)
    expect(sent('/app/activity/enrollsubmit')[0]).toMatchObject({ alliance_id: '', activityId: '5' })
  })

  it('profile mode saves without a talent type, toasts "保存成功" and goes back 1500 ms later', async () => {
    withProfile()
    const { wrapper } = await open()
    await submit(wrapper)
    // The comparison is exact: in profile mode there is no `activityId` at all, and the unchosen
    // talent type goes out as an empty text.
    expect(sent('/common/account/updateAccountEnroll')).toEqual([
      { alliance_id: '', truename: '李雷', idcard: GOOD_ID, labels_id: '', note: '爱拍山水', pic_data: 'https://cdn.example/a.jpg', file_url: '', last_city_id: '330106' },
    ])
    expect(w.platform.ui.lastToast).toMatchObject({ title: '保存成功' })
    await settle(1499)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})

describe('sign-up form: pictures', () => {
  it('4 portraits hide the add box; removing one shows it at 3/4 and the next choice asks for one', async () => {
    const { wrapper } = await open('?id=5')
    await pickPortraits(wrapper, 4)
    // The chooser is asked for as many pictures as there are free places: 4 of 4 here, and 1 after
    // a portrait has been removed.
    expect(w.platform.media.calls.at(-1)).toMatchObject({ kind: 'chooseImage', options: { count: 4, sourceType: ['album'], sizeType: ['original', 'compressed'] } })
    expect(portraits(wrapper)).toHaveLength(4)
    expect(portraits(wrapper).every((u) => /^https?:\/\//.test(u ?? ''))).toBe(true)
    expect(addBox(wrapper).exists()).toBe(false)
    const kept = portraits(wrapper)
    await wrapper.findAll('[data-testid="enlist-portrait-clear"]')[1].trigger('click')
    // Removing the one at index 1 must keep the other three in their order.
    expect(portraits(wrapper)).toEqual([kept[0], kept[2], kept[3]])
    expect(addBox(wrapper).text()).toBe('3/4')
    await pickPortraits(wrapper, 1)
    expect(w.platform.media.calls.at(-1)).toMatchObject({ kind: 'chooseImage', options: { count: 1 } })
    expect(portraits(wrapper)).toHaveLength(4)
  })

  it('a failed upload toasts and keeps the portraits held', async () => {
    withProfile()
    const { wrapper } = await open()
    // Set after loading and limited to uploads, so the account's own portrait is already there.
    // Neither of the two new pictures may be added and the old one must remain.
    w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network down'
    await pickPortraits(wrapper, 2)
    expect(toasts()).toContain('上传失败，请重新上传')
    expect(portraits(wrapper)).toEqual(['https://cdn.example/a.jpg'])
  })

  it('the long picture takes the first uploaded address', async () => {
    const { wrapper } = await open()
    w.platform.media.pickImages({ name: 'long.jpg', data: 'long pixels' })
    await wrapper.get('[data-testid="enlist-long"]').trigger('click')
    await settle()
    expect(w.platform.media.calls.at(-1)).toMatchObject({ kind: 'chooseImage', options: { count: 1, sourceType: ['album'] } })
    expect(wrapper.get('[data-testid="enlist-long-img"]').attributes('src')).toMatch(/^https?:\/\//)
  })
})

describe('sign-up form: the storage banner on Android', () => {
  // Runs after the outer set-up and replaces its world and replies with Android ones, so the page
  // must be opened only afterwards.
  beforeEach(() => installWorld('android'))
  // Hidden banners stay in the component tree, so only those whose `show` is true are counted.
  const banners = (wr: Wrapper) => wr.findAllComponents(PermissionBanner).filter((b) => b.props('show'))

  it('shows before each choice while unset; a refusal opens no picker; a grant sets `imgscamera`', async () => {
    const { wrapper } = await open()
    // Only the next request is refused. The stored `false` does not count as settled, so the
    // second choice shows the banner again; its grant stores `true`, and the third choice shows
    // none.
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    await addBox(wrapper).trigger('click')
    await settle()
    expect(banners(wrapper).map((b) => b.props('title'))).toEqual(['读写存储权限及相机权限使用说明'])
    expect(banners(wrapper)[0].props('text')).toContain('需要读写存储权限及相机权限，用于上传个人品牌形象管理中的个人照片和联盟照片')
    expect(w.platform.media.calls.filter((c) => c.kind === 'chooseImage')).toEqual([])
    expect(getStorage('imgscamera')).toBe(false)
    // Gives the banner time to close, so that the one counted after the next choice is a new one.
    await settle(10000)
    expect(banners(wrapper)).toEqual([])
    await pickPortraits(wrapper, 1)
    expect(banners(wrapper)).toHaveLength(1)
    expect(getStorage('imgscamera')).toBe(true)
    await settle(10000)
    await pickPortraits(wrapper, 1)
    expect(banners(wrapper)).toEqual([])
    // Three choices, two portraits: the refused one never opened the chooser.
    expect(portraits(wrapper)).toHaveLength(2)
  })
})

describe('sign-up form: the place', () => {
  it('three levels set the district and its text; a two-level branch changes nothing', async () => {
    withProfile({ last_city_id: '', city_address: '' })
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="enlist-city"]').text()).toContain('请选择所在地')
    // 舟山市 has no districts, so the choice stops at two levels and the placeholder must stay. The
    // full path afterwards takes the district's id, 330110, into the saved form.
    await choosePlace(wrapper, ['浙江省', '舟山市'])
    expect(wrapper.get('[data-testid="enlist-city"]').text()).toContain('请选择所在地')
    await choosePlace(wrapper, ['浙江省', '杭州市', '余杭区'])
    expect(wrapper.get('[data-testid="enlist-city"]').text()).toContain('浙江省 杭州市 余杭区')
    // The picker was opened twice but the tree was fetched once, so a loaded tree is kept for the
    // next opening.
    expect(sent('/common/city/list')).toHaveLength(1)
    await submit(wrapper)
    expect(sent('/common/account/updateAccountEnroll')[0]).toMatchObject({ last_city_id: '330110' })
  })

  it('a failed tree toasts its message; the next opening asks again', async () => {
    replies['/common/city/list'] = () => '城市加载失败'
    const { wrapper } = await open()
    await wrapper.get('[data-testid="enlist-city"]').trigger('click')
    await settle()
    expect(toasts()).toContain('城市加载失败')
    expect(inBody('.van-cascader__option')).toHaveLength(0)
    // The empty picker is closed first, so that the next click is a true second opening and not a
    // click under an open one.
    inBody('.van-cascader__close-icon')[0].click()
    await settle()
    replies['/common/city/list'] = () => ({ list: TREE })
    await choosePlace(wrapper, ['浙江省', '杭州市', '西湖区'])
    // One failed and one successful request: a failure is not kept as an empty tree, unlike a
    // loaded tree, which is reused.
    expect(sent('/common/city/list')).toHaveLength(2)
    expect(wrapper.get('[data-testid="enlist-city"]').text()).toContain('浙江省 杭州市 西湖区')
  })
})
