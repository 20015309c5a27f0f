/*
 * Renders the scanner over a mocked expo-camera and checks when the camera is drawn and which
 * reads reach `onRead`. The mocked view draws nothing but leaves its latest props in `mockCamera`,
 * so a test plays the camera by calling the callback found there. Permission answers come from
 * `mockGranted`, and a return to the foreground is played through the captured `appStateListener`.
 * Both need `settle` afterwards, because the permission arrives through a promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { CodeScanner, type CodeScannerHandle } from './CodeScanner';

interface CameraProps {
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  barcodeScannerSettings?: { barcodeTypes: string[] };
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock", so these two must keep the prefix.
 */
let mockCamera: CameraProps | null = null;
let mockGranted = false;
jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    mockCamera = props;
    return null;
  },
  Camera: { getCameraPermissionsAsync: () => Promise.resolve({ granted: mockGranted }) },
}));

let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  mockCamera = null;
  mockGranted = false;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => undefined };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function mount(onRead = jest.fn()) {
  const ref = createRef<CodeScannerHandle>();
  render(<CodeScanner ref={ref} onRead={onRead} />);
  await settle();
  return { ref, onRead };
}

describe('CodeScanner on the device', () => {
  it('stays black until the camera permission is granted, then draws the camera for every code kind', async () => {
    await mount();
    expect(mockCamera).toBeNull();
    expect(screen.getByTestId('code-scanner')).toBeTruthy();
    mockGranted = true;
    act(() => {
      appStateListener?.('active');
    });
    await settle();
    expect(mockCamera?.barcodeScannerSettings?.barcodeTypes).toEqual(
      expect.arrayContaining(['qr', 'ean13', 'code128']),
    );
  });

  it('reports reads while scanning, none after stopScan (even before the camera hears of it), and again after startScan', async () => {
    mockGranted = true;
    const { ref, onRead } = await mount();
    const report = mockCamera?.onBarcodeScanned;
    act(() => {
      report?.({ type: 'qr', data: 'one' });
    });
    expect(onRead).toHaveBeenCalledWith({ type: 'qr', data: 'one' });
    // Stop and late read share one `act`, so no new render comes between them: the read is dropped
    // by the gate's ref, not by the missing prop. `report` was kept earlier because `mockCamera`
    // loses its callback once scanning stops.
    act(() => {
      ref.current?.stopScan();
      // A read the camera had already on its way.
      report?.({ type: 'qr', data: 'two' });
    });
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(mockCamera?.onBarcodeScanned).toBeUndefined();
    act(() => {
      ref.current?.startScan();
    });
    act(() => {
      mockCamera?.onBarcodeScanned?.({ type: 'ean13', data: '6901234567892' });
    });
    expect(onRead).toHaveBeenLastCalledWith({ type: 'ean13', data: '6901234567892' });
  });
});
