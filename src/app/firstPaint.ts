// The login page may first paint from the page itself: the screen's markup, hidden and inert, sits before
// "#app" and shows while the scripts load (the build puts it there). The screen itself takes its place once
// the first navigation has ended, however it ended.
import type { Router } from 'vue-router'

export const FIRST_PAINT_ID = 'first-paint'

export function dropFirstPaintWhenReady(router: Router): void {
  const drop = () => document.getElementById(FIRST_PAINT_ID)?.remove()
  void router.isReady().then(drop, drop)
}
