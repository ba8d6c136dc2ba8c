// A group message that asks for a read receipt, over the real chat driver: the sender's copy
// in the store with its read count, and the kit's read-receipt panel on the engine's members.
import '@/styles/base.css'
import { computed, createApp, defineComponent, h, ref } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { installPagesDriver, PageStack } from '@/platform/pages'
import { CONV_TYPE, StoreName, TUIChatEngine, TUIChatService, TUIConversationService, TUIGroupService, TUIStore, TUIUserService, createChat, type ChatMessage } from '@/platform/chat'
import { imUserSig } from '@/services/commonApi'
import { setStorage } from '@/utils/storage'
import ReadReceiptPanel from '@/TUIKit/components/TUIChat/message-list/message-elements/ReadReceiptPanel.vue'

// The platform is installed, the column applied and the pages driver given its stack before the
// page is mounted further down.
installBrowserPlatform()
applyPhoneColumn('#app')
installPagesDriver({ stack: new PageStack(), onCall: () => {} })

const messages = ref<ChatMessage[]>([])
// Each emission replaces the whole array, and a missing list becomes an empty one, so the render
// function can map over it without a check.
TUIStore.watch(StoreName.CHAT, { messageList: (list: ChatMessage[]) => (messages.value = list ?? []) })
const openID = ref('')
/**
 * Looked up by ID instead of keeping the message object, so when the store emits a new list the
 * open panel gets the new copy with its new counts. An ID that isn't in the list gives null, which
 * also hides the panel.
 */
const opened = computed(() => messages.value.find((m) => m.ID === openID.value) ?? null)

/** Signs the account of a login token in to the chat. */
async function signIn(token: string) {
  // The token goes into storage first because imUserSig is called without being told which account
  // it is for.
  setStorage('prodTokens', token)
  const sig = await imUserSig()
  const SDKAppID = Number(sig.SDKAppID)
  await TUIChatEngine.login({ chat: createChat({ SDKAppID }), SDKAppID, userID: String(sig.UserID), userSig: String(sig.UserSig) })
  return String(sig.UserID)
}

/** A group of the signed-in user with the members given, made current. */
async function group(name: string, userIDs: string[]) {
  const g = await TUIGroupService.createGroup({ name, type: 'Private', memberList: userIDs.map((userID) => ({ userID })) })
  // The conversation ID is the group ID behind the prefix GROUP. The switch is awaited, so the
  // group is already current when the caller gets the ID to send to.
  await TUIConversationService.switchConversation(`GROUP${g.groupID}`)
  return g.groupID
}

async function sendAsking(groupID: string, text: string) {
  // The receipt has to be asked for on the message itself. The ID returned is the one openPanel
  // takes.
  const m = await TUIChatService.sendTextMessage({ to: groupID, conversationType: CONV_TYPE.GROUP, payload: { text }, needReadReceipt: true })
  return m.ID
}

/**
 * The count shows read over unread, not read over total: with one reader and two members still to
 * read it says "1/2". A message without receipt info gets no count at all.
 */
const Page = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'page' }, [
        ...messages.value.map((m) =>
          h('div', { class: 'row', key: m.ID }, [
            h('div', { class: 'text' }, String(m.payload?.text ?? '')),
            m.readReceiptInfo ? h('div', { class: 'count', 'data-testid': 'read-count' }, `${m.readReceiptInfo.readCount}/${m.readReceiptInfo.unreadCount}`) : null,
          ]),
        ),
        h(ReadReceiptPanel, { visible: !!opened.value, message: opened.value, onClose: () => (openID.value = '') }),
      ])
  },
})

const style = document.createElement('style')
style.textContent = `
  body { margin: 0; background: #f4f5f9; }
  .page { min-height: 100vh; padding: 12px; box-sizing: border-box; }
  .row { display: flex; justify-content: flex-end; gap: 8px; align-items: center; margin: 8px 0; }
  .text { padding: 8px 12px; border-radius: 8px; background: #50c729; color: #fff; }
  .count { font-size: 12px; color: #999; }
`
document.head.append(style)

Object.assign(window, {
  __harness: {
    signIn,
    group,
    sendAsking,
    openPanel: (ID: string) => (openID.value = ID),
    // A profile that isn't found gives an empty string instead of an error.
    nick: async (userID: string) => (await TUIUserService.getUserProfile({ userIDList: [userID] }))[0]?.nick ?? '',
  },
})
createApp(Page).mount('#app')
// Set last, once the harness functions are on the window and the page is mounted, so a test that
// waits for it can call them at once.
document.body.dataset.ready = '1'
