import type { FakeStore } from '../signin/screenTestStack.testUtil';

/** A store for the screen-test stack whose state is `state` throughout; dispatch only records. */
export function storeWith(state: object): FakeStore {
  return { dispatch: jest.fn(), getState: () => state, subscribe: () => () => undefined };
}
