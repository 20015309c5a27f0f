/*
 * Builds the dev service's endpoint tables from its route modules. Each factory in the list is
 * called with the same context, so the modules work on shared state, and what it returns is merged
 * into one sealed table, one plain table and a list of raw registrars. The registrars are only
 * collected here, not run.
 */
import type { DevContext, DevModule, PlainRouteTable, RouteTable } from '../types';
import login from './login';
import app from './app';
import user from './user';
import profile from './profile';
import setup from './setup';
import message from './message';
import wallet from './wallet';
import personal from './personal';
import order from './order';
import receipt from './receipt';
import review from './review';
import home from './home';
import pcLogin from './pcLogin';
import answer from './answer';
import orderReceiving from './orderReceiving';
import sessionGuard from './sessionGuard';
import messageCentre from './messageCentre';
import report from './report';
import comment from './comment';

type ModuleFactory = (svc: DevContext) => DevModule;

/** Every endpoint module of the dev service; each area adds its line here. */
const modules: ModuleFactory[] = [
  login,
  app,
  user,
  profile,
  setup,
  message,
  personal,
  order,
  receipt,
  review,
  home,
  pcLogin,
  answer,
  wallet,
  orderReceiving,
  sessionGuard,
  messageCentre,
  report,
  comment,
];

export interface MergedRoutes {
  sealed: RouteTable;
  plain: PlainRouteTable;
  raw: NonNullable<DevModule['raw']>[];
}

function mergeInto<T>(target: Record<string, T>, source: Record<string, T> | undefined): void {
  for (const [path, handler] of Object.entries(source ?? {})) {
    // Without this check the later module would silently replace the earlier handler. The sealed
    // and plain tables are checked separately, and a raw registrar's paths are not seen here.
    if (path in target) throw new Error(`endpoint ${path} is defined twice`);
    target[path] = handler;
  }
}

export function allRoutes(svc: DevContext): MergedRoutes {
  const merged: MergedRoutes = { sealed: {}, plain: {}, raw: [] };
  for (const factory of modules) {
    const m = factory(svc);
    mergeInto(merged.sealed, m.sealed);
    mergeInto(merged.plain, m.plain);
    // Raw entries are functions without a path key, so they keep the module order.
    if (m.raw) merged.raw.push(m.raw);
  }
  return merged;
}
