/*
 * Opens the course article page through its route in a signed-in test world and checks what it
 * requests and what it draws. The ids in the address decide which of two independent requests go
 * out, one for the course and one for its type. Tests override a reply by writing to `replies`
 * before opening the page, since the requests start on opening. `open` then lets the replies
 * settle, so assertions see the finished page.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sentTo, settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import { mountPage } from '@/platform/pages/testing'
import type { TestWorld } from '@/test-utils'
import DetailPage from './detail.vue'

let w: TestWorld
let replies: Replies
beforeEach(() => {
  vi.useFakeTimers()
  ;({ w, replies } = signedInWorld())
})
afterEach(() => {
  vi.useRealTimers()
  // The flag lives on the global object and outlasts a page, so it is removed here to keep one
  // test from deciding the outcome of the next.
  delete (globalThis as Record<string, unknown>).__courseRan
})

async function open(url: string): Promise<VueWrapper> {
  const { wrapper } = mountPage(DetailPage, url)
  await settle()
  return wrapper
}
const field = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`)

it('shows the title, the type name and the article without its script or event handler', async () => {
  const page = await open('/pages/my/school/detail?id=1&type=1')
  expect(sentTo(w, '/common/school/coursedetail')).toEqual([{ id: '1' }])
  expect(sentTo(w, '/common/school/typedetail')).toEqual([{ id: '1' }])
  expect(field(page, 'course-detail-title').text()).toBe('认识光圈、快门与感光度')
  expect(field(page, 'course-detail-type').text()).toBe('摄影入门')
  const content = field(page, 'course-detail-content')
  expect(content.text()).toContain('要点一：')
  expect(content.findAll('img')).toHaveLength(2)
  expect(content.html()).not.toMatch(/<script|onerror/i)
  expect(content.find('[onerror]').exists()).toBe(false)
  // Looking at the markup alone would miss a script that ran and was then removed; this flag
  // covers execution.
  expect((globalThis as Record<string, unknown>).__courseRan).toBeUndefined()
})

it('a type the server does not know shows the course without a type name', async () => {
  const page = await open('/pages/my/school/detail?id=2&type=99')
  expect(field(page, 'course-detail-title').text()).toBe('三分法与引导线：构图的第一课')
  expect(field(page, 'course-detail-type').exists()).toBe(false)
  expect(w.platform.ui.toasts).toEqual([])
})

// The last two columns are the expected request counts for course and type. An id must be numeric
// as a whole, so `1x` is not read as 1, and 0 counts as no id; one unusable id does not hold back
// the other request.
it.each<[string, string, number, number]>([
  ['ids that are no numbers ask for nothing', '/pages/my/school/detail?id=abc&type=1x', 0, 0],
  ['a missing type asks only for the course', '/pages/my/school/detail?id=3', 1, 0],
  ['a zero id asks only for the type', '/pages/my/school/detail?id=0&type=2', 0, 1],
])('%s', async (_name, url, courses, types) => {
  await open(url)
  expect(sentTo(w, '/common/school/coursedetail')).toHaveLength(courses)
  expect(sentTo(w, '/common/school/typedetail')).toHaveLength(types)
})

// Both requests get the same bad reply. A bare string makes the request fail with that text, while
// the other two arrive as successful replies whose content cannot be used.
it.each<[string, () => unknown]>([
  ['a failure', () => '课程不存在'],
  ['a reply of wrong types', () => ({ title: { a: 1 }, content: ['<p>x</p>'] })],
  ['a null reply', () => null],
])('%s leaves the fields empty without a toast', async (_name, reply) => {
  replies['/common/school/coursedetail'] = reply
  replies['/common/school/typedetail'] = reply
  const page = await open('/pages/my/school/detail?id=1&type=1')
  expect(field(page, 'course-detail-title').text()).toBe('')
  expect(field(page, 'course-detail-type').exists()).toBe(false)
  expect(field(page, 'course-detail-content').text()).toBe('')
  expect(field(page, 'course-detail-empty').text()).toBe('暂无数据～')
  expect(w.platform.ui.toasts).toEqual([])
})

it('the empty state waits for the reply and stays away once the course shows', async () => {
  const { wrapper } = mountPage(DetailPage, '/pages/my/school/detail?id=1&type=1')
  // Checked before settling, while the reply is still outstanding, so the empty state cannot flash
  // up during a load.
  expect(field(wrapper, 'course-detail-empty').exists()).toBe(false)
  await settle()
  expect(field(wrapper, 'course-detail-title').text()).not.toBe('')
  expect(field(wrapper, 'course-detail-empty').exists()).toBe(false)
  // With an unusable id no course request is sent, so the empty state must not depend on a reply
  // arriving.
  expect((await open('/pages/my/school/detail?id=x')).find('[data-testid="course-detail-empty"]').exists()).toBe(true)
})
