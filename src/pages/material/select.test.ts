/*
 * Checks the grid of materials, opened for a group with `gid` or for an activity with `aid`. In a
 * group the title-bar button switches select mode: taps then tick tiles instead of opening them,
 * and the footer offers move and delete. Both actions send the chosen ids in one request, set the
 * `material` flag and reload the grid, while a refused move leaves the tiles in place. An
 * activity's grid can just be browsed, and a malformed id sends no list request.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/pages'
import { getStorage, setStorage } from '@/utils/storage'
import GridPage from './select.vue'
import { settle, useMaterialWorld } from './materialTesting'

const { world, sent, mount } = useMaterialWorld()

/**
 * Takes the raw query, so a test decides on the encoding and can pass a broken id or none.
 */
async function open(query: string) {
  const v = await mount(GridPage, `/pages/material/select?${query}`)
  const tiles = () => v.wrapper.findAll('[data-testid="mgrid-tile"]')
  return {
    ...v,
    tiles,
    ids: () => tiles().map((t) => t.attributes('data-id')),
    async pick(...indexes: number[]) {
      // The tiles are looked up again for each tap, and the taps run in the given order, so a
      // repeated index ticks a tile and then clears it.
      for (const i of indexes) await tiles()[i].trigger('click')
      await settle()
    },
    async select() {
      v.page.tapTitleButton()
      await settle()
    },
  }
}

describe('the material grid of a group', () => {
  it('titles the page with the decoded name, fetches the move targets and the pictures', async () => {
    const v = await open('gid=12&name=%E5%B1%B1%E6%B0%B4%20%26%20%E4%BA%BA%E6%96%87')
    expect(v.page.bar.title).toBe('山水 & 人文')
    // The move targets are fetched on opening, with the shown group excluded by `not_group_id`.
    expect(sent('/common/material/groupList')).toEqual(['page=1&limit=100&name=&role=app&not_group_id=12'])
    expect(sent('/common/material/list')).toEqual(['page=1&limit=10&accountId=1&picSize=400&role=app&isCache=0&group_id=12&activity_id=&category=1'])
    expect(v.tiles()).toHaveLength(6)
    expect(v.has('mgrid-play')).toBe(false)
    expect(v.find('mgrid-publish').text()).toBe('发布素材')
    await v.tiles()[0].trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo').at(-1)).toBe(`/pages/material/list?id=${v.ids()[0]}`)
  })

  it('pages the pictures and starts the videos at page 1 with their play marks', async () => {
    const v = await open('gid=11&name=x')
    expect(v.tiles()).toHaveLength(10)
    v.page.emit('reachBottom')
    await settle()
    // The first page holds the full limit of 10 and the second adds the last 4, which also brings
    // up the end mark.
    expect(v.tiles()).toHaveLength(14)
    expect(v.find('mgrid-end').text()).toBe('没有更多数据了')
    await v.tab(1)
    // The trailing `&` matters: without it, page=10 would match too.
    expect(sent('/common/material/list').at(-1)).toContain('page=1&')
    expect(sent('/common/material/list').at(-1)).toContain('category=2')
    expect(v.tiles()).toHaveLength(4)
    expect(v.wrapper.findAll('[data-testid="mgrid-play"]')).toHaveLength(4)
  })

  it('toggles select mode with the title-bar button; taps tick and clear tiles', async () => {
    const v = await open('gid=12&name=x')
    await v.select()
    expect(v.page.bar.button?.text).toBe('取消')
    expect(v.has('mgrid-move')).toBe(true)
    expect(v.has('mgrid-publish')).toBe(false)
    await v.pick(0, 1, 0)
    // Tile 0 was tapped twice and is clear again, so just tile 1 stays picked.
    expect(v.wrapper.findAll('.mgrid__tile.is-picked')).toHaveLength(1)
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual([])
    await v.select()
    expect(v.page.bar.button?.text).toBe('选择')
    expect(v.has('mgrid-check')).toBe(false)
  })

  it.each(['mgrid-move', 'mgrid-delete'])('%s without a selection asks for one', async (button) => {
    const v = await open('gid=12&name=x')
    await v.select()
    await v.tap(button)
    expect(v.bar()).toBe('请先选择素材')
    expect(v.shown('mgrid-sheet')).toBe(false)
  })

  it('moves "3,5": the sheet never lists the shown group, then the grid reloads without them', async () => {
    const v = await open('gid=12&name=x')
    await v.select()
    await v.pick(0, 2)
    // Read before the move, because the grid reloads afterwards and the indexes then point at
    // other tiles.
    const chosen = [v.ids()[0], v.ids()[2]]
    await v.tap('mgrid-move')
    expect(v.find('mgrid-sheet-title').text()).toBe('将2组素材移动至指定目录')
    const targets = v.wrapper.findAll('[data-testid="mgrid-target"]').map((t) => t.text())
    expect(targets).toEqual(['默认分组', '城市街拍', '待整理'])
    // Confirmed once without a target on purpose: the sheet has to ask for one and send nothing.
    await v.tap('mgrid-sheet-ok')
    expect(v.bar()).toBe('请选择您要移动的分组')
    expect(sent('/common/material/intoGroup')).toHaveLength(0)
    await v.wrapper.findAll('[data-testid="mgrid-target"]')[1].trigger('click')
    await v.tap('mgrid-sheet-ok')
    // The ids travel as one field joined by commas, each comma encoded as %2C.
    expect(sent('/common/material/intoGroup')).toEqual([`group_id=13&material_id=${chosen.join('%2C')}&role=app`])
    expect(v.bar()).toBe('操作成功')
    expect(getStorage('material')).toBe(true)
    expect(v.tiles()).toHaveLength(4)
    expect(v.ids()).not.toContain(chosen[0])
    // the selection is cleared
    expect(v.wrapper.findAll('.mgrid__tile.is-picked')).toHaveLength(0)
    // The moved tiles are gone from the grid and could not look picked anyway, so the move button
    // is asked as well: it must find no ids left.
    await v.tap('mgrid-move')
    expect(v.bar()).toBe('请先选择素材')
  })

  it('the move sheet leaves out the shown group even when the server lists it', async () => {
    const through = world.w.platform.net.fetchFn
    // Replaced before `open`, since the targets are requested while the page loads.
    world.w.platform.net.fetchFn = async (req) => {
      const res = await through(req)
      if (!req.url.includes('/common/material/groupList')) return res
      const reply = await res.json()
      reply.data.list.push({ id: 12, name: '山水 & 人文', pic: '', material_num: 11 })
      // The body of `res` was used up by `json()`, so the changed reply needs a new `Response`.
      return new Response(JSON.stringify(reply), { status: 200, headers: res.headers })
    }
    const v = await open('gid=12&name=x')
    await v.select()
    await v.pick(0)
    await v.tap('mgrid-move')
    expect(v.wrapper.findAll('[data-testid="mgrid-target"]').map((t) => t.text())).toEqual(['默认分组', '城市街拍', '待整理'])
  })

  it('a refused move removes the mask, shows the message and keeps the list', async () => {
    const v = await open('gid=12&name=x')
    await v.select()
    await v.pick(0)
    await v.tap('mgrid-move')
    await v.wrapper.findAll('[data-testid="mgrid-target"]')[0].trigger('click')
    // Fails the move alone; the grid and the targets are already loaded by now.
    world.w.platform.net.failWhen = (r) => (r.url.includes('intoGroup') ? 'timeout' : false)
    await v.tap('mgrid-sheet-ok')
    expect(v.bar()).not.toBe('操作成功')
    expect(v.bar()).not.toBe('')
    expect(v.shown('mgrid-mask')).toBe(false)
    expect(v.tiles()).toHaveLength(6)
    expect(getStorage('material')).toBeFalsy()
  })

  it('deletes the selection after the prompt, in one request', async () => {
    const v = await open('gid=13&name=x')
    await v.select()
    await v.pick(1, 3)
    const chosen = [v.ids()[1], v.ids()[3]]
    await v.tap('mgrid-delete')
    expect(v.find('mgrid-remove-dialog').text()).toContain('是否要删除当前选中的素材？')
    const ok = v.find('mgrid-remove-dialog').findAll('button').find((b) => b.text() === '确定')!
    await ok.trigger('click')
    // The second tap follows without a `settle`, so it must not lead to a second request.
    await ok.trigger('click')
    await settle()
    expect(sent('/common/material/remove')).toEqual([`id=${chosen.join('%2C')}&role=app`])
    expect(v.bar()).toBe('操作成功')
    expect(getStorage('material')).toBe(true)
    expect(v.tiles()).toHaveLength(3)
  })

  it('a tab switch clears the selection', async () => {
    const v = await open('gid=12&name=x')
    await v.select()
    await v.pick(0)
    await v.tab(1)
    // Select mode outlasts the tab switch, or this button would not be there to tap; what goes is
    // the selection.
    await v.tap('mgrid-move')
    expect(v.bar()).toBe('请先选择素材')
  })
})

describe('the material grid of an activity', () => {
  it('shows the type tabs but no select, move, delete or publish control', async () => {
    const v = await open(`aid=1&name=${encodeURIComponent('千岛湖三日体验游')}`)
    expect(v.page.bar.title).toBe('千岛湖三日体验游')
    expect(sent('/common/material/list')).toEqual(['page=1&limit=10&accountId=1&picSize=400&role=app&isCache=0&group_id=&activity_id=1&category=1'])
    expect(sent('/common/material/groupList')).toEqual([])
    expect(v.tiles()).toHaveLength(4)
    expect(v.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['图片', '视频'])
    // The title-bar button is still present but has no width. A missing button would give
    // undefined and fail here.
    expect(v.page.bar.button?.width).toBe(0)
    expect(v.has('mgrid-footer')).toBe(false)
    // The button's tap is sent all the same, to show that an activity's grid cannot enter select
    // mode this way.
    await v.select()
    expect(v.has('mgrid-check')).toBe(false)
    await v.tiles()[0].trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo')).toHaveLength(1)
  })

  // The second query decodes to `1 or 1`, which starts with a digit but must not be read as 1; the
  // third has no id at all.
  it.each(['gid=abc&name=x', 'aid=1%20or%201&name=x', 'name=x'])('an id that is no number asks for nothing: %s', async (query) => {
    const v = await open(query)
    expect(sent('/common/material/list')).toEqual([])
    expect(v.has('mgrid-footer')).toBe(false)
    // The page stays where it is: it neither goes back nor opens another one.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
