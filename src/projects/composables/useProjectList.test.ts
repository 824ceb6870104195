import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { apiClient } from '@/core/http/apiClient'
import { requestCache } from '@/core/http/requestCache'
import { ElMessage } from '@/core/ui/feedback'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { navigatedRouter, visitAgain } from '@/core/testing/navigatedRouter'
import { useAuthStore } from '@/core/session/authStore'
import { useOrderStore } from '../stores/orderStore'
import { announceProjectSaved, projectEventBus, takeUnreadAnnouncement } from '../projectEvents'
import { startProjectListFirstReads, useProjectList } from './useProjectList'

const standin = useUnitStandinForEachTest()

let errorToast: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  requestCache.clearAll()
  // Reading the announcement also uses it up, so a save left over from an earlier test cannot
  // highlight a row in this one.
  takeUnreadAnnouncement()
  errorToast = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
  await useAuthStore().login({ username: '13800000001', password: standin.demoPassword })
  // Cleared after the login, so the log starts without the login's own requests.
  standin.clearLog()
})

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // splice(0) empties the array while handing over its wrappers. Tests that unmount early do the
  // same, so no wrapper is unmounted twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

function listRequests(): number {
  return standin.log().filter((entry) => entry.path.startsWith('/order/projects/team/')).length
}

/** The list mounted at the address; with `codeArrived`, its first reads were sent as its code arrived. */
async function mountList(path = '/app/projectMag', { codeArrived = false } = {}) {
  const router = await navigatedRouter(['/app/projectMag', '/app/Layout/OrderCreate'], path)
  return mountAt(router, codeArrived)
}

async function mountAt(router: Router, codeArrived: boolean) {
  // Sent before the mount, because the list's first load can only take a read that is already
  // under way.
  if (codeArrived) startProjectListFirstReads(router.currentRoute.value)
  // setup runs synchronously within mount, so state is assigned by the time the helper reads it.
  let state!: ReturnType<typeof useProjectList>
  const wrapper = mount(
    defineComponent({
      setup() {
        state = useProjectList()
        return () => h('div')
      },
    }),
    { global: { plugins: [router, getActivePinia()!] } },
  )
  mounted.push(wrapper)
  await flushPromises()
  await vi.waitFor(() => expect(state.loading.value).toBe(false))
  return { state, router }
}

describe('the project list state', () => {
  it("shows the team's live projects and gives the order store every row received", async () => {
    const { state } = await mountList()
    expect(state.rows.value.map((row) => row.id)).toEqual([1, 2, 6, 7])
    // The store also holds rows 3 and 8, which the list leaves out: filtering happens for display,
    // not for what the store receives.
    expect(useOrderStore().projects.map((row) => row.id)).toEqual([1, 2, 3, 6, 7, 8])
    expect(state.loadedOnce.value).toBe(true)
    expect(listRequests()).toBe(1)
  })

  it('reuses a normal answer for 60 s, refreshing it behind; a forced load drops it', async () => {
    const { state } = await mountList()
    // The parameters must equal those of the list's own request, since they are part of what the
    // cache is looked up by.
    const kept = () =>
      requestCache.checkCache('order/projects/team/101/', { type: 'NULL', page: 1, page_size: 1000 }).exists
    await state.load()
    // The mount sent request 1. This load shows the kept answer and still sends request 2 to
    // refresh it, so the count rises although the answer was reused.
    expect([listRequests(), kept()]).toEqual([2, true])
    await state.load({ forced: true })
    expect([listRequests(), kept()]).toEqual([3, false])
    // The forced load dropped the kept answer, so the next normal load waits for its own request ...
    await state.load()
    expect([listRequests(), kept()]).toEqual([4, true])
    // ... whose answer the one after reuses at once, refreshing it behind the scenes.
    await state.load()
    await vi.waitFor(() => expect(listRequests()).toBe(5))
  })

  it('a created project already listed is highlighted and loaded, not listed twice', async () => {
    const { state } = await mountList()
    projectEventBus.emit('project-created', { id: 6, proName: '铝型材检测台' })
    // The announced id is the number 6, but the highlight is held as a string.
    expect(state.highlightedId.value).toBe('6')
    expect(state.rows.value.filter((row) => row.id === 6)).toHaveLength(1)
    await vi.waitFor(() => expect(listRequests()).toBe(2))
  })

  it('a new created project goes in front at once; an update of an unlisted one loads with the indicator', async () => {
    const { state } = await mountList()
    state.list.setPage(1)
    projectEventBus.emit('project-created', { id: 4242, proName: '新建的项目' })
    expect(state.rows.value[0]?.id).toBe(4242)
    // The new row is already visible, so its reload runs without the indicator. The update of
    // project 999 below has no row to show, so loading turns true at once.
    expect(state.loading.value).toBe(false)
    await vi.waitFor(() => expect(listRequests()).toBe(2))
    await vi.waitFor(() => expect(state.loading.value).toBe(false))
    projectEventBus.emit('project-updated', { id: 999, proName: '别处的项目' })
    expect(state.loading.value).toBe(true)
    await vi.waitFor(() => expect(state.loading.value).toBe(false))
    expect(state.rows.value.some((row) => row.id === 4242)).toBe(false)
  })

  it('a save announced with no list mounted shows in the next list, once: created in front, updated on its page', async () => {
    const names = Array.from({ length: 25 }, (_, index) => `批量项目${index + 1}`)
    // The posts are awaited one by one, which fixes the order of the rows. The project made after
    // these 25 comes last in the plain order, as the second mount shows.
    for (const proName of names)
      await apiClient.post('order/projects/create/', { proName, username: '13800000001' })
    const made = (await apiClient.post('order/projects/create/', {
      proName: '刚建的项目',
      username: '13800000001',
    })) as { data: { id: number } }
    announceProjectSaved('project-created', { id: made.data.id, proName: '刚建的项目' })
    const first = await mountList()
    expect(first.state.rows.value[0]?.id).toBe(made.data.id)
    expect([first.state.list.page.value, first.state.highlightedId.value]).toEqual([1, String(made.data.id)])
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())

    const again = await mountList()
    // The first list used up the announcement, so this one has no highlight and the new project
    // stands in its normal last place.
    expect(again.state.highlightedId.value).toBeNull()
    expect(again.state.rows.value.at(-1)?.id).toBe(made.data.id)
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())

    // Index 22 is the 23rd row, which lies beyond the first page. The list must therefore open
    // page 2 to show the updated project.
    const late = again.state.rows.value[22]!
    announceProjectSaved('project-updated', { ...late, proName: '改过的名' })
    const updated = await mountList()
    expect([updated.state.list.page.value, updated.state.highlightedId.value]).toEqual([2, String(late.id)])
  }, 20000)

  it("a missed save of a project the list does not hold (another team's) is passed over", async () => {
    announceProjectSaved('project-created', { id: 4, proName: '法兰盘加工' })
    const { state } = await mountList()
    expect(state.rows.value.some((row) => row.id === 4)).toBe(false)
    expect(state.highlightedId.value).toBeNull()
    // The announcement is used up even though no row matched, so it does not come back in a later
    // list.
    expect(takeUnreadAnnouncement()).toBeNull()
  })

  it('an address naming a project opens its page highlighted and loses the key', async () => {
    const names = Array.from({ length: 50 }, (_, index) => `批量项目${index + 1}`)
    for (const proName of names)
      await apiClient.post('order/projects/create/', { proName, username: '13800000001' })
    const { state, router } = await mountList()
    const target = state.rows.value[45]!
    await router.push({ path: '/app/projectMag', query: { projectId: String(target.id), from: 'menu' } })
    // Only projectId is removed from the address; the unrelated from key has to survive.
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ from: 'menu' }))
    // Index 45 is the 46th row. Page 3 here and page 2 for the 23rd row above fit only a page size
    // from 16 to 22, so changing the size beyond that breaks these expectations.
    expect(state.list.page.value).toBe(3)
    expect(state.highlightedId.value).toBe(String(target.id))
    expect(state.list.pageRows.value.map((row) => row.id)).toContain(target.id)
  }, 20000)

  it.each(['/app/projectMag', '/app/projectMag?refresh=true', '/app/Layout/OrderCreate'])(
    'at %s the first load takes the list read sent as the code arrived',
    async (path) => {
      const { state } = await mountList(path, { codeArrived: true })
      expect(state.rows.value.map((row) => row.id)).toEqual([1, 2, 6, 7])
      // A count of 1 shows that the load used the early read; a second request would mean the
      // early one was wasted.
      expect(listRequests()).toBe(1)
    },
  )

  it('a list read sent for a navigation whose list was not built is not taken by the next visit', async () => {
    const router = await navigatedRouter(['/app/projectMag', '/app/message'], '/app/projectMag')
    startProjectListFirstReads(router.currentRoute.value)
    await visitAgain(router, '/app/message')
    await mountAt(router, false)
    // One request is the early read of the abandoned navigation, the other the mounted list's own.
    expect(listRequests()).toBe(2)
  })

  it('stops before any request without a usable team id', async () => {
    // The id is the text "null" in both the store and localStorage, so neither place offers a
    // usable one. With codeArrived set, the count of 0 covers the early read as well as the load.
    useAuthStore().teamId = 'null'
    localStorage.setItem('teamId', 'null')
    const { state } = await mountList('/app/projectMag', { codeArrived: true })
    await nextTick()
    expect(errorToast).toHaveBeenCalledWith('无法获取有效的团队ID，请重新登录')
    expect(listRequests()).toBe(0)
    expect([state.rows.value, state.error.value]).toEqual([[], ''])
  })

  it('an answer that refuses with a code shows the failure notice, not an empty list', async () => {
    const previous = apiClient.defaults.adapter
    // The transport succeeds with status 200 and the refusal is only in the body's code, so the
    // list has to look at the body to notice it. The toast carries the backend's message, while
    // the notice in the list uses its own fixed text.
    apiClient.defaults.adapter = async (config) => ({
      status: 200,
      statusText: '',
      headers: {},
      config,
      data: { code: 403, message: '无权访问该团队的数据', data: null },
    })
    try {
      const { state } = await mountList()
      expect(state.error.value).toBe('获取数据失败，请重试')
      expect(errorToast).toHaveBeenCalledWith('无权访问该团队的数据')
    } finally {
      // apiClient is shared, so the adapter is put back even when an expectation fails; otherwise
      // later requests through it would be refused too.
      apiClient.defaults.adapter = previous
    }
  })
})
