/**
 * The play state of a question's voice clips. A screen that lists clips makes one for itself at
 * load time, so every instance of that screen shares it and it lasts from one visit to the next,
 * apart from any other screen's.
 */
import { useSyncExternalStore } from 'react';
import { isRecord } from '../core/records';
import { AudioUtil, type SoundOwner } from '../services/audio/AudioUtil';
import { sharedState } from '../home/overlays/sharedState';

export interface VoiceClip {
  audioPath: string;
  /** Length in seconds, as the service gives it. */
  audioLong: number;
}

/** The clips of an order's `audioPaths`; entries that are no records are left out. */
export function voiceClipsOf(value: unknown): VoiceClip[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({
    audioPath: typeof entry.audioPath === 'string' ? entry.audioPath : '',
    audioLong: Number.isFinite(Number(entry.audioLong)) ? Number(entry.audioLong) : 0,
  }));
}

export interface ClipPlayback extends SoundOwner {
  /** Clip 0 playing, clip 1 playing. */
  readonly soundRecord: readonly [boolean, boolean];
  /** The clip drawn as playing, -1 for none. */
  readonly playIndex: number;
  /** Plays clip 0 or 1, or stops it when it plays; any later clip only stops what plays. */
  soundPressed(index: number, clips: readonly VoiceClip[]): void;
  /** Stops what plays and clears the marks (leaving the screen). */
  stop(): void;
  subscribe(listener: () => void): () => void;
}

export interface ClipPlaybackOptions {
  /** Runs first on every press (the review also silences its speech there). */
  beforePress?: () => void;
}

interface PlayState {
  soundRecord: readonly [boolean, boolean];
  playIndex: number;
}

const IDLE: readonly [boolean, boolean] = [false, false];

export function createClipPlayback(options: ClipPlaybackOptions = {}): ClipPlayback {
  const state = sharedState<PlayState>(() => ({ soundRecord: IDLE, playIndex: -1 }));
  const set = (soundRecord: readonly [boolean, boolean], playIndex: number) => {
    state.set({ soundRecord, playIndex });
  };

  const playback: ClipPlayback = {
    get soundRecord() {
      return state.get().soundRecord;
    },
    get playIndex() {
      return state.get().playIndex;
    },

    soundPressed(index, clips) {
      AudioUtil.stopPlay();
      options.beforePress?.();
      if (index !== 0 && index !== 1) {
        // What played has stopped: no clip may go on looking as if it played.
        set(IDLE, -1);
        return;
      }
      if (state.get().soundRecord[index]) {
        set(IDLE, -1);
        return;
      }
      const address = clips[index]?.audioPath ?? '';
      // A clip without an address would never report its end and so look as if it played on.
      if (address === '') {
        set(IDLE, -1);
        return;
      }
      AudioUtil.playSound(address, playback);
      set(index === 0 ? [true, false] : [false, true], index);
    },

    soundEnd() {
      set(IDLE, -1);
    },

    stop() {
      AudioUtil.stopPlay();
      // The flags go too: they outlive the visit, and a flag left set would make the next
      // visit's first press on that clip a stop instead of a play.
      set(IDLE, -1);
    },

    subscribe: (listener) => state.subscribe(listener),
  };
  return playback;
}

/** The clip drawn as playing; the screen redraws whenever it changes. */
export function usePlayIndex(playback: ClipPlayback): number {
  return useSyncExternalStore(
    (listener) => playback.subscribe(listener),
    () => playback.playIndex,
  );
}
