import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import playingPicture from '../com/zlq/app/zlqAnswer/images/voice-animat-icon.gif';
import stillPicture from '../com/zlq/app/zlqAnswer/images/voice-fix-icon.png';
import cornerPicture from '../com/zlq/app/zlqAnswer/images/voice-top-icon.png';
import type { VoiceClip } from './clipPlayback';

const size = (length: number): number => ScreenUtil.size(length);

/** A clip longer than this many seconds fills the whole bar. */
const FULL_BAR_SECONDS = 8;
const FULL_BAR_UNITS = 427;

/** The bar's length in design units: in proportion to the clip up to 8 s, the whole bar beyond. */
export function clipBarUnits(seconds: number): number {
  if (!(seconds > 0)) return 0;
  return seconds > FULL_BAR_SECONDS ? FULL_BAR_UNITS : (seconds / FULL_BAR_SECONDS) * FULL_BAR_UNITS;
}

export interface VoiceClipRowsProps {
  clips: readonly VoiceClip[];
  playIndex: number;
  onPress: (index: number) => void;
}

/** One row per clip: the bar with its speaker, then the length and the seconds mark. */
export function VoiceClipRows({ clips, playIndex, onPress }: VoiceClipRowsProps) {
  return (
    <>
      {clips.map((clip, index) => (
        <View key={index} style={styles.row}>
          <Image source={cornerPicture} style={styles.corner} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`语音${index + 1}`}
            accessibilityState={{ selected: playIndex === index }}
            onPress={() => {
              onPress(index);
            }}
            style={[styles.bubble, styles.bar, { width: size(clipBarUnits(clip.audioLong)) }]}
          >
            <Image
              source={playIndex === index ? playingPicture : stillPicture}
              style={styles.speaker}
              accessibilityLabel={playIndex === index ? '播放中' : undefined}
            />
          </Pressable>
          <Text style={styles.seconds}>{`${clip.audioLong}"`}</Text>
        </View>
      ))}
    </>
  );
}

/** The questioner's description, in a bubble of the clips' look, without a bar. */
export function DescriptionBubble({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <View style={styles.row}>
      <Image source={cornerPicture} style={styles.corner} />
      <View style={[styles.bubble, styles.description]}>
        <Text style={styles.descriptionText}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: size(24) },
  corner: { width: size(16), height: size(16), alignSelf: 'flex-start', marginTop: size(22) },
  bubble: { backgroundColor: '#fff4e5', borderRadius: size(10) },
  bar: {
    height: size(60),
    minWidth: size(80),
    justifyContent: 'center',
    paddingLeft: size(20),
  },
  speaker: { width: size(36), height: size(36) },
  seconds: { marginLeft: size(16), fontSize: size(26), color: '#999' },
  description: { flexShrink: 1, paddingHorizontal: size(20), paddingVertical: size(16) },
  descriptionText: { fontSize: size(28), color: '#333', lineHeight: size(42) },
});
