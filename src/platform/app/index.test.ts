/*
 * Checks the order in which runApp calls the app's hooks and where their failures end up. The
 * platform is installed before each test because runApp subscribes through the installed driver,
 * whose fake then plays the runtime's events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { runApp } from './index'

describe('runApp', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = installTestPlatform()
  })

  it('launches, shows as soon as the launch waits, follows the foreground and reports errors', async () => {
    const seen: string[] = []
    let release!: () => void
    const app = {
      async onLaunch() {
        seen.push('launch')
        await new Promise<void>((r) => (release = r))
        seen.push('launched')
      },
      onShow: () => seen.push('show'),
      onHide: () => seen.push('hide'),
      onError: (e: unknown) => seen.push('error:' + (e as Error).message),
    }
    runApp(app)
    // onLaunch runs synchronously up to its first await, so onShow comes before 'launched'.
    expect(seen).toEqual(['launch', 'show'])
    release()
    // Gives the released launch its turn, so 'launched' is recorded before 'hide'.
    await Promise.resolve()
    platform.app.goBackground()
    platform.app.goForeground()
    platform.app.raiseError(new Error('x'))
    expect(seen).toEqual(['launch', 'show', 'launched', 'hide', 'show', 'error:x'])
  })

  it('a hook that throws or rejects goes to the error hook, never to the runtime', async () => {
    const errors: unknown[] = []
    const app = {
      onLaunch: async () => {
        throw new Error('launch failed')
      },
      onShow: () => {
        throw new Error('show failed')
      },
      onHide: () => undefined,
      onError: (e: unknown) => {
        errors.push((e as Error).message)
        // This throw is caught and logged, so the later launch error is still reported.
        throw new Error('the hook itself fails')
      },
    }
    expect(() => runApp(app)).not.toThrow()
    await Promise.resolve()
    // The throw from onShow is caught at once, while the rejected launch is reported in a later
    // microtask.
    expect(errors).toEqual(['show failed', 'launch failed'])
  })
})
