import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage, removeStorage } from '@/utils/storage'
import * as activityApi from '@/services/activityApi'
import { advList, feedbackDetail, getCitylist, labelsList } from '@/services/commonApi'
import { isMaterial, isUpload, materialList } from '@/services/materialApi'
import { coverHeight, prepareActivityHtml } from '@/utils/activityStatus'
import { sanitizeHtml } from '@/components/nubra/richText'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { activitiesState } from './activities'

let world: TestWorld
/** The stand-in clock, stopped for each test. */
let NOW = 0
beforeEach(() => {
  world = setupTestWorld()
  const ms = Date.now()
  // The captured value is returned on each call, so current_time can be compared with NOW exactly;
  // a running clock could pass a second boundary between setup and request. The state's clock
  // gives milliseconds and NOW whole seconds: 1748736000999 becomes 1748736000.
  world.standins.state.now = () => ms
  NOW = Math.floor(ms / 1000)
  // A second known token, for account 3, lets a test ask as somebody other than the demo user.
  world.standins.state.tokens.set('token-of-3', 3)
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Null or an empty string removes the stored token instead of storing it.
 */
const signInAs = (token: string | null) => (token ? setStorage(envConfig.AUTH_T, token) : removeStorage(envConfig.AUTH_T))
const post = (url: string, body: Record<string, unknown>) => request({ url, method: 'POST', data: encodeBody(body) })

/** Every page of a list until the rows reach the total. */
async function allPages(fetch: (page: number) => Promise<any>) {
  const rows: any[] = []
  for (let page = 1; page < 20; page++) {
    const reply = await fetch(page)
    rows.push(...reply.list)
    // Eight tours at five a page give 5 rows, then 8, so the loop returns with pages 2. An empty
    // page also ends it, even when rows are still short of the total or the reply has no total;
    // callers therefore check the row count themselves. After 19 pages without either, the helper
    // throws.
    if (rows.length >= reply.total || !reply.list.length) return { rows, pages: page, total: reply.total }
  }
  throw new Error('list never ends')
}

describe('activity lists', () => {
  it('eight tours in pages of five, ids 1 kept, statuses 2 to 7, times from the stand-in clock', async () => {
    const { rows, pages, total } = await allPages((page) => activityApi.tourList({ page, limit: 5, picSize: 600 }))
    expect([pages, total, rows.length]).toEqual([2, 8, 8])
    expect(new Set(rows.map((r) => r.id)).size).toBe(8)
    expect(rows[0]).toMatchObject({ id: 1, title: '千岛湖三日体验游', status: 3, current_time: NOW })
    expect(rows.map((r) => r.status).sort()).toEqual([2, 2, 2, 3, 4, 5, 6, 7])
    for (const r of rows) {
      expect(r.enroll_starttime).toBeLessThan(r.enroll_endtime)
      expect(r.starttime).toBeLessThan(r.endtime)
    }
    // countdown targets lie ahead of the server's clock for the statuses that count down
    const target: Record<number, string> = { 2: 'enroll_endtime', 3: 'endtime', 6: 'enroll_starttime', 7: 'starttime' }
    // Statuses 4 and 5 have no entry in the map and are filtered out, so their times may lie in
    // the past. Of the eight tours, the six with statuses 2, 2, 2, 3, 6 and 7 are checked.
    for (const r of rows.filter((x) => target[x.status])) expect(r[target[r.status]]).toBeGreaterThan(NOW)
  })

  it('cover sizes give the card heights 1035 and 350', async () => {
    const { rows } = await allPages((page) => activityApi.tourList({ page, limit: 5, picSize: 600 }))
    // The heights are worked out by coverHeight from the rows, so a change to the seeded cover
    // sizes or to that function can fail this test.
    const heights = rows.map((r) => coverHeight(r))
    expect(heights).toContain(1035)
    expect(heights).toContain(350)
  })

  it('six calls for works keep ids 2 and 4; three live activities keep id 3 at demo places', async () => {
    const calls = await allPages((page) => activityApi.collectList({ page, limit: 5, picSize: 600 }))
    expect([calls.total, calls.pages]).toEqual([6, 2])
    // Ids 2 and 3 are also written into the activity_ids of seeded works by seedWorks, so
    // renumbering those activities would detach their works.
    expect(calls.rows.map((r) => r.id)).toEqual(expect.arrayContaining([2, 4]))
    expect(calls.rows.find((r) => r.id === 2)).toMatchObject({ title: '「最美西湖」摄影征集', status: 3 })
    const lives = await activityApi.getLiveList({ page: 1, limit: 10 })
    expect(lives.total).toBe(3)
    expect(lives.list.find((r: any) => r.id === 3).title).toBe('良渚日落直播活动')
    const live = await activityApi.getLiveDetail(3)
    expect(live).toMatchObject({ address: '良渚古城遗址', status: 3 })
    expect(live.adv_pic).toMatch(/^http/)
    expect((await activityApi.getLiveDetail(16)).status).toBe(4)
  })

  it('a page past the end is empty', async () => {
    // With eight tours and five a page, page 3 would begin at the eleventh row; the reply must be
    // an empty list and not an error.
    expect((await activityApi.tourList({ page: 3, limit: 5 })).list).toEqual([])
  })
})

describe('tour detail', () => {
  // The columns are tour id, status, is_enroll and the user's enrolment record. Having a record is
  // not the same as taking part: tours 6 and 7 have records with status 1 and 3 but is_enroll 0,
  // while the records with status 2 go with is_enroll 1.
  it.each([
    [5, 2, 0, {}],
    [6, 2, 0, { id: 303, status: 1 }],
    [7, 2, 0, { id: 304, status: 3 }],
    [1, 3, 1, { id: 301, status: 2 }],
    [8, 4, 1, { id: 302, status: 2 }],
  ])('tour %i: status %i, the demo user is_enroll %i with %j', async (id, status, isEnroll, userEnroll) => {
    const d = await activityApi.getTourDetail(id)
    expect(d).toMatchObject({ activity_id: id, status, is_enroll: isEnroll, user_enroll: userEnroll, current_time: NOW })
  })

  it('the running tour is in its works phase for the demo user; a fresh account takes no part', async () => {
    expect((await activityApi.getTourDetail(1)).tour_status).toBe(14)
    // The same tour is asked again for another viewer, since the enrolment fields depend on who is
    // signed in. The next beforeEach restores the demo token.
    signInAs('token-of-3')
    expect(await activityApi.getTourDetail(1)).toMatchObject({ is_enroll: 0, user_enroll: {} })
  })

  it('the closed tour carries its reason; the texts carry backslashes, pictures, a script and an onerror', async () => {
    expect((await activityApi.getTourDetail(9)).message).toContain('已取消')
    const d = await activityApi.getTourDetail(1)
    // The three texts are joined because it does not matter which of them carries which piece; the
    // cleaning below is tried on content alone.
    const html = d.description + d.content + d.enroll_rule
    expect(html).toContain('\\')
    expect(html).toMatch(/<script>/)
    expect(html).toMatch(/onerror/)
    // The output of prepareActivityHtml is the input of sanitizeHtml, so the two checks that
    // follow judge both steps together: the unwanted pieces are gone, and the picture still has
    // its full-width style and http source.
    const safe = sanitizeHtml(prepareActivityHtml(d.content))
    expect(safe).not.toMatch(/\\|onerror|script/)
    expect(safe).toMatch(/<img style="width: 100%" src="http/)
    // In the detail starttime is date text, unlike the numbers compared in the list rows, so the
    // comparison with the clock uses _endtime.
    expect(d.starttime).toMatch(/^\d{4}-\d\d-\d\d/)
    expect(d._endtime).toBeGreaterThan(NOW)
  })

  it('quotas list one label twice; one tour sends quotas that are no JSON list', async () => {
    // The quotas arrive as JSON text inside the reply and need a parse of their own. Label 1
    // stands in it twice, with limits 5 and 3, so a reader that keys quotas by label would lose
    // one.
    const quotas = JSON.parse((await activityApi.getTourDetail(1)).account_limit_json)
    const label1 = quotas.filter((q: any) => q.labels_id === 1).map((q: any) => q.limit)
    expect(label1).toEqual([5, 3])
    const broken = (await activityApi.getTourDetail(7)).account_limit_json
    // Code that reads this field has to cope with a parse that throws.
    expect(() => JSON.parse(broken)).toThrow()
  })

  // Id 2 does exist, but as a call for works, so the tour lookup must not accept an id of another
  // kind. The rejection is the bare message text, not an Error object, which is why toBe can
  // compare it.
  it.each([[undefined], [0], [2], [999]])('the id %j is no tour', async (id) => {
    await expect(activityApi.getTourDetail(id as any)).rejects.toBe('活动不存在')
  })
})

describe('works of an activity', () => {
  it('the running tour has 25 works in three pages, none twice, keyed by gallery_id, with sizes', async () => {
    const { rows, pages, total } = await allPages((page) => activityApi.getTourAllGallery({ page, limit: 10, activityId: 1, sort: '1', picSize: '400', category: '' }))
    expect([total, pages]).toEqual([25, 3])
    expect(new Set(rows.map((r) => r.gallery_id)).size).toBe(25)
    // A row's own id differs from the id of its work here, so code that opens or deduplicates
    // works must use gallery_id.
    expect(rows.every((r) => r.gallery_id !== r.id && r.width > 0 && r.height > 0)).toBe(true)
    const likes = rows.map((r) => r.like_num)
    // sort works in place, so the copy is needed: sorting likes itself would compare the array
    // with itself and pass in any order.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
  })

  it('the newest sort and the category filter', async () => {
    // A limit of 30 brings all 25 works in one page, so the two replies differ by order and not by
    // which rows fell on the page.
    const newest = await activityApi.getTourAllGallery({ page: 1, limit: 30, activityId: 1, sort: '2', category: '' })
    const hot = await activityApi.getTourAllGallery({ page: 1, limit: 30, activityId: 1, sort: '1', category: '' })
    expect(newest.list.map((r: any) => r.gallery_id)).not.toEqual(hot.list.map((r: any) => r.gallery_id))
    const vlogs = await activityApi.getTourAllGallery({ page: 1, limit: 30, activityId: 1, sort: '1', category: '2' })
    expect(vlogs.total).toBeGreaterThan(0)
    expect(vlogs.list.every((r: any) => r.category === 2)).toBe(true)
    expect(vlogs.total).toBeLessThan(25)
  })

  it('a tour in enrolment has no works; its total is 0', async () => {
    expect(await activityApi.getTourAllGallery({ page: 1, limit: 10, activityId: 5, sort: '1', category: '' })).toMatchObject({ total: 0, list: [] })
  })

  it('the ended tour has 12 prize works; a tour without prizes answers without total', async () => {
    const prizes = await allPages((page) => activityApi.getTourReward({ page, limit: 10, activityId: 8, picSize: '400' }))
    expect([prizes.total, prizes.pages]).toEqual([12, 2])
    const none = await activityApi.getTourReward({ page: 1, limit: 10, activityId: 1, picSize: '400' })
    // The total is left out rather than sent as 0. A paging loop that compares with it gets false
    // each time and must stop on the empty list instead.
    expect(none.total).toBeUndefined()
    expect(none.list).toEqual([])
  })

  it('the running call has 25 works keyed by id; the ended one has its prize groups and an award of 99.2', async () => {
    const works = await allPages((page) => activityApi.getAllzjList({ page, limit: 10, activityId: 2, sort: '1', picSize: '400' }))
    expect(works.total).toBe(25)
    // Works of a call are identified by id, unlike the tour works above, which need gallery_id.
    expect(new Set(works.rows.map((r) => r.id)).size).toBe(25)
    expect((await activityApi.getCollectDetail(4)).award_data.map((a: any) => a.money)).toContain(99.2)
    expect((await activityApi.getCollectDetail(4)).release_dateline).toBeGreaterThan(0)
    const prizes = await activityApi.getZjList({ minId: 0, limit: 100, activityId: 4, picSize: '400' })
    expect(prizes.total).toBe(4)
    // The list is a record from prize name to its works, not an array. Its total of 4 therefore
    // differs from the number of groups, which is two, and the groups must keep this order.
    expect(Object.keys(prizes.list)).toEqual(['一等奖', '人气奖'])
    expect((await activityApi.getZjList({ activityId: 2 })).total).toBe(0)
    expect((await activityApi.getAllzjList({ page: 1, activityId: 12 })).total).toBe(0)
    expect((await activityApi.getCollectDetail(13)).status).toBe(5)
  })

  it('live works by mode: photo sets, videos and their pictures', async () => {
    const plogs = await activityApi.getLiveAllGallery({ page: 1, limit: 50, activityId: 3, sort: '1', type: '1' })
    const pictures = await activityApi.getLiveAllGallery({ page: 1, limit: 50, activityId: 3, sort: '1', type: '-1' })
    expect(plogs.total).toBeGreaterThan(0)
    expect(plogs.list.every((r: any) => r.category === 1 && r.gallery_id === r.id)).toBe(true)
    // A seeded photo set holds 4 + i % 6 pictures, so four to nine; work 13, at index 12, has 4.
    // Counting pictures must give more rows than counting sets.
    expect(pictures.total).toBeGreaterThan(plogs.total)
  })

  it('a work published into the running tour leads its newest list', async () => {
    const work = world.standins.state.services.works.find((w) => w.id === 1)!
    // The copy is shallow and shares its pictures with work 1. Id 500 lies clear of the seeds,
    // which are numbered 1 to 36, activity_ids links it to tour 1, and the dateline of NOW puts it
    // first. The total goes from 25 to 26.
    const copy = { ...work, id: 500, dateline: NOW, activity_ids: [1] }
    world.standins.state.services.works.unshift(copy)
    const newest = await activityApi.getTourAllGallery({ page: 1, limit: 10, activityId: 1, sort: '2', category: '' })
    expect(newest.total).toBe(26)
    expect(newest.list[0].gallery_id).toBe(500)
  })
})

describe('materials and publishing checks', () => {
  it('the running tour has 14 materials in two pages', async () => {
    const body = (page: number) => ({ page, limit: 10, picSize: 400, activity_id: 1, role: 'app', is_enroll: '2' })
    const first = await materialList(body(1))
    const second = await materialList(body(2))
    // Fourteen rows at ten a page: countpage is 2 and the second page holds the remaining 4.
    expect([first.total, first.countpage, first.list.length, second.list.length]).toEqual([14, 2, 10, 4])
    expect(first.list[0]).toEqual(expect.objectContaining({ material_id: expect.any(Number), pic: expect.stringMatching(/^http/), account_nickname: expect.any(String) }))
    expect(first.list[0].like_num).toBeGreaterThan(9999)
  })

  it('an account’s own materials are still asked without the enrolment key', async () => {
    const own = await materialList({ page: 1, limit: 10, category: '1' })
    const tour = await materialList({ page: 1, limit: 10, picSize: 400, activity_id: 1, role: 'app', is_enroll: '2' })
    // the account's own pictures, not the tour's list
    expect(own.total).not.toBe(tour.total)
    expect(own.list.every((m: any) => m.category === 1)).toBe(true)
    expect(own.list.map((m: any) => m.id)).not.toEqual(tour.list.map((m: any) => m.id))
  })

  it('a participant of the running tour may publish; others and other statuses may not', async () => {
    await expect(isUpload({ activity_id: 1, role: 'app' })).resolves.toBeDefined()
    await expect(isMaterial({ activity_id: 1, role: 'app' })).resolves.toBeDefined()
    // The demo user is enrolled in tour 8, as the detail table shows, so this refusal comes from
    // the tour's status 4 and not from missing enrolment.
    await expect(isUpload({ activity_id: 8, role: 'app' })).rejects.toBe('活动未在进行中')
    signInAs('token-of-3')
    await expect(isUpload({ activity_id: 1, role: 'app' })).rejects.toMatch('未参加')
  })
})

describe('banners, notices, labels and regions', () => {
  it('banners of each kind, an https link and an app route, only at position 2', async () => {
    const { list } = await advList({ position: '2', page: 1, limit: 20 })
    expect(list.filter((b: any) => !b.is_linkurl).map((b: any) => b.activity_type)).toEqual([1, 2, 3])
    // The scheme is matched without regard to case, so a link written with HTTPS: counts as an
    // outside address too.
    expect(list.filter((b: any) => b.is_linkurl).map((b: any) => b.linkurl)).toEqual([expect.stringMatching(/^https:/i), expect.stringMatching(/^\/pages\//)])
    expect(list.every((b: any) => Array.isArray(b.pic) && /^http/.test(b.pic[0]))).toBe(true)
    expect((await advList({ position: '1', page: 1, limit: 20 })).list).toEqual([])
  })

  it('notices about a user and about works of each category', async () => {
    const { list, total } = await activityApi.viewList({ page: 1, limit: 20 })
    expect(total).toBe(4)
    expect(list.map((n: any) => [n.view_type, n.category])).toEqual([
      [2, 0],
      [1, 1],
      [1, 2],
      [1, 3],
    ])
    const works = world.standins.state.services.works
    // A notice must point at a stored work of the category it states. If the work is missing, find
    // gives undefined and the comparison fails.
    for (const n of list.filter((x: any) => x.view_type === 1)) expect(works.find((w) => w.id === n.gallery_id)?.category).toBe(n.category)
  })

  it('enabled talent labels only', async () => {
    const { list } = await labelsList({ is_enabled: 1, page: 1, limit: 30, role: 'app' })
    expect(list.map((l: any) => l.id)).toEqual([1, 2, 3, 4])
    // toEqual refuses further fields with a value, so the row must be cut down to these three.
    expect(list[0]).toEqual({ id: 1, name: '摄影达人', tags: expect.any(String) })
  })

  it('without a level the city list is the three-level region tree; with one the city rows', async () => {
    const { list } = await getCitylist()
    const zj = list.find((p: any) => p.name === '浙江省')
    expect(zj.children[0]).toMatchObject({ name: '杭州市', children: expect.arrayContaining([expect.objectContaining({ name: '西湖区', value: '330106' })]) })
    // The same call answers two shapes: a nested tree without a level, flat rows with one.
    expect((await getCitylist(2)).list[0]).toHaveProperty('pinyin_abbr')
  })
})

describe('posters, assignments and the summary report', () => {
  it('portraits and a poster saved with three layers', async () => {
    expect((await activityApi.imageDetail({ accountId: 1 })).upload_data.split(',')).toHaveLength(3)
    // The layers travel as one comma-separated text, and two parts are refused. Of the two saves
    // tried here only the second is accepted, which fits the single poster listed at the end.
    await expect(activityApi.editPoster({ accountId: 1, activityId: 1, setPicData: 'a,b', posterId: 31, posterPic: 'https://x/p.png' })).rejects.toMatch('请选择')
    const saved = await activityApi.editPoster({ accountId: 1, activityId: 1, setPicData: 'a,b,c', posterId: 31, posterPic: 'https://x/p.png' })
    expect(saved.upload_data).toBe('https://x/p.png')
    expect((await activityApi.posterDetail({ page: 1, limit: 10, accountId: 1, activityId: 1, posterId: '' })).total).toBe(1)
  })

  it('assignments are listed, added from JSON text, read and removed', async () => {
    // A function rather than a stored reply, so each check asks again and sees the rows as they
    // are after the last change.
    const list = () => activityApi.platformWorksList({ accountId: 1, activityId: 1, platformId: '', effectId: '', hotType: '', category: '', page: 1, limit: 10 })
    expect((await list()).total).toBe(2)
    await expect(activityApi.platformWorksEdit({ activityId: 1, platform_works_id: 0, platformId: 1, effectId: 11, works_list: JSON.stringify([{ url: 'javascript:alert(1)' }]) })).rejects.toMatch('链接')
    // The rows are sent as JSON text, and platform_works_id 0 goes with adding: the total rises
    // from 2 to 3. The new id is not known beforehand, so the row is found by its title.
    await activityApi.platformWorksEdit({ activityId: 1, platform_works_id: 0, platformId: 1, effectId: 11, works_list: JSON.stringify([{ title: '新作', url: 'https://v.example.com/1', category: 2 }]) })
    const after = await list()
    expect(after.total).toBe(3)
    const added = after.list.find((r: any) => r.title === '新作')
    expect(await activityApi.platformWorksDetail({ id: added.id })).toMatchObject({ url: 'https://v.example.com/1', category: 2 })
    await activityApi.platformWorksRemove({ id: added.id, role: 'app' })
    expect((await list()).total).toBe(2)
    expect((await list()).total_view_num).toBe(17400)
  })

  it('the ended tour has its report; a running one has none', async () => {
    const fields = { activityId: 8, accountId: 1, activitySummaryId: 38 }
    expect(await activityApi.summaryDetail(fields)).toMatchObject({ id: 38, gallery_usenum: 3, ranking_num: 1 })
    const main = (await activityApi.mainData(fields)).list
    expect(main.map((r: any) => r.platform_data.effect_id)).toEqual([11, 12, 0])
    expect(main[0].hot_gallery_list.map((w: any) => w.title)).toEqual(['普陀山的海'])
    // The second group starts without hot works; the end of this test marks one and reads the
    // group again.
    expect(main[1].hot_gallery_list).toEqual([])
    expect((await activityApi.otherPlatform(fields)).list).toHaveLength(2)
    expect((await activityApi.pictureList(fields)).total).toBe(12)
    const personal = await activityApi.plogData(fields)
    expect(personal.share_hot_gallery_info).toBeUndefined()
    expect(personal.comment_hot_gallery_info.id).toBe(8)
    await expect(activityApi.summaryDetail({ ...fields, activityId: 1 })).rejects.toMatch('尚未生成')
    await activityApi.hotWorksEdit({ platformWorksId: JSON.stringify([701]), hotType: '2' })
    const hot = await activityApi.platformWorksList({ accountId: 1, activityId: 1, hotType: '2', page: 1, limit: 10 })
    expect(hot.list.map((r: any) => r.id)).toEqual([701])
    await activityApi.summaryShare({ activitySummaryId: 38 })
    // The exact list is compared, so this line has to stay before the further writes below. It
    // also shows that the reads above are not recorded.
    expect(activitiesState(world.standins.state).posted.map((p) => p.path)).toEqual(['/app/activity/hotWorksEdit', '/app/activity/summaryShare'])
    // sharing is no rating; a rating with scores is
    expect(await feedbackDetail({ activityId: 8, role: 'app' })).not.toHaveProperty('id')
    await activityApi.summaryShare({ activityId: 8, score_plan: 4, score_process: 4.5, score_operation: 5, role: 'app', feedbackId: '' })
    // The scores are sent as numbers and come back as text: 4 becomes '4'.
    expect(await feedbackDetail({ activityId: 8, role: 'app' })).toMatchObject({ activity_id: 8, score_plan: '4' })
    await activityApi.hotWorksEdit({ platformWorksId: JSON.stringify([704]), hotType: '2' })
    // Marking work 704 as hot fills the group that was empty above, so the report follows later
    // edits.
    expect((await activityApi.mainData(fields)).list[1].hot_gallery_list.map((w: any) => w.platform_works_id)).toEqual([704])
  })

  it('the few enrolments of a tour', async () => {
    const { list } = await activityApi.getTourHot(1)
    expect(list.map((r: any) => r.account_id)).toEqual([1, 2])
  })
})

describe('seeded alliance and test controls', () => {
  it('the demo user founds an alliance of 12, two of them invited to tour 5', () => {
    const area = activitiesState(world.standins.state)
    const mine = area.alliances.find((a) => a.founder === 1)!
    expect(mine.members).toHaveLength(12)
    // Twelve are members but just two are invited; membership alone makes no invitation.
    expect(area.invites.filter((i) => i.alliance_id === mine.id && i.activity_id === 5)).toHaveLength(2)
  })

  it('a test moves a tour to another status', async () => {
    await post('/standin/activities/set', { id: 5, status: 5, message: '名额已满' })
    expect(await activityApi.getTourDetail(5)).toMatchObject({ status: 5, message: '名额已满' })
  })

  it('fresh states start from the seeded set again', async () => {
    await post('/standin/activities/set', { id: 5, status: 5 })
    // A second setup takes over the requests, so the status 5 set above must be gone and tour 5
    // answer its seeded 2. Seeded rows shared between states would let the change leak into other
    // tests.
    const other = setupTestWorld()
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    expect((await activityApi.getTourDetail(5)).status).toBe(2)
    void other
  })
})
