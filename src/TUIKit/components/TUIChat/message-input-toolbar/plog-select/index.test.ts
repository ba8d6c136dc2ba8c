/*
 * Runs the work picker from its first list request to the card it sends, with the gallery service
 * mocked and the send method spied on. The current conversation comes from `TUIStore`, which
 * therefore has to be set before the card is sent and reset afterwards. Popup content is looked up
 * through `document`, while emitted events are read from the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import { StoreName, TUIChatService, TUIStore, type ChatMessage, type Conversation } from '@/platform/chat'
import { accountGallery } from '@/services/accountApi'
import PlogSelect from './index.vue'

vi.mock('@/services/accountApi', () => ({ accountGallery: vi.fn() }))

/**
 * `extra` is spread last, so a test can override any default field, as with `like_num` and
 * `is_like` below.
 */
const work = (id: number, extra: Record<string, unknown> = {}) => ({ id, pic: `https://p/${id}.jpg`, title: `作品${id}`, description: '说明', category: 1, account_avatar: '', account_nickname: '作者', is_like: 0, like_num: 1, ...extra })

beforeEach(() => setupTestWorld())
afterEach(() => {
  vi.restoreAllMocks()
  TUIStore.reset()
})

describe('the work picker', () => {
  it('asks for page 1 at once; a tap sends the card with push information of the group and closes', async () => {
    vi.mocked(accountGallery).mockResolvedValue({ list: [work(1, { like_num: 10000, is_like: 1 }), work(2, { like_num: 9999, is_like: '1' })], total: 2, countpage: 1 })
    // The send is refused on purpose: the picker must still close, and `sendCard` catches the
    // rejection so it does not surface as unhandled.
    const send = vi.spyOn(TUIChatService, 'sendCustomMessage').mockRejectedValue({ code: 1, message: 'refused' } as never)
    TUIStore.update(StoreName.CONV, 'currentConversation', { conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1' } } as unknown as Conversation)
    const w = mount(PlogSelect, { attachTo: document.body })
    // Asserted before the toolbar button is clicked, so the request belongs to mounting and not to
    // opening the popup.
    expect(accountGallery).toHaveBeenCalledWith({ page: 1, limit: 10, account_id: '', picSize: '400', activity_type: '' })
    await w.get('.toolbar-item__button').trigger('click')
    await flushPromises()
    expect(w.emitted('onDialogPopupShowOrHide')).toEqual([[true]])
    // The shortened form starts at 10000: that count shows as `1w+`, while 9999 is written out.
    expect([...document.querySelectorAll('[data-testid="plog-like-num"]')].map((e) => e.textContent)).toEqual(['1w+', '9999'])
    // the like mark only for the numbers 0 and 1
    expect(document.querySelectorAll('[data-testid="plog-like"]')).toHaveLength(1)
    document.querySelector<HTMLElement>('[data-testid="plog-item"]')!.click()
    await flushPromises()
    const [message, options] = send.mock.calls[0]
    expect(message).toMatchObject({ to: 'g1', conversationType: 'GROUP', payload: { data: '{"businessID":"plog","version":1,"pic":"https://p/1.jpg","id":1,"title":"作品1","category":1}', description: '', extension: '' } })
    // The push extension is itself JSON text, so it is parsed before its `entity` can be compared;
    // for a group the sender is the group ID.
    expect(JSON.parse(String(options?.offlinePushInfo?.extension)).entity).toMatchObject({ sender: 'g1', chatType: 2 })
    // The full event list is compared, so one opening and one closing are expected, in that order.
    expect(w.emitted('onDialogPopupShowOrHide')).toEqual([[true], [false]])
    w.unmount()
  })

  it('a failed list request leaves the list as it was and shows nothing', async () => {
    vi.mocked(accountGallery).mockRejectedValue('网络错误')
    // Sets the world up again to get hold of `platform`, whose recorded toasts are checked below.
    const { platform } = setupTestWorld()
    const w = mount(PlogSelect, { attachTo: document.body })
    await flushPromises()
    expect(platform.ui.toasts).toEqual([])
    w.unmount()
  })
})
