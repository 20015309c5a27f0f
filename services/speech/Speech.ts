import * as ExpoSpeech from 'expo-speech';
import { speechSupported } from './speechSupport';

export interface SpeechOptions {
  rate?: number;
  pitch?: number;
  onDone?: () => void;
}

const defaults = { rate: 0.5, pitch: 1 };

/** Text-to-speech with app-wide defaults (set once at start-up). */
export const Speech = {
  setDefaults(values: { rate?: number; pitch?: number }): void {
    if (values.rate !== undefined) defaults.rate = values.rate;
    if (values.pitch !== undefined) defaults.pitch = values.pitch;
  },

  defaults(): { rate: number; pitch: number } {
    return { ...defaults };
  },

  speak(text: string, options: SpeechOptions = {}): void {
    if (!speechSupported() || text === '') return;
    const spoken: ExpoSpeech.SpeechOptions = {
      rate: options.rate ?? defaults.rate,
      pitch: options.pitch ?? defaults.pitch,
    };
    if (options.onDone) spoken.onDone = options.onDone;
    try {
      ExpoSpeech.speak(text, spoken);
    } catch {
      // An engine that fails to speak leaves the prompt on screen; nothing else depends on it.
    }
  },

  stop(): void {
    if (!speechSupported()) return;
    ExpoSpeech.stop().catch(() => undefined);
  },

  isReady(): boolean {
    return speechSupported();
  },
};
