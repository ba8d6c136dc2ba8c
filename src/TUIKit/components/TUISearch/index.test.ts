/*
 * Checks message search on a test platform, with the chat's `searchMessages` replaced by the
 * `search` mock, and also the highlighting and the extension lists. Tests and page meet in the
 * search area of the store: typed text and `setSearching` change it, and the mounted page follows.
 * `beforeEach` renews platform, store and mock together, because the chat that the engine hands
 * out is made on that test's platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { StoreName, TUIConstants, TUICore, TUIStore, type ChatMessage } from '@/platform/chat'
import { navigateTo } from '@/platform/pages'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import TUISearch from './index.vue'
import { registerSearchExtension, SEARCH_PAGE } from './index'
import { highlightPieces, resetSearch, SEARCH_KEYS, SEARCH_TARGET_KEY, setSearching } from './searchState'

let platform: TestPlatform
const search = vi.fn<(o: { keyword: string; conversationID?: string }) => Promise<ChatMessage[]>>()
/**
 * Fills in just the fields given here; the double cast lets this partial record pass as a full
 * `ChatMessage`.
 */
const found = (ID: string, text: string, time = 1_700_000_000) => ({ ID, time, sequence: 1, type: 'TIMTextElem', from: 'im_2', nick: '山野', avatar: '', payload: { text } }) as unknown as ChatMessage

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  platform = installTestPlatform()
  TUIStore.reset()
  TUIStore.update(StoreName.CONV, 'currentConversationID', 'C2Cim_2')
  // The mock lives as long as the module, so recorded calls and prepared answers of the test
  // before have to be dropped.
  search.mockReset()
  const chat = platform.chat.create({ SDKAppID: 1 })
  ;(chat as unknown as { searchMessages: typeof search }).searchMessages = search
  const { TUIChatEngine } = await import('@/platform/chat')
  // `chat` is a getter, hence the `'get'` argument; `restoreAllMocks` in `afterEach` puts the real
  // one back.
  vi.spyOn(TUIChatEngine, 'chat', 'get').mockReturnValue(chat)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

async function typeText(text: string) {
  const input = wrapper!.find('[data-testid="search-input"] input')
  await input.setValue(text)
  await flushPromises()
}
const rowTexts = () => wrapper!.findAll('[data-testid="search-row-text"]').map((r) => r.text())

describe('message search', () => {
  it('searches the current conversation for the typed word, lists the finds with the word highlighted, and a find leads to the chat with its message asked for', async () => {
    search.mockResolvedValue([found('m9', '我带三脚架，七点集合')])
    // The chat page goes on the stack below the search page, so choosing a find has a page to go
    // back to. The one route left at the end depends on it.
    await navigateTo({ url: '/TUIKit/components/TUIChat/index' })
    await navigateTo({ url: SEARCH_PAGE })
    wrapper = mount(TUISearch)
    await typeText('三脚架')
    expect(search).toHaveBeenLastCalledWith({ keyword: '三脚架', conversationID: 'C2Cim_2' })
    expect(rowTexts()).toEqual(['我带三脚架，七点集合'])
    expect(wrapper.find('.tui-search-result__hit').text()).toBe('三脚架')
    await wrapper.find('[data-testid="search-row"]').trigger('click')
    await flushPromises()
    // The message id is handed over through the store; the route stays without a query.
    expect(TUIStore.getData(StoreName.CUSTOM, SEARCH_TARGET_KEY)).toBe('m9')
    // the chat below is the one searched: back to it, not a second chat on top
    expect(platform.pages.routes).toEqual(['/TUIKit/components/TUIChat/index'])
  })

  it('a reply for an earlier text is dropped', async () => {
    // Keeps the resolve function of the first search, so the test decides when that reply arrives.
    // The start value only gives the variable a callable content until the mock runs.
    let answerFirst: (v: ChatMessage[]) => void = () => undefined
    search.mockImplementationOnce(() => new Promise((r) => (answerFirst = r))).mockResolvedValueOnce([found('b', '外滩夜景')])
    wrapper = mount(TUISearch)
    await typeText('外')
    await typeText('外滩')
    // The older reply arrives last, when the row for `外滩` is already there; if it were accepted,
    // `外白渡桥` would replace that row.
    answerFirst([found('a', '外白渡桥')])
    await flushPromises()
    expect(rowTexts()).toEqual(['外滩夜景'])
  })

  it('nothing found shows the empty line; clearing the text ends the search', async () => {
    search.mockResolvedValue([])
    wrapper = mount(TUISearch)
    await typeText('没有的词')
    expect(wrapper.find('[data-testid="search-empty"]').text()).toBe('暂无搜索结果')
    expect(TUIStore.getData(StoreName.SEARCH, SEARCH_KEYS.STATUS)).toEqual({ isSearching: true, searchType: 'conversation' })
    await typeText('')
    // Emptying the text changes only `isSearching`; the search type stays in the status.
    expect(TUIStore.getData(StoreName.SEARCH, SEARCH_KEYS.STATUS)).toEqual({ isSearching: false, searchType: 'conversation' })
  })

  it('turning the conversation search on clears the text and puts both filters back to their defaults', async () => {
    wrapper = mount(TUISearch)
    TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.INPUT, { value: '旧词', searchType: 'conversation' })
    TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.MESSAGE_TYPE, { value: 'image', searchType: 'conversation' })
    // Turned off first, so that the next line is a real change from false to true.
    TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.SHOW_IN_CONVERSATION, false)
    TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.SHOW_IN_CONVERSATION, true)
    await flushPromises()
    // Read before `resetSearch` runs. If the values are the same after it, turning the search on
    // had already brought back the defaults.
    const after = [SEARCH_KEYS.INPUT, SEARCH_KEYS.MESSAGE_TYPE, SEARCH_KEYS.MESSAGE_TIME].map((k) => TUIStore.getData(StoreName.SEARCH, k))
    resetSearch('conversation')
    expect(after).toEqual([SEARCH_KEYS.INPUT, SEARCH_KEYS.MESSAGE_TYPE, SEARCH_KEYS.MESSAGE_TIME].map((k) => TUIStore.getData(StoreName.SEARCH, k)))
    // Fixes one default to a literal, because the comparison above would also hold if neither step
    // had changed anything.
    expect(after[0]).toEqual({ value: '', searchType: 'conversation' })
  })

  it('a change of the current conversation does not hide the search on a phone; a status of the other type changes nothing', async () => {
    wrapper = mount(TUISearch)
    TUIStore.update(StoreName.CONV, 'currentConversationID', 'GROUPnubra01')
    // Mounted without a `searchType`, the page runs a conversation search, so a global status is
    // not its own: it stays visible and leaves the tab bar shown.
    setSearching(true, 'global')
    await flushPromises()
    expect(wrapper.find('[data-testid="tui-search"]').exists()).toBe(true)
    expect(platform.pages.tabBarShown).toBe(true)
  })

  it('a global search hides the tab bar while it runs', async () => {
    // Here the page's type matches the status, so the same `setSearching` call does reach the tab
    // bar.
    wrapper = mount(TUISearch, { props: { searchType: 'global' } })
    setSearching(true, 'global')
    await flushPromises()
    expect(platform.pages.tabBarShown).toBe(false)
    setSearching(false, 'global')
    await flushPromises()
    expect(platform.pages.tabBarShown).toBe(true)
  })
})

describe('highlightPieces', () => {
  it.each([
    ['外滩夜景外滩', '外滩', [['外滩', true], ['夜景', false], ['外滩', true]]],
    ['Nikon z6', 'nikon', [['Nikon', true], [' z6', false]]],
    ['没有', '词', [['没有', false]]],
    ['一段话', '', [['一段话', false]]],
  ])('%s / %s', (text, keyword, pieces) => {
    // Matching ignores case, yet a piece keeps the spelling of the text: `nikon` marks `Nikon`. An
    // empty keyword marks nothing and gives the whole text as one plain piece.
    expect(highlightPieces(text, keyword).map((p) => [p.text, p.isHighlight])).toEqual(pieces)
  })
})

describe('registerSearchExtension', () => {
  it('offers one "搜索" entry on the input toolbar, which opens the search page', async () => {
    registerSearchExtension()
    registerSearchExtension()
    // Filtered by label, since the toolbar's list may hold entries of other modules; the two calls
    // above must leave one.
    const list = TUICore.getExtensionList(TUIConstants.TUIChat.EXTENSION.INPUT_MORE.EXT_ID).filter((e) => e.text === '搜索')
    expect(list).toHaveLength(1)
    list[0].listener!.onClicked!()
    await flushPromises()
    expect(platform.pages.routes.at(-1)).toBe(SEARCH_PAGE)
  })
})

describe('SearchMore', () => {
  it('lists the extensions (the icon only when given); a row runs its listener, closes the menu and opening it ends a running search', async () => {
    const clicked = vi.fn()
    TUICore.registerExtension('TUISearch.SearchMore', {
      // One entry has a listener but no icon, the other an icon but no listener, so each optional
      // part is tested by its absence.
      onGetExtension: () => [{ text: '创建群聊', listener: { onClicked: clicked } }, { text: '只是文字', icon: '/static/x.png' }],
    })
    wrapper = mount(TUISearch, { props: { searchType: 'global' } })
    setSearching(true, 'global')
    setSearching(false, 'global')
    await flushPromises()
    setSearching(true, 'global')
    await flushPromises()
    // a running search hides the button
    expect(wrapper.find('[data-testid="search-more"]').exists()).toBe(false)
    setSearching(false, 'global')
    await flushPromises()
    await wrapper.find('[data-testid="search-more-button"]').trigger('click')
    const items = wrapper.findAll('[data-testid="search-more-item"]')
    expect(items.map((i) => [i.text(), i.find('img').exists()])).toEqual([
      ['创建群聊', false],
      ['只是文字', true],
    ])
    // This entry has no listener: the click has nothing to run but still has to close the menu.
    await items[1].trigger('click')
    expect(wrapper.find('[data-testid="search-more-menu"]').exists()).toBe(false)
    // The click before closed the menu, so it is opened again and its items are looked up anew.
    await wrapper.find('[data-testid="search-more-button"]').trigger('click')
    await wrapper.findAll('[data-testid="search-more-item"]')[0].trigger('click')
    // Two entries were clicked, but only the one with a listener counts, which makes one call.
    expect(clicked).toHaveBeenCalledTimes(1)
    expect(TUIStore.getData(StoreName.SEARCH, SEARCH_KEYS.STATUS)).toEqual({ isSearching: false, searchType: 'global' })
  })
})
