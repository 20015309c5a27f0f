/**
 * An in-process dev service for `*.node.test.ts`: free loopback port, throw-away key
 * directory, the app's client pointed at it through a cookie jar of its own, and the toast and
 * loading overlay recorded instead of shown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppConfig, setServiceBase } from '../core/AppConfig';
import { HttpClient } from '../core/http/HttpClient';
import type { Transport } from '../core/http/types';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { createDevService, type DevServiceOptions } from '../devservice/server';
import type { DevContext, Handler } from '../devservice/types';

/**
 * One running service and what the client did against it. The arrays, the `loading` record and the
 * cookie map are the live objects, so a reference taken once keeps showing later calls.
 */
export interface DevHarness {
  url: string;
  svc: DevContext;
  toasts: string[];
  loading: { shows: (string | undefined)[]; dismisses: number };
  /** The cookies the client holds now, by name. */
  cookies: Map<string, string>;
  /**
   * Posts plain JSON through the same cookie jar as the app's client, so both send the same
   * session cookie.
   */
  plain(path: string, body?: Record<string, unknown>): Promise<unknown>;
  addRoute(path: string, handler: Handler): void;
  refuseExchange(message: string | null): void;
  reset(): void;
  close(): Promise<void>;
}

export type DevHarnessOptions = Omit<DevServiceOptions, 'port' | 'keyDir' | 'writeEnv' | 'logCalls'>;

/** A cookie jar for one host: enough for the service's session cookie. */
export function cookieJarTransport(jar: Map<string, string>): Transport {
  return {
    async fetch(url, init) {
      const headers = new Headers(init.headers);
      // The jar becomes one header, so `a=1` and `b=2` go out as `a=1; b=2`; an empty jar adds
      // nothing.
      if (jar.size > 0) {
        headers.set('Cookie', Array.from(jar, ([name, value]) => `${name}=${value}`).join('; '));
      }
      const response = await fetch(url, { ...init, headers });
      // `getSetCookie` keeps the headers apart; a joined value could not simply be split at
      // commas, which also occur inside `Expires` dates.
      for (const line of response.headers.getSetCookie()) {
        const [pair = '', ...attributes] = line.split(';');
        // Cut at the first `=` only, so a value may contain more: `sid=ab=; Path=/; Max-Age=60`
        // stores `sid` as `ab=`, and the same line with `Max-Age=0` deletes it.
        const eq = pair.indexOf('=');
        // -1 means no `=` and 0 an empty name; both are skipped.
        if (eq <= 0) continue;
        const name = pair.slice(0, eq).trim();
        const expired = attributes.some((a) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(a));
        if (expired) jar.delete(name);
        else jar.set(name, pair.slice(eq + 1).trim());
      }
      return response;
    },
    clearCookies() {
      jar.clear();
      return Promise.resolve();
    },
  };
}

export async function startDevHarness(options: DevHarnessOptions = {}): Promise<DevHarness> {
  const keyDir = mkdtempSync(join(tmpdir(), 'zelqa-dev-'));
  const lines: string[] = [];
  // The order of the fields matters: a caller's `log` replaces the default, while port and key
  // directory come last and cannot be overridden. Port 0 lets the system pick a free one, known
  // afterwards from `service.url`.
  const service = await createDevService({
    log: { info: (m) => lines.push(m) },
    ...options,
    port: 0,
    keyDir,
  });
  // Taken before the next lines overwrite them, for `close` to put back.
  const saved = { base: AppConfig.BASE, home: AppConfig.HOME, key: AppConfig.PRIVATE_KEY };
  setServiceBase(service.url);
  AppConfig.PRIVATE_KEY = service.privateKeyForm;
  const cookies = new Map<string, string>();
  const transport = cookieJarTransport(cookies);
  HttpClient.configure({ transport });

  const toasts: string[] = [];
  const loading = { shows: [] as (string | undefined)[], dismisses: 0 };
  setToastPort({ show: (m) => toasts.push(m) });
  setLoadingPort({
    show: (text) => loading.shows.push(text),
    dismis: () => {
      loading.dismisses++;
    },
  });

  return {
    url: service.url,
    svc: service.svc,
    toasts,
    loading,
    cookies,
    async plain(path, body = {}) {
      const response = await transport.fetch(service.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      // An empty answer is given as null, since `JSON.parse` throws on an empty string.
      const value: unknown = text === '' ? null : JSON.parse(text);
      if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
      return value;
    },
    addRoute: (path, handler) => {
      service.addRoute(path, handler);
    },
    refuseExchange: (message) => {
      service.refuseExchange(message);
    },
    reset() {
      // Emptied in place: the ports push into these same arrays, so new ones would receive
      // nothing. The cookies stay, so a reset does not drop the client's session cookie.
      toasts.length = 0;
      loading.shows.length = 0;
      loading.dismisses = 0;
    },
    async close() {
      // The service stops before its key directory is deleted, and the saved values then return
      // the global config to its state before the start.
      await service.close();
      setServiceBase(saved.base, saved.home);
      AppConfig.PRIVATE_KEY = saved.key;
      rmSync(keyDir, { recursive: true, force: true });
    },
  };
}
