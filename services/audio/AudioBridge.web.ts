import { Asset } from 'expo-asset';
import blank from '../../com/zlq/app/zlqAnswer/sound/blank.mp3';
import hint from '../../com/zlq/app/zlqAnswer/sound/hint.mp3';
import type { AudioBridge, SoundHandle, SoundSource } from './AudioBridge.types';

/**
 * Browser stand-in: HTMLAudioElement for playback; the recording permission through
 * getUserMedia where the browser has it (denied otherwise). Nothing records, so the recorder
 * is only "prepared" and never reports progress.
 */
function addressOf(source: SoundSource): string {
  if (source === 'hint') return Asset.fromModule(hint).uri;
  if (source === 'blank') return Asset.fromModule(blank).uri;
  return source.uri;
}

const silent: SoundHandle = { stop: () => undefined };

export const audioBridge: AudioBridge = {
  requestRecordingPermission() {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (typeof media?.getUserMedia !== 'function') return Promise.resolve(false);
    return media.getUserMedia({ audio: true }).then(
      (stream) => {
        // Only the answer was wanted: let go of the microphone at once.
        for (const track of stream.getTracks()) track.stop();
        return true;
      },
      () => false,
    );
  },

  prepareRecorder() {
    return Promise.resolve();
  },

  play(source, onEnd) {
    if (typeof Audio === 'undefined') return silent;
    const element = new Audio();
    let done = false;
    const finish = () => {
      done = true;
      element.onended = null;
      element.oncanplaythrough = null;
      element.removeAttribute('src');
      element.load();
    };
    element.oncanplaythrough = () => {
      element.oncanplaythrough = null;
      // Autoplay rules may refuse; the sound then simply does not play.
      element.play().catch(() => undefined);
    };
    element.onended = () => {
      if (done) return;
      finish();
      onEnd();
    };
    element.src = addressOf(source);
    return {
      stop() {
        if (done) return;
        element.pause();
        finish();
      },
    };
  },

  documentsDirectory() {
    return '';
  },
};
