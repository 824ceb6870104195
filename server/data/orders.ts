// Orders: a buyer team's purchase orders are its supplier's formal (customer) orders. One store serves both
// sides; each order keeps its priced lines (a part of the project, its unit price, and the totals).
import { defineState } from './state'
import { BUYER_TEAM_ID, MOULD_TEAM_ID, SUPPLIER_TEAM_ID } from './users'
import { partsOf, type StandinBomPart } from './bomParts'
import { DEMO_PICTURE_COPIES, storedObjectUrl } from './objects'

/**
 * Turns a table of order seeds into stored orders and answers for them from the buyer's side, the
 * supplier's side or by id. The price table of a seed decides which parts the order has, and
 * toOrder adds up the header total from those parts once, when the order is built. Order lines are
 * not stored: they are joined from the project's parts and the order's prices at each request.
 * Both the total and the lines use the same whole-cent calculation, so they agree while prices,
 * parts and set count stay unchanged.
 */
export interface StandinOrderHeader {
  purchase_plan_report_id: number
  orderNumber: string
  proId: string
  proName: string
  project_id: number
  image: string
  /**
   * The supplier's company; the buyer's is in `company`. The two person names below are split the
   * same way.
   */
  username_company: string
  company: string
  username_pname: string
  Pname: string
  /**
   * Can name several processes joined by a comma and a space, as in order 608.
   */
  processType: string
  /**
   * Number of sets ordered; each line total is multiplied by it.
   */
  StartQTY: number
  /**
   * Empty when no date is set, as in order 604.
   */
  needDate: string
  /**
   * Text with two decimals, absent for seeds marked noTotal. It is not recalculated when an order
   * is read.
   */
  total_order_prince?: string
  state: string
  /**
   * Absent, not zero, when the seed has no flag.
   */
  invoice?: number
  status: string
}

/**
 * Team ids and prices sit beside the row, so the lists that return only rows do not carry them.
 */
export interface StandinOrder {
  buyerTeamId: string
  supplierTeamId: string
  row: {
    supplier: StandinOrderHeader
    /**
     * Part ids of the project, in ascending order because they come from the keys of the price
     * table.
     */
    bom_ids: number[]
  }
  /** Unit prices of the order's parts (part id -> price with two decimals). */
  prices: Record<number, string>
}

/**
 * One side of an order. The same party may stand on both sides, as in order 530.
 */
interface Party {
  teamId: string
  company: string
  pname: string
}

const BUYER: Party = { teamId: BUYER_TEAM_ID, company: '华东精密机械有限公司', pname: '张伟' }
const SUPPLIER: Party = { teamId: SUPPLIER_TEAM_ID, company: '苏州恒达五金制品厂', pname: '王强' }
const MOULD: Party = { teamId: MOULD_TEAM_ID, company: '常州金坛模具制造有限公司', pname: '周杰' }

interface OrderSeed {
  id: number
  orderNumber: string
  proId: string
  proName: string
  projectId: number
  buyer: Party
  supplier: Party
  processType: string
  StartQTY: number
  needDate: string
  state: string
  /** Missing: the backend sent no flag. */
  invoice?: number
  image?: string
  /**
   * Keyed by part id. A part without an entry here is not in the order, and an id the project does
   * not have yields no line.
   */
  prices: Record<number, string>
  /** The header carries no total. */
  noTotal?: boolean
}

/**
 * A function and not a constant, because the URL is built from the current settings and so is read
 * when the seeds are made, not when the module loads. It takes the first entry of the list, so
 * reordering that list changes the picture.
 */
const guardCoverPicture = (): string => storedObjectUrl(DEMO_PICTURE_COPIES[0]!.key)

/**
 * Order ids must be unique, since findOrder returns the first match and line ids are calculated
 * from them. The part ids in prices must belong to the project in projectId.
 */
function orderSeeds(): OrderSeed[] {
  const seed = (fields: OrderSeed): OrderSeed => fields
  return [
    seed({
      id: 502,
      orderNumber: 'DD20250912001',
      proId: 'P2025-002',
      proName: '自动化输送线支架',
      projectId: 2,
      buyer: BUYER,
      supplier: SUPPLIER,
      processType: '焊接',
      StartQTY: 12,
      needDate: '2025-10-30',
      state: '1',
      invoice: 0,
      prices: { 21: '15.00', 22: '45.00', 23: '5.00', 24: '102.50' },
    }),
    // An order the supplier team placed with its own company (an internal job).
    seed({
      id: 530,
      orderNumber: 'DD20250920003',
      proId: 'H2025-004',
      proName: '法兰盘加工',
      projectId: 4,
      buyer: SUPPLIER,
      supplier: SUPPLIER,
      processType: '车削',
      StartQTY: 40,
      needDate: '2025-11-15',
      state: '1',
      invoice: 0,
      prices: { 41: '30.00' },
    }),
    seed({
      id: 601,
      orderNumber: 'CG20250801001',
      proId: 'P2025-101',
      proName: '数控机床防护罩',
      projectId: 1,
      buyer: BUYER,
      supplier: SUPPLIER,
      processType: '钣金',
      StartQTY: 5,
      needDate: '2025-08-30',
      state: '5',
      invoice: 1,
      image: guardCoverPicture(),
      prices: { 11: '120.50', 12: '0.35', 13: '18.80' },
    }),
    seed({
      id: 602,
      orderNumber: 'CG20250803002',
      proId: 'P2025-102',
      proName: '方管焊接框架',
      projectId: 2,
      buyer: BUYER,
      supplier: MOULD,
      processType: '焊接',
      StartQTY: 3,
      needDate: '2025-09-12',
      state: '3',
      invoice: 0,
      prices: { 21: '16.10', 22: '44.90' },
    }),
    seed({
      id: 603,
      orderNumber: 'CG20250805003',
      proId: 'P2025-103',
      proName: '钢板折弯件',
      projectId: 1,
      buyer: BUYER,
      supplier: SUPPLIER,
      processType: '钣金',
      StartQTY: 10,
      needDate: '2025-09-20',
      state: '2',
      invoice: 0,
      prices: { 11: '0.10', 12: '0.20' },
    }),
    seed({
      id: 604,
      orderNumber: 'CG20250806004',
      proId: 'P2025-104',
      proName: '铝型材检测台',
      projectId: 1,
      buyer: BUYER,
      supplier: MOULD,
      processType: '型材加工',
      StartQTY: 2,
      needDate: '',
      state: '4',
      prices: { 13: '25.00' },
    }),
    seed({
      id: 605,
      orderNumber: 'CG20250808005',
      proId: 'P2025-105',
      proName: '输送线护栏',
      projectId: 2,
      buyer: BUYER,
      supplier: SUPPLIER,
      processType: '焊接',
      StartQTY: 8,
      needDate: '2025-10-08',
      state: '6',
      invoice: 1,
      prices: { 23: '4.75', 24: '99.99' },
    }),
    seed({
      id: 606,
      orderNumber: 'CG20250810006',
      proId: 'P2025-106',
      proName: '试制样机外壳',
      projectId: 1,
      buyer: BUYER,
      supplier: MOULD,
      processType: '钣金',
      StartQTY: 1,
      needDate: '2025-10-18',
      state: '0',
      invoice: 0,
      prices: { 11: '150.00' },
    }),
    seed({
      id: 607,
      orderNumber: 'CG20250812007',
      proId: 'P2025-107',
      proName: '螺栓紧固套件',
      projectId: 1,
      buyer: BUYER,
      supplier: SUPPLIER,
      processType: '标准件',
      StartQTY: 20,
      needDate: '2025-10-25',
      state: '1',
      invoice: 0,
      prices: { 12: '0.33' },
    }),
    seed({
      id: 608,
      orderNumber: 'CG20250815008',
      proId: 'P2025-108',
      proName: '支撑立柱组件',
      projectId: 2,
      buyer: BUYER,
      supplier: MOULD,
      processType: '焊接, 机加工',
      StartQTY: 6,
      needDate: '2025-11-02',
      state: '1',
      invoice: 1,
      prices: { 22: '47.20' },
    }),
    seed({
      id: 609,
      orderNumber: 'CG20250818009',
      proId: 'P2025-109',
      proName: '液压站底座',
      projectId: 2,
      buyer: BUYER,
      supplier: SUPPLIER,
      processType: '焊接',
      StartQTY: 4,
      needDate: '2025-11-10',
      state: '4',
      invoice: 0,
      prices: { 21: '14.60', 23: '5.20' },
      noTotal: true,
    }),
    seed({
      id: 610,
      orderNumber: 'CG20250820010',
      proId: 'P2025-110',
      proName: '连接板加工',
      projectId: 2,
      buyer: BUYER,
      supplier: MOULD,
      processType: '钣金',
      StartQTY: 15,
      needDate: '2025-11-20',
      state: '2',
      invoice: 0,
      prices: { 23: '4.99' },
    }),
    seed({
      id: 611,
      orderNumber: 'CG20250822011',
      proId: 'P2025-111',
      proName: '防护罩侧板',
      projectId: 1,
      buyer: BUYER,
      supplier: SUPPLIER,
      processType: '钣金',
      StartQTY: 7,
      needDate: '2025-12-01',
      state: '3',
      invoice: 1,
      prices: { 11: '118.00', 13: '19.90' },
    }),
    seed({
      id: 612,
      orderNumber: 'CG20250825012',
      proId: 'P2025-112',
      proName: '调节脚杯',
      projectId: 2,
      buyer: BUYER,
      supplier: MOULD,
      processType: '机加工',
      StartQTY: 9,
      needDate: '2025-12-10',
      state: '5',
      invoice: 1,
      prices: { 24: '98.00' },
    }),
    // Orders of a second customer of the supplier team.
    seed({
      id: 701,
      orderNumber: 'JT20250902001',
      proId: 'M2025-001',
      proName: '模架法兰',
      projectId: 4,
      buyer: MOULD,
      supplier: SUPPLIER,
      processType: '车削',
      StartQTY: 25,
      needDate: '2025-10-12',
      state: '1',
      invoice: 0,
      prices: { 41: '28.40' },
    }),
    seed({
      id: 702,
      orderNumber: 'JT20250905002',
      proId: 'M2025-002',
      proName: '钢板侧板折弯件',
      projectId: 5,
      buyer: MOULD,
      supplier: SUPPLIER,
      processType: '钣金',
      StartQTY: 30,
      needDate: '2025-10-22',
      state: '4',
      invoice: 1,
      prices: { 51: '12.30' },
    }),
    seed({
      id: 703,
      orderNumber: 'JT20250909003',
      proId: 'M2025-003',
      proName: '顶杆固定板',
      projectId: 4,
      buyer: MOULD,
      supplier: SUPPLIER,
      processType: '车削',
      StartQTY: 12,
      needDate: '2025-11-05',
      state: '2',
      prices: { 41: '31.05' },
    }),
    seed({
      id: 704,
      orderNumber: 'JT20250912004',
      proId: 'M2025-004',
      proName: '导柱套',
      projectId: 4,
      buyer: MOULD,
      supplier: SUPPLIER,
      processType: '车削',
      StartQTY: 18,
      needDate: '2025-11-28',
      state: '5',
      invoice: 1,
      prices: { 41: '26.60' },
    }),
  ]
}

/**
 * Rounding is needed because a product such as 4.35 * 100 comes out just below 435 in binary
 * floating point.
 */
function cents(price: string): number {
  return Math.round(Number(price) * 100)
}

/**
 * Expects whole cents, zero or more. 1805 becomes "18.05"; without the padding the 5 would read as
 * "18.5".
 */
function centsText(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`
}

/**
 * Object keys are texts, and orderParts compares ids strictly, so they are made numbers here.
 * Integer keys come out in ascending order however the seed lists them.
 */
function partIdsOf(prices: Record<number, string>): number[] {
  return Object.keys(prices).map(Number)
}

/** The line total of a part in an order, in cents: unit price × pieces per set × sets. */
function lineCents(order: Pick<StandinOrder, 'prices' | 'row'>, part: StandinBomPart): number {
  // A price of "0.35" with 4 pieces per set and 5 sets gives 35 * 4 * 5 = 700 cents. A part
  // without a price counts as zero.
  return cents(order.prices[part.id] ?? '0') * part.dosage * order.row.supplier.StartQTY
}

/**
 * Builds the order first and the total last, because the total is calculated from the finished row
 * and prices.
 */
function toOrder(fields: OrderSeed): StandinOrder {
  const header: StandinOrderHeader = {
    purchase_plan_report_id: fields.id,
    orderNumber: fields.orderNumber,
    proId: fields.proId,
    proName: fields.proName,
    project_id: fields.projectId,
    image: fields.image ?? '',
    username_company: fields.supplier.company,
    company: fields.buyer.company,
    username_pname: fields.supplier.pname,
    Pname: fields.buyer.pname,
    processType: fields.processType,
    StartQTY: fields.StartQTY,
    needDate: fields.needDate,
    state: fields.state,
    status: '0',
  }
  // Sets the key only when there is a flag, so the header of an order like 604 has no invoice
  // property at all.
  if (fields.invoice !== undefined) header.invoice = fields.invoice
  const order: StandinOrder = {
    buyerTeamId: fields.buyer.teamId,
    supplierTeamId: fields.supplier.teamId,
    row: { supplier: header, bom_ids: partIdsOf(fields.prices) },
    prices: fields.prices,
  }
  if (!fields.noTotal) {
    // Adds whole cents, so many small prices cannot drift. Ids that orderParts cannot find in the
    // project add nothing.
    const total = orderParts(order.row).reduce((sum, part) => sum + lineCents(order, part), 0)
    // The header is the same object as order.row.supplier, so the total appears in the stored row.
    header.total_order_prince = centsText(total)
  }
  return order
}

/**
 * Building the orders reads the project parts and the current settings, so both must be available
 * when this factory runs.
 */
const orders = defineState(() => orderSeeds().map(toOrder))

/**
 * Order 530 has the supplier team on both sides, so it shows up here and in formalOrdersOf for
 * that team.
 */
export function purchaseOrdersOf(teamId: string): StandinOrder['row'][] {
  return orders
    .get()
    .filter((order) => order.buyerTeamId === teamId)
    .map((order) => order.row)
}

/**
 * Returns the stored rows in seed order; a team that supplies nothing gets an empty list.
 */
export function formalOrdersOf(teamId: string): StandinOrder['row'][] {
  return orders
    .get()
    .filter((order) => order.supplierTeamId === teamId)
    .map((order) => order.row)
}

/** Every order a team is a side of (buyer or supplier). */
export function ordersOfTeam(teamId: string): StandinOrder[] {
  // One test over both sides, so an internal order such as 530 is listed once. Gives whole orders
  // with prices, unlike the two lists above.
  return orders.get().filter((order) => order.buyerTeamId === teamId || order.supplierTeamId === teamId)
}

/**
 * Looks across all teams; the buyer and supplier team ids on the result show who is a side of it.
 */
export function findOrder(orderId: number): StandinOrder | undefined {
  return orders.get().find((order) => order.row.supplier.purchase_plan_report_id === orderId)
}

/** The parts of an order: its project's parts named in its `bom_ids`. */
export function orderParts(row: StandinOrder['row']): StandinBomPart[] {
  const projectParts = partsOf(Number(row.supplier.project_id))
  // Follows the order of bom_ids, which line ids depend on. Ids without a part in the project are
  // dropped, so the result can be shorter than bom_ids.
  return row.bom_ids
    .map((id) => projectParts.find((part) => part.id === id))
    .filter((part) => part !== undefined)
}

/** The order a team received (it is the order's supplier), or none. */
export function receivedOrderOf(teamId: string, orderId: number): StandinOrder['row'] | undefined {
  // Being the buyer is not enough: order 602 has another supplier, so the supplier team gets
  // undefined for it.
  return formalOrdersOf(teamId).find((row) => row.supplier.purchase_plan_report_id === orderId)
}

/** A shared picture of the part's material, when the shared folder has one. */
const SHARED_PICTURES = ['钢板', '方管', '圆管', '铝型材', '螺栓', '型材']

function linePicture(part: StandinBomPart): string {
  // The part's own picture goes before the shared one.
  if (part.proPic) return part.proPic
  // The material must equal a listed name exactly, otherwise the picture is empty. A name added to
  // the list needs a .jpeg of the same name in the shared folder.
  return SHARED_PICTURES.includes(part.material) ? storedObjectUrl(`gongyongImg/${part.material}.jpeg`) : ''
}

/** One priced BOM line of an order, as the BOM-lines request answers it. */
export function orderBomItem(order: StandinOrder, part: StandinBomPart, index: number) {
  const orderId = order.row.supplier.purchase_plan_report_id
  // The first line of order 601 gets 60101. Ids stay distinct for up to 100 lines per order; the
  // 101st would be 60201, the first line of order 602.
  const lineId = orderId * 100 + index + 1
  // The part is spread first so that the line's own id and picture replace the part's. The part's
  // id stays available as project_bom_id.
  return {
    ...part,
    id: lineId,
    purchase_plan_report_id: orderId,
    purchase_plan_report_bom_id: lineId,
    report_bom_id: lineId,
    project_bom_id: part.id,
    projectBOMID: part.id,
    proPic: linePicture(part),
    SingletonPrice: order.prices[part.id] ?? '0.00',
    OrderPrince: centsText(lineCents(order, part)),
  }
}

/** The order's lines, those of the wanted part ids when any are named. */
export function orderBomItems(order: StandinOrder, wanted: readonly number[]) {
  // Numbers the lines before filtering, so a line keeps its id whether one part or all are asked
  // for. The wanted ids are project part ids, not line ids.
  return orderParts(order.row)
    .map((part, index) => orderBomItem(order, part, index))
    .filter((item) => wanted.length === 0 || wanted.includes(item.project_bom_id))
}
