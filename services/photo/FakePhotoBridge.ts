/*
 * Answers a pick at once from a field the test sets, but parks each re-encoding in a list until
 * the test settles that entry, so tests decide the order in which pictures complete.
 */
import type { PhotoBridge, PickedImage, ResizedPhoto } from './PhotoBridge.types';

interface PendingEncoding {
  uri: string;
  width: number;
  height: number;
  finish(): void;
  fail(): void;
}

/** Picker and re-encoder for tests: re-encodings finish (or fail) when the test says so. */
export class FakePhotoBridge implements PhotoBridge {
  picked: PickedImage[] | null = [];
  pickCounts: number[] = [];
  encodings: PendingEncoding[] = [];

  pick(count: number): Promise<PickedImage[] | null> {
    this.pickCounts.push(count);
    return Promise.resolve(this.picked);
  }

  reencode(uri: string, width: number, height: number): Promise<ResizedPhoto> {
    return new Promise<ResizedPhoto>((resolve, reject) => {
      const name = uri.slice(uri.lastIndexOf('/') + 1).replace(/\.\w+$/, '.jpg');
      this.encodings.push({
        uri,
        width,
        height,
        finish: () => {
          resolve({ uri: 'file:///cache/' + name, name, size: 1000, width, height });
        },
        fail: () => {
          reject(new Error('cannot decode'));
        },
      });
    });
  }
}
