/*
 * Checks that the app starts with its agreement dialog in a column 390 pixels wide and that the
 * local service answers its health request.
 */
import { expect, test } from '@playwright/test'
import { STANDIN_ORIGIN } from './fixtures'

test('the app boots at phone width and the stand-ins answer', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.getByRole('dialog')).toContainText('服务协议和隐私政策')
  const col = await page.locator('#app').boundingBox()
  expect(col!.width).toBe(390)
  const health = await request.get(`${STANDIN_ORIGIN}/health`)
  expect(await health.text()).toBe('ok')
})
