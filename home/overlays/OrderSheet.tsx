import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CommonUtil } from '../../core/CommonUtil';
import { FormatUtil } from '../../core/FormatUtil';
import { ScreenUtil } from '../../core/ScreenUtil';
import questionerFemale from '../../com/zlq/app/zlqAnswer/images/questioner-female.jpg';
import questionerMale from '../../com/zlq/app/zlqAnswer/images/questioner-male.jpg';
import type { QueuedOrder } from './receipt/orderQueues';
import { textOf } from '../../core/records';

const size = (length: number): number => ScreenUtil.size(length);

/** The layer of the order prompt and the start tip, under the other-device notice. */
export const ORDER_SHEET_LAYER = 80;

function timeOf(value: unknown): number | null {
  const t =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(t) ? t : null;
}

/** "今天 03月07日 19:00~20:00": the day word, the date and the hours of an appointment. */
export function appointmentTime(order: QueuedOrder['order']): string {
  const start = timeOf(order.appointTm);
  if (start === null) return '';
  const end = timeOf(order.appointEndTm);
  return (
    `${FormatUtil.getDayName(start)} ${FormatUtil.getMonthDay(start)} ${FormatUtil.getHourMinter(start)}` +
    `~${end === null ? '' : FormatUtil.getHourMinter(end)}`
  );
}

/** "计时提问" for a timed order, "限时提问" for any other. */
export function questionKind(orderType: unknown): string {
  return orderType === 1 || orderType === '1' ? '计时提问' : '限时提问';
}

/** The dim full-window mask with a sheet at the bottom, on the layer of the order overlays. */
export function OrderSheet({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={styles.mask} {...(testID ? { testID } : {})}>
      <View style={[styles.sheet, style]}>{children}</View>
    </View>
  );
}

/**
 * The questioner beside the order: the picture, the nick name and the grade on the left; on the
 * right a word about the order and, when there is one, the markup.
 */
export function QuestionerSummary({
  sex,
  nickName,
  gradeName,
  aside,
  markupAmt,
}: {
  sex: unknown;
  nickName: unknown;
  gradeName: unknown;
  aside: string;
  /** Left out where the markup is not shown. */
  markupAmt?: unknown;
}) {
  const markup = Number(markupAmt);
  const female = sex === 1 || sex === '1';
  return (
    <View style={styles.summary}>
      <Image source={female ? questionerFemale : questionerMale} style={styles.picture} />
      <View style={styles.who}>
        <Text style={styles.nick} numberOfLines={1}>
          {textOf(nickName)}
        </Text>
        <Text style={styles.grade} numberOfLines={2}>
          {textOf(gradeName)}
        </Text>
      </View>
      <View style={styles.kind}>
        <Text style={styles.kindText}>{aside}</Text>
        {markupAmt !== undefined && Number.isFinite(markup) && markup > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{'加价:￥' + String(CommonUtil.toDecimal2(markup))}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The questioner and the order as the prompt and the start tip show them: the kind of question. */
export function OrderSummary({ entry, showMarkup }: { entry: QueuedOrder; showMarkup: boolean }) {
  const { order, questionerInfo } = entry;
  return (
    <QuestionerSummary
      sex={questionerInfo.sex}
      nickName={questionerInfo.nickName}
      gradeName={order.gradeName}
      aside={questionKind(order.orderType)}
      {...(showMarkup ? { markupAmt: order.markupAmt } : {})}
    />
  );
}

/** "预约时间：" and the appointment's time. */
export function AppointmentLine({ entry }: { entry: QueuedOrder }) {
  return <Text style={styles.appointment}>{'预约时间：' + appointmentTime(entry.order)}</Text>;
}

export const orderSheetStyles = StyleSheet.create({
  title: {
    fontSize: size(34),
    color: '#333',
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: size(30),
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: size(40) },
  button: {
    height: size(88),
    marginHorizontal: size(15),
    borderRadius: size(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The buttons of a row share its width; a button alone on its line keeps its own height. */
  inRow: { flex: 1 },
  primary: { backgroundColor: '#ff8a00' },
  plain: { backgroundColor: '#eeeeee' },
  primaryText: { fontSize: size(32), color: '#fff' },
  plainText: { fontSize: size(32), color: '#666' },
});

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    zIndex: ORDER_SHEET_LAYER,
    elevation: ORDER_SHEET_LAYER,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: size(20),
    borderTopRightRadius: size(20),
    paddingHorizontal: size(40),
    paddingTop: size(40),
    paddingBottom: size(50),
  },
  summary: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: size(100), height: size(100), borderRadius: size(50) },
  who: { flex: 1, marginLeft: size(24) },
  nick: { fontSize: size(30), color: '#333' },
  grade: { fontSize: size(26), color: '#999', marginTop: size(8) },
  kind: { alignItems: 'flex-end' },
  kindText: { fontSize: size(28), color: '#ff8a00' },
  badge: {
    marginTop: size(10),
    paddingHorizontal: size(12),
    paddingVertical: size(4),
    borderRadius: size(20),
    backgroundColor: '#ff5a36',
  },
  badgeText: { fontSize: size(24), color: '#fff' },
  appointment: { fontSize: size(28), color: '#666', marginTop: size(30) },
});
