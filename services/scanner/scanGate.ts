import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { CodeScannerHandle, ScannedCode } from './CodeScanner.types';

/**
 * The stop and start of a scanner. The camera reports a code many times a second while it is in
 * view, so reads are dropped from the moment `stopScan` is called, before the camera hears of it.
 */
export function useScanGate(ref: Ref<CodeScannerHandle> | undefined, onRead: (code: ScannedCode) => void) {
  const [scanning, setScanning] = useState(true);
  const open = useRef(true);
  const latestOnRead = useRef(onRead);
  useLayoutEffect(() => {
    latestOnRead.current = onRead;
  });

  useImperativeHandle(
    ref,
    () => ({
      stopScan() {
        open.current = false;
        setScanning(false);
      },
      startScan() {
        open.current = true;
        setScanning(true);
      },
    }),
    [],
  );

  const report = (code: ScannedCode) => {
    if (!open.current) return;
    latestOnRead.current(code);
  };

  return { scanning, report };
}
