// Backend path fragments and the cache strategy of each endpoint family.

export interface CacheStrategy {
  /**
   * Lifetime in milliseconds: 120000 is two minutes and 3600000 is one hour.
   */
  ttl: number
  /**
   * The table uses 0 for the default up to 3 for user profiles and system configuration. It plays
   * no part in choosing a strategy for a URL.
   */
  priority: number
  /**
   * Group labels, several of which can apply to one strategy: "order" covers team reports as well
   * as purchase reports, so invalidating by a broad tag reaches more than one family.
   */
  tags: string[]
}

/**
 * The fragments decide whether a URL may be cached, not which strategy it gets; the strategy rules
 * carry their own literals. A new endpoint family that needs its own lifetime therefore needs an
 * entry here and a rule below.
 */
export const API_ENDPOINTS = {
  PROJECT: {
    LIST: '/order/projects/team/',
    DETAIL: '/order/projects/',
    STATS: '/order/projects/stats/',
    CATEGORIES: '/order/projects/categories/',
    SEARCH: '/order/projects/search/',
    SUMMARY: '/order/projects/summary/',
  },
  USER: {
    PROFILE: '/user/profile/',
    PERMISSIONS: '/user/permissions/',
    SETTINGS: '/user/settings/',
    TEAMS: '/user/teams/',
  },
  SYSTEM: { MENU: '/manage/page', CONFIG: '/system/config/', DICTIONARY: '/system/dictionary/' },
  ORDER: {
    LIST: '/order/list/',
    DETAIL: '/order/detail/',
    STATUS: '/order/status/',
    TEAM_REPORTS: '/order/team/',
    TEAM_QUOTATION: '/order/team/',
    TEAM_PROJECTS_STATE: '/order/team/',
    TEAM_SUPPLIER_STATUS: '/order/team/',
    QUOTATION_STATUS: '/order/projects/quotation-status/',
    CUSTOMER_STATUS: '/order/projects/customer-status/',
    PURCHASE_REPORTS: '/order/purchase-reports/',
  },
  COMPANY: { INFO: '/comp/info/', LIST: '/comp/list/' },
  INVOICE: {
    TEAM_SUMMARY: '/Invoice/team-invoice-summary/',
    TEAM_INVOICES: '/Invoice/invoices/by-team/',
    TEAM_CUSTOMER_INVOICES: '/Invoice/invoices/by-team-customer/',
  },
} as const

/**
 * The tags are collected from the remaining arguments, so a call with only two arguments, as for
 * DEFAULT, yields an empty tag list.
 */
const strategy = (ttl: number, priority: number, ...tags: string[]): CacheStrategy => ({
  ttl,
  priority,
  tags,
})

/**
 * The "satisfies" check validates each entry while keeping the exact key names, from which the
 * strategy name type is derived.
 */
export const API_CACHE_STRATEGIES = {
  DEFAULT: strategy(300000, 0),
  PROJECT_LIST: strategy(120000, 1, 'project', 'list'),
  PROJECT_DETAIL: strategy(600000, 2, 'project', 'detail'),
  USER_PROFILE: strategy(1800000, 3, 'user'),
  TEAM_REPORTS: strategy(300000, 1, 'order', 'team'),
  TEAM_QUOTATION: strategy(300000, 1, 'order', 'quotation'),
  INVOICE_SUMMARY: strategy(300000, 1, 'invoice', 'team'),
  TEAM_INVOICES: strategy(300000, 1, 'invoice', 'team', 'list'),
  TEAM_CUSTOMER_INVOICES: strategy(300000, 1, 'invoice', 'team', 'customer', 'list'),
  QUOTATION_STATUS: strategy(300000, 1, 'order', 'quotation', 'status'),
  TEAM_PROJECTS_STATE: strategy(300000, 1, 'order', 'team', 'projects', 'state'),
  CUSTOMER_STATUS: strategy(300000, 1, 'order', 'customer', 'status'),
  TEAM_SUPPLIER_STATUS: strategy(300000, 1, 'order', 'team', 'supplier', 'status'),
  PURCHASE_REPORTS: strategy(300000, 1, 'order', 'purchase', 'reports'),
  SYSTEM_CONFIG: strategy(3600000, 3, 'system'),
} as const satisfies Record<string, CacheStrategy>

/**
 * Ties the rules to the table: a rule that names a strategy missing from the table does not
 * compile.
 */
export type ApiCacheStrategyName = keyof typeof API_CACHE_STRATEGIES

/**
 * Four rules share this fragment and each needs a second one to match. "/order/team/7/messages/"
 * has only the shared part and so falls through to DEFAULT.
 */
const TEAM_PATH = '/order/team/'

/** The first rule the URL meets; case-sensitive substring tests. */
const STRATEGY_RULES: ReadonlyArray<[(url: string) => boolean, ApiCacheStrategyName]> = [
  [(url) => url.includes('/order/projects/team/'), 'PROJECT_LIST'],
  [(url) => url.includes('/order/projects/quotation-status/'), 'QUOTATION_STATUS'],
  [(url) => url.includes('/order/projects/customer-status/'), 'CUSTOMER_STATUS'],
  [(url) => url.includes('/order/projects/'), 'PROJECT_DETAIL'],
  [(url) => url.includes('/user/profile/'), 'USER_PROFILE'],
  [
    (url) =>
      url.includes(TEAM_PATH) && (url.includes('/reports-count/') || url.includes('/username-reports/')),
    'TEAM_REPORTS',
  ],
  [(url) => url.includes(TEAM_PATH) && url.includes('/quotation-summary/'), 'TEAM_QUOTATION'],
  [(url) => url.includes('/Invoice/team-invoice-summary/'), 'INVOICE_SUMMARY'],
  [(url) => url.includes('/Invoice/invoices/by-team/'), 'TEAM_INVOICES'],
  [(url) => url.includes('/Invoice/invoices/by-team-customer/'), 'TEAM_CUSTOMER_INVOICES'],
  [(url) => url.includes(TEAM_PATH) && url.includes('/projects/state/'), 'TEAM_PROJECTS_STATE'],
  [(url) => url.includes(TEAM_PATH) && url.includes('/projects-supplier-status/'), 'TEAM_SUPPLIER_STATUS'],
  [(url) => url.includes('/order/purchase-reports/'), 'PURCHASE_REPORTS'],
  [(url) => url.includes('/system/config/') || url.includes('/manage/page'), 'SYSTEM_CONFIG'],
]

/**
 * Hands out the table's own object, not a copy, so a caller that changed it would change the
 * strategy for later lookups too.
 */
export function getCacheStrategyForApi(url: string): CacheStrategy {
  // The search stops at the first match, so narrower paths must stand before "/order/projects/";
  // placed after it, "/order/projects/customer-status/3/" would be taken as a project detail.
  const match = STRATEGY_RULES.find(([test]) => test(url))
  return API_CACHE_STRATEGIES[match ? match[1] : 'DEFAULT']
}

/**
 * Flattened once when the module loads. "/order/team/" occurs four times in the result, which does
 * not alter the answer of a membership test.
 */
const CACHEABLE_FRAGMENTS: readonly string[] = Object.values(API_ENDPOINTS).flatMap((group) =>
  Object.values(group),
)

/** Whether responses of the URL may be cached: it belongs to one of the catalogued endpoint families. */
export function isApiCacheable(url: string): boolean {
  // The fragment may stand anywhere in the URL, so a host in front or a query behind does not
  // matter. "/comp/list/?page=1" passes here although no rule names it, and it then gets the
  // DEFAULT strategy.
  return CACHEABLE_FRAGMENTS.some((fragment) => url.includes(fragment))
}
