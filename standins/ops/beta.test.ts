import { describe, expect, it } from 'vitest'
import { createStandins } from '../app'
import { installTestPlatform } from '@/platform/testing'
import { request } from '@/utils/request'
import { DEMO_BETA_CODE, approveApplication, fillApplications, mountTestControl } from './beta'

function world() {
  const standins = createStandins()
  installTestPlatform({ fetch: standins.fetch })
  return standins
}

const post = (path: string, data: string) => request({ url: `/app/betatest/${path}`, data })
/**
 * Fails on an empty text too, which timeText gives for a time of 0, so a match proves the time was
 * set.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

describe('closed-beta stand-ins', () => {
  it('the demo code admits the device that used it, even once refused', async () => {
    const s = world()
    // Closed and refused together: enterBetaCode has to drop the refusal and record the admission
    // for the last check to pass.
    s.state.shell.beta.open = false
    s.state.shell.beta.refused.add('dev1')
    await expect(post('checkBetaTestAuth', 'cid=dev1')).rejects.toBe('该设备暂未获得内测资格')
    const reply = await post('enterBetaCode', `code=${DEMO_BETA_CODE}&cid=dev1`)
    expect(reply).toMatchObject({ id: 1, code: DEMO_BETA_CODE, used_at_str: expect.stringMatching(TIME), expires_at_str: expect.stringMatching(TIME) })
    await expect(post('checkBetaTestAuth', 'cid=dev1')).resolves.toBeTruthy()
  })

  it('a refused device stays out while the beta is open', async () => {
    const s = world()
    s.state.shell.beta.refused.add('dev1')
    await expect(post('checkBetaTestAuth', 'cid=dev1')).rejects.toBe('该设备暂未获得内测资格')
    await expect(post('checkBetaTestAuth', 'cid=dev2')).resolves.toBeTruthy()
  })

  // NUBRA0000 has nine characters, so it passes the minimum of 6 and fails at the lookup. A
  // missing device is reported before the code is looked at.
  it.each([
    ['a short code', 'code=abc&cid=dev1', '邀请码格式不正确'],
    ['an unknown code', 'code=NUBRA0000&cid=dev1', '邀请码不存在或已失效'],
    ['no device', `code=${DEMO_BETA_CODE}`, '缺少设备标识'],
  ])('%s is refused', async (_n, body, msg) => {
    world()
    await expect(post('enterBetaCode', body)).rejects.toBe(msg)
  })

  it("a device's records start with a rejected and a void application, newest first, and filter by status", async () => {
    world()
    const all = await post('getApplyList', 'page=1&limit=10&status=&cid=dev1')
    expect(all.total).toBe(2)
    // The rejected record (2) is dated 3 days back and the void one (3) 12 days back, hence this
    // order.
    expect(all.list.map((a: any) => a.status)).toEqual([2, 3])
    expect(all.list[0].operate_remark).toBeTruthy()
    const rejected = await post('getApplyList', 'page=1&limit=10&status=2&cid=dev1')
    expect(rejected.list).toHaveLength(1)
    const other = await post('getApplyList', 'page=1&limit=10&status=&cid=dev2')
    // The id counter is shared between devices: dev1 takes 100 and 101, dev2 then 102 and 103.
    expect(other.list.map((a: any) => a.id)).not.toEqual(all.list.map((a: any) => a.id))
  })

  it('fills to 23 records, paged 10, 10 and 3', async () => {
    const s = world()
    // The two seeded records count, so 21 are added. Page 4 would start at index 30, past the end,
    // and comes back empty.
    fillApplications(s.state, 'dev1', 23)
    const sizes = []
    for (const page of [1, 2, 3, 4]) sizes.push((await post('getApplyList', `page=${page}&limit=10&status=&cid=dev1`)).list.length)
    expect(sizes).toEqual([10, 10, 3, 0])
    expect((await post('getApplyList', 'page=1&limit=10&status=&cid=dev1')).countpage).toBe(3)
  })

  it('an application is filed under review; an approval turns it approved with its details', async () => {
    const s = world()
    await expect(post('applyBetaTest', 'cid=dev1&apply_reason=%E6%83%B3&name=%E6%9E%97&phone=13800000009')).resolves.toMatchObject({ msg: '提交成功' })
    const [newest] = (await post('getApplyList', 'page=1&limit=1&status=0&cid=dev1')).list
    expect(newest).toMatchObject({ phone: '13800000009', status: 0 })
    // Approval changes the waiting record in place, so the id holds; with none waiting, a record
    // with a new id would be filed.
    expect(approveApplication(s.state, 'dev1').id).toBe(newest.id)
    const [approved] = (await post('getApplyList', 'page=1&limit=1&status=1&cid=dev1')).list
    expect(approved.id).toBe(newest.id)
    const detail = await post('applyDetail', `id=${newest.id}&cid=dev1`)
    expect(detail).toMatchObject({ phone: '13800000009', apply_time_str: expect.stringMatching(TIME), operate_time_str: expect.stringMatching(TIME) })
    await expect(post('applyDetail', `id=${newest.id}&cid=dev2`)).rejects.toBe('申请记录不存在')
  })

  // %20 decodes to a space, which trims to nothing; the phone has ten digits where eleven are
  // needed.
  it.each([
    ['a blank name', 'cid=dev1&apply_reason=x&name=%20&phone=13800000009', '请填写完整的申请信息'],
    ['a wrong phone', 'cid=dev1&apply_reason=x&name=y&phone=1380000000', '手机号码格式不正确'],
  ])('an application with %s is refused', async (_n, body, msg) => {
    world()
    await expect(post('applyBetaTest', body)).rejects.toBe(msg)
  })

  it('the test control refuses, approves and fills for one device', async () => {
    const s = world()
    mountTestControl(s.app, s.state)
    const control = (body: unknown) => s.app.request('/__test/beta', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    expect((await control({ cid: 'dev1', action: 'refuse' })).status).toBe(200)
    expect(s.state.shell.beta.refused.has('dev1')).toBe(true)
    const approved = await (await control({ cid: 'dev1', action: 'approve' })).json()
    // No application was waiting, so approve filed one beside the two seeded: three records, to
    // which the fill adds 20.
    expect(s.state.beta.devices.get('dev1')?.find((a) => a.id === approved.id)?.status).toBe(1)
    await control({ cid: 'dev1', action: 'fill', count: 23 })
    expect(s.state.beta.devices.get('dev1')).toHaveLength(23)
    expect((await control({ cid: 'dev1', action: 'fill', count: -1 })).status).toBe(400)
    expect((await control({ action: 'approve' })).status).toBe(400)
    expect((await control({ cid: 'dev1', action: 'explode' })).status).toBe(400)
  })
})
