import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { StoreName, TUIStore } from '@/platform/chat'
import AddGroupChat from './addGroupChat.vue'
import { accounts, answer, bodies, endGroupWorld, groupWorld, records, searchBar, settle } from './groupTesting'

const ROUTE = '/pages/message/addGroupChat'
const EDIT = '/app/im/groupEdit'
let w: TestWorld
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  w = await groupWorld()
})
afterEach(async () => {
  await endGroupWorld(wrapper)
  // Reset, so that a test failing before it mounts anything hands null to the teardown and not the
  // previous test's wrapper.
  wrapper = null
})

/**
 * Puts the news page underneath first, so that the route list can later tell replacing the form
 * from stacking the chat on top of it. The returned helpers act on the page as a user would and
 * read back what it shows.
 */
async function open() {
  mountPage({ render: () => null }, '/pages/message/news')
  wrapper = mountPage(AddGroupChat, ROUTE, { attachTo: document.body }).wrapper
  await settle(300)
  const g = wrapper
  return {
    async name(text: string) {
      await g.get('[data-testid="group-name"]').setValue(text)
    },
    async option(n: 1 | 2) {
      await g.get(`[data-testid="join-option-${n}"]`).trigger('click')
      await settle()
    },
    async activity(i: number) {
      await g.findAll('[data-testid="activity-row"]')[i].trigger('click')
    },
    async user(id: number) {
      await g.get(`[data-testid="user-row"][data-id="${id}"]`).trigger('click')
    },
    async create() {
      w.platform.pages.tapTitleButton()
      await settle()
    },
    ...searchBar(g),
    // Reads the inline style as written, so the expected values are the calc() texts and not
    // measured pixels.
    heights: () => g.findAll('.group-new__cover').map((c) => (c.element as HTMLElement).style.height),
    names: () => g.findAll('[data-testid="user-name"]').map((n) => n.text()),
    end: () => g.find('[data-block="end"]').exists(),
  }
}

const lastToast = () => w.platform.ui.toasts.at(-1)

describe('group creation', () => {
  it('loads page 1 of activities and users at once and shows activity covers by their size', async () => {
    answer(w, '/common/activity/list', { total: 2, list: [{ id: 11, pic: '/a.jpg', title: '无尺寸', pic_height: 300 }, { id: 12, pic: '/b.jpg', pic_width: 1000, pic_height: 1500, title: '竖图' }] })
    const p = await open()
    // Comparing the whole array also proves that the list was asked for just once, with its
    // numbers sent as text.
    expect(records(w, '/common/activity/list')).toEqual([{ page: '1', limit: '5', type: '1,2,3', role: 'app', status: '', title: '' }])
    expect(records(w, '/common/account/list')).toEqual([{ page: '1', limit: '10', type: '3', role: 'app', nickname: '' }])
    // The first activity has a height but no width, so no ratio can be formed and 350 is expected.
    // The second is 1500 / 1000 = 1.5 times as high as wide, and 1035 is 1.5 * 690.
    expect(p.heights()).toEqual(['calc(350 * var(--rpx))', 'calc(1035 * var(--rpx))'])
    expect(wrapper!.text()).toContain('竖图')
  })

  // Each case fills in just enough to reach the check it names. The first leaves the activity
  // unchosen too, so the name must be checked first; the second never taps an option, so it relies
  // on the first one being preselected.
  it.each([
    ['an empty name, whatever else is chosen', async (p: Awaited<ReturnType<typeof open>>) => void p, '请填写群名称'],
    ['no activity with the first option', async (p: Awaited<ReturnType<typeof open>>) => p.name('摄影群'), '请选择活动'],
    [
      'no user with the second option',
      async (p: Awaited<ReturnType<typeof open>>) => {
        await p.name('摄影群')
        // An activity ticked before the switch must not satisfy the second option, which asks for
        // users.
        await p.activity(0)
        await p.option(2)
      },
      '请选择用户',
    ],
  ])('refuses %s', async (_what, fill, toast) => {
    const p = await open()
    await fill(p)
    await p.create()
    expect(lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(bodies(w, EDIT)).toEqual([])
  })

  it('sends the ticked users joined by "," with an empty activity, then opens the group in its place', async () => {
    answer(w, '/common/account/list', { countpage: 1, list: accounts([4, 7, 9]) })
    const p = await open()
    await p.name('周末扫街')
    // Ticked under the first option on purpose: the body below must still carry an empty
    // `join_activity_id`.
    await p.activity(1)
    await p.option(2)
    for (const id of [4, 7, 9]) await p.user(id)
    answer(w, EDIT, { im_group_id: '@TGS#nubra01' })
    await p.create()
    const [body] = bodies(w, EDIT)
    // The signature differs from the fixed values of this test, so it is read from the body,
    // checked for a dot and put back into the expected list.
    const sig = body.find(([k]) => k === 'usersig')![1]
    expect(sig).toMatch(/\./)
    // The body is compared as ordered pairs, so a missing, extra or moved field fails, and so does
    // an empty one that is left out.
    expect(body).toEqual([
      ['im_group_id', ''],
      ['name', '周末扫街'],
      ['owner_account_id', '1'],
      ['join_option', '2'],
      ['introduction', ''],
      ['notification', ''],
      ['join_activity_id', ''],
      ['add_account_id', '4,7,9'],
      ['pic', ''],
      ['type', ''],
      ['im_max_member_count', ''],
      ['usersig', sig],
    ])
    expect(w.platform.ui.loadings).toEqual([{}])
    expect(w.platform.ui.loadingShown).toBe(false)
    // The conversation id is "GROUP" followed directly by the group id of the reply.
    expect(TUIStore.getData(StoreName.CONV, 'currentConversationID')).toBe('GROUP@TGS#nubra01')
    // Two entries mean that the chat took the form's place; opened on top, it would make three.
    expect(w.platform.pages.routes).toEqual(['/pages/message/news', '/TUIKit/components/TUIChat/index'])
    expect(w.platform.pages.top!.options).toEqual({ conversationID: 'GROUP@TGS#nubra01', type: 'new', gid: '@TGS#nubra01' })
  })

  it('with the first option sends the activity and an empty user list even when users were ticked', async () => {
    const p = await open()
    await p.name('川西')
    await p.option(2)
    await p.user(2)
    await p.option(1)
    await p.activity(0)
    answer(w, EDIT, { im_group_id: 'g2' })
    await p.create()
    const body = records(w, EDIT)[0]
    expect(body.join_option).toBe('1')
    expect(body.join_activity_id).toMatch(/^\d+$/)
    expect(body.add_account_id).toBe('')
  })

  it('a refused create shows the server text, keeps the form and may be tapped again; a second tap waits for the reply', async () => {
    // `n` counts the requests from 0: the first create is refused, the second succeeds.
    answer(w, EDIT, (n: number) => (n === 0 ? new Error('群名称已存在') : { im_group_id: 'g3' }))
    const p = await open()
    await p.name('川西')
    await p.activity(0)
    // Both taps come before anything settles, so the second one falls while the first request is
    // still open.
    w.platform.pages.tapTitleButton()
    w.platform.pages.tapTitleButton()
    await settle()
    expect(bodies(w, EDIT)).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: '群名称已存在', icon: 'none' })
    expect(w.platform.pages.routes.at(-1)).toBe(ROUTE)
    expect((wrapper!.get('[data-testid="group-name"]').element as HTMLInputElement).value).toBe('川西')
    // This goes through only if the refusal has released the block that swallowed the second tap.
    await p.create()
    expect(bodies(w, EDIT)).toHaveLength(2)
    expect(w.platform.pages.routes.at(-1)).toBe('/TUIKit/components/TUIChat/index')
  })

  it('the real stand-in makes the group with the chosen users on the chat service', async () => {
    const p = await open()
    await p.name('真群')
    await p.option(2)
    await p.user(2)
    await p.create()
    const id = String(w.platform.pages.top!.options.gid)
    expect(id).toMatch(/^@TGS#/)
    expect(w.platform.chat.hub.groupName(id)?.name).toBe('真群')
  })

  it('searches by the chosen option; an empty text changes nothing; clearing reloads page 1; a new search clears the end marker', async () => {
    answer(w, '/common/account/list', { countpage: 1, list: accounts([2, 3]) })
    const p = await open()
    await p.option(2)
    expect(p.names()).toEqual(['用户2', '用户3'])
    w.platform.pages.reachBottom()
    await settle()
    expect(p.end()).toBe(true)
    await p.search('')
    // Still the one request from mounting: with `countpage` 1, reaching the bottom loaded nothing,
    // and neither did the empty search.
    expect(records(w, '/common/account/list')).toHaveLength(1)
    await p.search('鹿')
    expect(p.end()).toBe(false)
    expect(records(w, '/common/account/list').at(-1)).toMatchObject({ page: '1', nickname: '鹿' })
    await p.clear()
    expect(records(w, '/common/account/list').at(-1)).toMatchObject({ page: '1', nickname: '' })
    await p.option(1)
    // With the first option chosen, the same search bar queries the activities, and the text
    // travels as `title` instead of `nickname`.
    await p.search('川西')
    expect(records(w, '/common/activity/list').at(-1)).toMatchObject({ page: '1', title: '川西' })
  })

  it('reaching the bottom asks for the next activity page while fewer than the total are loaded', async () => {
    // Page 1 brings ids 1 to 5 and page 2 ids 11 and 12, so 5 of 7 calls for another page and 7 of
    // 7 does not.
    answer(w, '/common/activity/list', (n: number) => ({ total: 7, list: Array.from({ length: n === 0 ? 5 : 2 }, (_, i) => ({ id: n * 10 + i + 1, title: `活动${n * 10 + i}` })) }))
    const p = await open()
    w.platform.pages.reachBottom()
    // A second reach while page 2 is loading must not ask for page 2 again or skip ahead to page
    // 3.
    w.platform.pages.reachBottom()
    await settle(300)
    expect(records(w, '/common/activity/list').map((b) => b.page)).toEqual(['1', '2'])
    expect(wrapper!.findAll('[data-testid="activity-row"]')).toHaveLength(7)
    w.platform.pages.reachBottom()
    await settle()
    expect(p.end()).toBe(true)
    expect(records(w, '/common/activity/list')).toHaveLength(2)
  })

  it('a malformed list reply shows an empty list', async () => {
    answer(w, '/common/activity/list', { total: 'x', list: null })
    // A null, a number and a record without an id: none of them may become a row.
    answer(w, '/common/account/list', { list: [null, 5, { nickname: '无id' }] })
    await open()
    expect(wrapper!.findAll('[data-testid="activity-row"]')).toHaveLength(0)
    expect(wrapper!.findAll('[data-testid="user-row"]')).toHaveLength(0)
  })
})
