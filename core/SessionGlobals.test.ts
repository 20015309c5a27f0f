/*
 * Checks who a pushed message is taken to be for, with one table of records and signed-in ids.
 */
import { SessionGlobals } from './SessionGlobals';

describe('SessionGlobals.checkMsgOwner', () => {
  afterEach(() => {
    // The id is module state, so it is emptied again before another test reads it.
    SessionGlobals.userId = '';
  });

  // No list, an empty one or a JSON null means everybody. Otherwise an entry has to start with
  // digits that equal a numeric user id: "12abc" counts as 12, while "+12", " 12" and -12 match
  // nobody. Text that does not parse, or parses to something other than a list, is refused.
  it.each<[string, unknown, number | string, boolean]>([
    ['no record', undefined, 12, true],
    ['a null record', null, 12, true],
    ['a record without memberIds', { sendSince: 2 }, 12, true],
    ['empty memberIds', { memberIds: '' }, 12, true],
    ['an empty list', { memberIds: '[]' }, 12, true],
    ['a JSON null', { memberIds: 'null' }, 12, true],
    ['a list naming the answerer', { memberIds: '["12","34"]' }, 12, true],
    ['a list of numbers naming the answerer', { memberIds: '[34,12]' }, 12, true],
    ['a list naming others', { memberIds: '["12","34"]' }, 56, false],
    ['an entry with trailing letters', { memberIds: '["12abc"]' }, 12, true],
    ['an entry without leading digits', { memberIds: '["abc12"]' }, 12, false],
    ['an entry with a sign in front', { memberIds: '["+12"]' }, 12, false],
    ['an entry with a blank in front', { memberIds: '[" 12"]' }, 12, false],
    ['a negative entry', { memberIds: '[-12]' }, -12, false],
    ['a list while nobody is signed in', { memberIds: '["12","34"]' }, '', false],
    ['a user id held as text', { memberIds: '["12"]' }, '12', false],
    ['memberIds that are not JSON', { memberIds: '[12,' }, 12, false],
    ['memberIds that are JSON of a number', { memberIds: '12' }, 12, false],
    ['memberIds that are JSON of a record', { memberIds: '{"id":12}' }, 12, false],
  ])('%s gives %p', (_label, record, userId, expected) => {
    SessionGlobals.userId = userId;
    expect(SessionGlobals.checkMsgOwner(record)).toBe(expected);
  });
});
