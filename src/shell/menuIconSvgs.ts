// The drawings of the main-menu groups: 24x24, diagonal gradients and one soft drop shadow each.
// Gradient and filter ids carry the drawing's key, so several drawings can share one page.

type GradientStops = readonly [from: string, to: string]

/**
 * The default units measure a gradient by the box of the shape it fills, so 0,0 to 1,1 runs from
 * that shape's top left to its bottom right. Two circles filled from the same id therefore each
 * show the full colour run.
 */
function gradient(id: string, [from, to]: GradientStops): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0%" stop-color="${from}"/><stop offset="100%" stop-color="${to}"/></linearGradient>`
  )
}

/**
 * The mark arrives as a function because the id of its gradient is only built here: for key "home"
 * the body receives "url(#menu-icon-home-mark)" and places it as a fill or stroke. The key goes
 * into ids and url references unescaped, so it must stay a plain word and differ from the other
 * drawings' keys.
 */
function drawing(
  key: string,
  tile: GradientStops,
  mark: GradientStops,
  body: (mark: string) => string,
): string {
  const tileId = `menu-icon-${key}-tile`
  const markId = `menu-icon-${key}-mark`
  const shadowId = `menu-icon-${key}-shadow`
  // The tile spans 2 to 22, and the filter adds 10% of those 20 units on each side, so its region
  // is 0 to 24, the whole view box. Tile and mark sit in one filtered group and cast a single
  // shadow; filtering them apart would put a second shadow on the tile.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="100%" height="100%">' +
    `<defs>${gradient(tileId, tile)}${gradient(markId, mark)}` +
    `<filter id="${shadowId}" x="-10%" y="-10%" width="120%" height="120%">` +
    '<feDropShadow dx="0.5" dy="1" stdDeviation="0.5" flood-color="#000" flood-opacity="0.3"/></filter></defs>' +
    `<g filter="url(#${shadowId})"><rect x="2" y="2" width="20" height="20" rx="5" fill="url(#${tileId})"/>` +
    `${body(`url(#${markId})`)}</g></svg>`
  )
}

const WHITE: GradientStops = ['#ffffff', '#dfe9ff']

/**
 * The strings are built once, when the module loads. Where a body draws details over the white
 * mark, it repeats the tile's second colour by hand (#f07b15 for 订单询价), so a new tile colour has
 * to be changed in both places.
 */
export const MENU_ICON_SVGS: Readonly<Record<string, string>> = {
  首页: drawing(
    'home',
    ['#5b9bff', '#2f64e6'],
    WHITE,
    (m) => `<path d="M6 11.5 12 6.5l6 5V18h-4v-3.5h-4V18H6z" fill="${m}"/>`,
  ),
  订单询价: drawing(
    'inquiry',
    ['#ffb347', '#f07b15'],
    WHITE,
    (m) =>
      `<path d="M7 6h7l3 3v9H7z" fill="${m}"/><circle cx="11.5" cy="12.5" r="2.2" fill="none" stroke="#f07b15" stroke-width="1.3"/>` +
      '<path d="m13 14 1.8 1.8" stroke="#f07b15" stroke-width="1.3" stroke-linecap="round"/>',
  ),
  订单: drawing(
    'order',
    ['#3ccf91', '#14a06a'],
    WHITE,
    (m) =>
      `<path d="M7 6.5h10V18H7z" fill="${m}"/>` +
      '<path d="M9.5 10h5M9.5 12.5h5M9.5 15h3" stroke="#14a06a" stroke-width="1.2" stroke-linecap="round"/>',
  ),
  项目管理: drawing(
    'project',
    ['#8c7bff', '#5a3fe0'],
    WHITE,
    (m) =>
      `<path d="M5.5 8h4.5l1.5 1.5h7V17h-13z" fill="${m}"/>` +
      '<path d="M9 13.5h6" stroke="#5a3fe0" stroke-width="1.2" stroke-linecap="round"/>',
  ),
  采购计划: drawing(
    'plan',
    ['#4fd1e8', '#1592b8'],
    WHITE,
    (m) =>
      `<path d="M6 8h12v10H6z" fill="${m}"/>` +
      '<path d="M9 6.5v3M15 6.5v3M6 11h12M8.5 13.5h2M12 13.5h2M8.5 15.8h2" stroke="#1592b8" stroke-width="1.2" stroke-linecap="round"/>',
  ),
  采购订单: drawing(
    'purchase',
    ['#ff7d9c', '#e0375f'],
    WHITE,
    (m) =>
      `<path d="M6 7.5h1.5l1.4 6.5h7.2l1.4-4.8H8.2z" fill="${m}"/>` +
      `<circle cx="10" cy="16.5" r="1.2" fill="${m}"/><circle cx="15" cy="16.5" r="1.2" fill="${m}"/>`,
  ),
  财务管理: drawing(
    'finance',
    ['#ffd452', '#e09a00'],
    WHITE,
    (m) =>
      `<circle cx="12" cy="12" r="6" fill="${m}"/>` +
      '<path d="m9.8 9 2.2 2.3L14.2 9M12 11.3v4.2M10 12.6h4M10 14.4h4" stroke="#e09a00" stroke-width="1.1" stroke-linecap="round"/>',
  ),
  收出货系统: drawing(
    'logistics',
    ['#6fb6ff', '#2a7be0'],
    WHITE,
    (m) =>
      `<path d="M5 8.5h8v6.5H5zM13 10.5h3l2.5 2.2V15H13z" fill="${m}"/>` +
      `<circle cx="8" cy="16.3" r="1.3" fill="${m}"/><circle cx="15.5" cy="16.3" r="1.3" fill="${m}"/>`,
  ),
  管理: drawing(
    'manage',
    ['#9aa6b8', '#5d6b82'],
    WHITE,
    (m) =>
      `<circle cx="12" cy="12" r="4" fill="${m}"/><circle cx="12" cy="12" r="1.6" fill="#5d6b82"/>` +
      `<path d="M12 6v2M12 16v2M6 12h2M16 12h2M7.8 7.8l1.4 1.4M14.8 14.8l1.4 1.4M7.8 16.2l1.4-1.4M14.8 9.2l1.4-1.4" stroke="${m}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
}

/**
 * Keys are other names for a group and values must be keys of the table above, since an alias is
 * followed only once.
 */
const NAME_ALIASES: Readonly<Record<string, string>> = { 工程项目: '项目管理' }

/** The drawing of a group name (after the alias), or none. */
export function getMenuIconSvg(name: string): string | undefined {
  // 工程项目 becomes 项目管理 and gets that drawing; 首页 has no alias and is looked up as it stands.
  return MENU_ICON_SVGS[NAME_ALIASES[name] ?? name]
}
