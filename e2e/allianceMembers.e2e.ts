/*
 * Checks the member list of an alliance, the detail of one record, the invitation popup and the
 * invitee's side of an invitation. The buttons on a card or in a detail footer are the main
 * evidence: which ones are there shows the state of the record. The first two tests look at demo
 * data with fixed accounts and counts. The last one changes data, so it makes a founder, an
 * invitee and an alliance of its own, and runs the two accounts side by side in separate browser
 * contexts. Its steps form one chain, in which the invitee can answer only after the founder has
 * invited.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, openMessages, openRoute, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/members'
mkdirSync(SHOTS, { recursive: true })

const LIST = 'pages/alliance/member'
const DETAIL = 'pages/alliance/mdetail'

const shot = shooter(SHOTS)
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Finds a card by the exact name in it, so a name that is part of a longer one does not match. The
 * inner locator is built from the page, but the filter resolves it inside each card.
 */
const card = (list: Locator, name: string) => list.getByTestId('member-card').filter({ has: list.page().getByTestId('member-name').getByText(name, { exact: true }) })

/** A page of its own for an account of its own, signed in before the app loads. */
async function ownPage(browser: Browser, nickname: string) {
  // A context has its own cookies and storage, so this account can stay signed in while the test's
  // own page uses another one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname } })
  // Closing the context closes its page too; the caller does this when the second account is no
  // longer needed.
  return { page, account, close: () => context.close() }
}

test.describe('alliance members', () => {
  test('user 1 sees his alliance\'s records in every state, a detail, and the invitation popup', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signedIn(page)
    const list = await openRoute(page, `${LIST}?id=21`)
    await expect(page.getByTestId('title-bar')).toContainText('联盟成员')
    // This is the first page of records; the scroll further down brings the list to 19.
    await expect(list.getByTestId('member-card')).toHaveCount(10)
    // A count of 0 would also hold for a card that is missing, so the two checks after it make
    // sure that this card is there.
    await expect(card(list, '旅行的阿木').locator('button')).toHaveCount(0)
    await expect(card(list, '旅行的阿木')).toContainText('用户ID：800001')
    await expect(card(list, '旅行的阿木')).toContainText('所在地：杭州市')
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // labels. A request to join has two answers, an invited user one button, a member one button.
    await expect(card(list, '光影日记').locator('button')).toHaveText(['拒绝加入', '同意加入'])
    await expect(card(list, '城南旧事').locator('button')).toHaveText(['邀请加入'])
    await expect(card(list, '追光的鹿').locator('button')).toHaveText(['移除成员'])
    await shot(page, 'list')

    // The card still offers the invitation although the user has been invited; pressing it yields
    // only this notice, and the detail opened below shows the same button.
    await card(list, '城南旧事').getByTestId('member-invite').click()
    await expect(toast(page)).toHaveText('该用户已被邀请')

    // Reaching the bottom of the frame's own scroller loads the next page: 10 cards and then 9
    // more.
    await list.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByTestId('member-card')).toHaveCount(19)
    await expect(card(list, '老街印象').locator('button')).toHaveCount(0)

    await card(list, '城南旧事').getByTestId('member-open').click()
    await expect(page).toHaveURL(/mdetail\?id=2153&alliance_id=21$/)
    // The locator is resolved at each use, so it also serves the founder's record opened after
    // going back.
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('mdetail-basics')).toContainText('基本信息')
    await expect(detail.getByTestId('mdetail-footer').locator('button')).toHaveText(['邀请加入'])
    await shot(page, 'detail-invited')
    await page.goBack()

    // the founder's own record: his pictures, no footer
    await card(list, '旅行的阿木').getByTestId('member-open').click()
    await expect(detail.getByTestId('mdetail-pictures')).toContainText('个人品牌形象管理')
    await expect(detail.getByTestId('mdetail-pictures').locator('img')).toHaveCount(3)
    await expect(detail.getByTestId('mdetail-intro')).toContainText('个人简介')
    // This comes after the pictures and the introduction have appeared. On a page still loading, a
    // missing footer would prove nothing.
    await expect(detail.getByTestId('mdetail-footer')).toHaveCount(0)
    await shot(page, 'detail-founder')
    await page.goBack()

    await list.getByTestId('member-invite-open').click()
    const popup = page.getByTestId('member-invites')
    await expect(popup).toContainText('邀请成员')
    await expect(popup.locator('[data-testid="member-search"] input')).toHaveAttribute('placeholder', '请输入姓名/用户ID/昵称')
    await expect(popup.getByTestId('member-candidate')).toHaveCount(10)
    await shot(page, 'popup')
    const search = popup.locator('[data-testid="member-search"] input')
    await search.fill('老街')
    // The search runs on Enter, and the candidates shrink from a page of 10 to the single match.
    await search.press('Enter')
    await expect(popup.getByTestId('member-candidate')).toHaveCount(1)
    await expect(popup.getByTestId('member-candidate-btn')).toHaveText('已邀请')
    await popup.getByTestId('member-invites-close').click()
    await expect(popup).toBeHidden()
  })

  test('user 3 sees the "查看邀请" notice, which opens the alliance with the invitation', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signedIn(page, { token: 'demo-token-3', user: { id: 3, nickname: '追光的鹿' } })
    const news = await openMessages(page)
    const notice = news.getByTestId('notice').filter({ hasText: '联盟邀请' })
    await expect(notice).toContainText('「西湖摄影达人联盟会」邀请你加入联盟')
    await shot(page, 'notice-user3')
    await notice.getByRole('button', { name: '查看邀请' }).click()
    // The link from the notice carries two ids, the alliance and mid, so the detail page is opened
    // for this particular invitation.
    await expect(page).toHaveURL(/#\/pages\/alliance\/detail\?id=11&mid=1104$/)
    const detail = frame(page, 'pages/alliance/detail')
    await expect(detail).toBeVisible()
    const footer = detail.getByTestId('detail-footer')
    if (await footer.count()) await expect(footer.locator('button')).toHaveText(['拒绝加入并返回', '同意加入'])
  })

  test('a founder agrees on a detail, removes with a reason, invites; the invitee accepts from the notice and quits', async ({ page, browser }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const invitee = await ownPage(browser, '受邀的人')
    const founder = await freshAccount(page)
    await signedIn(page, { token: founder.token, user: { id: founder.id, nickname: '联盟创建人' } })
    // The alliance is made through the app's harness and not through the form. The call comes
    // after signing in, so that it is made for the founder's account, and before the list is
    // opened with the id it returns.
    const made = await callHarness(page, 'form', 'main', '/standin/allianceMembers/found', '')
    expect(made.ok).toBe(true)
    const allianceId = made.value.id as number

    const list = await openRoute(page, `${LIST}?id=${allianceId}`)
    // The starting count matters later: agreeing and removing change records without taking them
    // off the list, and the invitation adds one.
    await expect(list.getByTestId('member-card')).toHaveCount(8)

    // agree on an applicant's detail
    await card(list, '山间小路').getByTestId('member-open').click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('mdetail-footer').locator('button')).toHaveText(['拒绝加入', '同意加入'])
    await shot(page, 'detail-applicant')
    await detail.getByTestId('mdetail-agree').click()
    await expect(toast(page)).toHaveText('已同意加入')
    // The footer changes in place, without a reload: the applicant has become a member and can now
    // be removed.
    await expect(detail.getByTestId('mdetail-footer').locator('button')).toHaveText(['移除成员'])
    await page.goBack()
    // The list must show the new state as well after going back, not the one it had when the
    // detail was opened.
    await expect(card(list, '山间小路').locator('button')).toHaveText(['移除成员'])

    // remove a member: a blank reason is refused, the reason goes as typed
    await card(list, '背包客老周').getByTestId('member-remove-btn').click()
    const dialog = page.getByTestId('member-remove')
    await expect(dialog).toContainText('确认移除该联盟成员吗？移除后，将不能对他分配活动。')
    const reason = dialog.locator('textarea')
    // Three spaces fill the field without giving a reason. The dialog has to stay open so that the
    // founder can go on typing.
    await reason.fill('   ')
    await dialog.getByTestId('member-remove-ok').click()
    await expect(toast(page)).toHaveText('请输入移除原因')
    await expect(dialog).toBeVisible()
    // The spaces at both ends are deliberate: the request must carry them untrimmed.
    await reason.fill(' 长期未参加活动 ')
    await shot(page, 'remove-dialog')
    // The wait is set up before the click and awaited after it, because the request could
    // otherwise be gone before anyone looks for it.
    const sent = page.waitForRequest((r) => r.url().includes('/app/alliance/member/remove'))
    await dialog.getByTestId('member-remove-ok').click()
    // Parsing the form-encoded body undoes the escaping of spaces and Chinese characters. Without
    // a body the value is null and the comparison fails.
    expect(new URLSearchParams((await sent).postData() ?? '').get('exit_desc')).toBe(' 长期未参加活动 ')
    await expect(toast(page)).toHaveText('操作成功')
    await expect(dialog).toBeHidden()
    // The removed member keeps a card but has no buttons left.
    await expect(card(list, '背包客老周').locator('button')).toHaveCount(0)

    // invite the other account, found by its user id
    await list.getByTestId('member-invite-open').click()
    const popup = page.getByTestId('member-invites')
    const search = popup.locator('[data-testid="member-search"] input')
    // The user id on display is the account id plus 800000, as with user 1, who is shown as
    // 800001. An account with id 57 would be searched for as 800057.
    await search.fill(String(800000 + invitee.account.id))
    await search.press('Enter')
    await expect(popup.getByTestId('member-candidate')).toHaveCount(1)
    const invite = popup.getByTestId('member-candidate-btn')
    await expect(invite).toHaveText('邀请加入')
    await invite.click()
    await expect(toast(page)).toHaveText('邀请成功，等待用户同意')
    await expect(invite).toHaveText('已邀请')
    await shot(page, 'invited')
    await popup.getByTestId('member-invites-close').click()
    // the invitation shows in the list, reloaded
    await expect(list.getByTestId('member-card')).toHaveCount(9)

    // the invitee answers from the notice, then leaves
    const other = invitee.page
    await other.setViewportSize({ width: 390, height: 844 })
    // The messages are opened only now, when the invitation has been sent and its notice can be
    // there.
    const news = await openMessages(other)
    const notice = news.getByTestId('notice').filter({ hasText: '联盟邀请' })
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '查看邀请' }).click()
    // The alliance id is known but mid is not, so any number is accepted for it. The doubled
    // backslashes are needed because the pattern is built from a string.
    await expect(other).toHaveURL(new RegExp(`#/pages/alliance/detail\\?id=${allianceId}&mid=\\d+$`))
    const alliance = frame(other, 'pages/alliance/detail')
    await expect(alliance.getByTestId('btn-agree')).toHaveText('同意加入')
    await shot(other, 'invitee-detail')
    await alliance.getByTestId('btn-agree').click()
    await expect(toast(other)).toHaveText('已同意加入')
    // The same page goes through three states without being reopened: agreeing swaps its button
    // for leaving, and leaving swaps that for applying.
    await expect(alliance.getByTestId('btn-exit')).toHaveText('退出联盟')
    await alliance.getByTestId('btn-exit').click()
    const exit = other.getByTestId('detail-exit')
    await expect(exit).toContainText('确定要退出联盟吗？')
    await exit.getByRole('button', { name: '确定' }).click()
    await expect(toast(other)).toHaveText('退出成功')
    await expect(alliance.getByTestId('btn-apply')).toHaveText('申请加入')
    await shot(other, 'invitee-left')
    await invitee.close()
  })
})
