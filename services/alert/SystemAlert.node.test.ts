import { showSystemAlert } from './SystemAlert';

// The node project resolves the browser twin, which is the one under test here.
const dialogs = globalThis as { alert?: (text: string) => void; confirm?: (text: string) => boolean };

afterEach(() => {
  delete dialogs.alert;
  delete dialogs.confirm;
});

function buttons(pressed: string[], texts: string[]) {
  return texts.map((text) => ({ text, onPress: () => pressed.push(text) }));
}

it.each([
  [true, '设置权限'],
  [false, '取消'],
])('with two buttons, a confirm answered %s presses %s', (answer, expected) => {
  const shown: string[] = [];
  dialogs.confirm = (text) => {
    shown.push(text);
    return answer;
  };
  const pressed: string[] = [];
  showSystemAlert('无法使用!', '请授予应用使用相机权限', buttons(pressed, ['取消', '设置权限']));
  expect(shown).toEqual(['无法使用!\n请授予应用使用相机权限']);
  expect(pressed).toEqual([expected]);
});

it('with one button, shows an alert and then presses it', () => {
  // The dialog and the button write to the same array, so the comparison proves their order too.
  const order: string[] = [];
  dialogs.alert = (text) => order.push('alert: ' + text);
  showSystemAlert('没有安装微信', '请先安装微信客户端在进行登录', buttons(order, ['确定']));
  expect(order).toEqual(['alert: 没有安装微信\n请先安装微信客户端在进行登录', '确定']);
});

it('a button without an action, or a page without dialogs, is no failure', () => {
  // No dialogs are installed here: the missing confirm counts as false and picks the first button,
  // which has no onPress to run.
  expect(() => {
    showSystemAlert('分享错误：', '用户取消', [{ text: '确定' }]);
    showSystemAlert('无法访问!', '请授予应用权限', [{ text: '取消', style: 'cancel' }, { text: '设置权限' }]);
  }).not.toThrow();
});
