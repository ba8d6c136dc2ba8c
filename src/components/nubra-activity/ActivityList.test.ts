/*
 * Mounts the list with raw tour records and checks what reaches the page: card texts, cover
 * heights, countdown boxes, tap routes, footer and empty state. A fresh test world is built before
 * each test and the clock is faked after that, so countdowns move only when a test advances the
 * timers. The record times hang on a fixed server time, while the faked device date lies years
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import ActivityList from './ActivityList.vue'

/**
 * In seconds, as the records send it. The faked device date is later than each deadline below, so
 * a countdown measured on the device clock would start at zero and fail the box checks.
 */
const NOW = 1_800_000_000
let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2031-01-01T00:00:00Z'))
})
afterEach(() => vi.useRealTimers())

/**
 * The first deadline lies 90,125 seconds ahead, which is 1 day, 1 hour, 2 minutes and 5 seconds.
 * The last row has `activity_id` in place of `id`, no height or picture sizes, and a deadline ten
 * seconds past.
 */
const rows = [
  { id: 1, title: '报名中的体验游', status: 2, current_time: NOW, enroll_endtime: NOW + 86_400 + 3600 + 120 + 5, enroll_num: 8, height: 1035, pic: 'https://cdn.test/1.png' },
  { id: 2, title: '已结束的体验游', status: 4, current_time: NOW, plog_num: 5, vlog_num: 2, picture_num: 30, height: 300 },
  { id: 3, title: '待发布', status: 1, current_time: NOW, height: 350 },
  { activity_id: 4, title: '已过截止', status: 2, current_time: NOW, enroll_endtime: NOW - 10 },
]

const boxes = (card: ReturnType<ReturnType<typeof mount>['findAll']>[number]) => card.findAll('.activity-card__box').map((b) => b.text())

describe('ActivityList', () => {
  it('draws each card: tag, cover height, participants, countdown from the server clock, suffix and action', async () => {
    const list = mount(ActivityList, { props: { list: rows } })
    await flushPromises()
    const cards = list.findAll('[data-testid="activity-card"]')
    expect(cards).toHaveLength(4)
    expect(cards[0].find('[data-testid="activity-card-tag"]').text()).toBe('报名中')
    expect(cards[0].find('.act-frame__cover').attributes('style')).toContain('calc(450 * var(--rpx))')
    expect(cards[0].find('[data-testid="activity-card-enrolled"]').text()).toBe('8人参与')
    expect(boxes(cards[0])).toEqual(['1', '01', '02', '05'])
    expect(cards[0].find('[data-testid="activity-card-suffix"]').text()).toBe('后报名截止')
    expect(cards[0].find('[data-testid="activity-card-action"]').text()).toBe('去报名')
    // Three counts read as one text: 5, 2 and 30 with nothing between them.
    expect(cards[1].find('[data-testid="activity-card-counts"]').text()).toBe('5230')
    expect(cards[1].find('[data-testid="activity-card-countdown"]').exists()).toBe(false)
    expect(cards[2].find('[data-testid="activity-card-action"]').exists()).toBe(false)
    expect(cards[2].find('[data-testid="activity-card-counts"]').exists()).toBe(false)
    expect(cards[3].find('.act-frame__cover').attributes('style')).toContain('calc(350 * var(--rpx))')
    // A passed deadline gives a countdown of 0, not null, so the boxes are still drawn and read
    // zero.
    expect(boxes(cards[3])).toEqual(['0', '00', '00', '00'])
  })

  it('counts down by itself', async () => {
    const list = mount(ActivityList, { props: { list: rows.slice(0, 1) } })
    await flushPromises()
    // Six seconds take 90,125 down to 90,119, which crosses a minute: 02:05 becomes 01:59.
    await vi.advanceTimersByTimeAsync(6000)
    expect(boxes(list.find('[data-testid="activity-card"]'))).toEqual(['1', '01', '01', '59'])
  })

  it('opens the tour with its id, or its activity_id, and the alliance id (empty when none)', async () => {
    const plain = mount(ActivityList, { props: { list: rows } })
    await plain.findAll('[data-testid="activity-card"]')[0].trigger('click')
    await plain.findAll('[data-testid="activity-card"]')[3].trigger('click')
    const alliance = mount(ActivityList, { props: { list: rows.slice(0, 1), allianceId: '12' } })
    await alliance.find('[data-testid="activity-card"]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([
      '/pages/activity/tourdetail?id=1&alliance_id=',
      '/pages/activity/tourdetail?id=4&alliance_id=',
      '/pages/activity/tourdetail?id=1&alliance_id=12',
    ])
  })

  it('shows the footer states and the empty state; rows that are no records are left out', async () => {
    const list = mount(ActivityList, { props: { list: [null, 'x', 3], noData: true, more: true } })
    expect(list.findAll('[data-testid="activity-card"]')).toHaveLength(0)
    expect(list.find('[data-testid="activity-empty"]').text()).toBe('精彩活动马上就来，敬请期待！')
    expect(list.find('[data-testid="activity-empty"] img').attributes('src')).toBe('/static/images/nodata/act.png')
    // The list still holds no drawable row here, so the empty state follows the props and not the
    // number of cards.
    await list.setProps({ noData: false, loading: true })
    expect(list.find('[data-testid="activity-empty"]').exists()).toBe(false)
    expect(list.find('[data-block="loading"]').exists()).toBe(true)
  })
})
