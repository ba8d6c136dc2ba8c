// The group module's side of the chat page: its chat-header extension opens the kit's group
// page on the manage panel of the group shown. Light on purpose: the chat page imports it,
// the group page's components load with that page.
import { StoreName, TUIConstants, TUICore, TUIGroupService, TUIStore, type KitExtension } from '@/platform/chat'
import { navigateTo } from '@/platform/pages'

export const GROUP_PAGE = '/TUIKit/components/TUIGroup/index'

/** Store keys of the group area that show the page's three panels. */
export const PANEL_KEYS = {
  create: 'isShowCreateComponent',
  manage: 'isShowManageComponent',
  select: 'isShowSelectComponent',
} as const

const groupIDOf = (params: unknown) => {
  const id = params && typeof params === 'object' ? (params as { groupID?: unknown }).groupID : undefined
  return typeof id === 'string' ? id.replace(/^GROUP/, '') : ''
}

/** Makes the group current and opens the group page on its manage panel. */
export async function openGroupManage(groupID: string): Promise<void> {
  if (!groupID) return
  TUIGroupService.switchGroup(groupID)
  TUIStore.update(StoreName.GRP, PANEL_KEYS.create, false)
  TUIStore.update(StoreName.GRP, PANEL_KEYS.select, false)
  TUIStore.update(StoreName.GRP, PANEL_KEYS.manage, true)
  await navigateTo({ url: GROUP_PAGE })
}

const manageExtension: KitExtension = {
  weight: 100,
  text: '更多',
  icon: 'ellipsis',
  data: { name: 'manage' },
  listener: {
    onClicked: (params?: unknown) => {
      openGroupManage(groupIDOf(params)).catch((err: unknown) => console.error('[TUIGroup]: open manage failed', err))
    },
  },
}

let registered = false

/** Registers the chat header's group extension, once; later calls do nothing. */
export function registerGroupHeaderExtension(): void {
  if (registered) return
  registered = true
  TUICore.registerExtension(TUIConstants.TUIChat.EXTENSION.CHAT_HEADER.EXT_ID, {
    onGetExtension: (extensionID: string, params?: unknown) => (extensionID === TUIConstants.TUIChat.EXTENSION.CHAT_HEADER.EXT_ID && groupIDOf(params) ? [manageExtension] : []),
  })
}
