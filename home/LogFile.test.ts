/*
 * Checks the text LogFile writes, the order of its entries and its behaviour when the file fails.
 * Each test starts with a fresh fake file and a frozen clock, so whole entries can be compared
 * exactly; the last test swaps in the browser file instead.
 */
import { LogFile } from './LogFile';
import { FakeDiagnosticFile } from './logFile/FakeDiagnosticFile';
import { diagnosticFile as browserFile } from './logFile/DiagnosticFile.web';

const SEPARATOR = '==================';
let file: FakeDiagnosticFile;

beforeEach(() => {
  // Months count from 0, so this is 5 March 2026, 08:07:09 local time.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 8, 7, 9) });
  file = new FakeDiagnosticFile();
  // Also starts a new write queue, so no test waits on an earlier one's writes.
  LogFile.useFile(file);
});

afterEach(() => {
  jest.useRealTimers();
});

test('the first entry starts the file without a line break; the second starts on a new line', async () => {
  const when = new Date(2026, 2, 5, 8, 7, 9).toString();
  await LogFile.writeFile('准备播报语音');
  expect(file.text).toBe('准备播报语音' + SEPARATOR + when);
  await LogFile.writeFile('第二条');
  expect(file.text).toBe('准备播报语音' + SEPARATOR + when + '\n第二条' + SEPARATOR + when);
});

test('the time is the long form with weekday, month, day, year, time and zone', async () => {
  await LogFile.writeFile('x');
  // The offset is matched by pattern because it depends on the machine's time zone.
  expect(file.text).toMatch(/^x={18}Thu Mar 05 2026 08:07:09 GMT[+-]\d{4}/);
});

test('two writes in a row, unwaited, both land in order', async () => {
  void LogFile.writeFile('一');
  // Waiting for the second write covers the first, as both share one queue.
  await LogFile.writeFile('二');
  expect(file.text?.split('\n').map((line) => line.split(SEPARATOR)[0])).toEqual(['一', '二']);
});

test('a failing file is dropped and later entries still go in', async () => {
  file.failing = true;
  await expect(LogFile.writeFile('lost')).resolves.toBeUndefined();
  file.failing = false;
  await LogFile.writeFile('kept');
  // No line break comes first: the lost entry left nothing behind.
  expect(file.text?.startsWith('kept' + SEPARATOR)).toBe(true);
});

test('the browser build keeps the text in local storage under the file name', async () => {
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
  };
  // Configurable, or the delete in the finally block could not remove it.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  try {
    LogFile.useFile(browserFile);
    await LogFile.writeFile('a');
    await LogFile.writeFile('b');
    expect(stored.get('zlqAnswer.txt')).toMatch(/^a={18}.+\nb={18}.+$/);
  } finally {
    Reflect.deleteProperty(globalThis, 'localStorage');
  }
});
