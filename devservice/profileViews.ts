/**
 * What the profile views show of the seeded answerers once their profiles were completed: the
 * answer channels, the areas of expertise within them, the qualification pictures and the self
 * remark with its review. Fixed data, so every start answers the same.
 */

type Row = Record<string, unknown>;

/** One concern row of "/user/getGoodAtSubjects.jhtml". */
function concern(
  concernsId: number | string,
  concernsName: string,
  parent: [number | string, string] | null,
  goodats: [number, string][],
): Row {
  return {
    concernsId,
    concernsName,
    parentConcernsId: parent ? parent[0] : null,
    parentConcernsName: parent ? parent[1] : null,
    goodats: goodats.map(([goodatId, goodatName]) => ({ goodatId, goodatName })),
  };
}

export interface ViewChannel {
  channelId: number;
  channelName: string;
}

export const VIEW_CHANNELS: ViewChannel[] = [
  { channelId: 1, channelName: '初中' },
  { channelId: 2, channelName: '高中' },
];

export const GOOD_AT_ROWS: Record<number, Row[]> = {
  // Second-level rows come before and after their parent's own row, and one parent id is text,
  // as the service sends them.
  1: [
    concern(11, '几何', [10, '数学'], [[110, '三角形']]),
    concern(10, '数学', null, [[100, '函数']]),
    concern(12, '代数', ['10', '数学'], [[120, '方程']]),
    concern(20, '物理', null, [
      [200, '力学'],
      [201, '电学'],
    ]),
  ],
  2: [
    concern(31, '有机化学', [30, '化学'], [[310, '烃']]),
    concern(32, '无机化学', [30, '化学'], [[320, '元素']]),
  ],
};

/** The self remark an answerer starts with; the service shows it once its staff approved it. */
const APPROVED_REMARKS: Record<number, string> = {
  1001: '十年初中数学教学经验，擅长几何与函数，讲解耐心细致。',
  1005: '',
};

export function approvedRemarkOf(userId: number): string {
  return APPROVED_REMARKS[userId] ?? '热爱教学，乐于答疑。';
}
