/*
 * Checks the notice rules: which buttons a record shows, which page a button or an alliance tag
 * opens, and what a tap on the card does. Each test gets a newly installed test platform, and
 * navigation is judged by what that platform recorded, because the openers return nothing. The
 * tables give kinds and types both as numbers and as text, since the code compares some strictly
 * and others after conversion.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { allianceNoticeTag, getAlliance, handleLm, noticeButtons, openButton, openNotice, type NoticeRecord } from './notices'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

/**
 * The tag goes in as JSON text, so these cases also pass through the parsing in allianceParams.
 * The ids 11 and 7 come back as id and mid in the addresses expected below.
 */
const lm = (tag: string, extra: Record<string, unknown> = {}): NoticeRecord => ({ id: 1, msg_type: 41, diy_params: JSON.stringify({ tag, alliance_id: 11, member_apply_id: 7, ...extra }) })
const texts = (n: NoticeRecord) => noticeButtons(n).map((b) => b.text)

describe('notice buttons by kind', () => {
  // An id of 0 or "" counts as not set, so that order or plog gets no button, while order type 1
  // passes as number or text because it is compared as text. The text {tag: makes JSON.parse
  // throw, and a quoted string parses to something that is no object; both end as no parameters,
  // hence no tag and no button.
  it.each<[string, NoticeRecord, string[]]>([
    ['kind 1 with a link', { id: 1, msg_type: 1, link: 'https://x.example' }, []],
    ['kind 6 of order type 1', { id: 1, msg_type: 6, order_id: 5, order_type: '1' }, ['查看订单']],
    ['kind 6 of order type 2', { id: 1, msg_type: 6, order_id: 5, order_type: 2 }, []],
    ['kind 6 with order 0', { id: 1, msg_type: 6, order_id: 0, order_type: 1 }, []],
    ['kind 7', { id: 1, msg_type: 7, activity_type: 4 }, ['前往活动']],
    ['kind 11', { id: 1, msg_type: '11' }, ['查看等级说明']],
    ['kind 12', { id: 1, msg_type: 12 }, ['查看违规图片']],
    ['kind 14 with a plog', { id: 1, msg_type: 14, plog_id: 9 }, ['查看Plog']],
    ['kind 14 without', { id: 1, msg_type: 14, plog_id: '' }, []],
    ['kind 33', { id: 1, msg_type: 33 }, []],
    ['an activity invitation', lm('expert_alliance_activity_invitation'), ['拒绝参加', '确认参加']],
    ['an alliance notice without button', lm('expert_alliance_create_to_manage'), []],
    ['an unknown tag', lm('expert_alliance_unknown'), []],
    ['parameters that are no JSON', { id: 1, msg_type: 41, diy_params: '{tag:' }, []],
    ['parameters that are a JSON text', { id: 1, msg_type: 41, diy_params: '"expert_alliance_apply"' }, []],
    ['another kind', { id: 1, msg_type: 2 }, []],
  ])('%s', (_name, notice, want) => {
    // The order counts too: the refusal has to come before the consent.
    expect(texts(notice)).toEqual(want)
  })
})

describe('alliance tags', () => {
  it('gives all eighteen tags their button and page', () => {
    // The table below has seventeen rows, because the activity invitation is filtered out and its
    // two buttons are covered above. The count of 18 notices a tag added or dropped.
    expect(Object.keys(allianceNoticeTag)).toHaveLength(18)
    // Object.keys follows the order of declaration, so the expected rows must stand in the same
    // order as the entries of allianceNoticeTag.
    const rows = Object.keys(allianceNoticeTag)
      .filter((t) => t !== 'expert_alliance_activity_invitation')
      .map((tag) => {
        // Without emptying the record first, a tag that opens nothing would report the page of the
        // tag before it.
        p.pages.calls.length = 0
        handleLm(lm(tag))
        return [tag, getAlliance(lm(tag)), p.pages.lastCall?.url ?? '']
      })
    // Only expert_alliance_invitation adds the member application as mid=7; the other pages get
    // the alliance id alone. A tag with an empty page leaves handleLm before any navigation, which
    // gives the empty address in the first row.
    expect(rows).toEqual([
      ['expert_alliance_create_to_manage', '', ''],
      ['expert_alliance_create_pass', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_create_refuse', '重新申请', '/pages/alliance/add?id=11'],
      ['expert_alliance_invitation', '查看邀请', '/pages/alliance/detail?id=11&mid=7'],
      ['expert_alliance_invitation_pass', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_invitation_refuse', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_apply', '处理申请', '/pages/alliance/member?id=11'],
      ['expert_alliance_apply_refuse', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_apply_pass', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_remove', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_member_exit', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_activity_invitation_pass', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_activity_invitation_refuse', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_apply_progress_fail', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_apply_progress_success', '查看详情', '/pages/alliance/detail?id=11'],
      ['expert_alliance_apply_origin_invitation', '申请盟主', '/pages/alliance/add?id=11'],
      ['expert_alliance_apply_origin_pass', '查看详情', '/pages/alliance/detail?id=11'],
    ])
  })
})

describe('opening a notice', () => {
  // Kind 1 must be the number 1, so the text '1' opens nothing even with a good route. Kind 33 is
  // converted first, so '33' works, and its link is never looked at.
  it.each<[string, NoticeRecord, { browser?: string; page?: string }]>([
    ['a web address in capitals', { id: 1, msg_type: 1, link: 'HTTPS://www.nubra.example/a' }, { browser: 'HTTPS://www.nubra.example/a' }],
    ['a route of the page table', { id: 1, msg_type: 1, link: '/pages/mygrade/index' }, { page: '/pages/mygrade/index' }],
    ['an empty link', { id: 1, msg_type: 1, link: '' }, {}],
    ['a script link', { id: 1, msg_type: 1, link: 'javascript:alert(1)' }, {}],
    ['a route outside the page table', { id: 1, msg_type: 1, link: '/pages/nowhere/index' }, {}],
    ['kind 1 as text', { id: 1, msg_type: '1', link: '/pages/mygrade/index' }, {}],
    ['kind 33 whatever its link', { id: 1, msg_type: '33', link: 'https://x.example' }, { page: '/pages/replace/index' }],
    ['another kind', { id: 1, msg_type: 12, link: '/pages/mygrade/index' }, {}],
  ])('%s', async (_name, notice, want) => {
    openNotice(notice)
    // openNotice gives back no promise to wait for, so one microtask turn passes before the
    // records are read.
    await Promise.resolve()
    // Both targets are checked in every row: a link meant for the browser must not open a page as
    // well, and the reverse.
    expect(p.device.opened).toEqual(want.browser ? [want.browser] : [])
    expect(p.pages.lastCall?.url).toBe(want.page)
  })
})

describe('button pages', () => {
  // The activity type is converted to a number before the page lookup, so '2' and 2 would lead to
  // the same page. Type 4 has no entry there, so no navigation is recorded and the address stays
  // undefined.
  it.each<[string, NoticeRecord, Parameters<typeof openButton>[1], string | undefined]>([
    ['an order', { id: 1, msg_type: 6, order_id: 5, order_type: 1 }, 'order', '/pages/order/detail?id=5'],
    ['a tour', { id: 1, msg_type: 7, activity_type: 1, activity_id: 3 }, 'activity', '/pages/activity/tourdetail?id=3'],
    ['a call for works', { id: 1, msg_type: 7, activity_type: '2', activity_id: 3 }, 'activity', '/pages/activity/collectdetail?id=3'],
    ['a live activity', { id: 1, msg_type: 7, activity_type: 3, activity_id: 3 }, 'activity', '/pages/activity/livedetail?id=3'],
    ['an activity of type 4', { id: 1, msg_type: 7, activity_type: 4, activity_id: 3 }, 'activity', undefined],
    ['the grades', { id: 1, msg_type: 11 }, 'grade', '/pages/mygrade/index'],
    ['a plog', { id: 1, msg_type: 14, plog_id: 9 }, 'plog', '/pages/gallery/detail?id=9&type=2'],
  ])('%s', (_name, notice, action, url) => {
    openButton(notice, action)
    expect(p.pages.lastCall?.url).toBe(url)
  })
})
