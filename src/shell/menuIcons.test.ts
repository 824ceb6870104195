/*
 * Checks the icon choice for menu cells by plain calls, with no component mounted. The numbered
 * fallbacks are tried for the main grid, the sub grid and the fast menu, then the class derived
 * from an entry's picture text. The last case reads the whole drawing table and its alias.
 */
import { describe, expect, it } from 'vitest'
import {
  getEntryFallbackIcon,
  getFastMenuFallbackIcon,
  getMainFallbackIcon,
  resolveEntryIconClass,
} from './menuIcons'
import { MENU_ICON_SVGS, getMenuIconSvg } from './menuIconSvgs'

describe('menu icons', () => {
  // Table order decides where several keywords fit: 采购订单管理 contains both 采购订单 (9) and 管理 (7), and
  // the earlier row gives 9.
  it.each([
    ['首页', 1],
    ['采购订单管理', 9],
    ['查看订单', 15],
    ['订单询价', 6],
    ['创建订单', 15],
    ['无名之地', 1],
  ])('the main grid gives %s icon %i', (name, icon) => {
    expect(getMainFallbackIcon(name)).toBe(icon)
  })

  // The quick rows are consulted first, so 询价订单列表 gets 4 through 询价 although it also contains 订单.
  // 开票记录 matches no row in either table and ends at 1.
  it.each([
    ['采购计划表', 9],
    ['项目列表', 2],
    ['投诉记录', 6],
    ['询价订单列表', 4],
    ['开票记录', 1],
    ['财务总览', 5],
  ])('the sub grid gives %s icon %i', (name, icon) => {
    expect(getEntryFallbackIcon(name)).toBe(icon)
  })

  it('FastMenuIcon falls back to icon 2 for names it does not list', () => {
    expect(getFastMenuFallbackIcon('工程项目')).toBe(3)
    expect(getFastMenuFallbackIcon('未知')).toBe(2)
  })

  // For the backslash path, the last segment order.list.png is cut at its last dot only, which
  // leaves order.list.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['icon-pro-setting', 'icon-pro-setting'],
    ['iconfont icon-x', 'iconfont icon-x'],
    ['c1', 'icon-xunjiadingdan'],
    ['收出货系统', 'icon-chuhuojilu'],
    ['img\\menu\\order.list.png', 'icon-order.list'],
    ['/static/menu/kucun.svg', 'icon-kucun'],
    ['dingdan', 'icon-dingdan'],
  ])('picture %j gives class %j', (picture, expected) => {
    expect(resolveEntryIconClass(picture)).toBe(expected)
  })

  it('every drawing has the fixed view box and ids of its own across the table', () => {
    // Nine drawings with three ids each give 27. A repeated id would shrink the set, and on a
    // shared page a url reference could then pick up another drawing's gradient.
    const ids = Object.values(MENU_ICON_SVGS).flatMap((svg) =>
      [...svg.matchAll(/id="([^"]+)"/g)].map((m) => m[1]),
    )
    expect(new Set(ids).size).toBe(ids.length)
    for (const svg of Object.values(MENU_ICON_SVGS)) expect(svg).toContain('viewBox="0 0 24 24"')
    expect(Object.keys(MENU_ICON_SVGS)).toHaveLength(9)
    expect(getMenuIconSvg('工程项目')).toBe(MENU_ICON_SVGS['项目管理'])
    expect(getMenuIconSvg('企业名册')).toBeUndefined()
  })
})
