/*
 * Tests the device error reporter with a stubbed native module and a stubbed global ErrorUtils,
 * and the scrubbing and summarizing helpers directly. The reporter keeps a started flag in its
 * module, so each device test loads its own copy before calling start. The handler that start
 * registers is captured here, and calling it plays the part of an uncaught error.
 */
import { NativeModules } from 'react-native';
import { scrubSecrets, summarize } from './ErrorReporter.types';

type Handler = (error: unknown, isFatal?: boolean) => void;

const modules = NativeModules as Record<string, unknown>;

function loadReporter(): typeof import('./ErrorReporter.native').ErrorReporter {
  let reporter: typeof import('./ErrorReporter.native').ErrorReporter | undefined;
  // A shared copy would stay started after one test, and start would then return early in the
  // next.
  jest.isolateModules(() => {
    reporter =
      jest.requireActual<typeof import('./ErrorReporter.native')>('./ErrorReporter.native').ErrorReporter;
  });
  if (!reporter) throw new Error('not loaded');
  return reporter;
}

let handler: Handler | undefined;
const previous = jest.fn();

beforeEach(() => {
  handler = undefined;
  previous.mockReset();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
});

afterEach(() => {
  delete modules.ZlqErrorReporter;
});

describe('ErrorReporter (device)', () => {
  it('without the native module: starts nothing and reports nothing', () => {
    const reporter = loadReporter();
    reporter.start('key');
    expect(() => {
      reporter.notify(new Error('x'));
    }).not.toThrow();
    // Without an init function, start returns before it touches ErrorUtils.
    expect(handler).toBeUndefined();
  });

  it('forwards uncaught errors (name, message, stack only) and keeps the previous handler', () => {
    const native = { init: jest.fn(), notify: jest.fn() };
    modules.ZlqErrorReporter = native;
    const reporter = loadReporter();
    reporter.start('the-key');
    expect(native.init).toHaveBeenCalledWith('the-key');

    const error = new TypeError('password=Secret123 was refused');
    handler?.(error, true);
    expect(native.notify).toHaveBeenCalledWith('TypeError', 'password=*** was refused', expect.any(String));
    expect(previous).toHaveBeenCalledWith(error, true);

    // A string has no summary, so the count stays at the one call made through the handler.
    reporter.notify('not an error');
    expect(native.notify).toHaveBeenCalledTimes(1);
  });
});

describe('summarize', () => {
  // The field name and separator stay and only the value is replaced: in `key=AbC&x=1` the value
  // ends at `&`, so `x=1` survives.
  it.each([
    ['smscode: 123456 expired', 'smscode: *** expired'],
    ['{"token":"abc.def","n":1}', '{"token":***,"n":1}'],
    ['key=AbC&x=1', 'key=***&x=1'],
    ['plain failure', 'plain failure'],
  ])('%s → %s', (input, expected) => {
    expect(scrubSecrets(input)).toBe(expected);
  });

  it('ignores values that are not errors', () => {
    expect(summarize({ message: 'x' })).toBeNull();
  });
});
