// Keeping an unfinished blog as a draft row of `gallery_picture` (type 3). Local pictures are
// copied into the draft folder first; the row is written by a replacing insert, so a resumed
// draft keeps its row. A failed write repairs the table once (only what is really broken)
// and tries again 800 ms later.
import { copyFile, makeDir } from '@/platform/files'
import { isRemoteAddress } from '@/platform/media'
import { parseTime } from '@/utils'
import { dropTable, insertSql, newTable, selectSql } from '@/utils/sqlDatabase'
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

type TableState = 'ok' | 'missing' | 'no-datas' | 'unknown'

/** What the table's schema says, when the database answers at all. */
async function tableState(): Promise<TableState> {
  let state: TableState = 'unknown'
  await selectSql({
    sql: 'SELECT `name` FROM pragma_table_info(?)',
    args: [DRAFT_TABLE],
    success: (rows) => {
      const columns = (rows ?? []).map((r) => r.name)
      state = columns.length === 0 ? 'missing' : columns.includes('datas') ? 'ok' : 'no-datas'
    },
  })
  return state
}

/**
 * The repair after a failed write: a missing table is made, a table without `datas` is made
 * anew; when the probe fails for any other reason (a busy or locked database) the rows stay.
 */
export async function repairDraftTable(): Promise<void> {
  let failed = false
  await selectSql({ sql: 'SELECT `datas` FROM `gallery_picture` LIMIT 1', fail: () => (failed = true) })
  if (!failed) return
  const state = await tableState()
  if (state === 'missing') return newTable(DRAFT_TABLE)
  if (state !== 'no-datas') return
  await dropTable(DRAFT_TABLE)
  await newTable(DRAFT_TABLE)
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
