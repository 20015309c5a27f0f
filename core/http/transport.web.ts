import { AppConfig } from '../AppConfig';
import type { Transport } from './types';

/**
 * The browser build talks only to the dev service, on another port than the page: cookies go
 * along only with `credentials: 'include'`. Script cannot clear an HttpOnly session cookie, so
 * the dev service expires it on request.
 */
export const defaultTransport: Transport = {
  fetch: (url, init) => fetch(url, { ...init, credentials: 'include' }),
  clearCookies: async () => {
    try {
      await fetch(AppConfig.BASE + '/dev/clearCookies', {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: '{}',
      });
    } catch {
      // Nothing to clear when the service cannot be reached; the next sign-in starts a session.
    }
  },
};
