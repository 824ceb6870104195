// Unit tests against the stand-in backend: one in-process server per test file, with the shared HTTP
// client pointed at it.
import { apiClient } from '@/core/http/apiClient'

export interface LoggedStandinRequest {
  method: string
  path: string
  query: Record<string, string>
  tokenHeader: boolean
  status?: number
}

export interface UnitStandin {
  url: string
  demoPassword: string
  smsCode: string
  reset(): void
  log(): LoggedStandinRequest[]
  clearLog(): void
  close(): Promise<void>
}

// Outside the app's sources: loaded at run time only, so the app's type check never reaches server code.
const STANDIN_MODULE = '../../../server/testing/inProcessStandin.ts'

export async function startUnitStandin(): Promise<UnitStandin> {
  const module = (await import(/* @vite-ignore */ STANDIN_MODULE)) as {
    startInProcessStandin: () => Promise<UnitStandin>
  }
  const standin = await module.startInProcessStandin()
  apiClient.defaults.baseURL = standin.url
  return standin
}
