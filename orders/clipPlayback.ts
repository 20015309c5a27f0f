/**
 * The play state of a question's voice clips. A screen that lists clips makes one for itself at
 * load time, so every instance of that screen shares it and it lasts from one visit to the next,
 * apart from any other screen's.
 */
import { useSyncExternalStore } from 'react';
import { isRecord } from '../core/records';
import { AudioUtil, type SoundOwner } from '../services/audio/AudioUtil';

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

export function createClipPlayback(options: ClipPlaybackOptions = {}): ClipPlayback {
  let soundRecord: readonly [boolean, boolean] = [false, false];
  let playIndex = -1;
  const listeners = new Set<() => void>();

  const set = (record: readonly [boolean, boolean], index: number) => {
    soundRecord = record;
    playIndex = index;
    for (const listener of [...listeners]) listener();
  };

  const playback: ClipPlayback = {
    get soundRecord() {
      return soundRecord;
    },
    get playIndex() {
      return playIndex;
    },

    soundPressed(index, clips) {
      AudioUtil.stopPlay();
      options.beforePress?.();
      if (index !== 0 && index !== 1) {
        // What played has stopped: no clip may go on looking as if it played.
        set([false, false], -1);
        return;
      }
      if (soundRecord[index]) {
        set([false, false], -1);
        return;
      }
      const address = clips[index]?.audioPath ?? '';
      // A clip without an address would never report its end and so look as if it played on.
      if (address === '') {
        set([false, false], -1);
        return;
      }
      AudioUtil.playSound(address, playback);
      set(index === 0 ? [true, false] : [false, true], index);
    },

    soundEnd() {
      set([false, false], -1);
    },

    stop() {
      AudioUtil.stopPlay();
      // The flags go too: they outlive the visit, and a flag left set would make the next
      // visit's first press on that clip a stop instead of a play.
      set([false, false], -1);
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return playback;
}

/** The clip drawn as playing; the screen redraws whenever it changes. */
export function usePlayIndex(playback: ClipPlayback): number {
  return useSyncExternalStore(
    (listener) => playback.subscribe(listener),
    () => playback.playIndex,
    () => playback.playIndex,
  );
}
