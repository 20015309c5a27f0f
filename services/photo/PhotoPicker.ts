import { photoBridge } from './PhotoBridge';
import type { PhotoBridge, PickedPhotos, ResizedPhoto } from './PhotoBridge.types';

export type { PickedPhotos, ResizedPhoto } from './PhotoBridge.types';

export interface PickerOptions {
  imageCount?: number;
}

let bridge: PhotoBridge = photoBridge;

export const PhotoPicker = {
  /**
   * Lets the user pick pictures from the gallery and hands them over re-encoded as JPEG of
   * quality 50, once all are done. A picture that cannot be re-encoded spoils the pick: the
   * callback then never comes, as an upload of a partial set would be wrong.
   */
  handleOpenImagePicker(
    callback: (picked: PickedPhotos) => void,
    options?: PickerOptions | null,
    _context?: unknown,
  ): Promise<void> {
    const count = options?.imageCount ?? 1;
    return bridge
      .pick(count)
      .then((images) => {
        if (!images || images.length === 0) return;
        const photos: ResizedPhoto[] = [];
        for (const image of images) {
          bridge
            .reencode(image.uri, image.width, image.height)
            .then((photo) => {
              photos.push(photo);
              if (photos.length === images.length) callback({ photos });
            })
            .catch(() => undefined);
        }
      })
      .catch(() => undefined);
  },

  resizedImagePicker(
    callback: (photo: ResizedPhoto) => void,
    address: string,
    width: number,
    height: number,
  ): Promise<void> {
    return bridge
      .reencode(address, width, height)
      .then(callback)
      .catch(() => undefined);
  },

  /** Swaps the device binding (tests). */
  useBridge(next: PhotoBridge): void {
    bridge = next;
  },
};
