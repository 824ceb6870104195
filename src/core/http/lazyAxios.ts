// axios loads with the first request (or earlier, see warmUpHttp), not with the page: the login page
// draws without it. The clients keep their shape: callable, request/get/delete/post/put/patch, defaults.
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios'

let loading: Promise<AxiosStatic> | undefined

/** The axios module, loaded once. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** axios's own test for its request failures, without loading axios. */
export function isRequestFailure(error: unknown): error is AxiosError {
  return (
    error !== null && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true
  )
}

/** axios's own test for a cancelled request, without loading axios. */
export function isCancelled(error: unknown): boolean {
  return Boolean(error && typeof error === 'object' && (error as { __CANCEL__?: unknown }).__CANCEL__)
}

type Defaults = Partial<AxiosInstance['defaults']>

/**
 * A client over an instance that `create` makes once axios has loaded: callable, with request, get,
 * delete, post, put and patch (each the instance's own), `defaults` (set before the instance exists,
 * they apply when it is created) and `ready()` (the instance). Each client gives it its own type.
 */
export function createLazyClient(create: (axios: AxiosStatic) => AxiosInstance): unknown {
  const pending: Defaults = {}
  let instance: AxiosInstance | undefined
  let creating: Promise<AxiosInstance> | undefined
  const ready = (): Promise<AxiosInstance> => {
    creating ??= loadAxios().then((axios) => {
      instance = create(axios)
      Object.assign(instance.defaults, pending)
      return instance
    })
    return creating
  }
  type Config = AxiosRequestConfig | undefined
  const client = (config: AxiosRequestConfig) => ready().then((made) => made.request(config))
  Object.assign(client, {
    request: client,
    get: (url: string, config: Config) => ready().then((made) => made.get(url, config)),
    delete: (url: string, config: Config) => ready().then((made) => made.delete(url, config)),
    post: (url: string, data: unknown, config: Config) =>
      ready().then((made) => made.post(url, data, config)),
    put: (url: string, data: unknown, config: Config) => ready().then((made) => made.put(url, data, config)),
    patch: (url: string, data: unknown, config: Config) =>
      ready().then((made) => made.patch(url, data, config)),
    ready,
  })
  return Object.defineProperty(client, 'defaults', {
    get: () => instance?.defaults ?? pending,
    configurable: true,
  })
}
