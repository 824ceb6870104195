// The purchase products of a formal order: raw materials (type "1") and standard parts (type "2") that the
// supplier buys for it, each a project tied to the order, with its BOM items. Only the order's supplier team
// sees them; writes need the right to create purchase orders.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { failWithErrmsg, ok, readJson } from '../http/envelope'
import { isPlainRecord, strictRecordId, textField, type Body } from '../http/body'
import { requireTeam, memberTeam } from '../http/teamScope'
import {
  addProject,
  findProject,
  newProject,
  purchaseProductsOf,
  type StandinProject,
} from '../data/projects'
import { addPart, newBomPart, partsOf } from '../data/bomParts'
import { receivedOrderOf } from '../data/orders'
import { findUser } from '../data/users'
import { hasRight } from '../data/permissions'
import { partChanges } from './bomParts'

const PRODUCT_TYPES = ['1', '2']
const NAME_MAX = 50

/** A product with its BOM items as the list answers it. */
function productRow(product: StandinProject) {
  return {
    id: product.id,
    proId: product.proId,
    proName: product.proName,
    processType: product.processType ?? '',
    image: product.image,
    createTime: product.createTime,
    state: product.state,
    type: product.type,
    username: product.username,
    user_display_name: findUser(product.username)?.Pname ?? '',
    purchase_plan_report_id: product.purchase_plan_report_id,
    bom_items: partsOf(product.id).map((part) => ({ ...part, specification: part.partName })),
  }
}

/** The order id when the caller's team is the order's supplier, or the answer that refuses it. */
function ownOrderId(c: Context<StandinEnv>, value: unknown): number | Response {
  const orderId = strictRecordId(value)
  if (orderId === null) return failWithErrmsg(c, 400, '订单ID无效')
  return receivedOrderOf(memberTeam(c), orderId) ? orderId : failWithErrmsg(c, 404, '订单不存在')
}

function refuseWithoutRight(c: Context<StandinEnv>): Response | null {
  return hasRight(c.get('user'), 'can_create_purchase_order')
    ? null
    : failWithErrmsg(c, 403, '没有创建采购订单的权限')
}

/** The item bodies, or the text that refuses them. */
function sentItems(value: unknown): Body[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请至少添加一个BOM项'
  const items = value.filter(isPlainRecord)
  if (items.length !== value.length) return 'BOM项格式错误'
  const incomplete = items.findIndex((item) => !textField(item, 'material') || !textField(item, 'partName'))
  return incomplete === -1 ? items : `第${incomplete + 1}个BOM项的材质或规格不能为空`
}

export function registerPurchaseProductRoutes(app: StandinApp): void {
  app.get('/order/purchase-reports/:id/projects-and-boms/', requireTeam(failWithErrmsg), (c) => {
    const orderId = ownOrderId(c, c.req.param('id'))
    if (orderId instanceof Response) return orderId
    const type = c.req.query('type') ?? '1'
    return ok(c, purchaseProductsOf(orderId, type).map(productRow))
  })

  app.post('/order/create-project-with-boms/', requireTeam(failWithErrmsg), async (c) => {
    const refused = refuseWithoutRight(c)
    if (refused) return refused
    const body = await readJson<Body>(c)
    const orderId = ownOrderId(c, body.purchase_plan_report_id)
    if (orderId instanceof Response) return orderId
    const proName = textField(body, 'proName') ?? ''
    if (!proName || proName.length > NAME_MAX)
      return failWithErrmsg(c, 400, '产品名称不能为空，且不超过50个字符')
    const type = textField(body, 'type') ?? ''
    if (!PRODUCT_TYPES.includes(type)) return failWithErrmsg(c, 400, '产品类型无效')
    const items = sentItems(body.bom_items)
    if (typeof items === 'string') return failWithErrmsg(c, 400, items)
    const created = addProject(memberTeam(c), {
      ...newProject(c.get('user'), { proName, image: textField(body, 'image') ?? '', type }),
      state: textField(body, 'state') === '0' ? '0' : '1',
      purchase_plan_report_id: orderId,
      processType: type === '2' ? '标准件' : textField(body, 'material') || '原材料',
    })
    // The form sends the weight as typed: its leading number counts.
    for (const item of items) {
      const weight = Number.parseFloat(String(item.weight))
      addPart(
        newBomPart({
          ...partChanges({ ...item, weight: Number.isFinite(weight) ? weight : 0 }),
          projectId: created.id,
        }),
      )
    }
    return ok(c, productRow(created), '创建成功')
  })

  app.delete('/order/projects/soft-delete/:id/', requireTeam(failWithErrmsg), (c) => {
    const refused = refuseWithoutRight(c)
    if (refused) return refused
    const productId = strictRecordId(c.req.param('id'))
    const owned = productId === null ? undefined : findProject(productId)
    const orderId = owned?.project.purchase_plan_report_id
    if (!owned || orderId === undefined || owned.teamId !== memberTeam(c)) {
      return failWithErrmsg(c, 404, '产品不存在')
    }
    owned.project.deleted = true
    return ok(c, { id: owned.project.id }, '删除成功')
  })
}
