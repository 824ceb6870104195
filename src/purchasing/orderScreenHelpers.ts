// Pieces the order screens share: an isolated view of a store's project list, and the receiving list's time-out.

/** The time-out of the receiving list's page of purchase orders, in ms. */
export const orderListRequestTimeout = 15000

export type IsolatedProjectsView<S extends object> = S & { clearComponentData(): void }

/**
 * A plain copy of the store's members as they are now; its `projects` (when the store has a list) is its own
 * list, so changing it never changes the store's. The options are not read.
 */
export function createIsolatedProjectsView<S extends object>(
  store: S,
  _options?: unknown,
): IsolatedProjectsView<S> {
  const view = { ...store } as IsolatedProjectsView<S> & { projects?: unknown }
  const projects = (store as { projects?: unknown }).projects
  if (Array.isArray(projects)) view.projects = [...(projects as unknown[])]
  view.clearComponentData = () => {
    if (Array.isArray(view.projects)) view.projects = []
  }
  return view
}
