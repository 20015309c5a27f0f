import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { CodeScannerProps, ScannedCode } from './CodeScanner.types';
import { useScanGate } from './scanGate';

let feed: ((code: ScannedCode) => void) | null = null;
let scanningNow = false;

/** What a test sees of the fake scanner that is mounted now. */
export const fakeScanner = {
  /** Whether a scanner is mounted and its scanning runs. */
  get scanning(): boolean {
    return feed !== null && scanningNow;
  },
  get mounted(): boolean {
    return feed !== null;
  },
  /** Hands a code to the mounted scanner, as the camera would; dropped while scanning is stopped. */
  read(data: string, type = 'qr'): void {
    feed?.({ type, data });
  },
};

/** The scanner for tests: no camera; `fakeScanner.read` feeds it a code. */
export function CodeScanner({ ref, onRead }: CodeScannerProps) {
  const { scanning, report } = useScanGate(ref, onRead);
  useEffect(() => {
    feed = report;
    scanningNow = scanning;
  });
  useEffect(
    () => () => {
      feed = null;
    },
    [],
  );
  return (
    <View testID="code-scanner">
      <Text>{scanning ? '扫描中' : '已停止扫描'}</Text>
    </View>
  );
}
