/*
 * Holds the app's route table, the loaders that fetch each screen's code, and the small builders
 * that give routes their meta. When a navigation needs a screen for the first time, the router
 * calls its loader; loaders wrapped in withFirstReads also send the screen's first reads once the
 * code is there. That depends on the navigation target being remembered by a guard before any
 * loader runs. The meta built by kept, notKept, gated and iomScreen is plain data: nothing here
 * enforces sign-in, caching or permissions, it only states them for the code that reads the
 * matched route.
 */
import type { RouteLocationNormalized, RouteRecordRaw, RouteRecordSingleView } from 'vue-router'
import { navigationTarget } from '@/core/router/navigationTarget'
import type { GateRuleId } from '@/shell/menuGates'
import { isRefusedRoute } from '@/shell/refusedRoute'

/** A screen's module; `startFirstReads` sends the screen's first reads for the route it is opened at. */
interface ScreenModule {
  /**
   * The component itself. Its type is left open because withFirstReads hands the module on without
   * looking at it.
   */
  default: unknown
  /**
   * Optional, so a module without first reads can go through withFirstReads too. It runs inside
   * the promise the router waits for: an exception thrown here makes the loader reject, and the
   * screen counts as not loaded.
   */
  startFirstReads?: (route: RouteLocationNormalized) => void
}

/**
 * A screen's code on its way, for its loader (`() => withFirstReads(import(...))`): its first reads go out
 * as the code arrives, for the navigation that loads it, before the screen is built. A screen the
 * permission gate refused is not built, and a navigation another one has replaced by then builds nothing:
 * neither reads.
 */
export function withFirstReads<M extends ScreenModule>(screenCode: Promise<M>): Promise<M> {
  // Read at once, while the navigation that called the loader is still the current one. Reading it
  // only after the code arrived could name a later navigation and send reads for the wrong route.
  const target = navigationTarget()
  // The refusal is decided for the full path, query included, at the moment loading begins. With
  // no remembered target there is no route to read for, so this is false and the module is only
  // passed through.
  const builds = target !== undefined && !isRefusedRoute(target.fullPath)
  // There is no rejection handler, so a failed import reaches the router unchanged and is reported
  // by its error handler. The router gets the module only after this step, which puts the reads
  // ahead of the building of the screen.
  return screenCode.then((screen) => {
    // Compares object identity, not addresses: a second navigation to the same path is another
    // target and stops the reads of the first. Example: "/app/projectMag/proBOM/1" starts loading,
    // the user moves to "/app/user", then the code arrives; the targets differ and nothing is
    // sent. Testing "builds" also tells TypeScript that the target is defined.
    if (builds && target === navigationTarget()) screen.startFirstReads?.(target)
    return screen
  })
}

// Every screen is its own chunk, fetched on first use.
const start = () => import('@/accounts/screens/StartScreen.vue')
const longinDen = () => import('@/accounts/screens/LoginScreen.vue')
const TermsPolicy = () => import('@/accounts/screens/TermsPolicy.vue')
const Register = () => import('@/accounts/screens/Register.vue')
/**
 * Used by "user" and by "Management", each with its own cache key.
 */
const UserCenter = () => import('@/accounts/screens/UserCenter.vue')
const AccountManage = () => import('@/accounts/screens/AccountManage.vue')
const ZHGL = () => import('@/accounts/screens/TeamManagement.vue')
const EnterpriseDirectory = () => import('@/accounts/screens/EnterpriseDirectory.vue')
const ScanQrCodeEntry = () => import('@/accounts/screens/ScanQrCodeEntry.vue')
const ScanQrCode = () => import('@/accounts/screens/ScanQrCode.vue')
const compRegister = () => import('@/accounts/screens/CompanyRegistration.vue')

const AppShell = () => import('@/shell/screens/AppShell.vue')
/**
 * The import begins before withFirstReads is entered, but both happen in the same synchronous
 * call, so the target is still the one that asked for this screen.
 */
const DashboardView = () => withFirstReads(import('@/shell/screens/DashboardView.vue'))
const ExhibitionView = () => import('@/shell/screens/ExhibitionView.vue')
const MessageCenter = () => import('@/shell/screens/MessageCenter.vue')
const AppSettings = () => import('@/shell/screens/AppSettings.vue')
const ImageUrlExample = () => import('@/shell/screens/ImageUrlExample.vue')
const LayoutView = () => import('@/shell/screens/SalesLayout.vue')
const SzView = () => import('@/shell/screens/SettingsLayout.vue')
const MobileIframeContent = () => import('@/shell/screens/MobileIframeContent.vue')
const PageNotFound = () => import('@/shell/screens/PageNotFound.vue')

const CacheManagementView = () => import('@/core/screens/CacheManagementView.vue')

const ProjectMagView = () => import('@/projects/screens/ProjectLayout.vue')
/**
 * Serves the project list at "projectMag" and, with a fixed "query" prop and the "editProject"
 * rule, at "Layout/OrderCreate". Each route record resolves its loader separately, so the first
 * reads can start early once for each of the two.
 */
const ProHoweNew = () => withFirstReads(import('@/projects/screens/ProjectList.vue'))
const proDeleted = () => import('@/projects/screens/DeletedProjects.vue')
/**
 * Shared by "projectMag/proBOM/:id" and "purchase/proBOM/:id". Reads sent early must therefore
 * depend on the route passed in, not on one fixed parent path.
 */
const proBOM = () => withFirstReads(import('@/projects/screens/ProjectBomView.vue'))
const proCreateBom = () => import('@/projects/screens/BomPartForm.vue')
const proCreateNew = () => import('@/projects/screens/NewProjectWithPart.vue')
/**
 * Shared by "projectMag/proCreate" and "purchase/purchaseCreate"; the cache keys "project-create"
 * and "purchase-create" tell the two apart.
 */
const proCreate = () => import('@/projects/screens/ProjectForm.vue')

const PurchaseLayout = () => import('@/purchasing/screens/PurchaseLayout.vue')
const PurchaseOrderView = () => import('@/purchasing/screens/PurchaseOrderView.vue')
const purchaseList = () => import('@/purchasing/screens/PurchaseReportList.vue')
const purchaseHowe = () => import('@/purchasing/screens/ReceivedOrderList.vue')
const purchasedesignated = () => import('@/purchasing/screens/ReceivedOrderDesignation.vue')
const purchaseXJXM = () => import('@/purchasing/screens/PartProjectPick.vue')
/**
 * Reached at "/app/XJXMdesignated" and "/app/purchase/XJXMdesignated". Both routes fill its props
 * through projectAndTeamFromQuery, so a change to its props concerns both entries.
 */
const XJXMdesignated = () => import('@/purchasing/screens/ProjectDesignation.vue')
const purchasematerialManage = () => import('@/purchasing/screens/RawMaterialProjectPick.vue')
const purchaseOdHowe = () => import('@/purchasing/screens/StandardPartProjectPick.vue')
const QuotationInformation = () => import('@/purchasing/screens/QuotationReview.vue')
const OrderlistCreate = () => import('@/purchasing/screens/ProjectOrderCreate.vue')

const LayoutHowe = () => import('@/sales/screens/InquiryInbox.vue')
const LayoutHoweOrder = () => import('@/sales/screens/AppointedOrderInbox.vue')
const OrderQuotation = () => withFirstReads(import('@/sales/screens/OrderQuotation.vue'))
const ProQuotation = () => import('@/sales/screens/RawMaterialPlanQuotation.vue')
const DucQuotation = () => import('@/sales/screens/StandardPartPlanQuotation.vue')
const LayoutDeleted = () => import('@/sales/screens/DeletedOrderRecords.vue')
const LayoutOrderDetail = () => import('@/sales/screens/OrderBomDetail.vue')
const XJXM = () => import('@/sales/screens/CustomerOrderForm.vue')

const purchaseOrderHowe = () => import('@/orders/screens/PurchaseOrderCards.vue')
const FormalOrderView = () => import('@/orders/screens/FormalOrderView.vue')
/**
 * Shows the formal orders at the parent's own address and again at "formalOrder/purchaseProduct",
 * where the meta flag isProductList marks the second use.
 */
const formalOrderHowe = () => import('@/orders/screens/FormalOrderCards.vue')
const formalOrderList = () => import('@/orders/screens/FormalOrderList.vue')
const formalOrderDetail = () => import('@/orders/screens/FormalOrderDetail.vue')
/**
 * Four routes under "formalOrder" open this screen: "product", "product/:id", "ProductA" and
 * "purchaseProduct/:id". Only two of them carry an id, so the parameter can be absent, and only
 * the last is not kept alive.
 */
const purchaseProduct = () => import('@/orders/screens/PurchaseProducts.vue')
const PaymentView = () => import('@/orders/screens/PaymentView.vue')
/**
 * One screen for both directions of payment: the parent's own address and "ReceiveHowe" differ in
 * title and cache key, not in component or props. PRrecords is shared the same way by "Precords"
 * and "Rrecords".
 */
const PaymentHowe = () => import('@/orders/screens/InvoiceList.vue')
const PRrecords = () => import('@/orders/screens/PaymentRecords.vue')
const InvoiceCreate = () => import('@/orders/screens/InvoiceCreate.vue')
const purchaseinvoice = () => import('@/orders/screens/PurchaseInvoiceCreate.vue')

const OrderListComponent = () => import('@/warehouse/screens/ReceivingList.vue')
const OrderDetailComponent = () => import('@/warehouse/screens/ReceivingDetail.vue')
const iomInspection = () => import('@/warehouse/screens/AcceptanceInspection.vue')
/**
 * Its route is written out instead of built by iomScreen, which would put the screen's own rule
 * first; here "purchaseAcceptance" comes before "inspectShipment".
 */
const OrderInspection = () => import('@/warehouse/screens/ShipmentInspection.vue')
const Inbound = () => import('@/warehouse/screens/InboundRecords.vue')
const inventory = () => import('@/warehouse/screens/InventoryList.vue')
const iomUnqualifiedHandling = () => import('@/warehouse/screens/DefectHandling.vue')
const IomComplaints = () => import('@/warehouse/screens/ComplaintList.vue')
const dispatchList = () => import('@/warehouse/screens/DispatchList.vue')

declare module 'vue-router' {
  // Merges into vue-router's own interface, so these fields are typed wherever a route's meta is
  // read. The router joins the meta of nested records from parent to child, field by field, with
  // the child winning: a child that sets no title takes its parent's, and a child's gates replace
  // a parent's list rather than add to it.
  interface RouteMeta {
    /**
     * Set to true on "/app" itself, so a screen nested there needs sign-in even if its own meta
     * leaves this out.
     */
    requiresAuth?: boolean
    isPublicRoute?: boolean
    /**
     * Separate from keepAlive: "purchaseXJXM" and "materialManage" set both this and keepAlive
     * false, while the public routes set only this.
     */
    noCache?: boolean
    title?: string
    keepAlive?: boolean
    /**
     * Different for each route in the table that has one; keep it so, also where two routes share
     * a component. It names the route pattern, not the address: "proBOM/1" and "proBOM/2" both
     * carry "project-bom".
     */
    cacheKey?: string
    /**
     * A full path from the root with "/app" but without the router's base, as in "/app/user/scan",
     * the one value set here.
     */
    backPath?: string
    isProductList?: boolean
    /** The permission rules (src/shell/menuGates.ts) the route's screen is opened under. */
    gates?: GateRuleId[]
    /** The screen of an address no route names. */
    notFound?: boolean
  }
}

/**
 * The same object goes to the four public screens, so changing it at run time would change them
 * all. The not-found route spreads it into a new object, which keeps its notFound flag off the
 * others.
 */
const publicMeta = { requiresAuth: false, isPublicRoute: true, noCache: true }

/** Signed-in meta: keep-alive flag with its cache key, and the optional title. */
function kept(cacheKey: string, title?: string) {
  // The title key is left out, not set to undefined, when there is none: an undefined value would
  // still overwrite a parent's title when the router merges meta. So kept('project-mag') has
  // exactly requiresAuth, keepAlive and cacheKey.
  return { requiresAuth: true, keepAlive: true, cacheKey, ...(title ? { title } : {}) }
}
/**
 * The counterpart of kept for screens built anew on each visit. The key is optional and comes
 * first, so a title alone needs undefined before it: notKept(undefined, '扫码中') gives a title and
 * no cacheKey.
 */
function notKept(cacheKey?: string, title?: string) {
  // keepAlive is written out as false because a child would otherwise take true from a kept
  // parent. The two routes under "Layout" that use notKept depend on this.
  return {
    requiresAuth: true,
    keepAlive: false,
    ...(cacheKey ? { cacheKey } : {}),
    ...(title ? { title } : {}),
  }
}

/** Meta with the permission rules of a gated screen. */
function gated<T extends object>(meta: T, ...gates: GateRuleId[]): T & { gates: GateRuleId[] } {
  // Copies the meta, so the object passed in stays as it was; a gates field already in it would be
  // replaced. The rules keep the order of the arguments.
  return { ...meta, gates }
}

/** A kept warehouse screen: its own gate, when it has one, before purchase acceptance. */
function iomScreen(
  path: string,
  component: RouteRecordSingleView['component'],
  cacheKey: string,
  title: string,
  ownGate?: GateRuleId,
): RouteRecordRaw {
  // For "IOM/Inbound" this gives ['confirmWarehousing', 'purchaseAcceptance']; for
  // "IOM/complaints", which passes no rule of its own, just ['purchaseAcceptance'].
  const gates: GateRuleId[] = ownGate ? [ownGate, 'purchaseAcceptance'] : ['purchaseAcceptance']
  // The path is relative, so the result belongs among the children of "/app".
  return { path, component, meta: gated(kept(cacheKey, title), ...gates) }
}

/**
 * Hands query values to the screen as props, unconverted. By the router's types each may be a
 * string, null, an array when the name is repeated in the address, or undefined when it is
 * missing, so the screen has to cope with all of these.
 */
const projectAndTeamFromQuery = (route: RouteLocationNormalized) => ({
  projectId: route.query.projectId,
  teamId: route.query.teamId,
})

/**
 * Child paths have no leading "/" and extend their parent's, and a child with an empty path is
 * what shows at the parent's own address. vue-router ranks records by how specific their paths
 * are, so "product" beats the catch-all wherever each stands. There are two catch-alls: the one
 * inside "/app" takes unknown addresses below it and requires sign-in, the outer one takes the
 * rest. Route names must stay unique, because a repeated name replaces the earlier record.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/start' },
  { path: '/start', component: start, meta: publicMeta },
  { path: '/login', component: longinDen, meta: publicMeta },
  { path: '/terms-policy', component: TermsPolicy, meta: publicMeta },
  { path: '/register', component: Register, meta: publicMeta },
  {
    path: '/app',
    component: AppShell,
    meta: { requiresAuth: true },
    children: [
      { path: '', component: DashboardView, meta: kept('dashboard', '数据看板') },
      { path: 'exhibition', component: ExhibitionView, meta: kept('exhibition', '展览展示') },
      { path: 'message', component: MessageCenter, meta: kept('message', '消息中心') },
      { path: 'user', component: UserCenter, meta: kept('user-management', '我的') },
      { path: 'user/account', component: AccountManage, meta: kept('user-account', '账号管理') },
      { path: 'user/team', component: ZHGL, meta: kept('user-team', '团队管理') },
      { path: 'user/directory', component: EnterpriseDirectory, meta: kept('user-directory', '企业目录') },
      {
        path: 'user/scan',
        name: 'UserScan',
        component: ScanQrCodeEntry,
        meta: kept('user-scan-entry', '扫一扫'),
      },
      {
        path: 'user/scan-qrcode',
        name: 'ScanQrCode',
        component: ScanQrCode,
        meta: { ...notKept(undefined, '扫码中'), backPath: '/app/user/scan' },
      },
      { path: 'settings', component: AppSettings, meta: kept('settings', '应用设置') },
      { path: 'image-url-test', component: ImageUrlExample, meta: kept('image-url-test', '图片URL测试') },
      {
        path: 'cache-management',
        component: CacheManagementView,
        meta: kept('cache-management', '缓存管理'),
      },
      iomScreen('IOM', OrderListComponent, 'iom-list', '采购订单列表'),
      iomScreen('IOM/detail', OrderDetailComponent, 'iom-detail', '订单详情'),
      iomScreen('IOM/inspection', iomInspection, 'iom-inspection', '检验'),
      {
        path: 'IOM/Oredrinspection',
        component: OrderInspection,
        meta: gated(kept('iom-oredrinspection', '订单检验'), 'purchaseAcceptance', 'inspectShipment'),
      },
      iomScreen('IOM/Inbound', Inbound, 'iom-inbound', '入库', 'confirmWarehousing'),
      iomScreen('IOM/inventory', inventory, 'iom-inventory', '库存', 'viewInventory'),
      iomScreen(
        'IOM/unqualified',
        iomUnqualifiedHandling,
        'iom-unqualified',
        '不合格处理',
        'handleDefective',
      ),
      iomScreen('IOM/complaints', IomComplaints, 'iom-complaints', '投诉记录'),
      iomScreen('IOM/dispatchList', dispatchList, 'iom-dispatch', '派送列表'),
      {
        path: 'payment',
        component: PaymentView,
        meta: kept('payment', '付款管理'),
        children: [
          { path: '', component: PaymentHowe, meta: kept('payment-howe', '付款管理') },
          { path: 'ReceiveHowe', component: PaymentHowe, meta: kept('payment-receive', '收款管理') },
          { path: 'Precords', component: PRrecords, meta: kept('payment-precords', '付款记录') },
          { path: 'Rrecords', component: PRrecords, meta: kept('payment-rrecords', '收款记录') },
          {
            path: 'InvoiceCreate',
            name: 'InvoiceCreate',
            component: InvoiceCreate,
            meta: gated(kept('payment-invoice-create', '创建发票'), 'issueOrderInvoice'),
          },
          {
            path: 'purchaseinvoice',
            name: 'purchaseinvoice',
            component: purchaseinvoice,
            meta: gated(kept('payment-purchase-invoice', '采购发票'), 'issueOrderInvoice'),
          },
        ],
      },
      {
        path: 'XJXMdesignated',
        component: XJXMdesignated,
        props: projectAndTeamFromQuery,
        meta: gated(kept('xjxm-designated', '供应商分配详情'), 'createPurchaseOrder'),
      },
      {
        path: 'OdHowe',
        component: purchaseOdHowe,
        meta: gated(kept('od-howe', '订单管理'), 'createPurchaseOrder'),
      },
      {
        path: 'projectMag',
        component: ProjectMagView,
        meta: kept('project-mag'),
        children: [
          { path: '', component: ProHoweNew, meta: kept('project-howe') },
          { path: 'proDel', component: proDeleted, meta: kept('project-deleted') },
          { path: 'proBOM/:id', component: proBOM, meta: kept('project-bom') },
          { path: 'proCreateBom', component: proCreateBom, meta: kept('project-create-bom') },
          { path: 'proCreateNew', component: proCreateNew, meta: kept('project-create-new') },
          { path: 'proCreate', component: proCreate, meta: kept('project-create') },
        ],
      },
      {
        path: 'purchase',
        component: PurchaseLayout,
        meta: notKept(),
        children: [
          { path: '', name: 'purchase', component: purchaseList, meta: kept('purchase-list') },
          {
            path: 'purchaseHowe',
            component: purchaseHowe,
            meta: gated(kept('purchase-howe'), 'createPurchaseOrder'),
          },
          {
            path: 'designated',
            component: purchasedesignated,
            meta: gated(kept('purchase-designated'), 'createPurchaseOrder'),
          },
          { path: 'proBOM/:id', component: proBOM, meta: kept('purchase-bom') },
          {
            path: 'purchaseXJXM',
            name: 'purchaseXJXM',
            component: purchaseXJXM,
            meta: gated({ ...notKept(), noCache: true }, 'createPurchaseOrder'),
          },
          {
            path: 'XJXMdesignated',
            name: 'XJXMDesignated',
            component: XJXMdesignated,
            props: projectAndTeamFromQuery,
            meta: gated(kept('purchase-xjxm-designated'), 'createPurchaseOrder'),
          },
          {
            path: 'materialManage',
            name: 'materialManage',
            component: purchasematerialManage,
            meta: gated({ ...notKept(), noCache: true }, 'createPurchaseOrder'),
          },
          {
            path: 'OdHowe',
            component: purchaseOdHowe,
            meta: gated(kept('purchase-od-howe'), 'createPurchaseOrder'),
          },
          { path: 'purchaseCreate', component: proCreate, meta: kept('purchase-create') },
          {
            path: 'QuotationInformation',
            component: QuotationInformation,
            meta: gated(kept('purchase-quotation-info'), 'editQuote'),
          },
        ],
      },
      {
        path: 'purchaseOrder',
        component: PurchaseOrderView,
        meta: kept('purchase-order'),
        children: [{ path: '', component: purchaseOrderHowe, meta: kept('purchase-order-howe') }],
      },
      {
        path: 'formalOrder',
        component: FormalOrderView,
        meta: kept('formal-order'),
        children: [
          { path: '', component: formalOrderHowe, meta: kept('formal-order-howe') },
          { path: 'list', component: formalOrderList, meta: kept('formal-order-list') },
          { path: 'detail/:id', component: formalOrderDetail, meta: kept('formal-order-detail') },
          {
            path: 'product',
            component: purchaseProduct,
            meta: gated(kept('formal-order-product'), 'createPurchaseOrder'),
          },
          {
            path: 'product/:id',
            component: purchaseProduct,
            meta: gated(kept('formal-order-product-id'), 'createPurchaseOrder'),
          },
          {
            path: 'purchaseProduct',
            component: formalOrderHowe,
            meta: gated(
              { ...kept('formal-order-purchase-product'), isProductList: true },
              'createPurchaseOrder',
            ),
          },
          {
            path: 'ProductA',
            name: 'ProductA',
            component: purchaseProduct,
            meta: gated(kept('formal-order-product-a'), 'createPurchaseOrder'),
          },
          {
            path: 'purchaseProduct/:id',
            component: purchaseProduct,
            meta: gated(notKept('formal-order-purchase-product-id'), 'createPurchaseOrder'),
          },
        ],
      },
      // UserCenter shows no nested screen: its three children show the user centre.
      {
        path: 'Management',
        component: UserCenter,
        meta: kept('management'),
        children: [
          { path: 'account', component: AccountManage, meta: kept('management-account') },
          { path: 'team', component: ZHGL, meta: kept('management-team') },
          { path: 'directory', component: EnterpriseDirectory, meta: kept('management-directory') },
        ],
      },
      {
        path: 'Layout',
        component: LayoutView,
        meta: kept('layout'),
        children: [
          { path: '', component: LayoutHowe, meta: notKept('layout-howe') },
          { path: 'howeOrder', component: LayoutHoweOrder, meta: notKept('layout-howe-order') },
          { path: 'OrderQuotation', component: OrderQuotation, meta: kept('layout-order-quotation') },
          { path: 'ProQuotation', component: ProQuotation, meta: kept('layout-pro-quotation') },
          { path: 'DucQuotation', component: DucQuotation, meta: kept('layout-duc-quotation') },
          {
            path: 'OrderCreate',
            component: ProHoweNew,
            props: { query: { from: '/app/QuotationOrder/OrderCreate' } },
            meta: gated(kept('layout-order-create'), 'editProject'),
          },
          {
            path: 'components/OrderlistCreate',
            component: OrderlistCreate,
            meta: gated(kept('layout-orderlist-create'), 'editProject'),
          },
          { path: 'deleted', component: LayoutDeleted, meta: kept('layout-deleted') },
          { path: 'LayoutOrderDetail/:id', component: LayoutOrderDetail, meta: kept('layout-order-detail') },
          { path: 'XJXM', component: XJXM, meta: gated(kept('layout-xjxm'), 'editCustomerRecord') },
        ],
      },
      { path: 'SZ', component: SzView, meta: kept('sz') },
      { path: 'CompRegister', component: compRegister, meta: kept('comp-register') },
      // Development and test builds only: the shared widgets on one screen. The build settings are
      // written out here (not the config constant) so a production build drops the screen's files.
      ...(import.meta.env.DEV || import.meta.env.MODE === 'test'
        ? [
            {
              path: 'dev/widgets',
              // Written inside the branch rather than beside the other loaders, so that the import
              // disappears together with the branch.
              component: () => import('@/core/screens/WidgetGallery.vue'),
              meta: notKept(undefined, '组件展示'),
            },
          ]
        : []),
      {
        path: ':pathMatch(.*)*',
        component: MobileIframeContent,
        meta: { requiresAuth: true, noCache: true },
      },
    ],
  },
  {
    path: '/formalOrder/purchaseProduct/:id',
    // Carries the id and query over: "/formalOrder/purchaseProduct/7?a=1" becomes
    // "/app/formalOrder/product/7?a=1". The id is written into the path because the router ignores
    // params given next to a path. Sign-in and the "createPurchaseOrder" rule come from the target
    // route, as this record has no meta.
    redirect: (to) => ({ path: `/app/formalOrder/product/${String(to.params.id)}`, query: to.query }),
  },
  // Any other address outside "/app": a not-found screen with the way home.
  { path: '/:pathMatch(.*)*', component: PageNotFound, meta: { ...publicMeta, notFound: true } },
]
