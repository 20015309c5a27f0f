/*
 * Checks the pure functions behind the expertise choice, from a single merge up to the whole
 * state. The first block follows one entry through mergeEntry, the second follows entry texts into
 * the parent and child lists, and the third runs the operations that take an ExpertiseSelection
 * and return one. State is passed in and handed back at every call, so a sequence such as confirm,
 * then confirm again, is written by feeding the first result into the second call.
 */
import {
  cancelTreeTicks,
  chooseShortName,
  chooseWithRecord,
  clearSelection,
  confirmEntry,
  emptySelection,
  mergeEntry,
  openRow,
  rebuildLists,
  replaceFlat,
  shortenSubjectName,
  type ExpertiseSelection,
  type MergeKind,
  type OpeningMode,
} from './expertiseSelection';

/**
 * Each entry has a different first field, and that field alone decides whether two rows hold the
 * same concern. The other fields only show which version of a row survived a merge.
 */
const A = 'a|1|x|A';
const B = 'b|2|y|B';
const C = 'c|3|z|C';
/**
 * The first field, cut here without entryKey, so the uniqueness check below does not lean on the
 * module it tests.
 */
const key = (e: string) => e.split('|')[0];

describe('the merge walk', () => {
  test.each<{
    what: string;
    list: string[];
    entry: string;
    target: number;
    mode: OpeningMode;
    rows: string[];
  }>([
    { what: 'the first row of an empty list', list: [], entry: A, target: 0, mode: 1, rows: [A] },
    {
      what: 'editing row C into A',
      list: [A, B, C],
      entry: 'a|9|q|A2',
      target: 2,
      mode: 1,
      rows: [B, 'a|9|q|A2'],
    },
    {
      what: 'editing row A into C',
      list: [A, B, C],
      entry: 'c|9|q|C2',
      target: 0,
      mode: 1,
      rows: ['c|9|q|C2', B],
    },
    {
      what: 'editing a row into its own concern',
      list: [A, B, C],
      entry: 'b|7|w|B2',
      target: 1,
      mode: 1,
      rows: [A, 'b|7|w|B2', C],
    },
    {
      what: 'editing a row into a new concern',
      list: [A, B],
      entry: 'd|4|v|D',
      target: 0,
      mode: 1,
      rows: ['d|4|v|D', B],
    },
    {
      what: 'add-more with a listed concern',
      list: [A, B, C],
      entry: 'b|5|u|B3',
      target: 3,
      mode: 2,
      rows: [A, 'b|5|u|B3', C],
    },
    {
      what: 'editing a middle row into the concern of the row above it',
      list: [A, B, C],
      entry: 'a|9|q|A2',
      target: 1,
      mode: 1,
      rows: ['a|9|q|A2', C],
    },
    {
      what: 'editing a middle row of five into the last row',
      list: [A, B, C, 'd|4|v|D', 'e|5|t|E'],
      entry: 'e|9|q|E2',
      target: 2,
      mode: 1,
      rows: [A, B, 'e|9|q|E2', 'd|4|v|D'],
    },
    { what: 'add-more with a new concern', list: [A, B], entry: C, target: 2, mode: 2, rows: [A, B, C] },
    {
      what: 'editing the last of five',
      list: [A, B, C, 'd|4|v|D', 'e|5|t|E'],
      entry: 'a|0|s|A4',
      target: 4,
      mode: 1,
      rows: [B, C, 'd|4|v|D', 'a|0|s|A4'],
    },
  ])('$what', ({ list, entry, target, mode, rows }) => {
    // Editing C into A shows the order of steps: at row 0 the walk meets key a, writes the entry
    // to row 2 and then removes row 0, giving [B, A2]. Removing first would shift the target
    // index.
    const merged = mergeEntry(list, [], entry, target, mode);
    expect(merged.selectList).toEqual(rows);
    // The rule behind every row of the table: after a merge no concern key occurs twice.
    expect(new Set(merged.selectList.map(key)).size).toBe(merged.selectList.length);
  });

  test('every other row the walk passes flags the target row as shown', () => {
    // Three rows are passed and none is the target, so three flags are added to the one given.
    // Index 3 lies past the end of the short flag list, where splice simply appends.
    expect(mergeEntry([A, B, C], [true], 'd|4|v|D', 3, 2).temp).toEqual([true, true, true, true]);
    // Row 1 is the target and adds nothing; rows 0 and 2 add one flag each, so three become five.
    expect(mergeEntry([A, B, C], [true, true, true], 'b|5|u|B3', 1, 1).temp).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('the rebuild', () => {
  test.each<{
    what: string;
    list: string[];
    shortKeys: boolean;
    parentMap: unknown;
    parentChildMap: unknown;
  }>([
    {
      what: 'sub-concern keys stay as they are',
      list: ['201|2011,2012|函数,导数|数学'],
      shortKeys: false,
      parentMap: [{ key: '201', value: '数学' }],
      parentChildMap: [
        {
          key: '201',
          childMap: [
            { key: '2011', value: '函数' },
            { key: '2012', value: '导数' },
          ],
        },
      ],
    },
    {
      what: 'drill-down keys lose the stage id',
      list: ['41-7-19|3,5|N3,N5|N7N19', '41-9|91|马原|政治'],
      shortKeys: true,
      parentMap: [
        { key: '7-19', value: 'N7N19' },
        { key: '9', value: '政治' },
      ],
      parentChildMap: [
        {
          key: '7-19',
          childMap: [
            { key: '3', value: 'N3' },
            { key: '5', value: 'N5' },
          ],
        },
        { key: '9', childMap: [{ key: '91', value: '马原' }] },
      ],
    },
  ])('$what', ({ list, shortKeys, parentMap, parentChildMap }) => {
    // With no previous lists and no confirmed entry, the children can come only from splitting the
    // entry text at its commas.
    expect(rebuildLists(list, shortKeys, [])).toEqual({ parentMap, parentChildMap });
  });

  test('a name holding "," keeps its pair: the children come from the ticked lists', () => {
    // Splitting this text would give three names for two ids and pair 1032 with 语法. The ticked
    // lists keep 词汇,语法 as one name.
    const entry = '103|1031,1032|词汇,语法,阅读|英语';
    const confirmed = { entry, children: { ids: ['1031', '1032'], names: ['词汇,语法', '阅读'] } };
    // Passing the children along with the entry is what makes the pairs right on the first
    // rebuild.
    const first = confirmEntry(emptySelection, 'toIdThree', confirmed, 0, 1);
    const pairs = [
      { key: '1031', value: '词汇,语法' },
      { key: '1032', value: '阅读' },
    ];
    expect(first.parentChildMap).toEqual([{ key: '103', childMap: pairs }]);
    // A later merge of another row rebuilds every row and keeps the earlier pairs whole.
    const second = confirmEntry(first, 'toIdThree', { entry: '101|1011|函数|数学' }, 1, 2);
    // The second call confirms a different entry, so row 103 finds its pairs in the previous
    // parentChildMap, reused because the ids 1031,1032 still match the entry text.
    expect(second.parentChildMap[0]).toEqual({ key: '103', childMap: pairs });
    expect(second.selectList).toEqual([entry, '101|1011|函数|数学']);
  });
});

describe('the selection operations', () => {
  // Each field differs from emptySelection, so a field that is wrongly reset or wrongly kept shows
  // up in the comparisons.
  const filled: ExpertiseSelection = {
    ...emptySelection,
    selectList: [A, B],
    parentMap: [{ key: 'a', value: 'A' }],
    parentChildMap: [{ key: 'a', childMap: [] }],
    selectSubjectId: '41',
    selectSubjectName: '数学',
    aa11: { id: 1, name: 'x' },
    temp: [true, true],
    flag1111: 3,
  };

  test('a tapped channel clears the lists, the id, the name and the count; the flags and record stay', () => {
    expect(clearSelection(filled)).toEqual({
      ...emptySelection,
      aa11: { id: 1, name: 'x' },
      temp: [true, true],
    });
  });

  test.each<{ kind: MergeKind; keys: string[]; count: number }>([
    { kind: 'toId', keys: ['7-19'], count: 1 },
    { kind: 'toIdTwo', keys: ['41-7-19'], count: 0 },
    { kind: 'toIdThree', keys: ['41-7-19'], count: 1 },
  ])('$kind keys the rows $keys and counts $count', ({ kind, keys, count }) => {
    // One entry goes through all three kinds, so the differences come from KIND_RULES alone: toId
    // cuts 41- from the key, and toIdTwo leaves the count at 0.
    const s = confirmEntry(emptySelection, kind, { entry: '41-7-19|3|N3|N7N19' }, 0, 1);
    expect(s.parentMap.map((p) => p.key)).toEqual(keys);
    expect(s.flag1111).toBe(count);
  });

  test('the drill-down cancel empties the first row and rebuilds; on an empty list it changes nothing else', () => {
    const s = confirmEntry(emptySelection, 'toId', { entry: '41-9|91|马原|政治' }, 0, 1);
    // The count goes from 1 to 2 because the cancel runs a toId rebuild. The lists come out equal,
    // as key 9 with child 91 is found again in the previous lists.
    expect(cancelTreeTicks({ ...s, selectSubjectName: '政治' })).toEqual({
      ...s,
      selectSubjectName: '',
      flag1111: 2,
    });
    // An empty list returns before the count is raised, so flag1111 stays 0.
    expect(cancelTreeTicks({ ...emptySelection, selectSubjectName: 'x' })).toEqual(emptySelection);
  });

  test('the flat replace puts the one entry in every place, and touches neither list', () => {
    expect(replaceFlat(emptySelection, '301,302|语文,数学').selectList).toEqual(['301,302|语文,数学']);
    // Two rows were held, so the entry stands twice; parentMap and parentChildMap keep their old
    // content.
    expect(replaceFlat(filled, '303|英语')).toEqual({ ...filled, selectList: ['303|英语', '303|英语'] });
  });

  test.each([
    ['语文,数学', '语文/数学'],
    ['语文,数学,英语,奥数,作文,科学', '语文/数学/英语/奥数/作文/...'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
  ])('the first row shows %s as %s', (name, shown) => {
    // The limit applies after the commas became slashes: six two-character names make 17
    // characters, and the first 15 end just behind the fifth slash. A text of exactly 15 stays
    // whole.
    expect(shortenSubjectName(name)).toBe(shown);
  });

  test('the flat choice keeps the whole ids and shortens the name', () => {
    const s = chooseShortName(emptySelection, {
      id: '301,302,303,304,305,306',
      name: '语文,数学,英语,奥数,作文,科学',
    });
    expect(s.selectSubjectId).toBe('301,302,303,304,305,306');
    expect(s.selectSubjectName).toBe('语文/数学/英语/奥数/作文/...');
  });

  test('the drill-down choice keeps the name whole and becomes the record', () => {
    // The numeric id becomes the text '41' in selectSubjectId but stays a number in the record.
    expect(chooseWithRecord(emptySelection, { id: 41, name: '数学高等数学' })).toEqual({
      ...emptySelection,
      selectSubjectId: '41',
      selectSubjectName: '数学高等数学',
      aa11: { id: 41, name: '数学高等数学' },
    });
  });

  test('an opening: an entry row hands its concern, the first row flags itself, add-more changes nothing', () => {
    expect(openRow(filled, { key: '7-19', value: 'N7N19' }, 0).aa11).toEqual({ id: '7-19', name: 'N7N19' });
    // The flags are replaced, not extended: two become one.
    expect(openRow(filled, null, null).temp).toEqual([true]);
    // toBe asks for the same object, so the add-more opening makes no copy.
    expect(openRow(filled, null, 2)).toBe(filled);
  });
});
