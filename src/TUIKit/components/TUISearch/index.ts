// The search's way in from the chat: the input toolbar's "搜索" entry opens the search page
// over the current conversation. Light on purpose: it loads no search component.
import { TUIConstants, TUICore, TUITranslateService, type KitExtension } from '@/platform/chat'
import { navigateTo } from '@/platform/pages'

export const SEARCH_PAGE = '/TUIKit/components/TUISearch/index'

const provider = {
  onGetExtension(extensionID: string): KitExtension[] {
    if (extensionID !== TUIConstants.TUIChat.EXTENSION.INPUT_MORE.EXT_ID) return []
    return [
      {
        weight: 100,
        text: TUITranslateService.t('TUISearch.搜索'),
        icon: 'search',
        data: { name: 'search' },
        listener: { onClicked: () => void navigateTo({ url: SEARCH_PAGE }).catch((err: unknown) => console.error('opening the search failed', err)) },
      },
    ]
  },
}

/** Offers the search on the chat's input toolbar; calling it again changes nothing. */
export function registerSearchExtension() {
  TUICore.registerExtension(TUIConstants.TUIChat.EXTENSION.INPUT_MORE.EXT_ID, provider)
}
