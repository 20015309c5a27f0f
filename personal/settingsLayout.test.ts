import { settingSpacing } from './settingsLayout';

describe('settingSpacing', () => {
  it.each([
    // width, height, ratio as rounded
    [69, 100, 'tall'], // 0.69
    [70, 100, 'tall'], // 0.70 takes the larger spacing
    [71, 100, 'squat'], // 0.71
    [360, 640, 'tall'], // 0.56
    [600, 800, 'squat'], // 0.75
    [7049, 10000, 'tall'], // 0.7049 rounds to 0.70
    [7050, 10000, 'squat'], // 0.705 rounds to 0.71
  ])('%i × %i is %s', (width, height, shape) => {
    expect(settingSpacing(width, height)).toEqual(
      shape === 'tall'
        ? { aboveLogout: 114, belowFooter: 38, versionLine: 16 }
        : { aboveLogout: 62, belowFooter: 20, versionLine: 8 },
    );
  });
});
