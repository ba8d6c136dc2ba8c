/*
 * Checks that the fake driver's package loader reads a real resource from disk and answers null
 * for a path climbing out.
 */
import { expect, it } from 'vitest'
import { installFake } from './fake'
import { readAsText, statFile } from './index'

it('reads package resources of the app from src/static, and nothing outside it', async () => {
  installFake()
  expect(JSON.parse(await readAsText('/static/setup/installs.json')).storage.set).toEqual({ install2026: true })
  expect(await statFile('static/../../package.json')).toBeNull()
})
