// The course school: course types, courses by type, keyword and sort, a course's article and
// a type's name.
import { OpError, type OpTable } from '../ops'
import { COURSES, COURSE_TYPES, courseContent, type Course } from '../data/school'
import { callerOrigin } from '../settings'
import { given, num, paged, table } from './services/util'

/** Sort 1: newest first; 2 (most viewed) and 3 (the search page's hot courses): most viewed first; none: the operator's order. */
function sortedCourses(sort: unknown): Course[] {
  const way = String(sort ?? '').trim()
  if (way === '1') return [...COURSES].sort((a, b) => b.dateline - a.dateline)
  if (way === '2' || way === '3') return [...COURSES].sort((a, b) => b.view_num - a.view_num)
  return COURSES
}

export const main: OpTable = table({
  '/common/school/typelist': (ctx) => paged(COURSE_TYPES, ctx.body, 30),
  '/common/school/courselist': (ctx) => {
    const type = num(ctx.body.school_type_id)
    const keyword = String(ctx.body.keyword ?? '').trim()
    const rows = sortedCourses(ctx.body.sort).filter((c) => (!given(ctx.body.school_type_id) || c.school_type_id === type) && (!keyword || c.title.includes(keyword)))
    return paged(rows, ctx.body, 30)
  },
  '/common/school/coursedetail': (ctx) => {
    const course = COURSES.find((c) => c.id === num(ctx.body.id))
    if (!course) throw new OpError('课程不存在')
    return { ...course, content: courseContent(course, callerOrigin(ctx.headers)) }
  },
  '/common/school/typedetail': (ctx) => {
    const type = COURSE_TYPES.find((t) => t.id === num(ctx.body.id))
    if (!type) throw new OpError('课程分类不存在')
    return { ...type }
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
