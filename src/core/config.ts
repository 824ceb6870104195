// Deployment settings, fixed at build time from VITE_* variables (defaults point at the local stand-in).
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL.replace(/\/+$/, '')

/** The product's web host (update manifest outside development). */
export const WEB_HOST: string = import.meta.env.VITE_WEB_HOST.replace(/\/+$/, '')

/** Development tools (the widget gallery, test hooks) exist in development and test builds only. */
export const DEVELOPMENT_TOOLS_ENABLED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test'

/** Texts of the settings screen and its product dialog. */
export const RIGHTS_NOTICE: string = import.meta.env.VITE_RIGHTS_NOTICE
export const SUPPORT_PHONE: string = import.meta.env.VITE_SUPPORT_PHONE
export const TECHNOLOGY_TEXT: string = import.meta.env.VITE_TECHNOLOGY_TEXT
