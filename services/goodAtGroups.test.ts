/*
 * Checks the regrouping of flat concern rows into first-level groups, the loose id comparison that
 * the grouping relies on, and the file names built for qualification uploads. The grouping cases
 * feed small hand-built rows through the function and compare whole groups or just the order of
 * their names.
 */
import { groupGoodAtSubjects, looseEquals } from './goodAtGroups';
import { qualificationFileName } from './upload/qualificationFileName';

/**
 * Builds one flat row; a null parent makes it a first-level concern. Good-at ids join the concern
 * id and the position, so the second item of concern 10 gets `10-1`.
 */
const row = (
  concernsId: number | string,
  concernsName: string,
  parent: [number | string, string] | null,
  goodats: string[],
) => ({
  concernsId,
  concernsName,
  parentConcernsId: parent?.[0] ?? null,
  parentConcernsName: parent?.[1] ?? null,
  goodats: goodats.map((goodatName, i) => ({ goodatId: `${String(concernsId)}-${i}`, goodatName })),
});

describe('groupGoodAtSubjects', () => {
  test('two rows with the same parent make one group holding both second-level concerns', () => {
    const groups = groupGoodAtSubjects([
      row(11, '几何', [10, '数学'], ['三角形']),
      row(12, '代数', [10, '数学'], ['方程']),
    ]);
    expect(groups).toEqual([
      {
        firstConcernId: 10,
        firstConcernName: '数学',
        concern2List: [
          { secondConcernId: 11, secondConcernName: '几何' },
          { secondConcernId: 12, secondConcernName: '代数' },
        ],
        goodAtList: [
          { goodatId: '11-0', goodatName: '三角形' },
          { goodatId: '12-0', goodatName: '方程' },
        ],
      },
    ]);
  });

  // The first child names its parent as the text '10' and comes before the parent's own row, yet
  // all three rows must land in one group. The first-level row adds its good-ats but no
  // second-level concern, so concern2List holds just the two children.
  test('a first-level row and its children make one group with their good-ats in row order', () => {
    const groups = groupGoodAtSubjects([
      row(11, '几何', ['10', '数学'], ['三角形']),
      row(10, '数学', null, ['函数', '概率']),
      row(20, '物理', null, ['力学']),
      row(12, '代数', [10, '数学'], ['方程']),
    ]);
    expect(groups.map((g) => g.firstConcernName)).toEqual(['数学', '物理']);
    expect(groups[0]?.goodAtList.map((g) => g.goodatName)).toEqual(['三角形', '函数', '概率', '方程']);
    expect(groups[0]?.concern2List.map((c) => c.secondConcernName)).toEqual(['几何', '代数']);
    expect(groups[1]).toEqual({
      firstConcernId: 20,
      firstConcernName: '物理',
      concern2List: [],
      goodAtList: [{ goodatId: '20-0', goodatName: '力学' }],
    });
  });

  // Input that is not an array counts as no rows, and array entries that are not objects are
  // dropped, so nothing throws.
  test.each([null, undefined, 'rows', { rows: [] }, [null, 3, 'x']])('%p gives no groups', (rows) => {
    expect(groupGoodAtSubjects(rows)).toEqual([]);
  });

  test('a row without good-ats still adds its concern', () => {
    const groups = groupGoodAtSubjects([
      { concernsId: 11, concernsName: '几何', parentConcernsId: 10, parentConcernsName: '数学' },
    ]);
    expect(groups).toEqual([
      {
        firstConcernId: 10,
        firstConcernName: '数学',
        concern2List: [{ secondConcernId: 11, secondConcernName: '几何' }],
        goodAtList: [],
      },
    ]);
  });
});

// Numeric texts are converted only when one side is a number, and `' 3 '` matches because Number
// ignores surrounding spaces. Empty text and null are turned away before conversion, since both
// would become 0. Two missing ids do not match each other either.
describe('looseEquals', () => {
  test.each([
    [3, 3, true],
    ['3', 3, true],
    [3, '3', true],
    [3, ' 3 ', true],
    [2, 3, false],
    ['3', '3', true],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    [null, null, false],
    ['abc', 3, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });
});

// In the expected names the last path segment follows the id and code, with `aa` for each Chinese
// character: four of them give eight letters, while `é` is kept.
describe('qualificationFileName', () => {
  test.each([
    [11, 'XLZS', 'file:///data/cache/IMG_001.jpg', '11&&XLZS&&IMG_001.jpg'],
    [11, 'XLZS', 'file:///data/cache/学历证书.jpg', '11&&XLZS&&aaaaaaaa.jpg'],
    ['21', 'JSZG', 'file:///a/b/café-图.png', '21&&JSZG&&café-aa.png'],
    // Two UTF-16 units outside the BMP, each written as "aa".
    [21, 'JSZG', 'file:///a/😀.jpg', '21&&JSZG&&aaaa.jpg'],
    [21, 'JSZG', 'photo.jpg', '21&&JSZG&&photo.jpg'],
  ])('%p, %p, %p → %p', (fileId, cateCode, uri, expected) => {
    expect(qualificationFileName(fileId, cateCode, uri)).toBe(expected);
  });
});
