/*
 * Mounts the course list component alone, with hand-made props and no server, and checks what it
 * passes to the pull-down header and how it draws a course with or without a cover.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import SwiperPage from './SwiperPage.vue'

beforeEach(() => {
  setupTestWorld()
})

it('hands its reload to the pull-down header, which names the pull, the release, the load and its end', () => {
  const reload = vi.fn(async () => {})
  const wrapper = mount(SwiperPage, { props: { dataList: [], reload } })
  const header = wrapper.findComponent({ name: 'van-pull-refresh' })
  expect(header.props()).toMatchObject({ pullingText: '下拉可以刷新', loosingText: '释放立即刷新', loadingText: '刷新中...', successText: '已刷新' })
  // Emitting `refresh` on the header takes the place of a real drag. The exact count also catches
  // a reload that is wired twice.
  header.vm.$emit('refresh')
  expect(reload).toHaveBeenCalledTimes(1)
})

it('shows a grey field until a cover is there, and the title', () => {
  const wrapper = mount(SwiperPage, { props: { dataList: [{ id: 3, school_type_id: 1, title: 'T' }, { id: 4, school_type_id: 1, title: 'U', pic: 'http://x/p.png' }] } })
  const covers = wrapper.findAll('.courses__cover')
  expect(covers[0].find('img').exists()).toBe(false)
  expect(covers[1].get('img').attributes('src')).toBe('http://x/p.png')
  expect(wrapper.findAll('[data-testid="course-title"]').map((t) => t.text())).toEqual(['T', 'U'])
})
