/* eslint-disable @typescript-eslint/prefer-promise-reject-errors --
   Callers branch on what a failed call rejects with: the service's refusal (an ApiResponse)
   or a RequestFailure carrying the HTTP status or -1. Neither is an Error by design. */
import { AppConfig } from '../AppConfig';
import { decodeBase64, encodeBase64 } from '../crypto/base64';
import { envelopeCipher } from '../crypto/envelopeCipher';
import { readPrivateKeyForm } from '../crypto/privateKeyForm';
import type { RsaPrivateKey } from '../crypto/rsa';
import { decodeUtf8, encodeUtf8 } from '../crypto/utf8';
import { uiPorts } from '../uiPorts';
import { DeviceInfo } from '../../services/device/DeviceInfo';
import { activeTransport, setActiveTransport } from './activeTransport';
import {
  isSuccessCode,
  type ApiResponse,
  type RequestFailure,
  type SecureRequestBody,
  type SessionKey,
  type Transport,
} from './types';

export type Params = Record<string, unknown>;

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

// The key setting never changes in a run, but tests swap it; parse each form only once.
let parsedKey: { form: string; key: RsaPrivateKey | null } | null = null;

function privateKey(): RsaPrivateKey | null {
  const form = AppConfig.PRIVATE_KEY;
  if (parsedKey?.form !== form) {
    let key: RsaPrivateKey | null;
    try {
      key = readPrivateKeyForm(form);
    } catch {
      key = null;
    }
    parsedKey = { form, key };
  }
  return parsedKey.key;
}

function failure(status: number): RequestFailure {
  return { status };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toastMessage(answer: Record<string, unknown>): void {
  const message = answer.resultMessage;
  if (typeof message === 'string' && message !== '') uiPorts.toast(message);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Races the request against a timer. The request is not cancelled when the timer wins: the
 * service may still carry it out, but its late answer is dropped.
 */
function withTimeout<T>(ms: number, request: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(failure(-1));
    }, ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

type Exchange = { ok: true; status: number; body: unknown } | { ok: false; status: number };

/** One HTTP exchange: the status, and the body parsed as JSON (-1 for anything unreadable). */
async function send(url: string, init: RequestInit): Promise<Exchange> {
  const response = await activeTransport().fetch(url, init);
  if (response.status < 200 || response.status > 299) return { ok: false, status: response.status };
  const text = await response.text();
  try {
    return { ok: true, status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, status: -1 };
  }
}

function raced(url: string, init: RequestInit): Promise<Exchange> {
  // Read at call time: tests shorten it.
  return withTimeout(AppConfig.REQUST_TIMEOUT, send(url, init)).catch(() => ({
    ok: false as const,
    status: -1,
  }));
}

function encryptAES(text: string, keyText: string): string {
  return encodeBase64(envelopeCipher.aesEcbEncrypt(decodeBase64(keyText), encodeUtf8(text)));
}

function decryptAES(sealed: string, keyText: string): string {
  return decodeUtf8(envelopeCipher.aesEcbDecrypt(decodeBase64(keyText), decodeBase64(sealed)));
}

function decryptBase64(text: string): string {
  return decodeUtf8(decodeBase64(text));
}

/** Unwraps the exchanged key: the key text (Base64 of the AES key bytes), or null. */
function setAESKey(wrapped: string): string | null {
  const key = privateKey();
  if (!key) return null;
  try {
    const opened = envelopeCipher.rsaPkcs1Decrypt(key, decodeBase64(wrapped));
    if (!opened) return null;
    // On the device a block with bad padding opens to random bytes rather than failing: only
    // UTF-8 text that is the Base64 of an AES key passes as a key.
    const keyText = decodeUtf8(opened);
    const size = decodeBase64(keyText).length;
    return size === 16 || size === 24 || size === 32 ? keyText : null;
  } catch {
    return null;
  }
}

/** The sealed body; JSON.stringify leaves out a request's `callback` and undefined fields. */
function parseFormData(params: Params, id: unknown, keyText: string): SecureRequestBody {
  return { id, data: encryptAES(JSON.stringify(params), keyText) };
}

async function getToken(): Promise<SessionKey | null> {
  const answer = await raced(AppConfig.BASE + '/app/token.jhtml', { method: 'POST', headers: JSON_HEADERS });
  if (!answer.ok || !isRecord(answer.body)) return null;
  const body = answer.body;
  if (!isSuccessCode(body.resultCode)) {
    toastMessage(body);
    return null;
  }
  if (typeof body.result !== 'string') return null;
  const keyText = setAESKey(body.result);
  if (keyText === null) return null;
  return { ...(body as unknown as SessionKey), result: keyText };
}

interface SealedOptions {
  method: 'POST' | 'PUT';
  address: string;
  params: Params;
  headers: Record<string, string> | undefined;
  /** post and postOther close the loading overlay on failure; put leaves it alone. */
  closesOverlay: boolean;
}

async function sealed<T>(options: SealedOptions): Promise<ApiResponse<T>> {
  const fail = (reason: RequestFailure | ApiResponse): Promise<never> => {
    if (options.closesOverlay) uiPorts.dismisLoading();
    return Promise.reject(reason);
  };
  const key = await getToken();
  if (!key) return fail(failure(-1));
  let body: string;
  try {
    body = JSON.stringify(parseFormData(options.params, key.id, key.result));
  } catch {
    // Parameters with no JSON form (a cycle, a BigInt) are a caller's fault; nothing is sent.
    return fail(failure(-1));
  }
  const answer = await raced(options.address, {
    method: options.method,
    headers: { ...JSON_HEADERS, ...options.headers },
    body,
  });
  if (!answer.ok) return fail(failure(answer.status));
  if (!isRecord(answer.body)) return fail(failure(-1));
  const response = answer.body as ApiResponse;
  if (!isSuccessCode(response.resultCode)) {
    if (options.closesOverlay) uiPorts.dismisLoading();
    toastMessage(response);
    return Promise.reject(response);
  }
  if (typeof response.result !== 'string') return fail(failure(-1));
  let payload: unknown;
  try {
    payload = JSON.parse(decryptAES(response.result, key.result));
  } catch {
    return fail(failure(-1));
  }
  return { ...response, result: payload as T };
}

function dateFormat(): string {
  const d = new Date();
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}:${d.getMilliseconds()}`
  );
}

/**
 * The app's one client of the service's API. Every call runs its own key exchange, seals its
 * parameters under the fresh key and opens the answer with it; no key outlives its call.
 * Failures are reported here once (toast of the service's message, overlay closed), so callers
 * only act on success.
 */
export const HttpClient = {
  /** Replaces the transport (tests point it at a fetch with its own cookie jar). */
  configure(options: { transport?: Transport }): void {
    if (options.transport) setActiveTransport(options.transport);
  },

  /** The sealed POST to `BASE` + path; with `useBase` false, `path` is the complete address. */
  post<T = unknown>(
    path: string,
    params: Params = {},
    headers?: Record<string, string>,
    useBase = true,
  ): Promise<ApiResponse<T>> {
    return sealed<T>({
      method: 'POST',
      address: useBase ? AppConfig.BASE + path : path,
      params,
      headers,
      closesOverlay: true,
    });
  },

  /** The operation log: adds the device fields to the caller's record itself, then a sealed PUT. */
  put<T = unknown>(path: string, record: Params = {}): Promise<ApiResponse<T>> {
    record.deviceType = 1;
    record.appVersion = DeviceInfo.appVersion();
    record.deviceName = DeviceInfo.model();
    record.systemVersion = DeviceInfo.systemVersion();
    // Deleted first so the client's time also takes the last place when the caller set one.
    delete record.requestTm;
    record.requestTm = dateFormat();
    return sealed<T>({
      method: 'PUT',
      address: AppConfig.LOG_BASE + path,
      params: record,
      headers: undefined,
      closesOverlay: false,
    });
  },

  /** As `post`, to a complete address. */
  postOther<T = unknown>(address: string, params: Params = {}): Promise<ApiResponse<T>> {
    return sealed<T>({ method: 'POST', address, params, headers: undefined, closesOverlay: true });
  },

  /** The key exchange by itself: a `SessionKey` holding the unwrapped key text, or null. */
  getToken,

  /** A GET address for an image view; values are joined as they are, without percent-encoding. */
  parseGetUrl(path: string, params: Params): string {
    const query = Object.keys(params)
      .map((name) => `${name}=${String(params[name])}`)
      .join('&');
    return AppConfig.BASE + path + (path.includes('?') ? '&' : '?') + query;
  },

  dateFormat,
  withTimeout,
  parseFormData,
  encryptAES,
  decryptAES,
  setAESKey,
  decryptBase64,

  /** Empties the cookie store as a whole: the service's session ends with it. */
  clearCookies(): Promise<void> {
    return activeTransport().clearCookies();
  },
};
