import { Controller, loading, navigation, Rx } from '../../core';
import { facebookLogin } from '../../platform/facebook_login';
import type { UserManageService } from '../../services/user_manage_service';
import { flushbarError } from '../../core/flushbars';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { validateEmail, validatePassword } from './login_validation';
import { reportFailure } from '../report_failure';

/** The text of one input; the view writes it as the member types. */
export class TextEditingController {
  text = '';

  dispose(): void {
    this.text = '';
  }
}

/** The messages the form shows under its inputs after the last validation. */
export class LoginFormKey {
  emailError: string | null = null;
  passwordError: string | null = null;

  /** Runs the rules on the two texts; true when both pass. */
  validate(email: string, password: string): boolean {
    this.emailError = validateEmail(email);
    this.passwordError = validatePassword(password);
    return this.emailError === null && this.passwordError === null;
  }
}

export const LOGIN_FORM_FIELD = 'login-form-field';
/** Refusals that leave the button usable; the next one locks it. */
export const FAILS_BEFORE_LOCKOUT = 5;
export const LOCKOUT_SECONDS = 60;
export const LOGIN_FAILED_TEXT = 'เกิดข้อผิดพลาด กรุณาตรวจสอบอีเมลหรือรหัสผ่านและลองใหม่อีกครั้ง';

export class LoginController extends Controller {
  readonly formKey = new LoginFormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  obscurePassword = true;
  failCount = 0;
  /** Seconds left of the lockout countdown (only the button's digits redraw each second); 0 when unlocked. */
  readonly countdownRemaining = new Rx<number>(0);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  /** `users` gives the user session's service once its code has loaded (it is not needed before a submit). */
  constructor(private readonly users: () => Promise<UserManageService>) {
    super();
  }

  override onInit(): void {
    ZuvLogs.writeLog('LoginController >> onInit');
  }

  override onClose(): void {
    this.stopCountdown();
    this.emailController.dispose();
    this.passwordController.dispose();
    ZuvLogs.writeLog('LoginController >> onClose');
    super.onClose();
  }

  /** The button is locked behind the countdown from the sixth refusal until the countdown ends. */
  get isLockedOut(): boolean {
    return this.failCount > FAILS_BEFORE_LOCKOUT;
  }

  setShowPassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.update([LOGIN_FORM_FIELD]);
  }

  async submit(): Promise<void> {
    if (this.isLockedOut) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const valid = this.formKey.validate(email, password);
    this.update([LOGIN_FORM_FIELD]);
    if (!valid) return;
    const users = await this.users();
    const outcome = await users.loginUser({ strategy: 'local', email, password });
    reportFailure(outcome);
    if (this.isClosed) return;
    if (outcome.ok) {
      void navigation.offAllNamed('/businessPage');
      return;
    }
    this.failCount += 1;
    flushbarError(LOGIN_FAILED_TEXT);
    if (this.isLockedOut) {
      this.startCountdown();
      this.update([LOGIN_FORM_FIELD]);
    }
  }

  async loginFacebook(): Promise<void> {
    const result = await facebookLogin.login();
    if (result.status !== 'success' || this.isClosed) return;
    loading.show();
    try {
      if (result.accessToken !== '') {
        const users = await this.users();
        const outcome = await users.loginUser({
          strategy: 'facebook',
          access_token: result.accessToken,
        });
        reportFailure(outcome);
        if (outcome.ok && !this.isClosed) void navigation.offAllNamed('/businessPage');
      }
    } finally {
      loading.dismiss();
    }
  }

  /** Ends the lockout: the count starts again and the button comes back. */
  countdownDone(): void {
    this.stopCountdown();
    this.failCount = 0;
    this.update([LOGIN_FORM_FIELD]);
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.countdownRemaining.value = LOCKOUT_SECONDS;
    this.countdownTimer = setInterval(() => {
      const next = this.countdownRemaining.value - 1;
      if (next <= 0) {
        this.countdownDone();
        return;
      }
      this.countdownRemaining.value = next;
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.countdownRemaining.value = 0;
  }
}
