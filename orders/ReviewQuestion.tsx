/** Who asks the question under review, and the review of a question with nothing to show. */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { JsonRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import { QuestionerSummary } from '../home/overlays/OrderSheet';
import examEmpty from '../com/zlq/app/zlqAnswer/images/exam_empty_icon.png';

/**
 * Must stay above `styles`: the style sheet calls it while the module loads, when a `const`
 * declared further down could not be read yet.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * Numbers and strings become text, so 0 gives "0"; null, undefined, booleans and objects give the
 * empty text instead of "null" or "[object Object]".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The questioner and, on the right, the subject and the markup. */
export function QuestionerBlock({
  orderInfo,
  questionerInfo,
}: {
  orderInfo: JsonRecord;
  questionerInfo: JsonRecord;
}) {
  // Only the subject goes through `text`; the other fields reach `QuestionerSummary` just as the
  // records hold them.
  return (
    <View style={styles.questioner}>
      <QuestionerSummary
        sex={questionerInfo.sex}
        nickName={questionerInfo.nickName}
        gradeName={orderInfo.gradeName}
        aside={text(orderInfo.subjectName)}
        markupAmt={orderInfo.markupAmt}
      />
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

/**
 * The sizes are worked out once, at module load, so a later change in what `ScreenUtil.size`
 * returns does not reach these styles.
 */
const styles = StyleSheet.create({
  questioner: { backgroundColor: '#fff', paddingHorizontal: size(30), paddingVertical: size(28) },
  empty: { alignItems: 'center', paddingTop: size(160) },
  emptyIcon: { width: size(240), height: size(200) },
  emptyText: { marginTop: size(30), fontSize: size(28), color: '#999' },
});
