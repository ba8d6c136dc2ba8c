// The toolbar's extensions: built per conversation (only when its ID changes), and what a click
// on one does. No module of this app offers calls, but a call extension is still handed its
// participants the way the call module expects them.
import { CONV_TYPE, TUIConstants, TUICore, type Conversation, type KitExtension } from '@/platform/chat'
import { enableSampleTaskStatus } from '../../../utils/enableSampleTaskStatus'
import { getChatType, CHAT_TYPE } from './chatConfig'

/** Push information of a call (not a message's offline push information). */
export const CALL_PUSH_INFO = Object.freeze({ title: 'call', description: 'you have a call', androidSound: 'private_ring', iOSSound: '01.caf' })

export const CALL_TYPE = { voiceCall: 1, videoCall: 2 } as const

export interface ExtensionFilter {
  chatType: string
  filterVoice?: boolean
  filterVideo?: boolean
}

export const extensionName = (ext: KitExtension | null | undefined): string => String(ext?.data?.name ?? '')

export function extensionFilter(conversation: Conversation): ExtensionFilter {
  const chatType = getChatType(conversation)
  const filter: ExtensionFilter = { chatType }
  if (chatType === CHAT_TYPE.CUSTOMER_SERVICE) {
    filter.filterVoice = true
    filter.filterVideo = true
    enableSampleTaskStatus('customerService')
  }
  return filter
}

/** Follows the current conversation: the extension list is asked for again only on a new ID. */
export function createExtensionHolder() {
  let heldID = ''
  let conversation: Conversation | null = null
  let extensions: KitExtension[] = []
  return {
    get conversation() {
      return conversation
    },
    get extensions() {
      return extensions
    },
    get isGroup() {
      return conversation?.type === CONV_TYPE.GROUP
    },
    /** True when the list was rebuilt. */
    follow(next: Conversation | null | undefined): boolean {
      let rebuilt = false
      const id = next?.conversationID
      if (next && id && id !== heldID) {
        const filter = extensionFilter(next)
        extensions = TUICore.getExtensionList(TUIConstants.TUIChat.EXTENSION.INPUT_MORE.EXT_ID, filter).filter((e) => !!e)
        heldID = id
        rebuilt = true
      }
      conversation = next ?? null
      return rebuilt
    },
  }
}

export const showDots = (extensions: readonly unknown[], popupOpen: boolean) => !popupOpen && extensions.length > 2

export interface CallHandOff {
  /** The call waits for the member selector (group chats). */
  selectMembers(ext: KitExtension, showType: string): void
}

/** A click on an extension, found by its name among the held ones. */
export function clickExtension(clicked: KitExtension, held: readonly KitExtension[], conversation: Conversation | null, handOff: CallHandOff): void {
  const name = extensionName(clicked)
  const ext = held.find((e) => extensionName(e) === name)
  if (!ext) return
  if (name === 'voiceCall' || name === 'videoCall') return startCall(ext, name, conversation, handOff)
  if (name === 'search') ext.listener?.onClicked?.()
}

function startCall(ext: KitExtension, name: 'voiceCall' | 'videoCall', conversation: Conversation | null, handOff: CallHandOff) {
  const type = CALL_TYPE[name]
  if (conversation?.type === CONV_TYPE.C2C) {
    ext.listener?.onClicked?.({ userIDList: [String(conversation.conversationID).slice(3)], type, callParams: { offlinePushInfo: { ...CALL_PUSH_INFO } } })
  } else if (conversation?.type === CONV_TYPE.GROUP) {
    handOff.selectMembers(ext, name)
  }
}

/** The member selector's result goes to the waiting call extension. */
export function submitCall(ext: KitExtension | null, result: Record<string, unknown>): void {
  ext?.listener?.onClicked?.({ ...result, callParams: { offlinePushInfo: { ...CALL_PUSH_INFO } } })
}
