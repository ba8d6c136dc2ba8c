import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { StoreName, TUIChatEngine, TUIConversationService, TUICore, TUIStore } from '@/platform/chat'
import { $emit } from '@/platform/events'
import { holdRequests, insertRow, isStorageForm, localPictures, plogForm, queueRows, queueWorld, until, vlogForm, writeLocalFile } from '@/app/queueTesting'
import { getStorage, setStorage } from './storage'
import { endLocalSession } from './session'
import { insertSql, selectSql } from './sqlDatabase'

// The app object outlives a single test, so a chat instance left on it would be logged out again
// by the next one.
afterEach(() => {
  vi.useRealTimers()
  getApp().chatInstance = null
})

/**
 * Signs in on the chat instance directly and never hands it to the chat engine. The engine's chat
 * therefore differs from the app's, and endLocalSession has to call this instance's own logout.
 */
async function signedInWorld() {
  const w = await queueWorld()
  setStorage('imUserInfo', { SDKAppID: 1400000001, UserID: 'im_1', UserSig: 'sig', ImToken: 1 })
  const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
  await chat.login({ userID: 'im_1', userSig: 'sig' })
  getApp().chatInstance = chat
  return { w, chat }
}

describe('endLocalSession', () => {
  it('a picture in transfer is stopped and neither its work nor a waiting video is ever published', async () => {
    const { w, chat } = await signedInWorld()
    const pics = await localPictures(4)
    await writeLocalFile('_doc/video/clip.mp4', 3000)
    await insertRow(vlogForm('_doc/video/clip.mp4', 3000), 2, 1700000001000)
    await insertRow(plogForm(pics), 1, 1700000002000)
    // Keeps the first storage upload unanswered, so the session ends while a picture is really in
    // transfer.
    const gate = holdRequests(w, isStorageForm)
    vi.useFakeTimers()
    $emit('galleryStartUpload', 'plog')
    await until(() => gate.held === 1)
    // One of the four pictures is on its way; the other three are what a transfer that was not
    // stopped would send next.
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload').map((s) => s.filePath)).toEqual([pics[0].src])

    await endLocalSession()
    expect(w.eventsOf('galleryStopUpload')).toEqual(['plog', 'vlog'])
    expect([getStorage('prodTokens'), getStorage('userInfo'), getStorage('imUserInfo')]).toEqual([false, false, false])
    expect(chat.isReady()).toBe(false)
    expect(await queueRows()).toEqual([])

    // Now the held transfer gets its chance to go on: 30 seconds pass, a new start is signalled
    // and another 30 seconds pass. With the rows deleted and the transfer stopped, nothing may
    // reach the published list.
    gate.restore()
    await vi.advanceTimersByTimeAsync(30000)
    $emit('galleryStartUpload', 'plog')
    await vi.advanceTimersByTimeAsync(30000)
    expect(w.standins.state.queue.published).toEqual([])
    expect(await queueRows()).toEqual([])
    expect(w.platform.net.sent.filter((s) => /bigFormSignature|upyunToken/.test(s.url))).toEqual([])
  })

  it('keeps the drafts and every other key; without a chat instance it still ends the session', async () => {
    const w = await queueWorld()
    // The call reports through callbacks; the promise resolves on success only, so a failing
    // statement shows up as a timeout of the test.
    await new Promise<void>((resolve) => void insertSql({ sql: 'CREATE TABLE `gallery_picture` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text,`type` integer,`uptime` text)', success: () => resolve() }))
    await new Promise<void>((resolve) => void insertSql({ table: 'gallery_picture', data: { datas: '{}', type: 1, uptime: '2024-03-01 10:00:00' }, success: () => resolve() }))
    setStorage('install2026', true)
    await endLocalSession()
    expect(getStorage('install2026')).toBe(true)
    expect(getStorage('prodTokens')).toBe(false)
    let drafts: unknown[] = []
    await selectSql({ table: 'gallery_picture', success: (rows) => (drafts = rows ?? []) })
    expect(drafts).toHaveLength(1)
    // Ending a session without a chat must not create one just to log it out.
    expect(w.platform.chat.instances).toEqual([])
  })

  it('an application in progress goes with the account: hand-off, both drafts and both picture selections', async () => {
    await queueWorld()
    const keys = ['formData', 'formData1', 'formData2', 'ybonListData', 'fjonListData']
    for (const k of keys) setStorage(k, { copyright_owners: [{ OwnerName: '张三', CardNo: '110101199001011234' }] })
    setStorage('blogListData', [{ gid: 1, num: 0, vals: [] }])
    await endLocalSession()
    expect(keys.map(getStorage)).toEqual([false, false, false, false, false])
    expect(getStorage('blogListData')).toEqual([{ gid: 1, num: 0, vals: [] }])
  })

  it('the chat engine and kit core end with it: connection closed, store emptied, context gone', async () => {
    const w = await queueWorld()
    const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
    getApp().chatInstance = chat
    await TUICore.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: w.platform.chat.sign('im_1') })
    // Kit core and engine get the same instance the app holds. When the engine's chat is the
    // app's, endChatSession skips the separate chat.logout and leaves the closing to the engine.
    await TUIChatEngine.login({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: w.platform.chat.sign('im_1') })
    await TUIConversationService.switchConversation('C2Cim_2')
    // Makes sure the store was filled, otherwise the empty lists expected below would prove
    // nothing.
    expect(TUIStore.getData(StoreName.CONV, 'conversationList').length).toBeGreaterThan(0)
    // From here every request fails, so the local end must not depend on an answer from the
    // server.
    w.platform.net.failWhen = () => 'network unreachable'
    await endLocalSession()
    expect(chat.isReady()).toBe(false)
    expect(w.platform.chat.hub.sessionCount('im_1')).toBe(0)
    expect(TUIStore.getData(StoreName.CONV, 'conversationList')).toEqual([])
    expect(TUIStore.getData(StoreName.CHAT, 'messageList')).toEqual([])
    expect(TUIStore.getData(StoreName.APP, 'isLogin')).toBe(false)
    expect(TUICore.getContext()).toBeNull()
  })

  it('a chat logout that fails does not keep the rest from ending', async () => {
    const { chat } = await signedInWorld()
    // The rejection is caught on the logout promise itself; uncaught, it would make the
    // Promise.all in endLocalSession reject.
    chat.logout = () => Promise.reject(new Error('network'))
    await insertRow(plogForm([]), 1, 1000)
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await endLocalSession()
    expect(err).toHaveBeenCalledWith('chat logout', 'network')
    expect(getStorage('imUserInfo')).toBe(false)
    expect(await queueRows()).toEqual([])
  })
})
