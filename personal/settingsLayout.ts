/** Vertical spacing of the settings menu, in design units, by the window's shape. */
export interface SettingSpacing {
  /** Above the sign-out button. */
  aboveLogout: number;
  /** Below the footer. */
  belowFooter: number;
  /** Above and below the "V" version line. */
  versionLine: number;
}

const SQUAT: SettingSpacing = { aboveLogout: 62, belowFooter: 20, versionLine: 8 };
const TALL: SettingSpacing = { aboveLogout: 114, belowFooter: 38, versionLine: 16 };

/**
 * The ratio width / height rounded to two decimals; above 0.70 the window is squat and gets the
 * smaller spacing. Compared in hundredths, so that a ratio that rounds to exactly 0.70 is never
 * pushed over by the binary fraction.
 */
export function settingSpacing(width: number, height: number): SettingSpacing {
  if (!(height > 0)) return TALL;
  return Math.round((width / height) * 100) > 70 ? SQUAT : TALL;
}
