/*
 * Runs PosterSaver against fake permission and device bridges and checks which steps ran and which
 * toast came out. A save goes from the photo permission to the capture, the size check and then
 * the album, and a failure at one step must keep the later ones from running. Success and an album
 * failure each give a toast; the earlier failures stay silent.
 */
import { setToastPort } from '../../core/uiPorts';
import { FakePermissionBridge } from '../../services/permission/FakePermissionBridge';
import { PermissionUtil } from '../../services/permission/PermissionUtil';
import { FakePosterBridge } from './FakePosterBridge';
import type { PosterViews } from './PosterBridge.types';
import { PosterSaver } from './PosterSaver';

// Jest hoists these mocks above the imports, so the real alert and device modules are not loaded.
// The null bridges are replaced in beforeEach before a save can use them.
jest.mock('../../services/alert/SystemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../services/permission/PermissionBridge', () => ({ permissionBridge: null }));
jest.mock('./PosterBridge', () => ({ posterBridge: null }));

/**
 * Empty refs are enough, because the fake records the views without reading them.
 */
const views: PosterViews = { scroll: { current: null }, content: { current: null } };
const toasts: string[] = [];
let device: FakePosterBridge;
let permissions: FakePermissionBridge;

// PosterSaver and PermissionUtil keep their bridge between cases, so new fakes stop one case's
// failures or grants from leaking into the next.
beforeEach(() => {
  toasts.length = 0;
  setToastPort({ show: (m) => toasts.push(m) });
  device = new FakePosterBridge();
  PosterSaver.useBridge(device);
  permissions = new FakePermissionBridge();
  PermissionUtil.useBridge(permissions);
});

describe('saving the poster', () => {
  it('with the photo permission already granted: no request, the capture goes to the album', async () => {
    permissions.statuses.photo = 'authorized';
    await PosterSaver.save(views);
    expect(permissions.requested).toEqual([]);
    expect(device.captured).toEqual([views]);
    expect(device.measured).toEqual(['file:///tmp/poster-1.png']);
    expect(device.saved).toEqual(['file:///tmp/poster-1.png']);
    expect(toasts).toEqual(['图片已保存至相册']);
  });

  it('asks for the permission first and saves once it is granted', async () => {
    permissions.answers.photo = 'authorized';
    await PosterSaver.save(views);
    expect(permissions.requested).toEqual(['photo']);
    expect(toasts).toEqual(['图片已保存至相册']);
  });

  // saveImage handles the album's rejection itself, so save still resolves and the await does not
  // throw.
  it('an album that refuses the picture: "保存失败"', async () => {
    permissions.statuses.photo = 'authorized';
    device.albumResult = new Error('no space');
    await PosterSaver.save(views);
    expect(toasts).toEqual(['保存失败']);
  });

  // Both rejections reach the second handler of snapshot's last then, which resolves to undefined
  // in place of calling saveImage.
  it.each([
    ['the capture fails', (d: FakePosterBridge) => (d.captureResult = new Error('no view'))],
    ['the captured file cannot be read', (d: FakePosterBridge) => (d.sizeResult = new Error('unreadable'))],
  ])('%s: nothing is saved and nothing is said', async (_name, breakIt) => {
    permissions.statuses.photo = 'authorized';
    breakIt(device);
    await PosterSaver.save(views);
    expect(device.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The refusal callback does nothing and saving stays an already resolved promise, so no capture
  // starts; the second press shows that the refusal is not remembered.
  it('a refusal is silent, and every later press asks again', async () => {
    permissions.answers.photo = 'denied';
    await PosterSaver.save(views);
    await PosterSaver.save(views);
    expect(permissions.requested).toEqual(['photo', 'photo']);
    expect(device.captured).toEqual([]);
    expect(toasts).toEqual([]);
    const { showSystemAlert } = jest.requireMock<{ showSystemAlert: jest.Mock }>(
      '../../services/alert/SystemAlert',
    );
    expect(showSystemAlert).not.toHaveBeenCalled();
  });

  it('nothing runs while the app is in the background', async () => {
    permissions.statuses.photo = 'authorized';
    permissions.foreground = false;
    await PosterSaver.save(views);
    expect(device.captured).toEqual([]);
  });

  // Saves are not merged: the fake gives the same address twice and it is stored twice.
  it('two saves store two pictures', async () => {
    permissions.statuses.photo = 'authorized';
    await PosterSaver.save(views);
    await PosterSaver.save(views);
    expect(device.saved).toHaveLength(2);
    expect(toasts).toEqual(['图片已保存至相册', '图片已保存至相册']);
  });
});
