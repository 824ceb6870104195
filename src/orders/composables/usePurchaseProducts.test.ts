/*
 * Runs usePurchaseProducts and useProductBom together against a mocked api module, covering
 * loading, adding and deleting products, and the work on their BOM items. Toasts, the confirm box
 * and the api are shared mocks whose calls are cleared before each test, while the signed-in owner
 * comes from localStorage. openedScreen loads the product STEEL for order 701, and openedBom opens
 * its item dialog on top of that. A test then sets the next answers, acts, and checks the rows,
 * calls and toasts. Local changes show before the server answers, so several checks depend on
 * whether they stand before or after an await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mocks its factories use must be created with
 * vi.hoisted to exist by then. info returns an object with close, because a write closes its
 * waiting toast through it.
 */
const toast = vi.hoisted(() => ({
  error: vi.fn(),
  success: vi.fn(),
  warning: vi.fn(),
  info: vi.fn(() => ({ close: vi.fn() })),
}))
const confirm = vi.hoisted(() => ({ confirmBox: vi.fn() }))
const api = vi.hoisted(() => ({
  fetchPurchaseOrderHeader: vi.fn(),
  fetchPurchaseProducts: vi.fn(),
  createPurchaseProduct: vi.fn(),
  deletePurchaseProduct: vi.fn(),
  createPurchaseBomItem: vi.fn(),
  updatePurchaseBomItem: vi.fn(),
  deletePurchaseBomItem: vi.fn(),
}))
vi.mock('@/core/ui/feedback', () => ({ ElMessage: toast }))
vi.mock('@/core/ui/messageBox', () => confirm)
vi.mock('../api', () => api)

import { createPinia, setActivePinia } from 'pinia'
import type { PlainAnswer } from '@/core/http/plainSend'
import { emptyProductItem, type ProductFormFields } from '../purchaseProductRecords'
import { usePurchaseProducts } from './usePurchaseProducts'
import { useProductBom } from './useProductBom'

/**
 * beforeEach stores these two values as the session. A hand-off in sessionStorage is accepted when
 * its owner carries the same ones.
 */
const OWNER = { teamId: '202', username: '13900000001' }

/**
 * ok follows from the HTTP status alone, so a case can pair HTTP 200 with a refusing code in the
 * body, or status 500 with code 200.
 */
function answer(body: unknown, status = 200): PlainAnswer {
  return { ok: status >= 200 && status < 300, status, statusText: '', body, text: JSON.stringify(body) }
}

/**
 * The second item has no dosage on purpose: the dialog has to show 1 for it.
 */
const STEEL = {
  id: 71,
  proName: '钢板',
  processType: '原材料',
  bom_items: [
    { id: 711, processType: 'Q235', partName: 'δ3', material: 'Q235', dosage: 4 },
    { id: 712, processType: 'SUS304', partName: 'δ1.5', material: 'SUS304' },
  ],
}
const productsAnswer = (rows: unknown[] = [STEEL]) => answer({ code: 200, data: rows })

const FORM: ProductFormFields = {
  productName: '方管',
  customName: '',
  bomItems: [{ ...emptyProductItem(), materialType: 'Q235', specification: '40×40×2' }],
}

/**
 * open is not awaited, so the helper waits for loading to end. The product answer stays in force
 * afterwards: a later reload brings STEEL as it was, unless the test sets another answer.
 */
async function openedScreen() {
  api.fetchPurchaseProducts.mockResolvedValue(productsAnswer())
  const screen = usePurchaseProducts('1')
  screen.open(701)
  await vi.waitFor(() => expect(screen.loading.value).toBe(false))
  return screen
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so an answer set in one test would
  // still be there in the next. That is why the header's answer is set again below and tests set
  // the ones they rely on.
  vi.clearAllMocks()
  localStorage.clear()
  sessionStorage.clear()
  localStorage.setItem('teamId', OWNER.teamId)
  localStorage.setItem('username', OWNER.username)
  // A new Pinia for each test keeps store state from carrying over.
  setActivePinia(createPinia())
  api.fetchPurchaseOrderHeader.mockResolvedValue(answer({ code: 404 }, 404))
})

describe('loading the products of an order', () => {
  it('without an order id shows the placeholder and sends nothing', () => {
    const screen = usePurchaseProducts('1')
    screen.open(null)
    expect(screen.header.value).toMatchObject({ proName: '采购产品管理', orderNumber: '请选择订单' })
    expect(screen.error.value).toBe('请选择订单项目')
    expect(api.fetchPurchaseProducts).not.toHaveBeenCalled()
  })

  it('takes the header from the owner’s hand-off; another owner’s copy is removed and the backend asked', async () => {
    sessionStorage.setItem(
      'formalOrderDetail_701',
      JSON.stringify({ supplier: { proName: '模架法兰', orderNumber: 'JT1' }, owner: OWNER }),
    )
    // The hand-off names the session's owner, so the header comes from it without a request. It
    // has no company, which shows as 未知公司.
    const screen = await openedScreen()
    expect(screen.header.value).toMatchObject({ proName: '模架法兰', company: '未知公司' })
    expect(api.fetchPurchaseOrderHeader).not.toHaveBeenCalled()

    // Both team and username differ here, so the copy must be deleted and the header must come
    // from the answer set below.
    sessionStorage.setItem(
      'formalOrderDetail_702',
      JSON.stringify({ supplier: { proName: '别人的' }, owner: { teamId: '101', username: '13800000001' } }),
    )
    api.fetchPurchaseOrderHeader.mockResolvedValue(answer({ code: 200, data: { proName: '钢板侧板' } }))
    const other = usePurchaseProducts('1')
    other.open(702)
    await vi.waitFor(() => expect(other.header.value).toMatchObject({ proName: '钢板侧板' }))
    expect(sessionStorage.getItem('formalOrderDetail_702')).toBeNull()
  })

  // The server's own text is shown only when HTTP succeeded: code 403 with HTTP 200 gives 无权查看,
  // while errmsg "x" with HTTP 500 gives the network text.
  it.each<[string, () => Promise<PlainAnswer>, string]>([
    ['a refusal with its text', async () => answer({ code: 403, errmsg: '无权查看' }), '无权查看'],
    ['a refusal without text', async () => answer({ code: 500 }), '获取数据失败'],
    ['an HTTP error', async () => answer({ code: 500, errmsg: 'x' }, 500), '网络错误，获取数据失败'],
    ['an unreadable answer', async () => answer(null), '网络错误，获取数据失败'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络错误，获取数据失败'],
  ])('%s shows %j and keeps the products', async (_case, failing, text) => {
    // A good load comes first so that there are products to keep. The failure then appears in
    // screen.error and not as a toast.
    const screen = await openedScreen()
    api.fetchPurchaseProducts.mockImplementation(failing)
    expect(await screen.loadProducts()).toBe(false)
    expect(screen.error.value).toBe(text)
    expect(screen.products.value.map((row) => row.proName)).toEqual(['钢板'])
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('an older answer that arrives last is dropped', async () => {
    const screen = usePurchaseProducts('1')
    // The Promise executor below runs at once, so answerFirst already holds the resolver when open
    // sends the first request. The test can then answer it after the second one.
    let answerFirst: (value: PlainAnswer) => void = () => undefined
    api.fetchPurchaseProducts
      .mockReturnValueOnce(new Promise<PlainAnswer>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(productsAnswer([{ ...STEEL, proName: '新的' }]))
    screen.open(701)
    await screen.loadProducts(701)
    answerFirst(productsAnswer([{ ...STEEL, proName: '旧的' }]))
    // Gives the late answer a full turn to be processed; without the wait the check could pass
    // before it had any effect.
    await new Promise((resolve) => setTimeout(resolve))
    expect(screen.products.value.map((row) => row.proName)).toEqual(['新的'])
    expect(screen.loading.value).toBe(false)
  })

  it('the search filters the loaded list until a write drops it', async () => {
    const screen = await openedScreen()
    screen.applySearch('铝')
    expect(screen.products.value).toEqual([])
    screen.applySearch('')
    expect(screen.products.value).toHaveLength(1)
    // With the loaded list dropped, the search has nothing to filter and leaves the shown product
    // in place, although 铝 does not match it.
    screen.forgetLoadedList()
    screen.applySearch('铝')
    expect(screen.products.value).toHaveLength(1)
  })
})

describe('adding and deleting products', () => {
  // Adding a product needs an explicit code 200 or 201 together with HTTP success. An answer
  // without a code takes the row back, whereas an item write without a code counts as saved.
  it.each<[string, PlainAnswer, boolean]>([
    ['code 200', answer({ code: 200, data: { id: 1001, bom_items: [{ id: 9001 }] } }), true],
    ['code 201', answer({ code: 201, data: { id: 1001 } }), true],
    ['no code', answer({ data: { id: 1001 } }), false],
    ['a refusal in the body', answer({ code: 403, errmsg: '没有创建采购订单的权限' }), false],
    ['a refusal by status', answer({ code: 200 }, 500), false],
  ])('an add answered with %s keeps the row: %s', async (_case, created, kept) => {
    const screen = await openedScreen()
    api.createPurchaseProduct.mockResolvedValue(created)
    const close = vi.fn()
    // addProduct returns at once with a settled promise. Closing the form, showing the new row
    // first and the success toast are checked before awaiting it, since none of them waits for the
    // server.
    const { settled } = screen.addProduct(FORM, OWNER.username, close)
    expect(close).toHaveBeenCalled()
    expect(screen.products.value[0]).toMatchObject({ proName: '方管', state: '1' })
    expect(toast.success).toHaveBeenCalledWith('添加原材料成功')
    await settled
    if (kept) {
      // The row now carries the id 1001 from the answer in place of its provisional one.
      expect(screen.products.value.map((row) => row.id)).toEqual([1001, 71])
    } else {
      expect(screen.products.value.map((row) => row.id)).toEqual([71])
      expect(toast.error).toHaveBeenCalledTimes(1)
    }
  })

  it('a lost add is rolled back with the failure’s text', async () => {
    const screen = await openedScreen()
    api.createPurchaseProduct.mockRejectedValue(new Error('offline'))
    await screen.addProduct(FORM, OWNER.username, vi.fn()).settled
    expect(screen.products.value.map((row) => row.id)).toEqual([71])
    // The toast shows the fixed text, not the "offline" of the rejected request.
    expect(toast.error).toHaveBeenCalledWith('添加原材料失败')
  })

  it('deletes once confirmed; a refusal puts the product back where it was; cancel sends nothing', async () => {
    // Two products are needed to see that a refused delete restores the position, so this test
    // loads its own list instead of using openedScreen.
    api.fetchPurchaseProducts.mockResolvedValue(
      productsAnswer([STEEL, { ...STEEL, id: 72, proName: '铝型材' }]),
    )
    const screen = usePurchaseProducts('1')
    screen.open(701)
    await vi.waitFor(() => expect(screen.products.value).toHaveLength(2))
    const [steel] = screen.products.value

    confirm.confirmBox.mockResolvedValue(false)
    await screen.deleteProduct(steel!)
    expect(api.deletePurchaseProduct).not.toHaveBeenCalled()
    expect(confirm.confirmBox).toHaveBeenCalledWith(
      '确定要删除原材料 "钢板" 吗？',
      '确认删除',
      expect.anything(),
    )

    confirm.confirmBox.mockResolvedValue(true)
    api.deletePurchaseProduct.mockResolvedValue(answer({ code: 403, errmsg: '没有创建采购订单的权限' }, 403))
    await screen.deleteProduct(steel!)
    // Product 71 is back in front of 72 and not at the end.
    expect(screen.products.value.map((row) => row.id)).toEqual([71, 72])
    expect(toast.error).toHaveBeenCalledWith('没有创建采购订单的权限')

    // The three calls below start before any confirmation has resolved, so products.value[1] still
    // means product 72 when it is read.
    api.deletePurchaseProduct.mockResolvedValue(answer({ code: 200, data: { id: 71 } }))
    // A second tap on the same product while its delete runs is ignored; another product's is not.
    await Promise.all([
      screen.deleteProduct(steel!),
      screen.deleteProduct(steel!),
      screen.deleteProduct(screen.products.value[1]!),
    ])
    expect(screen.products.value).toEqual([])
    // The last two calls are taken because the refused delete of 71 is already among the recorded
    // ones.
    expect(api.deletePurchaseProduct.mock.calls.slice(-2)).toEqual([[71], [72]])
    expect(screen.deleting.value.size).toBe(0)
  })

  it('a provisional product is deleted here only, and its items cannot be worked', async () => {
    const screen = await openedScreen()
    // The create never settles, so the new row keeps its provisional id for the whole test.
    api.createPurchaseProduct.mockReturnValue(new Promise(() => undefined))
    screen.addProduct(FORM, OWNER.username, vi.fn())
    const provisional = screen.products.value[0]!
    const bom = useProductBom(screen)
    bom.openBom(provisional)
    bom.addItem()
    expect(bom.editorOpen.value).toBe(false)
    expect(toast.warning).toHaveBeenCalledWith('该原材料尚未保存到服务器，请稍后再编辑BOM项')

    confirm.confirmBox.mockResolvedValue(true)
    await screen.deleteProduct(provisional)
    // The confirmed delete removes the row from the screen, and with no id known to the server no
    // request is sent.
    expect(screen.products.value.map((row) => row.id)).toEqual([71])
    expect(api.deletePurchaseProduct).not.toHaveBeenCalled()
  })
})

describe('the BOM items of a product', () => {
  async function openedBom() {
    const screen = await openedScreen()
    const bom = useProductBom(screen)
    bom.openBom(screen.products.value[0]!)
    return { screen, bom }
  }

  it('opens with copies of the items, dosage 1 when missing', async () => {
    const { screen, bom } = await openedBom()
    expect(bom.dialogTitle.value).toBe('原材料BOM详情')
    expect(bom.items.value.map((item) => item.dosage)).toEqual([4, 1])
    // Changing an item in the dialog must not reach the product behind it, which still reads δ3.
    bom.items.value[0]!.partName = 'changed'
    expect(screen.products.value[0]!.bom_items[0]!.partName).toBe('δ3')
  })

  // An item update is saved when HTTP succeeded and the code is absent or 200. A body that is an
  // object yields the server's text, or 未知错误 when it has none; a null body or a rejected request
  // yields the text about the local change.
  it.each<[string, () => Promise<PlainAnswer>, 'saved' | string]>([
    ['code 200', async () => answer({ code: 200 }), 'saved'],
    ['no code', async () => answer({ data: {} }), 'saved'],
    [
      'HTTP ok with code 400',
      async () => answer({ code: 400, errmsg: '规格不合法' }),
      '服务器返回错误: 规格不合法',
    ],
    ['HTTP 500', async () => answer({ message: '崩溃' }, 500), '服务器返回错误: 崩溃'],
    ['a refusal without text', async () => answer({ code: 403 }, 403), '服务器返回错误: 未知错误'],
    ['an unreadable answer', async () => answer(null), 'BOM项在本地已更新，但服务器更新失败'],
    ['no answer', () => Promise.reject(new Error('offline')), 'BOM项在本地已更新，但服务器更新失败'],
  ])('an update answered with %s: %s; the editor closes', async (_case, updating, outcome) => {
    const { bom } = await openedBom()
    api.updatePurchaseBomItem.mockImplementation(updating)
    bom.editItem(bom.items.value[0]!)
    // Dosage 0 is raised to 1 before sending, and the weight "7kg" goes out as the number 7.
    bom.edited.value = { ...bom.edited.value, partName: 'δ4', dosage: 0, weight: '7kg' }
    await bom.save()
    expect(api.updatePurchaseBomItem).toHaveBeenCalledWith(
      711,
      expect.objectContaining({ partName: 'δ4', dosage: 1, weight: 7 }),
    )
    expect(bom.editorOpen.value).toBe(false)
    if (outcome === 'saved') {
      expect(toast.success).toHaveBeenCalledWith('BOM项已更新到服务器')
      // The reload after a saved update answers with STEEL again, so the dialog falls back from δ4
      // to the stored δ3. After a failed update there is no reload and the local δ4 stays.
      expect(bom.items.value[0]!.partName).toBe('δ3')
    } else {
      expect(toast.warning).toHaveBeenCalledWith(outcome)
      expect(bom.items.value[0]!.partName).toBe('δ4')
    }
  })

  it('a refused create keeps the editor and one copy of the item; a lost one closes it', async () => {
    const { bom } = await openedBom()
    api.createPurchaseBomItem.mockResolvedValue(answer({ code: 400, errmsg: '材质不存在' }, 400))
    bom.addItem()
    // The new item takes its processType from the opened product, here 原材料.
    expect(bom.edited.value).toMatchObject({ processType: '原材料', dosage: 1 })
    bom.edited.value.partName = 'δ5'
    await bom.save()
    // The second try replaces the provisional copy of the first, so the dialog ends with three
    // items and not four.
    await bom.save()
    expect(toast.warning).toHaveBeenCalledWith('服务器返回错误: 材质不存在')
    expect(bom.editorOpen.value).toBe(true)
    expect(bom.items.value.map((item) => item.partName)).toEqual(['δ3', 'δ1.5', 'δ5'])
    // projectId is the id of the opened product, and the weight left empty in the editor is sent
    // as 0.
    expect(api.createPurchaseBomItem).toHaveBeenCalledWith(
      expect.objectContaining({ projectId: 71, partName: 'δ5', surface_area: 0, weight: 0 }),
    )

    api.createPurchaseBomItem.mockRejectedValue(new Error('offline'))
    await bom.save()
    expect(toast.warning).toHaveBeenLastCalledWith('BOM项在本地已添加，但服务器添加失败')
    expect(bom.editorOpen.value).toBe(false)

    // The item left "temp_…" warns when edited instead of doing nothing.
    const left = bom.items.value[2]!
    bom.editItem(left)
    await bom.save()
    expect(toast.warning).toHaveBeenLastCalledWith('该BOM项尚未保存到服务器，无法更新，请刷新后重新添加')
    expect(api.updatePurchaseBomItem).not.toHaveBeenCalled()
  })

  it('a saved create refreshes the products and takes the stored items', async () => {
    const { screen, bom } = await openedBom()
    api.createPurchaseBomItem.mockResolvedValue(answer({ code: 201, data: { id: 713 } }, 201))
    const stored = { ...STEEL, bom_items: [...STEEL.bom_items, { id: 713, partName: 'δ5' }] }
    // Set before saving, because the refresh after the write reads it. Its item 713 takes the
    // place of the provisional copy in the dialog.
    api.fetchPurchaseProducts.mockResolvedValue(productsAnswer([stored]))
    bom.addItem()
    bom.edited.value.partName = 'δ5'
    // Both calls start together, and the single flight lets only the first one send a create.
    await Promise.all([bom.save(), bom.save()])
    expect(api.createPurchaseBomItem).toHaveBeenCalledTimes(1)
    expect(bom.items.value.map((item) => item.id)).toEqual([711, 712, 713])
    expect(screen.products.value[0]!.bom_items).toHaveLength(3)
    expect(toast.success).toHaveBeenCalledWith('数据已刷新')
  })

  it('a failed refresh after a save asks for a manual refresh', async () => {
    const { bom } = await openedBom()
    api.updatePurchaseBomItem.mockResolvedValue(answer({ code: 200 }))
    // The opening load is already done, so this one-time answer meets the refresh after the save.
    // A refusing code ends in a warning toast, the rejected request further down in an error
    // toast; the save itself succeeded both times.
    api.fetchPurchaseProducts.mockResolvedValueOnce(answer({ code: 500 }))
    bom.editItem(bom.items.value[0]!)
    await bom.save()
    expect(toast.warning).toHaveBeenCalledWith('数据刷新失败，请手动刷新')
    api.fetchPurchaseProducts.mockRejectedValueOnce(new Error('offline'))
    bom.editItem(bom.items.value[0]!)
    await bom.save()
    expect(toast.error).toHaveBeenCalledWith('刷新数据失败，请手动刷新')
  })

  it('a second tap on an item’s delete is ignored while it runs; another item’s goes through', async () => {
    const { bom } = await openedBom()
    confirm.confirmBox.mockResolvedValue(true)
    api.deletePurchaseBomItem.mockResolvedValue(answer({ code: 200 }))
    api.fetchPurchaseProducts.mockResolvedValue(productsAnswer([{ ...STEEL, bom_items: [] }]))
    const [first, second] = bom.items.value
    // Running deletes are remembered by item object, so the repeated first is dropped before its
    // confirm box opens. That leaves two boxes and two requests for three calls.
    await Promise.all([bom.remove(first!), bom.remove(first!), bom.remove(second!)])
    expect(confirm.confirmBox).toHaveBeenCalledTimes(2)
    expect(api.deletePurchaseBomItem.mock.calls).toEqual([[711], [712]])
    expect(bom.items.value).toEqual([])
  })

  // A delete counts only with code 200: a missing code or 201, both enough for a create or update,
  // is treated as failed here.
  it.each<[string, PlainAnswer, boolean]>([
    ['code 200', answer({ code: 200 }), true],
    ['no code', answer({}), false],
    ['code 201', answer({ code: 201 }), false],
  ])('a delete answered with %s counts: %s', async (_case, deleted, counts) => {
    const { bom } = await openedBom()
    confirm.confirmBox.mockResolvedValue(true)
    api.deletePurchaseBomItem.mockResolvedValue(deleted)
    api.fetchPurchaseProducts.mockResolvedValue(
      productsAnswer([{ ...STEEL, bom_items: [STEEL.bom_items[1]] }]),
    )
    await bom.remove(bom.items.value[0]!)
    expect(api.deletePurchaseBomItem).toHaveBeenCalledWith(711)
    // Item 712 is alone in every case. After a counted delete the reload brings just that item;
    // otherwise nothing is reloaded and the local removal stands.
    expect(bom.items.value.map((item) => item.id)).toEqual([712])
    if (counts) expect(toast.success).toHaveBeenCalledWith('BOM项已从服务器删除')
    else expect(toast.warning).toHaveBeenCalledWith('BOM项在本地已删除，但服务器删除失败')
  })
})
