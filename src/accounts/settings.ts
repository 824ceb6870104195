// Settings of the accounts screens, fixed at build time.

/** The technical-support telephone number shown in the camera error box; empty when not configured. */
export const SUPPORT_PHONE: string = String(import.meta.env.VITE_SUPPORT_PHONE ?? '').trim()
