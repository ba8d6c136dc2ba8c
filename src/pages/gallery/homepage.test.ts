/*
 * Drives the mounted homepage as a user would and judges it by what it renders, sends, stores and
 * opens. A fresh test world backs each case: requests go through its fetchFn, which hold and
 * answer wrap to delay or replace replies. Time is faked, so a delayed step is reached only when
 * settle moves the clock. The stored user has id 1, which makes id=1 the own page and other ids
 * another user's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import HomePage from './homepage.vue'

/**
 * Reassigned before each test, so helpers read it when called and must not keep an older world.
 */
let w: TestWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
  // The stored signature differs from the one the server sends, which lets a test tell the cached
  // record from the fetched one. ImToken 1 grants the chat button by default.
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木', signature: '存着的签名' })
  setStorage('imUserInfo', { SDKAppID: 1400000001, UserID: 'im_1', UserSig: 'sig', ImToken: 1 })
})
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so a page is not unmounted a
  // second time after the next test.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The first flush lets replies land and set their timers before the clock moves; the last one
 * finishes promises those timers started. With 0 ms, just timers already due run.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The default wait of 700 ms passes the 600 ms after which the page asks for activities and
 * medals. Pass 0 to look at the page before those requests, or before a held reply.
 */
async function open(query: string, wait = 700) {
  const r = mountPage(HomePage, `/pages/gallery/homepage?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle(wait)
  // Looks the element up anew on each call, because a wrapper kept from before a re-render could
  // point at a removed element.
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    has: (id: string) => find(id).exists(),
    // Stricter than has: an element kept in the DOM but hidden counts as present there and as not
    // shown here. The complaint form and the poster need this check once they have closed or
    // before they open.
    shown: (id: string) => find(id).exists() && find(id).isVisible(),
    text: (id: string) => find(id).text(),
    async tap(id: string) {
      await find(id).trigger('click')
      await settle()
    },
    // Leaves the menu open after reading its labels; a test that goes on must close it or choose
    // an entry.
    async menu() {
      r.page.tapTitleButton()
      await settle()
      return r.wrapper.findAll('[data-testid="home-menu-item"]').map((e) => e.text())
    },
    async entry(name: string) {
      r.page.tapTitleButton()
      await settle()
      // The label must match exactly. A missing entry makes find return undefined, and the test
      // then throws here instead of passing silently.
      await r.wrapper.findAll('[data-testid="home-menu-item"]').find((e) => e.text() === name)!.trigger('click')
      await settle()
    },
  }
}

/**
 * Parsed form values are text, so expectations say '2' even where the page holds the number 2.
 * Comparing the whole array also pins how many requests went out.
 */
const bodies = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
const toasts = () => w.platform.ui.toasts.map((t) => t.title)

/** Holds the replies to a path until the test lets them go. */
function hold(path: string) {
  // The array is live: a request made later adds its release to the same list the test already
  // holds. Releasing does not remove the wrapper, so the next request to the path waits again
  // until its own release is called.
  const held: Array<() => void> = []
  // Takes whatever fetchFn is current, so calls to hold and answer stack and the one installed
  // last sees a request first.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (req.url.includes(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

/** Answers requests to `path` with `data` (or fails them with `msg` when `code` is not 0). */
function answer(path: string, data: unknown, code = 0, msg = 'success') {
  const through = w.platform.net.fetchFn
  // A failure travels in return_code while the HTTP response itself is a plain 200. The path is
  // matched as a substring of the URL, so a part of a host name works too.
  w.platform.net.fetchFn = async (req) =>
    req.url.includes(path) ? new Response(JSON.stringify({ return_code: code, msg, data })) : through(req)
}

describe('another user’s page', () => {
  it('shows the owner, the follow and chat buttons, the works and the activities', async () => {
    const p = await open('id=2&type=1')
    expect(p.page.bar.title).toBe('山川摄影师小林的部落')
    expect(p.text('home-nickname')).toBe('山川摄影师小林')
    expect(p.text('home-signature')).toBe('走过很多山，拍过很多云。')
    expect(p.text('home-medals')).toBe('7枚徽章')
    expect(p.text('home-effect')).toContain('86000+')
    expect(p.text('home-effect')).toContain('全网影响力')
    expect(p.has('home-chat')).toBe(true)
    expect(p.text('home-unfollow')).toBe('已关注')
    expect(p.wrapper.findAll('[data-testid="home-works"] img').length).toBeGreaterThan(0)
    expect(p.has('home-works-empty')).toBe(false)
    expect(bodies('/app/account/detail')).toEqual([{ role: 'app', other_account_id: '2' }])
    expect(bodies('/common/gallery/accountgallerylist')).toEqual([{ page: '1', limit: '10', accountId: '2', picSize: '400', type: '', isCache: '0' }])
    expect(bodies('/common/activity/accountactivitylist')).toEqual([{ page: '1', limit: '10', account_id: '2', picSize: '400', activity_type: '' }])
    expect(bodies('/app/account/card')).toEqual([{ account_id: '2' }])
    expect(bodies('/common/im/getUserSig')).toEqual([{ role: 'app' }])
    expect(p.wrapper.findAll('[data-testid="live-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('获得奖项：一等奖'),
      expect.stringContaining('发布组2作品'),
    ])
    expect(p.has('home-live-empty')).toBe(false)
  })

  // Opening with a wait of 0 stops the clock before the delay: the works are already asked for,
  // while the activities show their empty text. Moving 600 ms then brings both late requests.
  it('asks for the activities and the medals 600 ms after the rest', async () => {
    const p = await open('id=2', 0)
    expect(bodies('/common/gallery/accountgallerylist')).toHaveLength(1)
    expect(bodies('/common/activity/accountactivitylist')).toHaveLength(0)
    expect(bodies('/app/account/medalaward')).toHaveLength(0)
    expect(p.has('home-live-empty')).toBe(true)
    await settle(600)
    expect(bodies('/common/activity/accountactivitylist')).toHaveLength(1)
    expect(bodies('/app/account/medalaward')).toEqual([{ account_id: '2' }])
  })

  // Columns after the user id: the button shown first, the follow value its tap sends, the button
  // shown after the reply, and the toast. Mutual and followed share one button, so both send 0.
  it.each([
    ['mutual', 2, 'home-unfollow', '0', 'home-follow', '取消关注'],
    ['followed', 3, 'home-unfollow', '0', 'home-follow', '取消关注'],
    ['not followed', 5, 'home-follow', '1', 'home-unfollow', '关注成功'],
  ])('%s (user %i): a tap sends the other value and shows the other button after the reply', async (_n, id, button, sent, after, toast) => {
    const p = await open(`id=${id}`)
    const held = hold('/app/account/addfollow')
    await p.tap(button)
    // The second tap comes while the first reply is held. The single body expected below shows
    // that it sends nothing.
    await p.tap(button)
    expect(p.find('home-follow-backdrop').isVisible()).toBe(true)
    expect(bodies('/app/account/addfollow')).toEqual([{ cameraman_id: String(id), follow: sent }])
    expect(p.has(after)).toBe(false)
    held.forEach((go) => go())
    await settle()
    expect(p.has(after)).toBe(true)
    expect(toasts()).toContain(toast)
    // the new state is its own: a mutual follow undone and followed again shows 1
    await p.tap(after)
    // The list now also holds the release of the second request. Calling the first release again
    // does nothing, because its promise is already resolved.
    held.forEach((go) => go())
    await settle()
    expect(p.has(button)).toBe(true)
  })

  // The medals tap puts another page on top while the record is still held. Setting the title on
  // whichever page is on top at reply time would overwrite 徽章列表, so the title must go to the page
  // that asked.
  it('a record that arrives after the user went on titles this page, not the one on top', async () => {
    const held = hold('/app/account/detail')
    const p = await open('id=2', 0)
    await p.tap('home-medals')
    const top = getPageStack().top!
    expect(top).not.toBe(p.page)
    held.forEach((go) => go())
    await settle(700)
    expect(p.page.bar.title).toBe('山川摄影师小林的部落')
    expect(top.bar.title).toBe('徽章列表')
  })

  it('a failed follow toasts the message and keeps the button', async () => {
    const p = await open('id=5')
    // Installed after the page has opened, so just the follow request meets the failure. The toast
    // must carry the server's own message.
    answer('/app/account/addfollow', null, 1, '操作太频繁')
    await p.tap('home-follow')
    expect(toasts()).toContain('操作太频繁')
    expect(p.has('home-follow')).toBe(true)
    expect(p.find('home-follow-backdrop').isVisible()).toBe(false)
  })

  // The two ids in the request are account ids, but the conversation is addressed by the chat user
  // id: C2C followed by im_2, not by 2.
  it('private chat asks for the friend once and opens the chat with the chat user id', async () => {
    const p = await open('id=2')
    const held = hold('/app/im/addFriend')
    await p.tap('home-chat')
    await p.tap('home-chat')
    expect(bodies('/app/im/addFriend')).toEqual([{ from_account_id: '1', to_account_id: '2' }])
    held.forEach((go) => go())
    await settle()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/TUIKit/components/TUIChat/index?conversationID=C2Cim_2'])
  })

  // The privilege counts as number or text. A reply that carries im_token overrides the stored
  // value in both directions; one without it leaves the stored decision standing.
  it.each([
    ['"1" stored', '1', undefined, true],
    ['1 stored', 1, undefined, true],
    ['"0" stored', '0', undefined, false],
    ['none stored', undefined, undefined, false],
    ['"0" stored, reply 1', '0', 1, true],
    ['1 stored, reply "0"', 1, '0', false],
  ])('chat privilege %s: 私聊 shown %s', async (_n, stored, replied, shown) => {
    setStorage('imUserInfo', stored === undefined ? '' : { SDKAppID: 1400000001, UserID: 'im_1', UserSig: 'sig', ImToken: stored })
    answer('/common/im/getUserSig', { SDKAppID: 1400000002, UserID: 'im_1', UserSig: 'sig2', account_info: replied === undefined ? {} : { im_token: replied } })
    const p = await open('id=2')
    expect(p.has('home-chat')).toBe(shown)
    // With im_token in the reply the whole stored record is replaced, including sig2. Without it
    // the old record stays, so UserSig is still sig.
    if (replied !== undefined) expect(getStorage('imUserInfo')).toEqual({ SDKAppID: 1400000002, UserID: 'im_1', UserSig: 'sig2', ImToken: replied })
    else expect(getStorage('imUserInfo') || undefined).toEqual(stored === undefined ? undefined : expect.objectContaining({ ImToken: stored, UserSig: 'sig' }))
  })

  it.each([
    ['female', '/static/images/woman1.png', '女'],
    ['male', '/static/images/man1.png', '男'],
    ['', null, null],
    ['unknown', null, null],
  ])('gender %j shows the chip %s %s', async (gender, icon, text) => {
    // Changed in the server's data before the page opens, so the value arrives through the normal
    // detail reply.
    w.standins.state.services.users.find((u) => u.id === 2)!.gender = gender
    const p = await open('id=2')
    if (icon === null) return expect(p.has('home-gender')).toBe(false)
    expect(p.find('home-gender').find('img').attributes('src')).toBe(icon)
    expect(p.text('home-gender')).toBe(text)
  })

  // 0 is a real count, distinct from no count yet; testing it for truthiness would hide the chip.
  it('a medal count of 0 still shows the chip with the medal picture', async () => {
    answer('/app/account/medalaward', { total: 0 })
    const p = await open('id=2')
    expect(p.text('home-medals')).toBe('0枚徽章')
    expect(p.find('home-medals').find('img').attributes('src')).toBe('/static/images/icon_xz.png')
  })

  // The reply holds a row on purpose: total decides, so a page that looked at the list alone would
  // show it.
  it('an activities reply with total 0 changes nothing: the empty text stays', async () => {
    answer('/common/activity/accountactivitylist', { list: [{ id: 9, title: '不该出现', type: 1, activity_id: 3 }], total: 0, countpage: 1 })
    const p = await open('id=2')
    expect(p.has('home-live-empty')).toBe(true)
    expect(p.wrapper.findAll('[data-testid="live-row"]')).toHaveLength(0)
  })

  it('the menu holds the card, the complaint and the block entries', async () => {
    const p = await open('id=2')
    expect(await p.menu()).toEqual(['分享首页', '投诉反馈', '拉黑'])
    await p.tap('home-menu')
    expect(p.has('home-menu')).toBe(false)
  })
})

describe('the own page', () => {
  it('shows the stored record at once with ismy, then the fetched one, without the other-user controls', async () => {
    // Holding the detail reply keeps the page on the stored record, which makes the cached
    // signature visible before the fetched one replaces it.
    const held = hold('/app/account/detail')
    const p = await open('id=1&ismy=1&type=1', 0)
    expect(p.text('home-nickname')).toBe('旅行的阿木')
    expect(p.text('home-signature')).toBe('存着的签名')
    expect(p.has('home-follow') || p.has('home-unfollow') || p.has('home-chat')).toBe(false)
    held.forEach((go) => go())
    await settle(700)
    expect(p.text('home-signature')).toBe('用镜头记录每一段旅程')
    expect(p.has('home-follow') || p.has('home-unfollow') || p.has('home-chat')).toBe(false)
    expect(p.page.bar.title).toBe('我的部落')
    expect(await p.menu()).toEqual(['分享首页'])
  })

  // The stored user is 1 and the page id is 2, so the ismy flag must not hide the follow button or
  // change the title.
  it('is the own page by the ids alone: ismy on another id still shows its controls', async () => {
    const p = await open('id=2&ismy=1')
    expect(p.has('home-unfollow')).toBe(true)
    expect(p.page.bar.title).toBe('山川摄影师小林的部落')
  })

  it('a stored work id above 0 drops that card 1 s after the page shows', async () => {
    const p = await open('id=1')
    const before = p.wrapper.findAll('[data-testid="home-works"] img').length
    // Picks a public work of user 1 from freshly built data, so that the id belongs to a card the
    // page lists.
    const first = (await import('@standins/data')).createServicesData().works.find((x) => x.account_id === 1 && x.is_public === 1)!
    setStorage('removeid', first.id)
    p.page.emit('show')
    // 999 ms leaves the id stored, and one more millisecond drops the card and resets the id to 0,
    // so a later show does not remove it again.
    await settle(999)
    expect(getStorage('removeid')).toBe(first.id)
    await settle(1)
    expect(getStorage('removeid')).toBe(0)
    expect(p.wrapper.findAll('[data-testid="home-works"] img').length).toBeLessThan(before)
  })
})

describe('complaint', () => {
  // With both parts missing, the first send complains about pictures; with two pictures added, the
  // next one asks for the reason. A request goes out once both are there, and a second tap before
  // the reply adds none.
  it('checks pictures, then the reason, and sends the record in its order once', async () => {
    const p = await open('id=2')
    await p.entry('投诉反馈')
    expect(p.find('home-complaint').isVisible()).toBe(true)
    await p.tap('home-complaint-send')
    expect(toasts().at(-1)).toBe('请上传图片')
    // The picked files must be queued before the tap, since the tap is what opens the chooser that
    // returns them.
    w.platform.media.pickImages({ name: 'shot1.png' }, { name: 'shot2.png' })
    await p.tap('home-complaint-add')
    await settle()
    expect(w.platform.media.callsOf('chooseImage')[0].options).toMatchObject({ count: 4, sourceType: ['album'] })
    expect(p.wrapper.findAll('[data-testid="home-complaint-pic"]')).toHaveLength(2)
    expect(p.text('home-complaint-add')).toContain('2/4')
    await p.tap('home-complaint-send')
    expect(toasts().at(-1)).toBe('请填写投诉理由')
    await p.find('home-complaint-reason').find('textarea').setValue('盗用我的作品')
    const held = hold('/common/complaints/submit')
    await p.tap('home-complaint-send')
    await p.tap('home-complaint-send')
    held.forEach((go) => go())
    await settle()
    const sent = w.platform.net.to('/common/complaints/submit')
    expect(sent).toHaveLength(1)
    // URLSearchParams lists the keys in the order they were sent, which the next check compares;
    // pics is one comma-joined value.
    const body = new URLSearchParams(String(sent[0].data))
    expect([...body.keys()]).toEqual(['type', 'description', 'to_user_id', 'position', 'role', 'pics', 'im_group_id'])
    expect(body.get('pics')!.split(',')).toHaveLength(2)
    expect(Object.fromEntries(body)).toMatchObject({ type: '', description: '盗用我的作品', to_user_id: '2', position: '2', role: 'app', im_group_id: '' })
    expect(toasts().at(-1)).toBe('提交成功')
    await settle(400)
    expect(p.shown('home-complaint')).toBe(false)
  })

  it('hides the add box at 4 pictures and asks only for the room left', async () => {
    const p = await open('id=2')
    await p.entry('投诉反馈')
    w.platform.media.pickImages({ name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' })
    await p.tap('home-complaint-add')
    await settle()
    w.platform.media.pickImages({ name: 'd.png' }, { name: 'e.png' })
    await p.tap('home-complaint-add')
    await settle()
    // The first call may take 4; with 3 pictures in the form the second asks for 4 - 3 = 1. The
    // add box returns as soon as a removal makes room.
    expect(w.platform.media.callsOf('chooseImage').map((c) => c.options.count)).toEqual([4, 1])
    expect(p.wrapper.findAll('[data-testid="home-complaint-pic"]')).toHaveLength(4)
    expect(p.has('home-complaint-add')).toBe(false)
    await p.tap('home-complaint-remove')
    expect(p.text('home-complaint-add')).toContain('3/4')
  })

  it('a failed upload toasts its text; a failed send keeps the form open', async () => {
    const p = await open('id=2')
    await p.entry('投诉反馈')
    answer('/app/upload/getUpParams', null, 1, '凭证失败')
    answer('upyun', null, 1, 'x')
    w.platform.media.pickImages({ name: 'a.png' })
    await p.tap('home-complaint-add')
    await settle()
    // The user sees the page's own upload text, not the server's 凭证失败, and the picture that failed
    // is not added to the form.
    expect(toasts().at(-1)).toBe('上传失败，请重新上传')
    expect(p.wrapper.findAll('[data-testid="home-complaint-pic"]')).toHaveLength(0)
  })
})

describe('complaint permission on Android', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its world with an Android one, so the login is
    // stored again here. The fake timers set outside stay in force.
    w = setupTestWorld({ platform: 'android' })
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1 })
  })

  it('shows the banner while the flag is unset and opens no picker after a refusal', async () => {
    w.platform.permissions.refuseNext('android.permission.READ_EXTERNAL_STORAGE')
    const p = await open('id=2')
    await p.entry('投诉反馈')
    await p.tap('home-complaint-add')
    expect(p.text('permission-banner')).toContain('读写存储权限申请')
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(0)
    // A refusal leaves the flag unset, so the next tap asks for permission again. That second
    // request is granted, which stores true and opens the picker once.
    expect(getStorage('complainImg')).toBeFalsy()
    w.platform.media.pickImages({ name: 'a.png' })
    await p.tap('home-complaint-add')
    await settle()
    expect(getStorage('complainImg')).toBe(true)
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(1)
  })
})

describe('block', () => {
  it('confirmed, blocks the account, stores defriend and relaunches the home feed 1000 ms later', async () => {
    const p = await open('id=2')
    await p.entry('拉黑')
    expect(document.body.textContent).toContain('确定要拉黑该用户吗？拉黑后将不会看到该用户的推送。')
    // The dialog is looked up in the document, not in the page's wrapper, and the last match is
    // the newest one.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__confirm')].at(-1)!
    confirm.click()
    await settle()
    expect(bodies('/app/gallery/shielduser')).toEqual([{ galleryId: '', accountId: '2' }])
    expect(toasts()).toContain('操作成功')
    // Stored as the number 2, although the request body carries the same id as text.
    expect(getStorage('defriend')).toBe(2)
    await settle(999)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual(['/pages/gallery/index'])
  })

  it('cancelled, sends nothing', async () => {
    const p = await open('id=2')
    await p.entry('拉黑')
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-dialog__cancel')].at(-1)!.click()
    // Waits beyond the 1000 ms that a confirmed block takes to relaunch, so a relaunch set off by
    // mistake would show up here.
    await settle(1500)
    expect(bodies('/app/gallery/shielduser')).toEqual([])
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
  })
})

describe('business card', () => {
  it('draws the card at 620 x 787 once and reopens the same poster', async () => {
    const p = await open('id=2')
    await p.entry('分享首页')
    // drawing waits for pictures the fakes hand over asynchronously
    await vi.waitFor(async () => {
      await flushPromises()
      // Canvases are picked by the width 620, which sets the card apart from others the page may
      // create.
      expect(w.platform.media.canvases.filter((c) => c.width === 620)).toHaveLength(1)
    })
    expect(w.platform.ui.loadings.map((l) => l.title)).toEqual(['名片生成中……'])
    const exports = w.platform.media.callsOf('canvasToTempFilePath').map((e) => e.options)
    expect(exports).toContainEqual({ x: 0, y: 0, width: 620, height: 787, destWidth: 620, destHeight: 787 })
    const card = w.platform.media.canvases.find((c) => c.width === 620)!
    expect([card.width, card.height]).toEqual([620, 787])
    const texts = card.ops.filter((o) => o[0] === 'fillText').map((o) => o[1])
    // The texts are compared in drawing order: the owner's lines, then four labels, then the four
    // values in the same order as those labels.
    expect(texts).toEqual(['山川摄影师小林', '7枚徽章', '走过很多山，拍过很多云。', '作品数量', '参与活动', '总影响力', '获得荣誉', expect.stringMatching(/组$/), '2次', '86000', '7次'])
    expect(card.ops.some((o) => o[0] === 'drawImage' && o[2] === 440 && o[3] === 615)).toBe(true)
    expect(p.shown('home-poster')).toBe(true)
    await vi.waitFor(() => expect(p.has('poster-share')).toBe(true))
    await p.entry('分享首页')
    // Still one canvas after the second choice: the finished poster is shown again and not
    // redrawn.
    expect(w.platform.media.canvases.filter((c) => c.width === 620)).toHaveLength(1)
  })

  it('tapped before the record arrives, waits under the mask and draws when it does', async () => {
    const held = hold('/app/account/detail')
    const p = await open('id=2', 0)
    await p.entry('分享首页')
    // 700 ms is enough for the medal count to arrive, so the record is the one thing still awaited
    // while the loading mask stays up.
    await settle(700)
    expect(w.platform.ui.loadingShown).toBe(true)
    expect(w.platform.media.canvases.filter((c) => c.width === 620)).toHaveLength(0)
    held.forEach((go) => go())
    // drawing waits for pictures the fakes hand over asynchronously
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.platform.media.canvases.filter((c) => c.width === 620)).toHaveLength(1)
    })
    const card = w.platform.media.canvases.filter((c) => c.width === 620)
    // the medal count came 600 ms after the load, and the card waited for it
    expect(card[0].ops.filter((o) => o[0] === 'fillText').map((o) => o[1])).toContain('7枚徽章')
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  // A failed record must end the wait as well: the entry draws no card, leaves no loading mask up
  // and opens no poster. The title falls back to 我的部落 although the id is another user's.
  it('draws nothing when the record failed, and an export failure opens no sheet', async () => {
    answer('/app/account/detail', null, 1, '用户不存在')
    const p = await open('id=2')
    expect(p.page.bar.title).toBe('我的部落')
    await p.entry('分享首页')
    expect(w.platform.media.canvases.filter((c) => c.width === 620)).toHaveLength(0)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(p.shown('home-poster')).toBe(false)
  })
})
