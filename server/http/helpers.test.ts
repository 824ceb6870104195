/*
 * Pins down the edge cases of three request helpers: cutting a list into pages, reading fields and
 * ids from a body, and the team check on paths. The first two are called directly with plain
 * values. The team check runs inside a small Hono app, because it is middleware and needs a user
 * on the context.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { pageOf } from './paging'
import { idField, numberField, recordId, strictRecordId, textField } from './body'
import { requireOwnTeam } from './teamScope'
import type { StandinEnv } from './types'
import type { StandinUser } from '../data/users'

describe('pageOf', () => {
  const rows = Array.from({ length: 23 }, (_, index) => index + 1)

  it('answers the page under the endpoint’s key with its counts', () => {
    // At 10 a page, 23 rows make 3 pages, and the last starts after row 20.
    expect(pageOf(rows, { page: '3', page_size: '10' }, 'reports')).toEqual({
      reports: [21, 22, 23],
      total: 23,
      page: 3,
      page_size: 10,
      total_pages: 3,
    })
  })

  // Unusable values are ignored, not refused or rounded: a size of 2.5 goes back to 10.
  it.each([
    [{}, 1, 10],
    [{ page: '0', page_size: '-5' }, 1, 10],
    [{ page: 'x', page_size: '2.5' }, 1, 10],
  ])('falls back to the first page of the default size for %j', (query, page, size) => {
    expect(pageOf(rows, query, 'items')).toMatchObject({ page, page_size: size })
  })
})

describe('body fields', () => {
  it('reads texts, numbers and ids', () => {
    const body = { name: ' 项目 ', count: '3', id: 4, bad: '0', flag: true }
    expect(textField(body, 'name')).toBe('项目')
    expect(textField(body, 'count')).toBe('3')
    expect(numberField(body, 'count')).toBe(3)
    // Number(true) would be 1, so booleans are ruled out before the conversion.
    expect(numberField(body, 'flag')).toBeUndefined()
    expect(idField(body, 'id')).toBe(4)
    expect(idField(body, 'bad')).toBeNull()
  })

  // The two readers part on arrays: Number([5]) goes through the text "5" and gives 5, while the
  // strict reader converts only texts. Number also reads hex, so "0x10" is 16 for both.
  it.each([
    [5, 5, 5],
    [' 5 ', 5, 5],
    ['0x10', 16, 16],
    [[5], 5, null],
    [['5'], 5, null],
    [true, null, null],
    ['', null, null],
    ['0', null, null],
    [1.5, null, null],
    [null, null, null],
  ])('reads the record id %j as %j, strictly as %j', (value, loose, strict) => {
    expect(recordId(value)).toBe(loose)
    expect(strictRecordId(value)).toBe(strict)
  })
})

describe('requireOwnTeam', () => {
  function appFor(teamId: string | null): Hono<StandinEnv> {
    const app = new Hono<StandinEnv>()
    // Registered ahead of requireOwnTeam because Hono runs middleware in registration order, and
    // the check must find the user already set.
    app.use('*', async (c, next) => {
      c.set('user', { teamId } as unknown as StandinUser)
      await next()
    })
    app.use('/order/team/:teamId/*', requireOwnTeam())
    app.get('/order/team/:teamId/x/', (c) => c.json({ code: 200 }))
    return app
  }

  // A user without a team is refused like a member of another one.
  it.each([
    ['101', '101', 200],
    ['101', '202', 403],
    [null, '101', 403],
  ])('a member of %s asking for team %s gets %i', async (own, asked, status) => {
    const response = await appFor(own).request(`/order/team/${asked}/x/`)
    expect(response.status).toBe(status)
  })
})

describe('pageOf limits', () => {
  // The limits put a floor under the page count and a ceiling on the page size: 500 asked with a
  // cap of 100 answers 100.
  it.each([
    ['an empty list counts no page by default', [], {}, {}, { total: 0, total_pages: 0 }],
    ['an empty list can count one page', [], {}, { minPages: 1 }, { total: 0, total_pages: 1 }],
    ['a page size is capped', [1, 2, 3], { page_size: '500' }, { maxSize: 100 }, { page_size: 100 }],
    ['no cap keeps the asked size', [1], { page_size: '5000' }, { maxSize: Infinity }, { page_size: 5000 }],
  ])('%s', (_case, rows: number[], query, limits, expected) => {
    expect(pageOf(rows, query, 'list', 20, limits)).toMatchObject(expected)
  })
})
