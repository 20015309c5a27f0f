/** A remote or local address, or one of the packaged sounds. */
export type SoundSource = { uri: string } | 'hint' | 'blank';

/** One loaded sound; it releases itself when it has played to the end. */
export interface SoundHandle {
  /** Stops playing and releases the player; the end callback does not run. */
  stop(): void;
}

export interface RecorderSetup {
  /** Where a recording would be written. */
  path: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
}

/** What the app needs of the device's sound player and recorder. */
export interface AudioBridge {
  /** Asks for the recording permission; true when granted. */
  requestRecordingPermission(): Promise<boolean>;
  /** Prepares an AAC recorder (it is never started) and reports its progress in seconds. */
  prepareRecorder(setup: RecorderSetup, onProgress: (seconds: number) => void): Promise<void>;
  /** Loads the sound, plays it once loaded and calls `onEnd` after it has played to the end. */
  play(source: SoundSource, onEnd: () => void): SoundHandle;
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): string;
}
