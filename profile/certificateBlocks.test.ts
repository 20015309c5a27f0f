/*
 * Feeds raw qualification lists to certificateBlocks and compares the whole returned array, so the
 * order, number and shape of the blocks are checked together. The list is typed unknown because
 * the function itself copes with a missing list, entries that are no records and absent pictures.
 * The kind follows from the count of usable addresses: one gives a narrow block, two or more a
 * wide one.
 */
import { certificateBlocks } from './certificateBlocks';

describe('certificateBlocks', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['an entry without pictures', [{ tips: '获奖证书', picturePath: [] }], []],
    ['an entry whose pictures are missing', [{ tips: '获奖证书' }], []],
    [
      'one picture: a narrow block',
      [{ tips: '学历证书', picturePath: ['/a.png'] }],
      [{ kind: 'narrow', title: '学历证书', picture: '/a.png' }],
    ],
    [
      'two pictures: a full-width row',
      [{ tips: '教师资格证', picturePath: ['/b1.png', '/b2.png'] }],
      [{ kind: 'wide', title: '教师资格证', pictures: ['/b1.png', '/b2.png'] }],
    ],
    [
      'three pictures stay in one row',
      [{ tips: '证书', picturePath: ['/c1', '/c2', '/c3'] }],
      [{ kind: 'wide', title: '证书', pictures: ['/c1', '/c2', '/c3'] }],
    ],
    [
      'an empty address is no picture',
      [{ tips: '证书', picturePath: ['', '/d.png', null] }],
      [{ kind: 'narrow', title: '证书', picture: '/d.png' }],
    ],
    [
      'no title: an empty title line',
      [{ picturePath: ['/e.png'] }],
      [{ kind: 'narrow', title: '', picture: '/e.png' }],
    ],
    [
      'the list order, with the empty entry left out',
      [
        { tips: '学历证书', picturePath: ['/a.png'] },
        { tips: '获奖证书', picturePath: [] },
        'not an entry',
        { tips: '教师资格证', picturePath: ['/b1.png', '/b2.png'] },
        { tips: '普通话证书', picturePath: ['/m.png'] },
      ],
      [
        { kind: 'narrow', title: '学历证书', picture: '/a.png' },
        { kind: 'wide', title: '教师资格证', pictures: ['/b1.png', '/b2.png'] },
        { kind: 'narrow', title: '普通话证书', picture: '/m.png' },
      ],
    ],
  ])('%s', (_case, list, blocks) => {
    // The count is taken after filtering: ['', '/d.png', null] lists three values but leaves one
    // address, so the expected block is narrow.
    expect(certificateBlocks(list)).toEqual(blocks);
  });
});
