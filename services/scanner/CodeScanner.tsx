/*
 * Draws a black area whose content follows the camera's availability: the camera when ready, a
 * notice when it cannot be used, nothing while permission is awaited. Reads pass from the camera
 * through `read` to the gate's `report`, which forwards them to `onRead` only while scanning runs.
 * The gate also serves the stop and start calls made through `ref`.
 */
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCameraAvailability } from './cameraAvailability';
import type { CodeScannerProps } from './CodeScanner.types';
import { useScanGate } from './scanGate';

export type { CodeScannerHandle, CodeScannerProps, ScannedCode } from './CodeScanner.types';

/** Every kind the camera reads: a web sign-in code is usually QR, but any kind is passed on. */
const ALL_CODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/** The camera's code scanner (expo-camera), filling its area. */
export function CodeScanner({ ref, onRead, style }: CodeScannerProps) {
  const { scanning, report } = useScanGate(ref, onRead);
  const availability = useCameraAvailability();
  const [failed, setFailed] = useState(false);

  const read = (result: BarcodeScanningResult) => {
    report({ type: result.type, data: result.data });
  };

  let content = null;
  // A mount failure outranks availability and stays until the component is mounted anew, since
  // nothing sets `failed` back to false. "waiting" matches neither branch, so `content` stays null
  // and only the black area shows.
  if (availability === 'unavailable' || failed) {
    content = (
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{failed ? '无法打开相机' : '当前浏览器无法使用相机扫码'}</Text>
      </View>
    );
  } else if (availability === 'ready') {
    // Stopping removes only the `onBarcodeScanned` prop; the camera view stays mounted, so the
    // picture remains and scanning can resume without opening the camera again.
    content = (
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ALL_CODE_TYPES }}
        {...(scanning ? { onBarcodeScanned: read } : {})}
        onMountError={() => {
          setFailed(true);
        }}
      />
    );
  }
  return (
    <View style={[styles.area, style]} testID="code-scanner">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: '#000000',
  },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: {
    fontSize: 14,
    color: '#cccccc',
  },
});
