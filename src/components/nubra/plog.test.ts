/*
 * These tests mount the footer of a work and check its author, like icon and like count, including
 * the case of a null record. The count text shortens large numbers, so 12000 reads "1w+" while
 * 9999 stays as it is.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WorkListItem } from '@/services/types'
import Plog from './plog.vue'

const footer = (gallery: WorkListItem | null) => mount(Plog, { props: { gallery } })

describe('plog', () => {
  it('shows the author, the liked icon for is_like 1 and the likes as a count text', () => {
    const w = footer({ account_avatar: 'https://cdn.test/a.png', account_nickname: '山野', is_like: 1, like_num: 12000 })
    expect(w.find('.plog__avatar').attributes('src')).toBe('https://cdn.test/a.png')
    expect(w.find('.plog__name').text()).toBe('山野')
    expect(w.find('.plog__like').attributes('src')).toBe('/static/images/icon_likeon.png')
    expect(w.find('[data-count="like"]').text()).toBe('1w+')
  })

  // Only the number 1 counts as liked; the text "1" is treated like 0 or a missing field.
  it.each([
    ['the text "1"', '1'],
    ['0', 0],
    ['nothing', undefined],
  ])('shows the plain like icon for is_like %s', (_name, isLike) => {
    // The cast lets the text and undefined past the type check, so that values outside the
    // declared type can be tried.
    const w = footer({ is_like: isLike as number, like_num: 9999 })
    expect(w.find('.plog__like').attributes('src')).toBe('/static/images/icon_like.png')
    expect(w.find('[data-count="like"]').text()).toBe('9999')
  })

  it('without a record shows the default avatar and nothing else', () => {
    // Null must still render the footer, with both texts empty instead of a count of 0.
    const w = footer(null)
    expect(w.find('.plog__avatar').attributes('src')).toBe('/static/images/avatar/avatar04.png')
    expect(w.find('.plog__name').text()).toBe('')
    expect(w.find('[data-count="like"]').text()).toBe('')
  })
})
