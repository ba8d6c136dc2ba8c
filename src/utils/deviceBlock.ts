// The device part of a provenance record, from the system information cached under `DevInfo`.
import { getSystemInfoSync } from '@/platform/device'
import { getStorage, setStorage } from './storage'

export const DEV_INFO_KEY = 'DevInfo'

export interface DeviceBlock {
  platform: '3'
  device_id: string
  device_brand: string
  device_os: string
  device_model: string
  device_version: string
  device_width: string
  device_height: string
  device_ratio: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The cached system information; written from the device's own when nothing usable is cached. */
export function cachedDevInfo(): Record<string, unknown> {
  const cached = getStorage(DEV_INFO_KEY)
  if (cached && typeof cached === 'object' && !Array.isArray(cached)) return cached
  const info = { ...getSystemInfoSync() }
  setStorage(DEV_INFO_KEY, info)
  return info
}

/**
 * Mapping, each value as text (a missing one empty):
 * device_id deviceId, device_brand brand, device_os osName ("android", "ios"), device_model model,
 * device_version osVersion, device_width / device_height screenWidth / screenHeight (px),
 * device_ratio pixelRatio.
 */
export function deviceBlock(): DeviceBlock {
  const info = cachedDevInfo()
  return {
    platform: '3',
    device_id: text(info.deviceId),
    device_brand: text(info.brand),
    device_os: text(info.osName),
    device_model: text(info.model),
    device_version: text(info.osVersion),
    device_width: text(info.screenWidth),
    device_height: text(info.screenHeight),
    device_ratio: text(info.pixelRatio),
  }
}
