// The copyright application and its parts, shared by the form, the owner page, the picker, the
// confirmation, payment and detail pages. Codes travel as texts but the server may send numbers,
// so every comparison is loose (String on both sides).

/** One uploaded file or chosen picture. A file counts as present only with a `FileName`. */
export interface copyrightFile {
  FileName: string
  SaveFileName: string
  FileUrl: string
  FileType: string
  FileSize: number | string
  /** Photo-set id, "0" for a file from the phone; absent for an album sample. */
  FileSouceGalleryId?: string | number
  FileSoucePictureId?: string | number
}

/** A picture of an identity paper. */
export interface ownerPicture {
  FileName: string
  SaveFileName: string
  FileType: string
  FileSize: number | string
  FileUrl: string
}

/** A copyright owner or writer, person ("1") or company ("2"). */
export interface copyrightOwner {
  MobilePhone: string
  RegionsNow: string[]
  OwnerName: string
  CardNo: string
  Handler: string
  OwnerType: string
  CardType: string
  Copyrightfiles: ownerPicture[]
}

/** The application record, in the server's field order (`id` first when reopened). */
export interface copyrightForm {
  id?: string | number
  apply_type: string
  title: string
  copyright_type: string
  creation_type: string
  create_date: string
  is_public: string
  frist_public_date: string
  owner_ship_way: string
  vesting_years: string
  right_way: string
  right_state: string
  copyright_rights: string[]
  brief_introduction: string
  process_and_intention: string
  apply_proposer_type: string
  copyright_owners: copyrightOwner[]
  copyright_writers: copyrightOwner[]
  express_last_city_id: string
  address_detail: string
  express_type: string
  picture_ids: string
  sample_file: copyrightFile
  sample_append_files: copyrightFile[]
}

export interface selectEntry {
  val: string
  text: string
}

export interface selectTable {
  name: string
  title: string
  menu: selectEntry[]
}

const menu = (...pairs: Array<[string, string]>): selectEntry[] => pairs.map(([val, text]) => ({ val, text }))

/** The option tables, by the form field they set; the last two are menus of sources. */
export const selectList: selectTable[] = [
  { name: 'copyright_type', title: '选择作品类型', menu: menu(['10', '摄影'], ['8', '美术']) },
  {
    name: 'creation_type',
    title: '选择创作性质',
    menu: menu(['1', '原创'], ['2', '改编'], ['3', '翻译'], ['4', '汇编'], ['5', '注释'], ['6', '整理'], ['7', '其他']),
  },
  { name: 'is_public', title: '选择发表状态', menu: menu(['1', '已发表'], ['0', '未发表']) },
  {
    name: 'owner_ship_way',
    title: '选择权利归属方式',
    menu: menu(['1', '个人'], ['2', '合作'], ['3', '职务'], ['4', '法人'], ['5', '委托'], ['6', '其他']),
  },
  { name: 'right_way', title: '选择权利取得方式', menu: menu(['1', '原始'], ['2', '继承'], ['3', '承受'], ['4', '其他']) },
  { name: 'right_state', title: '选择权利拥有状况', menu: menu(['1', '全部'], ['2', '部分']) },
  { name: 'apply_proposer_type', title: '请选择申请方式', menu: menu(['1', '著作权人申请'], ['2', '代理人申请']) },
  { name: 'express_type', title: '选择纸质证书发放方式', menu: menu(['1', '邮寄'], ['2', '自提']) },
  { name: 'lisuu_type', title: '选择样本', menu: menu(['1', '从Plog中选择'], ['2', '从手机中选择']) },
  { name: 'lisuu_type2', title: '选择附件', menu: menu(['1', '从Plog中选择'], ['2', '选择手机文件'], ['3', '选择手机相册']) },
]

export function selectTableOf(name: string): selectTable | undefined {
  return selectList.find((t) => t.name === name)
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The text of a code in its table; empty for an empty code or one the table lacks. */
export function optionText(name: string, code: unknown): string {
  if (code === undefined || code === null || code === '') return ''
  return selectTableOf(name)?.menu.find((e) => same(e.val, code))?.text ?? ''
}

/** The 17 rights, in table order. */
export const rights: readonly string[] = [
  '发表权',
  '署名权',
  '修改权',
  '保护作品完整权',
  '复制权',
  '发行权',
  '出租权',
  '展览权',
  '表演权',
  '放映权',
  '广播权',
  '信息网络传播权',
  '摄制权',
  '改编权',
  '翻译权',
  '汇编权',
  '其他',
]

export interface ztanEntry {
  status: number
  label: string
  icon: string
}

/** The status labels of applications, with their list icons. */
export const ztan: readonly ztanEntry[] = [
  { status: 0, label: '未提交', icon: '/static/images/copy/state2.png' },
  { status: 1, label: '待审核', icon: '/static/images/copy/state1.png' },
  { status: -1, label: '不予登记', icon: '/static/images/copy/state5.png' },
  { status: 2, label: '初审通过', icon: '/static/images/copy/state3.png' },
  { status: -2, label: '初审失败', icon: '/static/images/copy/state4.png' },
  { status: 3, label: '已出证', icon: '/static/images/copy/state1.png' },
  { status: 4, label: '已发证', icon: '/static/images/copy/state1.png' },
]

/** The status entry of a code, or none for an unknown one. */
export function ztanOf(status: unknown): ztanEntry | undefined {
  if (status === undefined || status === null || status === '') return undefined
  return ztan.find((z) => String(z.status) === String(status))
}

/** Loose code comparison ("4" matches 4). */
export function sameCode(a: unknown, b: unknown): boolean {
  return same(a, b)
}

export function blankFile(): copyrightFile {
  return { FileName: '', SaveFileName: '', FileUrl: '', FileType: '', FileSize: '', FileSouceGalleryId: '', FileSoucePictureId: '' }
}

export function blankForm(applyType: string): copyrightForm {
  return {
    apply_type: applyType,
    title: '',
    copyright_type: '',
    creation_type: '',
    create_date: '',
    is_public: '',
    frist_public_date: '',
    owner_ship_way: '',
    vesting_years: '50',
    right_way: '',
    right_state: '',
    copyright_rights: [],
    brief_introduction: '',
    process_and_intention: '',
    apply_proposer_type: '',
    copyright_owners: [],
    copyright_writers: [],
    express_last_city_id: '',
    address_detail: '',
    express_type: '',
    picture_ids: '',
    sample_file: blankFile(),
    sample_append_files: [],
  }
}

/** A chosen picture of a photo set. */
export interface pictureChoice {
  pid: string | number
  url: string
  size: number | string
  type: string
  name: string
}

/** The pictures chosen on the picker, one entry per photo set opened there. */
export interface pictureSelectionEntry {
  gid: string | number
  num: number
  vals: string[]
  picUrl?: pictureChoice[]
}

export type pictureSelection = pictureSelectionEntry[]

export { COPY_KEYS } from './copyrightKeys'

/** A fresh owner or writer of a kind ("1" person with two identity pictures, "2" company with one). */
export function blankOwner(type: string): copyrightOwner {
  const company = sameCode(type, '2')
  const picture = (): ownerPicture => ({ FileName: '', SaveFileName: '', FileType: '', FileSize: '', FileUrl: '' })
  return {
    MobilePhone: '',
    RegionsNow: [],
    OwnerName: '',
    CardNo: '',
    Handler: '',
    OwnerType: company ? '2' : '1',
    CardType: company ? '11' : '1',
    Copyrightfiles: company ? [picture()] : [picture(), picture()],
  }
}

// Stored drafts and server replies are read field by field: a number becomes its text, a record or
// list where a text belongs becomes empty.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const recordOf = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined)
const sizeOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** A file of an application as found in a draft or a reply; the photo-set fields only when it has them. */
export function copyrightFileOf(raw: unknown): copyrightFile {
  const r = recordOf(raw) ?? {}
  const file: copyrightFile = { FileName: textOf(r.FileName), SaveFileName: '', FileUrl: textOf(r.FileUrl), FileType: textOf(r.FileType), FileSize: sizeOf(r.FileSize) }
  if (r.FileSouceGalleryId !== undefined) file.FileSouceGalleryId = textOf(r.FileSouceGalleryId)
  if (r.FileSoucePictureId !== undefined) file.FileSoucePictureId = textOf(r.FileSoucePictureId)
  return file
}

/** An owner or writer as found in a draft or a reply; none for what is not a record. */
export function copyrightOwnerOf(raw: unknown): copyrightOwner | undefined {
  const r = recordOf(raw)
  if (!r) return undefined
  const files = Array.isArray(r.Copyrightfiles) ? r.Copyrightfiles : []
  return {
    MobilePhone: textOf(r.MobilePhone),
    RegionsNow: Array.isArray(r.RegionsNow) ? r.RegionsNow.map(textOf) : [],
    OwnerName: textOf(r.OwnerName),
    CardNo: textOf(r.CardNo),
    Handler: textOf(r.Handler),
    OwnerType: textOf(r.OwnerType),
    CardType: textOf(r.CardType),
    Copyrightfiles: files.map((f) => {
      const p = recordOf(f) ?? {}
      return { FileName: textOf(p.FileName), SaveFileName: '', FileType: textOf(p.FileType), FileSize: sizeOf(p.FileSize), FileUrl: textOf(p.FileUrl) }
    }),
  }
}

/** A list of owners or writers, dropping what is not a record. */
export function copyrightOwnersOf(raw: unknown): copyrightOwner[] {
  return Array.isArray(raw) ? raw.map(copyrightOwnerOf).filter((o): o is copyrightOwner => !!o) : []
}

const FORM_LISTS = new Set(['copyright_rights', 'copyright_owners', 'copyright_writers', 'sample_append_files'])

/**
 * A whole application record from a stored draft or a reply, on a blank form of `applyType`:
 * every field of the record and nothing else, `id` first when the source has one.
 */
export function copyrightFormOf(raw: unknown, applyType: string): copyrightForm {
  const r = recordOf(raw) ?? {}
  const form = blankForm(textOf(r.apply_type) || applyType)
  const id = textOf(r.id)
  const out = (id ? { id, ...form } : form) as copyrightForm & Record<string, unknown>
  for (const key of Object.keys(form) as Array<keyof copyrightForm>) {
    if (key === 'apply_type' || key === 'vesting_years') continue
    if (FORM_LISTS.has(key) || key === 'sample_file') continue
    out[key] = textOf(r[key]) as never
  }
  out.copyright_rights = Array.isArray(r.copyright_rights) ? r.copyright_rights.map(textOf).filter(Boolean) : []
  out.copyright_owners = copyrightOwnersOf(r.copyright_owners)
  out.copyright_writers = copyrightOwnersOf(r.copyright_writers)
  out.sample_file = recordOf(r.sample_file) ? copyrightFileOf(r.sample_file) : blankFile()
  out.sample_append_files = Array.isArray(r.sample_append_files) ? r.sample_append_files.filter((f) => recordOf(f)).map(copyrightFileOf) : []
  return out
}
