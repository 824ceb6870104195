// The entry icons' glyph set among the public files, added to the page once when a sub grid first shows.
const ICON_FONT_LINK_ID = 'entry-icon-font'

export function ensureIconFontLoaded(): void {
  if (typeof document === 'undefined' || document.getElementById(ICON_FONT_LINK_ID)) return
  const link = document.createElement('link')
  link.id = ICON_FONT_LINK_ID
  link.rel = 'stylesheet'
  link.href = `${import.meta.env.BASE_URL}iconfont/iconfont.css`
  document.head.appendChild(link)
}
