// The profile editor's form: the stored account record with the fields the page edits
// read as texts, so a missing or garbled field shows as empty instead of breaking an input.
import { pictureSrc } from '@/components/nubra/workCard'
import { images } from '@/config/edition'
import { envConfig } from '@/config/env'

export type Gender = 'male' | 'female'

/** The fields the editor changes; every other field of the record travels unchanged. */
export const PROFILE_FIELDS = ['avatar', 'cover_image', 'nickname', 'gender', 'address', 'signature'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]

export type ProfileForm = Record<string, unknown> & Record<ProfileField, string>

export const ADDRESS_MAX = 10
export const SIGNATURE_MAX = 50

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A fresh form from the stored record (anything else gives an empty form). */
export function profileForm(stored: unknown): ProfileForm {
  const record: Record<string, unknown> = isRecord(stored) ? { ...stored } : {}
  for (const key of PROFILE_FIELDS) record[key] = asText(record[key])
  return record as ProfileForm
}

/** The edition's cover for a profile without one. */
export const DEFAULT_COVER = envConfig.CDN_IMAGE + (images.isNubra ? 'grade_bg.jpg' : 'ktgrade_bg.jpg')

export const coverSrc = (form: ProfileForm) => pictureSrc(form.cover_image) || DEFAULT_COVER
export const avatarSrc = (form: ProfileForm) => pictureSrc(form.avatar) || images.DEFAULT_AVATAR
export const coverChipText = (form: ProfileForm) => (form.cover_image ? '更换背景' : '设置背景')

/** The stored record with the edited fields of a saved form, or of only those given. */
export function withProfileEdits(stored: Record<string, unknown>, form: ProfileForm, fields: readonly ProfileField[] = PROFILE_FIELDS) {
  const next = { ...stored }
  for (const key of fields) next[key] = form[key]
  return next
}
