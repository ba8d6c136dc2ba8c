// Presentation files shared into the app by other apps: taken from the launch arguments,
// uploaded to the object storage and listed (the last 10) for the activity sign-up page.
import { clearLaunchArgs, getLaunchArgs, launchArgsText, onAppHide } from '@/platform/app'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { getUpPlogParam, startFormUpload, storageReplyBody } from '@/utils/upyun'

export interface SharedPPTRecord {
  url: string
  name: string
  size: number
  type: string
  originalPath: string
  uploadTime: number
}

/** Anything that can carry the app object's own `pptFileUploaded` event. */
export interface ShareHost {
  $emit(name: string, ...args: unknown[]): void
}

export const SHARED_KEY = 'sharedPPTFile'
export const MAX_RECORDS = 10
const ENDINGS = ['.ppt', '.pptx', '.PPT', '.PPTX']
const FAILED = '上传失败，请重试'
const CHECK_MS = 1000

export const isSharedPresentation = (path: unknown): path is string => typeof path === 'string' && ENDINGS.some((e) => path.endsWith(e))

let started = false

/** Checks at once, on every move to the background and every second, for the life of the process. */
export function initShareListener(app: ShareHost): void {
  if (started) return
  started = true
  const check = () => checkSharedFile(app)
  onAppHide(check)
  check()
  setInterval(check, CHECK_MS)
}

export function checkSharedFile(app: ShareHost): void {
  try {
    const path = launchArgsText(getLaunchArgs())
    if (!isSharedPresentation(path)) return
    console.log('shared presentation received', path)
    // Cleared in the same turn as the upload starts, so the next check cannot take it again.
    clearLaunchArgs()
    uploadSharedPPT(path, app).catch(() => {})
  } catch (err) {
    console.error('checking for a shared file failed', err)
  }
}

function storeRecord(rec: Omit<SharedPPTRecord, 'uploadTime'>): void {
  const stored = getStorage(SHARED_KEY)
  const list: SharedPPTRecord[] = Array.isArray(stored) ? stored : []
  list.push({ ...rec, uploadTime: Date.now() })
  while (list.length > MAX_RECORDS) list.shift()
  setStorage(SHARED_KEY, list)
}

export async function uploadSharedPPT(path: string, app: ShareHost): Promise<{ url: string; name: string }> {
  showLoading({ title: '正在上传PPT文件...', mask: true })
  let transferStarted = false
  try {
    const cred = await getUpPlogParam().catch(() => null)
    if (!cred) {
      hideLoading()
      showToast({ title: '获取上传配置失败', icon: 'none' })
      throw new Error('获取上传配置失败')
    }
    const task = startFormUpload(cred, path)
    transferStarted = true
    let res
    try {
      res = await task.result
    } catch {
      hideLoading()
      showToast({ title: 'PPT文件上传失败', icon: 'none' })
      throw new Error(FAILED)
    }
    hideLoading()
    const body = res.statusCode === 200 ? storageReplyBody(res.data) : null
    // A reply without the stored object's path is an error reply of the storage, not a file.
    if (!body || typeof body.url !== 'string' || body.url === '') throw new Error(FAILED)
    const size = Number(body.file_size)
    const rec = {
      url: cred.url + body.url,
      name: body.url,
      size: Number.isFinite(size) ? Math.trunc(size) : 0,
      type: typeof body.mimetype === 'string' && body.mimetype ? body.mimetype : 'application/vnd.ms-powerpoint',
      originalPath: path,
    }
    storeRecord(rec)
    showToast({ title: 'PPT文件上传成功', icon: 'success' })
    app.$emit('pptFileUploaded', { url: rec.url, name: rec.name })
    return { url: rec.url, name: rec.name }
  } catch (err) {
    const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
    if (!transferStarted && message !== '获取上传配置失败') {
      hideLoading()
      showToast({ title: message || '上传失败', icon: 'none' })
    }
    throw new Error(message || FAILED)
  }
}

/** The newest uploaded file, or null. */
export function getLatestPPTFile(): SharedPPTRecord | null {
  const list = getStorage(SHARED_KEY)
  return Array.isArray(list) && list.length > 0 ? list[list.length - 1] : null
}

export function clearPPTFileRecord(): void {
  removeStorage(SHARED_KEY)
}
