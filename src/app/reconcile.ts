// Publishing a queued work at most once. A publish whose answer never came (a time-out, a
// connection lost after the server answered, the app ended meanwhile) may have been stored:
// before it is sent again, the author's own works are searched for the row's uploads.
import { getManworksList } from '@/services/galleryApi'
import { materialList } from '@/services/materialApi'
import { isRecord } from '@/utils/request'
import { getStorage } from '@/utils/storage'
import { isTransportFailure, isWebAddress, reasonText, same, updateRow, type QueueRow } from './queueCore'

/** Kept in a row's `datas` (never sent) from just before its publish leaves until a definite answer. */
export const PUBLISH_SENT = 'publishSentAt'

/** Own works looked at, newest first: a work published since the lost answer is among the first. */
const LOOK_UP_LIMIT = 30

export const isPublishSent = (datas: Record<string, any>) => datas[PUBLISH_SENT] !== undefined && datas[PUBLISH_SENT] !== null

/** The form as the server receives it. */
export function publishBody(datas: Record<string, any>): Record<string, any> {
  const { [PUBLISH_SENT]: _sent, ...body } = datas
  return body
}

/** A look-up that cannot be made or read; the user is not told, the row just waits. */
class LookUpUnusable extends Error {}

/** Why a publish did not go through; `transport` when the server's answer is unknown. */
export class PublishFailure {
  constructor(
    readonly reason: unknown,
    readonly transport: boolean,
    /** Nothing was sent and nothing is worth telling the user. */
    readonly quiet = false,
  ) {}
}

const isPictureRow = (row: QueueRow) => same(row.type, 1) || same(row.type, 11)
const isMaterialRow = (row: QueueRow) => same(row.type, 11) || same(row.type, 12)

/** Without query or fragment: a list may add a size or a token to the address. */
const bare = (url: string) => url.trim().split(/[?#]/)[0]

/** The row's public addresses: object keys made for this upload, so no other work carries them. */
function uploadedAddresses(row: QueueRow): string[] {
  const found = isPictureRow(row) ? (Array.isArray(row.datas.picsData) ? row.datas.picsData : []).map((p: any) => p?.src) : [row.datas.url]
  return found.filter(isWebAddress).map(bare)
}

function addressesOf(entry: Record<string, any>): string[] {
  const out: unknown[] = [entry.pic, entry.url, entry.video_url]
  if (Array.isArray(entry.picture_list)) for (const p of entry.picture_list) if (isRecord(p)) out.push(p.pic, p.ori_pic)
  return out.filter((a): a is string => typeof a === 'string' && a !== '').map(bare)
}

/**
 * The id of the work (or material) the server holds for the row's upload; null when it holds
 * none. Rejects when the look-up fails: then nobody knows, and nothing may be sent.
 */
export async function findPublished(row: QueueRow): Promise<string | null> {
  const mine = uploadedAddresses(row)
  if (mine.length === 0) return null
  const accountId = getStorage('userInfo')?.id
  if (accountId === undefined || accountId === null || accountId === '') throw new LookUpUnusable('no signed-in account to look up')
  const category = isPictureRow(row) ? '1' : '2'
  const reply = isMaterialRow(row)
    ? await materialList({ page: 1, limit: LOOK_UP_LIMIT, accountId, picSize: '', role: 'app', isCache: '0', group_id: '', activity_id: '', category })
    : await getManworksList({ page: 1, limit: LOOK_UP_LIMIT, accountId, picSize: '', category })
  const list: unknown = reply?.list
  if (!Array.isArray(list)) throw new LookUpUnusable('the own works list has no list')
  for (const entry of list) {
    if (!isRecord(entry)) continue
    if (addressesOf(entry).some((a) => mine.some((m) => a === m || a.startsWith(m)))) return String(entry.id ?? '')
  }
  return null
}

/**
 * Publishes a row at most once and resolves with the id the server gave the work. A row whose
 * earlier publish got no answer is looked up first; the mark is stored with the row before the
 * request leaves and is dropped on a definite answer. Rejects with a PublishFailure.
 */
export async function publishOnce(row: QueueRow, send: (body: Record<string, any>) => Promise<unknown>): Promise<string> {
  if (isPublishSent(row.datas)) {
    let held: string | null
    try {
      held = await findPublished(row)
    } catch (e) {
      throw new PublishFailure(e instanceof LookUpUnusable ? e.message : e, true, e instanceof LookUpUnusable)
    }
    if (held !== null) return held
  }
  const before = row.datas[PUBLISH_SENT]
  row.datas[PUBLISH_SENT] = Date.now()
  try {
    await updateRow({ id: row.id, datas: JSON.stringify(row.datas), type: row.type, isup: row.isup, uptime: row.uptime })
  } catch (e) {
    if (before === undefined) delete row.datas[PUBLISH_SENT]
    else row.datas[PUBLISH_SENT] = before
    throw new PublishFailure(`marking the publish failed: ${reasonText(e)}`, true, true)
  }
  try {
    return String((await send(publishBody(row.datas))) ?? '')
  } catch (reason) {
    const transport = isTransportFailure(reason)
    if (!transport) delete row.datas[PUBLISH_SENT]
    throw new PublishFailure(reason, transport)
  }
}

/** Any other failure (a fault before the request) is treated as a definite one, as before. */
export const asPublishFailure = (e: unknown) => (e instanceof PublishFailure ? e : new PublishFailure(e, false))
