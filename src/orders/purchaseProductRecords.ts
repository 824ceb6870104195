// The purchase products of an order and their BOM items: the screen's type, the products as the screen
// holds them, the search, the default pictures, and the bodies of the add and the item writes.
import { isPlainObject } from '@/core/http/answerReader'
import { getProjectImage } from '@/core/storage/projectImage'
import type {
  OrderHeader,
  PurchaseBomItem,
  PurchaseProduct,
  PurchaseProductCreateRequest,
  PurchaseProductItemInput,
  PurchaseProductType,
} from './types'
import type { BomPartInput } from '@/projects/types'

/** The prefix of the id of a product or item not yet saved. */
export const PROVISIONAL_PREFIX = 'temp_'

export function provisionalId(now = Date.now()): string {
  return `${PROVISIONAL_PREFIX}${now}`
}

export function isProvisional(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(PROVISIONAL_PREFIX)
}

/** The screen's type: the query type first, else "2" on a path naming standard components, else "1". */
export function productTypeOf(queryType: unknown, path: string): PurchaseProductType {
  if (queryType === 'standard') return '2'
  if (queryType === 'material') return '1'
  return path.includes('standardComponent') ? '2' : '1'
}

export function productTypeLabel(type: PurchaseProductType): '标准件' | '原材料' {
  return type === '2' ? '标准件' : '原材料'
}

/** The name options of the add form, label and value alike. */
export const PRODUCT_NAME_OPTIONS: Record<PurchaseProductType, readonly string[]> = {
  '1': ['型材', '圆管', '方管', '铝型材', '钢板', '胶粒', '其它'],
  '2': ['螺栓', '螺母', '螺钉', '销', '键', '轴承', '垫圈', '其它'],
}

/** The name option that asks for a name of the user's own. */
export const OTHER_NAME = '其它'

export interface ProductStateTag {
  label: '已采购' | '未采购' | '未知'
  type: 'success' | 'info' | 'warning'
}

export function productStateTag(state: unknown): ProductStateTag {
  if (state === '1') return { label: '已采购', type: 'success' }
  if (state === '0') return { label: '未采购', type: 'info' }
  return { label: '未知', type: 'warning' }
}

/** A server picture path: an absolute URL stays; backslashes become "/" and a leading "./" becomes "/". */
export function productImagePath(image: unknown): string {
  if (typeof image !== 'string' || image === '') return ''
  if (image.startsWith('http')) return image
  return image.replace(/\\/g, '/').replace(/^\.\//, '/')
}

/** The default picture of a product name: an exact keyword, else the first keyword it contains. */
export function defaultProductPicture(name: string): string {
  return getProjectImage(name, { lookup: 'exactThenContained', noMatch: '' })
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A copy of each item with dosage 1 when missing: what the BOM dialog shows. */
export function dialogItems(items: readonly PurchaseBomItem[]): PurchaseBomItem[] {
  return items.map((item) => ({ ...item, dosage: item.dosage ?? 1 }))
}

/** One row of the products answer as the screen holds it. */
export function toPurchaseProduct(raw: unknown): PurchaseProduct {
  const row = isPlainObject(raw) ? raw : {}
  const processType = typeof row.processType === 'string' ? row.processType : undefined
  const product: PurchaseProduct = {
    ...(row as Partial<PurchaseProduct>),
    id: (row.id ?? row.productId ?? row.project_id) as number | string,
    proName:
      optionalText(row.proName) ??
      optionalText(row.ProductName) ??
      optionalText(row.productName) ??
      '未命名产品',
    image: productImagePath(row.image),
    createTime: typeof row.createTime === 'string' ? row.createTime : '',
    bom_items: Array.isArray(row.bom_items) ? (row.bom_items as PurchaseBomItem[]) : [],
    POtype: processType?.includes('标准件') ? '2' : '1',
  }
  if (processType !== undefined) product.processType = processType
  return product
}

/** The products of the screen's type whose names or creator contain the text (lower case); all when empty. */
export function searchProducts(
  rows: readonly PurchaseProduct[],
  type: PurchaseProductType,
  search: string,
): PurchaseProduct[] {
  const needle = search.toLowerCase()
  return rows
    .filter((row) => row.POtype === type)
    .filter(
      (row) =>
        !needle ||
        [row.productName, row.proName, row.ProductName, row.username].some(
          (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
        ),
    )
    .map((row) => ({
      ...row,
      image: productImagePath(row.image),
      ProductName: row.ProductName || row.productName || row.proName,
      username_display: row.username_display || row.user_display_name || row.username || '-',
    }))
}

/** One BOM item of the add form, as typed. */
export interface ProductItemFields {
  materialType: string
  specification: string
  weight: string
  color: string
  surfaceTreatment: string
  processingRequirements: string
  remarks: string
  dosage: number | undefined
}

export function emptyProductItem(): ProductItemFields {
  return {
    materialType: '',
    specification: '',
    weight: '',
    color: '',
    surfaceTreatment: '',
    processingRequirements: '',
    remarks: '',
    dosage: 1,
  }
}

/** The add form as typed. */
export interface ProductFormFields {
  productName: string
  customName: string
  bomItems: ProductItemFields[]
}

/** The warning that stops a submit (after the form's own rules passed), or none. */
export function productFormWarning(form: ProductFormFields): string | null {
  if (!form.productName) return '请选择产品名称'
  if (form.productName === OTHER_NAME && !form.customName) return '请输入自定义产品名称'
  if (form.bomItems.length === 0) return '请至少添加一个BOM项'
  for (const [index, item] of form.bomItems.entries()) {
    if (!item.materialType) return `第${index + 1}个BOM项的材质不能为空`
    if (!item.specification) return `第${index + 1}个BOM项的规格不能为空`
  }
  return null
}

function itemInput(item: ProductItemFields): PurchaseProductItemInput {
  return {
    processType: item.materialType,
    partName: item.specification,
    drawingNumber: '',
    material: item.materialType,
    specification: item.specification,
    weight: item.weight || 0,
    color: item.color || '',
    surfaceTreatment: item.surfaceTreatment || '',
    processing_requirements: item.processingRequirements || '',
    remarks: item.remarks || '',
    dosage: item.dosage || 1,
  }
}

/** The add body; image stays the empty text the form sends. */
export function productCreateBody(
  form: ProductFormFields,
  context: { username: string; type: PurchaseProductType; orderId: number },
): PurchaseProductCreateRequest {
  return {
    username: context.username,
    proName: form.productName === OTHER_NAME ? form.customName : form.productName,
    image: '',
    state: '1',
    type: context.type,
    material: form.bomItems[0]?.materialType ?? '',
    bom_items: form.bomItems.map(itemInput),
    purchase_plan_report_id: String(context.orderId),
  }
}

/** The provisional row of an add until the backend names the product. */
export function provisionalProduct(
  body: PurchaseProductCreateRequest,
  now: Date = new Date(),
): PurchaseProduct {
  return {
    id: provisionalId(now.getTime()),
    proName: body.proName,
    image: '',
    POtype: body.type,
    state: '1',
    createTime: now.toISOString(),
    user_display_name: body.username,
    username: body.username,
    bom_items: body.bom_items.map((item) => ({ ...item })),
  }
}

/** A weight as the item writes send it: the leading decimal number, 0 when there is none. */
export function weightNumber(value: unknown): number {
  const number = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(number) ? number : 0
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const ITEM_TEXTS = ['color', 'surfaceTreatment', 'processing_requirements', 'remarks'] as const

/** The body of an item update: texts of the item, the numbers read as numbers. */
export function bomItemUpdateBody(item: PurchaseBomItem): BomPartInput {
  const body: BomPartInput = {
    processType: textOf(item.processType),
    partName: textOf(item.partName),
    drawingNumber: textOf(item.drawingNumber),
    proPic: textOf(item.proPic),
    printFile: textOf(item.printFile),
    material: textOf(item.material),
    dosage: item.dosage ?? 1,
    weight: weightNumber(item.weight),
    surface_area: weightNumber(item.surface_area),
  }
  for (const field of ITEM_TEXTS) body[field] = textOf(item[field])
  return body
}

/** The body of an item create for a product: pictures, drawing and area empty. */
export function bomItemCreateBody(item: PurchaseBomItem, productId: number): BomPartInput {
  return {
    projectId: productId,
    ...bomItemUpdateBody(item),
    drawingNumber: '',
    proPic: '',
    printFile: '',
    surface_area: 0,
  }
}

/** The header while no order is chosen. */
export function placeholderOrderHeader(): OrderHeader {
  return {
    proName: '采购产品管理',
    orderNumber: '请选择订单',
    company: '请选择公司',
    username_pname: '请选择负责人',
    needDate: '',
  }
}

/** The header that a hand-off's supplier gives, with the screen's defaults for empty fields. */
export function handoffOrderHeader(supplier: OrderHeader): OrderHeader {
  return {
    ...supplier,
    proName: supplier.proName || '未命名项目',
    orderNumber: supplier.orderNumber || String(supplier.purchase_plan_report_id ?? '') || '未知编号',
    company: supplier.company || '未知公司',
    username_pname: supplier.username_pname || '未知',
    needDate: supplier.needDate ?? '',
  }
}
