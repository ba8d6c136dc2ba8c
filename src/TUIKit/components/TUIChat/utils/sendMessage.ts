// Sending what the message input composed, the offline push information every outgoing
// message carries, and the texts of the chat service's refusals.
import {
  CONV_TYPE,
  StoreName,
  toChatError,
  TUIChatEngine,
  TUIChatService,
  TUIStore,
  TUITranslateService,
  type ChatMessage,
  type Conversation,
  type OfflinePushInfo,
  type OutgoingMessage,
  type SendOptions,
  type UserProfile,
} from '@/platform/chat'
import { showToast } from '@/platform/ui'
import { enableSampleTaskStatus } from '../../../utils/enableSampleTaskStatus'
import { isEnabledMessageReadReceiptGlobal } from '../../../utils/readReceipt'

/** One entry of what the input composed. */
export interface ComposedMessage {
  type: string
  payload?: { text?: unknown; atUserList?: string[]; file?: unknown; [k: string]: unknown }
}

export const sendMessageErrorCodeMap: ReadonlyMap<number, string> = new Map([
  [3123, '文本包含本地审核拦截词'],
  [4004, '图片消息失败,无效的图片格式'],
  [4005, '文件消息失败,禁止发送违规封禁的文件'],
  [7004, '文件不存在,请检查文件路径是否正确'],
  [7005, '文件大小超出了限制,如果上传文件,最大限制是100MB'],
  [8001, '消息长度超出限制,消息长度不要超过12K'],
  [80001, '消息或者资料中文本存在敏感内容,发送失败'],
  [80004, '消息中图片存在敏感内容,发送失败'],
])

const isGroup = (conversation?: Conversation | null) => conversation?.type === CONV_TYPE.GROUP

function groupIdOf(conversation: Conversation): string {
  return conversation.groupProfile?.groupID || String(conversation.conversationID ?? '').replace(/^GROUP/, '')
}

/** A fresh push record for a message to the conversation (none known yet: as one-to-one). */
export function createOfflinePushInfo(conversation?: Conversation | null): OfflinePushInfo {
  const profile = (TUIStore.getData(StoreName.USER, 'userProfile') ?? {}) as Partial<UserProfile>
  const group = isGroup(conversation)
  const entity = {
    sender: group ? groupIdOf(conversation!) : profile.userID || TUIChatEngine.userID || '',
    nickName: profile.nick ?? '',
    chatType: group ? 2 : 1,
    version: 1,
    action: 1,
  }
  return {
    androidInfo: { sound: 'private_ring.mp3', XiaoMiChannelID: 'high_custom_1' },
    apnsInfo: { sound: '01.caf' },
    extension: JSON.stringify({ entity }),
  }
}

/** The record every kind of message shares, with an empty payload. */
export function createMessageRecord(conversation?: Conversation | null): OutgoingMessage {
  return {
    to: conversation?.groupProfile ? conversation.groupProfile.groupID : (conversation?.userProfile?.userID ?? ''),
    conversationType: conversation?.type ?? '',
    payload: {},
    needReadReceipt: isEnabledMessageReadReceiptGlobal(),
  }
}

/** The kit's error toast for a refused send; a pending quote goes away with it. */
export function handleSendError(err: unknown): void {
  const { code, message } = toChatError(err)
  const known = sendMessageErrorCodeMap.get(code)
  const title = known ? TUITranslateService.t(`TUIChat.${known}`) : message
  showToast({ title, icon: 'error' })
  const quote = TUIStore.getData(StoreName.CHAT, 'quoteMessage')
  if (quote && typeof quote === 'object' && Object.keys(quote).length > 0) TUIStore.update(StoreName.CHAT, 'quoteMessage', {})
}

function startSend(content: ComposedMessage, conversation?: Conversation | null): Promise<ChatMessage> | null {
  const message = createMessageRecord(conversation)
  const options: SendOptions = { offlinePushInfo: createOfflinePushInfo(conversation) }
  const payload = content?.payload ?? {}
  switch (content?.type) {
    case 'text': {
      const text = typeof payload.text === 'string' ? payload.text : ''
      if (!text) return null
      if (Array.isArray(payload.atUserList)) {
        message.payload = { text, atUserList: payload.atUserList }
        return TUIChatService.sendTextAtMessage(message, options)
      }
      message.payload = { text }
      return TUIChatService.sendTextMessage(message, options)
    }
    case 'image': {
      // the picture's sizes, when known, box it on both sides before it loads
      const sized = Number(payload.width) > 0 && Number(payload.height) > 0
      message.payload = sized ? { file: payload.file, width: Number(payload.width), height: Number(payload.height) } : { file: payload.file }
      return TUIChatService.sendImageMessage(message, options)
    }
    case 'video':
      message.payload = { file: payload.file }
      return TUIChatService.sendVideoMessage(message, options)
    case 'file':
      message.payload = { file: payload.file }
      return TUIChatService.sendFileMessage(message, options)
    case 'sound':
      message.payload = { file: payload.file, second: payload.second }
      return TUIChatService.sendSoundMessage(message, options)
    default:
      return null
  }
}

async function sendOne(content: ComposedMessage, conversation?: Conversation | null): Promise<void> {
  try {
    await startSend(content, conversation)
    enableSampleTaskStatus('sendMessage')
  } catch (err) {
    handleSendError(err)
  }
}

/** Sends each composed message to the conversation; returns at once, every send on its own. */
export function sendMessages(messageList: ComposedMessage[] | null | undefined, conversation?: Conversation | null): void {
  if (TUIStore.getData(StoreName.CHAT, 'messageSource')) TUIStore.update(StoreName.CHAT, 'messageSource', undefined)
  if (!Array.isArray(messageList)) return
  for (const content of messageList) void sendOne(content, conversation)
}

/** Typing status is off in this app: the record goes out as it is. */
export function handleMessageWithTyping<T>(cloudCustomData: T): T {
  return cloudCustomData
}

/** Typing status is off in this app: nothing is sent. */
export function sendTyping(_inputContentEmpty?: boolean, _inputBlur?: boolean): void {}
