// When a stored display name or company counts as set. The shell's profile gate treats the demo
// placeholders "测试用户" and "测试公司" as missing, so the profile form does too: a user stopped by the gate
// can always complete the profile.

const PLACEHOLDER_NAMES = new Set(['测试用户'])
const PLACEHOLDER_COMPANIES = new Set(['测试公司'])

export function hasDisplayName(Pname: string | null | undefined): boolean {
  return Boolean(Pname) && !PLACEHOLDER_NAMES.has(Pname ?? '')
}

export function hasCompany(company: string | null | undefined): boolean {
  return Boolean(company) && !PLACEHOLDER_COMPANIES.has(company ?? '')
}
