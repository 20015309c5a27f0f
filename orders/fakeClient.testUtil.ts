/**
 * The sealed client stubbed for the order screens' component tests: each path answers what the
 * test set (a refusal when nothing is set), and every call is kept. Toasts and the loading
 * overlay are recorded, whichever way they are reached.
 */
import { EventBus } from '../core/EventBus';
import { HttpClient, type Params } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { EasyLoading } from '../ui/EasyLoading';

export interface FakeClient {
  /** The `result` each path answers; a function is given the parameters. */
  answers: Map<string, unknown>;
  /** Paths whose calls wait until the test releases them. */
  held: Map<string, (() => void)[]>;
  calls: { path: string; params: Params }[];
  toasts: string[];
  /** "show:<text>" and "dismis", in order. */
  loading: string[];
  posted(path: string): Params[];
  release(path: string): void;
}

export function fakeClient(): FakeClient {
  EventBus.reset();
  const client: FakeClient = {
    answers: new Map(),
    held: new Map(),
    calls: [],
    toasts: [],
    loading: [],
    posted: (path) => client.calls.filter((c) => c.path === path).map((c) => c.params),
    release(path) {
      const waiting = client.held.get(path) ?? [];
      client.held.set(path, []);
      for (const go of waiting) go();
    },
  };
  setToastPort({ show: (m) => client.toasts.push(m) });
  const loading = {
    show: (text?: string) => client.loading.push(`show:${text ?? ''}`),
    dismis: () => client.loading.push('dismis'),
  };
  // Through the port (the client, the actions) or straight to the overlay (screens hand it on).
  setLoadingPort(loading);
  jest.spyOn(EasyLoading, 'show').mockImplementation(loading.show);
  jest.spyOn(EasyLoading, 'dismis').mockImplementation(loading.dismis);
  jest.spyOn(HttpClient, 'post').mockImplementation((path: string, params: Params = {}) => {
    client.calls.push({ path, params });
    const answer = () => {
      if (!client.answers.has(path)) return Promise.reject(new Error(`no answer for ${path}`));
      const given = client.answers.get(path);
      const result: unknown = typeof given === 'function' ? (given as (p: Params) => unknown)(params) : given;
      return Promise.resolve({ resultCode: 200, resultMessage: '', result } as ApiResponse<never>);
    };
    const waiting = client.held.get(path);
    if (waiting === undefined) return answer();
    return new Promise<void>((resolve) => waiting.push(resolve)).then(answer);
  });
  return client;
}
