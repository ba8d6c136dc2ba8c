// The message input and its toolbar on a conversation of the real chat driver. Each load
// signs in a fresh account; `open` makes the chat with a peer current.
import '@/styles/base.css'
import 'vant/es/toast/style'
import { createApp } from 'vue'
import { envConfig } from '@/config/env'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { createChat, StoreName, TUIChatEngine, TUIConversationService, TUICore, TUIStore, type ChatMessage } from '@/platform/chat'
import { installPagesDriver, PageStack } from '@/platform/pages'
import { getUserInfo, mobileLogin } from '@/services/accountApi'
import { imUserSig } from '@/services/commonApi'
import { setStorage } from '@/utils/storage'
import Host from './chatInput.vue'

installBrowserPlatform()
applyPhoneColumn('#app')
// The input needs a pages driver but no record of navigation, so the calls are dropped.
installPagesDriver({ stack: new PageStack(), onCall: () => {} })

async function signIn() {
  const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const { authToken } = await mobileLogin({ phone, code: '1234' })
  // Stored before the two calls that follow, neither of which is given the token.
  setStorage(envConfig.AUTH_T, authToken)
  setStorage('userInfo', await getUserInfo())
  const sig = await imUserSig()
  const chat = createChat({ SDKAppID: Number(sig.SDKAppID) })
  // One context serves both logins below, so the kit and the engine share the same chat instance
  // and identity. The conversions fix the id as a number and the rest as strings, whatever the
  // reply used.
  const context = { chat, SDKAppID: Number(sig.SDKAppID), userID: String(sig.UserID), userSig: String(sig.UserSig) }
  await TUICore.login({ ...context, useUploadPlugin: true, framework: 'vue3' })
  await TUIChatEngine.login(context)
  return context.userID
}

signIn()
  .then((userID) => {
    // Mounted only after both logins have finished, so the input never renders without a signed-in
    // engine. The cast relies on the host component exposing `rows`.
    const host = createApp(Host).mount('#app') as unknown as { rows: Array<{ text: string; status: string; flow: string }> }
    Object.assign(window, {
      __harness: {
        me: () => userID,
        // The id is the peer's user id behind a `C2C` prefix: peer `42` opens `C2C42`.
        open: async (peer: string) => (await TUIConversationService.switchConversation(`C2C${peer}`))?.conversationID ?? '',
        // Read through the host at each call, so it gives the rows as they are then.
        rows: () => host.rows,
        // Takes the last entry of the current message list, or null when the list is empty.
        lastMessage: () => {
          const m = (TUIStore.getData(StoreName.CHAT, 'messageList') as ChatMessage[]).at(-1)
          return m ? { type: m.type, payload: m.payload } : null
        },
      },
    })
    document.body.dataset.ready = '1'
  })
  .catch((err) => {
    document.body.textContent = `启动失败：${err instanceof Error ? err.message : String(err)}`
  })
