/** The answer of the key exchange "/app/token.jhtml". */
export interface SessionKey {
  resultCode: unknown;
  resultMessage?: string;
  /** Sent back unchanged (same JSON type) in the body sealed with this key. */
  id: unknown;
  /** Wrapped AES key from the service; after a successful exchange the unwrapped key text. */
  result: string;
  /** Lifetime at the service in seconds; the app has no use for it. */
  data?: number;
}

/** The JSON body of every sealed call. */
export interface SecureRequestBody {
  id: unknown;
  data: string;
}

/** The JSON answer of every sealed call; `result` holds the decrypted payload on success. */
export interface ApiResponse<T = unknown> {
  resultCode: number;
  resultMessage: string;
  result: T;
  [field: string]: unknown;
}

/** A call that produced no usable answer: the HTTP status, or -1. */
export interface RequestFailure {
  status: number;
}

export const SUCCESS_RESULT_CODES: readonly number[] = [0, 200, 401, 300, 100, 600];

export function isSuccessCode(code: unknown): boolean {
  return typeof code === 'number' && SUCCESS_RESULT_CODES.includes(code);
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number' &&
    !('resultCode' in value)
  );
}

/**
 * What the client sends its requests through. The platform twins give the device's fetch (whose
 * cookie store keeps the service's session); Node tests give a fetch with a cookie jar of its own.
 */
export interface Transport {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Empties the cookie store as a whole (both sign-outs). */
  clearCookies(): Promise<void>;
}
