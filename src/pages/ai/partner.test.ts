/*
 * Tests the status rule as a plain table, then the two requests that feed it, then the paging of
 * the creators list. `w` is a new signed-in world for each test, and its request log shows what
 * was asked and in which order. Failures and odd replies are made by replacing `fetchFn`, often
 * after a first normal load so that there are rows to keep or lose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { fetchStatus, statusRule, useCreators } from './partner'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})
// Restores the real clock even when the one test that fakes it fails halfway.
afterEach(() => vi.useRealTimers())

describe('the partner status', () => {
  // Each row holds a label, the white-list record, the join record and the expected status. With
  // id 5, statue 0 and `authorize_statue` 2, the member is listed but joined, so "1" fails, and
  // "2" and "3" need an id of 0: null. Missing fields become NaN, which satisfies no comparison.
  it.each([
    ['white-listed, not joined', { package_white_plogger_id: 5, statue: 0 }, { authorize_statue: 0 }, '1'],
    ['white-listed, join record without a state', { package_white_plogger_id: 5, statue: 0 }, {}, '1'],
    ['white-listed and joined, statue 0: no rule holds', { package_white_plogger_id: 5, statue: 0 }, { authorize_statue: 2 }, null],
    ['white-listed and joined with a granted trial', { package_white_plogger_id: 5, statue: 2 }, { authorize_statue: 2 }, '1'],
    ['not listed, trial granted', { package_white_plogger_id: 0, statue: 2 }, { authorize_statue: 0 }, '1'],
    ['not listed, under review', { package_white_plogger_id: 0, statue: 1 }, { authorize_statue: 0 }, '2'],
    ['not listed, never applied', { package_white_plogger_id: 0, statue: 0 }, { authorize_statue: 0 }, '3'],
    ['not listed, refused', { package_white_plogger_id: 0, statue: 3 }, { authorize_statue: 0 }, '3'],
    ['numbers as texts', { package_white_plogger_id: '0', statue: '1' }, { authorize_statue: '0' }, '2'],
    ['joined as text', { package_white_plogger_id: '7', statue: '0' }, { authorize_statue: '2' }, null],
    ['an unknown statue', { package_white_plogger_id: 0, statue: 4 }, {}, null],
    ['a record without fields', {}, {}, null],
    ['no records at all', null, 'x', null],
  ])('%s', (_n, white, join, expected) => {
    expect(statusRule(white, join)).toBe(expected)
  })

  it('asks for the white-list record, then the join record', async () => {
    await expect(fetchStatus()).resolves.toBe('3')
    // The log is in sending order, so comparing whole arrays also proves which request went first.
    expect(w.platform.net.sent.map((r) => r.url.split('/api')[1])).toEqual(['/app/brindle/checkPackageWhitePlogger', '/app/brindle/checkJointLog'])
    expect(w.platform.net.sent.map((r) => r.data)).toEqual(['', ''])
  })

  it('rejects with the server\'s message and skips the join record when the white list fails', async () => {
    w.platform.net.fetchFn = async (req) => (req.url.includes('checkPackageWhitePlogger') ? Response.json({ return_code: 1, msg: '服务繁忙' }) : w.standins.fetch(req))
    // The rejection value is the bare message text, not an Error.
    await expect(fetchStatus()).rejects.toBe('服务繁忙')
    expect(w.platform.net.to('checkJointLog')).toEqual([])
  })
})

describe('the creators list', () => {
  // The account id is passed as a getter; its 1 turns up as `account_id=1` in the request body.
  const open = () => useCreators(() => 1)
  const names = (c: ReturnType<typeof open>) => c.list.value.map((r) => r.nickname)

  it('"换一批" shows pages 2 and 3, then page 1 again, each page replacing the last', async () => {
    const c = open()
    await c.load(1)
    // 25 creators at 10 a page make 3 pages, the last with 5 rows.
    expect([c.page.value, c.total.value, c.countpage.value, c.list.value.length]).toEqual([1, 25, 3, 10])
    const first = names(c)
    await c.next()
    expect([c.page.value, c.list.value.length]).toEqual([2, 10])
    // No shared name means that the rows were replaced, not appended to.
    expect(names(c).some((n) => first.includes(n))).toBe(false)
    await c.next()
    expect([c.page.value, c.list.value.length]).toEqual([3, 5])
    // On page 3 of 3 `countpage` is no longer greater than `page`, so `next` asks for page 1.
    await c.next()
    expect(c.page.value).toBe(1)
    expect(names(c)).toEqual(first)
    const pages = w.platform.net.to('userList').map((r) => new URLSearchParams(r.data as string).get('page'))
    expect(pages).toEqual(['1', '2', '3', '1'])
    expect(w.platform.net.to('userList')[0].data).toBe('page=1&limit=10&account_id=1&role=app&name=')
  })

  it('is busy while a page loads', async () => {
    const c = open()
    // Not awaited: `load` sets the flag before its first await, so it can be read at once.
    const loading = c.load(1)
    expect(c.loading.value).toBe(true)
    await loading
    expect(c.loading.value).toBe(false)
  })

  it('a failure keeps the rows, says nothing, and stays busy 300 ms', async () => {
    const c = open()
    await c.load(1)
    const shown = names(c)
    // Faked after the first load, so the 300 ms timer of the failing load is created on the fake
    // clock.
    vi.useFakeTimers()
    w.platform.net.fetchFn = async () => Response.json({ return_code: 1, msg: '服务繁忙' })
    const next = c.next()
    // `load` resolves as soon as the request fails, while its timer is still pending; that is why
    // the list is still busy afterwards.
    await next
    expect(names(c)).toEqual(shown)
    expect([c.page.value, c.total.value]).toEqual([1, 25])
    expect(c.loading.value).toBe(true)
    vi.advanceTimersByTime(299)
    expect(c.loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.loading.value).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('reload empties the list at once and loads page 1; the reply it overtook is dropped', async () => {
    const c = open()
    await c.load(1)
    await c.next()
    let release!: () => void
    // A gate that keeps the page 3 reply back until `release` is called.
    const held = new Promise<void>((r) => (release = r))
    w.platform.net.fetchFn = async (req) => {
      if (new URLSearchParams(await req.clone().text()).get('page') === '3') await held
      return w.standins.fetch(req)
    }
    // This is the third load and `reload` starts the fourth. When the held reply arrives, its
    // generation 3 no longer equals 4, so it changes neither the rows nor the page.
    const late = c.next()
    const again = c.reload()
    // Checked before any await, since `reload` clears the rows synchronously.
    expect(c.list.value).toEqual([])
    await again
    release()
    await late
    expect(c.page.value).toBe(1)
    expect(c.list.value).toHaveLength(10)
    expect(c.loading.value).toBe(false)
  })

  // In the second case `creatorOf` turns null, 7 and 'x' into null, and the filter drops them.
  it.each([
    ['a reply without a list', { total: 3 }],
    ['rows of the wrong kind', { list: [null, 7, 'x'], total: 0, countpage: 0 }],
  ])('shows nothing for %s', async (_n, data) => {
    w.platform.net.fetchFn = async () => Response.json({ return_code: 0, msg: 'ok', data })
    const c = open()
    await c.load(1)
    expect(c.list.value).toEqual([])
    expect(c.loading.value).toBe(false)
  })

  it('reads creator rows defensively', async () => {
    w.platform.net.fetchFn = async () => Response.json({ return_code: 0, msg: 'ok', data: { list: [{ nickname: 7, fans_num: null }], total: 1, countpage: 1 } })
    const c = open()
    await c.load(1)
    // The number 7 becomes text, null fans become 0, and the two missing fields become empty
    // texts.
    expect(c.list.value).toEqual([{ avatar: '', nickname: '7', fans_num: 0, mp_path: '' }])
  })
})
