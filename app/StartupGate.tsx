import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { leadingInteger } from '../core/leadingInteger';
import { ScreenUtil } from '../core/ScreenUtil';
import { StorageUtil } from '../core/StorageUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { DeviceInfo } from '../services/device/DeviceInfo';
import { isConnected } from '../services/network/NetworkState';
import { isLogin, type LoginNavigation } from '../signin/LoginActions';
import type { ConfirmOptions } from '../ui/Confirm';
import { CHECK_VERSION_EVENT, checkVersion } from './AppActions';

const size = (length: number): number => ScreenUtil.size(length);

export const UPDATE_APP_CONFIRM = 'updateAppConfirm';
export const UPDATE_APP_TEXT = '版本有更新，立即前往下载新版本！';

/** Wait before the first network question, so the welcome picture is up first. */
const START_DELAY_MS = 500;
const TICK_MS = 1000;
const FIRST_RUN_SECONDS = 5;

/** Shared by every gate: a version answer arrived or the device was found offline. */
export const gateFlags = { defaultLoad: false };

/** The confirm opener the gate shows its update dialog with. */
export interface ConfirmOpener {
  show(text?: string, onOk?: () => void, options?: ConfirmOptions, type?: string): void;
}

export interface StartupGateProps {
  dispatch: AppDispatch;
  EasyConfirm: ConfirmOpener;
  navigation: Pick<LoginNavigation, 'replace'>;
}

/**
 * True when the dotted version `a` is greater than `b`. Parts are read as integers from their
 * leading digits; a missing text or a part without a number gives false.
 */
export function compare(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const left = a.split('.').map(leadingInteger);
  const right = b.split('.').map(leadingInteger);
  if (left.includes(null) || right.includes(null)) return false;
  const shorter = Math.min(left.length, right.length);
  for (let i = 0; i < shorter; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y;
  }
  return left.length > right.length;
}

function minimumVersionOf(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const value = (record as { minimumVersion?: unknown }).minimumVersion;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The start-up gate over the welcome picture: version check, countdown, then the sign-in check
 * that replaces the welcome route. Draws the skip pill on a first run, nothing otherwise.
 */
export function StartupGate({ dispatch, EasyConfirm, navigation }: StartupGateProps) {
  // Until the storage answer arrives the user counts as returning: no pill, a 1 s countdown.
  const [returning, setReturning] = useState(true);
  const [seconds, setSeconds] = useState(FIRST_RUN_SECONDS);

  // Timer callbacks and answers read the latest values through refs, not stale closures.
  const returningRef = useRef(true);
  const secondsRef = useRef(FIRST_RUN_SECONDS);
  const newEst = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const timerStarted = useRef(false);
  // A sign-in check is running or has replaced the route: going on is never sent twice.
  const goingOn = useRef(false);
  // The service could not be asked for the version (device offline, or the request failed).
  const offline = useRef(false);
  const mounted = useRef(false);

  // The skip pill calls the handler of the current mount.
  const pressRef = useRef<() => void>(() => undefined);

  // The handlers below live for one mount; props are read through a ref so they stay current.
  const props = useRef({ dispatch, EasyConfirm, navigation });
  useEffect(() => {
    props.current = { dispatch, EasyConfirm, navigation };
  });

  useEffect(() => {
    mounted.current = true;

    const stopTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };

    const showUpdateDialog = () => {
      props.current.EasyConfirm.show(
        UPDATE_APP_TEXT,
        () => {
          Linking.openURL(AppConfig.android_App_Address).catch(() => undefined);
        },
        { simple: true },
        UPDATE_APP_CONFIRM,
      );
    };

    const onShowHomePress = () => {
      if (!mounted.current || !gateFlags.defaultLoad) return;
      if (!newEst.current) {
        showUpdateDialog();
        return;
      }
      if (goingOn.current) return;
      goingOn.current = true;
      stopTimer();
      props.current.dispatch(
        isLogin(props.current.navigation, (replaced) => {
          if (replaced || !mounted.current) return;
          // The session could not be learnt (no service, a refusal, an error status, the
          // time-out). A returning user has no skip pill to try again, and the device found
          // offline has nothing to try again with: the sign-in screen is where the answerer can
          // go on, rather than a welcome picture that never moves.
          if (offline.current || returningRef.current) {
            props.current.navigation.replace('LoginScreen');
            return;
          }
          // A first run online keeps its pill, which runs the check again.
          goingOn.current = false;
        }),
      );
    };
    pressRef.current = onShowHomePress;

    const startTimer = () => {
      if (timerStarted.current) return;
      timerStarted.current = true;
      timer.current = setInterval(() => {
        const next = (returningRef.current ? 1 : secondsRef.current) - 1;
        if (next <= 0) {
          stopTimer();
          onShowHomePress();
          return;
        }
        secondsRef.current = next;
        setSeconds(next);
      }, TICK_MS);
    };

    const goOnWithoutVersion = () => {
      if (!mounted.current) return;
      offline.current = true;
      startTimer();
      newEst.current = true;
      gateFlags.defaultLoad = true;
    };

    const checkOldestVersion = (record: unknown) => {
      if (compare(minimumVersionOf(record), DeviceInfo.appVersion())) {
        showUpdateDialog();
        return;
      }
      startTimer();
      newEst.current = true;
    };

    const loaded = (record: unknown) => {
      gateFlags.defaultLoad = true;
      checkOldestVersion(record);
    };

    StorageUtil.get('welcome')
      .then(
        (value) => value !== null && value !== '',
        () => false,
      )
      .then((isReturning) => {
        if (!mounted.current) return;
        returningRef.current = isReturning;
        setReturning(isReturning);
      })
      .catch(() => undefined);

    const subscription = EventBus.addListener(CHECK_VERSION_EVENT, loaded);

    const startDelay = setTimeout(() => {
      isConnected()
        .then((connected) => {
          if (!mounted.current) return;
          if (connected) {
            // A failed version request (network error, time-out, refusal) sends no answer;
            // the gate then goes on as it does offline instead of waiting for ever.
            props.current.dispatch(checkVersion({ type: 'android' }, goOnWithoutVersion));
          } else {
            goOnWithoutVersion();
          }
        })
        .catch(() => undefined);
    }, START_DELAY_MS);

    return () => {
      mounted.current = false;
      gateFlags.defaultLoad = false;
      clearTimeout(startDelay);
      stopTimer();
      subscription.remove();
      pressRef.current = () => undefined;
    };
  }, []);

  if (returning) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        style={styles.pill}
        accessibilityRole="button"
        accessibilityLabel={`跳过${seconds}S`}
        onPress={() => {
          pressRef.current();
        }}
      >
        <Text style={styles.text}>跳过</Text>
        <Text style={styles.seconds}>{seconds}</Text>
        <Text style={styles.text}>S</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  pill: {
    position: 'absolute',
    top: size(60),
    right: size(30),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size(24),
    height: size(56),
    borderRadius: size(28),
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  text: { color: '#fff', fontSize: size(24) },
  seconds: { color: '#fff', fontSize: size(32), marginHorizontal: size(4) },
});
