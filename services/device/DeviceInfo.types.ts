/** What the app reports about the device it runs on (operation log, device registration). */
export interface DeviceInfoPort {
  /** The installed app's version text, e.g. "1.0.0". */
  appVersion(): string;
  /** The device model; sent as `deviceName` and as `brand`. */
  model(): string;
  /** The operating system's version text. */
  systemVersion(): string;
  /** An identifier of this device that stays the same across starts. */
  uniqueId(): string;
}
