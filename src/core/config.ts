// Deployment settings, fixed at build time from VITE_* variables (defaults point at the local stand-in).
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL.replace(/\/+$/, '')

/** The product's web host (update manifest outside development). */
export const WEB_HOST: string = import.meta.env.VITE_WEB_HOST.replace(/\/+$/, '')
