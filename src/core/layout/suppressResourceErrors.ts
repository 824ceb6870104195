/** Cancels load errors of stylesheets, style elements and images; every other error passes. */
export function suppressResourceErrors(event: Event): boolean | undefined {
  const target = event.target
  const isResource =
    (target instanceof HTMLLinkElement && target.rel === 'stylesheet') ||
    target instanceof HTMLStyleElement ||
    target instanceof HTMLImageElement
  if (!isResource) return undefined
  event.preventDefault()
  return false
}
