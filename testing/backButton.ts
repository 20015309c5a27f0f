/** The hardware back button in screen tests: the handlers a screen registers, pressed by hand. */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

export type BackPress = () => boolean | null | undefined;

/**
 * Replaces the registration of back handlers: each one registered is kept in `handlers` (the
 * newest last) until its subscription is removed. The list is changed in place.
 */
export function stubBackButton(handlers: BackPress[]): void {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const press = () => handler({} as Parameters<typeof handler>[0]);
    handlers.push(press);
    return {
      remove: () => {
        const at = handlers.indexOf(press);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
}

/** A press of the back button: the newest handler first, until one takes the press. */
export function pressBackOn(handlers: readonly BackPress[]): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

/** Lets the answered requests and their handlers run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
