/*
 * Feeds hand-written bodies to the answer readers and to readPage, with no client or network
 * between. The cases pin down three rules: the caller's path order decides which value wins, a
 * value of the wrong kind is passed over and not returned, and a miss is reported without
 * throwing. The readPage cases apply the same ideas to whole envelopes, where rows and totals may
 * sit under different keys.
 */
import { describe, expect, it } from 'vitest'
import { answerText, isAnswerSuccess, readList, readNumber, readRecord, readRows } from './answerReader'
import { readPage } from './pageReader'

describe('readList', () => {
  // The bare 'data' comes last and matches only when data is itself an array; a record there is
  // passed over.
  const paths = ['data.data.items', 'data.items', 'data.projects', 'data'] as const

  // The second body holds both items and projects; 'data.items' stands earlier in paths, so it
  // wins over 'data.projects'.
  it.each([
    ['nested items', { data: { data: { items: [1] } } }, 'data.data.items'],
    ['items', { data: { items: [2], projects: [3] } }, 'data.items'],
    ['projects', { data: { projects: [3] } }, 'data.projects'],
    ['bare data list', { data: [4] }, 'data'],
  ])('takes the first list in the caller’s order: %s', (_case, body, path) => {
    const reading = readList<number>(body, paths)
    // A miss makes this expression false, which equals no path, so the case fails.
    expect(reading.found && reading.path).toBe(path)
  })

  // The text 'x' under items is no array, and a body that is text or null ends the walk at its
  // first key.
  it.each([
    ['no list anywhere', { data: { items: 'x' } }],
    ['a record where a list belongs', { data: { id: 1 } }],
    ['not an object', 'oops'],
    ['null', null],
  ])('says "not a list" for %s', (_case, body) => {
    expect(readList(body, paths)).toEqual({ found: false })
  })

  it('reads the body itself with the empty path', () => {
    // 'data' finds nothing here because readAt does not step into an array, so the search goes on
    // to the empty path.
    expect(readList([5], ['data', ''])).toEqual({ found: true, rows: [5], path: '' })
  })
})

describe('records, numbers and texts', () => {
  it('takes a plain object only, never a list', () => {
    expect(readRecord({ data: [1], result: { id: 2 } }, ['data', 'result'])).toEqual({ id: 2 })
  })

  it('reads numeric texts and skips blanks and booleans', () => {
    // Number('') would be 0, so without the explicit skip the blank data.total would win over the
    // 12.
    expect(readNumber({ data: { total: '' }, total: '12' }, ['data.total', 'total'])).toBe(12)
    // Number(true) would be 1; booleans are skipped before the conversion.
    expect(readNumber({ total: true }, ['total'])).toBeUndefined()
  })

  it('takes the first non-blank message in the given order', () => {
    // A message of one blank trims to nothing, so the default order moves on to errmsg.
    expect(answerText({ message: ' ', errmsg: '重复' })).toBe('重复')
    expect(answerText({ data: { message: '内层' }, message: '外层' }, ['data.message', 'message'])).toBe(
      '内层',
    )
  })
})

describe('isAnswerSuccess', () => {
  // The text '201' is converted before it is compared with the codes. The last two bodies are no
  // records and fail before a code is looked for, so absentCounts does not help them.
  it.each([
    [{ code: 200 }, true],
    [{ code: '201' }, true],
    [{ code: 400, message: '失败' }, false],
    [{ data: 1 }, true],
    ['', false],
    [null, false],
  ])('%j gives %s', (body, expected) => {
    expect(isAnswerSuccess(body)).toBe(expected)
  })

  it('can refuse a body without a code', () => {
    expect(isAnswerSuccess({ data: 1 }, [200], { absentCounts: false })).toBe(false)
    // The given codes replace the default 200 and 201, so 204 counts only because it is listed.
    expect(isAnswerSuccess({ code: 204 }, [200, 204])).toBe(true)
  })
})

describe('readPage', () => {
  // toMatchObject compares just the listed keys, so the last row says nothing about found or rows.
  // Its -1 is a finite number that readNumber would accept; readPage has to drop it.
  it.each([
    [
      'the usual envelope',
      { code: 200, data: { items: [1, 2], total: 12, page: 2, total_pages: 2 } },
      { found: true, rows: [1, 2], total: 12, page: 2, pages: 2 },
    ],
    [
      'results and count (numeric text)',
      { data: { results: [3], count: '41' } },
      { found: true, rows: [3], total: 41, page: undefined, pages: undefined },
    ],
    ['a bare list', [4, 5], { found: true, rows: [4, 5], total: undefined }],
    ['a list under data', { data: [6] }, { found: true, rows: [6], total: undefined }],
    ['no list', { code: 500, message: '失败' }, { found: false, rows: [], total: undefined }],
    [
      'a negative or empty total',
      { data: { items: [], total: -1, page: '' } },
      { total: undefined, page: undefined },
    ],
  ])('reads %s', (_case, body, expected) => {
    expect(readPage(body)).toMatchObject(expected)
  })

  it("reads in the caller's order, so an earlier path wins over a later one", () => {
    // Both lists and both totals are present, so the result shows the order at work: rows [1] and
    // total 5, not [2] and 9.
    const body = { data: { reports: [1], items: [2], count: 5, total: 9 } }
    expect(
      readPage(body, { rows: ['data.reports', 'data.items'], total: ['data.count', 'data.total'] }),
    ).toEqual({
      found: true,
      rows: [1],
      total: 5,
      page: undefined,
      pages: undefined,
    })
  })
})

describe('readRows', () => {
  // A miss gives the same empty list as a real empty answer; callers that must tell them apart
  // need readList.
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: { id: 1 } }, []],
    [null, []],
  ])('gives the rows of %j or none', (body, rows) => {
    expect(readRows(body, ['data'])).toEqual(rows)
  })
})
