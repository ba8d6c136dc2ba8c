/*
 * Drives the impact edit page as a user would, in a signed-in test world with a fake clock. `open`
 * mounts the page with a route query, `choose`, `type` and `submit` act on it, and `sent`, `saves`
 * and `toasts` read what reached the server and the screen. A test replaces a server answer
 * through `replies`, or fills the storage, before it calls `open` when the page needs that while
 * loading. Time moves only by `settle`, which lets the delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sentTo, settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import EditPage from './edit.vue'

let w: TestWorld
let replies: Replies
beforeEach(() => {
  vi.useFakeTimers()
  ;({ w, replies } = signedInWorld())
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(query = '') {
  const r = mountPage(EditPage, '/pages/impact/edit' + query, { attachTo: document.body })
  await settle()
  return r
}
type Opened = Awaited<ReturnType<typeof open>>
/**
 * Reads `w` when called, because each test gets a new world.
 */
const sent = (path: string) => sentTo(w, path)
const saves = () => sent('/app/effect/edit')
const toasts = () => w.platform.ui.toastTitles
const has = (r: Opened, id: string) => r.wrapper.find(`[data-testid="${id}"]`).exists()
const type = (r: Opened, id: string, value: string) => r.wrapper.get(`[data-testid="${id}"] input`).setValue(value)
/**
 * The save button belongs to the title bar, not to the page's own markup, so it is tapped through
 * the page object.
 */
const submit = async (r: Opened) => {
  r.page.tapTitleButton()
  await settle()
}
async function choose(r: Opened, index: number) {
  await r.wrapper.get('[data-testid="edit-platform"]').trigger('click')
  await settle()
  const picker = r.wrapper.findComponent({ name: 'van-picker' })
  // The picker's value is the index in the platform list as text, not the platform's id: index 1
  // is 小红书, whose id is 2.
  picker.vm.$emit('confirm', { selectedValues: [String(index)] })
  await settle()
}

describe('a new entry', () => {
  it('takes the platforms once, saves a listed platform without fans, then goes back 2000 ms after "添加成功"', async () => {
    const r = await open('?aid=5')
    expect(sent('/app/effect/platformlist')).toHaveLength(1)
    const stored = getStorage('platformlist') as Array<{ id: string; platform: string }>
    expect(stored.at(-1)).toEqual({ dateline: '0', id: '0', is_deleted: '0', is_enabled: '1', platform: '其他' })
    expect(r.wrapper.get('[data-testid="edit-platform"]').text()).toContain('抖音')
    // The first platform, 抖音, is preselected, and a listed platform asks for neither a name nor
    // fans.
    expect([has(r, 'edit-name'), has(r, 'edit-fans'), has(r, 'edit-fans-shown')]).toEqual([false, false, false])
    // submitted before the choice took effect: the chosen platform's id goes with its name
    await choose(r, 1)
    await type(r, 'edit-nickname', '阿木')
    await type(r, 'edit-link', 'http://a')
    await submit(r)
    // Id 0 marks a new entry. The fans go out empty because a listed platform has no field for
    // them here.
    expect(saves()).toEqual([{ id: '0', platform_name: '小红书', platform_nickname: '阿木', fans_num: '', link: 'http://a', platform_id: '2' }])
    expect(toasts()).toEqual(['添加成功'])
    // A second tap while the page waits to go back must not add the entry twice.
    await submit(r)
    expect(saves()).toHaveLength(1)
    // 1999 ms and then 1 ms pin the delay at exactly 2000. The plain `settle` calls since the save
    // must not move the clock, or this boundary would shift.
    await settle(1999)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('on the other platform asks for the name and fans; the choice takes effect 200 ms later', async () => {
    const r = await open()
    // The last entry of the stored list is 其他, the one that opens the name and fans fields.
    const last = (getStorage('platformlist') as unknown[]).length - 1
    await r.wrapper.get('[data-testid="edit-platform"]').trigger('click')
    await settle()
    r.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [String(last)] })
    await settle(199)
    expect(has(r, 'edit-name')).toBe(false)
    await settle(1)
    expect([has(r, 'edit-name'), has(r, 'edit-fans')]).toEqual([true, true])
    // The name starts empty; it is not prefilled with 其他.
    expect(r.wrapper.get<HTMLInputElement>('[data-testid="edit-name"] input').element.value).toBe('')
    await type(r, 'edit-nickname', '阿木')
    await type(r, 'edit-link', 'https://zhihu.com/a')
    await submit(r)
    // Nickname and link are filled in, so the missing name and fans are what stops this save.
    expect(toasts()).toEqual(['请填写完整信息2'])
    await type(r, 'edit-name', '知乎')
    await type(r, 'edit-fans', '500')
    await type(r, 'edit-link', 'HTTP://x')
    await submit(r)
    expect(toasts().at(-1)).toBe('输入正确的链接')
    expect(saves()).toEqual([])
    await type(r, 'edit-link', 'https://zhihu.com/a')
    // Goes through at once: an entry refused by the page's own checks does not start the 2000 ms
    // wait that a failed save does.
    await submit(r)
    expect(saves()).toEqual([{ id: '0', platform_name: '知乎', platform_nickname: '阿木', fans_num: '500', link: 'https://zhihu.com/a', platform_id: '0' }])
  })

  it('limits the link to 300 characters', async () => {
    const r = await open()
    await type(r, 'edit-link', 'h'.repeat(301))
    expect(r.wrapper.get<HTMLInputElement>('[data-testid="edit-link"] input').element.value).toHaveLength(300)
  })

  it('keeps a failed save busy for 2000 ms, then lets it be retried', async () => {
    // A reply given as plain text acts as a refusal with that message.
    replies['/app/effect/edit'] = () => '保存失败'
    const r = await open()
    await type(r, 'edit-nickname', '阿木')
    await type(r, 'edit-link', 'http://a')
    await submit(r)
    expect(toasts()).toEqual(['保存失败'])
    // Still inside the 2000 ms after the failure, so this tap sends nothing; the one after the
    // wait makes the second request.
    await submit(r)
    expect(saves()).toHaveLength(1)
    await settle(2000)
    await submit(r)
    expect(saves()).toHaveLength(2)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
  })
})

describe('a saved entry', () => {
  it('loads its detail, keeps the picker disabled on the saved platform and shows the fans in 万', async () => {
    const r = await open('?id=12&aid=')
    expect(sent('/app/effect/detail')).toEqual([{ id: '12' }])
    const pick = r.wrapper.get('[data-testid="edit-platform"]')
    expect(pick.text()).toContain('小红书')
    expect(pick.attributes('disabled')).toBeDefined()
    expect(pick.find('.van-icon-arrow-down').exists()).toBe(false)
    expect(r.wrapper.get('[data-testid="edit-fans-shown"]').text()).toBe('4166')
    await type(r, 'edit-nickname', '新昵称')
    await submit(r)
    // Only the nickname was edited, yet the platform and the fans must go back as they were
    // loaded.
    expect(saves()[0]).toMatchObject({ id: '12', platform_id: '2', platform_name: '小红书', platform_nickname: '新昵称', fans_num: '4166' })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('reads the stored platform list and never asks the server again', async () => {
    // Stored before the page opens, since the list is looked up while it loads.
    setStorage('platformlist', [{ id: '3', platform: '微博' }, { id: '0', platform: '其他' }])
    const r = await open('?id=11')
    expect(sent('/app/effect/platformlist')).toEqual([])
    // the saved platform is not in the stored list: the picker stays at the first entry
    expect(r.wrapper.get('[data-testid="edit-platform"]').text()).toContain('微博')
    // The fans show although the picker stands on 微博, so they do not depend on the saved platform
    // being listed.
    expect(has(r, 'edit-fans-shown')).toBe(true)
  })

  it('with an empty server list loads no detail; a route id that is no number is a new entry', async () => {
    replies['/app/effect/platformlist'] = () => ({ list: [] })
    await open('?id=12')
    expect(sent('/app/effect/detail')).toEqual([])
    // `false` means nothing is stored: an empty list is not kept.
    expect(getStorage('platformlist')).toBe(false)
    // The first page is still attached to the body, so it is cleared before the second one opens.
    document.body.innerHTML = ''
    replies['/app/effect/platformlist'] = () => ({ list: [{ id: 1, platform: '抖音' }] })
    // The query decodes to `1 OR 1`, which starts with a digit but is no id, so no detail is asked
    // for and the picker stays enabled.
    const r = await open('?id=1%20OR%201')
    expect(sent('/app/effect/detail')).toEqual([])
    expect(r.wrapper.get('[data-testid="edit-platform"]').attributes('disabled')).toBeUndefined()
  })

  it('shows the server\'s message when the detail fails', async () => {
    await open('?id=21')
    expect(toasts()).toEqual(['该平台影响力不存在'])
  })
})
