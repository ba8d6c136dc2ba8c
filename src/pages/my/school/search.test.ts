/*
 * Mounts the course search page in a signed-in test world, drives it with title-bar events and
 * checks both the request bodies it sends and the list it draws. A test starts with `open`, which
 * waits for the hot courses requested on entry, and mostly goes on through `search`, which types
 * and presses the button. `w` and `replies` are taken anew before each test, after the timers are
 * faked. Setting an entry in `replies` changes what the next request for that path gets.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sentTo, settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import { mountPage } from '@/platform/pages/testing'
import type { PageInstance } from '@/platform/pages'
import type { TestWorld } from '@/test-utils'
import SearchPage from './search.vue'

let w: TestWorld
let replies: Replies
beforeEach(() => {
  vi.useFakeTimers()
  ;({ w, replies } = signedInWorld())
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  const r = mountPage(SearchPage, '/pages/my/school/search')
  await settle()
  return r
}
/**
 * Without `text` the button is pressed on whatever was typed before. An empty string is still
 * emitted, which is how a test clears the keyword.
 */
async function search(page: PageInstance, text?: string) {
  if (text !== undefined) page.emit('searchInputChanged', { text })
  page.emit('navigationBarButtonTap', { index: 0, text: '搜索' })
  await settle()
}
const bodies = () => sentTo(w, '/common/school/courselist')
const titles = (page: VueWrapper) => page.findAll('[data-testid="course-title"]').map((t) => t.text())
const heading = (page: VueWrapper) => page.get('[data-testid="search-heading"]').text()

it('opens on four hot courses under "热门搜索课程"', async () => {
  const { wrapper } = await open()
  expect(bodies()).toEqual([{ page: '1', limit: '4', keyword: '', sort: '3' }])
  expect(heading(wrapper)).toBe('热门搜索课程')
  expect(titles(wrapper)).toHaveLength(4)
  expect(titles(wrapper)[0]).toBe('城市夜景与车轨慢门')
})

it('typing alone and the keyboard confirm do not search; "搜索" searches the keyword, then an empty one brings the hot courses back', async () => {
  const { wrapper, page } = await open()
  page.emit('searchInputChanged', { text: '手机' })
  page.emit('searchInputConfirmed', { text: '手机' })
  await settle()
  // Still 1: the request made on opening. Neither typing nor confirming added a second.
  expect(bodies()).toHaveLength(1)
  await search(page)
  // A keyword raises the limit from 4 to 30 and empties `sort`; clearing it below must restore
  // both.
  expect(bodies().at(-1)).toEqual({ page: '1', limit: '30', keyword: '手机', sort: '' })
  expect(heading(wrapper)).toBe('搜索结果')
  expect(titles(wrapper)).toHaveLength(10)
  expect(titles(wrapper).every((t) => t.includes('手机'))).toBe(true)

  await search(page, '')
  expect(bodies().at(-1)).toEqual({ page: '1', limit: '4', keyword: '', sort: '3' })
  expect(heading(wrapper)).toBe('热门搜索课程')
  expect(titles(wrapper)).toHaveLength(4)
})

it.each<[string, () => unknown]>([
  ['a total of 0', () => ({ list: [], total: 0 })],
  ['no total', () => ({ list: [] })],
  ['a null reply', () => null],
])('a search with %s shows "无搜索结果"', async (_name, reply) => {
  const { wrapper, page } = await open()
  // Set after `open`, so the hot list has already loaded normally and the empty state can come
  // from the search alone.
  replies['/common/school/courselist'] = reply
  await search(page, '水下')
  expect(wrapper.get('[data-testid="search-empty"]').text()).toBe('无搜索结果')
  expect(wrapper.get('[data-testid="search-empty"] img').attributes('src')).toBe('/static/images/sqy.png')
  expect(wrapper.find('[data-testid="course-list"]').exists()).toBe(false)
})

it('an empty hot list shows "无搜索结果" too; a failed search changes nothing and shows no toast', async () => {
  replies['/common/school/courselist'] = () => ({ list: [], total: 0 })
  const empty = await open()
  expect(empty.wrapper.find('[data-testid="search-empty"]').exists()).toBe(true)
  empty.wrapper.unmount()

  // Dropping the override brings the four hot courses back, giving the failed search something it
  // must leave in place.
  delete replies['/common/school/courselist']
  const { wrapper, page } = await open()
  // With a bare string as the reply the search counts as failed, and its text must not reach the
  // toasts.
  replies['/common/school/courselist'] = () => '服务器繁忙'
  await search(page, '星空')
  expect(titles(wrapper)).toHaveLength(4)
  expect(w.platform.ui.toasts).toEqual([])
})

it('a result opens its course', async () => {
  const { wrapper, page } = await open()
  await search(page, '星空')
  expect(titles(wrapper)).toEqual(['手机也能拍星空'])
  await wrapper.get('[data-testid="course"]').trigger('click')
  expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/my/school/detail?id=7&type=3'])
})
