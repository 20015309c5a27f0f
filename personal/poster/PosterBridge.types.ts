import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** The poster as drawn: its scroll view, and the content inside it. */
export interface PosterViews {
  scroll: RefObject<ScrollView | null>;
  content: RefObject<View | null>;
}

/** What the poster's save needs of the device: a picture of the view, its size, the album. */
export interface PosterBridge {
  /** The whole poster, also what is scrolled out of sight, as a PNG file; its address. */
  capture(views: PosterViews): Promise<string>;
  /** The size of the picture at the address; rejects when it cannot be read. */
  pictureSize(uri: string): Promise<{ width: number; height: number }>;
  /** Puts the picture into the photo album. */
  saveToAlbum(uri: string): Promise<void>;
}

/** PNG, at the quality the service's posters have always been saved with. */
export const CAPTURE_QUALITY = 0.9;
