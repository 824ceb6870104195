// Customer order records of the caller's team: create, read, update, delete, the deleted list, restore.
// Writes need the right to edit projects.
import { MAX_AMOUNT, MAX_QUANTITY } from '../../contracts/amounts'
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { OTHER_TEAM, refuseOtherTeam } from '../http/access'
import { memberTeam, requireOwnTeam, requireTeam, teamInQuery } from '../http/teamScope'
import { fail, ok, readJson } from '../http/envelope'
import { numberField, textField, type Body } from '../http/body'
import { refuseWithoutEditRight } from '../http/projectScope'
import {
  addCustomerOrder,
  deletedCustomerOrdersOf,
  findCustomerOrder,
  NEGOTIATION_STATES,
  type CustomerOrderAnswer,
  type StoredCustomerOrder,
} from '../data/customerOrders'

const TEXT_FIELDS = [
  'proId',
  'fimm_username',
  'company',
  'proName',
  'proPic',
  'printFile',
  'material',
  'needDesc',
  'needDate',
  'proStatus',
] as const

const REQUIRED_TEXTS = ['fimm_username', 'company', 'proName', 'material', 'needDate'] as const

const DATE = /^\d{4}-\d{2}-\d{2}$/

type TextField = (typeof TEXT_FIELDS)[number]

function money(value: number): string {
  return value.toFixed(2)
}

interface Checked {
  texts: Partial<Record<TextField, string>>
  forwardPrice?: number
  StartQTY?: number
  replayPrice?: number
  replayDate?: string | null
}

/** The record fields of a body, or the refusal text of the first bad one. */
function readRecordFields(body: Body): Checked | string {
  const texts: Partial<Record<TextField, string>> = {}
  for (const field of TEXT_FIELDS) {
    const value = body[field]
    if (value === null) texts[field] = ''
    else if (value !== undefined) {
      const read = textField(body, field)
      if (read === undefined) return `字段格式不正确: ${field}`
      texts[field] = read
    }
  }
  if (texts.needDate && !DATE.test(texts.needDate)) return '需求日期格式不正确'
  if (texts.proStatus && !(NEGOTIATION_STATES as readonly string[]).includes(texts.proStatus)) {
    return '订单状态无效'
  }
  const checked: Checked = { texts }
  for (const field of ['forwardPrice', 'StartQTY', 'replayPrice'] as const) {
    if (body[field] === undefined) continue
    const read = numberField(body, field)
    if (read === undefined || read < 0) return `${field} 必须为非负数字`
    checked[field] = read
  }
  if (checked.StartQTY !== undefined && !Number.isInteger(checked.StartQTY)) return '数量必须为整数'
  if ((checked.StartQTY ?? 0) > MAX_QUANTITY) return `数量不能超过${MAX_QUANTITY}`
  if (Math.max(checked.forwardPrice ?? 0, checked.replayPrice ?? 0) > MAX_AMOUNT) {
    return `价格不能超过${MAX_AMOUNT}`
  }
  if (body.replayDate !== undefined) {
    const replayDate = body.replayDate === null ? '' : textField(body, 'replayDate')
    if (replayDate === undefined || (replayDate !== '' && !DATE.test(replayDate))) return '回复日期格式不正确'
    checked.replayDate = replayDate || null
  }
  return checked
}

/** A live (or, for a restore, deleted) record of the caller's team, or the answer that refuses it. */
function ownRecord(c: Context<StandinEnv>, deleted: boolean): StoredCustomerOrder | Response {
  const id = Number(c.req.param('id'))
  const stored = Number.isInteger(id) && id > 0 ? findCustomerOrder(id) : undefined
  if (!stored) return fail(c, 404, '订单不存在')
  const refused = refuseOtherTeam(c, stored.teamId)
  if (refused) return refused
  if (stored.deleted !== deleted) return fail(c, 404, deleted ? '订单未被删除' : '订单不存在')
  return stored
}

/** The record as `ownRecord` finds it, when the caller may also write records (`can_edit_project`). */
function writableRecord(c: Context<StandinEnv>, deleted: boolean): StoredCustomerOrder | Response {
  const stored = ownRecord(c, deleted)
  return stored instanceof Response ? stored : (refuseWithoutEditRight(c) ?? stored)
}

function apply(record: CustomerOrderAnswer, checked: Checked): void {
  Object.assign(record, checked.texts)
  if (checked.forwardPrice !== undefined) record.forwardPrice = money(checked.forwardPrice)
  if (checked.replayPrice !== undefined) record.replayPrice = money(checked.replayPrice)
  if (checked.StartQTY !== undefined) record.StartQTY = checked.StartQTY
  if (checked.replayDate !== undefined) record.replayDate = checked.replayDate
}

export function registerCustomerOrderRoutes(app: StandinApp): void {
  app.post('/order/orders/create/', requireTeam(fail, OTHER_TEAM), async (c) => {
    const refused = refuseWithoutEditRight(c)
    if (refused) return refused
    const user = c.get('user')
    const checked = readRecordFields(await readJson<Body>(c))
    if (typeof checked === 'string') return fail(c, 400, checked)
    const missing: string[] = REQUIRED_TEXTS.filter((field) => !checked.texts[field])
    if (!checked.forwardPrice) missing.push('forwardPrice')
    if (!checked.StartQTY) missing.push('StartQTY')
    if (missing.length > 0) return fail(c, 400, `缺少必要字段: ${missing.join(', ')}`)
    const { texts } = checked
    const record = addCustomerOrder(memberTeam(c), {
      proId: texts.proId ?? '',
      // The record is the caller's, whatever account the body names.
      username: user.username,
      fimm_username: texts.fimm_username ?? '',
      company: texts.company ?? '',
      proName: texts.proName ?? '',
      proPic: texts.proPic ?? '',
      printFile: texts.printFile ?? '',
      material: texts.material ?? '',
      needDesc: texts.needDesc ?? '',
      needDate: texts.needDate ?? '',
      forwardPrice: money(checked.forwardPrice ?? 0),
      StartQTY: checked.StartQTY ?? 0,
      replayDate: checked.replayDate ?? null,
      replayPrice: money(checked.replayPrice ?? 0),
      proStatus: texts.proStatus || '未达成',
    })
    return ok(c, record, '订单创建成功', 201)
  })

  app.get('/order/orders_id/:id/', (c) => {
    const stored = ownRecord(c, false)
    return stored instanceof Response ? stored : ok(c, stored.record)
  })

  app.put('/order/orders/update/:id/', async (c) => {
    const stored = writableRecord(c, false)
    if (stored instanceof Response) return stored
    const checked = readRecordFields(await readJson<Body>(c))
    if (typeof checked === 'string') return fail(c, 400, checked)
    const emptied = REQUIRED_TEXTS.filter((field) => checked.texts[field] === '')
    if (emptied.length > 0) return fail(c, 400, `缺少必要字段: ${emptied.join(', ')}`)
    apply(stored.record, checked)
    stored.record.username = c.get('user').username
    return ok(c, stored.record, '订单更新成功')
  })

  app.put('/order/delete/:id/', (c) => {
    const stored = writableRecord(c, false)
    if (stored instanceof Response) return stored
    stored.deleted = true
    return ok(c, null, '订单已删除')
  })

  app.get('/order/deleted/', requireOwnTeam(teamInQuery()), (c) =>
    ok(c, deletedCustomerOrdersOf(memberTeam(c))),
  )

  app.put('/order/Restore/:id/', (c) => {
    const stored = writableRecord(c, true)
    if (stored instanceof Response) return stored
    stored.deleted = false
    return ok(c, stored.record, '订单已恢复')
  })
}
