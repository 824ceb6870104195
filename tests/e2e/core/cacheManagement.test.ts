/*
 * Exercises the cache-management screen against the menu data the app itself caches. Each test
 * begins by letting the dashboard fill the shared cache and then opening the screen in a new page
 * load. Shared entries sit in localStorage under a cache_ prefix, while the menu loader keeps a
 * separate copy under its own key, and the tests check which of the two each action touches. The
 * last test goes through hooks on window to clear and reload the menu directly.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { DEMO_USERS, expect, signedIn, test } from '../support/fixtures'

const SCREEN = '/phone/app/cache-management'

/** The test build's menu hooks (see src/core/menu/menuTestHooks.ts). */
interface MenuTestHooks {
  clearMenuCache: () => void
  loadMenu: () => Promise<Array<{ name: string; children: unknown[] }>>
}

async function openScreenWithMenuCached(page: Page): Promise<void> {
  await signedIn(page, DEMO_USERS.buyerOwner)
  // a first start preloads the menu into the shared cache; the screen then opens on a later page load
  await page.goto('/phone/app')
  // Without this wait the next navigation could cut off the preload, and the screen would open
  // with no menu entry to list or delete.
  await page.waitForFunction(() => localStorage.getItem('cache_menu_store_data') !== null)
  await page.goto(SCREEN)
  await expect(page.getByText('缓存状态检查完成')).toBeVisible()
}

const keyList = (page: Page) => page.getByRole('region', { name: '缓存键列表' })
const statusCard = (page: Page) => page.getByTestId('cache-status')
/**
 * Reads the stored names with their prefix, whereas the screen lists them without it:
 * cache_menu_store_data appears there as menu_store_data. This is a single reading that doesn't
 * retry, so call it after the screen has confirmed the action.
 */
const storedCacheKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('cache_')))

test.describe('cache-management screen', () => {
  test('shows status and keys, runs the self-test, deletes a key and clears all caches', async ({ page }) => {
    await openScreenWithMenuCached(page)
    await expect(page.getByRole('heading', { name: '缓存管理系统' })).toBeVisible()
    await expect(statusCard(page)).toContainText('内存缓存项数:')
    await expect(keyList(page).getByText('menu_store_data', { exact: true })).toBeVisible()
    await page.screenshot({ path: 'test-results/cache-management.png' })

    await page.getByRole('button', { name: '运行缓存测试' }).click()
    await expect(page.getByText('缓存测试完成')).toBeVisible()
    const results = page.getByRole('region', { name: '测试结果' })
    await expect(results).toContainText('总测试数:2')
    await expect(results).toContainText('通过测试:2')
    await expect(results).toContainText('失败测试:0')
    await expect(results).toContainText('成功率:100%')
    await expect(results.getByText('✅ 基础缓存流程')).toBeVisible()
    await expect(results.getByText('✅ 统计信息可读')).toBeVisible()
    await page.screenshot({ path: 'test-results/cache-management-tests.png', fullPage: true })

    const menuKeyRow = keyList(page).getByRole('listitem').filter({ hasText: 'menu_store_data' })
    await menuKeyRow.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('缓存键 menu_store_data 已删除')).toBeVisible()
    await expect(keyList(page).getByText('menu_store_data', { exact: true })).toHaveCount(0)
    expect(await storedCacheKeys(page)).not.toContain('cache_menu_store_data')
    // the menu loader's own copy is not a shared-cache entry
    expect(await page.evaluate(() => localStorage.getItem('tarvelQd_menu_data'))).not.toBeNull()

    // Plants one entry in each storage that the app did not write. Clearing must find them by
    // their prefix; going through a list of known keys would leave them behind.
    await page.evaluate(() => {
      localStorage.setItem('cache_left_by_someone', '{}')
      sessionStorage.setItem('cache_session_entry', '{}')
    })
    await page.getByRole('button', { name: '清空所有缓存' }).click()
    await expect(page.getByText('所有缓存已清空')).toBeVisible()
    await expect(page.getByRole('heading', { name: '缓存状态' })).toBeVisible()
    // After clearing, the heading stays but the status, key list and test results go, so no
    // outdated figures remain. They return when the status is checked again.
    await expect(statusCard(page)).toHaveCount(0)
    await expect(keyList(page)).toHaveCount(0)
    await expect(page.getByRole('region', { name: '测试结果' })).toHaveCount(0)
    expect(await storedCacheKeys(page)).toEqual([])
    expect(await page.evaluate(() => sessionStorage.getItem('cache_session_entry'))).toBeNull()
    // The session token has no cache_ prefix, so clearing the caches must not sign the user out.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await page.getByRole('button', { name: '检查缓存状态' }).click()
    await expect(statusCard(page)).toContainText('内存缓存项数:0')
    await expect(statusCard(page)).toContainText('全局缓存命中率:0.0%')
    await expect(statusCard(page)).toContainText('缓存键总数:0')
    await expect(keyList(page).getByRole('listitem')).toHaveCount(0)
  })

  test('exports the diagnostic log as a downloaded JSON file', async ({ page }) => {
    await openScreenWithMenuCached(page)
    // The wait for the download is started before the click; the other way round, a quick download
    // could be over before anyone listens for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出缓存日志' }).click(),
    ])
    await expect(page.getByText('缓存日志已导出')).toBeVisible()
    // the app names it with the time's colons; Chromium's download turns them into "_"
    expect(download.suggestedFilename()).toMatch(
      /^cache-logs-\d{4}-\d{2}-\d{2}T\d{2}[:_]\d{2}[:_]\d{2}\.json$/,
    )
    // path() resolves once the download has finished, so the file is complete when it is read.
    const content = JSON.parse(await readFile(await download.path(), 'utf8')) as Record<string, unknown>
    // With 0 hits and 0 misses the rate must be the number 0. A bare 0 / 0 would be NaN, which
    // JSON writes as null, and the match would fail. The empty arrays must be empty as well, since
    // toMatchObject compares array lengths.
    expect(content).toMatchObject({
      logs: [],
      report: {
        cacheStats: { hits: 0, misses: 0, sets: 0, hitRate: 0, total: 0 },
        recentLogs: [],
        recommendations: [],
      },
    })
    expect(typeof content.timestamp).toBe('string')
  })

  test('after the menu cache is cleared the next menu load gives the full built-in tree', async ({
    page,
  }) => {
    await openScreenWithMenuCached(page)
    // The steps run in one call inside the page. The loader's key is read between clearing and
    // loading, because the load may fill it again. Just names and a count are returned, which
    // keeps the comparison short.
    const loaded = await page.evaluate(async () => {
      const hooks = (window as unknown as { __menuTestHooks: MenuTestHooks }).__menuTestHooks
      hooks.clearMenuCache()
      const cleared = localStorage.getItem('tarvelQd_menu_data')
      const list = await hooks.loadMenu()
      return {
        cleared,
        names: list.map((group) => group.name),
        entries: list.flatMap((group) => group.children).length,
      }
    })
    // The 28 entries are the direct children of the nine groups added together; anything nested
    // deeper is not counted.
    expect(loaded).toEqual({
      cleared: null,
      names: [
        '首页',
        '工程项目',
        '订单询价',
        '订单',
        '采购计划',
        '采购订单',
        '财务管理',
        '收出货系统',
        '管理',
      ],
      entries: 28,
    })
    // Loading the menu must also write the shared entry again, so later page loads can use it.
    expect(await storedCacheKeys(page)).toContain('cache_menu_store_data')
  })
})
