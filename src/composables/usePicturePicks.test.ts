/*
 * Exercises picking and uploading album pictures in a test world where each test scripts what the
 * album gives, whether the network fails and which permission is refused. The results are read
 * from the returned addresses, the `uploading` mark, and the calls, uploads and toasts the
 * platform recorded. The mark holds the name of the choice being uploaded and is empty when
 * another may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { setStorage } from '@/utils/storage'
import { STORAGE_PERMISSIONS, type PermissionFeature } from './usePermissionBanner'
import { UPLOAD_FAILED, usePicturePicks } from './usePicturePicks'

const FEATURE: PermissionFeature = { key: 'picksTest', permissions: STORAGE_PERMISSIONS, title: '读写存储权限申请', text: '用于测试' }

let w: TestWorld
let scope: ReturnType<typeof effectScope>
function setup(platform?: 'android') {
  w = setupTestWorld({ platform })
  setStorage('prodTokens', 'demo-token-1')
  scope = effectScope()
  // Two names stand for two choices sharing one composable, so a test can let one ask while the
  // other is busy.
  return scope.run(() => usePicturePicks<'a' | 'b'>(FEATURE))!
}
const chosen = () => w.platform.media.calls.filter((c) => c.kind === 'chooseImage')
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.jpg`, data: `pixels ${i}` }))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('picking and uploading album pictures', () => {
  it('asks the album for the room, uploads what it gave and marks the choice while uploading', async () => {
    const { uploading, pickUploaded } = setup()
    const marks: string[] = []
    // A synchronous watcher sees each change as it happens; Vue's default batches changes, and a
    // mark that is set and cleared quickly could be missed.
    watch(uploading, (v) => marks.push(v), { flush: 'sync' })
    w.platform.media.pickImages(...pictures(2))
    const urls = await pickUploaded('a', 3)
    expect(marks).toEqual(['a', ''])
    expect(chosen()).toEqual([{ kind: 'chooseImage', options: expect.objectContaining({ count: 3, sizeType: ['original', 'compressed'], sourceType: ['album'] }) }])
    expect(urls).toHaveLength(2)
    expect(urls.every((u) => /^https?:\/\//.test(u))).toBe(true)
    expect(uploading.value).toBe('')
  })

  it('uploads no more than the room when the album gives more', async () => {
    const { pickUploaded } = setup()
    w.platform.media.pickImages(...pictures(3))
    expect(await pickUploaded('a', 1)).toHaveLength(1)
    // Counting the uploads sent shows that the two surplus pictures never went out, rather than
    // just being cut from the result.
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(1)
  })

  it('gives nothing and opens no album without room or while another choice uploads', async () => {
    const { uploading, pickUploaded } = setup()
    expect(await pickUploaded('a', 0)).toEqual([])
    expect(chosen()).toEqual([])
    let during: Promise<string[]> | null = null
    watch(uploading, (v) => {
      // Starts the second choice at the very moment the first is marked, so the overlap does not
      // depend on timing. It gets an empty list, and the album is opened once in all.
      if (v === 'a') during = pickUploaded('b', 1)
    }, { flush: 'sync' })
    w.platform.media.pickImages(...pictures(1))
    expect(await pickUploaded('a', 1)).toHaveLength(1)
    expect(await during).toEqual([])
    expect(chosen()).toHaveLength(1)
  })

  it('a cancelled choice gives nothing and says nothing', async () => {
    const { pickUploaded } = setup()
    w.platform.media.cancelNext()
    expect(await pickUploaded('a', 2)).toEqual([])
    expect(w.platform.ui.toastTitles).toEqual([])
  })

  it('a failed upload gives nothing, toasts and frees the next choice', async () => {
    const { uploading, pickUploaded } = setup()
    // Gives the failure text for uploads and false for anything else, so other requests still
    // pass.
    w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network down'
    w.platform.media.pickImages(...pictures(2))
    expect(await pickUploaded('a', 2)).toEqual([])
    expect(w.platform.ui.toastTitles).toEqual([UPLOAD_FAILED])
    // The mark has to be cleared after a failure as well, or the pick of 'b' below would be turned
    // away as if an upload were still running.
    expect(uploading.value).toBe('')
    w.platform.net.failWhen = () => false
    w.platform.media.pickImages(...pictures(1))
    expect(await pickUploaded('b', 1)).toHaveLength(1)
  })

  it('on Android the banner shows before the choice, and a refusal opens no album', async () => {
    const { banner, pickUploaded } = setup('android')
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    expect(await pickUploaded('a', 1)).toEqual([])
    // The refusal does not close the banner; only its timer would, and the clock has not moved.
    expect(banner).toMatchObject({ show: true, title: '读写存储权限申请', text: '用于测试' })
    expect(chosen()).toEqual([])
  })
})
