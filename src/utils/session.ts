// Ending the local session, at logout and after an account cancellation. Whatever the server
// answered, nothing of the account may outlive it on the phone: a running transfer is stopped
// and the queued works are dropped, so they are never published under the next sign-in.
import { envConfig } from '@/config/env'
import { getApp } from '@/App'
import { $emit } from '@/platform/events'
import { deleteSql } from './sqlDatabase'
import { removeStorage } from './storage'

const logFailure = (what: string, err: unknown) => console.error(what, err instanceof Error ? err.message : err)

/** Stops the running picture and video transfers, then deletes every queued work. */
export function dropPublishQueue(): Promise<void> {
  $emit('galleryStopUpload', 'plog')
  $emit('galleryStopUpload', 'vlog')
  return deleteSql({ table: 'up_picture', where: '`id` > ?', args: [0], fail: (err) => logFailure('deleting the queued works', err) })
}

/**
 * Removes the login token, the account record and the chat identity at once, logs the chat
 * client out and drops the publish queue; resolves when the chat logout and the deletion are over.
 */
export async function endLocalSession(): Promise<void> {
  const queue = dropPublishQueue()
  removeStorage('userInfo')
  removeStorage(envConfig.AUTH_T)
  removeStorage('imUserInfo')
  const chat = getApp().chatInstance
  const chatOut = chat ? chat.logout().catch((err: unknown) => logFailure('chat logout', err)) : Promise.resolve()
  await Promise.all([queue, chatOut])
}
