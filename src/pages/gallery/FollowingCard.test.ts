/*
 * Mounts the card with one work record and checks what it draws and which events its taps send.
 * card() puts each wrapper into `mounted`, which afterEach empties, so no card outlives its test.
 * The cases vary a copy of WORK and leave the constant itself alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import { images } from '@/config/edition'
import type { WorkListItem } from '@/services/types'
import FollowingCard from './FollowingCard.vue'

const mounted: VueWrapper[] = []

beforeEach(() => {
  setupTestWorld()
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one go, so the next test doesn't
  // unmount them a second time.
  for (const m of mounted.splice(0)) m.unmount()
})

const WORK: WorkListItem = {
  id: 7,
  pic: '/cdn/gen/400x300/w7.svg',
  category: 1,
  title: '断桥残雪',
  description: '六点的断桥，湖面还很安静。',
  account_id: 3,
  account_nickname: '山川摄影师小林',
  account_avatar: '/cdn/gen/96x96/a3.svg',
  is_like: 0,
  like_num: 12000,
}

function card(work: WorkListItem) {
  const wrapper = mount(FollowingCard, { props: { work } })
  mounted.push(wrapper)
  return wrapper
}

describe('a following card', () => {
  it('shows the title, the description, the author and the likes', () => {
    const c = card(WORK)
    expect(c.find('.feed__f-title').text()).toBe('断桥残雪')
    expect(c.find('.feed__f-desc').text()).toBe('六点的断桥，湖面还很安静。')
    expect(c.find('.feed__f-name').text()).toBe('山川摄影师小林')
    expect(c.find('.feed__f-avatar').attributes('src')).toBe('/cdn/gen/96x96/a3.svg')
    const like = c.find('[data-testid="feed-following-like"]')
    // 12000 likes are shortened to "1w+", while 9999 in the table below is still written out in
    // full.
    expect([like.attributes('data-on'), like.find('img').attributes('src'), like.text()]).toEqual(['0', '/static/images/icon_like.png', '1w+'])
  })

  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['liked as a number', { is_like: 1, like_num: 3 }, '1', '/static/images/icon_likeon.png', '3'],
    ['liked as a text', { is_like: '1', like_num: '9999' }, '1', '/static/images/icon_likeon.png', '9999'],
    ['no likes', { is_like: 0, like_num: 0 }, '0', '/static/images/icon_like.png', ''],
  ])('%s', (_name, change, on, icon, count) => {
    // The cast is needed because the rows also carry is_like and like_num as text, which the card
    // has to treat like numbers. A count of 0 leaves the text empty.
    const like = card({ ...WORK, ...change } as WorkListItem).find('[data-testid="feed-following-like"]')
    expect([like.attributes('data-on'), like.find('img').attributes('src'), like.text()]).toEqual([on, icon, count])
  })

  it('an author without an avatar shows the default one', () => {
    expect(card({ ...WORK, account_avatar: '' }).find('.feed__f-avatar').attributes('src')).toBe(images.DEFAULT_AVATAR)
  })

  it('the avatar opens the author, the like toggles, anything else opens the work; each tap only its own, with the card shown now', async () => {
    const c = card(WORK)
    // The props change before the first tap, so a card that kept the record from mounting would
    // send is_like 0 and fail below.
    await c.setProps({ work: { ...WORK, is_like: 1 } })
    await c.find('.feed__f-avatar').trigger('click')
    await c.find('[data-testid="feed-following-like"]').trigger('click')
    await c.find('.feed__f-title').trigger('click')
    expect(Object.keys(c.emitted())).toEqual(expect.arrayContaining(['author', 'like', 'open']))
    for (const kind of ['author', 'like', 'open']) {
      // Three taps, yet one entry per kind: the avatar and the like must not pass their click on
      // to the card, or `open` would hold more than one.
      expect(c.emitted(kind)).toHaveLength(1)
      expect((c.emitted(kind)![0][0] as WorkListItem).is_like).toBe(1)
    }
  })
})
