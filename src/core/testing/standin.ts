// Unit tests against the stand-in backend: one in-process server per test file, with the shared HTTP
// client pointed at it.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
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

/**
 * The stand-in for the tests of one file: started before the first test and closed after the last; before
 * each test its state is reseeded, local storage emptied, a fresh Pinia made active and console.log silenced.
 * The returned object is filled in once the stand-in has started.
 */
export function useUnitStandinForEachTest(): UnitStandin {
  const standin = {} as UnitStandin
  beforeAll(async () => {
    Object.assign(standin, await startUnitStandin())
  })
  afterAll(() => standin.close())
  beforeEach(() => {
    standin.reset()
    localStorage.clear()
    setActivePinia(createPinia())
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  return standin
}
