/** Who asks the question under review, and the review of a question with nothing to show. */
import { Image, StyleSheet, Text, View } from 'react-native';
import { CommonUtil } from '../core/CommonUtil';
import type { JsonRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import { looseEquals } from '../services/goodAtGroups';
import { countOf } from '../services/timer/SecondsCountdown';
import questionerFemale from '../com/zlq/app/zlqAnswer/images/questioner-female.jpg';
import questionerMale from '../com/zlq/app/zlqAnswer/images/questioner-male.jpg';
import examEmpty from '../com/zlq/app/zlqAnswer/images/exam_empty_icon.png';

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

export function NoQuestion() {
  return (
    <View style={styles.empty}>
      <Image source={examEmpty} style={styles.emptyIcon} resizeMode="contain" />
      <Text style={styles.emptyText}>未上传问题描述</Text>
    </View>
  );
}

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
  empty: { alignItems: 'center', paddingTop: size(160) },
  emptyIcon: { width: size(240), height: size(200) },
  emptyText: { marginTop: size(30), fontSize: size(28), color: '#999' },
});
