import { HttpClient, type Params } from '../core/http/HttpClient';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { pressBackOn, settle, stubBackButton, type BackPress } from '../testing/backButton';

/** A result, a function of the call's parameters giving one, or `refused`. */
export type Answer = unknown;

/** What the stubbed client answers per path; a path without an entry fails as refused. */
export interface OrderService {
  answers: Map<string, Answer>;
  calls: { path: string; params: Params }[];
  toasts: string[];
  backHandlers: BackPress[];
  posted(path: string): Params[];
  /** Holds the answers of a path until `release` is called. */
  hold(path: string): { release(): void };
}

const FAILED = Symbol('failed');

/** An answer that makes the call fail (the client would have shown why). */
export const refused = FAILED;

/** Stubs the sealed client, the toast and the hardware back button for a screen test. */
export function orderService(answers: [string, Answer][] = []): OrderService {
  const held = new Map<string, Promise<void>>();
  const service: OrderService = {
    answers: new Map(answers),
    calls: [],
    toasts: [],
    backHandlers: [],
    posted: (path) => service.calls.filter((c) => c.path === path).map((c) => c.params),
    hold(path) {
      let release: () => void = () => undefined;
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return {
        release: () => {
          held.delete(path);
          release();
        },
      };
    },
  };
  setToastPort({ show: (m) => service.toasts.push(m) });
  setLoadingPort({ show: () => undefined, dismis: () => undefined });
  jest.spyOn(HttpClient, 'post').mockImplementation(async (path: string, params: Params = {}) => {
    service.calls.push({ path, params });
    await held.get(path);
    const answer = service.answers.get(path);
    if (answer === undefined || answer === FAILED) throw new Error(`refused: ${path}`);
    const result = typeof answer === 'function' ? (answer as (p: Params) => unknown)(params) : answer;
    return { resultCode: 200, resultMessage: '', result };
  });
  stubBackButton(service.backHandlers);
  return service;
}

/** The hardware back button: the newest handler first, until one takes the press. */
export function pressBack(service: OrderService): boolean {
  return pressBackOn(service.backHandlers);
}

export { settle };
