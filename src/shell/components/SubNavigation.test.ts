/*
 * Mounts the sub-menu grid with a real in-memory router and checks which entry is marked active,
 * where a tap leads and when it is stopped. Account data and rights reach the grid through
 * localStorage, so they must be stored before mounting. Window events drive the selection tests
 * and taps drive the others; message boxes are mocked, and their resolved value stands for the
 * user's choice. Timers are faked, so delayed work runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import SubNavigation from './SubNavigation.vue'
import { installPermissionManager } from '@/core/permissions/permissionManager'
import { DEFAULT_MENU_DATA } from '@/core/menu'
import type { SubMenuItem } from '@/shell/types'

/**
 * Both boxes resolve to true by default, so a confirmation counts as accepted unless a test
 * overrides it.
 */
const boxes = vi.hoisted(() => ({ alertBox: vi.fn(async () => true), confirmBox: vi.fn(async () => true) }))
vi.mock('@/core/ui/messageBox', () => boxes)
vi.mock('@/shell/iconFont', () => ({ ensureIconFontLoaded: () => undefined }))

const Blank = defineComponent({ template: '<div />' })

/**
 * An unknown group name gives an empty list, so a renamed menu group shows up as a missing cell,
 * not as an error here.
 */
function entriesOf(groupName: string): SubMenuItem[] {
  return DEFAULT_MENU_DATA.find((group) => group.name === groupName)?.children ?? []
}

/**
 * The catch-all route accepts every path, so tests can compare the resulting path without loading
 * real screens. The start route is reached before mounting, so the grid sees it from the
 * beginning.
 */
async function mountGrid(menuItems: SubMenuItem[], startAt = '/app') {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: Blank }],
  })
  await router.push(startAt)
  const wrapper = mount(SubNavigation, { props: { menuItems }, global: { plugins: [router] } })
  return { wrapper, router }
}

/** A fresh stored record, so the grid's permission refresh on mount sends no request. */
function storeRights(rights: Record<string, boolean>): void {
  // The key ends in the same username that the setup stores, and the expiry lies one hour ahead.
  localStorage.setItem('userPermissions_13800000001', JSON.stringify({ username: '13800000001', ...rights }))
  localStorage.setItem('userPermissionsExpiry_13800000001', String(Date.now() + 3600000))
}

/**
 * The cell text must match exactly. When no cell matches, nothing is clicked and no error is
 * thrown, so the assertions after the tap have to catch it.
 */
function tap(wrapper: Awaited<ReturnType<typeof mountGrid>>['wrapper'], name: string) {
  return wrapper
    .findAll('.sub-navigation__cell')
    .find((cell) => cell.text() === name)
    ?.trigger('click')
}

describe('SubNavigation', () => {
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('username', '13800000001')
    // The name must not be a placeholder, or the account prompt tested further down would stop the
    // taps of the other tests.
    localStorage.setItem('Pname', '张伟')
    localStorage.setItem('company', '华东精密机械有限公司')
    storeRights({})
    installPermissionManager()
    // Date is left out of the list, so the stored expiry and the _t stamp keep using real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  // Counting the hidden entry, the third is id 39, though it is only the second visible cell.
  // Counting visible cells alone would select id 33 instead.
  it('hides 标准件采购 but counts it for the third-entry event', async () => {
    const { wrapper } = await mountGrid([
      { id: 34, name: '标准件采购', url: '/purchase/OdHowe' },
      { id: 15, name: '报价采购订单', url: '/purchase' },
      { id: 39, name: '创建零部件采购-按项目', url: '/purchase/purchaseXJXM' },
      { id: 33, name: '原材料采购', url: '/purchase/materialManage' },
    ])
    expect(wrapper.findAll('.sub-navigation__name').map((cell) => cell.text())).toEqual([
      '报价采购订单',
      '创建零部件采购-按项目',
      '原材料采购',
    ])
    window.dispatchEvent(new Event('select-inquiry-menu-with-third'))
    // A faked timeout does not fire by itself: the clock is moved first, then the flush lets the
    // new active class render.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.find('.sub-navigation__cell.active').text()).toBe('创建零部件采购-按项目')
    // The last entry differs from the one just marked, so this step proves that the second event
    // moved the selection.
    window.dispatchEvent(new Event('select-iom-menu-with-last'))
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.find('.sub-navigation__cell.active').text()).toBe('原材料采购')
    // Unmounting keeps this grid from reacting to window events sent by later tests.
    wrapper.unmount()
  })

  it('marks the finance entry on payment-nav-selected', async () => {
    const { wrapper } = await mountGrid(entriesOf('财务管理'))
    window.dispatchEvent(new Event('payment-nav-selected'))
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.find('.sub-navigation__cell.active').text()).toBe('开票记录')
    wrapper.unmount()
  })

  it.each([
    ['企业名册', '/app/user/directory'],
    ['团队管理', '/app/user/team'],
  ])('%s opens the account screen %s', async (name, path) => {
    const { wrapper, router } = await mountGrid(entriesOf('管理'))
    await tap(wrapper, name)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    wrapper.unmount()
  })

  it('swaps between the two purchase screens by replacing the history entry', async () => {
    storeRights({ can_create_purchase_order: true })
    const { wrapper, router } = await mountGrid(entriesOf('采购计划'), '/app/purchase/materialManage')
    // The spy still calls through to the router. The pattern also requires a numeric _t stamp in
    // the replaced address.
    const replace = vi.spyOn(router, 'replace')
    await tap(wrapper, '创建零部件采购-按项目')
    await flushPromises()
    expect(replace).toHaveBeenCalledWith(expect.stringMatching(/^\/app\/purchase\/purchaseXJXM\?_t=\d+$/))
    wrapper.unmount()
  })

  it('refuses an entry without the right with its notice and stays', async () => {
    // The record holds a different right from the one this entry needs, so having some right is
    // not enough to pass.
    storeRights({ can_inspect_shipment: true })
    const { wrapper, router } = await mountGrid(entriesOf('收出货系统'), '/app/IOM')
    await tap(wrapper, '订单-出货检查')
    await flushPromises()
    expect(boxes.alertBox).toHaveBeenCalledWith(
      '权限不足，您没有采购验收的权限。如需使用"采购-检查验收"功能，请联系管理员开通"采购验收"权限。',
      '权限提示',
      { confirmButtonText: '确定', type: 'warning' },
    )
    expect(router.currentRoute.value.path).toBe('/app/IOM')
    // The tapped entry becomes active although the route stays where it was.
    expect(wrapper.find('.sub-navigation__cell.active').text()).toBe('订单-出货检查')
    wrapper.unmount()
  })

  it('stops a user with a placeholder name and opens the registration only on confirmation', async () => {
    localStorage.setItem('Pname', '测试用户')
    const { wrapper, router } = await mountGrid(entriesOf('工程项目'))
    // This covers the first tap only: the user cancels and the path stays "/app". The second tap
    // falls back to the default true and reaches the registration.
    boxes.confirmBox.mockResolvedValueOnce(false)
    await tap(wrapper, '项目列表')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/app')
    await tap(wrapper, '项目列表')
    await flushPromises()
    expect(boxes.confirmBox).toHaveBeenLastCalledWith('您需要先完善账户资料才能继续操作', '账户资料未完善', {
      confirmButtonText: '前往设置',
      cancelButtonText: '取消',
      type: 'warning',
    })
    expect(router.currentRoute.value.path).toBe('/app/CompRegister')
    wrapper.unmount()
  })

  it('announces an outside address instead of routing it', async () => {
    const outside = { id: 99, name: '帮助', url: 'https://example.com/help' }
    const { wrapper, router } = await mountGrid([outside])
    await tap(wrapper, '帮助')
    // One event with one argument is expected, and that argument is the whole menu item, not just
    // its address.
    expect(wrapper.emitted('sub-nav-click')).toEqual([[outside]])
    expect(router.currentRoute.value.path).toBe('/app')
    wrapper.unmount()
  })
})
