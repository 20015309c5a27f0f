import type { UpdatesPort } from './Updates.types';

// The browser build is always served fresh; it never takes a bundle update.
export const Updates: UpdatesPort = {
  checkForUpdate: () => Promise.resolve(false),
  fetchUpdate: () => Promise.resolve(false),
  reload: () => Promise.resolve(),
};
