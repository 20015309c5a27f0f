/**
 * Node tests have no image pipeline: the gallery picker and the re-encoder are stubbed here for
 * every `*.node.test.ts` (see jest.config.js), and refuse when used. Tests that pick or
 * re-encode pictures hand PhotoPicker a fake bridge.
 */
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

export const ImageManipulator = {
  manipulate(): never {
    throw new Error('no image re-encoder in Node tests');
  },
};

export function launchImageLibraryAsync(): Promise<never> {
  return Promise.reject(new Error('no gallery in Node tests'));
}
