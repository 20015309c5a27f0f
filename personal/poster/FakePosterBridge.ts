/*
 * Stands in for the device when the poster save is tested. Each step answers from a result field
 * that a test may change beforehand, where an Error means rejection, and logs the address or views
 * it was given.
 */
import type { PosterBridge, PosterViews } from './PosterBridge.types';

/** The poster's device side for tests: set what each step answers, read what was saved. */
export class FakePosterBridge implements PosterBridge {
  captureResult: string | Error = 'file:///tmp/poster-1.png';
  sizeResult: { width: number; height: number } | Error = { width: 750, height: 1600 };
  albumResult: Error | null = null;
  captured: PosterViews[] = [];
  measured: string[] = [];
  saved: string[] = [];

  capture(views: PosterViews): Promise<string> {
    this.captured.push(views);
    const r = this.captureResult;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }

  pictureSize(uri: string): Promise<{ width: number; height: number }> {
    this.measured.push(uri);
    const r = this.sizeResult;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }

  saveToAlbum(uri: string): Promise<void> {
    // Refuses before logging, so saved holds just the pictures the album took, while captured and
    // measured also log failing calls.
    if (this.albumResult) return Promise.reject(this.albumResult);
    this.saved.push(uri);
    return Promise.resolve();
  }
}
