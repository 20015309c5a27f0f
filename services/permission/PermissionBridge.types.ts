/** The statuses the app tells apart; only "authorized" lets a feature go on. */
export type PermissionStatus = 'authorized' | 'denied' | 'undetermined' | 'unavailable';

/** What the app needs of the device's run-time permissions. */
export interface PermissionBridge {
  /** The status of each kind; a kind the app does not use is "unavailable". */
  check(kind: string): Promise<PermissionStatus>;
  /** Asks the user for one kind. */
  request(kind: string): Promise<PermissionStatus>;
  /** The device's brand as it reports it, or "" when unknown. */
  brand(): string;
  isForeground(): boolean;
}
