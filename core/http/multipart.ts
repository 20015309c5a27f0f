import { AppConfig } from '../AppConfig';
import { activeTransport } from './activeTransport';
import { HttpClient } from './HttpClient';
import { buildMultipartForm } from './multipartForm';
import type { FormPart } from './multipartForm.types';
import type { RequestFailure } from './types';

export type { FormFile, FormPart } from './multipartForm.types';

export interface MultipartOptions {
  /**
   * Extra request headers. Content-Type is left to the transport: only it knows the boundary,
   * and a bare "multipart/form-data" header leaves the service unable to find the parts.
   */
  headers?: Record<string, string>;
  /** Milliseconds before the upload counts as failed; null waits as long as the platform does. */
  timeout?: number | null;
}

type Outcome = { ok: true; answer: unknown } | { ok: false; failure: RequestFailure };

async function exchange(url: string, parts: readonly FormPart[], headers: Record<string, string>) {
  let response: Response;
  try {
    const body = await buildMultipartForm(parts);
    response = await activeTransport().fetch(url, { method: 'POST', headers, body });
  } catch {
    // An unreadable file or no connection.
    return { ok: false, failure: { status: -1 } } satisfies Outcome;
  }
  if (response.status < 200 || response.status > 299) {
    return { ok: false, failure: { status: response.status } } satisfies Outcome;
  }
  try {
    return { ok: true, answer: JSON.parse(await response.text()) as unknown } satisfies Outcome;
  } catch {
    return { ok: false, failure: { status: -1 } } satisfies Outcome;
  }
}

/**
 * A plain multipart POST to `BASE` + path: no key exchange, no sealing, the answer read as plain
 * JSON. It goes through the same transport as the sealed client, so the service's session cookie
 * goes along (the service takes uploads only within a session). Resolves with the parsed answer
 * whatever its `resultCode`; rejects with a `RequestFailure` (the HTTP status, or -1 for a
 * network error, the time-out, an unreadable file or answer). Shows no toast and leaves the
 * loading overlay to the caller.
 */
export function postMultipart(
  path: string,
  parts: readonly FormPart[],
  options: MultipartOptions = {},
): Promise<unknown> {
  const request = exchange(AppConfig.BASE + path, parts, options.headers ?? {}).then(
    (outcome: Outcome): unknown => {
      // Rejects with the failure record, as the sealed client does: callers branch on its status.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (!outcome.ok) throw outcome.failure;
      return outcome.answer;
    },
  );
  // Read at call time: tests shorten it.
  const timeout = options.timeout === undefined ? AppConfig.REQUST_TIMEOUT : options.timeout;
  return timeout === null ? request : HttpClient.withTimeout(timeout, request);
}
