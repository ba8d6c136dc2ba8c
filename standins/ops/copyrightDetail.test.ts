/*
 * Runs the signature, certificate, refund and status operations the way the app does, through the
 * account service calls and `request`, against a world rebuilt before each test. Applications are
 * put straight into that world's state, then an operation is called as account 1. Results are
 * checked in the answer and on the application object itself, which the operations change in
 * place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { certCopyright, signStatus, submitReturn } from '@/services/accountApi'
import { request } from '@/utils/request'
import { applicationsOf, type StandinApplication } from './copyrightStore'
import { SIGN_BASE, UNLINKED_SIGNER } from './copyrightDetail'

let world: TestWorld
/**
 * Not reset between tests, so no two applications made here share an id.
 */
let nextId = 80001

/** An application of account 1 (or another), added beside the seeds. */
function add(over: Partial<StandinApplication> = {}, accountId = 1): StandinApplication {
  // `id` is evaluated before `order_id`, so the first application gets id 80001 and order 80002 +
  // 5000 = 85002. `over` comes last and replaces whole fields, `form` included.
  const app: StandinApplication = {
    id: nextId++,
    accountId,
    form: { title: '测试作品', copyright_owners: [{ OwnerName: '王一' }, { OwnerName: '李二' }] },
    apply_type: '1',
    status: 1,
    order_status: '2',
    order_id: nextId + 5000,
    cert_url: '',
    remark: '',
    commit_date: 1796000000,
    pic: '',
    signs: [],
    ...over,
  }
  // The object itself goes into the state, not a copy, so a test can read later changes from the
  // returned `app`.
  applicationsOf(world.standins.state, accountId).push(app)
  return app
}

beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('signature rows', () => {
  it('a paid application lists a row to sign with an https link, a signed one and one without a link', async () => {
    const app = add()
    const { list } = await signStatus(app.id)
    expect(list).toEqual([
      { signName: '王一', status: '1', sign_url: `${SIGN_BASE}?apply=${app.id}&signer=1` },
      { signName: '李二', status: '2', sign_url: `${SIGN_BASE}?apply=${app.id}&signer=2` },
      { signName: UNLINKED_SIGNER, status: '1', sign_url: '' },
    ])
  })

  // The ids come from functions because `add` needs `world`, which exists only once `beforeEach`
  // has run; the table is built earlier.
  it.each([
    ['an unpaid application', () => add({ order_status: '1' }).id, '作品未支付'],
    ['another account’s application', () => add({}, 2).id, '作品不存在'],
    ['an id that is not one', () => 'abc', '作品不存在'],
  ])('refuses %s', async (_name, id, message) => {
    await expect(signStatus(id())).rejects.toBe(message)
  })
})

describe('certificate', () => {
  it('an issued application without a picture gets one on the CDN, the same at every refresh', async () => {
    // `cert_url` starts empty, so the first call builds the address from the id and stores it, and
    // the second returns the stored one.
    const app = add({ status: 3 })
    const first = await certCopyright(app.id)
    expect(first.cert_url).toMatch(new RegExp(`^http://.+/cdn/gen/750x1060/copyright-cert-${app.id}\\.png$`))
    expect((await certCopyright(app.id)).cert_url).toBe(first.cert_url)
  })

  it('refuses one not issued yet', async () => {
    await expect(certCopyright(add({ status: 2 }).id)).rejects.toBe('证书尚未出具')
  })
})

describe('refund', () => {
  it.each([0, -2])('a paid application in status %s becomes unpaid again, once', async (status) => {
    const app = add({ status })
    // Fills `signs` with three rows first; otherwise the empty list expected after the refund
    // would prove nothing.
    await signStatus(app.id)
    await submitReturn(app.order_id)
    expect(app).toMatchObject({ order_status: '1', refunded: true, signs: [] })
    await expect(submitReturn(app.order_id)).rejects.toBe('订单未支付，无法退款')
  })

  // Checks run in the order existence, payment, status. The unpaid row therefore uses status 0,
  // which is refundable, so only payment can refuse it.
  it.each([
    ['an order in review', () => add({ status: 1 }).order_id, '当前状态不可退款'],
    ['an unpaid order', () => add({ status: 0, order_status: '1' }).order_id, '订单未支付，无法退款'],
    ['another account’s order', () => add({ status: 0 }, 2).order_id, '订单不存在'],
    ['no order', () => 0, '订单不存在'],
  ])('refuses %s', async (_name, oid, message) => {
    await expect(submitReturn(oid())).rejects.toBe(message)
  })
})

describe('signature rows of an application with one owner', () => {
  it('name a second, different signer', async () => {
    const app = add({ form: { copyright_owners: [{ OwnerName: '浙江山川文化有限公司' }] } })
    const { list } = await signStatus(app.id)
    expect(list.map((r: { signName: string }) => r.signName)).toEqual(['浙江山川文化有限公司', '林晓', UNLINKED_SIGNER])
  })
})

describe('the status control', () => {
  const setStatus = (body: string) => request({ url: '/standin/copyrightDetail/status', method: 'POST', data: body })

  it("moves the caller's own application on, and refuses another's or a status that is none", async () => {
    const app = add({ status: 0 })
    expect(await setStatus(`id=${app.id}&status=1`)).toMatchObject({ id: app.id, status: 1 })
    expect(app.status).toBe(1)
    const theirs = add({ status: 0 }, 2)
    await expect(setStatus(`id=${theirs.id}&status=1`)).rejects.toBe('作品不存在')
    await expect(setStatus(`id=${app.id}&status=x`)).rejects.toBe('状态有误')
    // Neither refusal wrote anything: 1 is left from the accepted call, 0 from creation.
    expect([app.status, theirs.status]).toEqual([1, 0])
  })
})
