// Toasts, message boxes, notifications and the loading mask. Toasts load with the app; the other
// services (and their styles) load on first use, and until then a call waits for them, in call order. A
// notification or mask returns at once a handle whose close() also works before the service has loaded.
import 'element-plus/es/components/message/style/css'
import { isVNode } from 'vue'
import {
  ElMessage as kitMessage,
  type Message,
  type MessageFn,
  type MessageParams,
  type MessageParamsWithType,
  type MessageType,
} from 'element-plus'
import type { ElMessageBoxOptions, LoadingOptions, MessageBoxData, NotificationOptions } from 'element-plus'
import { describeError } from '@/core/http/describeError'

type Services = typeof import('./controlKitServices')

// Toasts stop once the page is on its way to the login screen: nothing shown then would stay.
let muted = false

export function muteToasts(): void {
  muted = true
}

let services: Promise<Services> | undefined
let loaded: Services | undefined
const onLoad: Array<(kit: Services) => void> = []

/** Loads the services once; later calls share the load. */
export function loadFeedbackServices(): Promise<Services> {
  services ??= import('./controlKitServices').then(
    (kit) => {
      loaded = kit
      for (const callback of onLoad.splice(0)) callback(kit)
      return kit
    },
    (error: unknown) => {
      services = undefined
      throw error
    },
  )
  return services
}

/** Runs the callback on the services when they load (at once when they have), before any caller gets them. */
export function whenFeedbackServicesLoad(callback: (kit: Services) => void): void {
  if (loaded) callback(loaded)
  else onLoad.push(callback)
}

/** What a toast, notification or loading mask call returns. */
export interface FeedbackHandle {
  close(): void
  /** Settles once it has shown (true), or will not show: closed first or the service failed to load (false). */
  shown?: Promise<boolean>
}

interface Closable {
  close(): void
}

function whenLoaded<T extends Closable>(
  open: (kit: Services) => T,
): FeedbackHandle & { opened: Promise<T | null> } {
  let closed = false
  const opened = loadFeedbackServices().then(
    (kit) => (closed ? null : open(kit)),
    (error: unknown) => {
      console.error('❌ 提示组件加载失败:', describeError(error))
      return null
    },
  )
  return {
    opened,
    shown: opened.then((handle) => handle !== null),
    close() {
      closed = true
      void opened.then((handle) => handle?.close())
    },
  }
}

// Toasts are there from the start: a failure (offline included) must never wait for code to load.
function typeOf(options: MessageParams | undefined): MessageType {
  if (!options || typeof options !== 'object' || isVNode(options)) return 'info'
  return (options as { type?: MessageType }).type ?? 'info'
}

const mutedHandle = { close: () => undefined } as ReturnType<MessageFn>

const shown = ((options, appContext) => {
  if (muted) return mutedHandle
  // A new toast of one kind replaces the one still shown, so toasts never stack over the header.
  kitMessage.closeAll(typeOf(options))
  return kitMessage(options, appContext)
}) as MessageFn

function typed(type: MessageType) {
  return (options?: MessageParamsWithType, appContext?: Parameters<MessageFn>[1]) => {
    if (muted) return mutedHandle
    kitMessage.closeAll(type)
    return kitMessage[type](options, appContext)
  }
}

/** The toasts: one of each kind at a time. */
export const ElMessage: Message = Object.assign(shown, {
  closeAll: kitMessage.closeAll,
  closeAllByPlacement: kitMessage.closeAllByPlacement,
  primary: typed('primary'),
  success: typed('success'),
  warning: typed('warning'),
  info: typed('info'),
  error: typed('error'),
})

/** A toast shown beside the one of its kind already on screen, where a screen gives two for one outcome. */
export function showToastAlongside(options: MessageParamsWithType & object): FeedbackHandle {
  return kitMessage(options)
}

type BoxText = ElMessageBoxOptions['message']

export const ElMessageBox = {
  confirm: (message: BoxText, title?: string, options?: ElMessageBoxOptions): Promise<MessageBoxData> =>
    loadFeedbackServices().then((kit) => kit.kitConfirm(message, title ?? '', options)),
  alert: (message: BoxText, title?: string, options?: ElMessageBoxOptions): Promise<MessageBoxData> =>
    loadFeedbackServices().then((kit) => kit.kitAlert(message, title ?? '', options)),
  prompt: (message: BoxText, title?: string, options?: ElMessageBoxOptions): Promise<MessageBoxData> =>
    loadFeedbackServices().then((kit) => kit.kitPrompt(message, title ?? '', options)),
  close(): void {
    void loadFeedbackServices().then(
      (kit) => kit.ElMessageBox.close(),
      () => undefined,
    )
  },
}

type NotificationType = 'success' | 'warning' | 'info' | 'error'
type NotificationInput = string | NotificationOptions

function notify(input: NotificationInput, type?: NotificationType): FeedbackHandle {
  const options: NotificationOptions = typeof input === 'string' ? { message: input } : input
  return whenLoaded((kit) => kit.ElNotification(type ? { ...options, type } : options))
}

export const ElNotification = Object.assign((input: NotificationInput) => notify(input), {
  success: (input: NotificationInput) => notify(input, 'success'),
  warning: (input: NotificationInput) => notify(input, 'warning'),
  info: (input: NotificationInput) => notify(input, 'info'),
  error: (input: NotificationInput) => notify(input, 'error'),
  closeAll(): void {
    void loadFeedbackServices().then(
      (kit) => kit.ElNotification.closeAll(),
      () => undefined,
    )
  },
})

export const ElLoading = {
  /** The loading mask; setText works once it shows. */
  service(options?: LoadingOptions): FeedbackHandle & { setText(text: string): void } {
    const handle = whenLoaded((kit) => kit.ElLoading.service(options))
    return {
      close: handle.close,
      shown: handle.shown,
      setText(text: string) {
        void handle.opened.then((mask) => mask?.setText(text))
      },
    }
  },
}
