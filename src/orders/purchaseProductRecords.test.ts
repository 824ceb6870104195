/*
 * Follows a purchase product from the server's answer to the bodies sent back: the screen's type,
 * the row as held, its picture and search, the add form with its warning, body and provisional
 * row, then the item writes and the order header. Inputs are plain objects and the returned value
 * is compared, so no request is made. The fallback orders matter most here, since several fields
 * can supply the same value and the first usable one wins.
 */
import { describe, expect, it } from 'vitest'
import { sharedImagesBaseUrl } from '@/core/storage/cosConfig'
import {
  bomItemCreateBody,
  bomItemUpdateBody,
  defaultProductPicture,
  emptyProductItem,
  handoffOrderHeader,
  productCreateBody,
  productFormWarning,
  productImagePath,
  productTypeOf,
  provisionalProduct,
  searchProducts,
  toPurchaseProduct,
  type ProductFormFields,
} from './purchaseProductRecords'

describe('the screen’s type', () => {
  // The query beats the path in the first two cases. A repeated query parameter arrives as a list,
  // which equals neither word, so the path decides and gives "1".
  it.each([
    ['standard', '/app/formalOrder/ProductA', '2'],
    ['material', '/app/standardComponent/x', '1'],
    [undefined, '/app/standardComponent/x', '2'],
    [undefined, '/app/formalOrder/ProductA', '1'],
    [['standard'], '/app/formalOrder/product/7', '1'],
  ])('query %j on %s gives type %s', (query, path, type) => {
    expect(productTypeOf(query, path)).toBe(type)
  })
})

describe('product rows', () => {
  // An absolute address returns before the backslashes are touched. Otherwise they are turned
  // first, because the leading "./" is only recognised with a forward slash: ".\media" becomes
  // "./media", then "/media". A path without that lead gains no slash.
  it.each([
    ['', ''],
    ['https://cdn.example.com/a\\b.png', 'https://cdn.example.com/a\\b.png'],
    ['.\\media\\products\\1.png', '/media/products/1.png'],
    ['./media/x.png', '/media/x.png'],
    ['media\\x.png', 'media/x.png'],
  ])('picture path %j is shown as %j', (image, shown) => {
    expect(productImagePath(image)).toBe(shown)
  })

  it('takes an exact keyword first, else the first keyword the name contains, in the screen’s order', () => {
    expect(defaultProductPicture('铝型材')).toBe(`${sharedImagesBaseUrl}铝型材.jpeg`)
    // The name contains both 铝型材 and 型材; the expected picture is that of 型材, so keyword order
    // decides, not the longest match.
    expect(defaultProductPicture('6063铝型材')).toBe(`${sharedImagesBaseUrl}型材.jpeg`)
    expect(defaultProductPicture('M8螺栓')).toBe(`${sharedImagesBaseUrl}螺栓.jpeg`)
    expect(defaultProductPicture('外壳')).toBe('')
  })

  it('normalises an answer row: id, name and type fallbacks, empty time, items always a list', () => {
    // The id comes from project_id, the last of three fallbacks, and the type from 标准件 being
    // contained in processType, not equal to it.
    expect(
      toPurchaseProduct({ project_id: 9, productName: '圆管', processType: 'M6标准件', bom_items: 'x' }),
    ).toMatchObject({ id: 9, proName: '圆管', POtype: '2', createTime: '', image: '', bom_items: [] })
    // An empty proName counts as missing, so ProductName is used; without a processType the row is
    // type "1".
    expect(toPurchaseProduct({ productId: 8, id: 7, ProductName: '钢板', proName: '' })).toMatchObject({
      id: 7,
      proName: '钢板',
      POtype: '1',
    })
    expect(toPurchaseProduct(null)).toMatchObject({ proName: '未命名产品', bom_items: [] })
  })

  it('searches the screen’s type by name or creator, in lower case, and fills the display fields', () => {
    const rows = [
      toPurchaseProduct({ id: 1, proName: 'Q235钢板', processType: '原材料', username: '139' }),
      toPurchaseProduct({ id: 2, proName: '螺栓', processType: '标准件', username: '139' }),
      toPurchaseProduct({ id: 3, proName: '圆管', user_display_name: '王强', username: 'wq' }),
    ]
    expect(searchProducts(rows, '1', '').map((row) => row.id)).toEqual([1, 3])
    expect(searchProducts(rows, '1', 'q235').map((row) => row.id)).toEqual([1])
    // The match is on the username "wq"; the display name is not searched but is what the row then
    // shows. ProductName is filled from proName.
    expect(searchProducts(rows, '1', 'WQ').map((row) => [row.ProductName, row.username_display])).toEqual([
      ['圆管', '王强'],
    ])
    // Row 1 has the same username but is type "1", so the type filter removes it.
    expect(searchProducts(rows, '2', '139').map((row) => row.id)).toEqual([2])
  })
})

/**
 * The given fields are spread last and replace whole values: a case that passes bomItems loses the
 * default item.
 */
const form = (fields: Partial<ProductFormFields> = {}): ProductFormFields => ({
  productName: '方管',
  customName: '',
  bomItems: [{ ...emptyProductItem(), materialType: 'Q235', specification: '40×40×2' }],
  ...fields,
})

describe('the add form', () => {
  // Null lets the submit go on. Checks stop at the first failure, name before items and material
  // before specification, and items are numbered from 1: a gap at index 1 is reported as 第2个.
  it.each<[string, Partial<ProductFormFields>, string | null]>([
    ['a complete form', {}, null],
    ['no name', { productName: '' }, '请选择产品名称'],
    ['其它 without a name', { productName: '其它' }, '请输入自定义产品名称'],
    ['no item', { bomItems: [] }, '请至少添加一个BOM项'],
    [
      'a second item without material',
      { bomItems: [form().bomItems[0]!, { ...emptyProductItem(), specification: 'x' }] },
      '第2个BOM项的材质不能为空',
    ],
    [
      'an item without specification',
      { bomItems: [{ ...emptyProductItem(), materialType: 'Q235' }] },
      '第1个BOM项的规格不能为空',
    ],
  ])('%s', (_case, fields, warning) => {
    expect(productFormWarning(form(fields))).toBe(warning)
  })

  it('builds the body in order, with image "" kept, the custom name, 0 weight and dosage 1', () => {
    const body = productCreateBody(
      form({
        productName: '其它',
        customName: '角钢',
        bomItems: [{ ...emptyProductItem(), materialType: 'Q235', specification: 'L50', dosage: undefined }],
      }),
      { username: '13900000001', type: '1', orderId: 701 },
    )
    // The deep comparisons below ignore key order, so the order of the body is pinned separately
    // here.
    expect(Object.keys(body)).toEqual([
      'username',
      'proName',
      'image',
      'state',
      'type',
      'material',
      'bom_items',
      'purchase_plan_report_id',
    ])
    expect(body).toMatchObject({ proName: '角钢', image: '', state: '1', material: 'Q235' })
    expect(body.purchase_plan_report_id).toBe('701')
    // The form has one material and one specification per item; each fills two fields of the body.
    // The empty weight becomes the number 0 and the undefined dosage 1.
    expect(body.bom_items).toEqual([
      {
        processType: 'Q235',
        partName: 'L50',
        drawingNumber: '',
        material: 'Q235',
        specification: 'L50',
        weight: 0,
        color: '',
        surfaceTreatment: '',
        processing_requirements: '',
        remarks: '',
        dosage: 1,
      },
    ])
    // The id and the creation time come from the same moment: 03:04:05 UTC on that day is
    // 1767323045000 ms.
    const row = provisionalProduct(body, new Date('2026-01-02T03:04:05.000Z'))
    expect(row).toMatchObject({
      id: 'temp_1767323045000',
      state: '1',
      POtype: '1',
      createTime: '2026-01-02T03:04:05.000Z',
      username: '13900000001',
      user_display_name: '13900000001',
    })
    expect(row.bom_items).toEqual(body.bom_items)
  })
})

describe('item writes', () => {
  // Only a leading number counts: "31.4kg" gives 31.4, while "约5" starts with a character that is
  // no digit and gives 0.
  it.each([
    ['31.4kg', 31.4],
    ['', 0],
    ['约5', 0],
    [2, 2],
    [undefined, 0],
  ])('weight %j is sent as %j', (weight, sent) => {
    expect(bomItemUpdateBody({ weight }).weight).toBe(sent)
  })

  it('an update passes the item’s own fields; a create empties drawing, pictures and area', () => {
    const item = {
      id: 711,
      processType: 'Q235',
      partName: 'δ3',
      drawingNumber: 'DWG-1',
      proPic: 'p.png',
      surface_area: '1.5',
      color: '本色',
    }
    // The item's id is not part of the body, and fields the item lacks are sent as empty text, 0
    // or dosage 1.
    expect(bomItemUpdateBody(item)).toEqual({
      processType: 'Q235',
      partName: 'δ3',
      drawingNumber: 'DWG-1',
      proPic: 'p.png',
      printFile: '',
      material: '',
      dosage: 1,
      weight: 0,
      surface_area: 1.5,
      color: '本色',
      surfaceTreatment: '',
      processing_requirements: '',
      remarks: '',
    })
    // The blanks are laid over the update body, so DWG-1, p.png and 1.5 must be gone while
    // partName stays.
    expect(bomItemCreateBody(item, 71)).toMatchObject({
      projectId: 71,
      drawingNumber: '',
      proPic: '',
      printFile: '',
      surface_area: 0,
      partName: 'δ3',
    })
  })
})

describe('the header of a hand-off', () => {
  it('fills the empty fields with the screen’s defaults', () => {
    expect(handoffOrderHeader({ purchase_plan_report_id: 701 })).toEqual({
      purchase_plan_report_id: 701,
      proName: '未命名项目',
      orderNumber: '701',
      company: '未知公司',
      username_pname: '未知',
      needDate: '',
    })
    // With no order number and no report id to stand in for it, the last default is used.
    expect(handoffOrderHeader({})).toMatchObject({ orderNumber: '未知编号' })
  })
})
