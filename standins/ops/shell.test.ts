import { describe, expect, it } from 'vitest'
import { createStandins } from '../app'
import { installTestPlatform } from '@/platform/testing'
import { setStorage } from '@/utils/storage'
import { request } from '@/utils/request'
import { downloadFile } from '@/platform/net'
import { readAsText } from '@/platform/files'
import { verifyUserSig } from '../chat/sig'

function world() {
  const standins = createStandins()
  installTestPlatform({ fetch: standins.fetch })
  return standins
}

describe('shell stand-ins', () => {
  it('the chat identity and the unread counts need a signed-in user', async () => {
    const s = world()
    await expect(request({ url: '/common/im/getUserSig', data: 'role=app' })).rejects.toBe('请先登录')
    setStorage('prodTokens', 'demo-token-1')
    const identity = await request({ url: '/common/im/getUserSig', data: 'role=app' })
    expect(identity).toMatchObject({ SDKAppID: 1400000001, UserID: 'im_1', account_info: { im_token: '1' } })
    // The signature must verify for the same app id and user it was issued for, with the time in
    // whole seconds.
    expect(verifyUserSig(identity.UserSig, { SDKAppID: 1400000001, userID: 'im_1' }, 1400000001, Math.floor(Date.now() / 1000))).toMatchObject({ ok: true })
    // Pinned counts replace the counting of message rows; class_type 2 picks interactions, hence
    // 7.
    s.state.shell.unread = { notices: 4, interactions: 7 }
    expect((await request({ url: '/app/message/readCount', data: 'class_type=2' })).unread_count).toBe(7)
  })

  it('the closed beta admits everyone while open, else only listed devices', async () => {
    const s = world()
    await expect(request({ url: '/app/betatest/checkBetaTestAuth', data: 'cid=abc' })).resolves.toMatchObject({ msg: 'success' })
    // Closing the beta leaves only the admitted set to decide, and 'abc' is not in it yet.
    s.state.shell.beta.open = false
    await expect(request({ url: '/app/betatest/checkBetaTestAuth', data: 'cid=abc' })).rejects.toBe('该设备暂未获得内测资格')
    s.state.shell.beta.admitted.add('abc')
    await expect(request({ url: '/app/betatest/checkBetaTestAuth', data: 'cid=abc' })).resolves.toBeTruthy()
  })

  it('a newer version comes with a package of the announced size that the storage serves', async () => {
    const s = world()
    s.state.shell.version = '2.0.90'
    const { content } = await request({ url: '/common/setting/getedition', data: 'name=2.0.83&role=app' })
    expect(content.version).toBe('2.0.90')
    // The version request must come first, because answering it is what puts the package into
    // storage.
    const res = await downloadFile({ url: content.new_download[0] }).result
    expect(res.statusCode).toBe(200)
    const text = await readAsText(res.tempFilePath)
    expect(JSON.parse(text)).toEqual({ name: 'nubra', version: '2.0.90' })
    // The size counts encoded bytes, not characters.
    expect(new TextEncoder().encode(text).length).toBe(content.size)
  })

  it('lists two current start images and an expired one', async () => {
    world()
    const { list } = await request({ url: '/common/market/swipers', data: {} })
    const now = Date.now() / 1000
    expect(list).toHaveLength(3)
    // Start and end times are Unix seconds, so now is divided by 1000 above; the third image ended
    // a day ago.
    expect(list.filter((r: { starttime: number; endtime: number }) => r.starttime <= now && r.endtime >= now)).toHaveLength(2)
  })
})
