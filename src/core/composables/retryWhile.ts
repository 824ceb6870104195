// Sending an action again, after a pause, while its failure says another try may help.

export interface RetryPlan {
  /** Tries in all, the first one included. */
  tries: number
  /** The pause before each further try. */
  waitMs: number
}

/** Runs the action until it resolves, a failure is not worth another try, or the tries are used up. */
export async function retryWhile<T>(
  action: () => Promise<T>,
  shouldRetry: (error: unknown) => boolean,
  { tries, waitMs }: RetryPlan,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await action()
    } catch (error) {
      if (attempt >= tries || !shouldRetry(error)) throw error
      await new Promise((resolve) => setTimeout(resolve, waitMs))
    }
  }
}
