/*
 * Checks how raw activity rows become cards: year headers, the enrolment day, the tour lines and
 * the addresses that a card or a prize leads to. Rows are built with only the fields a case needs,
 * which also exercises the defaults for missing ones. Days are made and formatted in local time,
 * so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { activityCard, activityCards, activityURL, prizeURL } from './activityCards'

const at = (date: string) => dayjs(date).unix()
const row = (dateline: unknown, more: Record<string, unknown> = {}) => ({ id: 9, activity_type: 2, enroll_info: { dateline }, ...more })

describe('year headers', () => {
  it.each([
    ['one above the first and one where the year changes', [at('2026-03-01'), at('2026-01-02'), at('2025-12-30')], ['2026', null, '2025']],
    ['no header between cards when either lacks a time', [at('2026-03-01'), '', at('2025-12-30'), 0, at('2024-05-01')], ['2026', null, null, null, null]],
    ['an empty one above a first card without a time', [undefined, at('2025-06-01')], ['', null]],
  ])('%s', (_name, times, headers) => {
    // A card is compared only with its direct neighbour. In the second row the blank times sit
    // between 2026, 2025 and 2024, so no pair has two years to compare and only the first card
    // gets a header.
    expect(activityCards(times.map((t) => row(t))).map((c) => c.header)).toEqual(headers)
  })

  it('shows the enrolment day in local time', () => {
    // Half an hour before midnight is chosen because formatting in UTC would give the next day in
    // zones west of it.
    expect(activityCard(row(at('2025-10-08 23:30')), 0).day).toBe('2025-10-08')
    expect(activityCard({ id: 1 }, 0).day).toBe('')
  })
})

describe('a tour record', () => {
  // activity_type 1 is needed here, as the tour part is null for other kinds.
  const tour = (enroll: Record<string, unknown>, status: unknown = 15) => activityCard({ id: 1, activity_type: 1, activity_status: status, enroll_info: enroll }, 0).tour

  it.each([
    ['accepted, not paid', { accept_status: 1, pay_time: '' }, { waiting: true, money: null, refusal: '' }],
    ['accepted and paid', { accept_status: 1, pay_time: 1760000000, money: '680.00' }, { waiting: false, money: '¥680.00', refusal: '' }],
    ['refused with a reason', { accept_status: 0, accept_desc: '不符合要求' }, { waiting: false, money: null, refusal: '不符合要求' }],
    ['refused without a reason', { accept_status: 0, accept_desc: '' }, { waiting: false, money: null, refusal: '' }],
    ['a reason of one not refused', { accept_status: 1, accept_desc: '旧的原因', pay_time: '' }, { waiting: true, refusal: '' }],
    ['not reviewed', { accept_status: null }, { waiting: false, money: null, refusal: '' }],
  ])('%s', (_name, enroll, expected) => {
    // toMatchObject compares just the fields listed, so a row may leave out what it is not about.
    // An empty pay_time counts as unpaid, and a null accept_status as neither accepted nor
    // refused.
    expect(tour(enroll)).toMatchObject(expected)
  })

  it('names its progress; a status given as text is unknown', () => {
    expect(tour({}, 20)?.status).toBe('结算完成')
    expect(tour({}, '20')?.status).toBe('未知状态')
  })

  it('other kinds show no tour lines; only the number 3 offers to go on submitting', () => {
    // Going on submitting depends on the status alone, not on the kind, and the comparison is
    // strict, so '3' does not count.
    expect(activityCard({ id: 2, activity_type: 2, activity_status: 3 }, 0)).toMatchObject({ tour: null, canContinue: true })
    expect(activityCard({ id: 2, activity_type: 2, activity_status: '3' }, 0).canContinue).toBe(false)
  })
})

describe('where a tap leads', () => {
  it.each([
    [{ id: 4, activity_type: 1 }, '/pages/activity/tourdetail?id=4'],
    [{ id: 4, activity_type: '2' }, '/pages/activity/collectdetail?id=4'],
    [{ id: 4, activity_type: 3 }, '/pages/activity/livedetail?id=4'],
    [{ id: 4, activity_type: 5 }, null],
    [{ id: '4&x=1', activity_type: 1 }, null],
  ])('the record %j opens %j', (r, url) => {
    // Both a known kind and a usable id are needed; type 5 fails on the first, '4&x=1' on the
    // second.
    expect(activityURL(activityCard(r, 0))).toBe(url)
  })

  it.each([
    [{ activity_id: 2, activity_type: '2' }, '/pages/activity/collectdetail?id=2'],
    [{ activity_id: 2, activity_type: 3 }, '/pages/activity/tourdetail?id=2'],
    [{ activity_id: 2 }, '/pages/activity/tourdetail?id=2'],
    [{ activity_id: '' }, null],
  ])('the prize %j opens %j', (r, url) => {
    // Prizes differ from cards here: type 3 or a missing type falls back to the tour page, whereas
    // a card of type 3 has the live page.
    expect(prizeURL(r)).toBe(url)
  })
})
