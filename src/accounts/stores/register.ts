/*
 * Holds the result of the latest user name check and sends the registration itself.
 * `checkUsernameExists` passes the answer through `checkOf`, which accepts two answer shapes, and
 * then writes flag, number, name and company together. Both actions share `loading` and pass
 * failures on to the caller.
 */
import { defineStore } from 'pinia'
import { readRecord } from '@/core/http/answerReader'
import {
  checkUsernameExistsRequest,
  createUserRequest,
  type RegistrationCheck,
  type RegistrationForm,
} from '@/accounts/registrationApi'

/**
 * The flag, name and company belong to the number in `lastCheckedUsername`, not to whatever is
 * typed in the form at the moment.
 */
interface RegisterState {
  usernameExists: boolean
  lastCheckedUsername: string
  loading: boolean
  userPname: string
  userCompany: string
}

/**
 * Prefers the record under `data`, then tries the answer itself, and gives null when neither fits.
 */
function checkOf(answer: Awaited<ReturnType<typeof checkUsernameExistsRequest>>): RegistrationCheck | null {
  const check = readRecord<RegistrationCheck>(answer, ['data'])
  if (check) return check
  const own = readRecord<RegistrationCheck>(answer, [''])
  // The `exists` key is required here because an envelope without `data`, such as one holding only
  // a code, is also a record and would otherwise pass for a check.
  return own && 'exists' in own ? own : null
}

export const useRegisterStore = defineStore('register', {
  state: (): RegisterState => ({
    usernameExists: false,
    lastCheckedUsername: '',
    loading: false,
    userPname: '',
    userCompany: '',
  }),
  actions: {
    /** Records whether the number is registered, with the name and company the backend knows for it. */
    async checkUsernameExists(username: string): Promise<boolean> {
      this.loading = true
      try {
        // Awaited before any field is written, so a failed request leaves the previous result
        // whole.
        const check = checkOf(await checkUsernameExistsRequest(username))
        this.usernameExists = Boolean(check?.exists)
        this.lastCheckedUsername = username
        // Null, a missing field and a missing check all become empty text.
        this.userPname = check?.Pname || ''
        this.userCompany = check?.company || ''
        return this.usernameExists
      } finally {
        this.loading = false
      }
    },
    // Resolves without a value: success is simply the absence of a rejection.
    async createUser(form: RegistrationForm): Promise<void> {
      this.loading = true
      try {
        await createUserRequest(form)
      } finally {
        this.loading = false
      }
    },
  },
})
