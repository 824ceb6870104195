// When a stored display name or company counts as set: the shell's profile gate treats its placeholders as
// missing, so the profile form does too, and a user stopped by the gate can always complete the profile.
import { PLACEHOLDER_COMPANY, PLACEHOLDER_NAME } from '@/shell/menuGates'

export function hasDisplayName(Pname: string | null | undefined): boolean {
  return Boolean(Pname) && Pname !== PLACEHOLDER_NAME
}

export function hasCompany(company: string | null | undefined): boolean {
  return Boolean(company) && company !== PLACEHOLDER_COMPANY
}
