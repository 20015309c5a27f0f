/*
 * Drives clip playback against a fake audio bridge, so the tests see both the marks a screen draws
 * from and the sounds that were started or stopped. AudioUtil is shared by the playbacks and gets
 * a new fake before each test, while each test makes its own playback and so starts with no clip
 * marked.
 */
import { AudioUtil } from '../services/audio/AudioUtil';
import { FakeAudioBridge } from '../services/audio/FakeAudioBridge';
import { createClipPlayback, voiceClipsOf } from './clipPlayback';

// Jest lifts this call above the imports, so a module that loads AudioBridge gets a null bridge;
// the fake comes in later through useBridge.
jest.mock('../services/audio/AudioBridge', () => ({ audioBridge: null }));

/**
 * The length given as text becomes the number 12. The third clip has no flag of its own, as
 * soundRecord covers indexes 0 and 1.
 */
const CLIPS = voiceClipsOf([
  { audioPath: 'http://files/a.aac', audioLong: 5 },
  { audioPath: 'http://files/b.aac', audioLong: '12' },
  { audioPath: 'http://files/c.aac', audioLong: 3 },
]);

let audio: FakeAudioBridge;

beforeEach(() => {
  audio = new FakeAudioBridge();
  AudioUtil.useBridge(audio);
});

/**
 * Stopped sounds stay in the fake's list, so its length counts the starts and this filter tells
 * what still plays.
 */
const playing = () => audio.sounds.filter((s) => s.playing).map((s) => s.source);

it('reads the clips of an order, leaving out entries that are no records', () => {
  // null and 'y' are dropped, but the last entry is a record and stays: its missing path becomes
  // the empty text and Number('long') is NaN, which gives 0.
  expect(voiceClipsOf([{ audioPath: 'x', audioLong: '7' }, null, 'y', { audioLong: 'long' }])).toEqual([
    { audioPath: 'x', audioLong: 7 },
    { audioPath: '', audioLong: 0 },
  ]);
  expect(voiceClipsOf(undefined)).toEqual([]);
});

it('a press plays clip 0, a second press stops it', () => {
  const p = createClipPlayback();
  p.soundPressed(0, CLIPS);
  expect(playing()).toEqual([{ uri: 'http://files/a.aac' }]);
  expect([p.soundRecord, p.playIndex]).toEqual([[true, false], 0]);
  p.soundPressed(0, CLIPS);
  expect(playing()).toEqual([]);
  expect([p.soundRecord, p.playIndex]).toEqual([[false, false], -1]);
});

it('clip 1 replaces clip 0, and the end of a clip clears the marks', () => {
  const p = createClipPlayback();
  const redraws = jest.fn();
  p.subscribe(redraws);
  p.soundPressed(0, CLIPS);
  p.soundPressed(1, CLIPS);
  expect(playing()).toEqual([{ uri: 'http://files/b.aac' }]);
  expect([p.soundRecord, p.playIndex]).toEqual([[false, true], 1]);
  audio.sounds[1]?.finish();
  expect([p.soundRecord, p.playIndex]).toEqual([[false, false], -1]);
  // One redraw for each press and one for the end; stopping clip 0 in favour of clip 1 adds none.
  expect(redraws).toHaveBeenCalledTimes(3);
});

it('a later clip only stops what plays', () => {
  const p = createClipPlayback();
  p.soundPressed(0, CLIPS);
  p.soundPressed(2, CLIPS);
  expect(audio.sounds).toHaveLength(1);
  expect(playing()).toEqual([]);
  expect(p.playIndex).toBe(-1);
});

// The second press is the telling one: clip 0 is playing then, so the sound is null only because
// stopPlay runs before the callback.
it("runs the owner's silencing first on every press", () => {
  const beforePress = jest.fn(() => {
    expect(AudioUtil.sound).toBeNull();
  });
  const p = createClipPlayback({ beforePress });
  p.soundPressed(0, CLIPS);
  p.soundPressed(0, CLIPS);
  expect(beforePress).toHaveBeenCalledTimes(2);
});

it("leaving stops the clip and clears both flags, so the next visit's first press plays", () => {
  const p = createClipPlayback();
  p.soundPressed(0, CLIPS);
  p.stop();
  expect(playing()).toEqual([]);
  expect([p.soundRecord, p.playIndex]).toEqual([[false, false], -1]);
  p.soundPressed(0, CLIPS);
  expect(playing()).toEqual([{ uri: 'http://files/a.aac' }]);
});

it('two screens keep apart, and a clip without an address is not drawn as playing', () => {
  const detail = createClipPlayback();
  const review = createClipPlayback();
  detail.soundPressed(1, CLIPS);
  expect(review.playIndex).toBe(-1);
  detail.soundPressed(0, voiceClipsOf([{ audioLong: 3 }]));
  expect(detail.playIndex).toBe(-1);
  expect(playing()).toEqual([]);
});
