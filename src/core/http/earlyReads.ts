// Reads sent before the part that shows them is built, and handed to it: the part asks for the same read
// and gets the answer already on its way instead of sending it again.
import type { RouteLocationNormalized } from 'vue-router'
import { navigationTarget } from '@/core/router/navigationTarget'

const TAKEN_WITHIN_MS = 10000

interface EarlyRead {
  sentAt: number
  answer: Promise<unknown>
  /** The navigation it was sent for; none when any may take it. */
  navigation: RouteLocationNormalized | undefined
}

type Read<A extends unknown[], T> = (...args: A) => Promise<T>

const earlyReads = new Map<Read<never[], unknown>, Map<string, EarlyRead>>()

const argumentsKey = (args: readonly unknown[]) => JSON.stringify(args)

function send<A extends unknown[], T>(
  navigation: RouteLocationNormalized | undefined,
  read: Read<A, T>,
  args: A,
): void {
  const answer = read(...args)
  // The part that takes the answer handles its failure.
  answer.catch(() => undefined)
  const key = read as unknown as Read<never[], unknown>
  const ofRead = earlyReads.get(key) ?? new Map<string, EarlyRead>()
  ofRead.set(argumentsKey(args), { sentAt: Date.now(), answer, navigation })
  earlyReads.set(key, ofRead)
}

/** Sends `read(...args)` now; its answer waits for the first `takeEarlyRead` of the same read. */
export function sendEarly<A extends unknown[], T>(read: Read<A, T>, ...args: A): void {
  send(undefined, read, args)
}

/**
 * Sends `read(...args)` now for a navigation (its target): only a take while it is the navigation under
 * way gets the answer, so a later visit of the same screen reads anew.
 */
export function sendEarlyFor<A extends unknown[], T>(
  navigation: RouteLocationNormalized,
  read: Read<A, T>,
  ...args: A
): void {
  send(navigation, read, args)
}

/**
 * The answer of the same read sent early, once, when it was sent within the last 10 s (and for the
 * navigation under way, when sent for one); otherwise the read sent now.
 */
export function takeEarlyRead<A extends unknown[], T>(read: Read<A, T>, ...args: A): Promise<T> {
  const ofRead = earlyReads.get(read as unknown as Read<never[], unknown>)
  const key = argumentsKey(args)
  const early = ofRead?.get(key)
  ofRead?.delete(key)
  const forThisNavigation = early?.navigation === undefined || early.navigation === navigationTarget()
  if (early && forThisNavigation && Date.now() - early.sentAt < TAKEN_WITHIN_MS)
    return early.answer as Promise<T>
  return read(...args)
}
