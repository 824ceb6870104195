// A request given a time limit.

/** The request's outcome, or the error `makeError` gives when `ms` pass first (the request is not stopped). */
export function withTimeout<T>(request: Promise<T>, ms: number, makeError: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(makeError()), ms)
  })
  return Promise.race([request, expired]).finally(() => clearTimeout(timer))
}
