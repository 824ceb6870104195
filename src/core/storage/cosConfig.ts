// Object-storage configuration: endpoint, protocol and network decisions, worked out from the page.
import { API_BASE_URL, OBJECT_STORAGE_SETTINGS, type ObjectStorageSettings } from '@/core/config'
import { hasPhoneBridge } from '@/core/bridge/phoneBridge'

/** What the decisions look at: the page's protocol and host, and whether the packaged app hosts it. */
export interface PageContext {
  protocol: string
  hostname: string
  inPhoneApp: boolean
}

/** The storage configuration as screens see it: never any key. */
export interface CosConfig {
  Bucket: string
  Region: string
  Endpoint: string
  Protocol: 'https:' | 'http:'
  IsInternal: boolean
}

export function currentPageContext(): PageContext {
  return {
    protocol: window.location.protocol,
    hostname: window.location.hostname,
    inPhoneApp: hasPhoneBridge(),
  }
}

function backendHostname(): string {
  try {
    return new URL(API_BASE_URL).hostname
  } catch {
    return ''
  }
}

function storageDomainHost(settings: ObjectStorageSettings): string {
  return settings.storageDomain.replace(/:\d+$/, '')
}

export function isInternalNetwork(
  page: PageContext = currentPageContext(),
  settings: ObjectStorageSettings = OBJECT_STORAGE_SETTINGS,
): boolean {
  if (page.inPhoneApp) return false
  const host = page.hostname
  if (host === backendHostname()) return false
  const labels = ['tencent', settings.providerDomainLabel, storageDomainHost(settings)].filter(Boolean)
  return labels.some((label) => host.includes(label))
}

export function shouldUseInternalEndpoint(
  page: PageContext = currentPageContext(),
  settings: ObjectStorageSettings = OBJECT_STORAGE_SETTINGS,
): boolean {
  if (page.inPhoneApp) return false
  if (page.hostname === 'localhost' || page.hostname === '127.0.0.1') return false
  return isInternalNetwork(page, settings)
}

/** The bucket's host: bucket, ".cos.", region, ".", storage domain. */
export function bucketHost(settings: ObjectStorageSettings = OBJECT_STORAGE_SETTINGS): string {
  return `${settings.bucket}.cos.${settings.region}.${settings.storageDomain}`
}

let lastEndpointLine = ''

/** The same host on either network; only the console line differs (written when it changes). */
export function buildCosEndpoint(
  page: PageContext = currentPageContext(),
  settings: ObjectStorageSettings = OBJECT_STORAGE_SETTINGS,
): string {
  const host = bucketHost(settings)
  const line = `${shouldUseInternalEndpoint(page, settings) ? '📍 使用内网地址：' : '📍 使用外网地址：'}${host}`
  if (line !== lastEndpointLine) {
    lastEndpointLine = line
    console.log(line)
  }
  return host
}

export function chooseCosProtocol(
  page: PageContext = currentPageContext(),
  settings: ObjectStorageSettings = OBJECT_STORAGE_SETTINGS,
): 'https:' | 'http:' {
  if (page.protocol === 'https:') return 'https:'
  if (settings.protocol) return settings.protocol
  return shouldUseInternalEndpoint(page, settings) ? 'http:' : 'https:'
}

/** Worked out anew at every call, from the page as it is now. */
export function getCosConfig(
  page: PageContext = currentPageContext(),
  settings: ObjectStorageSettings = OBJECT_STORAGE_SETTINGS,
): CosConfig {
  return {
    Bucket: settings.bucket,
    Region: settings.region,
    Endpoint: buildCosEndpoint(page, settings),
    Protocol: chooseCosProtocol(page, settings),
    IsInternal: isInternalNetwork(page, settings),
  }
}

/** A picture URL is a stored object's exactly when it contains this host. */
export const COS_BUCKET_HOST: string = bucketHost()

/** The folder of shared default pictures, ending in "/". */
export const sharedImagesBaseUrl: string =
  OBJECT_STORAGE_SETTINGS.sharedImagesUrl || `https://${COS_BUCKET_HOST}/gongyongImg/`

/** The access URL of a stored object's key. */
export function buildCosAccessUrl(key: string, page: PageContext = currentPageContext()): string {
  const config = getCosConfig(page)
  const path = key.startsWith('/') ? key.slice(1) : key
  const protocol = page.protocol === 'https:' ? 'https:' : config.Protocol
  return `${protocol}//${config.Endpoint}/${path}`
}

/** Start-up: the configuration is read once, which writes the console lines of its decisions. */
export function announceCosConfig(): void {
  const config = getCosConfig()
  console.log('COS协议:', config.Protocol, '内网:', config.IsInternal)
}
