// A member sending through the kit's send path over the real chat driver: a text, a picture and
// a work card to a peer, with every message's status readable. Each load signs in a fresh account.
import '@/styles/base.css'
import 'vant/es/toast/style'
import { envConfig } from '@/config/env'
import { installBrowserPlatform } from '@/platform/browser'
import { createChat, StoreName, TUIChatEngine, TUIChatService, TUIConversationService, TUICore, TUIStore, type ChatMessage, type Conversation } from '@/platform/chat'
import { installPagesDriver, PageStack } from '@/platform/pages'
import { getUserInfo, mobileLogin } from '@/services/accountApi'
import { imUserSig } from '@/services/commonApi'
import { getIndexList } from '@/services/galleryApi'
import { createMessageRecord, createOfflinePushInfo, sendMessages } from '@/TUIKit/components/TUIChat/utils/sendMessage'
import { setStorage } from '@/utils/storage'

installBrowserPlatform()
installPagesDriver({ stack: new PageStack(), onCall: () => {} })

const message = (err: unknown) => (err && typeof err === 'object' && 'message' in err ? String((err as { message: unknown }).message) : String(err))

async function signIn() {
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const { authToken } = await mobileLogin({ phone, code: '1234' })
  setStorage(envConfig.AUTH_T, authToken)
  const user = await getUserInfo()
  setStorage('userInfo', user)
  const sig = await imUserSig()
  const chat = createChat({ SDKAppID: Number(sig.SDKAppID) })
  const context = { chat, SDKAppID: Number(sig.SDKAppID), userID: String(sig.UserID), userSig: String(sig.UserSig) }
  await TUICore.login({ ...context, useUploadPlugin: true, framework: 'vue3' })
  await TUIChatEngine.login(context)
  return { id: Number(user.id), userID: context.userID }
}

let current: Conversation | null = null

/** Makes the one-to-one conversation with the peer current; the sends go there. */
async function open(peerUserID: string) {
  current = await TUIConversationService.switchConversation(`C2C${peerUserID}`)
  return current?.conversationID ?? ''
}

const sendText = (text: string) => sendMessages([{ type: 'text', payload: { text } }], current)

/** A small PNG drawn here, sent as a picture. */
async function sendPicture() {
  const canvas = document.createElement('canvas')
  canvas.width = 24
  canvas.height = 24
  const g = canvas.getContext('2d')!
  g.fillStyle = '#3a7afe'
  g.fillRect(0, 0, 24, 24)
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'))
  sendMessages([{ type: 'image', payload: { file: new File([blob], 'square.png', { type: 'image/png' }) } }], current)
}

/** A card of the feed's first work, with the push information every outgoing message carries. */
async function sendWorkCard() {
  const work = (await getIndexList({ page: 1, limit: 1, picSize: '600', isCache: '1' })).list[0]
  const data = { businessID: 'plog', version: 1, pic: work.pic, id: work.id, title: work.title, category: work.category }
  const record = createMessageRecord(current)
  try {
    const sent = await TUIChatService.sendCustomMessage({ ...record, payload: { data: JSON.stringify(data), description: work.title, extension: '' } }, { offlinePushInfo: createOfflinePushInfo(current) })
    return { ok: true, status: sent.status }
  } catch (err) {
    return { ok: false, error: message(err) }
  }
}

const messages = () => ((TUIStore.getData(StoreName.CHAT, 'messageList') ?? []) as ChatMessage[]).map((m) => ({ type: m.type, status: m.status, text: String(m.payload?.text ?? '') }))

signIn()
  .then((me) => {
    Object.assign(window, { __harness: { me: () => me, open, sendText, sendPicture, sendWorkCard, messages } })
    document.body.dataset.ready = '1'
  })
  .catch((err) => {
    document.body.textContent = `启动失败：${message(err)}`
  })
