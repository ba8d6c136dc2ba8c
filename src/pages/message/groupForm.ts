// The body of a new group, and the checks it must pass before it is sent.
import { getStorage } from '@/utils/storage'

export type JoinOption = '1' | '2'

export interface GroupForm {
  name: string
  join_option: JoinOption
  /** The chosen activity's id as text; "" when none. */
  join_activity_id: string
  /** The ticked accounts' ids as text. */
  add_account_id: string[]
}

/** Who creates the group: read from the store when the page is made; a missing one is left out of the body. */
export function groupOwner(): { owner_account_id?: string; usersig?: string } {
  const user = getStorage('userInfo') as { id?: unknown } | false
  const im = getStorage('imUserInfo') as { UserSig?: unknown } | false
  const id = user && (typeof user.id === 'number' || typeof user.id === 'string') && user.id !== '' ? String(user.id) : undefined
  const sig = im && typeof im.UserSig === 'string' && im.UserSig ? im.UserSig : undefined
  return { owner_account_id: id, usersig: sig }
}

/** The first failing check's toast, or the body to send (the form itself is left as it is). */
export function groupEditBody(form: GroupForm, owner: ReturnType<typeof groupOwner>): { error: string } | { body: Record<string, string | undefined> } {
  if (!form.name) return { error: '请填写群名称' }
  const byActivity = form.join_option === '1'
  if (byActivity && !form.join_activity_id) return { error: '请选择活动' }
  if (!byActivity && form.add_account_id.length === 0) return { error: '请选择用户' }
  return {
    body: {
      im_group_id: '',
      name: form.name,
      owner_account_id: owner.owner_account_id,
      join_option: form.join_option,
      introduction: '',
      notification: '',
      join_activity_id: byActivity ? form.join_activity_id : '',
      add_account_id: byActivity ? '' : form.add_account_id.join(','),
      pic: '',
      type: '',
      im_max_member_count: '',
      usersig: owner.usersig,
    },
  }
}

/** The group's id from the reply; "" when it carries none. */
export function groupIdOf(reply: unknown): string {
  const id = reply && typeof reply === 'object' ? (reply as { im_group_id?: unknown }).im_group_id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
