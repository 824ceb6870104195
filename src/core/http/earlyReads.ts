// Reads sent before the part that shows them is built, and handed to it: the part asks for the same read
// and gets the answer already on its way instead of sending it again.
const TAKEN_WITHIN_MS = 10000

interface EarlyRead {
  sentAt: number
  answer: Promise<unknown>
}

type Read<A extends unknown[], T> = (...args: A) => Promise<T>

const earlyReads = new Map<Read<never[], unknown>, Map<string, EarlyRead>>()

const argumentsKey = (args: readonly unknown[]) => JSON.stringify(args)

/** Sends `read(...args)` now; its answer waits for the first `takeEarlyRead` of the same read. */
export function sendEarly<A extends unknown[], T>(read: Read<A, T>, ...args: A): void {
  const answer = read(...args)
  // The part that takes the answer handles its failure.
  answer.catch(() => undefined)
  const key = read as unknown as Read<never[], unknown>
  const ofRead = earlyReads.get(key) ?? new Map<string, EarlyRead>()
  ofRead.set(argumentsKey(args), { sentAt: Date.now(), answer })
  earlyReads.set(key, ofRead)
}

/**
 * The answer of the same read sent early, once, when it was sent within the last 10 s; otherwise the read
 * sent now.
 */
export function takeEarlyRead<A extends unknown[], T>(read: Read<A, T>, ...args: A): Promise<T> {
  const ofRead = earlyReads.get(read as unknown as Read<never[], unknown>)
  const key = argumentsKey(args)
  const early = ofRead?.get(key)
  ofRead?.delete(key)
  if (early && Date.now() - early.sentAt < TAKEN_WITHIN_MS) return early.answer as Promise<T>
  return read(...args)
}
