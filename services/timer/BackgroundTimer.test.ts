/*
 * Runs a BackgroundTimer interval beside a plain setInterval on a simulated device, whose time and
 * app state the tests move by hand, and checks that stopping leaves no module timer.
 */
import { fakeDevice } from '../../testing/fakeDevice';
import { BackgroundTimer } from './BackgroundTimer';

beforeEach(() => {
  jest.useFakeTimers();
  fakeDevice.reset();
});

afterEach(() => {
  fakeDevice.reset();
  jest.useRealTimers();
});

describe('the background timer on the device', () => {
  it('goes on ticking in the background, where the script’s own timers are held', () => {
    const own = jest.fn();
    setInterval(own, 1000);
    const ticks = jest.fn();
    BackgroundTimer.setInterval(ticks, 1000);

    fakeDevice.appState = 'background';
    fakeDevice.advance(5000);
    expect(ticks).toHaveBeenCalledTimes(5);
    expect(own).not.toHaveBeenCalled();

    fakeDevice.appState = 'active';
    fakeDevice.advance(2000);
    expect(ticks).toHaveBeenCalledTimes(7);
    // The 5 ticks held in the background are not made up later, so the count is 2, not 7.
    expect(own).toHaveBeenCalledTimes(2);
  });

  it('stops for good when told, also when told twice', () => {
    const ticks = jest.fn();
    const interval = BackgroundTimer.setInterval(ticks, 1000);
    fakeDevice.advance(2000);
    interval.stop();
    // The first stop set the id to null, so this one clears nothing.
    interval.stop();
    fakeDevice.appState = 'background';
    fakeDevice.advance(5000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(fakeDevice.moduleTimers()).toBe(0);
  });
});
