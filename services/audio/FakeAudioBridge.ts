/*
 * Stands in for the device's audio in tests: the permission answer comes from a field, and
 * recorder setups and played sounds are kept in call order. Nothing ends or progresses by itself;
 * a test triggers the callbacks that were passed in.
 */
import type { AudioBridge, RecorderSetup, SoundHandle, SoundSource } from './AudioBridge.types';

export interface FakeSound {
  source: SoundSource;
  playing: boolean;
  stopped: boolean;
  /** Plays the sound to its end. */
  finish(): void;
}

/** Sound and recorder for tests: every played sound is kept and can be finished by hand. */
export class FakeAudioBridge implements AudioBridge {
  permission = true;
  setups: RecorderSetup[] = [];
  sounds: FakeSound[] = [];
  /**
   * Null until prepareRecorder runs; a later call replaces the callback.
   */
  progress: ((seconds: number) => void) | null = null;

  requestRecordingPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  prepareRecorder(setup: RecorderSetup, onProgress: (seconds: number) => void): Promise<void> {
    this.setups.push(setup);
    this.progress = onProgress;
    return Promise.resolve();
  }

  play(source: SoundSource, onEnd: () => void): SoundHandle {
    const sound: FakeSound = {
      source,
      playing: true,
      stopped: false,
      finish() {
        // A stopped or finished sound does not call onEnd again.
        if (!sound.playing) return;
        sound.playing = false;
        onEnd();
      },
    };
    this.sounds.push(sound);
    return {
      stop() {
        sound.playing = false;
        sound.stopped = true;
      },
    };
  }

  documentsDirectory(): string {
    return '/data/user/0/app/files';
  }
}
