/*
 * Mounts the activity picker and steers its list requests by hand, so that a reply can arrive
 * after the user has moved on. The mocked `activityList` parks each request in `pending`, and a
 * test settles one by its index through `answer`. Requests are numbered in the order they were
 * made, so the indexes in a test depend on the clicks and scrolls before them. Rows are read from
 * `document`, to which the component is attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import { activityList } from '@/services/commonApi'
import ActivitySelect from './index.vue'

// Vitest hoists this above the imports, so the `activityList` imported here and the one the
// component calls are the same mock.
vi.mock('@/services/commonApi', () => ({ activityList: vi.fn() }))

type Reply = { list: Array<{ id: number; title: string; type: string; pic: string; height: number }>; total: number; countpage: number }
const pending: Array<{ body: Record<string, unknown>; resolve: (r: Reply) => void }> = []
/**
 * Row titles tell kind, page and position: `page('1', 2)` gives ids 20 to 24 and titles `1-2-0` to
 * `1-2-4`.
 */
const page = (type: string, n: number, countpage = 5): Reply => ({
  list: Array.from({ length: 5 }, (_, i) => ({ id: n * 10 + i, title: `${type}-${n}-${i}`, type, pic: '', height: 300 })),
  total: 25,
  countpage,
})

beforeEach(() => {
  setupTestWorld()
  // Emptied in place because the mock pushes into this same array; leftovers would shift the
  // indexes of the next test.
  pending.length = 0
  vi.mocked(activityList).mockImplementation((body?: Record<string, unknown>) => new Promise((resolve) => pending.push({ body: body ?? {}, resolve })))
})
afterEach(() => vi.clearAllMocks())

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const titles = (_w?: unknown) => [...document.querySelectorAll('[data-testid="activity-item"]')].map((r) => r.textContent?.trim())
async function opened() {
  const w = mount(ActivitySelect, { attachTo: document.body })
  await w.get('.toolbar-item__button').trigger('click')
  await flushPromises()
  return w
}
const click = async (sel: string) => {
  $(sel).click()
  await flushPromises()
}
const answer = async (i: number, reply: Reply) => {
  pending[i].resolve(reply)
  await flushPromises()
}
const scrollToEnd = async (_w?: unknown) => {
  $('[data-testid="card-picker-scroll"]').dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('the activity picker', () => {
  it('switching kind from page 3 starts the new kind on page 1 and drops the old kind late reply', async () => {
    const w = await opened()
    expect(pending[0].body).toEqual({ page: 1, limit: 5, type: '1', role: 'app', status: '', title: '' })
    await answer(0, page('1', 1))
    await scrollToEnd(w)
    await answer(1, page('1', 2))
    await scrollToEnd(w)
    // Request 2 stays unanswered here, which is what makes its later reply a late one.
    expect(pending[2].body).toMatchObject({ page: 3, type: '1' })
    // page 3 is still on its way when the user taps "征集"
    await click('[data-testid="activity-tab-2"]')
    expect(pending[3].body).toEqual({ page: 1, limit: 5, type: '2', role: 'app', status: '', title: '' })
    // The old kind's page 3 arrives while the new kind's page 1 is still open; the list must stay
    // empty rather than take these rows.
    await answer(2, page('1', 3))
    expect(titles(w)).toEqual([])
    await answer(3, page('2', 1))
    expect(titles(w)).toEqual(['2-1-0', '2-1-1', '2-1-2', '2-1-3', '2-1-4'])
    expect($('[data-testid="activity-tab-2"]').classList).toContain('card-picker__tab--on')
    // the marked tab asks for nothing
    await click('[data-testid="activity-tab-2"]')
    expect(pending).toHaveLength(4)
    // The component sits in `document.body`, so without unmounting its rows would be found by the
    // next test's document queries.
    w.unmount()
  })

  it('a first reply with total 0 shows no rows and loads nothing more', async () => {
    const w = await opened()
    await answer(0, { list: [], total: 0, countpage: 0 })
    await scrollToEnd(w)
    expect(titles(w)).toEqual([])
    expect(pending).toHaveLength(1)
    w.unmount()
  })
})
