/**
 * Records what the app posts to the dev service: each sealed endpoint of the given modules is
 * wrapped so that its parameters are kept, in call order, before it answers as it always does.
 */
import type { Params } from '../core/http/HttpClient';
import { EventBus } from '../core/EventBus';
import type { DevContext, DevModule } from '../devservice/types';
import type { DevHarness } from './devHarness';

export interface PostedCalls {
  /** Every call to the path so far. */
  all(path: string): Params[];
  last(path: string): Params | undefined;
  /** The paths called, in call order. */
  paths(): string[];
  clear(): void;
}

export function recordPosts(h: DevHarness, modules: ((svc: DevContext) => DevModule)[]): PostedCalls {
  const calls: { path: string; params: Params }[] = [];
  for (const factory of modules) {
    for (const [path, handler] of Object.entries(factory(h.svc).sealed ?? {})) {
      h.addRoute(path, (ctx) => {
        calls.push({ path, params: ctx.params });
        return handler(ctx);
      });
    }
  }
  return {
    all: (path) => calls.filter((c) => c.path === path).map((c) => c.params),
    last: (path) => calls.filter((c) => c.path === path).at(-1)?.params,
    paths: () => calls.map((c) => c.path),
    clear: () => {
      calls.length = 0;
    },
  };
}

/** Waits until the check holds, looking every few milliseconds; fails after ten seconds. */
export async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The next payload of a bus event (as the type the caller expects of it). */
export function nextEvent<T = unknown>(name: string): Promise<T> {
  return new Promise((resolve) => {
    const sub = EventBus.addListener(name, (payload) => {
      sub.remove();
      resolve(payload as T);
    });
  });
}
