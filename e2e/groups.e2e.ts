/*
 * Follows a group chat from its creation to its management, with accounts made for each test.
 * `person` registers them one after another on the harness page, which stays signed in as the
 * latest, so A, who acts in both tests, is made last. The first test creates the group through the
 * app's pages and adds a member by route. The second makes its group by direct calls, then works
 * through the panels of the group page.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/groups'
mkdirSync(SHOTS, { recursive: true })
const NEWS = 'pages/message/news'
const CREATE = 'pages/message/addGroupChat'
const ADD = 'pages/message/addGroupFriend'
const CHAT = 'TUIKit/components/TUIChat/index'
const GROUP = 'TUIKit/components/TUIGroup/index'

/**
 * What a test needs of an account: `token` signs it in, `id` finds its rows and, behind `im_`, its
 * chat user, and `nickname` is what searches look for.
 */
type Person = { token: string; id: number; nickname: string }

/** A new account of the test's own with a nickname nobody else has. */
async function person(page: Page, nickname: string): Promise<Person> {
  const acc = await freshAccount(page)
  // The nickname goes into a form body, so it is encoded; its Chinese characters, or a `&`, could
  // not stand there as they are. The edit applies to the account `freshAccount` has just signed
  // in.
  const edit = await callHarness(page, 'form', 'main', '/app/account/edit', `nickname=${encodeURIComponent(nickname)}`)
  expect(edit.ok).toBe(true)
  return { token: acc.token, id: acc.id, nickname }
}

/** No page slides, no toast or list spinner shows, every picture shown has loaded and two frames went by to paint them. */
async function settled(page: Page) {
  await expect(page.locator('[data-testid="page-frame"][class*="nb-frame--"]')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('[data-block="loading"]:visible')).toHaveCount(0)
  // `every` is true for an empty list, so a page without visible pictures passes at once.
  await expect.poll(() => page.locator('img:visible').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
  // The first callback runs before the next frame is painted and the second one frame later, so
  // what the checks above saw has been painted by then.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * The search is sent by Enter, not by typing. `scope` keeps the field to one page, as several
 * pages of the stack can be in the document together.
 */
async function searchUser(scope: ReturnType<typeof frame>, testid: string, nickname: string) {
  const input = scope.getByTestId(testid).locator('input')
  await input.fill(nickname)
  await input.press('Enter')
}

test('A makes a group with B and adds C on the member page', async ({ page }) => {
  // Applies to this test alone. It makes several accounts one by one and has several waits that
  // may each take up to 20 seconds.
  test.setTimeout(180_000)
  // The last five base-36 digits of the time in milliseconds. They repeat only after 36^5 ms,
  // nearly 17 hours, so names from runs close together differ and a search finds a single user.
  const tag = Date.now().toString(36).slice(-5)
  const b = await person(page, `乙${tag}`)
  const c = await person(page, `丙${tag}`)
  const d = await person(page, `丁${tag}`)
  const a = await person(page, `甲${tag}`)
  // Decides whom the app signs in as at its next load. The chat id is the account id behind `im_`,
  // the same form the member rows carry.
  await signedIn(page, { token: a.token, user: { id: a.id, nickname: a.nickname, im_user_id: `im_${a.id}` } })

  // the messages tab, once the chat is signed in, opens group creation from its title bar
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 20_000 })
  await frame(page, 'pages/gallery/index').getByTestId('tab-2').click()
  const news = frame(page, NEWS)
  await news.getByTestId('msg-tab-1').click()
  await expect(news.getByTestId('chats')).toContainText('暂无会话', { timeout: 20_000 })
  await news.getByTestId('title-bar-button').click()

  const create = frame(page, CREATE)
  await expect(create.getByTestId('activity-row').first()).toBeVisible()
  await expect(create.getByTestId('title-bar-button')).toHaveText('创建')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/create-activities.png` })

  // Tried first with nothing filled in: the page must stay and ask for a name.
  await create.getByTestId('title-bar-button').click()
  await expect(page.getByText('请填写群名称')).toBeVisible()
  await create.getByTestId('group-name').fill(`周末扫街${tag}`)
  await create.getByText('按用户搜索').click()
  await searchUser(create, 'group-search', b.nickname)
  const bRow = create.locator(`[data-testid="user-row"][data-id="${b.id}"]`)
  await expect(bRow).toHaveText(b.nickname)
  // A single row shows that the search has replaced the earlier list and that the nickname is
  // unique.
  await expect(create.getByTestId('user-row')).toHaveCount(1)
  await bRow.click()
  await expect(bRow.getByTestId('user-mark')).toHaveClass(/van-icon-checked/)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/create-users.png` })
  await create.getByTestId('title-bar-button').click()

  // the group's chat replaces the creation page, which is gone from the stack
  const chat = frame(page, CHAT)
  await expect(chat).toBeVisible({ timeout: 20_000 })
  await expect(page).toHaveURL(/conversationID=GROUP/)
  // the chat page names its chat in the address once it is open (the welcome's `type` and `gid` give way)
  const groupID = (new URL(page.url().replace('/#/', '/')).searchParams.get('conversationID') ?? '').replace(/^GROUP/, '')
  expect(groupID).toMatch(/^@TGS#/)
  await expect(frame(page, CREATE)).toHaveCount(0)
  await expect(chat.getByTestId('chat-title')).toHaveText(`周末扫街${tag}`)
  await expect(chat.getByText('可以开始聊天啦')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/chat-new.png` })

  // C through the member page, reached by route
  await page.goto(`/#/${ADD}?id=${encodeURIComponent(groupID)}`)
  // Only the hash of the address changed, so the app was not loaded again and the group's chat
  // stays in the stack below this page.
  const add = frame(page, ADD)
  await expect(add.getByTestId('user-row').first()).toBeVisible({ timeout: 20_000 })
  await expect(add.getByTestId('title-bar-button')).toHaveText('确定')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/add-friend.png` })
  // Confirming without a choice must leave the page open with a hint, as the search that follows
  // still uses it.
  await add.getByTestId('title-bar-button').click()
  await expect(page.getByText('请选择用户')).toBeVisible()
  await searchUser(add, 'group-search', c.nickname)
  await expect(add.getByTestId('user-row')).toHaveCount(1)
  await add.locator(`[data-testid="user-row"][data-id="${c.id}"]`).click()
  await add.getByTestId('title-bar-button').click()
  // the member page replaces itself by the group's chat, above the chat it was opened over
  await expect(frame(page, ADD)).toHaveCount(0)
  // The older chat stays below the new one, so the title is read from the last frame, the one on
  // top.
  await expect(frame(page, CHAT)).toHaveCount(2)
  await expect(frame(page, CHAT).last().getByTestId('chat-title')).toHaveText(`周末扫街${tag}`, { timeout: 20_000 })

})

test('the owner adds D from the group page and manages members, notice and name', async ({ page }) => {
  test.setTimeout(120_000)
  const tag = Date.now().toString(36).slice(-5)
  const b = await person(page, `乙${tag}`)
  const c = await person(page, `丙${tag}`)
  const d = await person(page, `丁${tag}`)
  // A has to be the last account made: the harness page is still signed in as A when it asks for
  // the chat signature and makes the group.
  const a = await person(page, `甲${tag}`)
  // A's group with B and C, made through the app server with A's own chat signature
  const sig = await callHarness(page, 'form', 'main', '/common/im/getUserSig', 'role=app')
  expect(sig.ok).toBe(true)
  // `add_account_id` takes the members as one comma-separated text, and the owner is named apart
  // from them. `im_group_id` is sent empty, and the answer brings the new group's id.
  // `URLSearchParams` encodes the Chinese name and the signature for the form body.
  const body = new URLSearchParams({ im_group_id: '', name: `周末扫街${tag}`, owner_account_id: String(a.id), join_option: '2', introduction: '', notification: '', join_activity_id: '', add_account_id: `${b.id},${c.id}`, pic: '', type: '', im_max_member_count: '', usersig: sig.value.UserSig })
  const made = await callHarness(page, 'form', 'main', '/app/im/groupEdit', body.toString())
  expect(made.ok).toBe(true)
  const groupID = made.value.im_group_id as string
  // Must come before the app is loaded, as the sign-in is written by a script that runs at page
  // load.
  await signedIn(page, { token: a.token, user: { id: a.id, nickname: a.nickname, im_user_id: `im_${a.id}` } })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 20_000 })
  // A group's conversation is named by `GROUP` followed by the group id. The two are encoded
  // together because the value stands inside a query.
  await page.goto(`/#/${CHAT}?conversationID=${encodeURIComponent('GROUP' + groupID)}`)
  await expect(frame(page, CHAT).getByTestId('chat-title')).toHaveText(`周末扫街${tag}`, { timeout: 20_000 })

  // the chat's "more" opens the group page on its manage panel
  await frame(page, CHAT).getByTestId('chat-more').click()
  const group = frame(page, GROUP)
  await expect(group.getByTestId('group-title')).toHaveText(`周末扫街${tag}`, { timeout: 20_000 })
  // A, B and C: the owner counts as a member next to the two who were added.
  await expect(group.getByTestId('member-face')).toHaveCount(3)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/manage.png` })
  await group.getByTestId('add-member').click()
  const picker = group.getByTestId('group-member-picker')
  await expect(picker.getByTestId('picker-row').first()).toBeVisible()
  // Dimmed as long as nobody is chosen; the same button is checked again once D is.
  await expect(picker.getByTestId('picker-submit')).toHaveClass(/is-dimmed/)
  await searchUser(group, 'picker-search', d.nickname)
  await expect(picker.getByTestId('picker-row')).toHaveCount(1)
  await picker.locator(`[data-testid="picker-row"][data-id="${d.id}"]`).click()
  await expect(picker.getByTestId('picker-submit')).not.toHaveClass(/is-dimmed/)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/picker.png` })
  await picker.getByTestId('picker-submit').click()

  // the member list follows: A owns it, B, C and D joined
  const members = group.getByTestId('member-list')
  // The three members from before and D.
  await expect(members.getByTestId('member-row')).toHaveCount(4)
  for (const p of [a, b, c, d]) await expect(members.locator(`[data-user="im_${p.id}"]`)).toContainText(p.nickname)
  await expect(members.locator(`[data-user="im_${a.id}"] [data-testid="member-role"]`)).toHaveText('群主')
  // One button fewer than there are rows, as only B, C and D joined a group that A owns.
  await expect(members.getByTestId('member-delete')).toHaveCount(3)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/members.png` })

  await members.locator(`[data-user="im_${d.id}"]`).click()
  await expect(group.getByTestId('profile-id')).toHaveText(`ID：im_${d.id}`)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/profile.png` })
  // The profile lies over the member list, so the first tap closes the profile and the second the
  // list, which leads back to the manage panel.
  await group.getByTestId('panel-close').click()
  await group.getByTestId('panel-close').click()

  await group.getByTestId('notification-entry').click()
  await expect(group.getByTestId('notification-text')).toHaveText('暂无公告')
  await group.getByTestId('notification-edit').click()
  await group.getByTestId('notification-input').fill('周六早上七点，老地方集合')
  await group.getByTestId('notification-publish').click()
  // Publishing returns from the editor to the notice, which now shows the new text in place of the
  // empty state.
  await expect(group.getByTestId('notification-text')).toHaveText('周六早上七点，老地方集合')
  await page.screenshot({ path: `${SHOTS}/notice.png` })
  await group.getByTestId('panel-close').click()
  // The manage panel has to follow the change as well, without the page being opened again.
  await expect(group.getByTestId('notification-preview')).toHaveText('周六早上七点，老地方集合')

  await group.getByTestId('group-name-row').click()
  await expect(group.getByTestId('group-name-editor')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/rename.png` })
  await group.getByTestId('group-name-input').fill(`扫街队${tag}`)
  await group.getByTestId('group-name-submit').click()
  // The page's title must take the new name at once; there is no reload between the submit and
  // this check.
  await expect(group.getByTestId('group-title')).toHaveText(`扫街队${tag}`)
})
