/*
 * Gathers the registration functions of the backend areas into one list and hands the same app to
 * each of them. Every area adds its own handlers to that app, so requests later go straight to
 * those handlers and this module plays no further part. The list is the single place that decides
 * which areas an app set up here answers for: a new area has to be imported and added to it. Hono
 * tries matching handlers in the order they were registered, so list order decides between two
 * areas whose paths overlap.
 */
import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'
import { registerCompanySearchRoutes } from './companySearch'
import { registerRegistrationRoutes } from './registration'
import { registerCosRoutes } from './cos'
import { registerUserRoutes } from './user'
import { registerTeamRoutes } from './team'
import { registerOrderRoutes } from './orders'
import { registerUsernameReportRoutes } from './usernameReports'
import { registerProjectRoutes } from './projects'
import { registerBomPartRoutes } from './bomParts'
import { registerCompanyRoutes } from './companies'
import { registerAccountRoutes } from './account'
import { registerMessageRoutes } from './messages'
import { registerDashboardRoutes } from './dashboard'
import { registerMessageListRoutes } from './messageList'
import { registerQuotationRoutes } from './quotations'
import { registerContactRoutes } from './contacts'
import { registerPurchaseReportRoutes } from './purchaseReports'
import { registerCustomerOrderRoutes } from './customerOrders'
import { registerCompanyUserRoutes } from './companyUsers'
import { registerProjectWithPartRoutes } from './projectWithPart'
import { registerProjectOrderRoutes } from './projectOrders'
import { registerProductPlanRoutes } from './productPlans'
import { registerReceivedOrderRoutes } from './receivedOrders'
import { registerWarehouseRoutes } from './warehouse'
import { registerInboundStockRoutes } from './inboundStock'
import { registerUnqualifiedHandlingRoutes } from './unqualifiedHandlings'
import { registerInvoiceRoutes } from './invoices'
import { registerPaymentRoutes } from './payments'
import { registerPurchaseProductRoutes } from './purchaseProducts'
import { registerFormalOrderRoutes } from './formalOrders'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [
  registerTestSupportRoutes,
  registerCompanySearchRoutes,
  registerRegistrationRoutes,
  registerCosRoutes,
  registerUserRoutes,
  registerTeamRoutes,
  registerOrderRoutes,
  registerUsernameReportRoutes,
  registerProjectRoutes,
  registerBomPartRoutes,
  registerCompanyRoutes,
  registerAccountRoutes,
  registerMessageRoutes,
  registerDashboardRoutes,
  registerMessageListRoutes,
  registerQuotationRoutes,
  registerContactRoutes,
  registerPurchaseReportRoutes,
  registerCustomerOrderRoutes,
  registerCompanyUserRoutes,
  registerProjectWithPartRoutes,
  registerProjectOrderRoutes,
  registerProductPlanRoutes,
  registerReceivedOrderRoutes,
  registerWarehouseRoutes,
  registerInboundStockRoutes,
  registerUnqualifiedHandlingRoutes,
  registerInvoiceRoutes,
  registerPaymentRoutes,
  registerPurchaseProductRoutes,
  registerFormalOrderRoutes,
]

/**
 * Call it once per app, before the first request: Hono refuses new routes once its matcher is
 * built, and a second call would register the handlers twice.
 */
export function registerRoutes(app: StandinApp): void {
  // The calls are synchronous and their results are ignored. If one throws, the loop ends and the
  // areas after it stay unregistered.
  for (const register of areas) register(app)
}
