/*
 * Drives the browser build's answer room from both ends. Calls on `wangYiUtil` act as the app's
 * side and must show up in the rendered view, while presses on the view's controls must reach the
 * message listener, which collects them in `heard`. The open room and the listeners are held
 * outside the component, so they outlast a render and are reset around each test. Tests render the
 * view first and then open the room, so they also check that a mounted view follows later changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { standInRoom } from './standInRoom';
import { StandInRoomView } from './StandInRoomView';
import { wangYiUtil } from './WangYiUtil.web';

const memberInfo = {
  answerSex: 0,
  answerNickName: '王老师',
  questSex: 1,
  questNickName: '小红同学',
  subjectName: '数学',
  gradeName: '初二',
};

let heard: unknown[];

beforeEach(() => {
  heard = [];
  // The listener closes over the variable `heard`, not one array. One left from an earlier test
  // would push into the new array too, and a single press would count twice.
  wangYiUtil.removeAllMessageListeners();
  wangYiUtil.addMessageListener((m) => heard.push(m));
});

afterEach(() => {
  act(() => {
    standInRoom.close();
  });
});

function openRoom(): void {
  // Opening happens outside a press, so `act` is needed to flush the redraw before the next query.
  act(() => {
    wangYiUtil.creatTeam('room901', 1001, 'token-secret', 2002, 0, memberInfo);
  });
}

describe('the browser build’s answer room', () => {
  it('draws nothing until the room is opened', () => {
    render(<StandInRoomView />);
    expect(screen.queryByText('解答室')).toBeNull();
  });

  it('shows the order and the members it was opened with, and every call it gets', () => {
    render(<StandInRoomView />);
    openRoom();
    expect(screen.getByText('解答室')).toBeTruthy();
    expect(screen.getByText('房间：room901')).toBeTruthy();
    expect(screen.getByText('初二 数学')).toBeTruthy();
    expect(screen.getByText('解答人：王老师  提问人：小红同学')).toBeTruthy();
    act(() => {
      wangYiUtil.startTime(true);
      wangYiUtil.setPredictMoney('1.50元/分钟', 15, 2);
      wangYiUtil.closeChatRoom('1');
    });
    expect(screen.getByText('startTime(true)')).toBeTruthy();
    expect(screen.getByText('setPredictMoney(1.50元/分钟, 15, 2)')).toBeTruthy();
    expect(screen.getByText('closeChatRoom(1)')).toBeTruthy();
    expect(screen.getByText('解答室已由服务关闭')).toBeTruthy();
  });

  it.each([
    ['0 开始计费', { key: 0, roomId: 'room901' }],
    ['2 分享解答室', { key: 2, roomId: 'room901', answerNickName: '王老师' }],
    ['8 初始化完成', { key: 8, roomId: 'room901' }],
    ['12 关闭时间', { key: 12 }],
    ['15 保存录制', { key: 15, roomId: 'room901', recordChannelId: 'channel-room901', recordType: 1 }],
  ])('the control "%s" sends its key with the fields of that key', (label, message) => {
    render(<StandInRoomView />);
    openRoom();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The whole list is compared, so a second message or a stray field fails too: key 12 must come
    // without a `roomId`.
    expect(heard).toEqual([message]);
    expect(screen.getByText('解答室')).toBeTruthy();
  });

  it('has a control for each of the keys 0 to 17, which sends that key', () => {
    render(<StandInRoomView />);
    for (let key = 0; key <= 17; key++) {
      // Some controls, such as 4, 9 and 13, close the room, so it is opened again before the next
      // key is tried.
      if (!standInRoom.state().open) openRoom();
      // The anchor and the trailing space match the whole number: for key 1, `^1 ` finds "1 …" but
      // not "10 …" or "11 …".
      const [control] = screen.getAllByRole('button', { name: new RegExp(`^${key} `) });
      if (!control) throw new Error(`no control for key ${key}`);
      fireEvent.press(control);
      expect(heard.at(-1)).toMatchObject({ key });
    }
  });

  it.each(['4 解答室已关闭', '9 投诉', '13 我的订单'])(
    '"%s" closes the room as it sends its key',
    (label) => {
      render(<StandInRoomView />);
      openRoom();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(screen.queryByText('解答室')).toBeNull();
      // One message means that closing adds none of its own, such as a key 4 after the 9.
      expect(heard).toHaveLength(1);
    },
  );

  it('tells a person which keys end an answer, 1 and then 4, naming its own controls', () => {
    render(<StandInRoomView />);
    openRoom();
    const hint = String(screen.getByText(/^结束解答：/).props.children);
    const named = [...hint.matchAll(/“([^”]+)”/g)].map((m) => m[1] ?? '');
    expect(named.map((label) => label.split(' ')[0])).toEqual(['1', '4']);
    // The check above has already failed unless there are exactly two labels; the empty defaults
    // only satisfy the types.
    const [close = '', closed = ''] = named;
    fireEvent.press(screen.getByRole('button', { name: close }));
    expect(heard).toEqual([{ key: 1, roomId: 'room901' }]);
    // The service answers by closing the room; then the room's own word ends the answer.
    act(() => {
      wangYiUtil.closeChatRoom('1');
    });
    // The call shows once: the hint does not read as the call itself.
    expect(screen.getAllByText(/closeChatRoom\(1\)/)).toHaveLength(1);
    // This press works only if the room is still drawn after `closeChatRoom('1')`; key 4 is what
    // removes it.
    fireEvent.press(screen.getByRole('button', { name: closed }));
    expect(heard.at(-1)).toEqual({ key: 4 });
    expect(screen.queryByText('解答室')).toBeNull();
  });

  it('lists the opening call without the answerer’s token', () => {
    render(<StandInRoomView />);
    openRoom();
    expect(screen.getByText(/^creatTeam\(room901, 1001, \*\*\*, 2002, 0, \{/)).toBeTruthy();
    expect(screen.queryByText(/token-secret/)).toBeNull();
  });

  it('a room closed at once (another device signed in) goes without a message', () => {
    render(<StandInRoomView />);
    openRoom();
    act(() => {
      wangYiUtil.justClose(true);
    });
    expect(screen.queryByText('解答室')).toBeNull();
    expect(heard).toEqual([]);
  });

  it('the picture control hands over a picture with its size', () => {
    render(<StandInRoomView />);
    openRoom();
    fireEvent.press(screen.getByRole('button', { name: '16 上传图片' }));
    expect(heard).toHaveLength(1);
    const [picture] = heard as Record<string, unknown>[];
    // The bridge's `imagePicker` ignores a message without a text `uri` and passes on width and
    // height, so all three must be sent.
    expect(picture).toMatchObject({ key: 16, width: 8, height: 8 });
    expect(String(picture?.uri)).toMatch(/^data:image\/png;base64,/);
  });
});
