import { StyleSheet } from 'react-native';

/** The wallet's accent: links, the head band, live controls. */
export const ACCENT = '#ff8a00';
/** Credits in the lists, warnings. */
export const RED = '#f5222d';

export const walletStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
});
