/** The signed-in user's session, mirrored in local storage under the same keys. */
export interface UserSession {
  token: string
  username: string
  /** A number when it comes from the backend, its decimal text after a reload. */
  teamId: number | string | null
  Pname: string | null
  company: string | null
  /** "1" main account, "2" sub-account. */
  account_type: string
  date_joined: string
  loginTimestamp: number | null
  isManualLogout: boolean
}

export type LoginStatusName = 'manual_logout' | 'first_time' | 'within_week' | 'expired'
export type LoginAction = 'require_full_login' | 'auto_login' | 'require_password_only'

/** The automatic re-login decision. */
export interface LoginStatus {
  status: LoginStatusName
  action: LoginAction
  message: string
  keepUsername: boolean
}

export interface LoginCredentials {
  username: string
  password?: string
  code?: string
}

export interface SignInResult {
  token: string
  date_joined?: string
}

export interface TeamUserEntry {
  username: string
  Pname?: string | null
  company?: string | null
  account_type?: string | null
  date_joined?: string | null
}

/** The answer of the team lookup. */
export interface UserTeamInfo {
  teamId?: number | string | null
  teamUsers?: TeamUserEntry[]
  Pname?: string | null
  company?: string | null
  account_type?: string | null
  date_joined?: string | null
}

/** The answer of the user-name check, passed on unchanged. */
export interface UsernameCheck {
  exists: boolean
  has_password: boolean
  Pname?: string | null
  company?: string | null
  message?: string
}

export type PasswordChangeResult = { success: true; data: unknown } | { success: false; error: string }

/** Detail of the window event "user-login-changed". */
export interface UserLoginChangedDetail {
  username: string
  teamId: number | string | null
}

export const USER_LOGIN_CHANGED_EVENT = 'user-login-changed'
