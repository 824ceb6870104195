// The code finders of the scan screen: the packaged app's native scanner, else the web camera whose frames
// are decoded five times a second. Both hand every text they find to `onText`.
import { ref, type Ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { describeError } from '@/core/http/describeError'
import {
  ANDROID_CAMERA_PERMISSION,
  getPhoneBridge,
  isAndroid,
  isPackagedApp,
  type NativeScanner,
} from '@/core/bridge/phoneBridge'
import { failureMessage } from '@/core/http/requestFailure'
import { isCameraBusy } from './cameraErrors'
import { decodePixels } from './pictureDecoding'

/**
 * startNativeScanner looks this id up in the page and falls back to the web camera if no element
 * carries it.
 */
export const NATIVE_SCANNER_CONTAINER_ID = 'native-qr-scanner'

const FRAME_INTERVAL_MS = 200
/**
 * Retries after the first try, so a busy camera is asked for four times in all.
 */
const MAX_BUSY_RETRIES = 3

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function webCameraConstraints(): MediaStreamConstraints[] {
  // Ordered from the most specific wish to any camera; openStream takes the first set that opens.
  if (isPackagedApp()) return [{ video: { facingMode: 'environment' } }, { video: true }]
  return [
    { video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } },
    { video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } } },
    { video: { width: { ideal: 640 }, height: { ideal: 480 } } },
    { video: true },
  ]
}

function longError(message: string): void {
  ElMessage({ type: 'error', message, duration: 5000, showClose: true })
}

export interface QrScannerOptions {
  /** The element the web camera's video is placed in. */
  videoArea: Ref<HTMLElement | undefined>
  onText: (text: string) => void
  /** Shown when the web camera cannot start. */
  onCameraError: (error: unknown) => void
  /** The hardware back key while the native scanner runs. */
  onBackKey: () => void
}

export function useQrScanner(options: QrScannerOptions) {
  // These refs tell the view what to show; the handles below stay outside Vue's reactivity.
  const cameraActive = ref(false)
  const nativeVisible = ref(false)
  const webScanning = ref(false)

  let stream: MediaStream | null = null
  let frameTimer: ReturnType<typeof setInterval> | undefined
  let video: HTMLVideoElement | null = null
  let canvas: HTMLCanvasElement | null = null
  let nativeScanner: NativeScanner | null = null
  let removeBackListener: (() => void) | null = null
  // Opening a camera cannot be cancelled midway, so startWebCamera checks this flag after its
  // waits.
  let disposed = false

  function stopFrameTimer(): void {
    clearInterval(frameTimer)
    frameTimer = undefined
  }

  // Isolates each part of stopping: if closing the native scanner throws, the camera tracks are
  // still stopped.
  function step(name: string, action: () => void): void {
    try {
      action()
    } catch (error) {
      console.warn(`停止扫码时${name}失败:`, describeError(error))
    }
  }

  // Also used on a half-started scanner, so each handle may still be null here.
  function stopScanner(): void {
    step('关闭原生扫码', () => {
      nativeScanner?.close()
      nativeScanner = null
    })
    step('移除返回键监听', () => {
      removeBackListener?.()
      removeBackListener = null
    })
    step('停止帧循环', stopFrameTimer)
    step('停止视频', () => {
      if (!video) return
      // The handlers are detached along with the source, so a late event of the old element can
      // neither restart the frame loop nor show an error.
      video.pause()
      video.srcObject = null
      video.onloadedmetadata = null
      video.onplaying = null
      video.onerror = null
    })
    step('停止相机', () => {
      // Dropping the stream alone would not release the camera; its tracks have to be stopped.
      stream?.getTracks().forEach((track) => track.readyState === 'live' && track.stop())
      stream = null
    })
    step('清空相机区域', () => {
      // Takes the video and its canvas out of the page, which startWebCamera notices through
      // `isConnected`.
      options.videoArea.value?.replaceChildren()
      nativeVisible.value = false
    })
    video = null
    canvas = null
    webScanning.value = false
    cameraActive.value = false
  }

  function decodeFrame(): void {
    // A tick before the video has a full frame is skipped.
    if (!video || !canvas || video.readyState < HTMLMediaElement.HAVE_ENOUGH_DATA) return
    try {
      const context = canvas.getContext('2d', { willReadFrequently: true })
      if (!context) return
      context.drawImage(video, 0, 0, canvas.width, canvas.height)
      const text = decodePixels(context.getImageData(0, 0, canvas.width, canvas.height), true)
      // Finding a text does not end the loop: a code that stays in view is reported again on later
      // ticks until the caller stops the timer or the scanner.
      if (text !== null) options.onText(text)
    } catch {
      // a failed round is skipped; the next one comes 200 ms later
    }
  }

  function startFrameLoop(view: HTMLVideoElement, frameCanvas: HTMLCanvasElement): void {
    view.onloadedmetadata = () => {
      view.play().catch(() => {
        ElMessage.error('视频播放失败，请刷新页面重试')
        stopScanner()
      })
    }
    // The real video size is known by now; 640×480 stands in when the browser reports 0. The event
    // can fire again after a stall, so the old timer is cleared first, or two loops would run.
    view.onplaying = () => {
      frameCanvas.width = view.videoWidth || 640
      frameCanvas.height = view.videoHeight || 480
      stopFrameTimer()
      frameTimer = setInterval(decodeFrame, FRAME_INTERVAL_MS)
    }
    view.onerror = () => {
      ElMessage.error('视频加载错误，请刷新页面重试')
      stopScanner()
    }
  }

  async function openStream(): Promise<MediaStream> {
    const inApp = isPackagedApp()
    let lastError: unknown = new Error('未找到可用的相机')
    for (const constraints of webCameraConstraints()) {
      // In the app each try is framed by pauses: two refused sets take 300 + 500 + 300 + 500 =
      // 1600 ms before the error is thrown.
      if (inApp) await wait(300)
      try {
        // The `await` matters: without it a refusal would bypass the catch and the next set would
        // never be tried.
        return await navigator.mediaDevices.getUserMedia(constraints)
      } catch (error) {
        // The last refusal is the one thrown, so its name decides whether startWebCamera retries.
        lastError = error
        if (inApp) await wait(500)
      }
    }
    throw lastError
  }

  async function startWebCamera(attempt = 0): Promise<void> {
    // A running camera is released first, with half a second before it is asked for again.
    if (stream) {
      stopScanner()
      await wait(500)
    }
    cameraActive.value = true
    // Gives a view that renders on `cameraActive` time to put the video area in place before it is
    // read.
    await wait(200)
    if (disposed) return
    const area = options.videoArea.value
    if (!area) {
      ElMessage.error('无法创建视频元素，请刷新页面重试')
      cameraActive.value = false
      return
    }
    const view = document.createElement('video')
    // Inline and muted, because mobile browsers may otherwise open the video full screen or block
    // its automatic start.
    view.setAttribute('playsinline', 'true')
    view.autoplay = true
    view.muted = true
    view.className = 'scan-video'
    const frameCanvas = document.createElement('canvas')
    frameCanvas.hidden = true
    area.replaceChildren(view, frameCanvas)
    video = view
    canvas = frameCanvas
    webScanning.value = true
    try {
      const opened = await openStream()
      // While the permission prompt was open, dispose could not see this stream, so it is stopped
      // here directly.
      if (disposed) {
        opened.getTracks().forEach((track) => track.stop())
        return
      }
      // Stored before the next check, so that the stopScanner there releases the camera just
      // opened.
      stream = opened
      // stopScanner may have run during the opening; it clears `video` and empties the area.
      if (!video || !video.isConnected) {
        ElMessage.error('视频元素未找到，请刷新页面重试')
        stopScanner()
        return
      }
      // Handlers come before the source, so the metadata event that starts playback finds its
      // handler.
      startFrameLoop(video, frameCanvas)
      video.srcObject = opened
    } catch (error) {
      console.warn('相机启动失败:', describeError(error))
      // In a browser a camera held elsewhere is retried after 2 s, up to three times, so the error
      // box appears after some 6 s of pauses. Other errors go to it at once. The recursive call
      // gets a clean state, as stopScanner has already cleared the stream.
      if (isCameraBusy(error) && attempt < MAX_BUSY_RETRIES) {
        stopScanner()
        await wait(isPackagedApp() ? 3000 : 2000)
        if (!disposed) await startWebCamera(attempt + 1)
        return
      }
      options.onCameraError(error)
      stopScanner()
    }
  }

  function hideNative(): void {
    nativeVisible.value = false
  }

  async function startNativeScanner(): Promise<void> {
    const bridge = getPhoneBridge()
    try {
      let started = false
      // Failures inside this inner block are logged, not shown: a missing container, a refused
      // permission or a failed start leads to the web camera below.
      if (bridge?.createScanner) {
        try {
          cameraActive.value = true
          await wait(500)
          nativeVisible.value = true
          // A zero timeout runs after Vue's queued DOM update, so a container shown by
          // `nativeVisible` can be found on the next line.
          await wait(0)
          if (!document.getElementById(NATIVE_SCANNER_CONTAINER_ID)) throw new Error('扫码容器不存在')
          if (isAndroid()) {
            const granted = await bridge.requestAndroidPermissions([ANDROID_CAMERA_PERMISSION])
            if (granted.length === 0) throw new Error('相机权限未授予')
          }
          const scanner = bridge.createScanner({
            containerId: NATIVE_SCANNER_CONTAINER_ID,
            onResult: (result) => options.onText(result.text),
            // Clearing the handle also makes the delayed back-key setup below do nothing.
            onError: (message) => {
              console.warn('原生扫码出错:', message)
              nativeScanner = null
            },
          })
          // Assigned before `start`: an error reported during the start clears the handle, and a
          // later assignment would bring it back.
          nativeScanner = scanner
          scanner.start()
          started = true
        } catch (error) {
          console.warn('原生扫码启动失败，改用网页相机:', describeError(error))
        }
      }
      if (started) {
        // Half a second later the scanner may already be stopped; the null check then keeps a
        // back-key listener from being added that the finished stopScanner could no longer remove.
        setTimeout(() => {
          try {
            if (!nativeScanner) return
            removeBackListener = bridge?.addBackButtonListener(options.onBackKey) ?? null
            bridge?.showNativeToast('按返回键可取消扫码', 'top')
          } catch {
            // the hint and the back key are a convenience only
          }
        }, 500)
        return
      }
      // The native container must disappear before the web camera takes over.
      hideNative()
      await startWebCamera()
    } catch (error) {
      longError(`相机启动失败: ${failureMessage(error, '未知错误')}`)
      stopScanner()
    }
  }

  /** Starts the finder that fits: native inside the packaged app, else the web camera. */
  async function startScanning(): Promise<void> {
    // Browsers leave `mediaDevices` undefined on pages without a secure origin, hence the optional
    // chaining. The app skips this check because its native scanner does not need it.
    if (!isPackagedApp() && !navigator.mediaDevices?.getUserMedia) {
      longError('您的设备不支持相机功能，请使用支持相机的浏览器或应用')
      return
    }
    if (isPackagedApp()) await startNativeScanner()
    else await startWebCamera()
  }

  /** Stops for good: nothing that is still starting may open the camera afterwards. */
  function dispose(): void {
    // The flag is set before stopping, so a start still waiting finds it when it resumes.
    disposed = true
    stopScanner()
  }

  // `stopFrameTimer` is offered separately: it ends the decoding while the video keeps running.
  return { cameraActive, nativeVisible, webScanning, startScanning, stopScanner, stopFrameTimer, dispose }
}
