import { expect, test } from '@playwright/test'

test('the app boots at phone width and the stand-ins answer', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('#app')).toContainText('Nubra')
  const health = await request.get(`http://127.0.0.1:${process.env.STANDIN_PORT || 8787}/health`)
  expect(await health.text()).toBe('ok')
})
