import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { standInRoom, type StandInTeam } from './standInRoom';

/** A small orange picture that the picture control hands over as taken in the room. */
const ROOM_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP438WAFWEXHbQSAKPCYkHhN7feAAAAAElFTkSuQmCC';

/**
 * The message is built from the team at the moment of the press, so one fixed table of controls
 * serves whichever room is open. Labels double as React keys and must stay unique, which is why
 * the two controls for key 4 differ in their text.
 */
interface Control {
  label: string;
  message: (team: StandInTeam) => Record<string, unknown>;
  /** The native room closes itself before it sends this message. */
  closes?: boolean;
}

/** The answerer's close, which asks the service to end the answer ... */
const CLOSE_ROOM = '1 关闭解答室';
/** ... and, once the service has closed the room, the room's word that it is gone. */
const ROOM_CLOSED = '4 解答室已关闭';

/**
 * What a person opening the room for the first time needs to know to end an answer. It names the
 * service's call without its argument: the calls listed below are read by their full text, which
 * the hint must not repeat.
 */
export const END_OF_ANSWER_HINT = `结束解答：先按“${CLOSE_ROOM}”，待服务关闭解答室（下方收到 closeChatRoom 调用）后再按“${ROOM_CLOSED}”`;

/** One control per message the native room can send, with the fields of its key. */
const CONTROLS: readonly Control[] = [
  { label: '0 开始计费', message: (t) => ({ key: 0, roomId: t.roomId }) },
  { label: CLOSE_ROOM, message: (t) => ({ key: 1, roomId: t.roomId }) },
  {
    label: '2 分享解答室',
    message: (t) => ({ key: 2, roomId: t.roomId, answerNickName: t.memberInfo.answerNickName }),
  },
  { label: '3 题目图片', message: () => ({ key: 3 }) },
  { label: ROOM_CLOSED, message: () => ({ key: 4 }), closes: true },
  { label: '4 下线后关闭', message: () => ({ key: 4, logOut: 1 }), closes: true },
  { label: '5 （不处理）', message: () => ({ key: 5 }) },
  { label: '6 查询计费状态', message: (t) => ({ key: 6, roomId: t.roomId }) },
  { label: '7 （不处理）', message: () => ({ key: 7 }) },
  { label: '8 初始化完成', message: (t) => ({ key: 8, roomId: t.roomId }) },
  { label: '9 投诉', message: () => ({ key: 9 }), closes: true },
  { label: '10 订单已取消', message: (t) => ({ key: 10, roomId: t.roomId }) },
  { label: '11 放弃解答', message: (t) => ({ key: 11, roomId: t.roomId }) },
  { label: '12 关闭时间', message: () => ({ key: 12 }) },
  { label: '13 我的订单', message: () => ({ key: 13 }), closes: true },
  { label: '14 预估费用', message: (t) => ({ key: 14, roomId: t.roomId }) },
  {
    label: '15 保存录制',
    message: (t) => ({
      key: 15,
      roomId: t.roomId,
      recordChannelId: `channel-${String(t.roomId)}`,
      recordType: 1,
    }),
  },
  { label: '16 上传图片', message: () => ({ key: 16, uri: ROOM_PICTURE, width: 8, height: 8 }) },
  {
    label: '17 记录日志',
    message: () => ({ key: 17, operate: 'roomLog', target: '浏览器解答室', requestTm: Date.now() }),
  },
];

/**
 * Turns an argument of unknown type into text for the screen. Strings stay without quotes,
 * undefined becomes empty, and the rest goes through JSON: 15 gives 15, null gives the word null,
 * and an object gives its braces and fields.
 */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return JSON.stringify(value);
  } catch {
    // A value without a JSON form (a cycle); the room shows that something came.
    return '…';
  }
}

/**
 * Closing comes before sending, so listeners run when the room is already gone, and a room that a
 * listener opens in reply is not closed by this press. The message can still use the team, since
 * it was passed in and not read back from the store.
 */
function press(control: Control, team: StandInTeam): void {
  const message = control.message(team);
  if (control.closes) standInRoom.close();
  standInRoom.send(message);
}

/**
 * The browser build's answer room, drawn over the whole app while it is open: what it was opened
 * with, a control for each message the native room can send, and the calls it has received.
 */
export function StandInRoomView() {
  const room = useSyncExternalStore(standInRoom.subscribe, standInRoom.state);
  const team = room.team;
  if (!room.open || !team) return null;
  const info = team.memberInfo;
  return (
    <View style={styles.room} accessibilityLabel="解答室">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          解答室
        </Text>
        <Text style={styles.line}>{`房间：${shown(team.roomId)}`}</Text>
        <Text style={styles.line}>{`${shown(info.gradeName)} ${shown(info.subjectName)}`}</Text>
        <Text
          style={styles.line}
        >{`解答人：${shown(info.answerNickName)}  提问人：${shown(info.questNickName)}`}</Text>
        <Text style={styles.line}>{`时长：${shown(team.time)}`}</Text>
        {room.closedByService && <Text style={styles.closed}>解答室已由服务关闭</Text>}
        <Text style={styles.hint}>{END_OF_ANSWER_HINT}</Text>
        <View style={styles.controls}>
          {CONTROLS.map((control) => (
            <Pressable
              key={control.label}
              accessibilityRole="button"
              style={styles.control}
              onPress={() => {
                press(control, team);
              }}
            >
              <Text style={styles.controlText}>{control.label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.heading}>收到的调用</Text>
        {room.calls.map((c, i) => (
          <Text key={i} style={styles.call}>{`${c.name}(${c.args.map(shown).join(', ')})`}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { ...StyleSheet.absoluteFill, backgroundColor: '#1f2533' },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '700', color: '#fff', marginBottom: 8 },
  line: { fontSize: 14, color: '#d8dce6', marginBottom: 4 },
  closed: { fontSize: 14, color: '#ff8a00', marginVertical: 4 },
  hint: { fontSize: 13, color: '#ffd27a', marginTop: 8 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
  control: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    margin: 4,
    borderRadius: 4,
    backgroundColor: '#39425a',
  },
  controlText: { fontSize: 13, color: '#fff' },
  heading: { fontSize: 15, color: '#fff', marginTop: 8, marginBottom: 4 },
  call: { fontSize: 12, color: '#aab2c5', marginBottom: 2 },
});
