// Records of the accounts side: directory companies and the team invitation.

/** A company of a team's directory, as the backend lists it. */
export interface Company {
  id: number
  /** User name of the member who last saved the entry. */
  username: string
  full_name: string
  tax_id: string
  bank_account: string
  bank_code: string
  bank_name: string
  address: string
  director: string
  phone: string
  business_desc: string
  created_at: string
}

/** The record being added (no `id`) or edited (with the entry's `id`). */
export type CompanyFormRecord = Omit<Company, 'id'> & { id?: number }

/** One company of the name search; pickers read `id` and the name. */
export interface CompanySearchResult extends Partial<Omit<Company, 'id'>> {
  id?: number | string
  name?: string
  company_name?: string
  companyName?: string
}

/** The data of a directory page. */
export interface CompanyPage {
  items?: Company[] | null
  total?: number
  total_pages?: number
  page?: number
  page_size?: number
}

export interface CompanyPageParams {
  page?: number
  page_size?: number
}

/** The text of a team QR code as the user centre writes it. */
export interface TeamInvitationCode {
  teamId: string
  company: string
  pname: string
}

/** An invitation read from any of the accepted code forms. */
export interface TeamInvitation {
  teamId: string | number
  company: string
  pname: string
}

/** The profile fields a user saves once. */
export interface UserProfileUpdate {
  username: string
  pname: string
  company: string
}
