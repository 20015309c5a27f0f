/** The over-the-air update service for the app's code bundle. */
export interface UpdatesPort {
  /** Whether a newer bundle exists; false when this build takes no updates. Rejects on failure. */
  checkForUpdate: () => Promise<boolean>;
  /** Downloads the found bundle; true when a new bundle is ready to run. Rejects on failure. */
  fetchUpdate: () => Promise<boolean>;
  /** Restarts the app into the downloaded bundle. */
  reload: () => Promise<void>;
}
