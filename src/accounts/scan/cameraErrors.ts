// What the camera error box says for each kind of camera failure.

export interface CameraErrorText {
  title: string
  reason: string
  remedy: string
}

/**
 * Keyed by the `name` of the error that opening the camera throws.
 */
const BY_NAME: Record<string, CameraErrorText> = {
  NotAllowedError: {
    title: '相机权限被拒绝',
    reason: '请在设备设置中允许此应用访问相机，然后重新尝试',
    remedy: '点击设置按钮 > 应用权限 > 相机 > 允许',
  },
  NotFoundError: {
    title: '未检测到相机设备',
    reason: '请确认您的设备具有可用的相机',
    remedy: '检查设备相机是否正常工作',
  },
  NotReadableError: {
    title: '相机被其他应用占用',
    reason: '请关闭其他正在使用相机的应用',
    remedy: '关闭相机应用后重新尝试',
  },
  OverconstrainedError: {
    title: '相机配置不支持',
    reason: '您的设备相机不支持所需的配置',
    remedy: '尝试使用其他设备或相机应用',
  },
  TypeError: { title: '相机参数错误', reason: '系统内部错误，请重新尝试', remedy: '刷新页面后重试' },
}
// These three are other browser names for the same failures. They share the object of the standard
// name, so a text changed above changes for both.
BY_NAME.PermissionDeniedError = BY_NAME.NotAllowedError as CameraErrorText
BY_NAME.DevicesNotFoundError = BY_NAME.NotFoundError as CameraErrorText
BY_NAME.TrackStartError = BY_NAME.NotReadableError as CameraErrorText

/** The camera held by another app: worth trying again. */
export function isCameraBusy(error: unknown): boolean {
  // Anything can be thrown, so null and values without a name must pass through here and simply
  // count as not busy.
  const name = (error as { name?: unknown } | null)?.name
  return name === 'NotReadableError' || name === 'TrackStartError'
}

export function cameraErrorText(error: unknown): CameraErrorText {
  // Null or undefined becomes an empty object, because destructuring it directly would throw.
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown }
  const known = typeof name === 'string' ? BY_NAME[name] : undefined
  if (known) return known
  // A name missing from the table ends here; the error's own message is shown if it is a non-empty
  // string.
  return {
    title: '相机访问失败',
    reason: typeof message === 'string' && message ? message : '未知错误，请检查设备设置',
    remedy: '检查相机权限和网络连接',
  }
}
