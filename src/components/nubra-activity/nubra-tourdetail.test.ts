/*
 * Checks the tour information block in two parts: how quota text is parsed, grouped and unfolded,
 * and how the record's rich texts are cleaned and laid out. The quota functions are called
 * directly first and then seen through the mounted component. Mounted wrappers are collected in
 * one shared list and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import type { TourDetailRecord } from '@/services/activityTypes'
import TourInfo from './nubra-tourdetail.vue'
import { groupQuotas, parseQuotas } from './tourInfo'

const mounted: VueWrapper[] = []
beforeEach(() => {
  installTestPlatform()
})
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its wrappers, so none is unmounted a
  // second time after a later test.
  for (const m of mounted.splice(0)) m.unmount()
})

const LABELS = [
  { id: 3, name: '摄影达人', tags: '擅长风光人像' },
  { id: 5, name: '视频达人', tags: '擅长短视频' },
]
/**
 * JSON text, as the record carries it. Label 3 comes twice with label 9 in between, so grouping
 * can't rely on neighbours; one limit is text, and label 9 has no entry in `LABELS`.
 */
const QUOTAS = JSON.stringify([
  { labels_id: 3, level_num: 2, limit: 5 },
  { labels_id: 9, level_num: 4, limit: 2 },
  { labels_id: 3, level_num: 5, limit: '3' },
])

/**
 * The lookups search the page again at each call, so a test can use them before and after a click
 * or a prop change.
 */
function mountInfo(baseinfo: TourDetailRecord | '', labelsList: unknown[] = LABELS) {
  const w = mount(TourInfo, { props: { baseinfo, labelsList: labelsList as never } })
  mounted.push(w)
  return {
    w,
    has: (id: string) => w.find(`[data-testid="${id}"]`).exists(),
    texts: (id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text()),
  }
}

describe('quotas', () => {
  it('groups by label in order of first appearance and sums the places', () => {
    const groups = groupQuotas(parseQuotas(QUOTAS), LABELS)
    // The limits 5 and '3' add up to 8 as numbers; joined as text they would read 53. The unknown
    // label keeps its group and its places, with an empty name and tags.
    expect(groups.map((g) => [g.labels_id, g.labels_name, g.tags, g.num, g.list.length])).toEqual([
      [3, '摄影达人', '擅长风光人像', 8, 2],
      [9, '', '', 2, 1],
    ])
  })

  // Blank text is turned away before parsing and broken text throws, but a record, a number and
  // null all parse well, so only the check for a list stops them.
  it.each([
    ['no JSON', '{oops'],
    ['a JSON record', '{"labels_id":3}'],
    ['a JSON number', '8'],
    ['JSON null', 'null'],
    ['empty', ''],
  ])('takes %s as no quotas', (_, json) => {
    expect(parseQuotas(json)).toEqual([])
  })

  it('shows 5 and 3 of one label as one group of 8, with two level rows when expanded', async () => {
    const v = mountInfo({ account_limit_json: QUOTAS })
    expect(v.texts('quota-num')).toEqual(['名额：8人', '名额：2人'])
    expect(v.has('quota-level')).toBe(false)
    expect(v.texts('quota-toggle')[0]).toBe('展开')
    await v.w.findAll('[data-testid="quota-toggle"]')[0].trigger('click')
    expect(v.texts('quota-level')).toEqual(['2级达人名额：5人', '5级达人名额：3人'])
    // Each group unfolds on its own: the second toggle still offers to expand.
    expect(v.texts('quota-toggle')).toEqual(['收起', '展开'])
    await v.w.findAll('[data-testid="quota-toggle"]')[0].trigger('click')
    expect(v.has('quota-level')).toBe(false)
  })

  it('names a group once its label arrives late', async () => {
    const v = mountInfo({ account_limit_json: QUOTAS }, [])
    expect(v.texts('quota-name')).toEqual(['', ''])
    // Names are looked up again when the labels change, so quotas may be drawn before their labels
    // have loaded.
    await v.w.setProps({ labelsList: [...LABELS, { id: 9, name: '旅行博主', tags: '写游记' }] })
    expect(v.texts('quota-name')).toEqual(['摄影达人', '旅行博主'])
    expect(v.texts('quota-tags')).toEqual(['擅长风光人像', '写游记'])
  })

  it.each([
    ['without quotas', {}],
    ['with quotas that are no JSON list', { account_limit_json: '{"labels_id":3,"limit":5}' }],
    ['with broken JSON', { account_limit_json: '[{' }],
  ])('shows no talent section for a record %s', (_, record) => {
    // Unreadable quotas cost only their own section; the enrolment box is still drawn.
    const v = mountInfo(record as TourDetailRecord)
    expect(v.has('info-quotas')).toBe(false)
    expect(v.has('info-enrol')).toBe(true)
  })
})

// The record's markup holds real backslashes before its quotes and in the script's end tag, as
// text that was escaped once too often would.
describe('texts', () => {
  const RECORD: TourDetailRecord = {
    keyword: '湖光 山色 慢生活',
    description: '<p>第一天 \\"集合\\"</p>',
    content: '<p>详情</p><img src=\\"https://cdn.test/a.png\\" onerror=\\"alert(1)\\"><script>alert(2)<\\/script>',
    enroll_rule: '<p>规则</p>',
    enroll_starttime: '2026-12-01',
    enroll_endtime: '2027-01-20',
    max_num: 30,
    account_company: '千岛湖文旅',
  }

  it('shows every section in order, with the period and places', () => {
    const v = mountInfo(RECORD)
    expect(v.w.findAll('h3').map((h) => h.text())).toEqual(['活动关键词', '活动流程', '活动详情', '报名信息', '报名规则', '主办方'])
    expect(v.texts('info-period')).toEqual(['2026-12-01至2027-01-20'])
    expect(v.texts('info-places')).toEqual(['30人'])
  })

  it('leaves no backslash, script or handler, and gives pictures the full width', () => {
    const html = mountInfo(RECORD).w.html()
    expect(html).not.toContain('\\')
    // Looking for `alert` as well catches a script whose tags were removed but whose body was left
    // behind as text.
    expect(html).not.toMatch(/<script|onerror|alert/)
    expect(html).toContain('第一天 "集合"')
    expect(html).toMatch(/<img style="width: 100%;?" src="https:\/\/cdn.test\/a.png"/)
  })

  it('keeps the details of the record before when a reloaded record has none', async () => {
    const v = mountInfo(RECORD)
    // The two fields change differently: empty `content` leaves the earlier details standing,
    // while the new `description` replaces the old flow.
    await v.w.setProps({ baseinfo: { ...RECORD, content: '', description: '<p>新流程</p>' } })
    expect(v.w.find('[data-testid="info-details"]').text()).toContain('详情')
    expect(v.w.find('[data-testid="info-flow"]').text()).toContain('新流程')
  })

  it('shows only the enrolment box for an empty record', () => {
    const v = mountInfo('')
    expect(v.w.findAll('h3').map((h) => h.text())).toEqual(['报名信息'])
  })
})
