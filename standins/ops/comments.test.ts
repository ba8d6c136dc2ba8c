/*
 * Checks the comment threads made for tests and for the demo data. The first group calls the
 * thread control as a signed-in user and reads the result back through the app's own comment list,
 * so control and paging are tested together. The second group runs the demo seeding directly on a
 * new data set, without requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { getCommentList } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { removeStorage, setStorage } from '@/utils/storage'
import { createServicesData } from '../data'
import { seedCommentThread, THREAD_WORK_TITLE } from '../data/comments'
import { MAX_THREAD } from './comments'

/**
 * The control is addressed by its path, and the stored token decides whose work it publishes.
 */
const thread = operations(() => request).record('/standin/comments/thread')

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

type Row = { id: number; dateline: number; content: string; parent_account_nickname: string; account_nickname: string }

describe('the thread control', () => {
  it('gives the caller a photo set of its own whose comments page newest first, every third a reply', async () => {
    const { galleryId } = await thread({ count: 9 })
    const work = world.standins.state.services.works.find((w) => w.id === galleryId)!
    expect(work).toMatchObject({ account_id: 1, category: 1, is_public: 1 })

    const first = await getCommentList({ minId: 0, maxId: 0, limit: 4, galleryId })
    expect(first.total).toBe(9)
    // The id of the fourth row is the cursor: the second call returns the rows older than it, so 4
    // and then 5 rows make up the 9.
    const rest = await getCommentList({ minId: first.list[3].id, limit: 10, galleryId })
    const rows: Row[] = [...first.list, ...rest.list]
    expect(rows).toHaveLength(9)
    const ids = rows.map((r) => r.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(rows.map((r) => r.dateline)).toEqual([...rows.map((r) => r.dateline)].sort((a, b) => b - a))
    // the newest is seconds old: the sheet's time texts show every kind
    expect(Math.floor(Date.now() / 1000) - rows[0].dateline).toBeLessThan(60)
    // A row with a parent nickname is a reply; every third of 9 gives 3.
    expect(rows.filter((r) => r.parent_account_nickname !== '')).toHaveLength(3)
    expect(rows.every((r) => r.account_nickname && r.content)).toBe(true)
  })

  it('a thread of 0 leaves the work without comments', async () => {
    const { galleryId } = await thread({ count: 0 })
    await expect(getCommentList({ minId: 0, maxId: 0, limit: 10, galleryId })).resolves.toMatchObject({ total: 0, list: [] })
  })

  // The control turns the text into a number first: abc becomes NaN, 2.5 is no integer, and 201 is
  // one above the limit.
  it.each([['-1'], ['2.5'], ['abc'], [String(MAX_THREAD + 1)]])('count %s is refused', async (count) => {
    await expect(thread({ count })).rejects.toBe('count 参数错误')
  })

  it('asks for a sign-in', async () => {
    removeStorage(envConfig.AUTH_T)
    await expect(thread({ count: 3 })).rejects.toBe('请先登录')
  })
})

describe('the demo thread', () => {
  it('puts a dozen comments and replies on the demo photo set, newer than what it had', () => {
    const data = createServicesData()
    const work = data.works.find((w) => w.title === THREAD_WORK_TITLE)!
    const before = data.comments.filter((c) => c.gallery_id === work.id)
    // The highest id over the comments of all works, because new ids must follow all of them; the
    // 0 covers an empty list.
    const last = Math.max(0, ...data.comments.map((c) => c.id))
    seedCommentThread(data)
    // Relies on seeding to append: what follows the earlier rows of this work is new.
    const added = data.comments.filter((c) => c.gallery_id === work.id).slice(before.length)
    expect(added).toHaveLength(12)
    expect(added.filter((c) => c.comment_id !== 0)).toHaveLength(4)
    // Ids and times must both rise strictly from row to row, and the ids start above the old
    // highest.
    expect(added.every((c, i) => c.id > last && (i === 0 || (c.id > added[i - 1].id && c.dateline > added[i - 1].dateline)))).toBe(true)
    expect(added.every((c) => c.account_id !== 1)).toBe(true)
  })
})
