import { CommonActions, type NavigationAction } from '@react-navigation/native';

/** Anything that can take a navigation action: a screen's navigation prop or the container ref. */
export interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

/** Route parameters as screens hand them on; each screen narrows its own. */
export type RouteParams = object;

export interface RouteEntry {
  screen: string;
  param?: RouteParams | undefined;
}

type ResetRoute = { name: string; params?: RouteParams };

function resetAction(index: number, routes: ResetRoute[]): NavigationAction {
  // reset() types its payload as possibly undefined, which NavigationAction's optional payload
  // does not take under exact optional properties; here the payload is always given.
  return CommonActions.reset({ index, routes }) as NavigationAction;
}

function toRoute(name: string, params: RouteParams | undefined): ResetRoute {
  return params === undefined ? { name } : { name, params };
}

const DAY_MS = 86400000;

/** Days since the epoch of the local calendar date of a moment. */
function localDayNumber(ms: number): number {
  const d = new Date(ms);
  // The calendar date goes through UTC, where every day has 24 hours: subtracting local
  // midnights instead would be an hour off across a daylight-saving change.
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

const NAMED_DAYS: Readonly<Record<number, string>> = {
  [-2]: '前天',
  [-1]: '昨天',
  0: '今天',
  1: '明天',
  2: '后天',
};

export const FormatUtil = {
  /** Replaces the whole navigation stack by one route. */
  resetRoute(navigation: Dispatcher, routeName: string, params?: RouteParams): void {
    navigation.dispatch(resetAction(0, [toRoute(routeName, params)]));
  },

  /** Replaces the whole navigation stack by the routes in list order; the last one shows. */
  resetRouteArr(navigation: Dispatcher, entries: readonly RouteEntry[]): void {
    // A stack without routes would leave the navigator with nothing to show.
    if (entries.length === 0) return;
    const routes = entries.map((entry) => toRoute(entry.screen, entry.param));
    navigation.dispatch(resetAction(routes.length - 1, routes));
  },

  /** The day word of a moment relative to today: "昨天", "今天", "3天前", "5天后". */
  getDayName(ms: number): string {
    const d = localDayNumber(ms) - localDayNumber(Date.now());
    if (!Number.isFinite(d)) return '';
    const named = NAMED_DAYS[d];
    if (named !== undefined) return named;
    return d < 0 ? `${-d}天前` : `${d}天后`;
  },

  /** "03月07日" for 7 March, in local time. */
  getMonthDay(ms: number): string {
    const d = new Date(ms);
    return `${twoDigits(d.getMonth() + 1)}月${twoDigits(d.getDate())}日`;
  },

  /** "09:05" for five past nine in the morning, in local time. */
  getHourMinter(ms: number): string {
    const d = new Date(ms);
    return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  },

  /** "true" when a broadcast order may be prompted: on duty and free. */
  orderPlay(state: unknown): 'true' | 'false' {
    return state === 'login_free' ? 'true' : 'false';
  },

  /** "true" when an appointment-start tip may be shown: on duty, free or busy. */
  preTipPlay(state: unknown): 'true' | 'false' {
    return state === 'login_free' || state === 'login' ? 'true' : 'false';
  },
};
