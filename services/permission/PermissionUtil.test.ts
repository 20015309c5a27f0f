/*
 * Checks how PermissionUtil works through a list of permission kinds and ends in the granted
 * callback, the refused callback or an alert. A fake bridge supplies the statuses and answers, and
 * a spy replaces Alert.alert so that its texts and buttons can be read without a dialog.
 * PermissionUtil is shared between the tests, so the setup before each one gives it a new fake.
 */
import { Alert, Linking } from 'react-native';
import type { AlertButton } from 'react-native';
import { FakePermissionBridge } from './FakePermissionBridge';
import { PermissionUtil } from './PermissionUtil';

// The expo permission modules are absent under Jest; every test swaps in the fake.
jest.mock('./PermissionBridge', () => ({ permissionBridge: null }));

let device: FakePermissionBridge;
let alert: jest.SpyInstance;

beforeEach(() => {
  device = new FakePermissionBridge();
  PermissionUtil.useBridge(device);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

/**
 * Reads the labels from the third argument of the first alert; it throws when no alert was shown.
 */
function buttonTexts(): string[] {
  const buttons = (alert.mock.calls[0] as [string, string, AlertButton[]])[2];
  return buttons.map((b) => b.text ?? '');
}

it('with "camera" already granted in the foreground calls only the granted callback', async () => {
  device.statuses.camera = 'authorized';
  const granted = jest.fn();
  const refused = jest.fn();
  await PermissionUtil.checkPermission(granted, refused, ['camera'], 'ctx');
  expect(granted).toHaveBeenCalledWith('ctx');
  expect(refused).not.toHaveBeenCalled();
  expect(device.requested).toEqual([]);
});

it('asks for the missing kinds one at a time in list order', async () => {
  device.statuses.camera = 'authorized';
  device.answers = { microphone: 'authorized', photo: 'authorized' };
  const granted = jest.fn();
  await PermissionUtil.checkPermission(granted, null, ['microphone', 'camera', 'photo']);
  // The camera is skipped because it is already granted, and the callback runs once for the whole
  // list, not once per kind.
  expect(device.requested).toEqual(['microphone', 'photo']);
  expect(granted).toHaveBeenCalledTimes(1);
});

it('stops at the first refusal', async () => {
  device.answers = { camera: 'denied', photo: 'authorized' };
  const granted = jest.fn();
  await PermissionUtil.checkPermission(granted, null, ['camera', 'photo']);
  // Photo would have been granted, so its absence here shows that the walk ended at the camera.
  expect(device.requested).toEqual(['camera']);
  expect(granted).not.toHaveBeenCalled();
});

// No answer is prepared for the camera, so the fake refuses it. The settings button is missing for
// xiaomi in either letter case and for oppo.
it.each([
  ['HUAWEI', ['取消', '设置权限']],
  ['xiaomi', ['取消']],
  ['Xiaomi', ['取消']],
  ['oppo', ['取消']],
])('a refused "camera" on a %s device shows the camera alert with %j', async (brand, texts) => {
  device.deviceBrand = brand;
  await PermissionUtil.checkPermission(null, null, ['camera']);
  expect(alert).toHaveBeenCalledWith('无法使用!', '请授予应用使用相机权限', expect.any(Array));
  expect(buttonTexts()).toEqual(texts);
});

it('"设置权限" opens the app\'s settings page', async () => {
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await PermissionUtil.checkPermission(null, null, ['microphone']);
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['无法访问!', '请授予应用录音权限']);
  // The fake's default brand gets both buttons, which puts the settings button at index 1.
  buttons[1]?.onPress?.();
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});

it('a refused "photo" with a refused callback calls it and shows no alert', async () => {
  const refused = jest.fn();
  await PermissionUtil.checkPermission(jest.fn(), refused, ['photo']);
  // The refused callback gets no arguments here and takes the place of the alert.
  expect(refused).toHaveBeenCalledWith();
  expect(alert).not.toHaveBeenCalled();
});

// "unavailable" leads to the same alert as a refusal; "bluetooth" gets the general message that
// names no feature.
it.each([
  ['location', '请授予应用访问位置信息权限'],
  ['contacts', '请授予应用获取联系人权限'],
  ['bluetooth', '请授予应用权限'],
])('"%s", which the app cannot ask for, counts as refused', async (kind, message) => {
  device.answers[kind] = 'unavailable';
  await PermissionUtil.checkPermission(jest.fn(), null, [kind]);
  expect(alert).toHaveBeenCalledWith('无法访问!', message, expect.any(Array));
});

// The request itself succeeds, but the callback is withheld because the app is not in the
// foreground.
it('granted while the app is in the background does nothing', async () => {
  device.foreground = false;
  device.answers.camera = 'authorized';
  const granted = jest.fn();
  await PermissionUtil.checkPermission(granted, null, ['camera']);
  expect(granted).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

// A rejected request counts as neither granted nor refused, and the returned promise must still
// resolve, or the await would fail the test.
it('drops a request that fails, and does nothing without kinds', async () => {
  device.answers.camera = new Error('service down');
  const granted = jest.fn();
  const refused = jest.fn();
  await PermissionUtil.checkPermission(granted, refused, ['camera']);
  await PermissionUtil.checkPermission(granted, refused);
  expect(granted).not.toHaveBeenCalled();
  expect(refused).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});
