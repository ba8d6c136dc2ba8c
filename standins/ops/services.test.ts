/*
 * Exercises the shared operations through the app's own service functions: lists, posted changes,
 * login, replies and newly added works. Each test begins with a world set up again and account 1
 * signed in, then usually posts a change and reads it back through a different call. Where a
 * figure depends on the demo data, it is taken from the state or from an earlier reply and
 * compared relatively. Refusals reject with the bare message text, so they are matched as strings
 * and not as Error objects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { removeStorage, setStorage } from '@/utils/storage'
import * as accountApi from '@/services/accountApi'
import * as cityApi from '@/services/cityApi'
import * as commonApi from '@/services/commonApi'
import * as galleryApi from '@/services/galleryApi'
import { addWork } from '../data/works'
import { STANDIN_ORIGIN } from '../settings'

let world: TestWorld
/**
 * Storing another token switches the user in the middle of a test. The token must also be in the
 * state's token map before the next request, or it names no account.
 */
const signIn = (token = 'demo-token-1') => setStorage(envConfig.AUTH_T, token)

beforeEach(() => {
  world = setupTestWorld()
  signIn()
})

describe('paged lists', () => {
  it('pages the recommended feed with list, total and countpage', async () => {
    const first = await galleryApi.getIndexList({ page: 1, limit: 8, picSize: '600' })
    // Counted from the state, so that adding demo works does not break the test. Only works with
    // is_public 1 belong in the feed.
    const total = world.standins.state.services.works.filter((w) => w.is_public === 1).length
    expect(first).toMatchObject({ total, countpage: Math.ceil(total / 8) })
    expect(first.list).toHaveLength(8)
    const last = await galleryApi.getIndexList({ page: first.countpage, limit: 8 })
    // The last page holds the remainder: 20 works, for example, make 3 pages and leave 20 - 8 * 2
    // = 4.
    expect(last.list).toHaveLength(total - 8 * (first.countpage - 1))
    const beyond = await galleryApi.getIndexList({ page: first.countpage + 1, limit: 8 })
    // A page past the end is an empty list, not an error.
    expect(beyond.list).toEqual([])
    const ids = [first, last].flatMap((p) => p.list.map((w: any) => w.id))
    // A work found on both pages would make the set smaller than the list of ids.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('answers a list with no rows with total 0 and countpage 0', async () => {
    // Without rows countpage is 0, not 1.
    expect(await galleryApi.recentGallery({ page: 1, limit: 10, city_id: '200' })).toMatchObject({ list: [], total: 0, countpage: 0 })
    const hz = await galleryApi.recentGallery({ page: 1, limit: 10, city_id: '169' })
    expect(hz.total).toBeGreaterThan(10)
    expect(hz.list.every((w: any) => w.city_name === '杭州市')).toBe(true)
  })

  it('pages the prizes by id cursor, newest first, and ends with an empty page', async () => {
    // A minId of 0 starts at the newest prize. For the next page the caller passes the last id it
    // received, here 15, and gets only smaller ids.
    const first = await accountApi.getMyPrizeList({ minId: 0, limit: 10, picSize: '400' })
    expect(first.list.map((p: any) => p.id)).toEqual([60, 55, 50, 45, 40, 35, 30, 25, 20, 15])
    const next = await accountApi.getMyPrizeList({ minId: 15, limit: 10 })
    expect(next.list.map((p: any) => p.id)).toEqual([10, 5])
    // 5 is the smallest id, so nothing lies below it; the empty list is how a caller learns that
    // it has reached the end.
    expect((await accountApi.getMyPrizeList({ minId: 5, limit: 10 })).list).toEqual([])
  })

  it('shows works under review and rejected ones to their author only', async () => {
    const own = await accountApi.accountGallery({ page: 1, limit: 50, accountId: 1, picSize: '400', type: '', isCache: '0' })
    // Account 1 has three public works, one under review (0) and one with is_public 2, and sees
    // them all on its own page.
    expect(own.list.map((w: any) => w.is_public).sort()).toEqual([0, 1, 1, 1, 2])
    signIn('demo-token-other')
    // Registering the token after storing it is fine here, because no request is sent between the
    // two lines.
    world.standins.state.tokens.set('demo-token-other', 2)
    const seen = await accountApi.accountGallery({ page: 1, limit: 50, accountId: 1 })
    expect(seen.list.every((w: any) => w.is_public === 1)).toBe(true)
    // naming nobody lists the caller's own works, as the chat's work picker asks
    const mine = await accountApi.accountGallery({ page: 1, limit: 50, account_id: '' } as any)
    // Checked first because every() is true for an empty list, which would let the next line pass
    // without proving anything.
    expect(mine.list.length).toBeGreaterThan(0)
    expect(mine.list.every((w: any) => w.account_id === 2)).toBe(true)
    // Account 2 is still signed in, so the hidden work is refused by its detail as well as left
    // out of the list.
    await expect(galleryApi.getGalleryDetail({ id: own.list.find((w: any) => w.is_public === 0).id })).rejects.toBe('作品审核中，暂不可查看')
  })
})

describe('state that changes when posted', () => {
  it('a like raises the counter and its cancel lowers it again', async () => {
    // Starts from a work not yet liked; otherwise the like would add nothing and the count of +1
    // would fail.
    const work = (await galleryApi.getIndexList({ page: 1, limit: 8 })).list.find((w: any) => !w.is_like)
    await galleryApi.submitLike(work.id)
    const liked = (await galleryApi.getGalleryDetail({ id: work.id, picSize: '400' })).gallery_info
    expect(liked).toMatchObject({ is_like: 1, like_num: work.like_num + 1 })
    // Liking again keeps the counter at +1, so a repeated tap is not counted twice and one cancel
    // restores the old number.
    await galleryApi.submitLike(work.id)
    expect((await galleryApi.getGalleryDetail({ id: work.id })).gallery_info.like_num).toBe(work.like_num + 1)
    await galleryApi.cancelLike(work.id, '1')
    expect((await galleryApi.getGalleryDetail({ id: work.id })).gallery_info).toMatchObject({ is_like: 0, like_num: work.like_num })
  })

  it('collects and lists the collection by category', async () => {
    const work = (await galleryApi.getIndexList({ page: 1, limit: 30, category: 1 })).list.find((w: any) => !w.is_collect)
    // The last argument is the wanted state: 1 puts the work into the collection, 0 takes it out.
    await galleryApi.addCollect(work.account_id, work.id, 1)
    const list = await galleryApi.getCollectList({ role: 'app', page: '1', limit: '18', other_account_id: '', category: '1' })
    expect(list.list.map((r: any) => r.gallery_id)).toContain(work.id)
    await galleryApi.addCollect(work.account_id, work.id, 0)
    const after = await galleryApi.getCollectList({ page: '1', limit: '18', category: '1' })
    expect(after.list.map((r: any) => r.gallery_id)).not.toContain(work.id)
    // The earlier total included the work, so exactly one row must be gone.
    expect(after.total).toBe(list.total - 1)
  })

  it('follow answers the new follow state, 2 when both follow', async () => {
    // Account 5 already follows account 1, so following back gives 2; account 6 does not, so the
    // same call gives 1.
    expect(await galleryApi.addFollow(5, 1)).toMatchObject({ info: { is_cover: 2 } })
    expect(await galleryApi.addFollow(6, 1)).toMatchObject({ info: { is_cover: 1 } })
    expect(await galleryApi.getCameramanInfo(6)).toMatchObject({ id: 6, is_cover: 1 })
    // Unfollowing answers 0, although nothing here ended account 5's own follow.
    expect(await galleryApi.addFollow(5, 0)).toMatchObject({ info: { is_cover: 0 } })
    await expect(galleryApi.addFollow(1, 1)).rejects.toBe('不能关注自己')
  })

  it('a comment on the work and a reply come back as comments, newest first', async () => {
    const id = 2
    // A second argument of 0 comments on the work itself and leaves the parent nickname empty; a
    // comment's id makes it a reply to that comment.
    const c = await galleryApi.sendComment(id, 0, '好看')
    expect(c).toMatchObject({ content: '好看', account_nickname: '旅行的阿木', parent_account_nickname: '' })
    const reply = await galleryApi.sendComment(id, c.id, '谢谢')
    expect(reply.parent_account_nickname).toBe('旅行的阿木')
    const list = await galleryApi.getCommentList({ minId: 0, maxId: 0, limit: 10, galleryId: id })
    expect(list.list.slice(0, 2).map((x: any) => x.id)).toEqual([reply.id, c.id])
    // Spaces alone count as no content.
    await expect(galleryApi.sendComment(id, 0, '  ')).rejects.toBe('请输入评论内容')
  })

  it('a search goes into the history, which deleteRecord clears', async () => {
    // The search call itself writes the history; there is no separate call to record a keyword.
    const found = await galleryApi.searchListnew({ page: '1', limit: '10', picSize: '400', searchTagId: '', keyword: '西湖', category: '1', role: 'app' })
    expect(found.total).toBeGreaterThan(0)
    expect(found.list.every((w: any) => w.category === 1)).toBe(true)
    await galleryApi.searchListnew({ page: '1', limit: '10', keyword: '外滩', category: '1' })
    // The later search comes first.
    expect((await galleryApi.logList({ page: '1', limit: '10' })).list.map((h: any) => h.name).slice(0, 2)).toEqual(['外滩', '西湖'])
    await galleryApi.deleteRecord()
    expect(await galleryApi.logList({ page: '1', limit: '10' })).toMatchObject({ list: [], total: 0 })
  })

  it('a viewed work moves to the top of the browse history of its category', async () => {
    const history = () => commonApi.logList({ page: '1', limit: '18', picSize: '400', business_category: '2', business_type: '1', account_id: 1 })
    const before = await history()
    // Taking the last row makes the move visible, since a row already on top would prove nothing.
    const last = before.list[before.list.length - 1]
    // The view is posted with business_category 1, yet the row comes back under category 2, so the
    // posted value does not decide which list it joins.
    await commonApi.logSubmit({ account_id: 1, business_category: '1', business_type: '1', merchant_auth_id: '', business_id: last.business_id })
    const after = await history()
    expect(after.list[0]).toMatchObject({ business_id: last.business_id, business_category: 2 })
    // An unchanged total shows that the old row moved and no second one was added.
    expect(after.total).toBe(before.total)
  })

  it('blocking a user takes the user\'s works out of the feed', async () => {
    const before = await galleryApi.getIndexList({ page: 1, limit: 100 })
    // Makes sure that account 2 had works in the feed, without which the check after blocking
    // would pass for nothing.
    expect(before.list.some((w: any) => w.account_id === 2)).toBe(true)
    await galleryApi.saveShielduser('', 2)
    const after = await galleryApi.getIndexList({ page: 1, limit: 100 })
    expect(after.list.some((w: any) => w.account_id === 2)).toBe(false)
  })

  it('an advert ticked "not again" is not listed again', async () => {
    const ad = (await commonApi.popupList({ page: 1, limit: 10 })).list[0]
    // log_type 1 leaves the advert in the list; only log_type 3, posted below, takes it out.
    await commonApi.popupSubmit({ id: ad.id, log_type: '1' })
    expect((await commonApi.popupList({ page: 1, limit: 10 })).list).toHaveLength(1)
    await commonApi.popupSubmit({ id: ad.id, log_type: '3' })
    expect((await commonApi.popupList({ page: 1, limit: 10 })).list).toEqual([])
  })

  it('settings switches and the e-mail are kept in the account record', async () => {
    await accountApi.tabMessage('0')
    await accountApi.setFollow('0')
    await accountApi.setAccount({ set_type: '2', email: 'amu@example.com', role: 'app' })
    // The switches are kept as the texts '0' and '1'. plog_collect_set was not posted and stays
    // '1', so one switch does not disturb another.
    expect(await accountApi.getUserInfo()).toMatchObject({ message_set: '0', follow_fans_set: '0', plog_collect_set: '1', email: 'amu@example.com' })
    await expect(accountApi.setAccount({ set_type: '2', email: 'amu' })).rejects.toBe('邮箱格式错误')
  })

  it('refuses an empty nickname and keeps the other edits', async () => {
    // The edit is checked as a whole before any field is written, so the signature sent along is
    // not stored either.
    await expect(accountApi.editAccount({ nickname: ' ', signature: 'x' })).rejects.toBe('昵称不能为空')
    await accountApi.editAccount({ nickname: '阿木', gender: 'female', signature: '新签名' })
    expect(await accountApi.getUserInfo()).toMatchObject({ nickname: '阿木', gender: 'female', signature: '新签名' })
  })
})

describe('login', () => {
  it('code "1234" gives a token that then signs in; a new number gets an account', async () => {
    // Undoes the sign-in from beforeEach, so that the test starts as a visitor.
    removeStorage(envConfig.AUTH_T)
    await expect(accountApi.getUserInfo()).rejects.toBe('请先登录')
    await accountApi.getCode('13912345678')
    await expect(accountApi.mobileLogin({ cid: '', phone: '13912345678', code: '0000', role: 'app' })).rejects.toBe('验证码错误')
    const { authToken } = await accountApi.mobileLogin({ cid: 'cid-1', phone: '13912345678', code: '1234', role: 'app' })
    expect(world.standins.state.tokens.has(authToken)).toBe(true)
    signIn(authToken)
    const me = await accountApi.getUserInfo()
    // The default nickname ends in the last four digits of the number, 5678 here.
    expect(me).toMatchObject({ phone: '13912345678', nickname: 'Nubra用户5678', plog_num: { num: 0 } })
    // One's own record carries no follow state, unlike the record of another user.
    expect(me.is_cover).toBeUndefined()
  })

  it('signs the demo user in by phone and logs out', async () => {
    // This number already belongs to account 1, so login finds that account and creates none.
    const { authToken } = await accountApi.mobileLogin({ cid: '', phone: '13800000001', code: '1234', role: 'app' })
    signIn(authToken)
    expect((await accountApi.getUserInfo()).id).toBe(1)
    await accountApi.mobileLogout()
    await expect(accountApi.getUserInfo()).rejects.toBe('请先登录')
  })

  it('refuses a malformed number', async () => {
    // It has eleven digits, but the second one is 2 and must be from 3 to 9.
    await expect(accountApi.getCode('12345678901')).rejects.toBe('手机号码格式错误')
  })

  it('cancels only accounts that never published', async () => {
    // Account 1 has works, so it is refused. The account made next by logging in with an unused
    // number has none and can go.
    await expect(accountApi.accountCancel()).rejects.toMatch('不可自动注销')
    const { authToken } = await accountApi.mobileLogin({ phone: '13700000000', code: '1234' })
    signIn(authToken)
    await accountApi.accountCancel()
    await expect(accountApi.getUserInfo()).rejects.toBe('请先登录')
  })
})

describe('replies', () => {
  it('carry absolute picture addresses on the stand-in origin', async () => {
    const row = (await galleryApi.getIndexList({ page: 1, limit: 1, picSize: '600' })).list[0]
    // The asked width of 600 appears in the path; the height follows from the picture, so any
    // number is accepted.
    expect(row.pic).toMatch(new RegExp(`^${STANDIN_ORIGIN}/cdn/gen/600x\\d+/`))
    expect(row.account_avatar.startsWith(`${STANDIN_ORIGIN}/cdn/`)).toBe(true)
  })

  it('give the settings text under its key', async () => {
    // The reply uses the asked key as its property name, hence .agreement on the result.
    expect((await accountApi.getAbout('agreement')).agreement).toContain('用户协议')
    await expect(accountApi.getAbout('nothing')).rejects.toBe('配置不存在')
  })

  it('find the city of a position on the common-services API', async () => {
    expect(await cityApi.byLocation({ lng: 120.16, lat: 30.27 })).toMatchObject({ city: '杭州市', city_id: '169' })
    expect(await cityApi.byLocation({ lng: 114.06, lat: 22.54 })).toMatchObject({ city_id: '200' })
  })

  it('scan-to-login lists the editors and accepts only offered accounts', async () => {
    const scan = await commonApi.scanqrcode({ code: 'nubra-qr-editor' })
    expect(scan.editor.map((e: any) => e.id)).toEqual([2, 3])
    await commonApi.scanlogin({ code: scan.qrcode, editor_id: 3 })
    // Account 6 is not among the offered editors 2 and 3, so it is refused although the code
    // itself was accepted just before.
    await expect(commonApi.scanlogin({ code: scan.qrcode, editor_id: 6 })).rejects.toBe('无权以该账号登录')
    await expect(commonApi.scanqrcode({ code: 'stale' })).rejects.toBe('二维码已失效，请刷新后重试')
  })
})

describe('addWork', () => {
  it('puts a published work first in the feed, its detail and its author\'s page', async () => {
    // Read before adding, so that the test checks the rise by one and not a fixed number of works.
    const plogs = (await accountApi.getUserInfo()).plog_num.num
    // Changes the state directly, without a request. The second picture has no width or height,
    // which addWork must accept.
    const work = addWork(world.standins.state, {
      account_id: 1,
      category: 1,
      title: '新作品',
      description: '刚刚发布',
      pictures: [{ url: 'http://127.0.0.1:9/storage/p1.jpg', width: 1000, height: 750 }, { url: 'http://127.0.0.1:9/storage/p2.jpg' }],
      lat: 30.25,
      lng: 120.15,
      address: '西湖',
    })
    // The picture address comes back just as it was given, even though a width is asked for.
    expect((await galleryApi.getIndexList({ page: 1, limit: 8, picSize: '600' })).list[0]).toMatchObject({ id: work.id, title: '新作品', pic: 'http://127.0.0.1:9/storage/p1.jpg', account_id: 1 })
    const detail = await galleryApi.getGalleryDetail({ id: work.id, picSize: '400' })
    // No city is passed to addWork, yet the detail names one.
    expect(detail.gallery_info).toMatchObject({ id: work.id, like_num: 0, comment_num: 0, city_address: '杭州市' })
    expect(detail.picture_list).toHaveLength(2)
    expect((await accountApi.accountGallery({ page: 1, limit: 10, accountId: 1 })).list[0].id).toBe(work.id)
    expect((await accountApi.getUserInfo()).plog_num.num).toBe(plogs + 1)
  })
})
