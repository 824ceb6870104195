// The login page's first paint: the login screen's markup, taken from the running screen, which the page's
// HTML carries so that the screen shows while the scripts still load. Build settings that the screen shows
// are stored as "{{NAME}}" and filled in by each build.
import { escapeHtml } from './escapeHtml'

/** Where the taken markup is kept (written by `npm run first-paint`). */
export const FIRST_PAINT_FILE = 'src/accounts/screens/LoginScreen.firstPaint.html'

/** Build settings the login screen shows as text; the capture marks them so that each build shows its own. */
export const SHOWN_SETTINGS = [
  'VITE_APP_BUILD_TIME',
  'VITE_ICP_FILING_NUMBER',
  'VITE_RIGHTS_NOTICE',
  'VITE_SUPPORT_PHONE',
  'VITE_TECHNOLOGY_TEXT',
] as const

export const settingMarker = (name: string): string => `{{${name}}}`

/** The login screen in the page once its scripts have run (the first paint carries no screen mark). */
export const LIVE_LOGIN_SCREEN = '#app [data-screen="longinDen"]'

/** The login screen's layout fixes run until 2 s after it mounts; its markup is taken after them. */
export const LAYOUT_SETTLED_MS = 2300

/**
 * The running screen's markup as the page's HTML carries it: without comments, generated ids, screen marks
 * and empty styles, and with fields that take no typing (typing waits for the screen itself).
 */
export function toFirstPaintMarkup(liveHtml: string): string {
  return liveHtml
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/ id="el-id-[^"]*"/g, '')
    .replace(/ data-screen="[^"]*"/g, '')
    .replace(/ style=""/g, '')
    .replace(/<input(?=[\s>])/g, '<input readonly=""')
}

/** Fills each "{{NAME}}" with the build's setting, escaped for HTML; an unknown name stops the build. */
export function fillSettings(markup: string, settings: Record<string, string>): string {
  return markup.replace(/\{\{(\w+)\}\}/g, (_marker, name: string) => {
    const value = settings[name]
    if (value === undefined) throw new Error(`the first paint names an unknown build setting: ${name}`)
    return escapeHtml(value)
  })
}
