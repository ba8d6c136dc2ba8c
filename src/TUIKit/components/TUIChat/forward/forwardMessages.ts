// Forwarding the chosen messages: one forward per target, all started at once; once every one
// has settled only the first failure, in target order, is told.
import { StoreName, toChatError, TUIChatService, TUIStore, TUITranslateService, type ChatMessage, type Conversation } from '@/platform/chat'
import { showToast } from '@/platform/ui'
import { createOfflinePushInfo } from '../utils/sendMessage'

/** A conversation as the target chooser lists it. */
export interface ForwardChoice {
  userID: string
  nick: string
  avatar: string
}

export const SENSITIVE_CODE = 80001

export function conversationChoices(list: unknown): ForwardChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Conversation => !!c && typeof c === 'object' && typeof (c as Conversation).conversationID === 'string')
    .map((c) => ({
      userID: c.conversationID,
      nick: typeof c.getShowName === 'function' ? c.getShowName() : c.conversationID,
      avatar: typeof c.getAvatar === 'function' ? c.getAvatar() : '',
    }))
}

/** The messages of the IDs that the open chat holds, oldest first. */
export function messagesOf(IDs: string[]): ChatMessage[] {
  const list = TUIStore.getData(StoreName.CHAT, 'messageList')
  const held: ChatMessage[] = Array.isArray(list) ? list : []
  const wanted = new Set(IDs)
  return held.filter((m) => m && wanted.has(m.ID)).sort((a, b) => a.time - b.time || a.sequence - b.sequence)
}

/** The conversations of the chosen entries, in the order they were chosen. */
export function targetsOf(choices: Array<{ userID: string }>): Conversation[] {
  const list = TUIStore.getData(StoreName.CONV, 'conversationList')
  const held: Conversation[] = Array.isArray(list) ? list : []
  const byID = new Map(held.map((c) => [c.conversationID, c]))
  return choices.map((c) => byID.get(c.userID)).filter((c): c is Conversation => !!c)
}

function failureText(err: unknown): string {
  const { code, message } = toChatError(err)
  return code === SENSITIVE_CODE ? TUITranslateService.t('TUIChat.内容包含敏感词汇') : message
}

/** Starts every forward; resolves when all have settled, after the first failure's toast. */
export async function forwardTo(targets: Conversation[], messages: ChatMessage[], needMerge: boolean): Promise<void> {
  const runs = targets.map((target) =>
    TUIChatService.sendForwardMessage([target], messages, {
      needMerge,
      options: { offlinePushInfo: createOfflinePushInfo(target) },
    }),
  )
  const results = await Promise.allSettled(runs)
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failed) showToast({ title: failureText(failed.reason), icon: 'error' })
}
