// The partner programme's WeChat mini program, opened from the mine tab and the partner pages.
import { PARTNER_MP_ID } from '@/config/env'
import { launchMiniProgram, NO_WEIXIN } from '@/platform/share'
import { showToast } from '@/platform/ui'
import { failureText } from './failureText'

/** Told when the phone has no WeChat to open the mini program in. */
export const NO_WEIXIN_TEXT = '未安装微信'

/**
 * Opens the partner's mini program (release version) at `path`. Resolves true once WeChat took
 * it; false when it could not, after telling the user when WeChat is missing. Never rejects.
 */
export async function launchPartner(path: string): Promise<boolean> {
  try {
    await launchMiniProgram({ appId: PARTNER_MP_ID, path, type: 0 })
    return true
  } catch (err) {
    if (failureText(err) === NO_WEIXIN) showToast({ title: NO_WEIXIN_TEXT, icon: 'none' })
    else console.warn('opening the partner mini program', failureText(err))
    return false
  }
}
