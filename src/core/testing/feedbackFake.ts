// A recording stand-in for the control kit's feedback services in unit tests (see src/core/ui/feedback.ts):
// toasts, notifications, boxes and loading masks are logged instead of drawn, without loading the kit.
// Plain functions, so that a test's vi.spyOn wraps them afresh and restoreMocks undoes it.

export interface FeedbackEntry {
  service: 'message' | 'notification' | 'box' | 'loading'
  /** success / error / info / warning for toasts; confirm / alert / prompt for boxes. */
  type: string
  text: string
}

export const feedbackLog: FeedbackEntry[] = []

type Options = string | { message?: unknown; type?: string; title?: unknown; text?: unknown }

function textOf(options: unknown): string {
  if (typeof options === 'string') return options
  if (options && typeof options === 'object') {
    const { message, text } = options as { message?: unknown; text?: unknown }
    const value = message ?? text
    return typeof value === 'string' ? value : ''
  }
  return ''
}

const handle = () => ({ close: () => undefined, shown: Promise.resolve(true) })

function toastService(service: FeedbackEntry['service']) {
  const show = (type: string) => (options?: Options) => {
    feedbackLog.push({ service, type, text: textOf(options) })
    return handle()
  }
  const shown = (options?: Options) => {
    const type = typeof options === 'object' && options?.type ? options.type : 'info'
    feedbackLog.push({ service, type, text: textOf(options) })
    return handle()
  }
  return Object.assign(shown, {
    success: show('success'),
    error: show('error'),
    info: show('info'),
    warning: show('warning'),
    closeAll: () => undefined,
  })
}

function box(type: string, answer: () => unknown) {
  return (message?: unknown) => {
    feedbackLog.push({ service: 'box', type, text: typeof message === 'string' ? message : '' })
    return Promise.resolve(answer())
  }
}

/** The module's replacement: boxes resolve as confirmed unless a test answers them otherwise. */
export function createFeedbackFake() {
  return {
    ElMessage: toastService('message'),
    ElNotification: toastService('notification'),
    ElMessageBox: Object.assign(
      box('box', () => 'confirm'),
      {
        confirm: box('confirm', () => 'confirm'),
        alert: box('alert', () => 'confirm'),
        prompt: box('prompt', () => ({ value: '', action: 'confirm' })),
        close: () => undefined,
      },
    ),
    showToastAlongside: (options?: Options) => {
      const type = typeof options === 'object' && options?.type ? options.type : 'info'
      feedbackLog.push({ service: 'message', type, text: textOf(options) })
      return handle()
    },
    ElLoading: {
      service: (options?: Options) => {
        feedbackLog.push({ service: 'loading', type: 'service', text: textOf(options) })
        return { close: () => undefined, shown: Promise.resolve(true), setText: () => undefined }
      },
    },
    // The kit itself never loads here.
    loadFeedbackServices: () => new Promise<never>(() => undefined),
    whenFeedbackServicesLoad: () => undefined,
  }
}
