// Interface outline of the API client; the sealed implementation replaces the bodies below.
import type { ApiResponse, SessionKey, Transport } from './types';

export type Params = Record<string, unknown>;

function notReady(): never {
  throw new Error('HttpClient is not built yet');
}

export const HttpClient = {
  /** Replaces the transport (tests point it at a fetch with its own cookie jar). */
  configure(_options: { transport?: Transport }): void {
    notReady();
  },
  post<T = unknown>(
    _path: string,
    _params?: Params,
    _headers?: Record<string, string>,
    _useBase = true,
  ): Promise<ApiResponse<T>> {
    notReady();
  },
  put<T = unknown>(_path: string, _record?: Params): Promise<ApiResponse<T>> {
    notReady();
  },
  postOther<T = unknown>(_address: string, _params?: Params): Promise<ApiResponse<T>> {
    notReady();
  },
  getToken(): Promise<SessionKey | null> {
    notReady();
  },
  parseGetUrl(_path: string, _params: Params): string {
    notReady();
  },
  dateFormat(): string {
    notReady();
  },
  clearCookies(): Promise<void> {
    notReady();
  },
};
