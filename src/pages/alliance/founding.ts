// The founding form: what the account and an earlier application fill in, the skill choice,
// the check chain before the commitment letter, and the body that goes to the server.
import { isIdentityNumber, splitPictures } from '@/pages/activity/enlistForm'
import { checkForm, type CheckRule } from '@/utils/formChecker'

export { MAX_PORTRAITS, NOTE_MAX, PICTURE_PERMISSION, splitPictures } from '@/pages/activity/enlistForm'

export const INTRO_MAX = 500
export const MAX_SKILLS = 3
export const SKILLS_PARAMS = { page: 1, limit: 50 } as const

/** The application as the form holds it; every value a text, `pic_data` a list until it is sent. */
export interface FoundingForm {
  apply_type: string
  id: string
  name: string
  pic: string
  intro: string
  truename: string
  gender: string
  idcard: string
  last_city_id: string
  address: string
  skills_json: string
  pic_data: string[]
  note: string
}

export interface Skill {
  id: string
  name: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export const emptyForm = (applyType = '', id = '0'): FoundingForm => ({
  apply_type: applyType,
  id,
  name: '',
  pic: '',
  intro: '',
  truename: '',
  gender: '',
  idcard: '',
  last_city_id: '',
  address: '',
  skills_json: '',
  pic_data: [],
  note: '',
})

/** A query's `atype` as the form sends it: "1" or "2", else empty. */
export const applyTypeOf = (v: unknown): string => (v === '1' || v === '2' ? v : '')

/** A gender the form offers, else none chosen. */
const genderOf = (v: unknown): string => (v === 'female' || v === 'male' ? v : '')

export interface AccountFill {
  form: FoundingForm
  cityText: string
  nameLocked: boolean
  idLocked: boolean
}

/** The form as the account record fills it; name and number the account has are read-only. */
export function fillFromAccount(form: FoundingForm, reply: unknown): AccountFill {
  const r = record(reply)
  const next: FoundingForm = {
    ...form,
    truename: text(r.truename),
    gender: genderOf(r.gender),
    idcard: text(r.idcard),
    address: text(r.address),
    note: text(r.note),
    pic_data: splitPictures(r.pic_data),
    last_city_id: text(r.last_city_id),
  }
  return { form: next, cityText: text(r.city_address), nameLocked: next.truename !== '', idLocked: next.idcard !== '' }
}

/** The skill fields of a `skills_json` text, in their order; anything unreadable gives none. */
export function skillsOfJson(json: unknown): Skill[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text(json))
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map(record).flatMap((s) => (text(s.id) ? [{ id: text(s.id), name: text(s.name) }] : []))
}

export interface ApplicationFill {
  form: FoundingForm
  cityText: string
  selectedSkills: string[]
  skillsText: string
}

/** An earlier application over the account's values: name and identity number stay the account's. */
export function fillFromApplication(form: FoundingForm, reply: unknown): ApplicationFill {
  const r = record(reply)
  const skills = skillsOfJson(r.skills_json)
  const gender = genderOf(r.gender)
  return {
    form: {
      ...form,
      apply_type: text(r.apply_type),
      name: text(r.name),
      intro: text(r.intro),
      skills_json: text(r.skills_json),
      last_city_id: text(r.last_city_id),
      address: text(r.address),
      pic_data: splitPictures(r.pic_data),
      note: text(r.note),
      gender: gender || form.gender,
    },
    cityText: text(r.city_address),
    selectedSkills: skills.map((s) => s.id),
    skillsText: skills.map((s) => s.name).join('、'),
  }
}

/** The skill fields of a `skillsList` reply; null when it holds no list. */
export function skillOptions(reply: unknown): Skill[] | null {
  const list = record(reply).list
  if (!Array.isArray(list)) return null
  return list.map(record).flatMap((s) => (text(s.id) ? [{ id: text(s.id), name: text(s.name) }] : []))
}

/** A tap on a skill: off when chosen, else on at the end unless three are chosen already. */
export function toggleSkill(selected: readonly string[], id: string): { selected: string[]; refused: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((s) => s !== id), refused: false }
  if (selected.length >= MAX_SKILLS) return { selected: [...selected], refused: true }
  return { selected: [...selected, id], refused: false }
}

/** "确定": the chosen skills in the order chosen, names from the server's fields. */
export function confirmSkills(selected: readonly string[], options: readonly Skill[]): { skills_json: string; skillsText: string } {
  const chosen = selected.map((id) => ({ id, name: options.find((o) => o.id === id)?.name ?? '' }))
  return { skills_json: JSON.stringify(chosen.map((s) => ({ id: idValue(s.id), name: s.name }))), skillsText: chosen.map((s) => s.name).join('、') }
}

/** Ids go back as the numbers the server gave, when they are numbers. */
const idValue = (id: string): number | string => (/^[1-9]\d*$/.test(id) ? Number(id) : id)

const NAME_RULE: CheckRule = { name: 'truename', checkType: 'string', checkRule: '1,10', errorMsg: '姓名应为1-10个字符' }
const ID_MESSAGE = '身份证格式不正确'
const RULES: readonly CheckRule[] = [
  { name: 'name', checkType: 'string', checkRule: '1,50', errorMsg: '联盟名称应为1-50个字符' },
  { name: 'address', checkType: 'string', checkRule: '1,200', errorMsg: '详细地址应为1-200个字符' },
]

/** The first failing check's message, or '' when the commitment letter may open. */
export function foundingError(form: FoundingForm): string {
  const first = checkForm({ truename: form.truename }, [NAME_RULE])
  if (first) return first
  if (!isIdentityNumber(form.idcard)) return ID_MESSAGE
  const rest = checkForm({ name: form.name, address: form.address }, RULES)
  if (rest) return rest
  if (!form.pic_data.length) return '请上传个人形象'
  if (!form.gender) return '请选择性别'
  if (!form.last_city_id) return '请选择所在地'
  if (!skillsOfJson(form.skills_json).length) return '请选择擅长领域'
  if (!form.note || !form.intro) return '个人简介和联盟介绍为必填'
  return ''
}

/** The body of `editAlliance`: the whole form, the pictures one comma text. */
export const foundingBody = (form: FoundingForm): Omit<FoundingForm, 'pic_data'> & { pic_data: string } => ({ ...form, pic: '', pic_data: form.pic_data.join(',') })

export interface EffectRow {
  id: string
  platform_name: string
  platform_nickname: string
  fans_num: string
}

/** The influence table of a `getEffecttList` reply; null when it holds no list (the table keeps its rows). */
export function effectRows(reply: unknown): EffectRow[] | null {
  const list = record(reply).list
  if (!Array.isArray(list)) return null
  return list.map(record).map((r) => ({ id: text(r.id), platform_name: text(r.platform_name), platform_nickname: text(r.platform_nickname), fans_num: text(r.fans_num) }))
}

/** The letter's HTML from a `getAbout` reply; null when there is none to read. */
export function letterOf(reply: unknown): string | null {
  const html = record(reply).alliance_commitment
  return typeof html === 'string' && html.trim() !== '' ? html : null
}

/** Whether a scroll area shows its end: scrolled there, or nothing to scroll. */
export const atEnd = (el: { scrollTop: number; clientHeight: number; scrollHeight: number }, slack = 4): boolean => el.scrollTop + el.clientHeight >= el.scrollHeight - slack
