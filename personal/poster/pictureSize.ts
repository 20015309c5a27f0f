import { Image } from 'react-native';

/** The size of a picture file, read by the platform's image loader. */
export function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => {
        resolve({ width, height });
      },
      (error: unknown) => {
        reject(error instanceof Error ? error : new Error('the picture cannot be read'));
      },
    );
  });
}
