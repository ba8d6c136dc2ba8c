import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { readAsText } from '@/platform/files'
import { chooseImage, isPickCancelled, PICK_CANCELLED } from './index'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

describe('media fake', () => {
  it('a scripted pick gives temporary files with the pictures’ content, at most `count` of them', async () => {
    platform.media.pickImages({ name: 'a.png', data: 'first' }, { name: 'b.png', data: 'second' })
    const r = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    expect(r.tempFilePaths).toHaveLength(1)
    expect(r.tempFilePaths[0]).toMatch(/^_temp\/.+_a\.png$/)
    expect(await readAsText(r.tempFilePaths[0])).toBe('first')
    expect(r.tempFiles).toEqual([{ path: r.tempFilePaths[0], size: 5 }])
    expect(platform.media.calls).toEqual([{ kind: 'chooseImage', options: { count: 1, sizeType: ['compressed'], sourceType: ['album'] } }])
  })

  it('answers picks in script order; a cancel, and a pick with nothing scripted, reject as the runtime does', async () => {
    platform.media.cancelNext()
    platform.media.pickImages({ name: 'c.jpg' })
    await expect(chooseImage()).rejects.toThrow(PICK_CANCELLED)
    expect((await chooseImage()).tempFilePaths).toHaveLength(1)
    const err = await chooseImage().catch((e: unknown) => e)
    expect(isPickCancelled(err)).toBe(true)
    expect(platform.media.calls).toHaveLength(3)
  })

  it('a failing picker is no cancel', async () => {
    platform.media.failNext('chooseImage:fail permission denied')
    const err = await chooseImage().catch((e: unknown) => e)
    expect(err).toEqual(new Error('chooseImage:fail permission denied'))
    expect(isPickCancelled(err)).toBe(false)
  })
})
