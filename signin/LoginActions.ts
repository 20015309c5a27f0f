import { HttpClient } from '../core/http/HttpClient';
import type { AppThunk } from '../core/store/AppStore';

/**
 * What the sign-in actions use of the calling screen's navigator: replace the top route, and
 * read the top route's parameters.
 */
export interface LoginNavigation {
  replace(name: string, params?: object): void;
  getState?(): { index: number; routes: readonly { params?: object | undefined }[] } | undefined;
}

interface IsLoginResult {
  login?: unknown;
}

/** Start-up: is the answerer still signed in at the service? */
export function isLogin(navigation: LoginNavigation): AppThunk {
  return () => {
    HttpClient.post<IsLoginResult | null>('/app/isLogin.jhtml', {})
      .then((res) => {
        const signedIn = Boolean(res.result?.login);
        navigation.replace(signedIn ? 'AnswerHomeScreen' : 'LoginScreen');
      })
      // The client has shown its toast; the welcome route stays as it is.
      .catch(() => undefined);
  };
}
