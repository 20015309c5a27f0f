import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { reducers, type RootState, type StoreAction } from './slices';

export type { RootState, StoreAction } from './slices';

/** An action creator's operation: run by the store with its dispatch and state. */
export type AppThunk = (dispatch: AppDispatch, getState: () => RootState) => void;

export interface AppDispatch {
  (action: StoreAction): StoreAction;
  (thunk: AppThunk): void;
}

export type Store = ReturnType<typeof createStore>;

function createStore() {
  return configureStore({
    reducer: combineReducers(reducers),
    // Answers of the service are plain JSON, but request records may carry callbacks and the
    // navigation handle travels with some thunks: the checks would only warn about those.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const AppStore = {
  /** Creates the store; nothing of it is kept on the device, every run starts afresh. */
  configStore(): Store {
    return createStore();
  },

  /** Writes the JSON text of the value; the caller does not wait for it. */
  setMyParam(key: string, value: unknown): void {
    AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);
  },

  /** The raw text stored under the key, unparsed; null when absent. */
  getMyParam(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
};
