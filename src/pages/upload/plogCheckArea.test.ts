/*
 * Drives `createAreaCheck` with a hand-settled `ask`, so that a test decides when and in which
 * order the replies arrive. `update` sets the result to 0 at once, and a reply can change it only
 * later, in a promise callback. That is why each settled reply is followed by `flushPromises`
 * before `result` is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createAreaCheck } from './plogCheckArea'

/** Replies that the test settles in the order it wants. */
function scripted() {
  const calls: Array<{ params: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  // The promise body runs at once, so the call stands in `calls` as soon as `update` returns, and
  // `calls[0]` can be settled without waiting.
  const ask = (params: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ params, resolve, reject }))
  return { calls, ask }
}

describe('the activity area check', () => {
  it('asks with activity_id and poi_id and takes is_activity_gallery', async () => {
    const { calls, ask } = scripted()
    const area = createAreaCheck(ask)
    area.update(3, '1001')
    expect(calls.map((c) => c.params)).toEqual([{ activity_id: 3, poi_id: '1001' }])
    calls[0].resolve({ is_activity_gallery: 1 })
    await flushPromises()
    expect(area.result.value).toBe(1)
  })

  it('lets only the reply to the latest check count, whatever order the replies come in', async () => {
    const { calls, ask } = scripted()
    const area = createAreaCheck(ask)
    area.update(3, 1001)
    area.update(3, 1002)
    // The second check, number 2, is answered first. The late yes to number 1 then finds `latest`
    // at 2 and is dropped, so the result stays 0.
    calls[1].resolve({ is_activity_gallery: 0 })
    await flushPromises()
    calls[0].resolve({ is_activity_gallery: 1 })
    await flushPromises()
    expect(area.result.value).toBe(0)
  })

  it('a new check starts at 0, so a failed one never lets the earlier place pass', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { calls, ask } = scripted()
    const area = createAreaCheck(ask)
    area.update(3, 1001)
    calls[0].resolve({ is_activity_gallery: 1 })
    await flushPromises()
    expect(area.result.value).toBe(1)
    area.update(3, 1002)
    expect(area.result.value).toBe(0)
    calls[1].reject('网络错误')
    await flushPromises()
    expect(area.result.value).toBe(0)
    expect(console.warn).toHaveBeenCalledWith('area check failed', '网络错误')
  })

  it.each([
    ['no place', 3, ''],
    ['the place "0"', 3, '0'],
    ['no activity', 0, 1001],
    ['the activity "0"', '0', 1001],
    ['a negative activity', -1, 1001],
  ])('settles at 0 without asking for %s', async (_name, activityId, poiId) => {
    const { calls, ask } = scripted()
    const area = createAreaCheck(ask)
    // A yes comes first, so the 0 expected below proves a reset and not just the starting value.
    // The one entry in `calls` is this first check.
    area.update(3, 1001)
    calls[0].resolve({ is_activity_gallery: 1 })
    await flushPromises()
    area.update(activityId, poiId)
    expect(area.result.value).toBe(0)
    expect(calls).toHaveLength(1)
  })

  it('reads a reply without the field as 0', async () => {
    const { calls, ask } = scripted()
    const area = createAreaCheck(ask)
    area.update(3, 1001)
    calls[0].resolve(null)
    await flushPromises()
    expect(area.result.value).toBe(0)
  })
})
