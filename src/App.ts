// The app object: lives as long as the process. Placeholder until the shell is built.
export const globalData: Record<string, unknown> = {}

const appObject = {
  globalData,
  onLaunch(_options?: Record<string, unknown>) {},
  onShow(_options?: Record<string, unknown>) {},
  onHide() {},
  onError(_err: unknown) {},
}

export type AppObject = typeof appObject
export function getApp(): AppObject {
  return appObject
}
export default appObject
