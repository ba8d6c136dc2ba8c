import { expect, test } from '@playwright/test'
import { STANDIN_ORIGIN } from './fixtures'

test('the app boots at phone width and the stand-ins answer', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('#app')).toContainText('Nubra')
  const health = await request.get(`${STANDIN_ORIGIN}/health`)
  expect(await health.text()).toBe('ok')
})
