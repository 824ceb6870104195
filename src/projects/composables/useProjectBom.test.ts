import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Router } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { plainHttpClient } from '@/core/http/httpClient'
import { NETWORK_CODE, RequestFailure } from '@/core/http/httpTypes'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { navigatedRouter, visitAgain } from '@/core/testing/navigatedRouter'
import { useAuthStore } from '@/core/session/authStore'
import { useOrderStore } from '../stores/orderStore'
import { fetchProjectBomItems } from '../api'
import { bomProjectId, startBomFirstReads, useProjectBom } from './useProjectBom'

// The read itself, counted where it is called.
vi.mock('../api', async (original) => {
  const api = await original<typeof import('../api')>()
  return { ...api, fetchProjectBomItems: vi.fn(api.fetchProjectBomItems) }
})

const standin = useUnitStandinForEachTest()
const PATHS = ['/app/projectMag', '/app/projectMag/proBOM/:id']

let errors: { mock: { calls: unknown[][] } }
beforeEach(async () => {
  vi.mocked(fetchProjectBomItems).mockClear()
  errors = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
  await useAuthStore().login({ username: '13800000001', password: standin.demoPassword })
  standin.clearLog()
})

const bomRequests = () =>
  standin
    .log()
    .filter((entry) => entry.path.startsWith('/order/project-bom/by-project/'))
    .map((entry) => entry.path)

/** The view's state at the router's address, as its setup makes it. */
function viewAt(router: Router) {
  const route = router.currentRoute
  return effectScope().run(() =>
    useProjectBom(
      () => bomProjectId(route.value.params.id),
      () => ({ proName: '数控机床防护罩', proId: 'P2025-001' }),
    ),
  )!
}

describe("the BOM view's first read", () => {
  it('goes out as the code arrives and is taken by the first load; a later visit does not take it', async () => {
    const router = await navigatedRouter(PATHS, '/app/projectMag/proBOM/1?proName=数控机床防护罩')
    startBomFirstReads(router.currentRoute.value)
    await vi.waitFor(() => expect(bomRequests()).toEqual(['/order/project-bom/by-project/1/']))
    const view = viewAt(router)
    expect(await view.load()).toBe(true)
    expect(view.parts.value.map((part) => part.partName)).toContain('侧板')
    expect(bomRequests()).toHaveLength(1)

    // Sent for a navigation whose view was never built: the next visit's view asks anew.
    useOrderStore().clearBOMCache()
    startBomFirstReads(router.currentRoute.value)
    await visitAgain(router, '/app/projectMag')
    expect(await viewAt(router).load()).toBe(true)
    expect(bomRequests()).toHaveLength(3)
  })

  it.each([
    ['an address without a usable id', '/app/projectMag/proBOM/abc', () => undefined],
    ['an id of 0', '/app/projectMag/proBOM/0', () => undefined],
    ['no token', '/app/projectMag/proBOM/1', () => localStorage.removeItem('token')],
  ])('is not sent early for %s', async (_case, address, arrange) => {
    const router = await navigatedRouter(PATHS, address)
    arrange()
    startBomFirstReads(router.currentRoute.value)
    expect(fetchProjectBomItems).not.toHaveBeenCalled()
  })

  it('is not sent early while the store holds the recent BOM that the view then shows', async () => {
    const router = await navigatedRouter(PATHS, '/app/projectMag/proBOM/1')
    await useOrderStore().fetchProjectBOM(1)
    startBomFirstReads(router.currentRoute.value)
    expect(await viewAt(router).load()).toBe(true)
    expect(fetchProjectBomItems).toHaveBeenCalledTimes(1)
  })

  it('that got no answer fails the first load once, with its one toast, and is not sent again', async () => {
    const router = await navigatedRouter(PATHS, '/app/projectMag/proBOM/1')
    const previous = plainHttpClient.defaults.adapter
    const sent = vi.fn(async (config: Parameters<NonNullable<typeof previous>>[0]) => {
      throw new RequestFailure('Network Error', NETWORK_CODE, config, {})
    })
    plainHttpClient.defaults.adapter = sent
    try {
      startBomFirstReads(router.currentRoute.value)
      const view = viewAt(router)
      expect(await view.load()).toBe(false)
      expect(view.error.value).toBe('获取数据失败，请重试')
      expect(view.loading.value).toBe(false)
    } finally {
      plainHttpClient.defaults.adapter = previous
    }
    expect(sent).toHaveBeenCalledTimes(1)
    expect(errors.mock.calls).toHaveLength(1)
  })
})
