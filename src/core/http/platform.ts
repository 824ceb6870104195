/*
 * Works out the shell from globals on window, taking the first probe that matches, and logs it for
 * a request whose config goes back as the same object. Order decides: a packaged app reads as
 * HBUILDERX even if window.uni exists, and the page location counts only once the shell probes
 * have failed.
 */
import { isPackagedApp } from '@/core/bridge/phoneBridge'

export type PlatformName =
  'HBUILDERX' | 'UNIAPP' | 'WECHAT' | 'ALIPAY' | 'ELECTRON' | 'WEB_DEV' | 'WEB' | 'UNKNOWN'

interface ShellWindow {
  uni?: unknown
  wx?: { miniProgram?: unknown }
  my?: { getSystemInfo?: unknown }
  process?: { type?: string }
}

/** Names the run-time shell the program runs in. */
export function detectPlatform(): PlatformName {
  if (typeof window === 'undefined') return 'UNKNOWN'
  if (isPackagedApp()) return 'HBUILDERX'
  const shell = window as unknown as ShellWindow
  if (shell.uni) return 'UNIAPP'
  if (shell.wx?.miniProgram) return 'WECHAT'
  if (shell.my?.getSystemInfo) return 'ALIPAY'
  if (shell.process?.type === 'renderer') return 'ELECTRON'
  const { hostname, protocol } = window.location
  if (hostname === 'localhost' || hostname === '127.0.0.1' || protocol === 'file:') return 'WEB_DEV'
  if (protocol.startsWith('http')) return 'WEB'
  return 'UNKNOWN'
}

/** The web view sets its own User-Agent; no client ever sets one. */
export function applyWebViewRequestPolicy<T>(config: T): T {
  console.log(`[request] platform: ${detectPlatform()}`)
  console.log('[request] User-Agent left to the web view')
  return config
}
