// Form-upload credentials of the object storage, issued by the main API.
import { OpError, type OpContext, type OpTable } from '../ops'
import { PREFIX, callerOrigin } from '../settings'
import { nowSec } from '../clock'
import { issueFormCredential } from '../storage'

const MB = 1024 * 1024

/** Where each kind of upload is kept and how large it may be. */
const KINDS: Record<string, { folder: string; maxBytes: number }> = {
  file: { folder: 'uploads', maxBytes: 200 * MB },
  image: { folder: 'images', maxBytes: 50 * MB },
  video: { folder: 'vlog', maxBytes: 2048 * MB },
}

/** The storage as the caller reached the stand-ins, so that the address works from where it asked. */
export function publicBase(headers: Record<string, string>): string {
  return `${callerOrigin(headers)}${PREFIX.storage}`
}

function credential({ body, headers, state }: OpContext) {
  const fileType = String(body.file_type ?? '')
  const kind = KINDS[fileType]
  if (!kind) throw new OpError('file_type 参数错误')
  const seconds = body.expiration === undefined || body.expiration === '' ? 1800 : Number(body.expiration)
  if (!Number.isInteger(seconds) || seconds <= 0) throw new OpError('expiration 参数错误')
  const folder = body.extend === 'copyright' ? 'copyright' : kind.folder
  return issueFormCredential({
    publicBase: publicBase(headers),
    saveKey: `/${folder}/{year}{mon}{day}/{random32}{.suffix}`,
    expiresAt: nowSec(state) + seconds,
    lengthRange: `0,${kind.maxBytes}`,
  })
}

export const main: OpTable = {
  '/common/upload/upyunparam': credential,
  '/common/upload/upyundata': credential,
}
export const common: OpTable = {}
export const ops: OpTable = {}
