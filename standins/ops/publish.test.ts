/*
 * Checks what the publish form loads, prices and joinable activities, and the control that reads
 * back published photo sets. Every test starts signed in as account 1. The record test writes to
 * the publish queue's state directly, so it depends on no real publish.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { operations } from '@/services/operation'
import { getActivityList, getDefaultPrice } from '@/services/publishApi'
import { request } from '@/utils/request'
import { setStorage } from '@/utils/storage'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})

const record = () => operations(() => request).record('/standin/publish/record')()

describe('publish stand-in', () => {
  it('answers the default prices, the full-size row with min 0 and ori 1 last', async () => {
    const r = await getDefaultPrice()
    expect(r.list).toEqual([
      { min: 1024, ori: 0, price: 2, size_name: 'S' },
      { min: 2048, ori: 0, price: 5, size_name: 'M' },
      { min: 0, ori: 1, price: 10, size_name: '原图' },
    ])
  })

  it('lists the activities a new work may join as {id, title, type}, for a signed-in user only', async () => {
    const r = await getActivityList()
    expect(r.total).toBe(4)
    expect(r.list[0]).toEqual({ id: 1, title: '千岛湖三日体验游', type: 1 })
    expect(r.list.map((a: { type: number }) => a.type)).toEqual([1, 2, 3, 2])
    // A token that belongs to no account must be refused just like a missing sign-in.
    setStorage('prodTokens', 'nobody')
    await expect(getActivityList()).rejects.toBe('请先登录')
  })

  it('records the signed-in account’s published photo sets with their pictures parsed', async () => {
    // Only the first entry passes both filters: the second belongs to account 2 and the third is a
    // video.
    w.standins.state.queue.published.push(
      { kind: 'plog', id: 9, accountId: 1, body: { title: 'mine', picsData: '[{"src":"a","certificateData":{"hash":"h"}}]', priceData: '[]' } },
      { kind: 'plog', id: 10, accountId: 2, body: { title: 'theirs', picsData: '[]' } },
      { kind: 'vlog', id: 11, accountId: 1, body: { title: 'video' } },
    )
    const r = await record()
    // The two JSON strings come back as arrays, nested certificate included, while the plain title
    // stays text.
    expect(r.plogs).toEqual([{ id: 9, body: { title: 'mine', picsData: [{ src: 'a', certificateData: { hash: 'h' } }], priceData: [] } }])
  })
})
