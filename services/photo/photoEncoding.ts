/*
 * Builds a photo bridge on Expo's image picker and manipulator. Picking yields addresses with
 * their dimensions; re-encoding renders and saves a JPEG, then asks the injected lookup for the
 * byte size of the saved address.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import type { PhotoBridge, PickedImage, ResizedPhoto } from './PhotoBridge.types';

/** Gallery picking and JPEG re-encoding shared by both builds; only the size lookup differs. */
export function photoBridgeWith(sizeOf: (uri: string) => Promise<number>): PhotoBridge {
  return {
    pick(count) {
      return launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: count > 1,
        selectionLimit: count,
        quality: 1,
      }).then((result): PickedImage[] | null =>
        result.canceled ? null : result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height })),
      );
    },

    async reencode(uri, width, height): Promise<ResizedPhoto> {
      const image = await ImageManipulator.manipulate(uri).resize({ width, height }).renderAsync();
      const saved = await image.saveAsync({ compress: 0.5, format: SaveFormat.JPEG });
      const size = await sizeOf(saved.uri);
      const name = saved.uri.slice(saved.uri.lastIndexOf('/') + 1) || `${Date.now()}.jpg`;
      return { uri: saved.uri, name, size, width: saved.width, height: saved.height };
    },
  };
}
