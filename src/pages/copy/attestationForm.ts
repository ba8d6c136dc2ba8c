// The owner page's rules: which fields make a person or a company complete, and an uploaded
// identity picture as the record keeps it.
import { sameCode, type copyrightOwner, type ownerPicture } from '@/utils/copyright'
import type { UploadEntry } from '@/utils/upyun'

export type PeopleKind = 'copyright_owners' | 'copyright_writers'

export const peopleKindOf = (v: unknown): PeopleKind => (v === 'copyright_writers' ? 'copyright_writers' : 'copyright_owners')

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** Whether "提交" is open: owners need a phone and a handler, everyone a name, a number and every picture. */
export function ownerComplete(owner: copyrightOwner, kind: PeopleKind): boolean {
  const texts = kind === 'copyright_owners' ? [owner.MobilePhone, owner.OwnerName, owner.CardNo, owner.Handler] : [owner.OwnerName, owner.CardNo]
  const pictures = sameCode(owner.OwnerType, '2') ? 1 : 2
  const shown = owner.Copyrightfiles.slice(0, pictures)
  return texts.every(filled) && shown.length === pictures && shown.every((p) => filled(p.FileUrl))
}

/** An uploaded picture of an identity paper. */
export function ownerPictureOf(picked: { name?: string; size?: number; type?: string }, up: UploadEntry): ownerPicture {
  return { FileName: picked.name || up.name, SaveFileName: '', FileType: picked.type || up.type || 'image/JPG', FileSize: picked.size ?? '', FileUrl: up.url }
}

/** Example pictures of the person form, after the CDN base. */
export const EXAMPLES = [
  { caption: '标准拍摄', path: '/m/copy/biao1.png' },
  { caption: '边框缺失', path: '/m/copy/biao4.png' },
  { caption: '照片模糊', path: '/m/copy/biao3.png' },
  { caption: '闪光强烈', path: '/m/copy/biao2.png' },
] as const
