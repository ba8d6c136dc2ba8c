// The steps the material tests share: an account with its own library, and the way to "我的素材".
import { expect, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, signedIn } from './fixtures'

const HOME = 'pages/material/my'

/** A fresh account holding a copy of the demo library (its downloads are its own), signed in before the app loads. */
export async function ownLibrary(page: Page) {
  const { token, id } = await freshAccount(page)
  const seeded = await callHarness(page, 'form', 'main', '/standin/materials/seedAccount', '')
  expect(seeded.ok).toBe(true)
  await signedIn(page, { token, user: { id, nickname: '素材测试员' } })
}

/** From the home feed through "我的" to the material home. */
export async function openHome(page: Page) {
  await page.goto('/')
  const feed = frame(page, 'pages/gallery/index')
  await expect(feed).toBeVisible({ timeout: 15_000 })
  await feed.getByTestId('tab-3').click()
  await frame(page, 'pages/my/index').getByTestId('mine-row-material').click()
  const home = frame(page, HOME)
  await expect(home).toBeVisible()
  return home
}
