/*
 * Drives LoginController with a fake user service and fake timers, next to the real navigation,
 * registry, banners and loading overlay. Each test builds a controller through start(), types the
 * texts with fill() and submits, then reads the controller's state and the route. The fake refuses
 * sign-ins unless a test gives it another answer. The shared singletons are put back after each
 * test, so a lock, banner or route does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, loading, navigation, registry } from '../../core';
import { facebookLogin } from '../../platform/facebook_login';
import type { UserManageService } from '../../services/user_manage_service';
import { LOCKOUT_SECONDS, LOGIN_FAILED_TEXT, LoginController } from './login_controller';
import { failure, succeed } from '../../services/api/core/outcome';

interface FakeUsers {
  loginUser: ReturnType<typeof vi.fn>;
}

/**
 * Rebuilt before each test; the controller gets it through a function read at sign-in time, so a
 * test may change its answers before or after start().
 */
let users: FakeUsers;

function start(): LoginController {
  navigation.configure([
    { name: '/login', view: null },
    { name: '/businessPage', view: null },
  ]);
  // Standing on /login first makes both outcomes visible: a sign-in moves the route to
  // /businessPage, a refusal leaves it here.
  void navigation.offAllNamed('/login');
  const controller = registry.put(
    LoginController,
    new LoginController(async () => users as unknown as UserManageService),
  );
  return controller;
}

function fill(controller: LoginController, email: string, password: string): void {
  controller.emailController.text = email;
  controller.passwordController.text = password;
}

/**
 * Waits for each submit before the next, so every refusal is counted in turn; once the button is
 * locked, further submits return without reaching the service.
 */
async function refuse(controller: LoginController, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await controller.submit();
}

beforeEach(() => {
  // The fake clock must be in place before a lockout starts its interval, otherwise advancing the
  // time would not move the countdown.
  vi.useFakeTimers();
  users = { loginUser: vi.fn(async () => failure('message', 'อีเมลหรือรหัสผ่านไม่ถูกต้อง')) };
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  banners.clear();
  loading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginController.submit', () => {
  it('shows the rules under the inputs and sends nothing, without counting, for an invalid form', async () => {
    const controller = start();
    // The leading space fails because texts are not trimmed, and 12345 is one character short of
    // the minimum of six.
    fill(controller, ' somchai@example.com', '12345');
    // Ten tries are well past the five allowed refusals, so counting invalid forms would show up
    // in failCount.
    await refuse(controller, 10);
    expect(controller.formKey.emailError).toBe('รูปแบบอีเมลไม่ถูกต้อง');
    expect(controller.formKey.passwordError).toBe('รหัสผ่านต้องมีอย่างน้อย 6 ตัว');
    expect(users.loginUser).not.toHaveBeenCalled();
    expect(controller.failCount).toBe(0);
  });

  it('signs in with the local strategy and replaces the stack with the business page', async () => {
    users.loginUser.mockResolvedValue(succeed({}));
    const controller = start();
    fill(controller, 'somchai@example.com', 'secret1');
    await controller.submit();
    expect(users.loginUser).toHaveBeenCalledWith({
      strategy: 'local',
      email: 'somchai@example.com',
      password: 'secret1',
    });
    expect(navigation.entries.map((entry) => entry.name)).toEqual(['/businessPage']);
  });

  it('counts refusals: five leave the button, the sixth locks it for 60 s, and the count then starts again', async () => {
    const controller = start();
    fill(controller, 'somchai@example.com', 'wrong-password');
    await refuse(controller, 5);
    expect(controller.failCount).toBe(5);
    expect(controller.isLockedOut).toBe(false);
    // Filtered by text, so a banner from another source does not change the count.
    expect(banners.entries.value.filter((entry) => entry.message === LOGIN_FAILED_TEXT)).toHaveLength(5);

    // The sixth refusal makes failCount 6, which is above FAILS_BEFORE_LOCKOUT (5), so the
    // countdown starts at 60.
    await refuse(controller, 1);
    expect(controller.isLockedOut).toBe(true);
    expect(controller.countdownRemaining.value).toBe(LOCKOUT_SECONDS);

    // While locked the button does nothing.
    await controller.submit();
    expect(users.loginUser).toHaveBeenCalledTimes(6);

    // 59 ticks take the countdown from 60 to 1 with the lock still on; the sixtieth would reach 0,
    // so it ends the lockout and resets failCount instead.
    vi.advanceTimersByTime(59_000);
    expect(controller.countdownRemaining.value).toBe(1);
    expect(controller.isLockedOut).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(controller.isLockedOut).toBe(false);
    expect(controller.failCount).toBe(0);
    // The inputs keep their texts throughout.
    expect(controller.emailController.text).toBe('somchai@example.com');

    await refuse(controller, 5);
    expect(controller.isLockedOut).toBe(false);
    await refuse(controller, 1);
    expect(controller.isLockedOut).toBe(true);
  });

  it('stops the countdown when the screen goes', async () => {
    const controller = start();
    fill(controller, 'somchai@example.com', 'wrong-password');
    await refuse(controller, 6);
    // Closing the controller clears its interval; a live one would finish within the 61 seconds
    // and set failCount back to 0.
    registry.delete(LoginController);
    vi.advanceTimersByTime(61_000);
    // No tick reached the closed controller: its count was never reset by a finished countdown.
    expect(controller.failCount).toBe(6);
  });
});

describe('LoginController.loginFacebook', () => {
  // The first two statuses return before the overlay is shown. A success with an empty token does
  // show it, skips the service and relies on the finally block to hide it again.
  it.each([
    ['cancelled', ''],
    ['failed', ''],
    ['success', ''],
  ] as const)('ends silently for status %s with token %j', async (status, accessToken) => {
    vi.spyOn(facebookLogin, 'login').mockResolvedValue({ status, accessToken });
    const controller = start();
    await controller.loginFacebook();
    expect(users.loginUser).not.toHaveBeenCalled();
    expect(loading.isShowing).toBe(false);
    expect(navigation.currentRoute).toBe('/login');
  });

  it('signs in with the token even while the button is locked, and never counts', async () => {
    const controller = start();
    fill(controller, 'somchai@example.com', 'wrong-password');
    await refuse(controller, 6);
    vi.spyOn(facebookLogin, 'login').mockResolvedValue({ status: 'success', accessToken: 'fb-token' });

    users.loginUser.mockResolvedValueOnce(failure('message', 'อีเมลหรือรหัสผ่านไม่ถูกต้อง'));
    await controller.loginFacebook();
    expect(users.loginUser).toHaveBeenLastCalledWith({ strategy: 'facebook', access_token: 'fb-token' });
    // Still the six from the password form: loginFacebook neither checks the lock nor touches
    // failCount.
    expect(controller.failCount).toBe(6);
    expect(loading.isShowing).toBe(false);

    users.loginUser.mockResolvedValueOnce(succeed({}));
    await controller.loginFacebook();
    expect(navigation.currentRoute).toBe('/businessPage');
  });
});

describe('LoginController.setShowPassword', () => {
  it('starts hidden and flips with each tap, redrawing the form', () => {
    const controller = start();
    const redraw = vi.fn();
    // The listener uses the same id that setShowPassword passes to update, so two taps give two
    // redraws.
    controller.listen('login-form-field', redraw);
    expect(controller.obscurePassword).toBe(true);
    controller.setShowPassword();
    expect(controller.obscurePassword).toBe(false);
    controller.setShowPassword();
    expect(controller.obscurePassword).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
