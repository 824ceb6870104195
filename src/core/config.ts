// Deployment settings, fixed at build time from VITE_* variables (defaults point at the local stand-in).
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL.replace(/\/+$/, '')

/** The product's web host (update manifest outside development). */
export const WEB_HOST: string = import.meta.env.VITE_WEB_HOST.replace(/\/+$/, '')

/** The site's ICP filing number, shown on the start and login screens. */
export const ICP_FILING_NUMBER: string = import.meta.env.VITE_ICP_FILING_NUMBER

/** The national filing site the filing number links to. */
export const ICP_FILING_SITE_URL = 'https://beian.miit.gov.cn/'

/** The phone number the login screen offers at the first start; empty unless configured. */
export const DEFAULT_LOGIN_PHONE: string = import.meta.env.VITE_DEFAULT_PHONE.trim()

/** Development tools (the widget gallery, test hooks) exist in development and test builds only. */
export const DEVELOPMENT_TOOLS_ENABLED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test'
