/*
 * Compares the permission gates that the route table carries with the rules of the menu. The first
 * test derives the expected gates for each screen under "/app/", the second pins chosen addresses
 * to exact lists, and the last checks which record an address ends up at. Everything is resolved
 * by a router in memory, without opening a screen.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordNormalized } from 'vue-router'
import { routes } from './routes'
import { rulesForEntry } from '@/shell/menuGates'
import { gateEntryForPath, routeGates } from '@/shell/permissionRouteGuard'

/**
 * With `sensitive` and `strict` off, letter case and a trailing slash do not matter when matching,
 * which the mixed-case rows below depend on.
 */
const router = createRouter({
  history: createMemoryHistory('/phone/'),
  routes,
  sensitive: false,
  strict: false,
})

/** A concrete address of a record (parameters filled in). */
const addressOf = (record: RouteRecordNormalized): string => record.path.replace(/:[^/]+/g, '7')

describe('gates of the route table', () => {
  // The catch-all record is left out, since its pattern stands for no particular screen.
  const screens = router
    .getRoutes()
    .filter((record) => record.path.startsWith('/app/') && !record.path.includes('pathMatch'))

  it('every route carries the gates its menu entry or its address falls under', () => {
    // Collects "path: gate" texts, so a failing run names each route and the gate it lacks. Gates
    // carried beyond the needed ones are not reported here.
    const missing = screens.flatMap((record) => {
      const resolved = router.resolve(addressOf(record))
      const needed = rulesForEntry(gateEntryForPath(addressOf(record)))
      const carried = routeGates(resolved)
      return needed.filter((gate) => !carried.includes(gate)).map((gate) => `${record.path}: ${gate}`)
    })
    expect(missing).toEqual([])
  })

  // `resolve` does not follow redirects, so an address that only redirects is checked for its own
  // gates. An empty list means the address opens without any.
  it.each([
    // every address of the raw-material purchase screen (the redirect leads to the second)
    ['/app/formalOrder/product/7', ['createPurchaseOrder']],
    ['/app/formalOrder/PRODUCT', ['createPurchaseOrder']],
    ['/app/formalOrder/ProductA/', ['createPurchaseOrder']],
    ['/app/formalOrder/purchaseProduct', ['createPurchaseOrder']],
    ['/app/iom/oredrinspection', ['purchaseAcceptance', 'inspectShipment']],
    ['/app/purchase/QuotationInformation', ['editQuote']],
    ['/app/formalOrder', []],
    ['/app/Payment/InvoiceCreate', ['issueOrderInvoice']],
    ['/app/payment/purchaseinvoice?orderNumber=1', ['issueOrderInvoice']],
    ['/app/payment', []],
    ['/app/payment/ReceiveHowe', []],
    ['/app/projectMag', []],
    ['/app/Layout/OrderCreate', ['editProject']],
    ['/app/Layout/XJXM?id=1', ['editCustomerRecord']],
    ['/app/purchase/XJXMdesignated?projectId=1', ['createPurchaseOrder']],
    ['/app/XJXMdesignated', ['createPurchaseOrder']],
    ['/app/purchase/OdHowe', ['createPurchaseOrder']],
    ['/app/OdHowe', ['createPurchaseOrder']],
  ])('%s opens under %j', (address, gates) => {
    // An exact comparison, so a surplus gate fails here as well.
    expect(routeGates(router.resolve(address))).toEqual(gates)
  })

  it('the children of "/app/Management" show the user centre; other addresses outside "/app" a not-found screen', async () => {
    for (const address of ['/app/Management/team', '/app/Management/account', '/app/Management/directory']) {
      const matched = router.resolve(address).matched
      // The matched records run from the outermost parent to the screen, which shows the address
      // is nested under the user centre.
      expect(matched.map((record) => record.path)).toEqual(['/app', '/app/Management', address])
    }
    expect(router.resolve('/no/such/page').meta.notFound).toBe(true)
    // An unknown address inside "/app" is matched without the not-found mark.
    expect(router.resolve('/app/no/such/page').meta.notFound).toBeUndefined()
  })
})
