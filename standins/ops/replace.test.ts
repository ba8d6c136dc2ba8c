import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { pictureChangeLog, pictureChangeSubmit, pictureDownload } from '@/services/commonApi'
import { downloadFile } from '@/platform/net'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { CHANGE_LOG_COUNT, FIRST_CHANGE_LOG_ID, GONE_CHANGE_LOG_ID } from '../data/replacements'
import { replaceState } from './replace'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * The control paths get the same encoded body as ordinary calls and act for whichever account the
 * stored token names.
 */
const control = (path: string, body: Record<string, unknown> = {}) => request({ url: `/standin/replace/${path}`, method: 'POST', data: encodeBody(body) })
const listPage = (page: number) => pictureChangeLog({ page, limit: 20, picSize: 400, role: 'app' })
/**
 * The defaults make an acceptable submission. Overrides are spread last, so a test that changes
 * one field knows that field caused the refusal.
 */
const submit = (o: Record<string, unknown> = {}) =>
  pictureChangeSubmit({ change_log_id: FIRST_CHANGE_LOG_ID, role: 'app', url: 'http://127.0.0.1/storage/b/new.jpg', certificateData: '{"hash":"ab","utime":1}', ...o })

describe('change log', () => {
  it('pages 45 entries by 20, each with its id, a picture at the asked width and its status', async () => {
    const pages = [await listPage(1), await listPage(2), await listPage(3)]
    // 45 entries at 20 a page make ceil(45 / 20) = 3 pages, the last holding 45 - 40 = 5.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5])
    expect(pages[0]).toMatchObject({ total: CHANGE_LOG_COUNT, countpage: 3 })
    const first = pages[0].list[0]
    expect(first).toEqual({ change_log_id: FIRST_CHANGE_LOG_ID, pic: expect.stringMatching(/^http:\/\/.+\/cdn\/gen\/400x300\/replace-7001\.svg$/), status: 0 })
    expect(pages[0].list[1].status).toBe(1)
  })

  it('reseeds the account: none gives an empty log', async () => {
    // The empty array is stored as the account's log. Being truthy, it is not taken for a missing
    // log and seeded again on the next read.
    await control('seed', { count: 0 })
    expect(await listPage(1)).toMatchObject({ list: [], total: 0 })
  })

  it('keeps a log per account', async () => {
    await submit()
    world.standins.state.tokens.set('demo-token-2', 2)
    setStorage(envConfig.AUTH_T, 'demo-token-2')
    // Account 2 gets its own seeded copy on this first read, so account 1's submission leaves its
    // first entry at status 0.
    expect((await listPage(1)).list[0].status).toBe(0)
  })
})

describe('download', () => {
  it('gives the full-size PNG, and an address answering 404 for the picture that is gone', async () => {
    const { url } = await pictureDownload({ change_log_id: FIRST_CHANGE_LOG_ID, role: 'app' })
    expect(url).toMatch(/\/cdn\/gen\/1600x1200\/replace-7001\.png$/)
    expect((await downloadFile({ url }).result).statusCode).toBe(200)
    // The operation itself succeeds for a missing picture; only fetching the returned address
    // shows that it is gone.
    const gone = await pictureDownload({ change_log_id: GONE_CHANGE_LOG_ID, role: 'app' })
    expect((await downloadFile({ url: gone.url }).result).statusCode).toBe(404)
  })

  it('refuses an entry that is not the account’s', async () => {
    await expect(pictureDownload({ change_log_id: 1, role: 'app' })).rejects.toBe('替换记录不存在')
  })
})

describe('submission', () => {
  it('marks the entry replaced and keeps what was sent', async () => {
    await submit()
    expect((await listPage(1)).list[0].status).toBe(1)
    const { list } = await control('received')
    expect(list).toEqual([expect.objectContaining({ accountId: 1, change_log_id: FIRST_CHANGE_LOG_ID, certificateData: '{"hash":"ab","utime":1}', certificate: { hash: 'ab', utime: 1 } })])
  })

  it.each([
    ['an unknown entry', { change_log_id: 99 }, '替换记录不存在'],
    ['no address', { url: '' }, '请上传替换图片'],
    ['an address that is no web address', { url: 'javascript:alert(1)' }, '请上传替换图片'],
    ['a record that is not JSON', { certificateData: '{hash' }, 'certificateData 参数错误'],
    ['a record that is a list', { certificateData: '[]' }, 'certificateData 参数错误'],
  ])('refuses %s', async (_name, o, message) => {
    // Entry, address and record are checked in that order, all before the status changes or
    // anything is stored, so a refusal leaves no trace.
    await expect(submit(o)).rejects.toBe(message)
    expect(replaceState(world.standins.state).received).toHaveLength(0)
  })

  it('refuses every submission while told to', async () => {
    await control('reject', { msg: '系统繁忙' })
    await expect(submit()).rejects.toBe('系统繁忙')
    // An empty text is falsy, which is what switches the refusal off.
    await control('reject', { msg: '' })
    await expect(submit()).resolves.toBeDefined()
  })
})
