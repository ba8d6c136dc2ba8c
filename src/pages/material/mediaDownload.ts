// Saving a material's media to the photo album, the same on the media list and the detail:
// the permission banner on Android, a blocking mask, the file's address from the server, the
// download, then the album. The mask never outlives the download.
import { ref } from 'vue'
import { CAMERA_PERMISSIONS, permissionText, usePermissionBanner, type PermissionFeature } from '@/composables/usePermissionBanner'
import { messageOf } from '@/composables/useListPaging'
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from '@/platform/media'
import { downloadFile } from '@/platform/net'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { mediaDownload } from '@/services/materialApi'

export const DOWNLOADING = '下载中……'
export const SAVED = '成功保存到相册'
export const DOWNLOAD_FAILED = '下载失败'

export const DOWNLOAD_PERMISSION: PermissionFeature = {
  key: 'dowcamera',
  permissions: CAMERA_PERMISSIONS,
  title: '读写存储权限及相机权限使用说明',
  text: permissionText('需要读写存储权限及相机权限，用于用户下载和上传图片修改'),
}

/** What a download needs of a media. */
export interface DownloadTarget {
  id: string
  video: boolean
}

function replyUrl(reply: unknown): string {
  const url = reply && typeof reply === 'object' ? (reply as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url.trim() : ''
}

export function useMediaDownload() {
  const { banner, withPermission } = usePermissionBanner()
  const busy = ref(false)

  function finish(title: string) {
    hideLoading()
    showToast({ title, icon: 'none' })
  }

  async function save(target: DownloadTarget) {
    if (!(await withPermission(DOWNLOAD_PERMISSION))) return
    showLoading({ title: DOWNLOADING, mask: true })
    let url: string
    try {
      url = replyUrl(await mediaDownload(target.id))
    } catch (err) {
      return finish(messageOf(err) || DOWNLOAD_FAILED)
    }
    try {
      if (!url) throw new Error('downloadFile:fail no address')
      const res = await downloadFile({ url }).result
      if (res.statusCode !== 200) throw new Error(`downloadFile:fail status ${res.statusCode}`)
      const filePath = res.tempFilePath
      await (target.video ? saveVideoToPhotosAlbum({ filePath }) : saveImageToPhotosAlbum({ filePath }))
    } catch (err) {
      console.info('saving a material failed', err instanceof Error ? err.message : err)
      return finish(DOWNLOAD_FAILED)
    }
    finish(SAVED)
  }

  /** One download at a time: taps during one are ignored. */
  async function download(target: DownloadTarget) {
    if (busy.value || !target.id) return
    busy.value = true
    try {
      await save(target)
    } finally {
      busy.value = false
    }
  }

  return { banner, busy, download }
}
