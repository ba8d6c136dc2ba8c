// The shape of the kit's component entry modules: the component's server object is made once,
// when the entry first loads, and the entry offers the component.
const servers = new WeakMap<object, unknown>()

export function createEntry<C extends object>(makeServer: () => unknown, component: C): C {
  if (!servers.has(component)) servers.set(component, makeServer())
  return component
}

/** The server object made for a component's entry, if any. */
export const serverOf = (component: object): unknown => servers.get(component)
