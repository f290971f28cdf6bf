import {
  Box,
  Button,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  OutlinedInput,
  Typography,
  type OutlinedInputProps,
} from '@mui/material';
import { useRef } from 'react';
import { useFind, useRx } from '../../core/react';
import { LOGIN_FORM_FIELD, LoginController } from '../../controllers/initial_controller/login_controller';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { assetUrl } from '../global_widgets/asset_url';
import { BouncingLogo } from './bouncing_logo';
import { EyeIcon, EyeOffIcon } from './sign_in_icons';
import { SlidingCountdown } from './sliding_countdown';
import { useEarlySection } from '../home/use_early_section';

/**
 * The "or" line between the two sign-in buttons: a text between two thin rules, drawn with two pseudo-elements
 * (the material divider's look, without its module on the first screen).
 */
const orDividerCss = `
.zuv-login-or { display: flex; flex-shrink: 0; margin: 8px 0; border: 0; border-top-style: solid; border-left-style: solid; text-align: center; color: #808080; font-size: 12.29px; }
.zuv-login-or::before, .zuv-login-or::after { content: ""; align-self: center; width: 100%; border-top: thin solid #E5E5E5; border-top-style: inherit; }
.zuv-login-or > span { display: inline-block; padding-left: calc(8px * 1.2); padding-right: calc(8px * 1.2); white-space: nowrap; }
`;

/**
 * One outlined input with its error text under it: what a text field draws without a label, built from its
 * parts, because the text field's own module brings the select menu and its popover to the first screen.
 */
function FormField({
  error,
  testId,
  ...input
}: Omit<OutlinedInputProps, 'error'> & { error: string | null; testId: string }) {
  return (
    <FormControl fullWidth size="small" error={error !== null}>
      <OutlinedInput {...input} />
      {error !== null && <FormHelperText data-testid={`${testId}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}

/** A tap outside the inputs puts the keyboard away. */
function blurOnOutsideTap(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

function Countdown({ controller }: { controller: LoginController }) {
  const seconds = useRx(controller.countdownRemaining);
  return <SlidingCountdown seconds={seconds} testId="loginCountdown" />;
}

function LoginFormField({ controller }: { controller: LoginController }) {
  useEarlySection(controller, LOGIN_FORM_FIELD);
  const passwordInput = useRef<HTMLInputElement>(null);
  const { formKey } = controller;
  const locked = controller.isLockedOut;
  return (
    <Box
      component="form"
      noValidate
      autoComplete="on"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%' }}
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
          controller.emailController.text = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            passwordInput.current?.focus();
          }
        }}
        inputProps={{
          'data-testid': 'textFieldEmail',
          inputMode: 'email',
          enterKeyHint: 'next',
          autoCapitalize: 'none',
          spellCheck: false,
        }}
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
        inputProps={{ 'data-testid': 'textFieldPassWord', enterKeyHint: 'done', autoCapitalize: 'none' }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              size="small"
              data-testid="showPasswordButton"
              data-obscured={controller.obscurePassword ? 'true' : 'false'}
              aria-label={controller.obscurePassword ? 'แสดงรหัสผ่าน' : 'ซ่อนรหัสผ่าน'}
              onClick={() => controller.setShowPassword()}
              sx={{ color: '#808080' }}
            >
              {controller.obscurePassword ? <EyeOffIcon fontSize="small" /> : <EyeIcon fontSize="small" />}
            </IconButton>
          </InputAdornment>
        }
      />
      <Button
        variant="contained"
        fullWidth
        disableElevation
        data-testid="loginButton"
        data-locked={locked ? 'true' : 'false'}
        disabled={locked}
        onClick={() => void controller.submit()}
        sx={{
          mt: 1,
          height: 48,
          fontSize: 16.38,
          fontWeight: 600,
          // Locked, it keeps its colour so the white digits stay readable; it only fades a little.
          '&.Mui-disabled': { bgcolor: 'primary.main', color: '#fff', opacity: 0.8 },
        }}
      >
        {locked ? <Countdown controller={controller} /> : 'เข้าสู่ระบบ'}
      </Button>
      <div className="zuv-login-or" role="separator" aria-orientation="horizontal">
        <style>{orDividerCss}</style>
        <span>หรือ</span>
      </div>
      <Button
        variant="outlined"
        fullWidth
        data-testid="loginFacebookButton"
        onClick={() => void controller.loginFacebook()}
        startIcon={<img src={assetUrl('assets/images/icon-facebook.png')} alt="" style={{ height: 16 }} />}
        sx={{
          height: 48,
          color: '#292929',
          borderColor: '#E5E5E5',
          fontSize: 14.33,
          fontWeight: 500,
          '&:hover': { borderColor: '#CFCFCF', bgcolor: '#FAFAFA' },
        }}
      >
        {'เข้าสู่ระบบด้วย Facebook '}
      </Button>
    </Box>
  );
}

/** The sign-in screen: e-mail and password, or a Facebook login. */
export function LoginNew() {
  const controller = useFind(LoginController);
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
          <Typography
            component="h1"
            sx={{ mt: 4, fontSize: 24.57, fontWeight: 700, color: '#292929', textAlign: 'center' }}
          >
            เข้าสู่ระบบ Zuv Chat
          </Typography>
          <Typography
            sx={{
              mt: 1,
              mb: 4,
              fontSize: 14.33,
              color: '#808080',
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {'ระบบจัดการแชทบริการลูกค้า\nเพิ่มประสิทธิภาพทีมแอดมิน ครบจบในที่เดียว'}
          </Typography>
          <LoginFormField controller={controller} />
        </div>
      </div>
    </div>
  );
}
