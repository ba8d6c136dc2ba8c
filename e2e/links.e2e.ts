/*
 * Checks the list of merchant relations and its detail page in both directions: proposals received
 * and offers the user made. Both tests enter through openFromMine, which makes an account, signs
 * it in and reaches the list from the mine tab, so the counts start from the same known figures.
 * The first test mostly reads: tabs, paging, the switch and one detail. The second changes
 * relations one after another, going back to the same list between them, and ends with a reload
 * whose tab counts sum up what was done to the received proposals.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, freshAccount, shooter, signedIn } from './fixtures'

/**
 * An empty variable counts as unset. All pictures of these tests go straight into the folder it
 * names.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/links'
mkdirSync(SHOTS, { recursive: true })

const LIST = 'pages/link/index'
const DETAIL = 'pages/link/detail'

const shot = shooter(SHOTS)

/** A fresh account (its relations change) on the relation list, reached from the mine tab. */
async function openFromMine(page: Page) {
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname: '关联测试员' } })
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.getByTestId('tab-3').click()
  const mine = frame(page, 'pages/my/index')
  await expect(mine).toBeVisible()
  // The cells' test ids share a prefix, so the cell is found by its label and its place in the
  // grid doesn't matter.
  await mine.locator('[data-testid^="mine-grid-"]', { hasText: '关联' }).click()
  const list = frame(page, LIST)
  await expect(list).toBeVisible()
  return list
}

/**
 * The label of a status tab includes its count, as in 已取消(0). The filters below match part of the
 * text, so they keep working when the number changes.
 */
const statusTabs = (list: ReturnType<typeof frame>) => list.locator('.van-tab')
const cards = (list: ReturnType<typeof frame>) => list.getByTestId('link-card')

test.describe('merchant relations', () => {
  test('the list by direction and status, the switch, and a detail', async ({ page }) => {
    const list = await openFromMine(page)
    await expect(page.getByTestId('title-bar')).toContainText('关联列表')
    // The starting figures for received proposals: twelve waiting, of which the first page shows
    // ten and a scroll to the end brings the other two.
    await expect(statusTabs(list)).toHaveText(['待确认(12)', '已关联(2)', '已拒绝(1)', '已取消(1)'])
    await expect(cards(list)).toHaveCount(10)
    await expect(cards(list).first()).toContainText('西溪花间民宿')
    await expect(cards(list).first()).toContainText('商户类型')
    await expect(cards(list).first().getByTestId('link-coupons')).toHaveText('2')
    await expect(list.getByText('关联权限')).toBeVisible()
    await shot(page, 'list')

    await list.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(list)).toHaveCount(12)

    // the switch shows what the server answers
    const sw = list.getByTestId('link-switch')
    // The switch starts on, and two clicks bring it back. Each state is awaited before the next
    // click, so the second click doesn't overtake the answer to the first.
    await expect(sw).toHaveClass(/van-switch--on/)
    await sw.click()
    await expect(sw).not.toHaveClass(/van-switch--on/)
    await sw.click()
    await expect(sw).toHaveClass(/van-switch--on/)

    await list.getByTestId('link-direction').filter({ hasText: '我关联的' }).click()
    // The other direction has counts of its own. Its 已取消 tab is empty, which makes it the place to
    // see the empty state.
    await expect(statusTabs(list)).toHaveText(['待确认(2)', '已关联(2)', '已拒绝(1)', '已取消(0)'])
    await expect(cards(list)).toHaveCount(2)
    await statusTabs(list).filter({ hasText: '已取消' }).click()
    await expect(list.getByText('暂无数据～')).toBeVisible()
    await shot(page, 'list-empty')

    await statusTabs(list).filter({ hasText: '已关联' }).click()
    // The 待确认 tab also holds two rows, but the empty tab was shown in between, so this count does
    // prove that new rows arrived.
    await expect(cards(list)).toHaveCount(2)
    await cards(list).last().click()
    const detail = frame(page, DETAIL)
    await expect(detail).toBeVisible()
    await expect(detail.getByTestId('coupon')).toHaveCount(2)
    await expect(detail.getByTestId('coupon').first()).toContainText('飞来峰门票引流券')
    await expect(detail.getByTestId('link-status')).toContainText('已关联')
    await expect(detail.getByRole('button', { name: '取消关联' })).toBeVisible()
    await shot(page, 'detail')
  })

  test('accept, refuse with a reason, the coupon limit, and cancel both ways', async ({ page }) => {
    const list = await openFromMine(page)
    // A locator is resolved at each use, so this one serves for each detail opened in turn.
    const detail = frame(page, DETAIL)
    const back = async () => {
      // Waiting for the list matters because the next step clicks a row in it straight away.
      await page.goBack()
      await expect(list).toBeVisible()
    }

    // accept the newest proposal
    await cards(list).nth(0).click()
    // The proposals are taken by position: 0, 1, then 2. This relies on answered rows keeping
    // their place when the user comes back; if they dropped out, the third step would open a
    // different proposal from the one at the coupon limit.
    await expect(detail.getByTestId('link-status')).toContainText('待确认')
    await expect(detail.getByRole('button', { name: '拒绝' })).toBeVisible()
    await shot(page, 'detail-waiting')
    await detail.getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(detail.getByTestId('link-status')).toContainText('已关联')
    await expect(detail.getByRole('button', { name: '取消关联' })).toBeVisible()
    await back()

    // refuse the next one, with a reason
    await cards(list).nth(1).click()
    await expect(detail.getByTestId('link-status')).toContainText('待确认')
    await detail.getByRole('button', { name: '拒绝' }).click()
    await expect(detail.getByText('请填写拒绝理由')).toBeVisible()
    await detail.getByRole('button', { name: '确定' }).click()
    // An empty reason is refused and the dialog stays open, so the text can be typed without
    // pressing 拒绝 again.
    await expect(page.getByText('请填写理由')).toBeVisible()
    await detail.getByTestId('link-reason-input').locator('textarea').fill('档期已满，暂不合作')
    // The counter takes the full-width comma as a character: four signs, the comma and four more
    // make 9.
    await expect(detail.getByText('9/70')).toBeVisible()
    await shot(page, 'detail-reason')
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(detail.getByTestId('link-status')).toContainText('已拒绝')
    await expect(detail.getByTestId('link-reason')).toContainText('档期已满，暂不合作')
    // A refusal is final on this page: the button to accept is gone.
    await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)
    await back()

    // the third waits on a photo set that already carries 3 coupons
    await cards(list).nth(2).click()
    await expect(detail.getByTestId('link-status')).toContainText('待确认')
    await detail.getByRole('button', { name: '同意' }).click()
    await expect(detail.getByText('该Plog已关联3张券，每个Plog最多可关联3张券，新增关联需要解除一项已有关联。')).toBeVisible()
    await shot(page, 'detail-limit')
    await detail.getByRole('button', { name: '我知道了' }).click()
    // Hitting the limit changes nothing: after the message is closed the proposal is still
    // waiting.
    await expect(detail.getByTestId('link-status')).toContainText('待确认')
    await back()

    // in force: one may not be cancelled yet, the other may
    await statusTabs(list).filter({ hasText: '已关联' }).click()
    // Two were in force at the start and the first proposal was accepted above, so the tab now
    // shows three.
    await expect(cards(list)).toHaveCount(3)
    // Opens a relation by merchant name instead of position. The name has to match exactly one
    // card of the current tab, since a click on several matches fails.
    const open = async (name: string) => {
      await cards(list).filter({ hasText: name }).click()
      await expect(detail.getByTestId('link-status')).toContainText('已关联')
    }
    await open('灵隐飞来峰景区')
    await detail.getByRole('button', { name: '取消关联' }).click()
    // The refusal comes in place of the question whether to cancel, so there is one button to
    // close it and the relation stays in force.
    await expect(detail.getByText('您的关联未满7天，暂时无法取消关联！')).toBeVisible()
    await detail.getByRole('button', { name: '我知道了' }).click()
    await back()

    await open('龙井问茶茶庄')
    await detail.getByRole('button', { name: '取消关联' }).click()
    await expect(detail.getByText('确认是否取消关联？')).toBeVisible()
    await shot(page, 'detail-cancel')
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(detail.getByTestId('link-status')).toContainText('已取消')
    // A cancelled relation offers no second cancellation.
    await expect(detail.getByRole('button', { name: '取消关联' })).toHaveCount(0)
    await back()

    // an offer of the user's own, cancelled from the other direction
    await list.getByTestId('link-direction').filter({ hasText: '我关联的' }).click()
    await expect(cards(list)).toHaveCount(2)
    await cards(list).filter({ hasText: '灵隐飞来峰景区' }).click()
    await detail.getByRole('button', { name: '取消关联' }).click()
    // Confirmed without checking the question's text, which the previous cancellation has already
    // covered.
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(detail.getByTestId('link-status')).toContainText('已取消')
    await back()

    // the list shows the changes when opened again
    await page.reload()
    const again = frame(page, LIST)
    // The received proposals after all steps: 12 waiting less one accepted and one refused is 10;
    // 2 in force plus one accepted less one cancelled is 2; refused and cancelled each go from 1
    // to 2. The user's own cancelled offer belongs to the other direction and isn't counted here.
    await expect(statusTabs(again)).toHaveText(['待确认(10)', '已关联(2)', '已拒绝(2)', '已取消(2)'])
  })
})
