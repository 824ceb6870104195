/*
 * Drives the paged list with a loader the tests answer by hand, so they choose when and in what
 * order requests finish. A test creates the list inside an effect scope, settles entries of
 * `calls`, lets the promise callbacks run and then compares the visible state. Indexes into
 * `calls` count requests since creation, the automatic first load included, so one more load in a
 * test shifts the indexes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { RequestFailure } from '@/core/http/httpTypes'
import { useServerList, type ServerListOptions, type ServerPage, type ServerPageQuery } from './useServerList'

interface Call {
  query: ServerPageQuery
  answer: (page: ServerPage<string>) => void
  fail: (error: unknown) => void
}

/** A loader whose every call waits until the test answers it. */
function pendingLoader() {
  const calls: Call[] = []
  const load = (query: ServerPageQuery) =>
    new Promise<ServerPage<string>>((resolve, reject) => {
      // The promise executor runs synchronously, so a request is already in `calls` when `setPage`
      // or `refresh` returns.
      calls.push({ query, answer: resolve, fail: reject })
    })
  return { calls, load }
}

/**
 * A zero timer fires after the promise callbacks already queued, by which time the list has taken
 * in the answer. With fake timers it would wait until the clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The scope gives the list's dispose hook something to attach to; stopping it plays the part of
 * leaving the screen.
 */
function inScope(options: ServerListOptions<string>) {
  const scope = effectScope()
  const list = scope.run(() => useServerList(options))!
  return { list, scope }
}

const state = (list: ReturnType<typeof useServerList<string>>) => ({
  loading: list.loading.value,
  error: list.error.value,
  empty: list.empty.value,
  rows: list.rows.value,
})

// A page size stored by one test would otherwise still be there for the next.
beforeEach(() => localStorage.clear())
// Fake timers left on would make `flush` hang in the tests that follow.
afterEach(() => vi.useRealTimers())

describe('useServerList', () => {
  it('tells loading, failed, empty and filled apart, and keeps the failure text', async () => {
    const { calls, load } = pendingLoader()
    const { list } = inScope({ load })
    // The first load starts during creation, so `loading` is already true and the missing rows do
    // not yet count as empty.
    expect(state(list)).toEqual({ loading: true, error: null, empty: false, rows: [] })

    calls[0]!.fail(new RequestFailure('Network Error', 'ERR_NETWORK', undefined, {}))
    await flush()
    // The text belongs to the network failure itself; the list's own fallback would read "加载失败".
    expect(state(list)).toEqual({ loading: false, error: '网络错误，请检查网络连接', empty: false, rows: [] })

    void list.refresh()
    expect(state(list)).toMatchObject({ loading: true, error: null })
    calls[1]!.answer({ rows: [], total: 0 })
    await flush()
    expect(state(list)).toEqual({ loading: false, error: null, empty: true, rows: [] })

    void list.refresh()
    calls[2]!.answer({ rows: ['a'], total: 1 })
    await flush()
    expect(state(list)).toEqual({ loading: false, error: null, empty: false, rows: ['a'] })
  })

  it('a page the caller holds shows at once and drops an answer still due', async () => {
    const { calls, load } = pendingLoader()
    const { list } = inScope({ load })
    list.showPage({ rows: ['kept'], total: 25 }, { page: 2, pageSize: 20 })
    expect(state(list)).toEqual({ loading: false, error: null, empty: false, rows: ['kept'] })
    // 25 rows at 20 a page give ceil(1.25) = 2 pages.
    expect([list.page.value, list.pageSize.value, list.totalPages.value]).toEqual([2, 20, 2])
    // `showPage` has moved the ticket on, so this answer no longer matches and its row is dropped.
    calls[0]!.answer({ rows: ['late'], total: 1 })
    await flush()
    expect(list.rows.value).toEqual(['kept'])
  })

  it('a quiet refresh keeps the rows on screen: no loading flag, and its failure is unsaid', async () => {
    const { calls, load } = pendingLoader()
    const onFailure = vi.fn()
    const { list } = inScope({ load, onFailure })
    calls[0]!.answer({ rows: ['a'], total: 25 })
    await flush()
    void list.refreshQuietly()
    expect(state(list)).toMatchObject({ loading: false, rows: ['a'] })
    calls[1]!.fail(new RequestFailure('Network Error', 'ERR_NETWORK', undefined, {}))
    await flush()
    expect(state(list)).toEqual({ loading: false, error: null, empty: false, rows: ['a'] })
    expect(onFailure).not.toHaveBeenCalled()

    // A quiet answer that comes last ends a load the user started.
    list.setPage(2)
    // `calls[2]` is the load from `setPage` and `calls[3]` the quiet one. A quiet load leaves the
    // flag as it finds it, here still on; holding the latest ticket, it also clears the flag when
    // it ends.
    void list.refreshQuietly()
    expect(list.loading.value).toBe(true)
    calls[3]!.answer({ rows: ['b'], total: 25 })
    await flush()
    calls[2]!.answer({ rows: ['late'], total: 25 })
    await flush()
    expect(state(list)).toMatchObject({ loading: false, rows: ['b'] })
  })
  it('drops the late answer of an earlier request and aborts that request', async () => {
    const { calls, load } = pendingLoader()
    const { list } = inScope({ load })
    // A total of 30 opens three pages. Before this answer there is only one, and `setPage(2)`
    // would be clamped to page 1 and send nothing.
    calls[0]!.answer({ rows: ['p1'], total: 30 })
    await flush()

    list.setPage(2)
    list.setPage(3)
    expect(calls.map((call) => call.query.page)).toEqual([1, 2, 3])
    // This loader takes no notice of the signal, so the old answer still arrives below and the
    // ticket comparison has to drop it.
    expect(calls[1]!.query.signal.aborted).toBe(true)

    calls[2]!.answer({ rows: ['p3'], total: 30 })
    await flush()
    calls[1]!.answer({ rows: ['p2'], total: 30 })
    calls[1]!.fail(new Error('late'))
    await flush()
    expect(state(list)).toMatchObject({ rows: ['p3'], loading: false, error: null })
    expect(list.page.value).toBe(3)
  })

  it('sends page size and search; a new size or search goes back to page 1', async () => {
    vi.useFakeTimers()
    const { calls, load } = pendingLoader()
    const { list } = inScope({ load, pageSize: 20, searchDelayMs: 300 })
    calls[0]!.answer({ rows: ['a'], total: 100 })
    // Runs the promise callbacks as well as the timers, so the total of 100 is in place and page 4
    // of 5 can be reached.
    await vi.runAllTimersAsync()
    list.setPage(4)
    list.search.value = '  阀 '
    // The watcher on `search` runs on the next tick, and only then does the 300 ms delay begin.
    await nextTick()
    vi.advanceTimersByTime(299)
    expect(calls).toHaveLength(2)
    vi.advanceTimersByTime(1)
    // The timer has only set the applied search; its watcher needs another tick to send the
    // request, which must go out before the size changes.
    await nextTick()
    list.setPageSize(30)
    expect(calls.map(({ query }) => [query.page, query.pageSize, query.search])).toEqual([
      [1, 20, ''],
      [4, 20, ''],
      [1, 20, '阀'],
      [1, 30, '阀'],
    ])
  })

  it('clamps the page: setPage stays within the pages, a shrunk list shows its last page', async () => {
    const { calls, load } = pendingLoader()
    const { list } = inScope({ load })
    calls[0]!.answer({ rows: ['a'], total: 25 })
    await flush()
    list.setPage(9)
    // 25 rows at 10 a page make 3 pages, so 9 becomes 3.
    expect(list.page.value).toBe(3)
    list.setPage(0)
    expect(list.page.value).toBe(1)
    list.setPage(3)
    // Page 3 comes back empty while 12 rows fill only 2 pages, so the list moves to page 2 and
    // loads again by itself; that second request is the last call checked next.
    calls.at(-1)!.answer({ rows: [], total: 12 })
    await flush()
    expect(calls.at(-1)!.query.page).toBe(2)
    calls.at(-1)!.answer({ rows: ['k'], total: 12 })
    await flush()
    expect([list.page.value, list.totalPages.value, list.rows.value]).toEqual([2, 2, ['k']])

    list.refresh()
    calls.at(-1)!.answer({ rows: ['k'], total: 12, pages: 4 })
    await flush()
    // The backend's page count wins over the 2 that follow from 12 rows.
    expect(list.totalPages.value).toBe(4)
  })

  it('without a total counts the rows up to the page, and offers a next page only after a full one', async () => {
    const { calls, load } = pendingLoader()
    const { list } = inScope({ load, pageSize: 10 })
    calls[0]!.answer({ rows: Array.from({ length: 10 }, (_, index) => `r${index}`) })
    await flush()
    // The full page counts 0 + 10 rows, which is one page, but being full it offers page 2 as
    // well.
    expect([list.total.value, list.totalPages.value]).toEqual([10, 2])
    list.setPage(2)
    calls[1]!.answer({ rows: ['last'] })
    await flush()
    // Page 2 holds one row: 10 + 1 = 11 rows, still 2 pages, and the short page offers no third.
    expect([list.total.value, list.totalPages.value]).toEqual([11, 2])
  })

  it('remembers the page size under its key, and nothing shows after the scope ends', async () => {
    // Must be stored before the list is created, since the size is read once at that point.
    localStorage.setItem('order_page_size', '30')
    const onFailure = vi.fn()
    const { calls, load } = pendingLoader()
    const { list, scope } = inScope({ load, pageSizeKey: 'order_page_size', onFailure })
    expect(calls[0]!.query.pageSize).toBe(30)
    list.setPageSize(20)
    expect(localStorage.getItem('order_page_size')).toBe('20')
    scope.stop()
    expect(calls[1]!.query.signal.aborted).toBe(true)
    // This request still holds the latest ticket, so it is the disposed flag that keeps its
    // failure quiet.
    calls[1]!.fail(new Error('gone'))
    await flush()
    expect(onFailure).not.toHaveBeenCalled()
    expect(list.error.value).toBeNull()
  })
})
