/** A mainland mobile number: "1", a digit 3 to 9, then nine digits. */
export const MOBILE_NUMBER_PATTERN = /^1[3-9]\d{9}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER_PATTERN.test(text)
}
