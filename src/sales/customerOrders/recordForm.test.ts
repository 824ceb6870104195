/*
 * Checks the plain functions behind the record form with fixed inputs, without a store or a
 * backend. Stored records pass through normaliseCustomerOrder before formFromRecord merges them
 * with the values of an edit link, as that function expects. The other cases cover number
 * building, save fields, the company users reply and the limits on price and quantity.
 */
import { describe, expect, it } from 'vitest'
import { normaliseCustomerOrder, readCompanyUsers } from './records'
import {
  emptyRecordForm,
  formFromEditQuery,
  formFromRecord,
  newRecordNumber,
  recordNumbersProblem,
  saveFieldsOf,
} from './recordForm'
import type { CustomerOrderAnswer } from './types'

/**
 * Prices are text and the reply date carries a time, which normalising has to undo. `needDesc` and
 * `printFile` are empty on purpose, to let the link's values show through.
 */
const STORED: CustomerOrderAnswer = {
  id: 7,
  proId: 'TR204518',
  username: '13900000001',
  fimm_username: '13800000001',
  company: '华东精密机械有限公司',
  proName: '不锈钢传感器支架',
  proPic: 'https://bucket.example/product-images/1_a.png',
  printFile: '',
  material: 'SUS304',
  needDesc: '',
  needDate: '2025-11-20',
  forwardPrice: '36.50',
  StartQTY: 200,
  replayDate: '2025-09-12T00:00:00',
  replayPrice: '34.00',
  proStatus: '商谈中',
}

describe('record numbers', () => {
  // The clock is cut to its last six digits: 1735689600123 gives 600123. A short value is padded
  // first, so 42 becomes 000042.
  it.each([
    [1735689600123, 'TR600123'],
    [1735689000042, 'TR000042'],
    [42, 'TR000042'],
  ])('%d gives %s', (now, expected) => {
    expect(newRecordNumber(now)).toBe(expected)
  })
})

describe('the edit form', () => {
  it('shows the stored record and takes from the link only what the record has no value for', () => {
    const fromLink = formFromEditQuery(
      { id: '7', proName: '旧名称', needDesc: '链接里的描述', forwardPrice: '99' },
      '13900000001',
    )
    // The link's price of 99 loses to the stored 36.50, while its description fills the empty
    // stored one.
    const form = formFromRecord(normaliseCustomerOrder(STORED), fromLink)
    expect(form).toMatchObject({
      proName: '不锈钢传感器支架',
      needDesc: '链接里的描述',
      forwardPrice: 36.5,
      StartQTY: '200',
      proPic: STORED.proPic,
      printFile: '',
      proStatus: '商谈中',
    })
  })

  it('a link alone gives its defaults: no price, quantity "1", status "未达成"', () => {
    // An empty price must become null, not the 0 that `Number('')` would give. `proId` is ''
    // because the link's missing number replaces the freshly generated one.
    expect(formFromEditQuery({ id: '7', forwardPrice: '' }, 'u')).toMatchObject({
      forwardPrice: null,
      StartQTY: '1',
      proStatus: '未达成',
      proId: '',
    })
  })

  it('a save sends the shown fields and never the reply date or price', () => {
    // The form is given a reply date and price here, so their absence from the fields shows that
    // they were left out.
    const form = { ...emptyRecordForm('u'), replayDate: '2025-09-12', replayPrice: 34 }
    const fields = saveFieldsOf(form, 'u', { proPic: '', printFile: 'https://x/d.pdf' })
    expect(fields).not.toHaveProperty('replayDate')
    expect(fields).not.toHaveProperty('replayPrice')
    expect(fields).toMatchObject({ printFile: 'https://x/d.pdf', StartQTY: '1' })
  })
})

describe('company users reply', () => {
  // A numeric team id becomes text, and a null or absent one becomes ''. Unreadable text and a
  // `data` that is no list both give an empty list instead of an error.
  it.each([
    ['a list', '[{"username":"1","Pname":"甲","teamId":5}]', [{ username: '1', Pname: '甲', teamId: '5' }]],
    ['users of an object', '{"users":[{"username":"2"}]}', [{ username: '2', Pname: '', teamId: '' }]],
    [
      'data of an object',
      '{"code":200,"data":[{"username":"3","teamId":null}]}',
      [{ username: '3', Pname: '', teamId: '' }],
    ],
    ['text that is not JSON', '<html>', []],
    ['another shape', '{"data":{"username":"4"}}', []],
  ])('%s', (_name, raw, users) => {
    expect(readCompanyUsers(raw)).toEqual(users)
  })
})

describe('the price and quantity of a record', () => {
  // A null price gives no problem here, since saveWarningOf asks for it separately. 12.125 fails
  // for its third decimal, and '2.5' for not being whole. The price is checked first, so its
  // message wins.
  it.each([
    [{ forwardPrice: 12.5, StartQTY: '3' }, null],
    [{ forwardPrice: null, StartQTY: '1' }, null],
    [{ forwardPrice: -5, StartQTY: '3' }, '前期价格须为不超过两位小数的非负数字'],
    [{ forwardPrice: 1e25, StartQTY: '3' }, '前期价格须为不超过两位小数的非负数字'],
    [{ forwardPrice: 12.125, StartQTY: '3' }, '前期价格须为不超过两位小数的非负数字'],
    [{ forwardPrice: 10, StartQTY: '9007199254740991' }, '计划采购数量不能超过99999999'],
    [{ forwardPrice: 10, StartQTY: '2.5' }, '计划采购数量须为正整数'],
  ])('%j: %s', (form, problem) => {
    expect(recordNumbersProblem(form)).toBe(problem)
  })
})
