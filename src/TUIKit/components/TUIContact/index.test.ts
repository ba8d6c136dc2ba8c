/*
 * Mounts the contacts page on a test platform and follows it from list to card to chat, through
 * the search by ID and through the friend picker. Friends and groups come from mocked services,
 * while store writes drive the login state and the picker. The last block checks the card helpers
 * directly, without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { StoreName, TUIConversationService, TUIFriendService, TUIGroupService, TUIStore, TUIUserService, type GroupProfile } from '@/platform/chat'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import TUIContact from './index.vue'
import { contactMoreList, conversationIDOf, generateContactInfoName } from './contactInfo'

let platform: TestPlatform
let wrapper: VueWrapper | null = null
/**
 * The notification gives this group its extra card line, and the ID returns in the expected
 * conversation ID.
 */
const group = { groupID: 'nubra01', name: '川西摄影小分队', avatar: '', type: 'Private', ownerID: 'im_2', memberCount: 3, notification: '十月中旬出发' } as GroupProfile

beforeEach(() => {
  platform = installTestPlatform()
  TUIStore.reset()
  // Set before any test mounts the page, so it finds a logged-in user from the start.
  TUIStore.update(StoreName.APP, 'isLogin', true)
  // The mock fills the store and also returns the list, so the page sees the same friends
  // whichever of the two it reads.
  vi.spyOn(TUIFriendService, 'getFriendList').mockImplementation(async () => {
    const list = [
      { userID: 'im_2', remark: '', profile: { userID: 'im_2', nick: '山野', avatar: '' } },
      { userID: 'im_3', remark: '阿青老师', profile: { userID: 'im_3', nick: '阿青', avatar: '' } },
    ]
    TUIStore.update(StoreName.FRIEND, 'friendList', list)
    return list
  })
  vi.spyOn(TUIGroupService, 'getGroupList').mockImplementation(async () => {
    TUIStore.update(StoreName.GRP, 'groupList', [group])
    return [group]
  })
})
afterEach(() => {
  // Unmounting keeps a page from an earlier test from reacting to the store changes of the next
  // one.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

const names = () => wrapper!.findAll('[data-testid="contact-row"]').map((r) => r.text())

describe('contacts page', () => {
  it('lists the friends and the groups; a card’s button makes the conversation current and opens the chat', async () => {
    const switched = vi.spyOn(TUIConversationService, 'switchConversation').mockResolvedValue(null)
    wrapper = mount(TUIContact)
    await flushPromises()
    // Friends come before groups, and the friend with a remark is listed by it instead of by the
    // nick. Row 2, clicked next, is therefore the group.
    expect(names()).toEqual(['山野', '阿青老师', '川西摄影小分队'])
    await wrapper.findAll('[data-testid="contact-row"]')[2].trigger('click')
    expect(wrapper.find('[data-testid="contact-info-name"]').text()).toBe('川西摄影小分队')
    expect(wrapper.find('[data-testid="contact-info"]').text()).toContain('群公告')
    await wrapper.find('[data-testid="contact-button-enterGroupConversation"]').trigger('click')
    await flushPromises()
    // The ID must reach the service, the chat page must be opened, and the parent must get the
    // same ID in an event.
    expect(switched).toHaveBeenCalledWith('GROUPnubra01')
    expect(platform.pages.callsOf('navigateTo')).toEqual(['/TUIKit/components/TUIChat/index'])
    expect(wrapper.emitted('switchConversation')).toEqual([['GROUPnubra01']])
  })

  it('a search by ID opens the card of that user; an unknown ID says so; the back icon returns to the list', async () => {
    // An unknown user is an empty list here, not an error, while the group lookup below rejects.
    // "nobody" therefore matches neither kind, and the page has to cope with both forms of
    // failure.
    vi.spyOn(TUIUserService, 'getUserProfile').mockImplementation(async ({ userIDList }) => (userIDList[0] === 'im_4' ? [{ userID: 'im_4', nick: '航拍老王', avatar: '' }] : []))
    vi.spyOn(TUIGroupService, 'getGroupProfile').mockRejectedValue({ code: 10010, message: 'no group' })
    wrapper = mount(TUIContact)
    await flushPromises()
    const input = wrapper.find('[data-testid="contact-search"] input')
    await input.setValue('nobody')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(wrapper.find('[data-testid="contact-not-found"]').text()).toBe('未找到该用户或群聊')
    await input.setValue('im_4')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(wrapper.find('[data-testid="contact-info-name"]').text()).toBe('航拍老王')
    expect(wrapper.find('[data-testid="contact-button-enterC2CConversation"]').text()).toBe('发送消息')
    // Going back must bring the whole list of two friends and one group again, not the search
    // result.
    await wrapper.find('[data-testid="contact-info-back"]').trigger('click')
    expect(wrapper.find('[data-testid="contact-info"]').exists()).toBe(false)
    expect(names()).toHaveLength(3)
  })

  it('the friend picker shows once the store asks for it and hides the tab bar', async () => {
    wrapper = mount(TUIContact)
    await flushPromises()
    // The picker is opened by this store flag, not by a prop, so it is set after the page is
    // mounted.
    TUIStore.update(StoreName.CUSTOM, 'isShowSelectFriendComponent', true)
    await flushPromises()
    // The picker takes the place of the list, and the tab bar is hidden with it; cancelling has to
    // undo both.
    expect([wrapper.find('[data-testid="tui-transfer"]').exists(), wrapper.find('[data-testid="contact-list"]').exists(), platform.pages.tabBarShown]).toEqual([true, false, false])
    await wrapper.find('[data-testid="transfer-cancel"]').trigger('click')
    await flushPromises()
    expect([wrapper.find('[data-testid="contact-list"]').exists(), platform.pages.tabBarShown]).toEqual([true, true])
  })

  it('with displayType "selectFriend" the list is never shown', async () => {
    wrapper = mount(TUIContact, { props: { displayType: 'selectFriend' } })
    await flushPromises()
    expect(wrapper.find('[data-testid="contact-list"]').exists()).toBe(false)
  })
})

describe('card contents', () => {
  // Columns are the contact, its name, its conversation ID and the number of extra fields. "im_3"
  // has an empty nick, so its ID serves as the name, and its signature adds one field. The empty
  // record yields empty values throughout.
  it.each([
    [{ userID: 'im_2', nick: '山野', avatar: '' }, '山野', 'C2Cim_2', 0],
    [{ userID: 'im_3', nick: '', avatar: '', selfSignature: '爱拍日落' }, 'im_3', 'C2Cim_3', 1],
    [group, '川西摄影小分队', 'GROUPnubra01', 1],
    [{}, '', '', 0],
  ])('%j', (contact, name, conversationID, more) => {
    expect([generateContactInfoName(contact), conversationIDOf(contact), contactMoreList(contact).length]).toEqual([name, conversationID, more])
  })
})
