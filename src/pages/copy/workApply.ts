// The application form's rules: its check chain, the back key's question, drafts, the record of a
// reopened application, the rights and the people chosen in the sheet.
import {
  COPY_KEYS,
  copyrightFormOf,
  copyrightOwnersOf,
  rights,
  sameCode,
  type copyrightForm,
  type copyrightOwner,
} from '@/utils/copyright'

export const TITLE_MAX = 100
export const TEXT_MAX = 1000
export const MAX_ATTACHMENTS = 6
/** How long the hand-off to the confirmation page blocks a second one. */
export const HAND_OFF_MS = 1000
export const FIRST_YEAR = 1950

export const QUESTIONS = {
  rough: '您有正在编辑的登记信息，是否保存为草稿？',
  newrough: '检查到您有正在编辑登记，是否继续上次编辑？',
  memory: '请检查设置，是否开启应用存储权限？',
} as const
export type QuestionKind = keyof typeof QUESTIONS

export const INCOMPLETE_OWNER = '著作权人信息不完整，请重新添加'
export const PERSON_EXISTS = '人员已存在'

/** The draft key of an apply type: "1" registration, anything else evidence. */
export const draftKey = (applyType: unknown) => (sameCode(applyType, '1') ? COPY_KEYS.draft1 : COPY_KEYS.draft2)

const two = (n: number) => String(n).padStart(2, '0')
/** A local date as YYYY-MM-DD. */
export const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''
const hasFile = (f: { FileName?: unknown } | undefined) => !!f && !empty(f.FileName)

/** The first failing check of "提交", in order; empty when the record may be handed over. */
export function checkForm(form: copyrightForm, declared: boolean): string {
  if (empty(form.title)) return '请输入您登记存证的作品名称'
  const coded = [form.copyright_type, form.creation_type, form.create_date, form.is_public, form.owner_ship_way, form.right_way, form.right_state]
  if (coded.some(empty) || !form.copyright_rights?.length) return '请选择对应类型'
  if (!form.copyright_owners?.length) return '请选择著作权人'
  if (sameCode(form.owner_ship_way, '4') && !form.copyright_writers?.length) return '请选择执笔者'
  if (empty(form.brief_introduction) || empty(form.process_and_intention)) return '请输入作品简介及创作经过'
  if (!hasFile(form.sample_file)) return '请从我的作品中选择图片或者上传样本文件'
  if (!form.sample_append_files?.some(hasFile)) return '请选择上传附件'
  if (sameCode(form.apply_type, '1') && [form.express_last_city_id, form.address_detail, form.express_type].some(empty)) return '请选择证书发放方式及地址'
  if (!declared) return '请阅读并同意申请表各项说明'
  return ''
}

/** Whether leaving should offer to keep a draft: one of the first fields has been filled. */
export function hasEdits(form: copyrightForm): boolean {
  return [form.title, form.copyright_type, form.creation_type, form.create_date, form.owner_ship_way].some((v) => !empty(v))
}

/** An application received from the detail as the form of a new submission: region and address asked again. */
export function formFromDetail(detail: unknown, id: string, applyType = ''): copyrightForm {
  const d = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
  const list = d.copyright_rights
  const chosen = Array.isArray(list) ? list : typeof list === 'string' && list !== '' ? list.split(',') : []
  const form = copyrightFormOf({ ...d, id, copyright_rights: chosen }, applyType)
  form.vesting_years = '50'
  form.express_last_city_id = ''
  form.address_detail = ''
  form.picture_ids = ''
  return form
}

/** "全选" ticked or unticked. */
export function allRights(on: boolean): Pick<copyrightForm, 'right_state' | 'copyright_rights'> {
  return on ? { right_state: '1', copyright_rights: [...rights] } : { right_state: '2', copyright_rights: [] }
}

/** A chip of the rights sheet tapped: out when chosen, else appended; all 17 make "全部". */
export function toggleRight(chosen: readonly string[], right: string): Pick<copyrightForm, 'right_state' | 'copyright_rights'> {
  const next = chosen.includes(right) ? chosen.filter((r) => r !== right) : [...chosen, right]
  return { right_state: next.length === rights.length ? '1' : '2', copyright_rights: next }
}

export const namesOf = (people: readonly copyrightOwner[]) => people.map((p) => p.OwnerName).join('、')

/** An owner from the history may be chosen only with a phone, a name, a card number and a handler. */
export const ownerChoosable = (p: copyrightOwner) => [p.MobilePhone, p.OwnerName, p.CardNo, p.Handler].every((v) => !empty(v))

/** A chip tapped: every chosen person of that name leaves, or, with none chosen, the chip's record joins. */
export function tapPerson(chosen: readonly copyrightOwner[], chip: copyrightOwner): copyrightOwner[] {
  return chosen.some((p) => p.OwnerName === chip.OwnerName) ? chosen.filter((p) => p.OwnerName !== chip.OwnerName) : [...chosen, chip]
}

/** Whether a person of the same name and kind was already added on this visit. */
export const alreadyAdded = (added: readonly copyrightOwner[], p: copyrightOwner) =>
  added.some((a) => a.OwnerName === p.OwnerName && sameCode(a.OwnerType, p.OwnerType))

/** The owner and writer history of "/app/copyright/ownerslog"; a missing list is empty. */
export function historyOf(reply: unknown): { owners: copyrightOwner[]; writers: copyrightOwner[] } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  return { owners: copyrightOwnersOf(r.ownersLogList), writers: copyrightOwnersOf(r.writersLogList) }
}
