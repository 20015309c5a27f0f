/*
 * Keeps the current toast in module variables, so code outside React can show one, and lets
 * ToastHost draw it. showToast and hideToast both go through publish, which stores the item and
 * wakes the subscribed host. One timer serves the whole module, and each show or hide cancels it
 * first.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { setToastPort } from '../core/uiPorts';

/** How long a toast stays: the long duration of the usual toast facilities. */
export const TOAST_DURATION_MS = 3500;

interface ToastItem {
  id: number;
  message: string;
}

type Listener = () => void;

let current: ToastItem | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(item: ToastItem | null): void {
  // Set before the listeners run, since they read the new value back through currentToast.
  current = item;
  for (const listener of listeners) listener();
}

function clearHideTimer(): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentToast(): ToastItem | null {
  // Must return the same object until the next publish; building a fresh one here would make
  // useSyncExternalStore see a change on every read.
  return current;
}

/** One toast at a time: a new one destroys the one still showing. */
export function showToast(message: string): void {
  clearHideTimer();
  // A new object and id each time, so repeating the same message still counts as a new toast and
  // restarts the fade.
  const item = { id: nextId++, message };
  publish(item);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    // The id check lets a timer remove only the toast it was started for.
    if (current?.id === item.id) publish(null);
  }, TOAST_DURATION_MS);
}

export function hideToast(): void {
  clearHideTimer();
  publish(null);
}

// Runs on import, so the port works only once this module has been loaded.
setToastPort({ show: showToast });

/** The toast layer; the root overlay host draws it above every screen. */
export function ToastHost() {
  const item = useSyncExternalStore(subscribe, currentToast);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (item === null) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [item, opacity]);

  // Has to stay below the hooks, which must run on every render, toast or not.
  if (item === null) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Animated.View style={[styles.toast, { opacity }]}>
        <Pressable accessibilityRole="alert" onPress={hideToast}>
          <Text style={styles.text}>{item.message}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
