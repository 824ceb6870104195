const LOWEST = 100000
const SPAN = 900000
/** The largest multiple of SPAN below 2^32: values above it would favour the low passwords. */
const UNBIASED_LIMIT = Math.floor(0x100000000 / SPAN) * SPAN

function secureRandomUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0
}

/** A six-digit password (100000 to 999999) from the platform's secure random source. */
export function generateSixDigitPassword(random: () => number = secureRandomUint32): string {
  for (;;) {
    const value = random()
    if (value < UNBIASED_LIMIT) return String(LOWEST + (value % SPAN))
  }
}
