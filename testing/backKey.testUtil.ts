import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * The device's back key for screen tests: records the handlers screens register and presses
 * them newest first, as the system does, until one takes the press.
 */
export function fakeBackKey(): { press(): boolean; handlers(): number } {
  let handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const press: Handler = () => handler({} as Parameters<typeof handler>[0]);
    handlers.push(press);
    return {
      remove: () => {
        handlers = handlers.filter((h) => h !== press);
      },
    };
  });
  return {
    press: () => [...handlers].reverse().some((h) => h() === true),
    handlers: () => handlers.length,
  };
}
