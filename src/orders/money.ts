// Money in integer cents and tax rates in basis points: sums, differences and the after-tax amount are
// exact, and every amount is written with two decimals without float noise.

/** An amount in cents (hundredths of a yuan), always a whole number. */
export type Cents = number

/** A rate in basis points (hundredths of a percent): 13 % is 1300. */
export type BasisPoints = number

const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?$/

/** Whole units of a decimal text scaled by 100, half up (away from zero) at the third decimal. */
function hundredthsOfText(text: string): number | null {
  const match = DECIMAL_TEXT.exec(text.trim())
  if (!match) return null
  const [, sign, whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const padded = `${fraction}000`
  let magnitude = Number(whole || '0') * 100 + Number(padded.slice(0, 2))
  if (Number(padded[2]) >= 5) magnitude += 1
  if (!Number.isSafeInteger(magnitude)) return null
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude
}

function hundredths(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const text = String(value)
    // Exponent forms (1e-7, 1e+21) are far outside what an amount holds.
    return /e/i.test(text) ? Math.round(value * 100) : hundredthsOfText(text)
  }
  if (typeof value === 'string') return hundredthsOfText(value)
  return null
}

/** The cents of an amount given as a number or a decimal text; null when it is neither (or empty). */
export function toCents(value: unknown): Cents | null {
  return hundredths(value)
}

/** The basis points of a rate in percent given as a number or a decimal text; null when none. */
export function toBasisPoints(value: unknown): BasisPoints | null {
  return hundredths(value)
}

/** numerator ÷ denominator rounded to a whole number, a value exactly halfway away from zero. */
function divideHalfUp(numerator: bigint, denominator: bigint): number {
  const negative = numerator < 0n
  const magnitude = ((negative ? -numerator : numerator) * 2n + denominator) / (denominator * 2n)
  return Number(negative ? -magnitude : magnitude)
}

/**
 * The amount with the rate taken off: amount × (10000 − rate) ÷ 10000, half up to the cent. Without a rate
 * the amount itself.
 */
export function afterTaxCents(amount: Cents, rate: BasisPoints | null): Cents {
  if (rate === null) return amount
  return divideHalfUp(BigInt(amount) * BigInt(10000 - rate), 10000n)
}

/** The sum of amounts; a missing or unreadable amount counts 0. */
export function sumCents(values: readonly unknown[]): Cents {
  return values.reduce<number>((sum, value) => sum + (toCents(value) ?? 0), 0)
}

/** Cents as a decimal text with exactly two decimals ("870.00", "-0.05"). */
export function formatCents(cents: Cents): string {
  const magnitude = Math.abs(cents)
  const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`
  return cents < 0 ? `-${text}` : text
}

/** Cents as a number of yuan (the closest double, which JSON writes with at most two decimals). */
export function centsToYuan(cents: Cents): number {
  return cents / 100
}

/** An amount from the server written with two decimals; "0.00" when missing or unreadable. */
export function formatAmount(value: unknown): string {
  return formatCents(toCents(value) ?? 0)
}
