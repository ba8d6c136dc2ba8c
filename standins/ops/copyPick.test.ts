import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { accountGallery } from '@/services/accountApi'
import { getGalleryDetail } from '@/services/galleryApi'

beforeEach(() => {
  setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('photo sets for the copyright picker', () => {
  it("lists user 1's photo sets and gives each picture its copyright copy and size", async () => {
    const sets = await accountGallery({ page: 1, limit: 10, accountId: 1, picSize: '400', type: '1' })
    expect(sets.list.length).toBeGreaterThan(0)
    expect(sets.list[0]).toMatchObject({ picture_num: expect.any(Number), description: expect.any(String) })
    const detail = await getGalleryDetail({ id: sets.list[0].id, picSize: '600' })
    expect(detail.picture_list.length).toBeGreaterThan(0)
    for (const p of detail.picture_list) {
      // The copy address must be absolute and lie under the CDN path; a relative one fails here.
      expect(p.copy_pic).toMatch(/^http:\/\/.+\/cdn\//)
      expect(p.size).toBeGreaterThan(0)
    }
  })
})
