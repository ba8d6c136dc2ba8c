// The way into the place chooser of the editors: the position permission (a banner first on
// Android), the settings dialog after a refusal, the location-service dialog, then the page's
// own chooser step. One chooser runs at a time.
//
//   const placeChooser = usePlaceChooser({ feature: PERMISSION_FEATURES.plogPlace })
//   const choosePlace = () => placeChooser.open(async () => {
//     const chosen = await placeChooser.pick(centre)
//     if (chosen) apply(chosen)
//   })
//
//   <PermissionBanner v-model:show="placeChooser.banner.show" :title="placeChooser.banner.title" :text="placeChooser.banner.text" />
import { getPlatform } from '@/platform/device'
import { chooseLocation, getLocationServiceEnabled, isChooseCancelled, type ChosenLocation } from '@/platform/location'
import { openPermissionSettings, requestPermissions } from '@/platform/permissions'
import { showModal } from '@/platform/ui'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/request'
import { POSITION_PERMISSIONS, usePermissionBanner, type PermissionFeature } from './usePermissionBanner'

export const POSITION_TITLE = '定位服务'
export const POSITION_REFUSED = '无法获取您的位置，请先前往设置开启位置权限。'
export const GPS_OFF = '您的手机尚未开启GPS服务，请先前往手机设置开启相关服务。'

export interface PlaceChooserOptions {
  /** The banner shown on Android before the position is asked. */
  feature: PermissionFeature
  /** After the settings, ask for the position again on Android only (elsewhere the system asks by itself). */
  askAgainOnAndroidOnly?: boolean
  /** A tap sooner than this after the last one that opened the chooser is dropped. */
  tapGapMs?: number
}

/** The id of a registered place from the server's reply, when it has a usable one. */
export function registeredPlaceId(reply: unknown): number | string | undefined {
  const id = isRecord(reply) ? reply.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

export function usePlaceChooser(options: PlaceChooserOptions) {
  const { banner, withPermission } = usePermissionBanner()
  let placing = false
  let tappedAt = -Infinity

  async function positionAllowed(): Promise<boolean> {
    if (getPlatform() === 'android') return withPermission(options.feature)
    return requestPermissions(POSITION_PERMISSIONS)
  }

  async function positionRefused() {
    const r = await showModal({ title: POSITION_TITLE, content: POSITION_REFUSED })
    if (!r.confirm) return
    await openPermissionSettings().catch((err: unknown) => console.info('opening the settings failed', failureText(err)))
    if (!options.askAgainOnAndroidOnly || getPlatform() === 'android') await requestPermissions(POSITION_PERMISSIONS)
  }

  /** Runs `choose` once the position is allowed and the location service is on; taps meanwhile are dropped. */
  async function open(choose: () => Promise<void>): Promise<void> {
    const now = Date.now()
    if ((options.tapGapMs && now - tappedAt < options.tapGapMs) || placing) return
    tappedAt = now
    placing = true
    try {
      if (!(await positionAllowed())) return await positionRefused()
      const on = await getLocationServiceEnabled().catch(() => false)
      if (!on) {
        await showModal({ title: POSITION_TITLE, content: GPS_OFF, showCancel: false, confirmText: '知道了' })
        return
      }
      await choose()
    } finally {
      placing = false
    }
  }

  /** The chooser around `centre`; null when the user backed out or it failed (a failure is logged). */
  async function pick(centre: { latitude?: number; longitude?: number } = {}): Promise<ChosenLocation | null> {
    try {
      return await chooseLocation({ keyword: '', ...centre })
    } catch (err) {
      if (!isChooseCancelled(err)) console.info('the place chooser failed', failureText(err))
      return null
    }
  }

  return { banner, open, pick }
}
