import { createSlot } from '../slot'

export type OsPlatform = 'android' | 'ios' | 'web'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SystemInfo {
  platform: OsPlatform
  osName: string
  osVersion: string
  brand: string
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
  /** The device's id; made once and kept where the phone has none to give (the browser). */
  deviceId: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** The platform's own descriptions that a debug record carries. */
export interface PlatformDescriptions {
  os: Record<string, unknown>
  screen: Record<string, unknown>
  display: Record<string, unknown>
  networkinfo: Record<string, unknown>
}

export interface DeviceDriver {
  systemInfo(): SystemInfo
  networkType(): Promise<NetworkType>
  /** Returns the function that removes the listener. */
  onNetworkChange(cb: (s: NetworkStatus) => void): () => void
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Rejects when nothing on the phone can open the address. */
  openURL(url: string): Promise<void>
  /** Opens the app's page of the system settings ("app-settings:"). */
  openAppSettings(): Promise<void>
  hideKeyboard(): void
  descriptions(): PlatformDescriptions
}

const slot = createSlot<DeviceDriver>('device')
export const installDeviceDriver = (d: DeviceDriver) => slot.set(d)

export const getSystemInfoSync = () => slot.get().systemInfo()
export const getPlatform = (): OsPlatform => slot.get().systemInfo().platform
export const getNetworkType = () => slot.get().networkType()
export const onNetworkStatusChange = (cb: (s: NetworkStatus) => void) => slot.get().onNetworkChange(cb)
export const setClipboardData = (text: string) => slot.get().setClipboard(text)
export const getClipboardData = () => slot.get().getClipboard()
export const makePhoneCall = (phoneNumber: string) => slot.get().makePhoneCall(phoneNumber)
export const openURL = (url: string) => slot.get().openURL(url)
export const openAppSettings = () => slot.get().openAppSettings()
export const hideKeyboard = () => slot.get().hideKeyboard()
export const platformDescriptions = () => slot.get().descriptions()
