/*
 * Runs the picker against a fake device whose re-encodings are settled by hand, to pin down when
 * the callback comes and what it carries. The fake must be swapped in before a pick, since the
 * mocked default binding is null.
 */
import { FakePhotoBridge } from './FakePhotoBridge';
import { PhotoPicker } from './PhotoPicker';

jest.mock('./PhotoBridge', () => ({ photoBridge: null }));

let device: FakePhotoBridge;

async function settle(): Promise<void> {
  // A few microtask turns carry a settled re-encoding through the picker's then and catch steps;
  // handleOpenImagePicker's own promise does not wait for the re-encodings.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  device = new FakePhotoBridge();
  PhotoPicker.useBridge(device);
});

it('answers two pictures with one callback, in the order their re-encodings finish', async () => {
  device.picked = [
    { uri: 'file:///a.png', width: 800, height: 600 },
    { uri: 'file:///b.png', width: 300, height: 400 },
  ];
  const callback = jest.fn();
  await PhotoPicker.handleOpenImagePicker(callback, { imageCount: 2 }, null);
  expect(device.encodings.map((e) => [e.width, e.height])).toEqual([
    [800, 600],
    [300, 400],
  ]);
  // The second picture finishes first, so the result lists b before a: completion order, not pick
  // order.
  device.encodings[1]?.finish();
  await settle();
  expect(callback).not.toHaveBeenCalled();
  device.encodings[0]?.finish();
  await settle();
  expect(callback).toHaveBeenCalledTimes(1);
  expect((callback.mock.calls[0] as [{ photos: { name: string }[] }])[0].photos.map((p) => p.name)).toEqual([
    'b.jpg',
    'a.jpg',
  ]);
});

it('picks one picture by default; a cancel or a failed re-encoding never calls back', async () => {
  const callback = jest.fn();
  device.picked = null;
  await PhotoPicker.handleOpenImagePicker(callback, undefined, null);
  device.picked = [{ uri: 'file:///a.png', width: 10, height: 10 }];
  await PhotoPicker.handleOpenImagePicker(callback, {}, null);
  device.encodings[0]?.fail();
  await settle();
  expect(device.pickCounts).toEqual([1, 1]);
  expect(callback).not.toHaveBeenCalled();
});

it('re-encodes one picture at the size it is given', async () => {
  const callback = jest.fn();
  // Awaiting here would hang, because the promise settles only after the finish call below.
  const done = PhotoPicker.resizedImagePicker(callback, 'file:///room/7.png', 640, 480);
  device.encodings[0]?.finish();
  await done;
  expect(callback).toHaveBeenCalledWith(expect.objectContaining({ name: '7.jpg', width: 640, height: 480 }));
});
