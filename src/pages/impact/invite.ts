// The invite page's reply and the invitation it shares.
import { envConfig } from '@/config/env'
import { images } from '@/config/edition'
import type { ShareData } from '@/components/nubra/shareSheet'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export interface InviteCodes {
  /** The member's own code. */
  invite_code: string
  /** The inviter's code the member entered; empty while none. */
  account_code: string
}

export function inviteCodes(reply: unknown): InviteCodes {
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  return { invite_code: text(r.invite_code), account_code: text(r.account_code) }
}

/** The invitation: the H5 login page with the own code as `tag`; the share sheet adds the sharer as `u`. */
export function inviteShare(ownCode: string): ShareData {
  return {
    name: '好友邀您进入Nubra部落！',
    sname: '好友邀您进入Nubra部落！',
    desc: 'Nubra部落，记录美妙旅途~',
    pic: images.LOGO_IMAGE,
    url: `${envConfig.H5_URL}pages/login/login?tag=${encodeURIComponent(ownCode)}`,
  }
}
