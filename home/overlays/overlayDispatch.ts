import type { AppDispatch, AppThunk } from '../../core/store/AppStore';

let storeDispatch: AppDispatch | null = null;

/**
 * The store's dispatch for the overlays' own actions, handed over by every host as it mounts
 * (all of them hold the one store); an action the overlays start before any host mounted runs
 * without one.
 */
export const OverlayDispatch = {
  hand(dispatch: AppDispatch): void {
    storeDispatch = dispatch;
  },
  run(thunk: AppThunk): void {
    if (storeDispatch) storeDispatch(thunk);
    else
      thunk(
        () => undefined as never,
        () => ({}) as never,
      );
  },
};
