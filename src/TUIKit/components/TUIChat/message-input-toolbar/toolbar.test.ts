/*
 * Tests the toolbar logic without mounting the toolbar: when the extension list is fetched, and
 * what a click on an extension does. `TUICore.getExtensionList` is spied on so its calls and
 * filters can be inspected, and each extension carries its own `onClicked` mock. One-to-one calls
 * start directly from `clickExtension`; group calls pass through `selectMembers` first and are
 * finished by `submitCall`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { StoreName, TUIConstants, TUICore, TUIStore, type Conversation, type KitExtension } from '@/platform/chat'
import { CALL_PUSH_INFO, clickExtension, createExtensionHolder, showDots, submitCall } from './toolbar'

const conv = (conversationID: string, type: string, extra: Partial<Conversation> = {}) => ({ conversationID, type, ...extra }) as Conversation
/**
 * Every call makes a fresh listener, so two extensions of the same name can be told apart by which
 * mock ran. `satisfies` checks the shape yet keeps the mock type of `onClicked`.
 */
const ext = (name: string) => ({ data: { name }, text: name, listener: { onClicked: vi.fn() } }) satisfies KitExtension

afterEach(() => {
  vi.restoreAllMocks()
  TUIStore.reset()
})

describe('the extension list', () => {
  it('is asked for only when the conversation ID changes, with the chat type as filter', () => {
    const list = vi.spyOn(TUICore, 'getExtensionList').mockReturnValue([ext('search')])
    const holder = createExtensionHolder()
    const a = conv('C2Cim_2', 'C2C')
    expect(holder.follow(a)).toBe(true)
    // A copy with the same ID: the holder compares IDs, not objects, so it stores the new object
    // without fetching again.
    expect(holder.follow({ ...a } as Conversation)).toBe(false)
    expect(holder.follow(conv('GROUP@TGS#1', 'GROUP'))).toBe(true)
    expect(holder.isGroup).toBe(true)
    // Two fetches for three follows so far, one per distinct ID.
    expect(list.mock.calls).toEqual([
      [TUIConstants.TUIChat.EXTENSION.INPUT_MORE.EXT_ID, { chatType: 'default' }],
      [TUIConstants.TUIChat.EXTENSION.INPUT_MORE.EXT_ID, { chatType: 'default' }],
    ])
    // a conversation without an ID changes only the one held
    expect(holder.follow(null)).toBe(false)
    // `follow(null)` returns false but still clears the held conversation; the held ID stays as it
    // was.
    expect(holder.conversation).toBeNull()
  })

  it('filters voice and video in a customer-service chat and marks its sample task', () => {
    const list = vi.spyOn(TUICore, 'getExtensionList').mockReturnValue([])
    // Starts the task as false, so the later true can be traced to building the filter for a
    // customer-service chat.
    TUIStore.update(StoreName.APP, 'tasks', { customerService: false })
    // There is no `userProfile` here, so the peer is taken from the conversation ID with its `C2C`
    // prefix removed.
    createExtensionHolder().follow(conv('C2Cim_service', 'C2C'))
    expect(list).toHaveBeenCalledWith(TUIConstants.TUIChat.EXTENSION.INPUT_MORE.EXT_ID, { chatType: 'customerService', filterVoice: true, filterVideo: true })
    expect(TUIStore.getData(StoreName.APP, 'tasks')).toEqual({ customerService: true })
  })

  // Dots need more than two extensions and a closed popup: 2 is too few, 3 is enough, and an open
  // popup hides them even at 3.
  it.each([
    [2, false, false],
    [3, false, true],
    [3, true, false],
  ])('with %i extensions and a popup open %s, dots shown: %s', (n, open, shown) => {
    expect(showDots(Array.from({ length: n }), open)).toBe(shown)
  })
})

describe('a click on an extension', () => {
  const handOff = () => ({ selectMembers: vi.fn() })

  it('hands a one-to-one call the peer alone, with the call push information', () => {
    const voice = ext('voiceCall')
    const video = ext('videoCall')
    // The clicked object is a different one from `voice`; the match is by name, and the held
    // extension's listener is the one called.
    clickExtension(ext('voiceCall'), [voice, video], conv('C2Cuser42', 'C2C'), handOff())
    clickExtension(ext('videoCall'), [voice, video], conv('C2Cuser42', 'C2C'), handOff())
    // The peer is the conversation ID without its first three characters: `C2Cuser42` gives
    // `user42`. The push information is passed as a copy, which equals the constant by value.
    expect(voice.listener.onClicked).toHaveBeenCalledWith({ userIDList: ['user42'], type: 1, callParams: { offlinePushInfo: CALL_PUSH_INFO } })
    expect(video.listener.onClicked).toHaveBeenCalledWith({ userIDList: ['user42'], type: 2, callParams: { offlinePushInfo: CALL_PUSH_INFO } })
  })

  it('in a group waits for the member selector, then passes its result', () => {
    const voice = ext('voiceCall')
    const h = handOff()
    clickExtension(voice, [voice], conv('GROUPg1', 'GROUP'), h)
    expect(voice.listener.onClicked).not.toHaveBeenCalled()
    expect(h.selectMembers).toHaveBeenCalledWith(voice, 'voiceCall')
    // Stands in for the member selector's answer: its fields are kept and the push information is
    // added beside them.
    submitCall(voice, { userIDList: ['im_3'], type: 1 })
    expect(voice.listener.onClicked).toHaveBeenCalledWith({ userIDList: ['im_3'], type: 1, callParams: { offlinePushInfo: CALL_PUSH_INFO } })
  })

  it('calls search without arguments; unknown names and other conversation types do nothing', () => {
    const search = ext('search')
    const other = ext('other')
    const voice = ext('voiceCall')
    const h = handOff()
    clickExtension(ext('search'), [search, other, voice], conv('C2Cim_2', 'C2C'), h)
    clickExtension(other, [search, other, voice], conv('C2Cim_2', 'C2C'), h)
    // A system conversation is neither one-to-one nor a group, so even a held call extension has
    // nobody to call.
    clickExtension(voice, [search, other, voice], conv('@TIM#SYSTEM', '@TIM#SYSTEM'), h)
    // Nothing held bears this name, so the lookup fails and the click ends there.
    clickExtension(ext('missing'), [search], conv('C2Cim_2', 'C2C'), h)
    // With no arguments given, this matches a call made with an empty argument list, not merely
    // any call.
    expect(search.listener.onClicked).toHaveBeenCalledWith()
    expect(other.listener.onClicked).not.toHaveBeenCalled()
    expect(voice.listener.onClicked).not.toHaveBeenCalled()
    expect(h.selectMembers).not.toHaveBeenCalled()
  })
})
