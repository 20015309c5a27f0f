/*
 * Checks the options handed to a mocked expo-speech: the second call names only a rate, so 1
 * replaces 0.5 while the default pitch stays.
 */
import * as ExpoSpeech from 'expo-speech';
import { Speech } from './Speech';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(() => Promise.resolve()) }));

it('speaks with the defaults unless the call names its own', () => {
  Speech.setDefaults({ rate: 0.5, pitch: 1 });
  Speech.speak('您有新的订单');
  Speech.speak('快', { rate: 1 });
  expect(jest.mocked(ExpoSpeech.speak).mock.calls).toEqual([
    ['您有新的订单', { rate: 0.5, pitch: 1 }],
    ['快', { rate: 1, pitch: 1 }],
  ]);
  expect(Speech.isReady()).toBe(true);
});
