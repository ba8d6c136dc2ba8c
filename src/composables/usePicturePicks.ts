// Album pictures a form picks and uploads: the permission banner before every choice, one
// choice at a time, and a toast when an upload fails; the form keeps the addresses.
//
//   const { banner, uploading, pickUploaded } = usePicturePicks<'portraits' | 'long'>(PICTURE_PERMISSION)
//   async function choosePortraits() {
//     const urls = await pickUploaded('portraits', MAX - form.pic_data.length)
//     if (urls.length) form.pic_data = [...form.pic_data, ...urls]
//   }
//
//   <PermissionBanner v-model:show="banner.show" :title="banner.title" :text="banner.text" />
import { ref, type Ref } from 'vue'
import { chooseImage, isPickCancelled } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { failureText } from '@/utils/failureText'
import { handleImgs } from '@/utils/upyun'
import { usePermissionBanner, type PermissionFeature } from './usePermissionBanner'

export const UPLOAD_FAILED = '上传失败，请重新上传'

export function usePicturePicks<K extends string = 'pictures'>(permission: PermissionFeature) {
  const { banner, withPermission } = usePermissionBanner()
  /** The choice whose pictures are uploading, '' while none is. */
  const uploading = ref('') as Ref<K | ''>

  /** Local paths picked from the album, or none when the user refused or cancelled. */
  async function pick(count: number): Promise<string[]> {
    if (!(await withPermission(permission))) return []
    try {
      return (await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album'] })).tempFilePaths
    } catch (err) {
      if (!isPickCancelled(err)) console.info('the picture choice failed', failureText(err))
      return []
    }
  }

  /** Uploaded addresses in the order of the paths; rejects when any is missing. */
  async function upload(paths: string[]): Promise<string[]> {
    const urls = (await handleImgs(paths)).map((e) => e?.url)
    if (urls.length !== paths.length || urls.some((u) => typeof u !== 'string' || u === '')) throw new Error('an upload gave no address')
    return urls as string[]
  }

  /**
   * Up to `count` pictures from the album, uploaded: their addresses in the order picked, or
   * none when another choice is uploading, there is no room, the user refused or cancelled,
   * or an upload failed (that one is toasted).
   */
  async function pickUploaded(kind: K, count: number): Promise<string[]> {
    if (uploading.value || count <= 0) return []
    const paths = await pick(count)
    if (!paths.length) return []
    uploading.value = kind
    try {
      return await upload(paths.slice(0, count))
    } catch (err) {
      console.info('the picture upload failed', kind, failureText(err))
      showToast({ title: UPLOAD_FAILED, icon: 'none' })
      return []
    } finally {
      uploading.value = ''
    }
  }

  return { banner, uploading, pickUploaded }
}
