// The headers of a prepared request.

type HeaderValue = string | number | boolean | null | undefined
export type HeaderValues = Record<string, HeaderValue>

/** Request headers with case-insensitive names. */
export class RequestHeaders {
  /**
   * Keyed by the lower-case name, with the spelling last set kept in the pair: set('X-A', 1) and
   * then set('x-a', 2) leave the single pair ['x-a', '2'].
   */
  private readonly values = new Map<string, [name: string, value: string]>()

  /**
   * Later sources win, and a null or undefined in a later one removes a header set by an earlier
   * one.
   */
  constructor(...sources: Array<HeaderValues | RequestHeaders | undefined>) {
    for (const source of sources) {
      if (source instanceof RequestHeaders) {
        for (const [name, value] of source.entries()) this.set(name, value)
      } else if (source) {
        for (const [name, value] of Object.entries(source)) this.set(name, value)
      }
    }
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.[1]
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase())
  }

  /** Sets a header; null or undefined removes it. */
  set(name: string, value: HeaderValue): this {
    if (value === null || value === undefined) this.values.delete(name.toLowerCase())
    else this.values.set(name.toLowerCase(), [name, String(value)])
    return this
  }

  delete(name: string): void {
    this.values.delete(name.toLowerCase())
  }

  entries(): Array<[string, string]> {
    // A new array, so headers can be set or deleted while a caller loops over it.
    return [...this.values.values()]
  }

  /**
   * JSON.stringify calls this; without it the Map inside would come out as an empty object.
   */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries())
  }
}
