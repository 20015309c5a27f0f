/*
 * Checks the scaling of design lengths against a mocked window width, and the pass-through of
 * fixedPt.
 */
import { Dimensions, type ScaledSize } from 'react-native';
import { ScreenUtil } from './ScreenUtil';

function windowOf(width: number): ScaledSize {
  return { width, height: 640, scale: 2, fontScale: 1 };
}

describe('ScreenUtil', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('turns design units into points of the current window width', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360));
    // 360 / 375 × 750 / 2 is 360: the full 750 units of the drawing fill the window exactly,
    // whatever its width.
    expect(ScreenUtil.size(750)).toBe(360);
    // Read at each call: a rotated (wider) window scales up at once.
    get.mockReturnValue(windowOf(720));
    expect(ScreenUtil.size(750)).toBe(720);
    expect(ScreenUtil.size(0)).toBe(0);
  });

  it('fixedPt gives its first argument, or 0', () => {
    expect(ScreenUtil.fixedPt(12, 3, 4)).toBe(12);
    expect(ScreenUtil.fixedPt()).toBe(0);
  });
});
