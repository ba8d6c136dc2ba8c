// Ending the local session, at logout and after an account cancellation. Whatever the server
// answered, nothing of the account may outlive it on the phone: a running transfer is stopped
// and the queued works are dropped, so they are never published under the next sign-in.
import { envConfig } from '@/config/env'
import { getApp } from '@/App'
import { TUIChatEngine, TUICore } from '@/platform/chat'
import { $emit } from '@/platform/events'
import { COPY_KEYS } from './copyrightKeys'
import { deleteSql } from './sqlDatabase'
import { removeStorage } from './storage'

/** A copyright application in progress holds identity data of its owners: it never passes to the next account. */
const APPLICATION_KEYS = [COPY_KEYS.form, COPY_KEYS.draft1, COPY_KEYS.draft2, COPY_KEYS.sample, COPY_KEYS.attachments]

const logFailure = (what: string, err: unknown) => console.error(what, err instanceof Error ? err.message : err)

/** Stops the running picture and video transfers, then deletes every queued work. */
export function dropPublishQueue(): Promise<void> {
  $emit('galleryStopUpload', 'plog')
  $emit('galleryStopUpload', 'vlog')
  return deleteSql({ table: 'up_picture', where: '`id` > ?', args: [0], fail: (err) => logFailure('deleting the queued works', err) })
}

/** Ends the chat session: the engine closes its connection and empties its store, so the next account never sees these chats. */
async function endChatSession(): Promise<void> {
  const chat = getApp().chatInstance
  const engineChat = TUIChatEngine.chat
  const own = chat && chat !== engineChat ? chat.logout().catch((err: unknown) => logFailure('chat logout', err)) : undefined
  await Promise.all([TUIChatEngine.logout(), TUICore.logout(), own])
}

/**
 * Removes the login token, the account record and the chat identity at once, ends the chat
 * session and drops the publish queue; resolves when the chat logout and the deletion are over.
 */
export async function endLocalSession(): Promise<void> {
  const queue = dropPublishQueue()
  removeStorage('userInfo')
  removeStorage(envConfig.AUTH_T)
  removeStorage('imUserInfo')
  for (const key of APPLICATION_KEYS) removeStorage(key)
  await Promise.all([queue, endChatSession()])
}
