// Before the tests: opens every harness page once, one after another, so that the dev server
// has found and bundled every dependency (some only show up when a module is transformed)
// before tests load pages side by side. A page that fails here is the tests' business.
import { chromium } from '@playwright/test'
import { readdirSync } from 'node:fs'

export default async function warmUp() {
  const port = Number(process.env.E2E_HARNESS_PORT || 5273)
  const pages = readdirSync('e2e/harness').filter((f) => f.endsWith('.html'))
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    for (const file of pages) {
      const page = await browser.newPage()
      try {
        await page.goto(`http://127.0.0.1:${port}/e2e/harness/${file}`, { timeout: 30_000 })
        await page.locator('body[data-ready]').waitFor({ state: 'attached', timeout: 30_000 })
      } catch {
        // the tests report it
      } finally {
        await page.close()
      }
    }
  } finally {
    await browser.close()
  }
}
