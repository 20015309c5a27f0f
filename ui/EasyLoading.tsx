/*
 * Keeps one module-wide flag for whether the loading overlay is up and draws the overlay from it.
 * `show` and `dismis` may be called from outside React: they go through `setVisible`, which
 * changes the flag and notifies the subscribers, and `Loading` reads it through
 * `useSyncExternalStore`. Shows are not counted, so one `dismis` ends however many came before it.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { setLoadingPort } from '../core/uiPorts';
import { ScreenUtil } from '../core/ScreenUtil';
import loadingPicture from '../com/zlq/app/zlqAnswer/images/loading.gif';

const size = (length: number): number => ScreenUtil.size(length);

type Listener = () => void;

let visible = false;
const listeners = new Set<Listener>();

/**
 * The flag changes before the listeners run, because React calls `isVisible` again when notified;
 * in the other order it would see the old value and skip the render.
 */
function setVisible(next: boolean): void {
  visible = next;
  for (const listener of listeners) listener();
}

/**
 * Defined at module level so that its identity stays the same; a new function on each render would
 * make React subscribe again each time.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isVisible(): boolean {
  return visible;
}

/**
 * The full-window loading overlay. The text and time-out are accepted for the callers' sake but
 * neither is shown: the overlay stays until someone calls `dismis`.
 */
export const EasyLoading = {
  show(_text = '加载中...', _timeout = -1): void {
    setVisible(true);
  },
  dismis(): void {
    if (visible) setVisible(false);
  },
};

export type LoadingHandle = typeof EasyLoading;

// Runs on import, so the port is handed over once something loads this module.
setLoadingPort(EasyLoading);

/** The overlay view; the root overlay host draws it once, above every screen. */
export function Loading() {
  const shown = useSyncExternalStore(subscribe, isVisible);

  if (!shown) return null;
  return (
    <View style={styles.layer} testID="loading-overlay" accessibilityLabel="加载中">
      <View style={styles.box}>
        <Image source={loadingPicture} style={styles.picture} />
        <ActivityIndicator size="large" color="#fff" style={styles.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: size(218),
    height: size(76),
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: size(218), height: size(76) },
  spinner: { ...StyleSheet.absoluteFill },
});
