/*
 * Holds the local failure tests to the verdicts of the real axios, then checks that a lazy client
 * creates its instance once and keeps its settings live.
 */
import { describe, expect, it } from 'vitest'
import axios, { AxiosError, CanceledError } from 'axios'
import { createLazyClient, isCancelled, isRequestFailure } from './lazyAxios'

describe('failure tests without axios', () => {
  it.each([
    ['a request failure', new AxiosError('x', 'ECONNABORTED')],
    ['a cancellation', new CanceledError()],
    ['a plain error', new Error('x')],
    ['a look-alike', { isAxiosError: true }],
    ['a false look-alike', { isAxiosError: 'yes', __CANCEL__: false }],
    ['nothing', null],
    ['a text', 'Network Error'],
  ])('agree with axios on %s', (_case, value) => {
    // The expected value comes from axios itself, so a differing rule there fails the case; 'yes'
    // is refused because only true counts.
    expect(isRequestFailure(value)).toBe(axios.isAxiosError(value))
    expect(isCancelled(value)).toBe(axios.isCancel(value))
  })
})

describe('createLazyClient', () => {
  it('creates the instance on first use, with the settings given before, and keeps them live after', async () => {
    let created = 0
    const client = createLazyClient((lib) => {
      created += 1
      return lib.create({ baseURL: 'http://backend.test' })
    }) as {
      defaults: { baseURL?: string; timeout?: number }
      ready(): Promise<{ defaults: { baseURL?: string; timeout?: number } }>
    }
    // No instance exists yet, so this lands in the pending settings, which are copied over those
    // from create.
    client.defaults.timeout = 1234
    expect(created).toBe(0)
    const instance = await client.ready()
    await client.ready()
    expect(created).toBe(1)
    expect(instance.defaults).toMatchObject({ baseURL: 'http://backend.test', timeout: 1234 })
    // The defaults getter now returns the instance's own object, so the write reaches it directly.
    client.defaults.baseURL = 'http://other.test'
    expect(instance.defaults.baseURL).toBe('http://other.test')
  })
})
