import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the scanner read: its kind ("qr", "ean13", …) and its text, unchanged. */
export interface ScannedCode {
  type: string;
  data: string;
}

/** Scanning runs from the moment the view is shown until `stopScan`; `startScan` resumes it. */
export interface CodeScannerHandle {
  stopScan(): void;
  startScan(): void;
}

export interface CodeScannerProps {
  ref?: Ref<CodeScannerHandle>;
  /** Each code read while scanning runs; none come after `stopScan` until `startScan`. */
  onRead: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Whether the camera can scan here: "ready" (draw the camera), "waiting" (the permission is not
 * granted yet: the area stays black) or "unavailable" (this browser offers no code scanning).
 */
export type CameraAvailability = 'ready' | 'waiting' | 'unavailable';
