// What a contact's card holds: a user (friend or found by ID) or a group, its facts, fields
// and buttons, and the conversation its button opens.
import { CONV_TYPE, type Friend, type GroupProfile, type UserProfile } from '@/platform/chat'
import { CONTACT_INFO_BUTTON_TYPE, CONTACT_INFO_LABEL_POSITION } from '../../constant'
import { images } from '@/config/edition'

/**
 * The two kinds are told apart by a non-empty groupID, so a user record must not carry one.
 */
export type ContactRecord = (UserProfile & { remark?: string }) | GroupProfile

export interface BasicLine {
  label: string
  data: string
}
export interface MoreField {
  key: string
  label: string
  data: string | boolean
  editable: boolean
  editing: boolean
  editType: string
  labelPosition: string
}
export interface CardButton {
  key: string
  label: string
  type: string
}

/**
 * Numbers become text, so a count of 0 gives "0"; values that are neither string nor number give
 * an empty string, which lets the callers chain fallbacks with ||.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Null, arrays and an object without keys fail, so the functions below give empty results for a
 * card that has no contact yet.
 */
export const isRecordWithKeys = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0
export const isGroupContact = (c: unknown): c is GroupProfile => isRecordWithKeys(c) && typeof c.groupID === 'string' && c.groupID !== ''

/** A friend entry as a card's user. */
export const friendContact = (f: Friend): ContactRecord => ({ ...(f?.profile ?? { userID: str(f?.userID), nick: '', avatar: '' }), userID: str(f?.userID || f?.profile?.userID), remark: str(f?.remark) })

/**
 * The first non-empty value wins. A friend with the remark "阿青老师" and the nick "阿青" shows the
 * remark; without either, the user ID is shown.
 */
export function generateContactInfoName(c: unknown): string {
  if (!isRecordWithKeys(c)) return ''
  if (isGroupContact(c)) return str(c.name) || str(c.groupID)
  return str(c.remark) || str(c.nick) || str(c.userID)
}

/**
 * Falls back to the default picture for an empty avatar and for a value that is no record.
 */
export function generateAvatar(c: unknown): string {
  return (isRecordWithKeys(c) && str(c.avatar)) || images.DEFAULT_AVATAR
}

export function contactBasicList(c: unknown): BasicLine[] {
  if (!isRecordWithKeys(c)) return []
  // A missing member count becomes an empty string and then "0", while a real 0 is already "0".
  if (isGroupContact(c)) return [{ label: '群ID', data: str(c.groupID) }, { label: '群成员', data: str(c.memberCount) || '0' }]
  return [{ label: 'ID', data: str(c.userID) }]
}

/**
 * Gives at most one read-only field, and none when its text is empty. The notice of a group has
 * its label on top, a signature on the left.
 */
export function contactMoreList(c: unknown): MoreField[] {
  if (!isRecordWithKeys(c)) return []
  const field = (key: string, label: string, data: string): MoreField => ({ key, label, data, editable: false, editing: false, editType: 'input', labelPosition: CONTACT_INFO_LABEL_POSITION.LEFT })
  if (isGroupContact(c)) return str(c.notification) ? [{ ...field('notification', '群公告', str(c.notification)), labelPosition: CONTACT_INFO_LABEL_POSITION.TOP }] : []
  return str(c.selfSignature) ? [field('selfSignature', '个性签名', str(c.selfSignature))] : []
}

/**
 * The key tells the card which conversation to enter and is also part of the button's test id.
 */
export function contactButtonList(c: unknown): CardButton[] {
  if (!isRecordWithKeys(c)) return []
  return isGroupContact(c) ? [{ key: 'enterGroupConversation', label: '进入群聊', type: CONTACT_INFO_BUTTON_TYPE.SUBMIT }] : [{ key: 'enterC2CConversation', label: '发送消息', type: CONTACT_INFO_BUTTON_TYPE.SUBMIT }]
}

/** The conversation a card's button opens: "GROUP" + group ID or "C2C" + user ID. */
export function conversationIDOf(c: unknown): string {
  // Group "nubra01" gives "GROUPnubra01". A user without an ID gives an empty string instead of a
  // bare "C2C" prefix.
  if (isGroupContact(c)) return CONV_TYPE.GROUP + c.groupID
  return isRecordWithKeys(c) && str(c.userID) ? CONV_TYPE.C2C + str(c.userID) : ''
}
