// The kit's global object: what every kit screen may read about the runtime and the root's
// registries. The kit always runs in its phone layout.

/** A host framework app that components can be registered with (Vue's app object). */
export interface HostFramework {
  component(name: string, component: unknown): unknown
}

export interface KitGlobal {
  /** Set by the root at construction: the kit runs beside the call features. */
  _isTIMCallKit?: boolean
  isPC: boolean
  isH5: boolean
  isApp: boolean
  /** The root's registries, published by its init. */
  TUIComponents?: Record<string, unknown>
  TUIPlugins?: Record<string, unknown>
  /** The first host framework a component was registered with. */
  hostFramework?: HostFramework
  /** The app-side service object made by the root's init. */
  appService?: unknown
}

export const TUIGlobal: KitGlobal = {
  isPC: false,
  isH5: false,
  isApp: true,
}

export default TUIGlobal
