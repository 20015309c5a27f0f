/*
 * Checks the labels, signs, amounts and dates of wallet rows with tables of inputs and expected
 * texts. The date tests go through `datesIn`, which starts a Node process per zone, so they need
 * tsx to load the TypeScript source there.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { cashFlowAmount, flowTypeLabel, isListedKind, settleAmountText } from './flowRows';

describe('flowTypeLabel', () => {
  it.each<[unknown, string]>([
    [0, '解答费用'],
    [1, '提现手续费'],
    [2, '提现金额'],
    [4, '推荐奖励'],
    [5, '投诉扣款'],
    ['5', '投诉扣款'],
    ['0', '解答费用'],
    [9, ''],
    // An empty text or null is no code, not 0.
    ['', ''],
    [null, ''],
  ])('%p is labelled %p', (code, label) => {
    expect(flowTypeLabel(code)).toBe(label);
  });

  // Only 3 is hidden, as a number or as text; an unknown kind such as 9 is still listed, with an
  // empty label.
  it.each<[unknown, boolean]>([
    [3, false],
    ['3', false],
    [2, true],
    [9, true],
  ])('kind %p is listed: %p', (code, listed) => {
    expect(isListedKind(code)).toBe(listed);
  });
});

describe('cashFlowAmount', () => {
  // Columns: kind, amount, sign, text, credit. The text never carries a minus: a withdrawal of
  // -100 is money given back, so it gives '+' and '100.00'. Kind 5 stays a debit for both -3 and
  // 3.
  it.each<[unknown, unknown, string, string, boolean]>([
    [2, 100, '-', '100.00', false],
    [2, -100, '+', '100.00', true],
    ['2', '-100', '+', '100.00', true],
    [1, 0.6, '-', '0.60', false],
    [1, -0.6, '+', '0.60', true],
    [5, -3, '-', '3.00', false],
    [5, 3, '-', '3.00', false],
    [4, 8.5, '+', '8.50', true],
    [0, '12.5', '+', '12.50', true],
    [0, -12.5, '-', '12.50', false],
    [9, 55, '-', '0', false],
  ])('kind %p, amount %p: %p%p', (kind, amount, sign, text, credit) => {
    expect(cashFlowAmount(kind, amount)).toEqual({ sign, text, credit });
  });
});

describe('settleAmountText', () => {
  // There is no separate sign here, so kind 0 keeps its minus (-12 gives '-12.00'), while kinds 1,
  // 2 and 5 lose theirs.
  it.each<[unknown, unknown, string]>([
    [1, -2.5, '2.50'],
    [0, 12, '12.00'],
    [0, -12, '-12.00'],
    [4, '8', '8.00'],
    [2, -100, '100.00'],
    [5, -3, '3.00'],
    [9, 55, '0'],
  ])('kind %p, amount %p: %p', (kind, amount, text) => {
    expect(settleAmountText(kind, amount)).toBe(text);
  });
});

/**
 * The time zone of a process is fixed when it starts, so each zone's dates are computed by a
 * Node process of their own started with that TZ.
 */
function datesIn(zone: string, times: readonly unknown[]): string[] {
  // Depending on how the module is loaded, its exports sit on the namespace or under `default`.
  // The times travel as JSON, so only values JSON can hold may be passed.
  const code =
    "import('./wallet/flowRows.ts').then((m) => { const f = (m.formatDateZh ?? m.default.formatDateZh);" +
    `process.stdout.write(JSON.stringify(${JSON.stringify(times)}.map((t) => f(t)))); })`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', code], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // Raises the child's own error text; parsing its missing output would hide the cause.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

describe('formatDateZh', () => {
  // Chosen to fall on different days: 08:04:09 on the 5th in Shanghai (UTC+8), 19:04:09 on the 4th
  // in New York (UTC-5 then).
  const fifthOfMarch = Date.UTC(2019, 2, 5, 0, 4, 9);
  const times = [fifthOfMarch, 0, String(fifthOfMarch), 'abc', null];

  it.each([
    [
      'Asia/Shanghai',
      ['2019年03月05日  08:04:09', '1970年01月01日  08:00:00', '2019年03月05日  08:04:09', '', ''],
    ],
    [
      'America/New_York',
      ['2019年03月04日  19:04:09', '1969年12月31日  19:00:00', '2019年03月04日  19:04:09', '', ''],
    ],
  ])('in %s', (zone, expected) => {
    expect(datesIn(zone, times)).toEqual(expected);
  });
});
