import { API_BASE_URL, buildApiUrl } from '@/core/http/apiClient'

/**
 * A console-only check that the backend answers, outside the shared client (no token, no toasts). It runs
 * only in development and test builds; a plain fetch keeps it in one chunk of its own.
 */
export function probeApiConnection(): void {
  console.log('=== 测试API连接 ===')
  console.log('API_BASE_URL:', API_BASE_URL)
  fetch(buildApiUrl('/user/users/check_username/?username=test'))
    .then((response) => console.log('API连接测试成功:', response.status))
    .catch((error: unknown) => {
      console.log('API连接测试失败:', error instanceof Error ? error.message : String(error))
      console.log('请检查服务器地址是否正确:', API_BASE_URL)
    })
}
