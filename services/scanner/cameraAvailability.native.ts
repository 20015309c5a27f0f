import { Camera } from 'expo-camera';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import type { CameraAvailability } from './CodeScanner.types';

/**
 * On the device the camera is drawn once its permission is granted. The permission is asked for
 * by the screen (through the system dialog, which sends the app to the background and back), so
 * it is checked again whenever the app returns to the foreground.
 */
export function useCameraAvailability(): CameraAvailability {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    const check = () => {
      Camera.getCameraPermissionsAsync()
        .then((answer) => {
          if (live) setGranted(answer.granted);
        })
        .catch(() => undefined);
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return granted ? 'ready' : 'waiting';
}
