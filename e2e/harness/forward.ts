// The forward panel in real Chromium over the real chat driver: a signed-in account sends a
// few texts, then the panel forwards them as the message list would ask it to.
import '@/styles/base.css'
import { createApp } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { CONV_TYPE, MSG_TYPE, StoreName, TUIChatEngine, TUIChatService, TUIConversationService, TUIStore, createChat, type ChatMessage } from '@/platform/chat'
import { imUserSig } from '@/services/commonApi'
import { setStorage } from '@/utils/storage'
import Forward from '@/TUIKit/components/TUIChat/forward/index.vue'

installBrowserPlatform()

const toggles: unknown[] = []

/** Signs the account in to the chat service with the identity the common API gives it. */
async function login(token: string) {
  setStorage('prodTokens', token)
  const id = (await imUserSig()) as { SDKAppID: number; UserID: string; UserSig: string }
  const chat = createChat({ SDKAppID: Number(id.SDKAppID) })
  await TUIChatEngine.login({ chat, SDKAppID: Number(id.SDKAppID), userID: id.UserID, userSig: id.UserSig })
  return id.UserID
}

/** Texts to the peer, in order; the conversation is then the current one. Returns their IDs. */
async function sendTexts(peer: string, texts: string[]) {
  const IDs: string[] = []
  for (const text of texts) IDs.push((await TUIChatService.sendTextMessage({ to: peer, conversationType: CONV_TYPE.C2C, payload: { text } })).ID)
  await TUIConversationService.switchConversation(CONV_TYPE.C2C + peer)
  await TUIConversationService.getConversationList()
  return IDs
}

function mountPanel() {
  createApp(Forward, { onToggleMultipleSelectMode: (v: unknown) => toggles.push(v) }).mount('#app')
}

const ask = (messageIDList: string[], isMergeForward: boolean) => TUIStore.update(StoreName.CUSTOM, 'multipleForwardMessageID', { isMergeForward, messageIDList })

/** The newest message of a conversation as the service holds it now. */
async function newest(conversationID: string) {
  const page = await TUIChatEngine.chat!.getMessageList({ conversationID })
  const m = page.messageList[page.messageList.length - 1] as ChatMessage | undefined
  if (!m) return null
  return {
    type: m.type,
    merged: m.type === MSG_TYPE.MERGER ? ((m.payload.messageList ?? []) as ChatMessage[]).map((x) => String(x.payload?.text ?? '')) : [],
    abstractList: m.payload.abstractList ?? [],
  }
}

Object.assign(window, { __harness: { login, sendTexts, mountPanel, ask, newest, toggles: () => toggles } })
document.body.dataset.ready = '1'
