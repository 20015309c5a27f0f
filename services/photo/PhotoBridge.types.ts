/** One re-encoded picture: callers read `uri`, `name` and `size` (bytes). */
export interface ResizedPhoto {
  uri: string;
  name: string;
  size: number;
  width: number;
  height: number;
}

/** What the gallery picker's callback receives. */
export interface PickedPhotos {
  photos: ResizedPhoto[];
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** What the app needs of the gallery picker and the image re-encoder. */
export interface PhotoBridge {
  /** The picked pictures, or null when the user cancelled. */
  pick(count: number): Promise<PickedImage[] | null>;
  /** Re-encodes one picture as JPEG of quality 50 at the given size. */
  reencode(uri: string, width: number, height: number): Promise<ResizedPhoto>;
}
