/*
 * Draws the card with the day's figures and, below them, the links to evaluations, fans and
 * orders. Two of the figures arrive ready-made, as a text plus a flag that puts 万 behind it; the
 * other values arrive raw and are turned into text by the homeFigures helpers while rendering. The
 * component holds no state: values and press handlers both come in as props, so what it shows
 * follows from its parent alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { countFigure, turnoverFigure, type Figure } from './homeFigures';

const size = (length: number): number => ScreenUtil.size(length);

export interface HomeFiguresProps {
  /**
   * Already formatted: the parent settles both the text and whether 万 (ten thousand) follows it.
   */
  questioners: Figure;
  earnings: Figure;
  /**
   * Raw value, typed unknown because it is not checked here; rendering passes it to turnoverFigure
   * and fixes `wan` to false, so no 万 is drawn behind it.
   */
  flowingWaterToday: unknown;
  todayAnswer: unknown;
  myEvaluation: unknown;
  myFans: unknown;
  onEvaluations: () => void;
  onFans: () => void;
  onOrders: () => void;
}

function FigureCell({ label, figure }: { label: string; figure: Figure }) {
  // `accessible` joins the texts into one element for a screen reader, so the label has to repeat
  // everything: 答题收益 with text 1.2 and `wan` set is read as 答题收益1.2万.
  return (
    <View style={styles.cell} accessible accessibilityLabel={label + figure.text + (figure.wan ? '万' : '')}>
      <Text style={styles.value}>
        {figure.text}
        {figure.wan ? <Text style={styles.wan}>万</Text> : null}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The four figures of the day and the row of links under them. */
export function HomeFigures(props: HomeFiguresProps) {
  return (
    <View style={styles.card}>
      <View style={styles.figures}>
        <FigureCell label="已有提问人" figure={props.questioners} />
        <FigureCell label="今日流水" figure={{ text: turnoverFigure(props.flowingWaterToday), wan: false }} />
        <FigureCell label="今日答题" figure={{ text: countFigure(props.todayAnswer), wan: false }} />
        <FigureCell label="答题收益" figure={props.earnings} />
      </View>
      <View style={styles.links}>
        <Pressable style={styles.link} accessibilityRole="link" onPress={props.onEvaluations}>
          <Text style={styles.linkText}>
            我的评价<Text style={styles.red}>({countFigure(props.myEvaluation)})</Text>
          </Text>
        </Pressable>
        <View style={styles.separator} />
        <Pressable style={styles.link} accessibilityRole="link" onPress={props.onFans}>
          <Text style={styles.linkText}>
            我的粉丝<Text style={styles.orange}>({countFigure(props.myFans)})</Text>
          </Text>
        </Pressable>
        <View style={styles.separator} />
        <Pressable style={styles.link} accessibilityRole="link" onPress={props.onOrders}>
          <Text style={styles.linkText}>答题记录</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Cells of 50% width in a wrapping row give two rows of two. `overflow: 'hidden'` cuts the orange
 * block to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: size(30),
    marginTop: size(24),
    borderRadius: size(16),
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: size(20),
    backgroundColor: '#ff9a1f',
  },
  cell: { width: '50%', alignItems: 'center', paddingVertical: size(18) },
  value: { fontSize: size(44), fontWeight: '700', color: '#fff' },
  wan: { fontSize: size(24), fontWeight: '400' },
  label: { marginTop: size(6), fontSize: size(24), color: '#fff3e0' },
  links: { flexDirection: 'row', alignItems: 'center', height: size(88) },
  link: { flex: 1, height: size(88), alignItems: 'center', justifyContent: 'center' },
  linkText: { fontSize: size(28), color: '#333' },
  red: { color: '#f23c3c' },
  orange: { color: '#ff8a00' },
  separator: { width: 1, height: size(36), backgroundColor: '#e5e5e5' },
});
