// The inbound records and stock of a team: the lists (team paths), the confirmation and the received
// quantity of inbound records (the right to confirm warehousing), and the part behind a record or a
// stock row, read from the part's project or from the warehouse's own copy.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { StandinApp, StandinEnv } from '../http/types'
import { numberField, recordId, strictRecordId, type Body } from '../http/body'
import { failWithErrmsg, readJson } from '../http/envelope'
import { readableProject } from '../http/projectScope'
import { hasRight } from '../data/permissions'
import { findPart } from '../data/bomParts'
import { inboundOfTeam, inboundsOfTeam, stockOfTeam, type StandinInbound } from '../data/warehouse'
import { warehouseOrder, warehouseOrdersOfTeam } from '../data/warehouseOrders'
import { NO_TEAM_YET } from '../http/teamScope'

function answer(c: Context, data: unknown): Response {
  return c.json({ code: 200, data, errmsg: '' })
}

function refuse(c: Context, status: ContentfulStatusCode, text: string): Response {
  return failWithErrmsg(c, status, text)
}

/** The team of the caller, or the refusal of a caller without one. */
function memberTeamOf(c: Context<StandinEnv>): string | Response {
  const teamId = c.get('user').teamId
  return teamId === null || teamId === undefined ? refuse(c, 403, NO_TEAM_YET) : String(teamId)
}

/** The order and line fields that the lists carry with a record of one report line. */
function lineFacts(orderId: number, lineId: number) {
  const order = warehouseOrder(orderId)
  const line = order?.lines.find((entry) => entry.lineId === lineId)
  return {
    projectName: order?.proName ?? '',
    orderNumber: order?.orderNumber ?? '',
    partName: line?.partName ?? '',
    drawingNumber: line?.drawingNumber ?? '',
    material: line?.material ?? '',
    color: line?.color ?? '',
    surfaceTreatment: line?.surfaceTreatment ?? '',
  }
}

function inboundRecord(entry: StandinInbound) {
  return {
    inbound_id: entry.inbound_id,
    project_bom_id: entry.projectBomId,
    projectBOMID: entry.projectBomId,
    purchasePlanReportBom_id: entry.lineId,
    report_bom_id: entry.lineId,
    ...lineFacts(entry.orderId, entry.lineId),
    inboundQty: entry.inboundQty,
    actualQty: entry.actualQty,
    inboundPerson: entry.inboundPerson,
    submitDate: entry.submitDate,
    status: entry.status,
  }
}

/** The refusal of an inbound write by a caller without the right to confirm warehousing, or null. */
function refuseWithoutRight(c: Context<StandinEnv>): Response | null {
  return hasRight(c.get('user'), 'can_confirm_warehousing') ? null : refuse(c, 403, '没有确认入库的权限')
}

/** The team's inbound records of the ids; else the refusal. */
function ownInbounds(c: Context<StandinEnv>, team: string, ids: unknown): StandinInbound[] | Response {
  if (!Array.isArray(ids) || ids.length === 0) return refuse(c, 400, '请选择入库记录')
  const records: StandinInbound[] = []
  for (const value of ids as unknown[]) {
    const id = strictRecordId(value)
    const record = id === null ? undefined : inboundOfTeam(team, id)
    if (!record) return refuse(c, 404, '入库记录不存在')
    records.push(record)
  }
  return records
}

/** Whether one of the team's orders carries the part (a team reads the parts of what it bought or supplies). */
function partOfTeamOrder(team: string, partId: number): boolean {
  return warehouseOrdersOfTeam(team).some((order) => order.lines.some((line) => line.projectBomId === partId))
}

/** The part of a project the caller reads or of one of the team's orders; else the refusal. */
function readablePart(c: Context<StandinEnv>, id: string): Response {
  const part = findPart(recordId(id) ?? 0)
  if (!part) return refuse(c, 404, '零件不存在')
  const team = c.get('user').teamId
  if (team !== null && team !== undefined && partOfTeamOrder(String(team), part.id)) return answer(c, part)
  const project = readableProject(c, part.projectId)
  return project instanceof Response ? project : answer(c, part)
}

export function registerInboundStockRoutes(app: StandinApp): void {
  app.get('/iom/get_inbounds_by_team/:teamId/', (c) =>
    answer(c, inboundsOfTeam(c.req.param('teamId')).map(inboundRecord)),
  )

  app.post('/iom/inbounds/update-status/', async (c) => {
    const refused = refuseWithoutRight(c)
    if (refused) return refused
    const team = memberTeamOf(c)
    if (team instanceof Response) return team
    const records = ownInbounds(c, team, (await readJson<Body>(c)).ids)
    if (records instanceof Response) return records
    if (records.some((record) => record.status !== '0')) return refuse(c, 400, '只能确认待确认的入库记录')
    for (const record of records) record.status = '1'
    return answer(c, null)
  })

  app.post('/iom/inbounds/update-actual-qty/', async (c) => {
    const refused = refuseWithoutRight(c)
    if (refused) return refused
    const team = memberTeamOf(c)
    if (team instanceof Response) return team
    const body = await readJson<Body>(c)
    const records = ownInbounds(c, team, [body.id])
    if (records instanceof Response) return records
    const record = records[0]!
    const quantity = numberField(body, 'actualQty')
    if (quantity === undefined || !Number.isInteger(quantity) || quantity <= 0) {
      return refuse(c, 400, '实收数量必须大于0')
    }
    if (record.status !== '0') return refuse(c, 400, '入库记录已确认，不能修改实收数量')
    record.actualQty = quantity
    record.status = '1'
    return answer(c, { status: record.status })
  })

  app.get('/iom/inventory/by-team/:teamId/', (c) =>
    answer(
      c,
      stockOfTeam(c.req.param('teamId')).map((row) => ({
        id: row.id,
        ...lineFacts(row.orderId, row.lineId),
        invQty: row.invQty,
        inboundPerson: row.inboundPerson,
        lastInboundDate: row.lastInboundDate,
        status: row.status,
        projectBOMID: row.projectBomId,
        purchasePlanReportBom_id: row.lineId,
      })),
    ),
  )

  app.get('/order/project-bom/:id/', (c) => readablePart(c, c.req.param('id')))
  app.get('/iom/part-detail/:id/', (c) => readablePart(c, c.req.param('id')))
}
