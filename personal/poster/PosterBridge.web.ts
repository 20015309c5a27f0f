import { toPng } from 'html-to-image';
import type { PosterBridge } from './PosterBridge.types';
import { pictureSize } from './pictureSize';

/** The name the browser gives the downloaded poster. */
export const POSTER_FILE_NAME = 'zelqa-poster.png';

/**
 * The browser has no album and no temporary files: the poster's content (drawn whole, as the
 * page lays it out beyond the scroll view's window) becomes a PNG address, and "the album" is a
 * download of that PNG. The picture is drawn by the browser itself from a copy of the content
 * with every picture inlined, so it is the poster as shown: the QR code's logo (a picture inside
 * the code's SVG) and pictures scaled to fit come out as on the screen, which a re-drawing of
 * the page by script got wrong. A capture that fails rejects; the save then ends silently.
 */
export const posterBridge: PosterBridge = {
  capture: ({ content }) => {
    // In the browser a view's ref is its element.
    const element = content.current as unknown as HTMLElement | null;
    if (element === null) return Promise.reject(new Error('the poster is not drawn'));
    return toPng(element, { pixelRatio: window.devicePixelRatio });
  },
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
