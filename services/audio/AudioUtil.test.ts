/*
 * Drives AudioUtil against a fake device binding and checks what it hands to the recorder and
 * which sound it treats as the current player. AudioUtil is one shared object, so the setup before
 * each test swaps in a new fake through useBridge, which also resets the permission, the seconds
 * and the current sound. The tests then report progress or end sounds by hand through the fake.
 */
import { AudioUtil } from './AudioUtil';
import { FakeAudioBridge } from './FakeAudioBridge';

// expo-audio's native module is absent under Jest; every test swaps in the fake anyway.
jest.mock('./AudioBridge', () => ({ audioBridge: null }));

let audio: FakeAudioBridge;

beforeEach(() => {
  audio = new FakeAudioBridge();
  AudioUtil.useBridge(audio);
});

it('prepares a low-rate mono AAC recorder once permission is granted, and tracks its seconds', async () => {
  await AudioUtil.requestAuthorization();
  expect(AudioUtil.hasPermission).toBe(true);
  expect(AudioUtil.audioPath).toMatch(/^\/data\/user\/0\/app\/files\/\d+\.aac$/);
  expect(audio.setups).toEqual([
    { path: AudioUtil.audioPath, sampleRate: 22050, numberOfChannels: 1, bitRate: 32000 },
  ]);
  // Progress arrives in fractional seconds and is rounded down, so 3.7 is kept as 3.
  audio.progress?.(3.7);
  expect(AudioUtil.currentTime).toBe(3);
});

it('prepares nothing when the permission is refused', async () => {
  audio.permission = false;
  await AudioUtil.requestAuthorization();
  expect(AudioUtil.hasPermission).toBe(false);
  expect(audio.setups).toEqual([]);
});

it('tells the owner when a voice clip has ended, and the hint sound calls back', () => {
  const owner = { soundEnd: jest.fn() };
  const back = jest.fn();
  AudioUtil.playSound('http://127.0.0.1:4000/voice/1.aac', owner);
  AudioUtil.playSoundBack(null, back);
  expect(audio.sounds.map((s) => s.source)).toEqual([{ uri: 'http://127.0.0.1:4000/voice/1.aac' }, 'hint']);
  audio.sounds[0]?.finish();
  audio.sounds[1]?.finish();
  expect(owner.soundEnd).toHaveBeenCalledTimes(1);
  expect(back).toHaveBeenCalledTimes(1);
  expect(AudioUtil.sound).toBeNull();
});

it('playBlank while a clip plays becomes the current player: stopPlay stops the blank only', () => {
  AudioUtil.playSound('http://127.0.0.1:4000/voice/1.aac', null);
  AudioUtil.playBlank();
  AudioUtil.stopPlay();
  const [clip, silence] = audio.sounds;
  expect(silence).toMatchObject({ source: 'blank', stopped: true, playing: false });
  expect(clip).toMatchObject({ stopped: false, playing: true });
});

it('a replaced sound that ends does not clear the current player', () => {
  AudioUtil.playSound('a.aac', null);
  AudioUtil.playBlank();
  // This clip is no longer the current player, so its end must leave AudioUtil.sound on the blank;
  // if it were cleared, stopPlay would return early and the blank would never be stopped.
  audio.sounds[0]?.finish();
  AudioUtil.stopPlay();
  expect(audio.sounds[1]?.stopped).toBe(true);
});
