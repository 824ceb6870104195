// The login screen's sign-in: its two forms, the password, code and automatic logins, and what follows a
// successful one (menu, permissions, the remembered page or the shell).
import { nextTick, reactive, ref, useTemplateRef } from 'vue'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { describeError } from '@/core/http/describeError'
import { failureMessage, isAnswerLost } from '@/core/http/requestFailure'
import { runAt } from '@/core/layout/layoutFixes'
import { DEFAULT_LOGIN_PHONE } from '@/core/config'
import { useMenu } from '@/core/menu/useMenu'
import { useAuthStore } from '@/core/session/authStore'
import type { LoginCredentials, LoginStatus, UsernameCheck } from '@/core/session/types'
import { loadUserPermissions } from '@/core/permissions/permissionManager'
import { REDIRECT_AFTER_LOGIN_KEY } from '@/core/router/signInGuard'
import { useCountdown } from '@/accounts/composables/useCountdown'
import { isMobileNumber } from '@/accounts/mobileNumber'
import { inAppRedirectPath } from '@/accounts/loginRedirect'
import { takePendingProfile } from '@/accounts/registrationHandOver'
import { applyShellLayoutFix, resetWindowScroll, SHELL_LAYOUT_FIX_DELAYS_MS } from '@/accounts/shellLayoutFix'
import { useFieldChecks } from '@/accounts/composables/useFieldChecks'
import { LOGIN_FIELD_CHECKS } from '@/accounts/loginChecks'

export type LoginTab = 'password' | 'code'

export interface LoginForm {
  username: string
  password: string
  agree: boolean
}
export interface CodeLoginForm {
  username: string
  code: string
  agree: boolean
}

const FOCUS_DELAY_MS = 500
/**
 * The pause between loading the menu and permissions and completing an automatic login.
 */
const AUTO_LOGIN_DELAY_MS = 800
const NAVIGATION_DELAY_MS = 1500
/**
 * Comes on top of NAVIGATION_DELAY_MS when no remembered page is opened: 1500 + 100, so the shell
 * route is pushed about 1600 ms after the login completes.
 */
const SHELL_NAVIGATION_DELAY_MS = 100

/**
 * Call it during component setup, because the template ref and the countdown's unmount hook need
 * the current component. Password and code logins share one path: signInWith gets the session,
 * completeLogin prepares it and schedules the navigation. An automatic login skips signInWith and
 * enters at completeLogin with the stored username.
 */
export function useSignIn() {
  const router = useRouter()
  const authStore = useAuthStore()
  const { ensureMenuLoaded } = useMenu()

  const activeTab = ref<LoginTab>('password')
  // True from the start of an automatic login until completeLogin or the failure handler clears
  // it; while it is set, completeLogin leaves out its success toast.
  const autoLoginRunning = ref(false)

  // The screen's template names this ref.
  const passwordInputRef = useTemplateRef<{ focus(): void }>('passwordInputRef')
  const loginForm = reactive<LoginForm>({ username: '', password: '', agree: false })
  const codeLoginForm = reactive<CodeLoginForm>({ username: '', code: '', agree: false })
  const loginChecks = useFieldChecks(loginForm, LOGIN_FIELD_CHECKS, ['username', 'password', 'agree'])
  const codeChecks = useFieldChecks(codeLoginForm, LOGIN_FIELD_CHECKS, ['username', 'code', 'agree'])
  const { remaining: codeCountdown, start: startCodeCountdown } = useCountdown()

  /** A failed login: warning for the expected refusal, error for everything else. */
  function showLoginFailure(error: unknown, expectedRefusal: string): void {
    // The toast type hangs on an exact text match: '账号或密码错误' is a warning for a password login,
    // but the same refusal in other words shows as an error.
    const message = failureMessage(error, '登录失败，请稍后重试')
    ElMessage({
      message,
      type: message === expectedRefusal ? 'warning' : 'error',
      duration: 3000,
      offset: 100,
    })
  }

  function pendingActivationWarning(check: UsernameCheck): boolean {
    // Both Pname and company must be filled for an account to count as pending; a reply with
    // exists false and only one of them gives false, and the caller reports the number as unknown.
    if (check.exists || !check.Pname || !check.company) return false
    ElMessage({
      type: 'warning',
      message: `用户 ${check.Pname} 状态为待激活，请联系管理员激活账户`,
      duration: 4000,
      showClose: true,
    })
    return true
  }

  function focusPasswordLater(): void {
    // The ref is read when the timer fires, so an input that is not rendered by then is simply
    // skipped.
    setTimeout(() => passwordInputRef.value?.focus(), FOCUS_DELAY_MS)
  }

  // ----- completing a login -----

  function openAppShell(): void {
    document.body.classList.remove('login-page')
    resetWindowScroll()
    setTimeout(async () => {
      await router.push('/app')
      // Lets Vue finish the DOM updates that follow the route change before the layout fixes are
      // scheduled.
      await nextTick()
      runAt(applyShellLayoutFix, SHELL_LAYOUT_FIX_DELAYS_MS)
    }, SHELL_NAVIGATION_DELAY_MS)
  }

  // Expects the token to be in localStorage already. A missing token throws to the caller, which
  // shows the failure; a failed menu or permission load is only logged, so the user still gets in.
  // The promise settles before the navigation, which runs from a timer.
  async function completeLogin(username: string): Promise<void> {
    localStorage.setItem('loginTime', String(Date.now()))
    if (!localStorage.getItem('token')) throw new Error('登录成功但未获取到有效Token')

    const pendingProfile = takePendingProfile(username)
    if (pendingProfile) {
      try {
        authStore.updateProfile(pendingProfile)
      } catch {
        // the session keeps the profile the backend gave
      }
    }
    try {
      await ensureMenuLoaded(true)
    } catch (error) {
      console.error('菜单加载失败:', describeError(error))
    }
    try {
      await loadUserPermissions(username)
    } catch (error) {
      console.error('权限缓存函数调用失败:', describeError(error))
    }

    ElMessage.closeAll()
    // Must read the flag before the next line clears it.
    if (!autoLoginRunning.value) ElMessage.success('登录成功，即将跳转...')
    autoLoginRunning.value = false

    const remembered = sessionStorage.getItem(REDIRECT_AFTER_LOGIN_KEY)
    setTimeout(() => {
      if (remembered !== null) {
        // Removed before the path is judged, so a rejected one is not tried again at the next
        // login. For example, "//host/x" gives null from inAppRedirectPath, and the shell opens
        // instead.
        sessionStorage.removeItem(REDIRECT_AFTER_LOGIN_KEY)
        const target = inAppRedirectPath(remembered, router)
        if (target) {
          void router.push(target)
          return
        }
      }
      openAppShell()
    }, NAVIGATION_DELAY_MS)
  }

  // ----- the three ways in -----

  async function runAutomaticLogin(): Promise<void> {
    const username = authStore.username
    autoLoginRunning.value = true
    loginForm.username = username
    loginForm.agree = true
    await ensureMenuLoaded(true)
    await loadUserPermissions(username)
    // The timer callback needs its own try: runAutomaticLogin has already resolved when it runs,
    // so no caller could catch the error.
    setTimeout(async () => {
      try {
        await completeLogin(username)
      } catch (error) {
        autoLoginRunning.value = false
        showLoginFailure(error, '账号或密码错误')
        ElMessage.warning('自动登录失败，请手动登录')
      }
    }, AUTO_LOGIN_DELAY_MS)
  }

  // One tap, one login: taps while a login (or the checks before it) runs are ignored.
  const signing = useSingleFlight((attempt: () => Promise<void>) => attempt())
  const loginBusy = signing.busy

  async function submitPasswordLogin(): Promise<void> {
    await signing.run(async () => {
      if (await passwordLoginAllowed())
        await signInWith(loginForm, { password: loginForm.password }, '账号或密码错误')
    })
  }

  /** Validation and the user check that come before a password login. */
  async function passwordLoginAllowed(): Promise<boolean> {
    // Local checks come first, so a form with a failing field sends no request.
    if (!loginChecks.checkAll()) return false
    let check: UsernameCheck
    try {
      check = await authStore.checkUsername(loginForm.username)
    } catch {
      ElMessage.error('检查用户状态失败，请稍后重试')
      return false
    }
    // Has to come before the exists test: a pending account also has exists false and would
    // otherwise be reported as a user that does not exist.
    if (pendingActivationWarning(check)) return false
    if (!check.exists) {
      ElMessage.error(check.message || '用户不存在')
      return false
    }
    // Catches what the length check lets through: six spaces have length 6 and pass there, but
    // trim to an empty string here.
    if (!loginForm.password.trim()) {
      ElMessage({ type: 'warning', message: '请输入密码', duration: 4000, showClose: true })
      return false
    }
    return true
  }

  /** Signs in with the form's number and the secret; the login completes for the number the form then holds. */
  async function signInWith(
    form: { username: string },
    secret: Omit<LoginCredentials, 'username'>,
    expectedRefusal: string,
  ): Promise<void> {
    // Duration 0 keeps this toast open until something closes it: closeAll in completeLogin on
    // success, the catch below on failure.
    const progress = ElMessage({ type: 'info', message: '正在登录中...', duration: 0, showClose: true })
    try {
      // Must finish before completeLogin, which looks for the token at once.
      await authStore.login({ username: form.username, ...secret })
      await completeLogin(form.username)
    } catch (error) {
      progress.close()
      showLoginFailure(error, expectedRefusal)
    }
  }

  async function submitCodeLogin(): Promise<void> {
    // Busy is tested first so that a tap during a running login does not check the fields again
    // and change their messages.
    if (loginBusy.value || !codeChecks.checkAll()) return
    await signing.run(() => signInWith(codeLoginForm, { code: codeLoginForm.code }, '验证码错误或已过期'))
  }

  // ----- the forms -----

  function switchLoginTab(tab: LoginTab): void {
    activeTab.value = tab
    if (tab === 'password') {
      // Fills the existing object instead of replacing it, because the field checks and the
      // template hold this same reference. Only the form being switched to is emptied; the other
      // keeps its values.
      Object.assign(loginForm, { username: '', password: '', agree: false })
      loginChecks.clear()
    } else {
      Object.assign(codeLoginForm, { username: '', code: '', agree: false })
      codeChecks.clear()
    }
  }

  async function checkLoginPhone(): Promise<void> {
    // Kept in a constant so that typing during the request cannot change which number is carried
    // to the code form.
    const username = loginForm.username
    // A half-typed number sends no request; 11 is the length the username check asks for too.
    if (username.length !== 11) return
    let check: UsernameCheck
    try {
      check = await authStore.checkUsername(username)
    } catch (error) {
      // No answer is a network failure, not a wrong account.
      const cause = error instanceof Error ? error.cause : undefined
      ElMessage.error(
        isAnswerLost(cause) ? failureMessage(cause, '网络错误，请检查网络连接') : '账号或密码不正确',
      )
      return
    }
    if (check.exists) {
      // Only an explicit false switches tabs; a reply without this field leaves the user on the
      // password form.
      if (check.has_password === false) {
        ElMessage({
          type: 'warning',
          message: '该用户未设置密码，已自动切换到验证码登录',
          duration: 4000,
          showClose: true,
        })
        switchLoginTab('code')
        // Set after the switch, since switchLoginTab empties the code form.
        codeLoginForm.username = username
      }
      return
    }
    if (pendingActivationWarning(check)) return
    ElMessage.error(check.message || '手机号不存在')
  }

  // One tap, one code: taps while the request runs are ignored.
  const codeSending = useSingleFlight(requestLoginCode)
  const sendLoginCode = (): Promise<void> => codeSending.run().then(() => undefined)

  async function requestLoginCode(): Promise<void> {
    // Guards the wait between codes, while the single flight only covers the request itself.
    if (codeCountdown.value > 0) return
    const username = codeLoginForm.username
    if (!isMobileNumber(username)) {
      ElMessage.warning('请输入正确的手机号')
      return
    }
    ElMessage.info('正在发送验证码...')
    try {
      await authStore.sendVerificationCode(username)
      // Starts only once the request has succeeded, so after a failed one the countdown is still 0
      // and the user can retry at once.
      startCodeCountdown(60)
      ElMessage.success('验证码已发送')
    } catch (error) {
      ElMessage.error(failureMessage(error, '验证码发送失败'))
    }
  }

  // Prepares the password form for the way the last session ended. Only 'within_week' signs in by
  // itself, and a status outside these four changes nothing.
  async function applyLoginStatus(status: LoginStatus): Promise<void> {
    switch (status.status) {
      case 'manual_logout':
        ElMessage.info(status.message)
        loginForm.username = ''
        loginForm.password = ''
        break
      case 'first_time':
        loginForm.username = DEFAULT_LOGIN_PHONE
        break
      case 'within_week':
        await runAutomaticLogin()
        break
      case 'expired':
        ElMessage.warning(status.message)
        // Needs both the flag and a stored username; otherwise the form stays as it is and focus
        // does not move.
        if (status.keepUsername && authStore.username) {
          loginForm.username = authStore.username
          focusPasswordLater()
        }
        break
    }
  }

  /** Fills the password form after the forgot-password dialog set a new password, when that form shows. */
  function takeResetPassword(username: string, password: string): void {
    if (activeTab.value !== 'password') return
    loginForm.username = username
    loginForm.password = password
  }

  return {
    activeTab,
    loginBusy,
    autoLoginRunning,
    loginForm,
    codeLoginForm,
    codeCountdown,
    loginChecks,
    codeChecks,
    submitPasswordLogin,
    submitCodeLogin,
    switchLoginTab,
    checkLoginPhone,
    sendLoginCode,
    applyLoginStatus,
    focusPasswordLater,
    takeResetPassword,
  }
}
