import { useEffect } from 'react';
import { AppState } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { AppStore } from '../core/store/AppStore';
import { Updates } from '../services/updates/Updates';
import { EasyLoading } from '../ui/EasyLoading';

const LAST_PUSH_TIME = 'lastPushTime';

// One install at a time: two quick returns to the foreground must not download twice.
let installing = false;
// The foreground check outlives the welcome screen: one subscription for the process.
let watchingForeground = false;

/** When the last install began; a missing or unreadable number counts as never (0). */
function lastPushTimeOf(text: string | null): number {
  if (text === null) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

function install(): void {
  if (installing) return;
  installing = true;
  AppStore.setMyParam(LAST_PUSH_TIME, Date.now());
  EasyLoading.show();
  Updates.fetchUpdate()
    .then((isNew) => {
      // A bundle that is already running needs no restart.
      if (!isNew) throw new Error('nothing new to run');
      return Updates.reload();
    })
    .then(
      () => {
        // Normally the restart ends this run before we get here.
        installing = false;
      },
      () => {
        // A failed download or restart leaves the app on the old bundle, usable again.
        installing = false;
        EasyLoading.dismis();
      },
    );
}

function check(first: boolean): void {
  Updates.checkForUpdate()
    .then((available) => {
      if (!available) return;
      if (first) {
        install();
        return;
      }
      AppStore.getMyParam(LAST_PUSH_TIME).then(
        (text) => {
          if (Date.now() - lastPushTimeOf(text) > AppConfig.CODEPUSH_RECHECK_TIME) install();
        },
        // Without the time of the last install nothing is installed.
        () => undefined,
      );
    })
    // A failed check does nothing; the next return to the foreground asks again.
    .catch(() => undefined);
}

/** Over-the-air updates of the code bundle; draws nothing. */
export function CodePushUtil() {
  useEffect(() => {
    check(true);
    if (watchingForeground) return;
    watchingForeground = true;
    AppState.addEventListener('change', (state) => {
      if (state === 'active') check(false);
    });
  }, []);
  return null;
}
