import { captureRef } from 'react-native-view-shot';
import { CAPTURE_QUALITY, type PosterBridge } from './PosterBridge.types';
import { pictureSize } from './pictureSize';

/** The name the browser gives the downloaded poster. */
export const POSTER_FILE_NAME = 'zelqa-poster.png';

/**
 * The browser has no album and no temporary files: the poster's content (drawn whole, as the
 * page lays it out beyond the scroll view's window) becomes a PNG address, and "the album" is a
 * download of that PNG.
 */
export const posterBridge: PosterBridge = {
  capture: ({ content }) =>
    captureRef(content, { format: 'png', quality: CAPTURE_QUALITY, result: 'data-uri' }),
  pictureSize,
  saveToAlbum: (uri) => {
    const link = document.createElement('a');
    link.href = uri;
    link.download = POSTER_FILE_NAME;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return Promise.resolve();
  },
};
