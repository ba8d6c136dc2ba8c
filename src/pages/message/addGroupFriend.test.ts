/*
 * Opens the page that adds users to an existing group, with the group's id in the route, and
 * checks what a submit sends and where it leads. As the user list loads while mounting, its reply
 * has to be set before `open()`. The world and wrapper are shared variables, renewed around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { StoreName, TUIStore } from '@/platform/chat'
import AddGroupFriend from './addGroupFriend.vue'
import { accounts, answer, bodies, endGroupWorld, groupWorld, records, searchBar, settle } from './groupTesting'

const ADD = '/app/im/addGroupMember'
const LIST = '/common/account/list'
let w: TestWorld
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  w = await groupWorld()
})
afterEach(async () => {
  await endGroupWorld(wrapper)
  wrapper = null
})

/**
 * The id is encoded because it travels in the route's query, where a character such as "#" or "&"
 * would otherwise cut it short.
 */
async function open(id = '123') {
  mountPage({ render: () => null }, '/pages/message/news')
  wrapper = mountPage(AddGroupFriend, `/pages/message/addGroupFriend?id=${encodeURIComponent(id)}`, { attachTo: document.body }).wrapper
  await settle(300)
  const g = wrapper
  return {
    async user(id: number) {
      await g.get(`[data-testid="user-row"][data-id="${id}"]`).trigger('click')
    },
    async submit() {
      w.platform.pages.tapTitleButton()
      await settle()
    },
    ...searchBar(g),
    names: () => g.findAll('[data-testid="user-name"]').map((n) => n.text()),
  }
}

describe('adding group members on the page', () => {
  it('sends group 123 with users 7 and 9, then shows the chat of "GROUP123" in its place', async () => {
    answer(w, LIST, { countpage: 1, list: accounts([7, 8, 9]) })
    // A null reply without an error counts as success: the page still moves on to the chat.
    answer(w, ADD, null)
    // the chat service knows no group 123: a group of that id is made for the check
    const owner = await w.platform.chat.peer('im_2')
    await owner.createGroup({ name: '一二三', groupID: '123', memberList: [{ userID: 'im_1' }] })
    const p = await open()
    await p.user(7)
    await p.user(9)
    await p.submit()
    // User 8 is listed but not ticked, so the ids sent must follow the ticks and not the rows.
    expect(bodies(w, ADD)).toEqual([[['im_group_id', '123'], ['join_option', '2'], ['add_account_id', '7,9'], ['join_activity_id', '']]])
    expect(TUIStore.getData(StoreName.CONV, 'currentConversationID')).toBe('GROUP123')
    expect(w.platform.pages.routes).toEqual(['/pages/message/news', '/TUIKit/components/TUIChat/index'])
    // The chat page gets no options here, so the conversation set in the store is what tells which
    // chat is meant.
    expect(w.platform.pages.top!.options).toEqual({})
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('refuses an empty choice; a refused add shows the server text and keeps the ticks', async () => {
    const p = await open()
    await p.submit()
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '请选择用户', icon: 'none' })
    expect(bodies(w, ADD)).toEqual([])
    await p.user(2)
    // Two taps in a row, with no wait between them, may send only one request.
    w.platform.pages.tapTitleButton()
    w.platform.pages.tapTitleButton()
    await settle()
    expect(bodies(w, ADD)).toHaveLength(1)
    // the demo user owns no group 123 on the stand-in
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '群组不存在', icon: 'none' })
    // The tick outlives the refusal, so the user can submit again without choosing anew.
    expect(wrapper!.get('[data-id="2"] [data-testid="user-mark"]').classes()).toContain('van-icon-checked')
    expect(w.platform.pages.routes.at(-1)).toBe('/pages/message/addGroupFriend')
  })

  it('names users by truename, else name; searching and clearing reload from page 1', async () => {
    // Only the first account is given a `truename`; the second shows the fallback to its name.
    answer(w, LIST, { countpage: 1, list: [...accounts([7], { truename: '张三' }), ...accounts([9])] })
    const p = await open()
    expect(p.names()).toEqual(['张三', '名9'])
    await p.search('鹿')
    await p.clear()
    // Three loads in order: mounting, the search and the clearing, which drops the nickname again.
    expect(records(w, LIST).map((b) => [b.page, b.nickname])).toEqual([
      ['1', ''],
      ['1', '鹿'],
      ['1', ''],
    ])
  })

  it('pages on by countpage and then shows the end marker', async () => {
    // Page 2 repeats id 10, so the 12 entries of both replies must end up as 11 rows.
    answer(w, LIST, (n: number) => ({ countpage: 2, list: accounts(n === 0 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [10, 11]) }))
    await open()
    w.platform.pages.reachBottom()
    await settle(300)
    expect(wrapper!.findAll('[data-testid="user-row"]')).toHaveLength(11)
    w.platform.pages.reachBottom()
    await settle()
    expect(wrapper!.find('[data-block="end"]').exists()).toBe(true)
    // After page 2 of 2, reaching the bottom shows the end marker without a third request.
    expect(records(w, LIST)).toHaveLength(2)
  })
})
