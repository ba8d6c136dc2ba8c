/*
 * An in-memory device driver for tests: it answers from plain fields that a test may set and
 * records requests instead of acting on them. Installing it puts it in the same driver slot the
 * browser driver uses, so code calling the device functions reaches it unchanged.
 */
import type { TestPlatformOptions } from '../testing-options'
import { installDeviceDriver, type DeviceDriver, type NetworkStatus, type NetworkType, type SystemInfo } from './index'

export class DeviceFake implements DeviceDriver {
  /**
   * Handed out by `systemInfo` without copying, so a change made here shows in objects callers
   * already hold.
   */
  info: SystemInfo
  network: NetworkType = 'wifi'
  clipboard = ''
  readonly calls: string[] = []
  readonly opened: string[] = []
  settingsOpened = 0
  keyboardHidden = 0
  /** Addresses openURL refuses, as a phone without the app would. */
  cannotOpen: (url: string) => boolean = () => false
  private listeners: Array<(s: NetworkStatus) => void> = []

  constructor(platform: SystemInfo['platform']) {
    this.info = {
      platform,
      osName: platform,
      osVersion: platform === 'ios' ? '17.0' : platform === 'android' ? '14' : '0',
      brand: 'test',
      model: 'test phone',
      pixelRatio: 3,
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 44,
      safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
      language: 'zh-CN',
      deviceId: 'test-device-id',
    }
  }
  systemInfo() {
    return this.info
  }
  async networkType() {
    return this.network
  }
  onNetworkChange(cb: (s: NetworkStatus) => void) {
    this.listeners.push(cb)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== cb)
    }
  }
  /** Switches the network and tells the listeners, as the phone does. */
  setNetwork(type: NetworkType) {
    // Set before the listeners run, so one that asks for the network type gets the new value.
    // Repeating the same type notifies again, and a throwing listener stops the loop and reaches
    // the caller.
    this.network = type
    for (const l of [...this.listeners]) l({ isConnected: type !== 'none', networkType: type })
  }
  get networkListenerCount() {
    return this.listeners.length
  }
  async setClipboard(text: string) {
    this.clipboard = text
  }
  async getClipboard() {
    return this.clipboard
  }
  async makePhoneCall(n: string) {
    this.calls.push(n)
  }
  async openURL(url: string) {
    // A refused address rejects before it is recorded, so `opened` lists only accepted ones.
    if (this.cannotOpen(url)) throw new Error('openURL:fail')
    this.opened.push(url)
  }
  async openAppSettings() {
    this.settingsOpened++
  }
  hideKeyboard() {
    this.keyboardHidden++
  }
  descriptions() {
    return {
      os: { name: this.info.osName, version: this.info.osVersion },
      screen: { width: this.info.screenWidth, height: this.info.screenHeight, scale: this.info.pixelRatio },
      display: { width: this.info.windowWidth, height: this.info.windowHeight },
      networkinfo: { type: this.network },
    }
  }
}

/**
 * Returns the instance so a test can steer it and read its records; without a platform option it
 * is an android phone.
 */
export function installFake(options: TestPlatformOptions = {}) {
  const fake = new DeviceFake(options.platform ?? 'android')
  installDeviceDriver(fake)
  return fake
}
