// The application-wide unread-message count: the bottom bar and the message centre keep it up to date.
import { readonly, ref } from 'vue'

const count = ref(0)

/** The current count; change it only through `setUnreadMessageCount`. */
export const unreadMessageCount = readonly(count)

export function setUnreadMessageCount(value: number): void {
  count.value = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/** The badge text of a count: nothing at 0, the count up to 99, "99+" above. */
export function unreadBadgeText(value: number): string {
  if (value <= 0) return ''
  return value > 99 ? '99+' : String(value)
}
