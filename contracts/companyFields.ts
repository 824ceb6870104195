// Wire contract of the app and the stand-in: the longest text the company form sends in each field.

export type CompanyEditedField =
  'full_name' | 'tax_id' | 'bank_account' | 'bank_name' | 'address' | 'director'

/** Longest text of each field, well inside what the backend takes in one field. */
export const COMPANY_FIELD_LIMITS: Record<CompanyEditedField, number> = {
  full_name: 100,
  tax_id: 20,
  bank_account: 32,
  bank_name: 100,
  address: 200,
  director: 50,
}
