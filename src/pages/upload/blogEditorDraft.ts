// Keeping an unfinished blog as a draft row of `gallery_picture` (type 3). Local pictures are
// copied into the draft folder first; the row is written by a replacing insert, so a resumed
// draft keeps its row. A failed write repairs the table once (only what is really broken)
// and tries again 800 ms later.
import { copyFile, makeDir } from '@/platform/files'
import { isRemoteAddress } from '@/platform/media'
import { parseTime } from '@/utils'
import { insertSql } from '@/utils/sqlDatabase'
import { repairTable } from '@/utils/tableRepair'
import type { BlogForm } from './blogForm'
import { DRAFT_RETRY_MS, DRAFT_TABLE, draftCopyPath, isDraftPath, type DraftRow } from './plogDraft'
import { PLOG_DRAFT_DIR } from './plogForm'

export const BLOG_DRAFT_TYPE = 3

/** Copies each picture block's local file into the draft folder; a copy that fails leaves its block as it was. */
export async function persistDraftImages(form: BlogForm): Promise<void> {
  const locals = form.content.filter((b) => {
    const src = b.elName === 'NbImage' ? b.propsValue.imageSrc : ''
    return typeof src === 'string' && src !== '' && !isRemoteAddress(src) && !isDraftPath(src)
  })
  if (!locals.length) return
  try {
    await makeDir(PLOG_DRAFT_DIR)
  } catch (err) {
    console.info('making the draft folder failed', err instanceof Error ? err.message : err)
  }
  await Promise.all(
    locals.map(async (b) => {
      const src = String(b.propsValue.imageSrc)
      try {
        const to = draftCopyPath(src)
        await copyFile(src, to)
        b.propsValue.imageSrc = to
      } catch (err) {
        console.info('copying a picture for the draft failed', err instanceof Error ? err.message : err)
      }
    }),
  )
}

export function blogDraftRow(form: BlogForm, cgid: number, now = Date.now()): DraftRow {
  const row: DraftRow = { datas: JSON.stringify(form), type: BLOG_DRAFT_TYPE, uptime: parseTime(now, '{y}-{m}-{d} {h}:{i}:{s}') }
  return cgid > 0 ? { id: cgid, ...row } : row
}

function insertRow(row: DraftRow): Promise<boolean> {
  return new Promise((resolve) => {
    void insertSql({ table: DRAFT_TABLE, data: { ...row }, success: () => resolve(true), fail: () => resolve(false) })
  })
}

/** The repair after a failed write (see tableRepair); the write is tried again 800 ms later, on the same connection. */
export async function repairDraftTable(): Promise<void> {
  await repairTable(DRAFT_TABLE, { reset: false })
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** `baocun`'s writing: the pictures kept, the row written; one repair and one retry 800 ms later. False when that failed too. */
export async function saveBlogDraft(form: BlogForm, cgid: number): Promise<boolean> {
  await persistDraftImages(form)
  const row = blogDraftRow(form, cgid)
  if (await insertRow(row)) return true
  await repairDraftTable()
  await sleep(DRAFT_RETRY_MS)
  return insertRow(row)
}
