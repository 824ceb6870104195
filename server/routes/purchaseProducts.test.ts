// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

/**
 * Order 701 is received by SUPPLIER's team and not by BUYER's, so the same request as these two
 * accounts shows both sides of the access rule.
 */
const BUYER = '13800000001'
const SUPPLIER = '13900000001'

// The tests create and soft-delete products in one shared in-memory state, so the exact name lists
// below would drift from test to test without this reset.
beforeEach(() => resetAllState())

interface Product {
  id: number
  proName: string
  processType: string
  state: string
  user_display_name: string
  bom_items: Array<{ id: number; partName: string; specification: string; material: string; dosage: number }>
}

/**
 * Reads the list as SUPPLIER unless told otherwise and hands back status and body untouched, so
 * refusals can be checked with it too. The handler reads just `type` from the query; `_t` has no
 * effect on the rows.
 */
async function products(orderId: number, type: string, username = SUPPLIER) {
  const answer = await standinCall<{ code: number; data: Product[]; errmsg?: string }>(
    username,
    'GET',
    `/order/purchase-reports/${orderId}/projects-and-boms/?type=${type}&_t=1`,
  )
  return answer
}

/**
 * A body that passes the checks as it stands. `fields` is spread last and replaces whole top-level
 * keys: `{ bom_items: [] }` leaves no item at all rather than merging with the one here.
 */
const addBody = (fields: Record<string, unknown> = {}) => ({
  username: SUPPLIER,
  proName: '方管',
  image: '',
  state: '1',
  type: '1',
  material: 'Q235',
  bom_items: [
    {
      processType: 'Q235',
      partName: '50×50×3',
      drawingNumber: '',
      material: 'Q235',
      specification: '50×50×3',
      weight: '12.5kg',
      color: '',
      surfaceTreatment: '',
      processing_requirements: '',
      remarks: '',
      dosage: 3,
    },
  ],
  purchase_plan_report_id: '701',
  ...fields,
})

describe('purchase products of an order', () => {
  it('lists an order’s products of one type with their items, to the supplier team only', async () => {
    const materials = await products(701, '1')
    expect(materials.body.code).toBe(200)
    expect(materials.body.data.map((row) => row.proName)).toEqual(['钢板', '铝型材'])
    expect(materials.body.data[0]).toMatchObject({ processType: '原材料', user_display_name: '王强' })
    // The two values match because the list row fills `specification` from `partName`.
    expect(materials.body.data[0]!.bom_items[0]).toMatchObject({
      partName: 'δ3×1250×2500',
      specification: 'δ3×1250×2500',
    })
    const standard = await products(701, '2')
    expect(standard.body.data.map((row) => [row.proName, row.processType])).toEqual([['螺栓', '标准件']])

    // An order of another team and an order that does not exist both answer 404, so the caller
    // cannot tell them apart. Order 601 shows that SUPPLIER is not limited to 701.
    for (const [username, orderId, status] of [
      [BUYER, 701, 404],
      [SUPPLIER, 601, 200],
      [SUPPLIER, 999, 404],
    ] as const) {
      const answer = await products(orderId, '1', username)
      expect(answer.status, `${username} ${orderId}`).toBe(status)
    }
    expect((await products(701, '1', BUYER)).body.errmsg).toBe('订单不存在')
  })

  it('creates a product with its items and soft-deletes it; neither shows in the team’s project list', async () => {
    const created = await standinCall<{ code: number; data: Product }>(
      SUPPLIER,
      'POST',
      '/order/create-project-with-boms/',
      addBody(),
    )
    expect(created.status).toBe(200)
    // With type "1" the process type is taken from the body's top-level `material`, hence Q235;
    // type "2" would give 标准件 whatever the material.
    expect(created.body.data).toMatchObject({ proName: '方管', state: '1', processType: 'Q235' })
    // The form's "12.5kg" is parsed to 12.5 and comes back as "12.50". Matching against a
    // one-element array also fixes the number of items at one.
    expect(created.body.data.bom_items).toMatchObject([
      { partName: '50×50×3', material: 'Q235', dosage: 3, weight: '12.50' },
    ])
    expect((await products(701, '1')).body.data.map((row) => row.proName)).toEqual(['钢板', '铝型材', '方管'])
    const teamProjects = await standinCall<{ data: { items: Array<{ proName: string }> } }>(
      SUPPLIER,
      'GET',
      '/order/projects/team/202/',
    )
    // This must be asked while the new product still exists; after the delete its absence would
    // prove nothing.
    expect(teamProjects.body.data.items.map((row) => row.proName)).toEqual(['法兰盘加工', '数控机床防护罩'])

    const removed = await standinCall(
      SUPPLIER,
      'DELETE',
      `/order/projects/soft-delete/${created.body.data.id}/`,
    )
    expect(removed.body).toMatchObject({ code: 200 })
    expect((await products(701, '1')).body.data.map((row) => row.proName)).toEqual(['钢板', '铝型材'])
    const again = await standinCall(
      SUPPLIER,
      'DELETE',
      `/order/projects/soft-delete/${created.body.data.id}/`,
    )
    // The first delete left the team and order id in place, so this 404 shows that the lookup no
    // longer finds a deleted product.
    expect(again.status).toBe(404)
    // A deleted product's items are out of reach too.
    const item = created.body.data.bom_items[0]!.id
    expect(
      (await standinCall(SUPPLIER, 'PUT', `/order/project-bom/update/${item}/`, { partName: 'x' })).status,
    ).toBe(404)
  })

  // Each row spoils one thing in a valid request, so the expected text can come from one check
  // alone. The first row also relies on BUYER holding the purchase right, because that right is
  // checked before the order. "7x" is malformed and gets 400, not the 404 of an unknown order.
  it.each([
    ['another team’s order', BUYER, addBody(), 404, '订单不存在'],
    ['an order id that is no id', SUPPLIER, addBody({ purchase_plan_report_id: '7x' }), 400, '订单ID无效'],
    ['no name', SUPPLIER, addBody({ proName: ' ' }), 400, '产品名称不能为空，且不超过50个字符'],
    ['an unknown type', SUPPLIER, addBody({ type: '3' }), 400, '产品类型无效'],
    ['no item', SUPPLIER, addBody({ bom_items: [] }), 400, '请至少添加一个BOM项'],
    [
      'an item without material',
      SUPPLIER,
      addBody({ bom_items: [{ partName: 'a' }] }),
      400,
      '第1个BOM项的材质或规格不能为空',
    ],
  ])('refuses an add for %s', async (_case, username, body, status, text) => {
    const answer = await standinCall(username, 'POST', '/order/create-project-with-boms/', body)
    expect(answer).toMatchObject({ status, body: { code: status, errmsg: text } })
  })

  it('product and item writes need the right to create purchase orders; other projects keep the edit right', async () => {
    withRights(SUPPLIER, { can_create_purchase_order: false })
    const refusals = [
      await standinCall(SUPPLIER, 'POST', '/order/create-project-with-boms/', addBody()),
      await standinCall(SUPPLIER, 'DELETE', '/order/projects/soft-delete/71/'),
      await standinCall(SUPPLIER, 'POST', '/order/project-bom/create/', { projectId: 71, partName: 'M6' }),
      await standinCall(SUPPLIER, 'PUT', '/order/project-bom/update/711/', { partName: 'δ4' }),
      await standinCall(SUPPLIER, 'DELETE', '/order/project-bom/delete/711/'),
    ]
    expect(refusals.map((answer) => answer.status)).toEqual([403, 403, 403, 403, 403])
    // Reading stays open, and the team's own project keeps its own rule.
    expect((await products(701, '1')).status).toBe(200)
    // This is the same route that just refused item 711, so the right it asks for depends on the
    // project the part belongs to.
    const ownPart = await standinCall(SUPPLIER, 'PUT', '/order/project-bom/update/41/', {
      partName: '法兰盘',
    })
    expect(ownPart.status).toBe(200)

    // The two rights are now swapped, which shows that neither stands in for the other. Product 71
    // can still take an item because its delete was refused above.
    withRights(SUPPLIER, { can_create_purchase_order: true, can_edit_project: false })
    const item = await standinCall(SUPPLIER, 'POST', '/order/project-bom/create/', {
      projectId: 71,
      partName: 'δ4×1500×3000',
      material: 'Q235',
    })
    expect(item.status).toBe(201)
    expect(
      (await standinCall(SUPPLIER, 'PUT', '/order/project-bom/update/41/', { partName: 'x' })).status,
    ).toBe(403)
  })

  it('another team reaches neither the products nor their items', async () => {
    const answers = [
      await standinCall(BUYER, 'DELETE', '/order/projects/soft-delete/71/'),
      await standinCall(BUYER, 'PUT', '/order/project-bom/update/711/', { partName: 'x' }),
      await standinCall(BUYER, 'POST', '/order/project-bom/create/', { projectId: 71, partName: 'x' }),
      await standinCall(BUYER, 'DELETE', '/order/project-bom/delete/711/'),
    ]
    // The product delete hides a foreign product behind 404, while the item routes answer 403.
    expect(answers.map((answer) => answer.status)).toEqual([404, 403, 403, 403])
    // Read back as SUPPLIER, since BUYER would get a 404 for this list.
    expect((await products(701, '1')).body.data[0]!.bom_items).toHaveLength(2)
  })
})
