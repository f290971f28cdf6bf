/*
 * Draws the sign-in screen on top of LoginController, which holds the typed text, the errors, the
 * password visibility and the lockout. Typing writes straight into the controller without
 * redrawing through React state, and the buttons call its methods. LoginFormField redraws when the
 * LOGIN_FORM_FIELD section is updated and then reads the current values again. During a lockout
 * the submit button is disabled and shows a countdown that follows its own observable value.
 */
import './login.css';
import { useRef, useState, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { useFind, useRx } from '../../core/react';
import { LOGIN_FORM_FIELD, LoginController } from '../../controllers/initial_controller/login_controller';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { assetUrl } from '../global_widgets/asset_url';
import { BouncingLogo } from './bouncing_logo';
import { EyeIcon, EyeOffIcon } from './eye_icons';
import { SlidingCountdown } from './sliding_countdown';
import { useEarlySection } from '../home/use_early_section';
import { useTouchRipple } from '../style/touch_ripple';

/**
 * className is left out because FormField sets its own on the input.
 */
type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> & {
  /**
   * Null means no error. An empty string still counts as one: the field takes the error style and
   * an empty helper line is drawn.
   */
  error: string | null;
  testId: string;
  inputRef?: Ref<HTMLInputElement>;
  endAdornment?: ReactNode;
};

/**
 * One outlined input with its error text under it: the toolkit's outlined field without a label, in plain
 * elements. The outline is a fieldset with an empty legend, as the toolkit draws it, so the look is the same.
 */
function FormField({ error, testId, inputRef, endAdornment, onFocus, onBlur, ...input }: FieldProps) {
  // Held in state because the focus style is a class on the box around the input, not on the input
  // itself.
  const [focused, setFocused] = useState(false);
  // Parts that do not apply come out as false or undefined and are filtered away. A focused field
  // with an error and no adornment gets "zuv-field-box zuv-field-focused zuv-field-error".
  const box = ['zuv-field-box', endAdornment && 'zuv-field-end', focused && 'zuv-field-focused']
    .concat(error !== null ? 'zuv-field-error' : [])
    .filter(Boolean)
    .join(' ');
  // The remaining input props are spread first, so the ref, class, test id and focus handlers
  // written after them win.
  return (
    <div className="zuv-field">
      <div className={box}>
        <input
          {...input}
          ref={inputRef}
          className="zuv-field-input"
          data-testid={testId}
          aria-invalid={error !== null}
          onFocus={(event) => {
            // onFocus and onBlur are taken out of the spread props, so the field can track focus
            // and still call the caller's handler.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {endAdornment && <div className="zuv-field-adornment">{endAdornment}</div>}
        <fieldset aria-hidden="true" className="zuv-field-outline">
          <legend>
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
      {error !== null && (
        <p className="zuv-field-helper" data-testid={`${testId}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}

/** A full-width sign-in button with the toolkit's touch ripple. */
function LoginButton({
  className,
  children,
  ...button
}: Omit<React.ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  'data-testid': string;
  'data-locked'?: string;
}) {
  const ripple = useTouchRipple();
  // type="button" keeps a press from submitting the surrounding form, so the click handler is the
  // only action. The ripple's props are spread last and would replace a caller's prop of the same
  // name.
  return (
    <button type="button" className={`zuv-login-button ${className}`} {...button} {...ripple.props}>
      {children}
      {ripple.ripples}
    </button>
  );
}

/** The show-password control: a small round icon button with a centred ripple. */
function ShowPasswordButton({ controller }: { controller: LoginController }) {
  const ripple = useTouchRipple(true);
  // The drawing shows the present state, a crossed eye while the password is hidden, whereas the
  // label names what a tap will do. The new state appears through LoginFormField's redraw, as
  // nothing is subscribed here.
  const obscured = controller.obscurePassword;
  return (
    <button
      type="button"
      className="zuv-login-eye zuv-hit"
      data-testid="showPasswordButton"
      data-obscured={obscured ? 'true' : 'false'}
      aria-label={obscured ? 'แสดงรหัสผ่าน' : 'ซ่อนรหัสผ่าน'}
      onClick={() => controller.setShowPassword()}
      {...ripple.props}
    >
      {obscured ? <EyeOffIcon /> : <EyeIcon />}
      {ripple.ripples}
    </button>
  );
}

/** A tap outside the inputs puts the keyboard away. */
function blurOnOutsideTap(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  // A tap from one input to the other returns here, so focus moves across without a blur in
  // between. The show-password button lies outside the input element, so tapping it does go on to
  // the blur below.
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // Only a focused text input is blurred; a button that holds the focus keeps it.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

function Countdown({ controller }: { controller: LoginController }) {
  // Subscribed in a component of its own, so each change of the remaining seconds redraws the
  // number and not the whole form.
  const seconds = useRx(controller.countdownRemaining);
  return <SlidingCountdown seconds={seconds} testId="loginCountdown" />;
}

function LoginFormField({ controller }: { controller: LoginController }) {
  // The errors, the obscured flag and the lockout are plain reads below, so a change to them shows
  // only once this section is updated.
  useEarlySection(controller, LOGIN_FORM_FIELD);
  const passwordInput = useRef<HTMLInputElement>(null);
  const { formKey } = controller;
  const locked = controller.isLockedOut;
  // The inputs are uncontrolled: defaultValue counts only when an input mounts, so text written to
  // the controller later from elsewhere would not appear in them. Preventing the submit event
  // stops the browser from sending the form and leaving the page.
  return (
    <form
      className="zuv-login-form"
      noValidate
      autoComplete="on"
      onSubmit={(event) => event.preventDefault()}
    >
      <FormField
        testId="textFieldEmail"
        defaultValue={controller.emailController.text}
        placeholder="โปรดระบุอีเมล"
        // A plain text input: an e-mail input would trim the text, hiding a stray space from the rules.
        type="text"
        autoComplete="username"
        error={formKey.emailError}
        onChange={(event) => {
          // Stored exactly as typed, with no trimming.
          controller.emailController.text = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Enter in a form's input would otherwise trigger the browser's implicit submit; here
            // it just moves on to the password.
            event.preventDefault();
            passwordInput.current?.focus();
          }
        }}
        inputMode="email"
        enterKeyHint="next"
        autoCapitalize="none"
        spellCheck={false}
      />
      <FormField
        testId="textFieldPassWord"
        defaultValue={controller.passwordController.text}
        placeholder="รหัสผ่าน"
        type={controller.obscurePassword ? 'password' : 'text'}
        autoComplete="current-password"
        inputRef={passwordInput}
        error={formKey.passwordError}
        onChange={(event) => {
          controller.passwordController.text = event.target.value;
        }}
        // The keyboard's action key never submits: only the button does.
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
        enterKeyHint="done"
        autoCapitalize="none"
        endAdornment={<ShowPasswordButton controller={controller} />}
      />
      <LoginButton
        className="zuv-login-submit"
        data-testid="loginButton"
        data-locked={locked ? 'true' : 'false'}
        disabled={locked}
        onClick={() => void controller.submit()}
      >
        {locked ? <Countdown controller={controller} /> : 'เข้าสู่ระบบ'}
      </LoginButton>
      <div className="zuv-login-or" role="separator" aria-orientation="horizontal">
        <span>หรือ</span>
      </div>
      <LoginButton
        className="zuv-login-facebook"
        data-testid="loginFacebookButton"
        onClick={() => void controller.loginFacebook()}
      >
        <span className="zuv-login-start-icon">
          <img src={assetUrl('assets/images/icon-facebook.png')} alt="" style={{ height: 16 }} />
        </span>
        {'เข้าสู่ระบบด้วย Facebook '}
      </LoginButton>
    </form>
  );
}

/** The sign-in screen: e-mail and password, or a Facebook login. */
export function LoginNew() {
  const controller = useFind(LoginController);
  // The space above the logo is 16% of the viewport height but at least 48px: a height of 800px
  // gives 128px, and below 300px the minimum takes over. The pointer handler sits on the root so
  // that it receives presses bubbling up from the whole screen.
  return (
    <div
      data-testid="login-new"
      onPointerDown={blurOnOutsideTap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}
    >
      <ConnectionChecker />
      <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div
          style={{
            margin: '0 24px',
            // Anchored from the top, so messages appearing under the inputs never move the logo.
            paddingTop: 'max(48px, 16vh)',
            paddingBottom: 32,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <BouncingLogo testId="logo" />
          <h1 className="zuv-login-title">เข้าสู่ระบบ Zuv Chat</h1>
          <p className="zuv-login-subtitle">{'ระบบจัดการแชทบริการลูกค้า\nเพิ่มประสิทธิภาพทีมแอดมิน ครบจบในที่เดียว'}</p>
          <LoginFormField controller={controller} />
        </div>
      </div>
    </div>
  );
}
