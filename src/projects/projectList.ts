// Rules the project lists share: which rows match a search, where a project stands, what a failed load says.
import { failureTextOf } from '@/core/http/requestFailure'
import type { Project } from './types'

/** Non-blank search text: name, number or manager contains it (letter case aside, blanks kept). */
export function projectMatches(project: Project, search: string): boolean {
  if (search.trim() === '') return true
  const wanted = search.toLowerCase()
  return [project.proName, project.proId, project.Pname].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(wanted),
  )
}

/** The page (from 1) on which the project of this id stands, or none when it is not among the rows. */
export function pageOfProject(rows: readonly Project[], id: string, pageSize: number): number | null {
  const index = rows.findIndex((row) => String(row.id) === id)
  return index < 0 ? null : Math.floor(index / pageSize) + 1
}

/** The notice of a failed list load. */
export function listFailureText(error: unknown): string {
  return failureTextOf(error, {
    status: { 404: 'API接口不存在，请联系管理员' },
    server: '服务器内部错误，请稍后重试',
    timeout: '请求超时，请检查网络连接后重试',
    fallback: '获取数据失败，请重试',
  })
}
