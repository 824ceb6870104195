/*
 * Drives withFirstReads through a real vue-router on memory history, with rememberNavigationTarget
 * as the guard and a promise standing for the arrival of a screen's code. The first case counts
 * how often the starter runs and which reads answer each visit; the second holds the code back, or
 * opens a refused address, and expects no start at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { sendEarlyFor, takeEarlyRead } from '@/core/http/earlyReads'
import { rememberNavigationTarget } from '@/core/router/navigationTarget'
import { withFirstReads } from './routes'

// Replaces the permission gate by a fixed answer, so only the address "/refused" counts as refused
// here.
vi.mock('@/shell/refusedRoute', () => ({
  isRefusedRoute: (fullPath: string) => fullPath === '/refused',
}))

const blank = { render: () => null }
type Start = (route: RouteLocationNormalized) => void

/** A router as the app's: its first guard remembers the target; the screens' loaders start their reads. */
async function routerWith(start: Start, arrival: Promise<void> = Promise.resolve()) {
  const screen = () => withFirstReads(arrival.then(() => ({ default: blank, startFirstReads: start })))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: blank },
      { path: '/bom/:id', component: screen },
      { path: '/refused', component: screen },
      { path: '/plain', component: () => withFirstReads(Promise.resolve({ default: blank })) },
    ],
  })
  router.beforeEach(rememberNavigationTarget)
  await router.push('/')
  return router
}

describe('a screen loader with first reads', () => {
  it('starts them once, as the code arrives, for the navigation that is then shown', async () => {
    const started: RouteLocationNormalized[] = []
    const answers: string[] = []
    // The number after "#" is the count of reads so far, so an answer shows whether it came from a
    // new call or from the early one.
    const read = vi.fn((id: string) => Promise.resolve(`bom ${id} #${read.mock.calls.length}`))
    const router = await routerWith((route) => {
      started.push(route)
      sendEarlyFor(route, read, String(route.params.id))
    })
    // The screen built for the navigation takes the answer on its way; a later visit reads anew.
    const shown = async (path: string) => {
      await router.push(path)
      answers.push(await takeEarlyRead(read, String(router.currentRoute.value.params.id)))
    }

    await shown('/bom/1?proName=侧板')
    expect(started).toHaveLength(1)
    expect(started[0]).toBe(router.currentRoute.value)
    expect(started[0]?.query).toEqual({ proName: '侧板' })
    await router.push('/')
    await shown('/bom/1')
    await shown('/bom/2')
    // The router keeps the component it resolved for the record, so the two later visits do not
    // run the loader; takeEarlyRead then makes reads #2 and #3 itself.
    expect(started).toHaveLength(1)
    expect(answers).toEqual(['bom 1 #1', 'bom 1 #2', 'bom 2 #3'])
  })

  it('starts nothing for a refused screen, or for a navigation replaced before the code came', async () => {
    const start = vi.fn<Start>()
    let arrive = (): void => undefined
    const router = await routerWith(start, new Promise<void>((resolve) => (arrive = resolve)))

    const replaced = router.push('/bom/1')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    const later = router.push('/plain')
    arrive()
    await Promise.all([replaced, later])
    expect(router.currentRoute.value.path).toBe('/plain')
    expect(start).not.toHaveBeenCalled()

    // The code's promise has already resolved by now, so nothing but the refusal holds this start
    // back.
    await router.push('/refused')
    expect(router.currentRoute.value.path).toBe('/refused')
    expect(start).not.toHaveBeenCalled()
  })
})
