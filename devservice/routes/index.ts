import type { DevContext, RouteTable } from '../types';

/**
 * Every endpoint of the dev service. Each area adds its own module here; paths must not repeat
 * across modules.
 */
export function allRoutes(_svc: DevContext): RouteTable {
  const modules: RouteTable[] = [];
  const table: RouteTable = {};
  for (const m of modules) {
    for (const [path, handler] of Object.entries(m)) {
      if (path in table) throw new Error(`endpoint ${path} is defined twice`);
      table[path] = handler;
    }
  }
  return table;
}
