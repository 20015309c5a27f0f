import { saveToLibraryAsync } from 'expo-media-library/legacy';
import { captureRef } from 'react-native-view-shot';
import { CAPTURE_QUALITY, type PosterBridge } from './PosterBridge.types';
import { pictureSize } from './pictureSize';

export const posterBridge: PosterBridge = {
  capture: ({ scroll }) =>
    captureRef(scroll, {
      format: 'png',
      quality: CAPTURE_QUALITY,
      result: 'tmpfile',
      // The whole scrolled content, not only the part on the screen.
      snapshotContentContainer: true,
    }),
  pictureSize,
  saveToAlbum: (uri) => saveToLibraryAsync(uri),
};
