/*
 * These tests mount the activity list with rows of three kinds and check its texts, its navigation
 * and its clearing. The component keeps its own rows: a new waterList is added to them, and
 * handleRemove empties them without a change of props.
 */
import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import NubraLive from './nubraLive.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

const TOUR = { id: 1, pic: 'https://cdn.example/a.jpg', title: '西湖夜游', type: 1, activity_id: 11, gallery_num: 2, score_amount: 86, score_quality: 0, score_effect: '', prize_list: [] }
const CALL = { id: 2, pic: '', title: '城市之光', type: 2, activity_id: 12, gallery_num: 3, prize_list: [{ prize: '优秀奖' }, { prize: '人气奖' }, { prize: '入围奖' }] }
const LIVE = { id: 3, title: '直播', type: 3, activity_id: 13, gallery_num: 1 }

it('appends each page and shows each kind with its own line', async () => {
  const c = mount(NubraLive, { props: { waterList: [TOUR], userinfo: { id: 9 } } })
  // The new value holds only the second page, so the tour can still be row 0 only if pages are
  // appended.
  await c.setProps({ waterList: [CALL, LIVE] })
  const rows = c.findAll('[data-testid="live-row"]')
  expect(rows.map((r) => r.find('[data-testid="live-kind"]').text())).toEqual(['体验游', '征集', '直播'])
  expect(rows[0].text()).toContain('发布组2作品')
  // A score of 0 and an empty score both read as no data; only 86 shows as a number.
  expect(rows[0].find('[data-testid="live-scores"]').text()).toBe('数量86质量暂无数据影响力暂无数据')
  // Three prizes are given and only the first two are shown.
  expect(rows[1].findAll('[data-testid="live-prize"]').map((p) => p.text())).toEqual(['获得奖项：优秀奖', '获得奖项：人气奖'])
  expect(rows[2].find('[data-testid="live-scores"]').exists() || rows[2].find('[data-testid="live-prize"]').exists()).toBe(false)
})

it('opens the owner’s works in the activity; handleRemove empties the list', async () => {
  const c = mount(NubraLive, { props: { waterList: [TOUR, CALL], userinfo: { id: 9 } } })
  await c.findAll('[data-testid="live-row"]')[1].trigger('click')
  // The aid is the row's activity_id, 12, not its id, 2; the uid comes from userinfo.
  expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/activity/my?aid=12&uid=9'])
  ;(c.vm as unknown as { handleRemove(): void }).handleRemove()
  await c.vm.$nextTick()
  expect(c.findAll('[data-testid="live-row"]')).toHaveLength(0)
})
