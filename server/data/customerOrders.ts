// Customer order records: what a supplier team notes of its customers' requests, kept per team.
import { defineState, nextId } from './state'
import { SUPPLIER_TEAM_ID } from './users'

/**
 * proStatus is typed as a plain string, so the compiler does not check records against this list.
 */
export const NEGOTIATION_STATES = ['未达成', '商谈中', '已达成'] as const

/** A record as the backend answers it. */
export interface CustomerOrderAnswer {
  id: number
  proId: string
  username: string
  fimm_username: string
  company: string
  proName: string
  proPic: string
  printFile: string
  material: string
  needDesc: string
  needDate: string
  /** Decimal text with 2 decimals. */
  forwardPrice: string
  StartQTY: number
  replayDate: string | null
  /** Decimal text with 2 decimals. */
  replayPrice: string
  proStatus: string
}

/**
 * Wraps the record with what is kept beside it: the owning team and the deleted mark, neither of
 * which is a field of the answer.
 */
export interface StoredCustomerOrder {
  teamId: string
  deleted: boolean
  record: CustomerOrderAnswer
}

function seeded(
  id: number,
  fields: Partial<CustomerOrderAnswer> & Pick<CustomerOrderAnswer, 'proId' | 'proName'>,
  deleted = false,
): StoredCustomerOrder {
  // `fields` is spread after the defaults, so record 1 gets its own forwardPrice '36.50', while
  // record 2 keeps the default replayPrice '0.00' and a replayDate of null.
  return {
    teamId: SUPPLIER_TEAM_ID,
    deleted,
    record: {
      id,
      username: '13900000001',
      fimm_username: '13800000001',
      company: '华东精密机械有限公司',
      proPic: '',
      printFile: '',
      material: 'Q235',
      needDesc: '',
      needDate: '2025-11-20',
      forwardPrice: '120.00',
      StartQTY: 50,
      replayDate: null,
      replayPrice: '0.00',
      proStatus: '未达成',
      ...fields,
    },
  }
}

function seedCustomerOrders(): StoredCustomerOrder[] {
  // Record 3 is seeded as deleted, so deletedCustomerOrdersOf() has something to return for the
  // supplier team from the start.
  return [
    seeded(1, {
      proId: 'TR204518',
      proName: '不锈钢传感器支架',
      material: 'SUS304',
      needDesc: '折弯后拉丝，去毛刺',
      forwardPrice: '36.50',
      StartQTY: 200,
      proStatus: '商谈中',
      replayDate: '2025-09-12',
      replayPrice: '34.00',
    }),
    seeded(2, {
      proId: 'TR377201',
      proName: '铝合金散热底板',
      material: '6061',
      company: '宁波海曙精工机械有限公司',
      fimm_username: '13512345678',
      needDate: '2025-12-05',
      forwardPrice: '88.00',
      StartQTY: 80,
    }),
    seeded(
      3,
      {
        proId: 'TR590633',
        proName: '焊接机架',
        material: 'Q235',
        needDate: '',
        forwardPrice: '1500.00',
        StartQTY: 4,
        proStatus: '未达成',
      },
      true,
    ),
  ]
}

export const customerOrders = defineState(seedCustomerOrders)

/**
 * Searches across teams and does not skip deleted records, so a caller to whom that matters has to
 * check teamId and deleted on the result.
 */
export function findCustomerOrder(id: number): StoredCustomerOrder | undefined {
  return customerOrders.get().find((stored) => stored.record.id === id)
}

export function addCustomerOrder(
  teamId: string,
  fields: Omit<CustomerOrderAnswer, 'id'>,
): CustomerOrderAnswer {
  // The same object is stored and returned, so a later change to the returned record also changes
  // the stored one.
  const record: CustomerOrderAnswer = { id: nextId(), ...fields }
  customerOrders.get().push({ teamId, deleted: false, record })
  return record
}

/**
 * Hands out the bare records without their wrapper; a team with no deleted records gets an empty
 * array.
 */
export function deletedCustomerOrdersOf(teamId: string): CustomerOrderAnswer[] {
  return customerOrders
    .get()
    .filter((stored) => stored.teamId === teamId && stored.deleted)
    .map((stored) => stored.record)
}
