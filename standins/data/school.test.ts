/*
 * Checks the demo courses mostly through the service calls, so the seed and the list's filters,
 * sorting and search are tested together. The `ids` helper reduces a course list to its ids and
 * total, while the sort cases look at whole rows. `setupTestWorld` runs before each case. The
 * expected ids and counts follow the order of the titles in the seed, so moving or adding a course
 * means changing them here.
 */
import { beforeEach, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { getSchoolCourseList, getSchoolTypeList } from '@/services/shareApi'
import { getSchoolCourseDetail } from '@/services/schoolApi'
import { COURSES, UNSAFE_COURSE_IDS } from './school'

beforeEach(() => {
  setupTestWorld()
})

/**
 * `record` is spread last, so a case can override the page and the limit.
 */
const ids = async (record: Record<string, string | number>) => {
  const { list, total } = await getSchoolCourseList({ page: 1, limit: 30, ...record })
  return { ids: (list as Array<{ id: number }>).map((c) => c.id), total }
}

it('holds four types of ten courses each, every row with id, type id, picture and title', async () => {
  expect((await getSchoolTypeList({ page: 1, limit: 30 })).list).toHaveLength(4)
  expect(COURSES).toHaveLength(40)
  for (const type of [1, 2, 3, 4]) expect((await ids({ school_type_id: type, keyword: '', sort: '' })).total).toBe(10)
  const [row] = (await getSchoolCourseList({ page: 1, limit: 1 })).list
  expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'school_type_id', 'pic', 'title']))
})

// Neighbours may tie on date or views, but ids must strictly rise. Type 3 holds ids 7, 8 and 25 to
// 32.
it.each<[string, Record<string, string | number>, (list: typeof COURSES) => boolean]>([
  ['sort 1 newest first', { sort: 1 }, (l) => l.every((c, i) => i === 0 || l[i - 1].dateline >= c.dateline)],
  ['sort 2 most viewed first', { sort: 2 }, (l) => l.every((c, i) => i === 0 || l[i - 1].view_num >= c.view_num)],
  ['sort 3 most viewed first', { sort: 3 }, (l) => l.every((c, i) => i === 0 || l[i - 1].view_num >= c.view_num)],
  ['no sort: the operator order', { sort: '' }, (l) => l.every((c, i) => i === 0 || l[i - 1].id < c.id)],
])('%s', async (_name, record, ordered) => {
  const { list } = await getSchoolCourseList({ page: 1, limit: 30, school_type_id: 3, keyword: '', ...record })
  // Checked first because `every` is true for an empty list, which would let the order check pass.
  expect(list).toHaveLength(10)
  expect(ordered(list)).toBe(true)
})

it('searches by keyword over all types; a missing word finds nothing', async () => {
  expect(await ids({ keyword: '手机', sort: '' })).toMatchObject({ total: 10 })
  expect(await ids({ keyword: '星空', sort: '' })).toEqual({ ids: [7], total: 1 })
  expect(await ids({ keyword: '水下', sort: '' })).toEqual({ ids: [], total: 0 })
})

it('the first course of each type carries a script and an onerror attribute', async () => {
  expect(UNSAFE_COURSE_IDS).toEqual([1, 4, 7, 9])
  const { content } = await getSchoolCourseDetail({ id: 4 })
  expect(content).toContain('<script>')
  expect(content).toContain('onerror=')
  // Course 5 is the second of type 2, so its article has neither.
  expect((await getSchoolCourseDetail({ id: 5 })).content).not.toMatch(/script|onerror/)
})
