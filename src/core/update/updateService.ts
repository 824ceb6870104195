// Update check: reads the version manifest published next to the build and offers a reload into it.
import { h, type VNode } from 'vue'
import { WEB_HOST } from '@/core/config'
import { describeError } from '@/core/http/describeError'
import { failureMessage } from '@/core/http/requestFailure'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { APP_VERSION, BUILD_TIME } from './version'
import { fetchUntokened } from '@/core/http/untokenedFetch'

/**
 * Starts with a slash, so it replaces any path of the web host it is resolved against, and serves
 * unchanged as an address on the page's own origin.
 */
export const MANIFEST_PATH = '/phone/update/version.json'
export const PENDING_UPDATE_KEY = 'pendingUpdate'
const FORCED_DIALOG_RETURN_MS = 3000
const DOWNLOAD_STEP_MS = 200
/**
 * With a wait of DOWNLOAD_STEP_MS before each entry, the six values take about 1.2 s in total.
 */
const DOWNLOAD_PERCENTAGES = [0, 20, 40, 60, 80, 100]

/** The published manifest; the service reads version, description, downloadUrl and forceUpdate. */
export interface UpdateManifest {
  version: string
  apkVersion?: string
  buildDate?: string
  description?: string
  downloadUrl?: string
  size?: string
  forceUpdate?: boolean
  minSupportedVersion?: string
  notes?: string
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Turns a version into numbers that can be compared piece by piece: 'V0.0.2' gives [0, 0, 2]. MV
 * comes first in the pattern so that both letters go, not just the M. A piece that is no number
 * counts as 0, so '1.2-beta' gives [1, 0] and no NaN reaches the comparison.
 */
function versionPieces(version: string): number[] {
  return version
    .replace(/^(MV|M|V)/, '')
    .split('.')
    .map((piece) => {
      const value = Number(piece)
      return Number.isFinite(value) ? value : 0
    })
}

/**
 * Proves only that version is a non-empty string. The other fields stay unchecked despite their
 * declared types, so code that reads them has to allow for other values.
 */
function isManifest(value: unknown): value is UpdateManifest {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { version?: unknown }).version === 'string' &&
    (value as { version: string }).version !== ''
  )
}

export class UpdateService {
  readonly currentVersion = APP_VERSION
  readonly updateCheckUrl: string
  isChecking = false

  constructor(private readonly webHost: string = WEB_HOST) {
    // Worked out once per instance; checkForUpdates uses this stored value and does not look at
    // the location again.
    this.updateCheckUrl = this.getUpdateCheckUrl()
  }

  /** The manifest's address; empty when the web host setting is empty or no address, and there is no check. */
  getUpdateCheckUrl(): string {
    const { hostname, port } = window.location
    // location.port is empty for a scheme's default port, so a page with an explicit port, like
    // one on localhost, reads the manifest from its own origin.
    if (hostname === 'localhost' || hostname === '127.0.0.1' || port !== '') return MANIFEST_PATH
    try {
      const webHost = new URL(this.webHost)
      // The manifest is requested over https even when the setting says http. Only the host part
      // of the setting counts: a setting that ends in /app still leads to
      // /phone/update/version.json.
      webHost.protocol = 'https:'
      return new URL(MANIFEST_PATH, webHost).toString()
    } catch {
      // new URL throws on an empty or malformed setting. Catching it here keeps the constructor
      // from failing, and checkForUpdates takes the empty string as its sign to skip.
      return ''
    }
  }

  async checkForUpdates(silent = false): Promise<void> {
    // The flag stays set while the update dialog is awaited, including the pauses between forced
    // dialogs, so a further call in that time returns without a request or a message.
    if (this.isChecking) return
    if (!this.updateCheckUrl) {
      console.warn('未配置有效的网站地址，跳过更新检查')
      return
    }
    // Set before the first await, so two calls in a row cannot both get past the check above.
    this.isChecking = true
    try {
      if (!silent) ElMessage.info('正在检查更新...')
      const response = await fetchUntokened(this.updateCheckUrl, {
        headers: { 'Cache-Control': 'no-cache', 'X-Current-Version': this.currentVersion },
      })
      // This error and the one for a missing version end in the catch below: a silent check leaves
      // only a console warning, any other also shows a message.
      if (!response.ok) throw new Error('检查更新失败')
      const manifest: unknown = await response.json()
      if (!isManifest(manifest)) throw new Error('检查更新失败: 清单没有版本号')
      if (this.isNewerVersion(manifest.version, this.currentVersion)) {
        await this.showUpdateDialog(manifest)
      } else if (!silent) {
        ElMessage.success('当前已是最新版本')
      }
    } catch (error) {
      console.warn('检查更新失败:', describeError(error))
      if (!silent) ElMessage.error('检查更新失败，请检查网络连接')
    } finally {
      this.isChecking = false
    }
  }

  /** Shows the update dialog; a forced update comes back 3 s after every close until it is confirmed. */
  async showUpdateDialog(manifest: UpdateManifest): Promise<void> {
    // Compared strictly because the field was not validated: the string "true" does not force the
    // update.
    const forced = manifest.forceUpdate === true
    for (;;) {
      const confirmed = await confirmBox(this.dialogContent(manifest, forced), '应用更新', {
        type: 'info',
        confirmButtonText: '立即更新',
        cancelButtonText: '稍后更新',
        showCancelButton: !forced,
        closeOnClickModal: !forced,
        closeOnPressEscape: !forced,
        customClass: 'update-dialog',
      })
      if (confirmed) {
        // performUpdate reports its own failures instead of passing them on, so a confirmed dialog
        // ends the loop.
        await this.performUpdate(manifest.downloadUrl ?? '')
        return
      }
      if (!forced) return
      await wait(FORCED_DIALOG_RETURN_MS)
    }
  }

  /** The dialog body; every manifest text is a text node, never markup. */
  private dialogContent(manifest: UpdateManifest, forced: boolean): VNode {
    // A description that is not a string becomes empty here and, like a missing one, is replaced
    // by the default text below.
    const description = typeof manifest.description === 'string' ? manifest.description : ''
    return h('div', { class: 'update-dialog__content' }, [
      h(
        'h3',
        { class: 'update-dialog__heading', style: 'margin:0 0 8px;font-size:16px' },
        `发现新版本 ${manifest.version}`,
      ),
      h('p', [h('strong', '当前版本：'), this.currentVersion]),
      h('p', [h('strong', '更新内容：')]),
      h(
        'div',
        {
          class: 'update-dialog__notes',
          style: 'background:#f5f7fa;color:#606266;padding:8px 10px;border-radius:4px;white-space:pre-line',
        },
        description || '性能优化和bug修复',
      ),
      forced ? h('p', { style: 'color:#f56c6c;font-weight:bold' }, '此为强制更新，需要立即更新') : null,
    ])
  }

  async performUpdate(downloadUrl: string): Promise<void> {
    try {
      ElMessage.info({ message: '正在下载更新...', duration: 0, showClose: false })
      await this.downloadUpdate(downloadUrl)
      // The progress notices ask for duration 0, so they are closed explicitly here, and again in
      // the catch, before the next thing is shown.
      ElMessage.closeAll()
      const restart = await confirmBox('更新下载完成，是否立即重启应用？', '更新完成', {
        type: 'success',
        confirmButtonText: '立即重启',
        cancelButtonText: '稍后重启',
      })
      if (restart) this.applyUpdate()
    } catch (error) {
      ElMessage.closeAll()
      ElMessage.error(`更新失败: ${failureMessage(error, '未知错误')}`)
      console.error('更新失败:', describeError(error))
    }
  }

  /** The new build comes from the web host with the reload; the archive itself is not fetched. */
  async downloadUpdate(_downloadUrl: string): Promise<true> {
    try {
      for (const percentage of DOWNLOAD_PERCENTAGES) {
        await wait(DOWNLOAD_STEP_MS)
        ElMessage.info({ message: `正在下载更新... ${percentage}%`, duration: 0, showClose: false })
      }
      // Written only after the last step. If storage refuses the write, the catch turns that into
      // a failed download and no restart is offered. The flag remains when the user postpones the
      // restart.
      localStorage.setItem(PENDING_UPDATE_KEY, 'true')
      return true
    } catch {
      throw new Error('下载更新失败')
    }
  }

  applyUpdate(): void {
    try {
      localStorage.removeItem(PENDING_UPDATE_KEY)
    } finally {
      // In finally so that the page reloads even when removing the flag throws.
      window.location.reload()
    }
  }

  /**
   * Compares numerically from the left, and the first difference decides: 'V0.1' against 'V0.0.2'
   * is [0, 1] against [0, 0, 2], and 1 > 0 at the second piece gives true. Missing pieces count as
   * 0, so '1.2' equals '1.2.0', and equal versions are not newer. '1.10' is above '1.9', which a
   * string comparison would get wrong.
   */
  isNewerVersion(candidate: string, current: string): boolean {
    const next = versionPieces(candidate)
    const running = versionPieces(current)
    for (let index = 0; index < Math.max(next.length, running.length); index += 1) {
      const a = next[index] ?? 0
      const b = running[index] ?? 0
      if (a > b) return true
      if (a < b) return false
    }
    return false
  }

  getCurrentVersionInfo(): { version: string; buildDate: string } {
    return { version: APP_VERSION, buildDate: BUILD_TIME }
  }
}

/**
 * Built when the module is first imported, so window must exist by then. Importers share this
 * instance and with it the isChecking guard.
 */
export const updateService = new UpdateService()
