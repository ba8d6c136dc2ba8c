/*
 * Checks the pure readers behind the two pickers with malformed input. Replies go straight into
 * the functions, while stored lists are written with setStorage first and read back through the
 * same keys, so the world is set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { storedTags, tagNames, tagRows, workTagOf } from './tagPicker'
import { storedTopics, topicRows } from './topicPicker'

beforeEach(() => {
  setupTestWorld()
})

describe('reading tag and topic replies', () => {
  // In the long list null and 3 are no records, `{ id: 1 }` has no name and '' counts as none.
  // That leaves two rows: `hot` is dropped and the number 2026 becomes the text '2026'.
  it.each([
    { reply: null, rows: [] },
    { reply: { list: 'x' }, rows: [] },
    { reply: { list: [null, 3, { id: 1 }, { name: '', id: 2 }, { name: '星空', id: 4, type: 1, hot: true }, { name: 2026, id: '5' }] }, rows: [{ name: '星空', id: 4, type: 1 }, { name: '2026', id: '5' }] },
  ])('tag rows of $reply', ({ reply, rows }) => {
    expect(tagRows(reply)).toEqual(rows)
  })

  it('a chosen row becomes {name, id, type}; the typed word {name, id 0} only', () => {
    expect(workTagOf({ name: '星空', id: 4, type: 1 })).toEqual({ name: '星空', id: 4, type: 1 })
    // The keys are compared because toEqual would also accept a `type` that is present but
    // undefined.
    expect(Object.keys(workTagOf({ name: '夜航', id: 0 }))).toEqual(['name', 'id'])
  })

  it('stored tags and handed names leave out entries that are no tag', () => {
    setStorage('bigtages', [{ name: '西湖', id: 1 }, 'x', { id: 2 }, null])
    expect(storedTags()).toEqual([{ name: '西湖', id: 1 }])
    expect(tagNames(['西湖', 7, null, { name: 'x' }])).toEqual(['西湖', '7'])
  })

  it('topic rows need an id and a title, at most ten; a missing use count reads 0', () => {
    const list = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `话题${i + 1}`, gallery_num: i }))
    expect(topicRows({ list })).toHaveLength(10)
    expect(topicRows({ list: [{ id: 1 }, { title: '无id' }, { id: 2, title: '周末去哪儿' }] })).toEqual([{ id: 2, title: '周末去哪儿', gallery_num: 0 }])
    setStorage('subjectId', [{ id: 1, title: '我的城市漫步', gallery_num: 3 }, { title: '无id' }])
    expect(storedTopics()).toEqual([{ title: '我的城市漫步', id: 1 }])
  })
})
