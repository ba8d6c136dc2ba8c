// Keeping an unfinished plog as a draft row of `gallery_picture`: the picked files are copied
// into the draft folder first (temporary files do not outlive the session), then the form is
// written by a replacing insert, so a reopened draft keeps its row. A failed write repairs the
// table once and tries again.
import { copyFile, makeDir, resolvePath } from '@/platform/files'
import { parseTime } from '@/utils'
import { dropTable, insertSql, newTable, selectSql } from '@/utils/sqlDatabase'
import { PLOG_DRAFT_DIR, type PlogForm, type QueuedPicture } from './plogForm'

export const DRAFT_TABLE = 'gallery_picture'
/** A plog draft; blogs keep theirs as type 3. */
export const PLOG_DRAFT_TYPE = 1
export const DRAFT_RETRY_MS = 800
export const DRAFT_SAVE_FAILED = '保存失败，请重试！'

/** Whether a path lies inside the draft folder (no way out of it through ".."). */
export function isDraftPath(src: string): boolean {
  const p = resolvePath(String(src ?? ''))
  if (!p.startsWith(PLOG_DRAFT_DIR + '/')) return false
  return !p.split('/').some((seg) => seg === '..' || seg === '.')
}

export const isHttpsAddress = (src: unknown) => typeof src === 'string' && /^https:\/\//i.test(src)

/** The extension a copy keeps: the source's when it is 1 to 5 letters or digits, else ".jpg". */
export function draftExtension(src: string): string {
  const last = resolvePath(src).split('/').pop() ?? ''
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(last)
  return m && m.index > 0 ? '.' + m[1] : '.jpg'
}

export function draftCopyPath(src: string, now = Date.now(), random = Math.floor(Math.random() * 10000)): string {
  return `${PLOG_DRAFT_DIR}/d${now}_${random}${draftExtension(src)}`
}

/** Copies one picture's file into the draft folder; its `src` follows the copy. A failure keeps the old `src`. */
async function keepFile(picture: QueuedPicture): Promise<void> {
  const src = picture.src
  if (!src || isHttpsAddress(src) || isDraftPath(src)) return
  try {
    const to = draftCopyPath(src)
    await copyFile(src, to)
    picture.src = to
  } catch (err) {
    console.info('copying a picture for the draft failed', err instanceof Error ? err.message : err)
  }
}

/** Every picture that is not yet kept gets its copy; the copies run side by side. */
export async function keepDraftFiles(pictures: QueuedPicture[]): Promise<void> {
  try {
    await makeDir(PLOG_DRAFT_DIR)
  } catch (err) {
    console.info('making the draft folder failed', err instanceof Error ? err.message : err)
  }
  await Promise.all(pictures.map(keepFile))
}

export interface DraftRow {
  id?: number
  datas: string
  type: number
  uptime: string
}

export function draftRow(form: PlogForm, pictures: QueuedPicture[], cgid: number, now = Date.now()): DraftRow {
  const datas = JSON.stringify({ ...form, picsData: pictures })
  const row: DraftRow = { datas, type: PLOG_DRAFT_TYPE, uptime: parseTime(now, '{y}-{m}-{d} {h}:{i}:{s}') }
  return cgid > 0 ? { id: cgid, ...row } : row
}

function insertRow(row: DraftRow): Promise<boolean> {
  return new Promise((resolve) => {
    void insertSql({ table: DRAFT_TABLE, data: { ...row }, success: () => resolve(true), fail: () => resolve(false) })
  })
}

/** Drops and makes the table anew when not even one row of it can be read. */
async function repairTable(): Promise<void> {
  let broken = false
  await selectSql({ sql: 'SELECT `datas` FROM `gallery_picture` LIMIT 1', fail: () => (broken = true) })
  if (!broken) return
  await dropTable(DRAFT_TABLE)
  await newTable(DRAFT_TABLE)
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Writes the draft: the form with `picsData` = the pictures (the form's own `picsData` is set as
 * well). One repair of the table and one retry 800 ms later; false when that failed too.
 */
export async function saveDraft(form: PlogForm, pictures: QueuedPicture[], cgid: number): Promise<boolean> {
  await keepDraftFiles(pictures)
  form.picsData = pictures
  const row = draftRow(form, pictures, cgid)
  if (await insertRow(row)) return true
  await repairTable()
  await sleep(DRAFT_RETRY_MS)
  return insertRow(row)
}
