/** The question as the review draws it: who asks, the pictures, the voice clips and the words. */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonUtil } from '../core/CommonUtil';
import type { JsonRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import { looseEquals } from '../services/goodAtGroups';
import { countOf } from '../services/timer/SecondsCountdown';
import questionerFemale from '../com/zlq/app/zlqAnswer/images/questioner-female.jpg';
import questionerMale from '../com/zlq/app/zlqAnswer/images/questioner-male.jpg';
import voiceTop from '../com/zlq/app/zlqAnswer/images/voice-top-icon.png';
import voicePlaying from '../com/zlq/app/zlqAnswer/images/voice-animat-icon.gif';
import voiceStill from '../com/zlq/app/zlqAnswer/images/voice-fix-icon.png';
import examEmpty from '../com/zlq/app/zlqAnswer/images/exam_empty_icon.png';
import { clipBarUnits, clipLengthText, type ReviewClip } from './reviewOrder';

const size = (length: number): number => ScreenUtil.size(length);

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function QuestionerBlock({
  orderInfo,
  questionerInfo,
}: {
  orderInfo: JsonRecord;
  questionerInfo: JsonRecord;
}) {
  const markup = countOf(orderInfo.markupAmt);
  return (
    <View style={styles.questioner}>
      <Image
        source={looseEquals(questionerInfo.sex, 1) ? questionerFemale : questionerMale}
        style={styles.avatar}
      />
      <View style={styles.who}>
        <Text style={styles.nick} numberOfLines={1}>
          {text(questionerInfo.nickName)}
        </Text>
        <Text style={styles.grade} numberOfLines={2}>
          {text(orderInfo.gradeName)}
        </Text>
      </View>
      <View style={styles.subjectSide}>
        <Text style={styles.subject}>{text(orderInfo.subjectName)}</Text>
        {markup > 0 ? (
          <Text style={styles.markup}>{`加价:￥${String(CommonUtil.toDecimal2(orderInfo.markupAmt))}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

export function QuestionPictures({
  urls,
  onOpen,
}: {
  urls: readonly string[];
  onOpen: (index: number) => void;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>请阅读提问人上传的题目</Text>
      <View style={styles.thumbs}>
        {urls.map((url, i) => (
          <Pressable
            // Two pictures may share an address; their place tells them apart.
            key={`${String(i)}:${url}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`查看题目图片${i + 1}`}
            onPress={() => {
              onOpen(i);
            }}
          >
            <Image source={{ uri: url }} style={styles.thumb} resizeMode="cover" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Bubble({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.bubble}>
      <Image source={voiceTop} style={styles.corner} />
      {children}
    </View>
  );
}

export function QuestionWords({
  clips,
  description,
  playIndex,
  onClip,
}: {
  clips: readonly ReviewClip[];
  description: string;
  playIndex: number;
  onClip: (index: number) => void;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>请听提问人的问题描述</Text>
      {clips.map((clip, i) => (
        <Pressable
          key={`${String(i)}:${clip.audioPath ?? ''}`}
          style={styles.clipRow}
          accessibilityRole="button"
          accessibilityLabel={`语音${i + 1}`}
          accessibilityState={{ selected: playIndex === i }}
          onPress={() => {
            onClip(i);
          }}
        >
          <Bubble>
            <View style={[styles.bar, { width: size(clipBarUnits(clip.audioLong)) }]}>
              <Image
                source={playIndex === i ? voicePlaying : voiceStill}
                style={styles.speaker}
                testID={playIndex === i ? 'clip-playing' : 'clip-still'}
              />
            </View>
          </Bubble>
          <Text style={styles.clipLength}>{clipLengthText(clip.audioLong)}</Text>
        </Pressable>
      ))}
      {description !== '' ? (
        <View style={styles.clipRow}>
          <Bubble>
            <Text style={styles.description}>{description}</Text>
          </Bubble>
        </View>
      ) : null}
    </View>
  );
}

export function NoQuestion() {
  return (
    <View style={styles.empty}>
      <Image source={examEmpty} style={styles.emptyIcon} resizeMode="contain" />
      <Text style={styles.emptyText}>未上传问题描述</Text>
    </View>
  );
}

const THUMB = 210;

const styles = StyleSheet.create({
  questioner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: size(30),
    paddingVertical: size(28),
  },
  avatar: { width: size(96), height: size(96), borderRadius: size(48) },
  who: { flex: 1, marginLeft: size(22) },
  nick: { fontSize: size(30), color: '#333' },
  grade: { fontSize: size(26), color: '#999', marginTop: size(8) },
  subjectSide: { alignItems: 'flex-end' },
  subject: { fontSize: size(30), color: '#ff8a00' },
  markup: {
    marginTop: size(10),
    fontSize: size(22),
    color: '#fff',
    backgroundColor: '#ff5a3c',
    borderRadius: size(6),
    paddingHorizontal: size(10),
    paddingVertical: size(4),
    overflow: 'hidden',
  },
  section: { backgroundColor: '#fff', marginTop: size(20), padding: size(30) },
  heading: { fontSize: size(28), color: '#333', marginBottom: size(20) },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: size(20) },
  thumb: { width: size(THUMB), height: size(THUMB), borderRadius: size(8), backgroundColor: '#eee' },
  clipRow: { flexDirection: 'row', alignItems: 'center', marginBottom: size(24) },
  bubble: {
    flexShrink: 1,
    backgroundColor: '#fff7ee',
    borderColor: '#ffd8ad',
    borderWidth: 1,
    borderRadius: size(12),
    padding: size(16),
    minHeight: size(80),
    justifyContent: 'center',
  },
  corner: { position: 'absolute', left: 0, top: 0, width: size(20), height: size(20) },
  bar: {
    height: size(48),
    borderRadius: size(24),
    backgroundColor: '#ffb15c',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  speaker: { width: size(48), height: size(48) },
  clipLength: { marginLeft: size(16), fontSize: size(26), color: '#999' },
  description: { fontSize: size(28), color: '#333', lineHeight: size(42) },
  empty: { alignItems: 'center', paddingTop: size(160) },
  emptyIcon: { width: size(240), height: size(200) },
  emptyText: { marginTop: size(30), fontSize: size(28), color: '#999' },
});
