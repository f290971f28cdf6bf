import { FacebookLogin } from '@capacitor-community/facebook-login';
import { isJsonMap } from '../models/json_reader';
import { isNativePlatform, logWebSkip } from './platform';
import { awaitTestAnswer } from './test_hooks';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** The access token text; "" unless the status is success. */
  accessToken: string;
}

/** The name under which browser tests answer the login (`window.__zuv.answer('facebookLogin', {...})`). */
export const FACEBOOK_TEST_ANSWER = 'facebookLogin';

function readAnswer(value: unknown): FacebookLoginResult {
  if (!isJsonMap(value)) return { status: 'failed', accessToken: '' };
  const status = value.status === 'success' || value.status === 'cancelled' ? value.status : 'failed';
  const token = typeof value.accessToken === 'string' ? value.accessToken : '';
  return { status, accessToken: status === 'success' ? token : '' };
}

/** The platform's Facebook login, reduced to its status and access token. It never throws. */
export const facebookLogin = {
  async login(): Promise<FacebookLoginResult> {
    if (isNativePlatform()) {
      try {
        // The login names no permissions of its own: the app only needs the token to sign in with.
        const response = await FacebookLogin.login({ permissions: [] });
        const token = response.accessToken?.token ?? '';
        return token === ''
          ? { status: 'cancelled', accessToken: '' }
          : { status: 'success', accessToken: token };
      } catch {
        return { status: 'failed', accessToken: '' };
      }
    }
    const answer = awaitTestAnswer(FACEBOOK_TEST_ANSWER);
    if (answer) return readAnswer(await answer);
    logWebSkip('FacebookLogin', 'login');
    return { status: 'failed', accessToken: '' };
  },
};
