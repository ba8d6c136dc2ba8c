/*
 * Checks the database wrapper in a real browser: rows outlive a reload, and one tab at a time
 * holds the database. The status text is awaited before the rows are used, since it tells when
 * opening has finished.
 */
import { expect, test } from '@playwright/test'
import { harnessURL } from './fixtures'

const OPEN = '数据库已打开'
const ELSEWHERE = '应用已在另一个窗口中打开，请关闭其他窗口后继续'

test('a draft saved through the database wrapper is still there after a reload', async ({ page }) => {
  await page.goto(harnessURL('sqlite.html'))
  await expect(page.locator('#status')).toHaveText(OPEN)
  // Each test gets a fresh browser context, so the table starts empty.
  await expect(page.locator('#rows li')).toHaveCount(0)

  await page.locator('#title').fill('西湖 "晨雾" <b>雾</b>')
  await page.locator('#save').click()
  await expect(page.locator('#rows li')).toHaveCount(1)
  await page.locator('#title').fill('第二天')
  await page.locator('#save').click()
  const saved = ['西湖 "晨雾" 雾</b>', '第二天']
  await expect(page.locator('#rows li')).toHaveText(saved)

  await page.reload()
  await expect(page.locator('#status')).toHaveText(OPEN)
  await expect(page.locator('#rows li')).toHaveText(saved)
})

test('a second tab is told the app is open elsewhere, and goes on once the first tab closes', async ({ context }) => {
  // Both tabs come from one context and so share storage; separate contexts would not compete for
  // the database.
  const first = await context.newPage()
  await first.goto(harnessURL('sqlite.html'))
  await expect(first.locator('#status')).toHaveText(OPEN)
  await first.locator('#title').fill('在第一个窗口写的')
  await first.locator('#save').click()
  await expect(first.locator('#rows li')).toHaveText(['在第一个窗口写的'])

  const second = await context.newPage()
  await second.goto(harnessURL('sqlite.html'))
  await expect(second.locator('#status')).toHaveText(ELSEWHERE)
  await expect(second.locator('#save')).toBeDisabled()

  await first.close()
  // The second tab is not reloaded: it must notice the release itself and then read the first
  // tab's row.
  await expect(second.locator('#status')).toHaveText(OPEN)
  await expect(second.locator('#rows li')).toHaveText(['在第一个窗口写的'])
})
