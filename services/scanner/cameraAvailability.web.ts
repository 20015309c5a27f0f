import type { CameraAvailability } from './CodeScanner.types';

/**
 * In the browser the camera scans only where the browser itself reads codes (the Barcode
 * Detection API); expo-camera's fallback would fetch a decoder from the network, which the app
 * does not run. The browser asks for the camera itself when the camera view opens.
 */
export function useCameraAvailability(): CameraAvailability {
  const detector = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return typeof detector === 'function' && typeof media?.getUserMedia === 'function'
    ? 'ready'
    : 'unavailable';
}
