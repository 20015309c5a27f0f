import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { HttpClient, type Params } from '../core/http/HttpClient';
import { setLoadingPort, setToastPort } from '../core/uiPorts';

/** A result, a function of the call's parameters giving one, or `refused`. */
export type Answer = unknown;

/** What the stubbed client answers per path; a path without an entry fails as refused. */
export interface OrderService {
  answers: Map<string, Answer>;
  calls: { path: string; params: Params }[];
  toasts: string[];
  backHandlers: (() => boolean | null | undefined)[];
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
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const press = () => handler({} as Parameters<typeof handler>[0]);
    service.backHandlers.push(press);
    return {
      remove: () => {
        service.backHandlers = service.backHandlers.filter((h) => h !== press);
      },
    };
  });
  return service;
}

/** The hardware back button: the newest handler first, until one takes the press. */
export function pressBack(service: OrderService): boolean {
  for (const handler of [...service.backHandlers].reverse()) if (handler()) return true;
  return false;
}

/** Lets the answered requests and their handlers run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
