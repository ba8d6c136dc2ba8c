/*
 * Mounts the assignments page over a signed-in demo world and follows it through show, filter,
 * paging, deletion and the way to the editor. signedInWorld wraps the network so that a path found
 * in `replies` is answered by the case, while other requests go on to the demo data. The cases
 * look at both sides: the texts rendered under a test id and the parsed form bodies that were
 * sent. Replies arrive through promises and fake timers, so settle() has to run before the page is
 * looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sentTo, settle, signedInWorld, type Replies } from './testWorld'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import AssignmentsPage from './index.vue'

let w: TestWorld
/**
 * Looked up at each request, so an entry set after open() takes effect from the next request on. A
 * text as the result turns into a refusal with that message.
 */
let replies: Replies

beforeEach(() => {
  // settle() advances the fake clock, which vitest allows only while fake timers are installed.
  vi.useFakeTimers()
  ;({ w, replies } = signedInWorld())
})
afterEach(() => {
  vi.useRealTimers()
  // The pages are attached to the body and not unmounted here, so their nodes and any dialog would
  // otherwise be found by the next case's document queries.
  document.body.innerHTML = ''
})

async function open(query = '?id=8') {
  const r = mountPage(AssignmentsPage, '/pages/project/index' + query, { attachTo: document.body })
  await settle()
  return r
}
const sent = (path: string) => sentTo(w, path)
const texts = (wr: Awaited<ReturnType<typeof open>>['wrapper'], id: string) => wr.findAll(`[data-testid="${id}"]`).map((e) => e.text())
const toasts = () => w.platform.ui.toastTitles
/**
 * view_num and the link repeat the id, so a figure or address on screen can be traced to its row.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({ id, platform_id: 1, effect_id: 11, platform_name: '抖音', platform_logo: 'https://l.example/dy.png', pic: '', url: `https://v.example/${id}`, view_num: id, ...more })

describe('assignments list', () => {
  it('sends the list body at the first show and again at every show', async () => {
    const { page } = await open()
    // Numbers read as texts here because sentTo parses the form body that was sent.
    expect(sent('/app/effect/list')).toEqual([{ page: '1', limit: '20' }])
    expect(sent('/app/activity/platformWorksList')).toEqual([{ accountId: '1', activityId: '8', platformId: '', effectId: '', hotType: '', category: '', page: '1', limit: '10' }])
    page.emit('show')
    await settle()
    expect(sent('/app/activity/platformWorksList')).toHaveLength(2)
    expect(sent('/app/activity/platformWorksList')[1]).toMatchObject({ page: '1' })
  })

  it('shows the totals, the tabs and one card per row of the demo tour', async () => {
    const { wrapper } = await open()
    expect(texts(wrapper, 'assign-total')).toEqual(['3'])
    expect(texts(wrapper, 'assign-views')).toEqual(['43200'])
    expect(texts(wrapper, 'assign-tab')).toEqual(['全部', '抖音', '小红书', '微博'])
    expect(texts(wrapper, 'assign-url')).toEqual(['https://www.douyin.com/video/3', 'https://www.xiaohongshu.com/explore/4', 'https://www.xiaohongshu.com/explore/5'])
    expect(wrapper.get('[data-testid="assign-add"]').text()).toBe('添加作业')
  })

  it('a filter without assignments keeps the strip above the empty state, and "全部" brings them back', async () => {
    const { wrapper, page } = await open()
    // Index 3 is 微博, since "全部" takes index 0. The demo tour has no assignment there, which makes
    // the list empty while the tabs stay.
    await wrapper.findAll('[data-testid="assign-tab"]')[3].trigger('click')
    await settle()
    expect(sent('/app/activity/platformWorksList').at(-1)).toMatchObject({ platformId: '3', page: '1' })
    expect(wrapper.find('[data-testid="assign-empty"]').text()).toContain('开始提交你的作品')
    expect(texts(wrapper, 'assign-tab')).toHaveLength(4)
    expect(wrapper.get('[data-testid="assign-add"]').text()).toBe('添加第一个作业')
    // Another show must reload with the chosen filter, not fall back to "全部".
    page.emit('show')
    await settle()
    expect(sent('/app/activity/platformWorksList').at(-1)).toMatchObject({ platformId: '3' })
    await wrapper.findAll('[data-testid="assign-tab"]')[0].trigger('click')
    await settle()
    expect(texts(wrapper, 'assign-card-name')).toHaveLength(3)
  })

  it('pages on reaching the bottom, merges by id and stops when all are loaded', async () => {
    replies['/app/activity/platformWorksList'] = (b) =>
      b.page === '1' ? { list: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 12, total_view_num: 99 } : { list: [row(10), row(11), row(12)], total: 12, total_view_num: 99 }
    const { wrapper } = await open()
    // Page 1 brings ids 1 to 10 and page 2 brings 10 to 12. With id 10 merged, 10 + 3 - 1 = 12
    // cards are held, which equals the total, so the next arrival at the bottom sends nothing.
    w.platform.pages.reachBottom()
    await settle()
    expect(sent('/app/activity/platformWorksList').map((b) => b.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid="assign-card"]')).toHaveLength(12)
    w.platform.pages.reachBottom()
    await settle()
    expect(sent('/app/activity/platformWorksList')).toHaveLength(2)
  })

  it('a row without pic shows the logo as cover; empty counts read 0', async () => {
    replies['/app/activity/platformWorksList'] = () => ({ list: [row(5, { like_num: '' })], total: 1, total_view_num: 5 })
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="assign-cover"]').attributes('src')).toBe('https://l.example/dy.png')
    // The empty text is falsy, so assignmentCard falls back to '0'; the same rule gives the logo
    // for an empty pic.
    expect(wrapper.get('[data-testid="assign-like_num"]').text()).toBe('0')
    expect(texts(wrapper, 'assign-card-name')).toEqual(['抖音'])
  })

  it('a reply of an earlier filter is dropped', async () => {
    let release: (() => void) | undefined
    replies['/app/activity/platformWorksList'] = (b) => {
      if (b.platformId === '') return { list: [row(1), row(2)], total: 2, total_view_num: 3 }
      return { list: [row(3, { platform_name: '微博' })], total: 1, total_view_num: 3 }
    }
    const { wrapper } = await open()
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // The body is read from a clone because a request body can be consumed just once and
      // `through` still has to read it. The "&" ends the match after the 1, so an id such as 10
      // would not be held. Only the 抖音 request waits, so the later filter is answered first.
      if (req.url.endsWith('platformWorksList') && (await req.clone().text()).includes('platformId=1&')) await new Promise<void>((r) => (release = r))
      return through(req)
    }
    await wrapper.findAll('[data-testid="assign-tab"]')[1].trigger('click')
    await wrapper.findAll('[data-testid="assign-tab"]')[3].trigger('click')
    await settle()
    release?.()
    await settle()
    expect(texts(wrapper, 'assign-card-name')).toEqual(['微博'])
  })

  it('a failed list toasts its message and keeps rows and totals', async () => {
    const { wrapper, page } = await open()
    replies['/app/activity/platformWorksList'] = () => '列表出错'
    page.emit('show')
    await settle()
    expect(toasts()).toContain('列表出错')
    // The count and the three cards come from the first load; a refusal must not clear them.
    expect(texts(wrapper, 'assign-total')).toEqual(['3'])
    expect(wrapper.findAll('[data-testid="assign-card"]')).toHaveLength(3)
  })

  it('without influence records there are no tabs and the list is unfiltered; a failure toasts', async () => {
    replies['/app/effect/list'] = () => ({ list: [], total: 0 })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="assign-tabs"]').exists()).toBe(false)
    // The list request goes out with an empty platformId although no tabs exist, so the list does
    // not depend on influence records.
    expect(sent('/app/activity/platformWorksList')[0]).toMatchObject({ platformId: '' })
    // The second page is mounted in the same case, so the first one's nodes are taken out of the
    // document beforehand.
    document.body.innerHTML = ''
    replies['/app/effect/list'] = () => '影响力出错'
    await open()
    expect(toasts()).toContain('影响力出错')
  })

  it('"删除" asks, removes the row by id, toasts and reloads', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-testid="assign-delete"]')[1].trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确定要删除这个作业吗？')
    const confirm = Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog__confirm'))[0]
    // Two clicks without a wait between them: the second comes before the first removal was
    // answered, and still a single request may be sent.
    confirm.click()
    confirm.click()
    await settle()
    expect(sent('/app/activity/platformWorksRemove')).toEqual([{ id: '704', role: 'app' }])
    expect(toasts()).toContain('删除成功')
    // The total falls from 3 to 2.
    expect(texts(wrapper, 'assign-total')).toEqual(['2'])
    expect(texts(wrapper, 'assign-url')).not.toContain('https://www.xiaohongshu.com/explore/4')
  })

  it('a refused deletion reads "删除失败" and the row stays', async () => {
    replies['/app/activity/platformWorksRemove'] = () => '作品不存在'
    const { wrapper } = await open()
    await wrapper.findAll('[data-testid="assign-delete"]')[0].trigger('click')
    await settle()
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    // The page shows its own fixed text for a refusal; the server's message is kept from the user.
    expect(toasts()).toContain('删除失败')
    expect(toasts()).not.toContain('作品不存在')
    expect(wrapper.findAll('[data-testid="assign-card"]')).toHaveLength(3)
  })

  it('"添加作业" and "编辑" open the editor with the ids', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="assign-add"]').trigger('click')
    await settle()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/project/add_flatform?aid=8'])
    document.body.innerHTML = ''
    // The ids 2 and 12 differ from the defaults 1 and 11 of row(), so the route proves that pid
    // and eid come from the card.
    replies['/app/activity/platformWorksList'] = () => ({ list: [row(704, { platform_id: 2, effect_id: 12 })], total: 1 })
    const again = await open()
    await again.wrapper.get('[data-testid="assign-edit"]').trigger('click')
    await settle()
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/project/add_flatform?aid=8&pid=2&eid=12&wid=704')
  })
})
