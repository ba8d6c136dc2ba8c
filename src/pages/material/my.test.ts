/*
 * Checks the material home with its two tabs, groups and activities: what each asks of the server,
 * the tiles shown and the routes opened. Much of it concerns reloading. The page emits `show` when
 * it is seen again, and the `material` storage flag then decides whether the groups are fetched
 * once more. The tests also cover replies that arrive after a tab was left, and the difference
 * between an empty list and a failed one.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/utils/storage'
import { intoGroup } from '@/services/materialApi'
import MaterialHome from './my.vue'
import { settle, useMaterialWorld } from './materialTesting'

const { world, sent, mount } = useMaterialWorld()

async function open() {
  const v = await mount(MaterialHome, '/pages/material/my')
  const all = (id: string) => v.wrapper.findAll(`[data-testid="${id}"]`)
  return {
    ...v,
    names: () => all('mhome-name').map((n) => n.text()),
    counts: () => all('mhome-num').map((n) => n.text()),
  }
}

describe('the material home', () => {
  it('shows the groups with their counts and opens a group with its name encoded', async () => {
    const v = await open()
    expect(sent('/common/material/groupList')).toEqual(['page=1&limit=10&account_id=1&role=app&name='])
    expect(v.names()).toEqual(['默认分组', '山水 & 人文', '城市街拍', '待整理'])
    expect(v.counts()).toEqual(['18', '11', '8', '0'])
    // the empty group's cover is the stand-in picture
    expect(v.wrapper.findAll('[data-testid="mhome-tile"] img')[3].attributes('src')).toBe('/static/images/jx.png')
    expect(v.wrapper.find('[data-testid="mhome-end"]').text()).toBe('没有更多数据了')
    await v.wrapper.findAll('[data-testid="mhome-tile"]')[1].trigger('click')
    // The name is percent-encoded because a bare `&` would cut it short in the query: `山水 & 人文`
    // would arrive without its second half.
    expect(world.w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/material/select?gid=12&name=%E5%B1%B1%E6%B0%B4%20%26%20%E4%BA%BA%E6%96%87')
  })

  it('asks for the activities on their tab and opens one by its activity id', async () => {
    const v = await open()
    await v.tab(1)
    expect(sent('/common/material/activityList')).toEqual(['page=1&limit=10&picSize=400&isCache=1'])
    expect(v.names()).toEqual(['千岛湖三日体验游'])
    await v.wrapper.find('[data-testid="mhome-tile"]').trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo').at(-1)).toBe(`/pages/material/select?aid=1&name=${encodeURIComponent('千岛湖三日体验游')}`)
  })

  // The last column counts all group requests of the test, the one on opening included, so 2 means
  // one reload. `takeMaterialFlag` accepts `true` and '1' alike.
  it.each<[string, number, unknown, number]>([
    ['reloads the groups when the flag is set', 0, true, 2],
    ['reloads the groups when the flag is "1"', 0, '1', 2],
    ['only removes the flag on the activities tab', 1, true, 1],
    ['does nothing without the flag', 0, undefined, 1],
  ])('on showing again it %s', async (_n, tab, flag, groupCalls) => {
    const v = await open()
    if (tab) await v.tab(1)
    if (flag !== undefined) setStorage('material', flag)
    v.page.emit('show')
    await settle()
    expect(sent('/common/material/groupList')).toHaveLength(groupCalls)
    expect(getStorage('material')).toBeFalsy()
  })

  it('shows the new counts after a move elsewhere', async () => {
    const v = await open()
    // Goes straight to the service, so the open page knows nothing of the move until the flag and
    // `show` make it reload. Two materials change groups: 18 becomes 16 and 8 becomes 10.
    await intoGroup(13, [3001, 3002])
    await settle()
    setStorage('material', true)
    v.page.emit('show')
    await settle()
    expect(v.counts()).toEqual(['16', '11', '10', '0'])
  })

  it('drops a late reply of the tab left', async () => {
    const v = await open()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const through = world.w.platform.net.fetchFn
    // Wrapped after the page has opened, so the first group list came through; from here on group
    // lists wait for `release` while activities are answered at once.
    world.w.platform.net.fetchFn = async (req) => {
      if (req.url.includes('/common/material/groupList')) await held
      return through(req)
    }
    const tabs = v.wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await settle()
    await tabs[0].trigger('click')
    // The groups tab is left while its request is still held. When that reply comes at last, it
    // must not replace the activities on screen.
    await tabs[1].trigger('click')
    await settle()
    release()
    await settle()
    expect(v.names()).toEqual(['千岛湖三日体验游'])
  })

  it('shows the empty state only after a reply with total 0, and nothing on a failure', async () => {
    // Overrides the set-up's user 1 and has to come before `open`, which sends the first request.
    setStorage('prodTokens', 'demo-token-5')
    setStorage('userInfo', { id: 5 })
    const v = await open()
    await v.tab(1)
    expect(v.wrapper.find('[data-testid="mhome-empty"]').text()).toBe('还没有内容～')
    world.w.platform.net.failWhen = (r) => (r.url.includes('/common/material/groupList') ? 'timeout' : false)
    await v.tab(0)
    // A failed list stays busy for 300 ms and then shows nothing, so the check waits until that
    // time is over.
    await settle(300)
    expect(v.wrapper.find('[data-testid="mhome-empty"]').exists()).toBe(false)
    expect(v.names()).toEqual([])
    expect(world.w.platform.ui.toasts).toEqual([])
  })

  it('opens the records, the editor and group management', async () => {
    const v = await open()
    await v.wrapper.find('[data-testid="mhome-records"]').trigger('click')
    await v.wrapper.find('[data-testid="mhome-upload"]').trigger('click')
    v.page.tapTitleButton()
    expect(world.w.platform.pages.callsOf('navigateTo').slice(-3)).toEqual(['/pages/material/dl_record', '/pages/material/upload', '/pages/material/group'])
  })
})
