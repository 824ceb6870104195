// The address whose screen the permission gate refused while the shell itself was opened (a page load or
// the way in from the login): the shell stands, its content stays empty.
import { ref } from 'vue'

const refusedPath = ref<string | null>(null)

export function isRefusedRoute(fullPath: string): boolean {
  return refusedPath.value === fullPath
}

/** Names the refused address, or none. */
export function setRefusedRoute(fullPath: string | null): void {
  refusedPath.value = fullPath
}
