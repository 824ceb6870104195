/*
 * Checks three composables by calling them directly, without mounting a component, and reading the
 * refs they return. The list cases change rows or search text and wait a tick before looking at
 * the page. The form and single-flight cases start two calls together, so the second arrives while
 * the first is still pending, and then check that a failure leaves the composable usable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useClientList } from './useClientList'
import { useRecordForm } from './useRecordForm'
import { useSingleFlight } from './useSingleFlight'

interface Row {
  id: number
  name: string
}

/**
 * Ids start at 1 and the names alternate from '钢板', so even ids are '螺栓': 25 rows hold 12 of them.
 */
const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, name: index % 2 ? '螺栓' : '钢板' }))

describe('useClientList', () => {
  // A page size saved by one case would otherwise be picked up by another that uses the same key.
  beforeEach(() => localStorage.clear())

  it('pages the matching rows and goes back to page 1 on a new search', async () => {
    const rows = ref(rowsOf(25))
    const list = useClientList({ rows, matches: (row, text) => row.name.includes(text) })
    list.setPage(3)
    // Five rows on page 3 of 25 follow from a default size of 10.
    expect(list.pageRows.value.map((row) => row.id)).toEqual([21, 22, 23, 24, 25])
    list.search.value = '螺栓'
    // Lets Vue flush pending effects before the page is read.
    await nextTick()
    expect(list.page.value).toBe(1)
    expect(list.total.value).toBe(12)
    expect(list.totalPages.value).toBe(2)
  })

  it('clamps the page when the list shrinks and keeps a chosen page size', async () => {
    // Must be stored before the composable is created, as the size is expected to be 20 straight
    // away.
    localStorage.setItem('sizes', '20')
    const rows = ref(rowsOf(45))
    const list = useClientList({ rows, matches: () => true, pageSizeKey: 'sizes' })
    expect(list.pageSize.value).toBe(20)
    list.setPage(3)
    // 45 rows at 20 a page fill three pages, 39 only two, so page 3 has to fall back to 2.
    rows.value = rowsOf(39)
    await nextTick()
    expect(list.page.value).toBe(2)
    list.setPageSize(5)
    expect(localStorage.getItem('sizes')).toBe('5')
    // 39 rows at 5 a page make 8 pages, but the pager offers just five numbers.
    expect(list.pages.value).toEqual([1, 2, 3, 4, 5])
  })
})

describe('useRecordForm', () => {
  it('submits once however often asked and keeps the inputs on failure', async () => {
    let fail = true
    const submit = vi.fn(async () => {
      // Keeps the first submission pending, so the second call meets one in progress.
      await Promise.resolve()
      if (fail) throw new Error('保存失败')
      return 7
    })
    const record = useRecordForm({ initial: () => ({ name: '' }), submit })
    record.form.name = '新项目'
    const [first, second] = await Promise.all([record.submit(), record.submit()])
    expect(second).toEqual({ ok: false, ignored: true })
    expect(first.ok).toBe(false)
    expect(submit).toHaveBeenCalledTimes(1)
    expect(record.form.name).toBe('新项目')
    expect(record.dirty.value).toBe(true)
    // `submit` reads this flag on each call, so the same form can fail first and succeed on the
    // retry; only the success clears `dirty`.
    fail = false
    expect(await record.submit()).toEqual({ ok: true, result: 7 })
    expect(record.dirty.value).toBe(false)
  })

  it('loads the stored values over the defaults and reports a failed load', async () => {
    const record = useRecordForm({
      initial: () => ({ name: '', count: 1 }),
      // Gives `name` only; `count` keeps its default of 1, and the loaded values count as
      // unchanged.
      load: async () => ({ name: '已存' }),
      submit: async () => undefined,
    })
    expect(await record.load()).toBe(true)
    expect(record.form).toEqual({ name: '已存', count: 1 })
    expect(record.dirty.value).toBe(false)

    const failing = useRecordForm({
      initial: () => ({ name: '' }),
      load: () => Promise.reject(new Error('x')),
      submit: async () => undefined,
    })
    // A rejected load is reported as false with the error kept in `loadError`; the promise itself
    // does not reject.
    expect(await failing.load()).toBe(false)
    expect(failing.loadError.value).toBeInstanceOf(Error)
  })
})

describe('useSingleFlight', () => {
  it('ignores taps while the action runs and frees itself after a failure', async () => {
    const action = vi.fn(async (value: number) => {
      await Promise.resolve()
      if (value < 0) throw new Error('x')
      return value
    })
    const flight = useSingleFlight(action)
    const results = await Promise.all([flight.run(1), flight.run(2)])
    // The second call is dropped, not queued: it gives undefined and its argument 2 never reaches
    // the action.
    expect(results).toEqual([1, undefined])
    // The caller still receives the error, and `busy` is released all the same.
    await expect(flight.run(-1)).rejects.toThrow('x')
    expect(flight.busy.value).toBe(false)
    expect(await flight.run(3)).toBe(3)
  })

  it('stays busy after a run that holds, until released', async () => {
    const action = vi.fn(async (leaving: boolean) => {
      // `flight` is declared further down; this works because the action runs only after that
      // assignment.
      if (leaving) flight.hold()
      return leaving
    })
    const flight = useSingleFlight(action)
    expect(await flight.run(true)).toBe(true)
    expect(flight.busy.value).toBe(true)
    // Undefined marks an ignored call, as distinct from the false that the action itself returns
    // after `release()`.
    expect(await flight.run(false)).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
    flight.release()
    expect(await flight.run(false)).toBe(false)
    expect(flight.busy.value).toBe(false)
  })
})
