/*
 * Exercises the update service's version comparison, manifest check and update progress with
 * fetch, toasts and the confirm box replaced, so outcomes are read from recorded calls. The flag
 * of checkForUpdates is true for a silent check and false for one the user asked for, which
 * reports its progress and failures in toasts. Tests build their own service, because the manifest
 * address and the checking state belong to an instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { MANIFEST_PATH, UpdateService } from './updateService'
import { APP_VERSION } from './version'

vi.mock('@/core/ui/feedback', () => ({
  ElMessage: { info: vi.fn(), success: vi.fn(), error: vi.fn(), closeAll: vi.fn() },
}))
vi.mock('@/core/ui/messageBox', () => ({ confirmBox: vi.fn() }))

function answerManifest(body: unknown, status = 200) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
    )
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('isNewerVersion', () => {
  const service = new UpdateService()
  it.each([
    ['V0.0.3', 'V0.0.2', true],
    ['V1.0.0', 'V0.9.9', true],
    ['V0.0.2', 'V0.0.2', false],
    ['0.1', 'V0.0.9', true],
    ['V0.0.2.1', 'V0.0.2', true],
    ['MV0.0.3', 'V0.0.2', true],
    ['V0.0.1', 'V0.0.2', false],
    ['Vx.1', 'V0.0.9', true],
  ])('%s newer than %s: %s', (candidate, current, newer) => {
    expect(service.isNewerVersion(candidate, current)).toBe(newer)
  })
})

describe('checkForUpdates', () => {
  it.each([
    ['an empty web host', '', ''],
    ['a web host that is no address', 'www.tarvel.cn', ''],
    ['a web host', 'http://www.tarvel.cn', 'https://www.tarvel.cn/phone/update/version.json'],
  ])(
    'outside development, with %s, is built without throwing and checks only an address',
    async (_case, host, url) => {
      // The fake location exists only while the constructor runs, so the address expected below
      // has to be settled there. A host without a scheme gives an empty address and no request,
      // while an http host is checked over https.
      vi.stubGlobal('location', { hostname: 'app.tarvel.cn', port: '' })
      const fetchSpy = answerManifest({ version: APP_VERSION })
      const service = new UpdateService(host)
      vi.unstubAllGlobals()
      expect(service.updateCheckUrl).toBe(url)
      await service.checkForUpdates(true)
      expect(fetchSpy).toHaveBeenCalledTimes(url ? 1 : 0)
      expect(ElMessage.error).not.toHaveBeenCalled()
    },
  )

  it('reads the manifest from the same host in development, with the version header and no token', async () => {
    // A token is stored so that its absence from the request means something; the exact match on
    // the headers would also fail on any additional one.
    localStorage.setItem('token', 'secret-token')
    const fetchSpy = answerManifest({ version: APP_VERSION })
    const service = new UpdateService()
    expect(service.updateCheckUrl).toBe(MANIFEST_PATH)
    await service.checkForUpdates(false)
    const [url, init] = fetchSpy.mock.calls[0] ?? []
    expect(url).toBe(MANIFEST_PATH)
    expect(init?.headers).toEqual({ 'Cache-Control': 'no-cache', 'X-Current-Version': APP_VERSION })
    expect(JSON.stringify(init)).not.toContain('secret-token')
    expect(ElMessage.info).toHaveBeenCalledWith('正在检查更新...')
    expect(ElMessage.success).toHaveBeenCalledWith('当前已是最新版本')
    expect(confirmBox).not.toHaveBeenCalled()
    localStorage.clear()
  })

  it.each([
    ['a failed status', () => answerManifest({}, 500)],
    ['a manifest without a version', () => answerManifest({ description: 'x' })],
    [
      'a network failure',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')),
    ],
  ])('tells the user of %s only when the check was asked for', async (_case, arrange) => {
    arrange()
    // The silent check goes first because recorded calls accumulate: after the other check, an
    // error toast would already be on record.
    await new UpdateService().checkForUpdates(true)
    expect(ElMessage.error).not.toHaveBeenCalled()
    expect(ElMessage.info).not.toHaveBeenCalled()
    await new UpdateService().checkForUpdates(false)
    expect(ElMessage.error).toHaveBeenCalledWith('检查更新失败，请检查网络连接')
  })

  it('ignores a second check while the first one and its dialog are open', async () => {
    const fetchSpy = answerManifest({ version: 'V9.0.0' })
    let closeDialog: (confirmed: boolean) => void = () => undefined
    // Keeping the resolver holds the dialog open, so the first check is still pending when the
    // second starts. Both use one service, and the second must return without another fetch;
    // answering the dialog then lets the first finish and clear isChecking.
    vi.mocked(confirmBox).mockImplementation(() => new Promise((resolve) => (closeDialog = resolve)))
    const service = new UpdateService()
    const first = service.checkForUpdates(false)
    await vi.waitFor(() => expect(confirmBox).toHaveBeenCalledOnce())
    await service.checkForUpdates(false)
    expect(fetchSpy).toHaveBeenCalledOnce()
    closeDialog(false)
    await first
    expect(service.isChecking).toBe(false)
  })
})

describe('performUpdate', () => {
  it('shows the progress toasts, marks the pending update and asks to restart', async () => {
    vi.useFakeTimers()
    vi.mocked(confirmBox).mockResolvedValue(false)
    // The promise is not awaited yet: fake time moves only when advanced, so awaiting it here
    // would wait forever on the progress timers.
    const done = new UpdateService().performUpdate('/phone/dist.zip')
    await vi.advanceTimersByTimeAsync(1200)
    await done
    const texts = vi
      .mocked(ElMessage.info)
      .mock.calls.map(([options]) => (options as { message: string }).message)
    expect(texts).toEqual([
      '正在下载更新...',
      ...[0, 20, 40, 60, 80, 100].map((percentage) => `正在下载更新... ${percentage}%`),
    ])
    // The mark is expected although the restart was declined, so it does not depend on the user's
    // answer.
    expect(localStorage.getItem('pendingUpdate')).toBe('true')
    expect(ElMessage.closeAll).toHaveBeenCalled()
    expect(confirmBox).toHaveBeenCalledWith('更新下载完成，是否立即重启应用？', '更新完成', {
      type: 'success',
      confirmButtonText: '立即重启',
      cancelButtonText: '稍后重启',
    })
    localStorage.clear()
  })
})
