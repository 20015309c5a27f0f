/*
 * Implements the audio bridge on expo-audio. One recorder is held for the whole module and
 * replaced at each preparation, while every play call creates its own player, which its status
 * listener starts and releases at the end.
 */
import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  createAudioPlayer,
  requestRecordingPermissionsAsync,
} from 'expo-audio';
import type { AudioPlayer, AudioRecorder, AudioStatus, RecordingStatus } from 'expo-audio';
import { Paths } from 'expo-file-system';
import blank from '../../com/zlq/app/zlqAnswer/sound/blank.mp3';
import hint from '../../com/zlq/app/zlqAnswer/sound/hint.mp3';
import type { AudioBridge, RecorderSetup, SoundHandle, SoundSource } from './AudioBridge.types';

/** Device binding on expo-audio. */
function assetOf(source: SoundSource): number | { uri: string } {
  if (source === 'hint') return hint;
  if (source === 'blank') return blank;
  return source;
}

function release(player: AudioPlayer): void {
  try {
    player.remove();
  } catch {
    // Already released.
  }
}

let recorder: AudioRecorder | null = null;

/** ".aac" of ".../1700000000000.aac". */
function extensionOf(path: string): string {
  // A dot counts only after the last slash: "/a.b/rec" has its dot at 2 and its slash at 4, so it
  // falls back to ".aac".
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '.aac';
}

export const audioBridge: AudioBridge = {
  requestRecordingPermission() {
    return requestRecordingPermissionsAsync().then((answer) => answer.granted);
  },

  prepareRecorder(setup: RecorderSetup, onProgress) {
    // The recorder names its own file; only the extension of our path carries over.
    const options = {
      extension: extensionOf(setup.path),
      sampleRate: setup.sampleRate,
      numberOfChannels: setup.numberOfChannels,
      bitRate: setup.bitRate,
      android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
      ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.LOW },
    } as const;
    // The previous recorder is released before its only reference is overwritten.
    recorder?.release();
    recorder = new AudioModule.AudioRecorder(options);
    // The listener keeps this recorder even if a later call replaces the shared one.
    const current = recorder;
    current.addListener('recordingStatusUpdate', (_status: RecordingStatus) => {
      // Whole seconds, rounded down: 3.9 is reported as 3.
      onProgress(Math.floor(current.currentTime));
    });
    return current.prepareToRecordAsync(options);
  },

  play(source, onEnd): SoundHandle {
    const player = createAudioPlayer(assetOf(source));
    // Shared by the natural end and stop(): whichever comes first releases the player, and later
    // status updates are ignored, so onEnd runs at most once.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      release(player);
    };
    let started = false;
    player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (done) return;
      // Status updates repeat, so the flag keeps play() to the first loaded one.
      if (status.isLoaded && !started) {
        started = true;
        player.play();
      }
      if (status.didJustFinish) {
        // Released before onEnd, so a stop() called from there does nothing.
        finish();
        onEnd();
      }
    });
    return {
      stop() {
        if (done) return;
        try {
          player.pause();
        } catch {
          // The player may not have loaded yet; releasing it is enough.
        }
        finish();
      },
    };
  },

  documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
};
