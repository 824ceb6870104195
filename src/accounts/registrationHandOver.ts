// The registration hands the new number (and the name and company typed with it) to the login screen.
const REGISTERED_USER = 'registeredUser'
const REGISTERED_USER_NAME = 'registeredUserName'
const REGISTERED_USER_COMPANY = 'registeredUserCompany'
const AUTO_LOGIN_AFTER_REGISTER = 'autoLoginAfterRegister'

/** Local storage: the profile typed at registration, waiting for that account's next login. */
export const TEMP_NAME = 'tempName'
export const TEMP_COMPANY = 'tempCompany'
/** The account the waiting profile belongs to; no other account's login takes it. */
export const TEMP_PROFILE_USERNAME = 'tempProfileUsername'

export interface RegisteredProfile {
  username: string
  Pname: string
  company: string
}

export function writeRegistrationHandOver(profile: RegisteredProfile): void {
  sessionStorage.setItem(REGISTERED_USER, profile.username)
  if (profile.Pname.trim()) sessionStorage.setItem(REGISTERED_USER_NAME, profile.Pname)
  else sessionStorage.removeItem(REGISTERED_USER_NAME)
  if (profile.company.trim()) sessionStorage.setItem(REGISTERED_USER_COMPANY, profile.company)
  else sessionStorage.removeItem(REGISTERED_USER_COMPANY)
  sessionStorage.setItem(AUTO_LOGIN_AFTER_REGISTER, 'true')
}

/**
 * Takes the hand-over out of session storage. The name and company move to local storage, tied to the
 * registered number, until that account signs in. Gives the number, or null when there is no hand-over.
 */
export function takeRegistrationHandOver(): string | null {
  const username = sessionStorage.getItem(REGISTERED_USER)
  const handedOver = username && sessionStorage.getItem(AUTO_LOGIN_AFTER_REGISTER) === 'true'
  if (!handedOver) return null
  const name = sessionStorage.getItem(REGISTERED_USER_NAME)
  const company = sessionStorage.getItem(REGISTERED_USER_COMPANY)
  if (name || company) {
    localStorage.removeItem(TEMP_NAME)
    localStorage.removeItem(TEMP_COMPANY)
    if (name) localStorage.setItem(TEMP_NAME, name)
    if (company) localStorage.setItem(TEMP_COMPANY, company)
    localStorage.setItem(TEMP_PROFILE_USERNAME, username)
  }
  for (const key of [
    REGISTERED_USER,
    REGISTERED_USER_NAME,
    REGISTERED_USER_COMPANY,
    AUTO_LOGIN_AFTER_REGISTER,
  ])
    sessionStorage.removeItem(key)
  return username
}

export interface PendingProfile {
  Pname?: string
  company?: string
}

/**
 * The profile waiting for this account's login, or null when none waits for it. The waiting keys are
 * removed either way, so a profile never lingers for another account.
 */
export function takePendingProfile(username: string): PendingProfile | null {
  const name = localStorage.getItem(TEMP_NAME)
  const company = localStorage.getItem(TEMP_COMPANY)
  const owner = localStorage.getItem(TEMP_PROFILE_USERNAME)
  for (const key of [TEMP_NAME, TEMP_COMPANY, TEMP_PROFILE_USERNAME]) localStorage.removeItem(key)
  if ((name === null && company === null) || owner !== username) return null
  return { ...(name !== null ? { Pname: name } : {}), ...(company !== null ? { company } : {}) }
}
