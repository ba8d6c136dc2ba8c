/*
 * Runs the three footprint operations against a fresh test world with a stored token. The tests
 * cover the bodies sent, the shape of a list page and the texts that refused calls reject with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getFootprintList, removeFootprint, submitFootprint } from './footprintApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Returns the bodies of all requests to a path, so comparing with a one-element array also proves
 * that just one was sent.
 */
const sent = (path: string) => w.platform.net.to(path).map((r) => r.data)

describe('footprintApi', () => {
  it('sends each body form-encoded to its path', async () => {
    await submitFootprint({ lat: 30.2431, lng: 120.1503, address: '西湖', addressDetail: '浙江省杭州市西湖区龙井路1号' })
    await getFootprintList({ page: 2, limit: 10 })
    await removeFootprint(['12', 7])
    expect(sent('/app/footprint/submit')).toEqual([
      'lat=30.2431&lng=120.1503&address=%E8%A5%BF%E6%B9%96&addressDetail=%E6%B5%99%E6%B1%9F%E7%9C%81%E6%9D%AD%E5%B7%9E%E5%B8%82%E8%A5%BF%E6%B9%96%E5%8C%BA%E9%BE%99%E4%BA%95%E8%B7%AF1%E5%8F%B7',
    ])
    expect(sent('/app/footprint/list')).toEqual(['page=2&limit=10'])
    // The ids travel as JSON text in the single field `id`, with numbers turned into texts:
    // `['12', 7]` arrives as `["12","7"]`.
    expect(sent('/app/footprint/remove').map((d) => new URLSearchParams(d as string).get('id'))).toEqual(['["12","7"]'])
  })

  it('resolves a list page of footprint records', async () => {
    const page = await getFootprintList({ page: 1, limit: 10 })
    expect(page).toMatchObject({ total: 25, countpage: 3 })
    expect(Object.keys(page.list[0]).sort()).toEqual(['address', 'address_detail', 'id', 'lat', 'lng', 'poi_id', 'printtime'])
  })

  it("rejects with the server's message", async () => {
    // An empty id list is still sent, and the refusal comes back as plain text.
    await expect(removeFootprint([])).rejects.toBe('参数错误')
    await expect(submitFootprint({ lat: '', lng: '', address: '', addressDetail: '' })).rejects.toBe('请选择打卡点')
  })
})
