import { audioBridge } from './AudioBridge';
import type { AudioBridge, SoundHandle, SoundSource } from './AudioBridge.types';

/** Who wants to hear that a voice clip has ended. */
export interface SoundOwner {
  soundEnd(): void;
}

const appLoadedAt = Date.now();

let bridge: AudioBridge = audioBridge;

/**
 * Plays a sound as the new current player. The sound it replaces plays on; only the newest one
 * can be stopped.
 */
function play(source: SoundSource, onEnd?: () => void): void {
  let handle: SoundHandle | null = null;
  try {
    handle = bridge.play(source, () => {
      if (AudioUtil.sound === handle) AudioUtil.sound = null;
      onEnd?.();
    });
  } catch {
    // A sound that cannot load is skipped; the caller's end callback then never comes.
    return;
  }
  AudioUtil.sound = handle;
}

export const AudioUtil = {
  /** The answer of the last recording-permission request; undefined until one was made. */
  hasPermission: undefined as boolean | undefined,
  audioPath: '',
  /** Whole seconds of recording progress. */
  currentTime: 0,
  /** The current player. */
  sound: null as SoundHandle | null,

  requestAuthorization(): Promise<void> {
    return bridge
      .requestRecordingPermission()
      .then((granted) => {
        AudioUtil.hasPermission = granted;
        if (!granted) return undefined;
        return bridge.prepareRecorder(
          { path: AudioUtil.audioPath, sampleRate: 22050, numberOfChannels: 1, bitRate: 32000 },
          (seconds) => {
            AudioUtil.currentTime = Math.floor(seconds);
          },
        );
      })
      .catch(() => undefined);
  },

  playSound(address: string, owner?: SoundOwner | null): void {
    play({ uri: address }, () => owner?.soundEnd());
  },

  playSoundBack(_ignored: unknown, callback?: () => void): void {
    play('hint', callback);
  },

  playBlank(): void {
    play('blank');
  },

  stopPlay(): void {
    const current = AudioUtil.sound;
    if (!current) return;
    AudioUtil.sound = null;
    current.stop();
  },

  /** Swaps the device binding and starts from the initial state (tests). */
  useBridge(next: AudioBridge): void {
    bridge = next;
    AudioUtil.hasPermission = undefined;
    AudioUtil.currentTime = 0;
    AudioUtil.sound = null;
    AudioUtil.audioPath = recordingPath();
  },
};

function recordingPath(): string {
  let directory = '';
  try {
    directory = bridge.documentsDirectory();
  } catch {
    // No file system (yet): the path is only where a recording would go.
  }
  return `${directory}/${appLoadedAt}.aac`;
}

AudioUtil.audioPath = recordingPath();
