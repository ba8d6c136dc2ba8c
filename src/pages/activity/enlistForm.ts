// The talent profile of the sign-up page: what the account detail fills in, the order of the
// checks before sending, and the body that goes to the server.
import { checkForm, passesCheck, type CheckRule } from '@/utils/formChecker'
import { routeWorkId } from '@/utils/openWork'
import { permissionText, STORAGE_PERMISSIONS, type PermissionFeature } from '@/composables/usePermissionBanner'

/** The form as sent; every value a text, `pic_data` held as a list until it is sent. */
export interface EnrollForm {
  alliance_id: string
  truename: string
  idcard: string
  labels_id: string
  note: string
  pic_data: string[]
  file_url: string
  last_city_id: string
}

export type EnrollProfile = Omit<EnrollForm, 'pic_data'> & { pic_data: string }

export interface TalentLabel {
  id: string
  name: string
  tags: string
}

export const MAX_PORTRAITS = 4
export const NOTE_MAX = 2000

/** Before each picture choice on Android, until the storage permission was granted once. */
export const PICTURE_PERMISSION: PermissionFeature = {
  key: 'imgscamera',
  permissions: STORAGE_PERMISSIONS,
  title: '读写存储权限及相机权限使用说明',
  text: permissionText('需要读写存储权限及相机权限，用于上传个人品牌形象管理中的个人照片和联盟照片'),
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const emptyForm = (): EnrollForm => ({ alliance_id: '', truename: '', idcard: '', labels_id: '', note: '', pic_data: [], file_url: '', last_city_id: '' })

/** Portrait addresses of a comma-separated text; blanks dropped, at most four. */
export const splitPictures = (v: unknown): string[] =>
  (typeof v === 'string' ? v : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, MAX_PORTRAITS)

export interface LoadedProfile {
  form: EnrollForm
  cityText: string
  nameLocked: boolean
  idLocked: boolean
}

/** The form as the account detail fills it; the talent type always starts unchosen. */
export function profileFromAccount(reply: unknown): LoadedProfile {
  const r = (reply !== null && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const form: EnrollForm = {
    alliance_id: text(r.alliance_id),
    truename: text(r.truename),
    idcard: text(r.idcard),
    labels_id: '',
    note: text(r.note),
    pic_data: splitPictures(r.pic_data),
    file_url: text(r.file_url),
    last_city_id: text(r.last_city_id),
  }
  return { form, cityText: text(r.city_address), nameLocked: form.truename !== '', idLocked: form.idcard !== '' }
}

/** Talent types of a `labelsList` reply; rows without an id are left out. */
export function labelsOf(reply: unknown): TalentLabel[] {
  const list = reply !== null && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === 'object')
    .map((l) => ({ id: text(l.id), name: text(l.name), tags: text(l.tags) }))
    .filter((l) => l.id !== '')
}

/** An identity card number: 17 digits and a digit or "X", a real birth date and the check character. */
export const isIdentityNumber = (v: unknown): boolean => /^\d{17}[\dX]$/.test(text(v)) && passesCheck(v, 'id')

const RULES: readonly CheckRule[] = [{ name: 'truename', checkType: 'string', checkRule: '1,10', errorMsg: '姓名应为1-10个字符' }]
const ID_MESSAGE = '身份证格式不正确'

/** The first message of the check chain, or '' when the form may be sent. */
export function enrollError(form: EnrollForm, signUp: boolean): string {
  const nameError = checkForm({ truename: form.truename }, RULES)
  if (nameError) return nameError
  if (!isIdentityNumber(form.idcard)) return ID_MESSAGE
  if (form.pic_data.length === 0) return '请上传个人形象'
  if (signUp && !form.labels_id) return '请选择身份'
  if (!form.note) return '资料简介为必填'
  return ''
}

/** The body: a copy of the form, portraits joined, the alliance the tour detail handed over. */
export const enrollBody = (form: EnrollForm, allianceId: string): EnrollProfile => ({ ...form, pic_data: form.pic_data.join(','), alliance_id: allianceId })

export const successText = (time: string) => `我们将在${time}前通知您的选拔结果，请耐心等待~`

/** A query value that must be a positive whole number: itself, or '' for anything else. */
export const numericId = (v: unknown): string => routeWorkId(v) ?? ''
