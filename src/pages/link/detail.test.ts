import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { settle } from '@/pages/project/testWorld'
import { openWalletPage as openPage, useWalletWorld as usePageWorld } from '@/pages/wallet/walletTesting'
import DetailPage from './detail.vue'

const world = usePageWorld()
/**
 * `type` is the direction of the relation: at '0' a waiting relation can be accepted or refused,
 * at '1' it cannot.
 */
const open = (id: string | number, type = '0') => openPage(DetailPage, `/pages/link/detail?id=${id}&type=${type}`)
type Opened = Awaited<ReturnType<typeof open>>
/**
 * Bodies are form-encoded, so the parsed values are text, even for ids.
 */
const bodiesTo = (path: string) => world.w.platform.net.sent.filter((s) => s.url.endsWith(path)).map((s) => qs.parse(String(s.data ?? '')))
/**
 * Looks at the action row alone, so buttons inside popups don't disturb the comparison.
 */
const buttons = (o: Opened) => o.wrapper.findAll('.link-detail__actions .van-button').map((b) => b.text())
/**
 * Visibility matters because two popups carry a button with the same text, 确定, and a closed one
 * must not be picked.
 */
const button = (o: Opened, text: string) => o.wrapper.findAll('.van-button').find((b) => b.isVisible() && b.text() === text)
const press = async (o: Opened, text: string) => {
  const b = button(o, text)
  // Fails with the button's name instead of an unclear error on an undefined element.
  if (!b) throw new Error(`no visible button ${text}`)
  await b.trigger('click')
  await settle()
}
const popupText = (o: Opened) => o.wrapper.findAll('.link-pop').filter((p) => p.isVisible()).map((p) => p.text())
const status = (o: Opened) => o.wrapper.get('[data-testid="link-status"] .van-cell__value').text()
const toasts = () => world.w.platform.ui.toasts.map((t) => t.title)
/**
 * A complete waiting relation without coupons; the fields passed in come last and override these
 * defaults.
 */
const detail = (r: Record<string, unknown>) => ({ coupon_list: [], nickname: '商户', account_merchant: '民宿', dateline: '2026-12-01 10:00', relation_status: '0', relation_status_value: '待确认', content: '', cancel_relation: 0, ...r })

/** Holds the requests to `path` until released. */
function hold(path: string) {
  // Keeps the current handler, both to pass on other requests and to put it back on release.
  const through = world.w.platform.net.fetchFn
  const waiting: Array<() => void> = []
  world.w.platform.net.fetchFn = async (req) => {
    if (req.url.endsWith(path)) await new Promise<void>((r) => waiting.push(r))
    return through(req)
  }
  // The handler is restored before the waiting requests are let go, so requests made in response
  // are no longer held.
  return () => {
    world.w.platform.net.fetchFn = through
    waiting.forEach((r) => r())
  }
}

describe('the relation shown', () => {
  it('shows both kinds of coupon, the application and the status', async () => {
    const o = await open(12)
    expect(bodiesTo('/app/relation/detail')).toEqual([{ id: '12' }])
    const [fans, draw] = o.wrapper.findAll('[data-testid="coupon"]')
    expect(fans.text()).toContain('花间民宿立减券宠粉券')
    expect(fans.text()).toContain('全店通用')
    expect(fans.text()).toContain('领取时间：2026.12.01-2027.03.31')
    expect(fans.get('[data-testid="coupon-badge"]').text()).toBe('¥50佣金5 元红包+2')
    expect(fans.get('[data-testid="coupon-badge"]').classes()).toContain('is-whole')
    expect(draw.text()).toContain('飞来峰门票引流券')
    // The second kind shows no claim period, unlike the first.
    expect(draw.text()).not.toContain('领取时间')
    expect(draw.get('[data-testid="coupon-badge"]').text()).toBe('佣金10 %')
    expect(draw.get('[data-testid="coupon-badge"]').classes()).toContain('is-part')
    const rows = o.wrapper.findAll('.van-cell').map((c) => c.text())
    // Exactly four rows: the row for a reason is missing because the relation wasn't refused.
    expect(rows).toEqual(['申请人西溪花间民宿', '关联类型民宿', '申请时间2026-12-22 06:34', '关联状态待确认'])
  })

  it('a refused relation shows its reason', async () => {
    const o = await open(15)
    expect(status(o)).toBe('已拒绝')
    expect(o.wrapper.get('[data-testid="link-reason"]').text()).toBe('拒绝理由券的使用范围与店铺活动不符')
  })

  // A text reply counts as a refusal and its words are shown. A reply of the wrong shape shows no
  // message, but leaves the page just as empty.
  it.each<[string, unknown]>([
    ['a refusal', '关联不存在'],
    ['a malformed reply', [1, 2]],
  ])('%s keeps an empty page', async (_name, reply) => {
    world.replies['/app/relation/detail'] = () => reply
    const o = await open(12)
    expect(o.wrapper.findAll('[data-testid="coupon"]')).toHaveLength(0)
    expect(buttons(o)).toEqual([])
    expect(toasts()).toEqual(typeof reply === 'string' ? [reply] : [])
  })

  it('an id that is no number asks nothing', async () => {
    // Decoded, the id reads 12&x=1, which is not a number, so the page must not ask for relation
    // 12 or add a parameter.
    await open('12%26x%3D1')
    expect(bodiesTo('/app/relation/detail')).toEqual([])
  })
})

describe('the actions', () => {
  // Status '0' is the only one where direction matters. An accepted relation can be cancelled from
  // both sides; refused, cancelled or unknown states offer nothing.
  it.each<[string, string, string[]]>([
    ['0', '0', ['拒绝', '同意']],
    ['0', '1', []],
    ['1', '0', ['取消关联']],
    ['1', '1', ['取消关联']],
    ['2', '0', []],
    ['3', '1', []],
    ['', '0', []],
  ])('status %j of direction %j shows %j', async (relationStatus, type, shown) => {
    world.replies['/app/relation/detail'] = () => detail({ relation_status: relationStatus })
    const o = await open(5, type)
    expect(buttons(o)).toEqual(shown)
  })

  it('"同意" sends once until the reply, then says so and shows the new status', async () => {
    const o = await open(12)
    // Set up after opening, so it affects the change of status and not the loading of the page.
    const release = hold('/app/relation/relationstatus')
    await press(o, '同意')
    // while it waits the button shows its spinner
    await o.wrapper.get('.link-detail__actions .van-button--primary').trigger('click')
    await settle()
    // Both clicks fell into the wait, yet one request was recorded.
    expect(bodiesTo('/app/relation/relationstatus')).toHaveLength(1)
    release()
    await settle()
    expect(bodiesTo('/app/relation/relationstatus')).toEqual([{ relation_status: '1', id: '12', content: '', type: '0' }])
    expect(toasts()).toEqual(['操作成功'])
    expect(status(o)).toBe('已关联')
    expect(buttons(o)).toEqual(['取消关联'])
  })

  // A `num` of 3 means the change did not go through, whether it comes as a number or as text.
  it.each([3, '3'])('`num` %j opens the coupon limit and nothing else', async (num) => {
    world.replies['/app/relation/relationstatus'] = () => ({ num })
    const o = await open(12)
    await press(o, '同意')
    expect(popupText(o)).toEqual(['该Plog已关联3张券，每个Plog最多可关联3张券，新增关联需要解除一项已有关联。我知道了'])
    expect(toasts()).toEqual([])
    // The relation is still loaded just once: nothing changed, so nothing is read again.
    expect(bodiesTo('/app/relation/detail')).toHaveLength(1)
    await press(o, '我知道了')
    expect(popupText(o)).toEqual([])
    // the button is free again
    await press(o, '同意')
    // A second request shows that closing the popup left the button usable.
    expect(bodiesTo('/app/relation/relationstatus')).toHaveLength(2)
  })

  it('the stand-in answers 3 for a photo set that carries 3 coupons; the relation stays waiting', async () => {
    const o = await open(10)
    await press(o, '同意')
    expect(popupText(o)[0]).toContain('该Plog已关联3张券')
    await press(o, '我知道了')
    expect(status(o)).toBe('待确认')
  })

  it('a refused change shows the message and frees the button', async () => {
    world.replies['/app/relation/relationstatus'] = () => '该关联已处理'
    const o = await open(12)
    await press(o, '同意')
    expect(toasts()).toEqual(['该关联已处理'])
    await press(o, '同意')
    // The second press gets through, so a refusal doesn't leave the page locked.
    expect(bodiesTo('/app/relation/relationstatus')).toHaveLength(2)
  })
})

describe('refusing', () => {
  // Looks the field up anew on each call, as the popup has to be opened before it can be used.
  const reason = (o: Opened) => o.wrapper.get('[data-testid="link-reason-input"] textarea')

  it('asks for a reason first; an empty one never reaches the server', async () => {
    const o = await open(11)
    await press(o, '拒绝')
    expect(popupText(o)[0]).toContain('请填写拒绝理由')
    // Blanks alone count as no reason: the popup stays open and nothing is sent.
    await reason(o).setValue('   ')
    await press(o, '确定')
    expect(toasts()).toEqual(['请填写理由'])
    expect(popupText(o)[0]).toContain('请填写拒绝理由')
    expect(bodiesTo('/app/relation/relationstatus')).toEqual([])
  })

  it('sends the reason, closes the popup and shows the refusal', async () => {
    const o = await open(11)
    await press(o, '拒绝')
    await reason(o).setValue('档期已满')
    // The counter follows the input: four characters typed out of 70.
    expect(o.wrapper.get('.van-field__word-limit').text()).toBe('4/70')
    await press(o, '确定')
    // Refusing uses the same endpoint as accepting, with status '2' and the reason in `content`.
    expect(bodiesTo('/app/relation/relationstatus')).toEqual([{ relation_status: '2', id: '11', content: '档期已满', type: '0' }])
    expect(popupText(o)).toEqual([])
    expect(toasts()).toEqual(['操作成功'])
    expect(status(o)).toBe('已拒绝')
    expect(o.wrapper.get('[data-testid="link-reason"]').text()).toBe('拒绝理由档期已满')
    expect(buttons(o)).toEqual([])
  })

  it('the reason stops at 70 characters', async () => {
    const o = await open(11)
    await press(o, '拒绝')
    // 80 characters go in and the first 70 remain, in the field itself and in its counter.
    await reason(o).setValue('好'.repeat(80))
    expect((reason(o).element as HTMLTextAreaElement).value).toBe('好'.repeat(70))
    expect(o.wrapper.get('.van-field__word-limit').text()).toBe('70/70')
  })

  it('a reason left in the popup travels with a later accept', async () => {
    const o = await open(12)
    await press(o, '拒绝')
    await reason(o).setValue('再想想')
    // Tapping beside the popup closes it but keeps the text that was typed.
    await o.wrapper.get('.van-overlay').trigger('click')
    await settle()
    expect(popupText(o)).toEqual([])
    await press(o, '同意')
    // Accept sends whatever the reason field holds, so `content` isn't empty here although nothing
    // was refused.
    expect(bodiesTo('/app/relation/relationstatus')).toEqual([{ relation_status: '1', id: '12', content: '再想想', type: '0' }])
  })
})

describe('cancelling', () => {
  it.each<[string, unknown]>([
    ['1', 1],
    ['"1" as text', '1'],
  ])('cancel_relation %s: confirmed, sent once until the reply, then the new status', async (_name, cancel) => {
    // Status '1' makes the cancel button appear; `cancel_relation` decides which popup it opens.
    world.replies['/app/relation/detail'] = () => detail({ relation_status: '1', relation_status_value: '已关联', cancel_relation: cancel })
    const o = await open(14)
    await press(o, '取消关联')
    expect(popupText(o)).toEqual(['确认是否取消关联？取消确定'])
    const release = hold('/app/relation/cancelrelation')
    await press(o, '确定')
    // Found by its style rather than by `press`, since the waiting button shows a spinner in place
    // of its text.
    await o.wrapper.findAll('.link-pop .van-button--primary').find((b) => b.isVisible())!.trigger('click')
    await settle()
    expect(bodiesTo('/app/relation/cancelrelation')).toEqual([{ id: '14' }])
    // Changed before the release: the page loads the relation again once the cancel succeeds, and
    // must then find the new status.
    world.replies['/app/relation/detail'] = () => detail({ relation_status: '3', relation_status_value: '已取消' })
    release()
    await settle()
    expect(popupText(o)).toEqual([])
    expect(status(o)).toBe('已取消')
    expect(buttons(o)).toEqual([])
  })

  // Only 1, as number or text, opens the confirmation. Other values, including 2 and null, lead to
  // the notice about the 7 days.
  it.each([0, '0', 2, null])('cancel_relation %j: the relation is not 7 days old', async (cancel) => {
    world.replies['/app/relation/detail'] = () => detail({ relation_status: '1', cancel_relation: cancel })
    const o = await open(13)
    await press(o, '取消关联')
    expect(popupText(o)).toEqual(['您的关联未满7天，暂时无法取消关联！我知道了'])
    await press(o, '我知道了')
    expect(popupText(o)).toEqual([])
    // The notice has no way on to the cancel request.
    expect(bodiesTo('/app/relation/cancelrelation')).toEqual([])
  })

  it('against the stand-ins, in both directions', async () => {
    const mine = await open(14, '0')
    await press(mine, '取消关联')
    await press(mine, '确定')
    expect(status(mine)).toBe('已取消')
    // Relation 23 is opened from the other direction, and cancelling takes the same two presses.
    const offered = await open(23, '1')
    await press(offered, '取消关联')
    await press(offered, '确定')
    expect(status(offered)).toBe('已取消')
  })

  it('a failed cancel shows the message and keeps the confirmation open', async () => {
    world.replies['/app/relation/cancelrelation'] = () => '网络开小差了'
    const o = await open(14)
    await press(o, '取消关联')
    await press(o, '确定')
    expect(toasts()).toEqual(['网络开小差了'])
    // The confirmation stays open after a failure, so the user can try again or step back.
    expect(popupText(o)).toEqual(['确认是否取消关联？取消确定'])
    await press(o, '取消')
    expect(popupText(o)).toEqual([])
    // Leaving through 取消 changes nothing: the relation remains linked.
    expect(status(o)).toBe('已关联')
  })
})
