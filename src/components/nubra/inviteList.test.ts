/*
 * Drives `useInviteList` without a popup or a server and checks which pages and keywords it asks
 * for. `listOf` gives it a request that writes down its arguments, so a test acts through `open`,
 * `search`, `clear` or `onScroll` and then compares `asked` and the list's refs. Promises are
 * flushed between steps because those methods start a request without returning it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nearEnd, useInviteList } from './inviteList'

type Row = { account_id: number }

/** A list whose request records what it was asked and answers a full first page, then a short one. */
function listOf(trim?: boolean) {
  const asked: Array<[number, string]> = []
  const list = useInviteList<Row>({
    fetch: async (page, keyword) => {
      asked.push([page, keyword])
      // Two rows fill the limit of 2, so a next page may exist; the single row of page 2 is what
      // sets `noMore`.
      return { list: (page === 1 ? [1, 2] : [3]).map((id) => ({ account_id: id })) }
    },
    limit: 2,
    trim,
  })
  return { list, asked }
}

/**
 * With 600 of 1000 visible, a position of 100 asks for nothing and 400 asks for the next page.
 */
const scrolled = (scrollTop: number) => ({ target: { scrollTop, clientHeight: 600, scrollHeight: 1000 } }) as unknown as Event

describe('the invitation list', () => {
  // 360 + 600 = 960 equals 1000 - `END_SLACK`, so the border itself counts as near.
  it.each([
    [359, false],
    [360, true],
    [400, true],
  ])('a list scrolled to %i of 1000 (600 shown) is near its end: %s', (top, near) => {
    expect(nearEnd({ scrollTop: top, clientHeight: 600, scrollHeight: 1000 })).toBe(near)
  })

  it.each([
    [true, '阿木'],
    [false, ' 阿木 '],
  ])('with trim %s a search sends %j from page 1', async (trim, sent) => {
    const { list, asked } = listOf(trim)
    list.open()
    await flushPromises()
    list.typed.value = ' 阿木 '
    list.search()
    await flushPromises()
    expect(asked).toEqual([
      [1, ''],
      [1, sent],
    ])
    expect(list.keyword.value).toBe(sent)
  })

  it('pages at the end of the list only, then opens again on the empty keyword', async () => {
    const { list, asked } = listOf()
    list.open()
    await flushPromises()
    expect(list.shown.value).toBe(true)
    list.onScroll(scrolled(100))
    await flushPromises()
    expect(asked).toHaveLength(1)
    list.onScroll(scrolled(400))
    await flushPromises()
    expect(list.paging.list.value.map((r) => r.account_id)).toEqual([1, 2, 3])
    expect(list.paging.noMore.value).toBe(true)

    list.typed.value = '鹿'
    list.search()
    await flushPromises()
    // Closing clears nothing; the empty bar and keyword come from `open`.
    list.shown.value = false
    list.open()
    await flushPromises()
    expect([list.typed.value, list.keyword.value]).toEqual(['', ''])
    expect(asked.at(-1)).toEqual([1, ''])
  })

  it('a clear empties the bar and asks for the empty keyword', async () => {
    const { list, asked } = listOf()
    list.typed.value = '鹿'
    list.search()
    await flushPromises()
    list.clear()
    await flushPromises()
    expect(list.typed.value).toBe('')
    expect(asked.at(-1)).toEqual([1, ''])
  })
})
