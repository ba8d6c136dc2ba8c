/*
 * Runs the kit's group page in a demo chat world: which panels the store keys show, what each role
 * may do in the manage panel, and how the member picker names, pages, searches and submits. Tests
 * set the group area of the store, mount the page and click by test id. `manage` makes the group
 * current and turns its key on before mounting, so the page finds both in place. The helpers read
 * the module-level `wrapper`, which `openPage` has to set first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { StoreName, TUIConstants, TUICore, TUIGroupService, TUIStore, type GroupMember } from '@/platform/chat'
import { DEMO_GROUP_ID } from '@standins/data/chat'
import { accounts, answer, bodies, endGroupWorld, groupWorld, records, settle } from '@/pages/message/groupTesting'
import GroupPage from './index.vue'
import MemberList from './manage-group/member-list.vue'
import { GROUP_PAGE, registerGroupHeaderExtension } from './server'

let w: TestWorld
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  w = await groupWorld()
})
afterEach(async () => {
  await endGroupWorld(wrapper)
  // Dropped after the clean-up, so a test that mounts no page does not pass an already ended
  // wrapper to the next one.
  wrapper = null
})

async function openPage() {
  wrapper = mountPage(GroupPage, GROUP_PAGE, { attachTo: document.body }).wrapper
  await settle()
  return wrapper
}

/** A group of the demo user's own, with members im_2 to im_4. */
async function ownGroup() {
  // The signed-in im_1 creates the group and becomes its owner without being listed, so the group
  // has four members, not three.
  const g = await TUIGroupService.createGroup({ name: '自己的群', type: 'Private', memberList: [{ userID: 'im_2' }, { userID: 'im_3' }, { userID: 'im_4' }] })
  return g.groupID
}

async function manage(groupID: string) {
  TUIGroupService.switchGroup(groupID)
  TUIStore.update(StoreName.GRP, 'isShowManageComponent', true)
  const page = await openPage()
  await settle()
  return page
}

/**
 * A function, because `wrapper` is replaced for each test; the `!` holds only once a page is
 * mounted.
 */
const view = () => wrapper!
const tap = async (testid: string) => {
  await view().get(`[data-testid="${testid}"]`).trigger('click')
  await settle()
}

describe('the group page', () => {
  it('shows only its empty line, without a class, while no panel key is set, and each panel while its key is', async () => {
    const page = await openPage()
    const root = page.get('[data-testid="tui-group"]')
    expect(root.classes()).toEqual([])
    // `children` counts elements only, so comment nodes that Vue leaves for a false `v-if` would
    // not add to the one empty line.
    expect(root.element.children).toHaveLength(1)
    expect(page.get('[data-testid="group-empty"]').text()).toBe('暂无群聊信息')
    TUIStore.update(StoreName.GRP, 'isShowCreateComponent', true)
    // Two keys are on at once: the panels do not exclude each other, and the manage panel stays
    // away because its own key was not set.
    TUIStore.update(StoreName.GRP, 'isShowSelectComponent', true)
    await settle()
    expect(root.classes()).toContain('tui-group')
    expect(page.find('[data-testid="create-group"]').exists()).toBe(true)
    expect(page.find('[data-testid="group-member-picker"]').exists()).toBe(true)
    expect(page.find('[data-testid="manage-group"]').exists()).toBe(false)
    TUIStore.update(StoreName.GRP, 'isShowCreateComponent', false)
    TUIStore.update(StoreName.GRP, 'isShowSelectComponent', false)
    await settle()
    expect(root.classes()).toEqual([])
  })

  it("the chat header's extension opens the page on the manage panel of the group", async () => {
    registerGroupHeaderExtension()
    // The second call meets the module's `registered` flag and returns, so the list below holds
    // one extension instead of two.
    registerGroupHeaderExtension()
    const EXT = TUIConstants.TUIChat.EXTENSION.CHAT_HEADER.EXT_ID
    // Without a group id in the params `groupIDOf` gives an empty string, and the extension offers
    // nothing.
    expect(TUICore.getExtensionList(EXT, {})).toEqual([])
    const list = TUICore.getExtensionList(EXT, { groupID: DEMO_GROUP_ID })
    expect(list).toHaveLength(1)
    list[0].listener!.onClicked!({ groupID: DEMO_GROUP_ID })
    // `onClicked` starts `openGroupManage` without returning its promise, so there is nothing to
    // await on the click itself; the navigation has to finish here before the routes are read.
    await settle()
    expect(w.platform.pages.routes.at(-1)).toBe(GROUP_PAGE)
    expect(TUIStore.getData(StoreName.GRP, 'currentGroupID')).toBe(DEMO_GROUP_ID)
    expect(TUIStore.getData(StoreName.GRP, 'isShowManageComponent')).toBe(true)
    // The test mounts the page itself after the route change. The current group and the panel key
    // that the click left in the store are enough for it to show the right group.
    await openPage()
    await settle()
    expect(view().get('[data-testid="group-title"]').text()).toBe('川西摄影小分队')
  })
})

describe('the manage panel', () => {
  it('as admin: members with roles, no delete icons, no adding; the name may be edited', async () => {
    // The signed-in user is an admin of the demo group, so `mayEdit` holds and `isOwner` does not:
    // the name can be edited, while adding and removing are not offered.
    await manage(DEMO_GROUP_ID)
    expect(view().find('[data-testid="add-member"]').exists()).toBe(false)
    expect(view().find('[data-testid="group-name-edit"]').exists()).toBe(true)
    await tap('members-entry')
    expect(view().findAll('[data-testid="member-name"]').map((n) => n.text())).toHaveLength(3)
    // Three members but two roles, since `roleKey` gives a plain member an empty string and that
    // row shows no role. Sorting keeps the check independent of the row order.
    expect(view().findAll('[data-testid="member-role"]').map((n) => n.text()).sort()).toEqual(['管理员', '群主'])
    expect(view().findAll('[data-testid="member-delete"]')).toHaveLength(0)
    expect(view().find('[data-testid="member-more"]').exists()).toBe(false)
  })

  it('as owner: a delete icon on everyone but the owner; removing one asks first', async () => {
    const id = await ownGroup()
    await manage(id)
    await tap('members-entry')
    const rows = () => view().findAll('[data-testid="member-row"]')
    expect(rows()).toHaveLength(4)
    const owner = rows().find((r) => r.attributes('data-user') === 'im_1')!
    expect(owner.find('[data-testid="member-delete"]').exists()).toBe(false)
    expect(view().findAll('[data-testid="member-delete"]')).toHaveLength(3)
    // The answers are queued in the order of the clicks: the first delete is refused and leaves
    // four rows, the second is confirmed and removes im_3.
    w.platform.ui.answerModal({ confirm: false, cancel: true })
    w.platform.ui.answerModal({ confirm: true, cancel: false })
    // Looked up anew for each click, so the second one does not rely on an element from before the
    // first round.
    const im3 = () => view().get('[data-user="im_3"] [data-testid="member-delete"]')
    await im3().trigger('click')
    await settle()
    expect(rows()).toHaveLength(4)
    await im3().trigger('click')
    await settle()
    expect(rows().map((r) => r.attributes('data-user'))).toEqual(['im_1', 'im_2', 'im_4'])
  })

  it.each([
    [2, 3, true],
    [3, 3, false],
  ])('with %i of %i members loaded "查看更多" shows: %s', (loaded, total, shown) => {
    const list = [
      { userID: 'im_1', nick: '阿木', avatar: '', role: 'Owner', joinTime: 1 },
      { userID: 'im_2', nick: '', avatar: '', role: 'Member', joinTime: 2 },
      { userID: 'im_3', nick: '鹿', avatar: '', role: 'Admin', joinTime: 3 },
    ].slice(0, loaded) as GroupMember[]
    const m = mount(MemberList, { props: { list, totalMember: total, isShowDeleteBtn: true } })
    expect(m.find('[data-testid="member-more"]').exists()).toBe(shown)
    // im_2 has an empty nick, so `memberName` falls back to the user id.
    expect(m.findAll('[data-testid="member-name"]').map((n) => n.text())).toEqual(['阿木', 'im_2', '鹿'].slice(0, loaded))
    // The owner is in the list in both cases and gets no icon, which leaves 1 icon for 2 rows and
    // 2 for 3; the admin in the third row counts as removable.
    expect(m.findAll('[data-testid="member-delete"]')).toHaveLength(loaded - 1)
    m.unmount()
  })

  it('a member row opens the profile with ID and signature; "关闭" goes back to the list', async () => {
    await manage(DEMO_GROUP_ID)
    await tap('members-entry')
    await view().get('[data-user="im_3"]').trigger('click')
    await settle()
    expect(view().get('[data-testid="profile-name"]').text()).toBe('追光的鹿')
    expect(view().get('[data-testid="profile-id"]').text()).toBe('ID：im_3')
    // Only the label is checked, so the test does not depend on the signature in the demo data.
    expect(view().get('[data-testid="profile-signature"]').text()).toMatch(/^个性签名：/)
    // Closing goes back one level at a time: from the profile to the list, then from the list to
    // the front of the manage panel.
    await tap('panel-close')
    expect(view().find('[data-testid="member-list"]').exists()).toBe(true)
    await tap('panel-close')
    expect(view().find('[data-testid="group-head"]').exists()).toBe(true)
  })

  it('a group without a notice shows "暂无公告"; the owner edits and publishes one', async () => {
    const id = await ownGroup()
    await manage(id)
    expect(view().get('[data-testid="notification-preview"]').text()).toBe('暂无公告')
    await tap('notification-entry')
    expect(view().get('[data-testid="notification-text"]').text()).toBe('暂无公告')
    await tap('notification-edit')
    await view().get('[data-testid="notification-input"]').setValue('周六早上七点集合')
    await tap('notification-publish')
    expect(view().get('[data-testid="notification-text"]').text()).toBe('周六早上七点集合')
    expect(view().find('[data-testid="notification-edit"]').exists()).toBe(true)
    // Read back from the service too, because a text kept only in the page would pass the checks
    // above.
    expect((await TUIGroupService.getGroupProfile({ groupID: id })).notification).toBe('周六早上七点集合')
  })

  it('a plain member reads the notice without an edit button and cannot edit the name', async () => {
    // Another user creates the group, which makes im_1 a plain member, neither Owner nor Admin, so
    // `mayEdit` is false.
    const peer = await w.platform.chat.peer('im_2')
    const { groupID: id } = await peer.createGroup({ name: '别人的群', memberList: [{ userID: 'im_1' }] })
    // The notice is published before the page is mounted, so the first profile the page loads
    // already carries it.
    await peer.updateGroupProfile({ groupID: id, notification: '带好三脚架' })
    await manage(id)
    expect(view().find('[data-testid="group-name-edit"]').exists()).toBe(false)
    await tap('notification-entry')
    expect(view().get('[data-testid="notification-text"]').text()).toBe('带好三脚架')
    expect(view().find('[data-testid="notification-edit"]').exists()).toBe(false)
  })

  it('renames the group; a name against the rule is refused with the tip', async () => {
    const id = await ownGroup()
    await manage(id)
    await tap('group-name-row')
    expect(view().text()).toContain('修改群聊名称后，将在群内通知其他成员')
    const input = view().get('[data-testid="group-name-input"]')
    // One character is below the rule's minimum of 2, so `validGroupName` refuses it although the
    // letter itself is allowed.
    await input.setValue('a')
    await tap('group-name-submit')
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '仅限中文、字母、数字和下划线，2-20个字' })
    // Six characters, mixing Chinese, an underscore and a digit, all of which `NAME_RULE` accepts.
    await input.setValue('周末_扫街2')
    await tap('group-name-submit')
    expect(view().find('[data-testid="group-name-editor"]').exists()).toBe(false)
    expect(view().get('[data-testid="group-name-value"]').text()).toBe('周末_扫街2')
    // The name stands in two places, the row and the title, and both have to follow the change
    // without the page being opened again.
    expect(view().get('[data-testid="group-title"]').text()).toBe('周末_扫街2')
  })

  it('the owner adds accounts through the picker; the member list follows', async () => {
    const id = await ownGroup()
    await manage(id)
    await tap('add-member')
    await view().get('[data-testid="picker-row"][data-id="5"]').trigger('click')
    await tap('picker-submit')
    // The picker sends the app's account id as text, here `5`, joined by `joinIds`; with several
    // ticks the field would read like `5,6`.
    expect(records(w, '/app/im/addGroupMember')).toEqual([{ im_group_id: id, join_option: '2', add_account_id: '5', join_activity_id: '' }])
    expect(view().find('[data-testid="member-list"]').exists()).toBe(true)
    // The same account appears in the list under its chat user id, `im_5`, so the two kinds of id
    // must not be mixed up.
    expect(view().find('[data-user="im_5"]').exists()).toBe(true)
  })
})

describe('the member picker', () => {
  async function picker() {
    TUIStore.update(StoreName.GRP, 'currentGroupID', 'G9')
    // Only the select key is turned on, so the picker opens without the manage panel.
    TUIStore.update(StoreName.GRP, 'isShowSelectComponent', true)
    return openPage()
  }
  // Reduces each recorded request to page and search text, in sending order. The page is compared
  // as text, although `accountQuery` is given a number.
  const listBodies = () => records(w, '/common/account/list').map((b) => [b.page, b.nickname])

  it('names users by nickname, else name; "查看更多" shows while pages remain', async () => {
    // Account 7 comes first with an empty nickname, so its row shows the fallback `名7`. With the
    // nine others it fills one page of 10, the size of `ACCOUNT_LIMIT`.
    const first = [...accounts([7], { nickname: '' }), ...accounts([1, 2, 3, 4, 5, 6, 8, 10, 11])]
    // The second page holds only account 9, an id not seen before, so merging by id gives 10 + 1 =
    // 11 rows. With `countpage` 2 nothing is left to load after it.
    answer(w, '/common/account/list', (n: number) => ({ countpage: 2, list: n === 0 ? first : accounts([9]) }))
    await picker()
    const names = () => view().findAll('[data-testid="picker-name"]').map((n) => n.text())
    expect(names()[0]).toBe('名7')
    expect(names()).toHaveLength(10)
    await tap('picker-more')
    expect(names()).toHaveLength(11)
    expect(names()[10]).toBe('用户9')
    expect(view().find('[data-testid="picker-more"]').exists()).toBe(false)
    expect(listBodies()).toEqual([['1', ''], ['2', '']])
  })

  it('searching and clearing reload from page 1', async () => {
    await picker()
    const input = view().get('[data-testid="picker-search"] input')
    await input.setValue('鹿')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(view().findAll('[data-testid="picker-row"]').map((r) => r.attributes('data-id'))).toEqual(['3'])
    // The action button of Vant's search field, which ends the search here.
    await view().get('.van-search__action').trigger('click')
    await settle()
    // The first entry is the load on opening. The other two start at page 1 again because `search`
    // and `clearSearch` both set the nickname and then call `paging.reset()`.
    expect(listBodies()).toEqual([['1', ''], ['1', '鹿'], ['1', '']])
  })

  it('"完成": dimmed and "请选择用户" with nothing ticked; a failing add stays open with the ticks and no message; one request at a time', async () => {
    await picker()
    const submit = () => view().get('[data-testid="picker-submit"]')
    expect(submit().classes()).toContain('is-dimmed')
    await tap('picker-submit')
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '请选择用户', icon: 'none' })
    await view().get('[data-testid="picker-row"][data-id="2"]').trigger('click')
    expect(submit().classes()).not.toContain('is-dimmed')
    // Counted after the "请选择用户" toast, so the comparison below notices only a message caused by
    // the failing request.
    const toasts = w.platform.ui.toasts.length
    await submit().trigger('click')
    // Clicked again before anything has settled, while the first request is still under way; a
    // single recorded body shows that this click sent nothing.
    await submit().trigger('click')
    await settle()
    // the demo user owns no group "G9"
    expect(bodies(w, '/app/im/addGroupMember')).toHaveLength(1)
    expect(w.platform.ui.toasts).toHaveLength(toasts)
    expect(view().find('[data-testid="group-member-picker"]').exists()).toBe(true)
    // The tick outlives the failure, so the user can submit again without choosing anew.
    expect(view().get('[data-id="2"] [data-testid="picker-mark"]').classes()).toContain('van-icon-checked')
    expect(view().find('[data-testid="picker-busy"]').exists()).toBe(false)
  })

  it('"取消" puts the picker away', async () => {
    await picker()
    await tap('picker-cancel')
    expect(view().find('[data-testid="group-member-picker"]').exists()).toBe(false)
    // The picker is closed through the same store key that opened it; if the key stayed true, the
    // panel would show again on the next mount.
    expect(TUIStore.getData(StoreName.GRP, 'isShowSelectComponent')).toBe(false)
  })
})
