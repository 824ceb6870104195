import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { cacheManager } from '@/core/cache/cacheManager'
import * as defaultMenu from './defaultMenu'
import { MENU_CACHE_KEY, MENU_STORAGE_KEY, useCategoryStore } from './categoryStore'
import { MenuManager, menuManager } from './menuManager'
import { useMenu } from './useMenu'
import type { MenuGroup } from './types'

vi.mock('./defaultMenu', async (importOriginal) => {
  const original = await importOriginal<typeof import('./defaultMenu')>()
  return { ...original, fetchMenuData: vi.fn(original.fetchMenuData) }
})

const fetchMenuData = vi.mocked(defaultMenu.fetchMenuData)
const { DEFAULT_MENU_DATA } = defaultMenu
const FULL_TREE = JSON.parse(JSON.stringify(DEFAULT_MENU_DATA)) as MenuGroup[]
const OLD_TREE: MenuGroup[] = [{ id: 1, serial_number: '1', name: '旧菜单', picture: '旧', children: [] }]

/** Runs a load to its end under the fake clock. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return promise
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  cacheManager.clear()
  localStorage.clear()
  fetchMenuData.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('built-in tree', () => {
  it('holds nine groups in display order with their entries', () => {
    expect(
      DEFAULT_MENU_DATA.map((group) => [group.id, group.serial_number, group.name, group.children.length]),
    ).toEqual([
      [15, '0.5', '首页', 0],
      [12, '1', '工程项目', 3],
      [7, '2', '订单询价', 3],
      [8, '3', '订单', 2],
      [9, '4', '采购计划', 5],
      [10, '5', '采购订单', 3],
      [13, '6', '财务管理', 4],
      [14, '7', '收出货系统', 6],
      [11, '8', '管理', 2],
    ])
    const entries = DEFAULT_MENU_DATA.flatMap((group) => group.children)
    expect(entries.find((entry) => entry.id === 58)).toEqual({
      id: 58,
      name: '预约订单列表',
      url: '/Layout/howeOrder',
    })
    expect(entries.find((entry) => entry.id === 44)?.url).toBe('Management/ZHGL')
  })

  it('a load hands out a copy: changing it leaves the built-in tree as it was', async () => {
    const list = await settle(menuManager.loadMenu(true))
    list[1]!.children.pop()
    expect(DEFAULT_MENU_DATA[1]!.children).toHaveLength(3)
  })
})

describe('menu manager', () => {
  it('reports the fresh state before any load', () => {
    expect(new MenuManager().getStatus()).toEqual({
      isInitialized: false,
      isLoading: false,
      storeLoaded: false,
      hasData: false,
      pendingCallbacks: 0,
    })
  })

  it('concurrent loads share one fetch, save both copies, and later loads use memory', async () => {
    const manager = new MenuManager()
    const callback = vi.fn()
    const first = manager.loadMenu()
    manager.addPendingCallback(callback)
    const second = manager.loadMenu()
    const [a, b] = await settle(Promise.all([first, second]))
    expect(fetchMenuData).toHaveBeenCalledTimes(1)
    expect(a).toEqual(FULL_TREE)
    expect(b).toBe(a)
    expect(callback).toHaveBeenCalledWith(null, a)
    expect(JSON.parse(localStorage.getItem(MENU_STORAGE_KEY)!)).toEqual(FULL_TREE)
    expect(JSON.parse(localStorage.getItem(`cache_${MENU_CACHE_KEY}`)!)).toMatchObject({
      tags: ['menu', 'store'],
      priority: 2,
      expireAt: Date.now() + 86400000,
    })
    await manager.loadMenu()
    expect(fetchMenuData).toHaveBeenCalledTimes(1)
  })

  it('a valid shared-cache entry from an earlier page is used without a fetch', async () => {
    localStorage.setItem(
      `cache_${MENU_CACHE_KEY}`,
      JSON.stringify({
        value: OLD_TREE,
        timestamp: Date.now(),
        expireAt: Date.now() + 1000,
        tags: ['menu', 'store'],
        priority: 2,
        accessCount: 0,
        lastAccess: Date.now(),
        size: 1,
        originalSize: 1,
      }),
    )
    expect(await new MenuManager().loadMenu()).toEqual(OLD_TREE)
    expect(fetchMenuData).not.toHaveBeenCalled()
  })

  it('with the shared-cache entry expired, the stored copy is used and put back into the shared cache', async () => {
    cacheManager.set(MENU_CACHE_KEY, [], { persistent: true, ttl: 1000 })
    localStorage.setItem(MENU_STORAGE_KEY, JSON.stringify(OLD_TREE))
    vi.advanceTimersByTime(1001)
    expect(await new MenuManager().loadMenu()).toEqual(OLD_TREE)
    expect(fetchMenuData).not.toHaveBeenCalled()
    expect(cacheManager.get(MENU_CACHE_KEY)).toEqual(OLD_TREE)
  })

  it('a corrupt stored copy is dropped and the built-in tree loads', async () => {
    localStorage.setItem(MENU_STORAGE_KEY, '[{"id": 1,')
    localStorage.setItem(`cache_${MENU_CACHE_KEY}`, 'not json')
    expect(await settle(new MenuManager().loadMenu())).toEqual(FULL_TREE)
    expect(JSON.parse(localStorage.getItem(MENU_STORAGE_KEY)!)).toEqual(FULL_TREE)
  })

  it.each([
    ['a list of numbers', [1, 2, 3]],
    ['an empty list', []],
    ['groups without entries', [{ id: 1, name: '首页' }]],
    ['entries without addresses', [{ id: 1, name: '首页', children: [{ id: 2, name: 'x' }] }]],
  ])('a stored copy of the wrong shape (%s) counts as absent', async (_case, stored) => {
    localStorage.setItem(MENU_STORAGE_KEY, JSON.stringify(stored))
    cacheManager.set(MENU_CACHE_KEY, stored, { persistent: true })
    expect(await settle(new MenuManager().loadMenu())).toEqual(FULL_TREE)
  })

  it('a forced load replaces a cached tree with the built-in one', async () => {
    localStorage.setItem(MENU_STORAGE_KEY, JSON.stringify(OLD_TREE))
    const manager = new MenuManager()
    expect(await manager.loadMenu()).toEqual(OLD_TREE)
    expect(await settle(manager.loadMenu(true))).toEqual(FULL_TREE)
  })

  it("after the store's cache is cleared, the next non-forced load gives the full tree again", async () => {
    const manager = new MenuManager()
    await settle(manager.loadMenu())
    const store = useCategoryStore()
    store.clearMenuCache()
    expect(store.categoryList).toEqual([])
    expect(localStorage.getItem(MENU_STORAGE_KEY)).toBeNull()
    expect(cacheManager.has(MENU_CACHE_KEY)).toBe(false)
    expect(manager.isMenuInitialized()).toBe(false)
    expect(await settle(manager.loadMenu())).toEqual(FULL_TREE)
    expect(fetchMenuData).toHaveBeenCalledTimes(2)
  })

  it('the manager clear returns store and manager to the fresh state', async () => {
    const manager = new MenuManager()
    await settle(manager.loadMenu())
    manager.clearMenuCache()
    expect(manager.getStatus()).toMatchObject({ isInitialized: false, storeLoaded: false, hasData: false })
  })
})

describe('useMenu', () => {
  it('two screens mounting at once cause one load; a failure goes to error without throwing', async () => {
    const uses: Array<ReturnType<typeof useMenu>> = []
    const Screen = defineComponent({
      setup() {
        const menu = useMenu()
        menu.autoLoadOnMount()
        uses.push(menu)
        return () => h('div', menu.menuList.value.length)
      },
    })
    const pinia = createPinia()
    setActivePinia(pinia)
    mount(Screen, { global: { plugins: [pinia] } })
    mount(Screen, { global: { plugins: [pinia] } })
    expect(uses.every((menu) => menu.isLoading.value)).toBe(true)
    await vi.runAllTimersAsync()
    expect(fetchMenuData).toHaveBeenCalledTimes(1)
    expect(uses[0]!.menuList.value).toEqual(FULL_TREE)
    expect(uses[1]!.menuInitialized.value).toBe(true)
    expect(uses[1]!.isLoading.value).toBe(false)

    const spy = vi.spyOn(menuManager, 'loadMenu').mockRejectedValueOnce(new Error('加载失败'))
    await uses[0]!.refreshMenu()
    expect(spy).toHaveBeenCalledWith(true)
    expect(uses[0]!.error.value).toBe('加载失败')
    expect(uses[1]!.error.value).toBeNull()
  })
})
